// The phone's build configuration is evaluated by every `expo export`: a half-configured cloud build
// must stop there, and a full or empty one must get its configuration.
import type { ExpoConfig } from 'expo/config';

import { NUBE_DE_PRUEBA as FIREBASE } from './test/nubeDePrueba';

const original = process.env;
afterEach(() => {
  process.env = original;
});

/** Evaluates app.config.ts afresh, as Expo does, under the given EXPO_PUBLIC_* variables only. */
function evaluar(variables: Record<string, string>): ExpoConfig {
  const propio = Object.fromEntries(Object.entries(original).filter(([v]) => !v.startsWith('EXPO_PUBLIC_')));
  process.env = { ...propio, ...variables } as NodeJS.ProcessEnv;
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh for each environment
    config = (require('./app.config') as { default: ExpoConfig }).default;
  });
  return config!;
}

describe('app.config.ts', () => {
  it.each([
    ['with no Firebase setting (the demo)', {}],
    ['with all six (the cloud)', FIREBASE],
  ])('gives the configuration %s', (_caso, variables) => {
    expect(evaluar(variables).slug).toBe('qora-track');
  });

  it('stops a build with some Firebase settings but not all, naming the missing ones', () => {
    const { EXPO_PUBLIC_FIREBASE_PROJECT_ID: _proyecto, EXPO_PUBLIC_FIREBASE_APP_ID: _app, ...casi } = FIREBASE;
    expect(() => evaluar(casi)).toThrow(
      /^Faltan ajustes de Firebase: EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID \(/,
    );
    expect(() => evaluar({ ...FIREBASE, EXPO_PUBLIC_FIREBASE_API_KEY: ' ' })).toThrow(/: EXPO_PUBLIC_FIREBASE_API_KEY \(/);
  });
});
