// Build settings. Expo inlines EXPO_PUBLIC_* variables at bundle time only when each one
// is read by its literal name, so they are listed one by one.

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Ajustes {
  /** Super-administrator address, lower case. */
  SUPERADMIN: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  firebaseConfig: FirebaseConfig;
  /** Address of the web administration panel, shown in hints. */
  PANEL_WEB: string;
}

type Variables = Record<string, string | undefined>;

const limpio = (v: string | undefined): string => (typeof v === 'string' ? v.trim() : '');

export function leerAjustes(env: Variables): Ajustes {
  return {
    SUPERADMIN: limpio(env.EXPO_PUBLIC_SUPERADMIN).toLowerCase(),
    GOOGLE_WEB_CLIENT_ID: limpio(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    GOOGLE_IOS_CLIENT_ID: limpio(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    firebaseConfig: {
      apiKey: limpio(env.EXPO_PUBLIC_FIREBASE_API_KEY),
      authDomain: limpio(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
      projectId: limpio(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      storageBucket: limpio(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
      messagingSenderId: limpio(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      appId: limpio(env.EXPO_PUBLIC_FIREBASE_APP_ID),
    },
    PANEL_WEB: limpio(env.EXPO_PUBLIC_PANEL_WEB),
  };
}

/**
 * Cloud mode needs the whole Firebase record; without it the embedded store runs. Both builds refuse a
 * record with only some of its settings (scripts/ajustesNube.js), so here it is all or nothing.
 */
export function hayNube(a: Ajustes): boolean {
  return Object.values(a.firebaseConfig).every((v) => v !== '');
}

export const ajustes: Ajustes = leerAjustes({
  EXPO_PUBLIC_SUPERADMIN: process.env.EXPO_PUBLIC_SUPERADMIN,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_PANEL_WEB: process.env.EXPO_PUBLIC_PANEL_WEB,
});

/**
 * Where the web panel is: the configured address; in embedded mode in a browser, the panel served
 * beside this app on the same origin; otherwise unknown (empty).
 */
export function direccionDelPanel(a: Ajustes, origenWeb: string | null): string {
  if (a.PANEL_WEB !== '') return a.PANEL_WEB;
  if (hayNube(a) || origenWeb === null || !/^https?:\/\/[^/]+$/.test(origenWeb)) return '';
  return `${origenWeb}/panel/`;
}

/** The work-detail hint for a new order, leaving the address out when it is unknown. */
export function pistaAsignar(direccion: string): string {
  return direccion === ''
    ? 'Para asignar técnicos, usá el panel web (Trabajos).'
    : `Para asignar técnicos, usá el panel web (${direccion} → Trabajos).`;
}
