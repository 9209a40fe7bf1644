import type { ExpoConfig } from 'expo/config';

import { comprobarAjustesDeNube } from './scripts/ajustesNube';

// Evaluated by every build of the phone app (`expo export`, the Android bundle): a half-configured
// cloud build stops here, in one line naming what is missing, instead of shipping the demo.
comprobarAjustesDeNube(process.env);

// Google's iOS URL scheme is the client id reversed; the library's plugin insists on one,
// so an unconfigured build gets an inert placeholder.
function esquemaIos(clientId: string | undefined): string {
  const id = (clientId ?? '').trim().replace(/\.apps\.googleusercontent\.com$/, '');
  return `com.googleusercontent.apps.${id || 'sin-configurar'}`;
}

const config: ExpoConfig = {
  name: 'QORA Track',
  slug: 'qora-track',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icono.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: true,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(process.env.EXPO_PUBLIC_UPDATES_URL ? { url: process.env.EXPO_PUBLIC_UPDATES_URL } : {}),
  },
  android: {
    package: 'com.qoraservices.track',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icono.png', backgroundColor: '#0B1F33' },
  },
  ios: { bundleIdentifier: 'com.qoraservices.track' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icono.png' },
  plugins: [
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: esquemaIos(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) },
    ],
    'expo-updates',
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 160, backgroundColor: '#0B1F33' }],
  ],
};

export default config;
