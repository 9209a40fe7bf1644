// The six cloud settings of a build in cloud mode, as placeholders (no real project is reached), and
// the environment that builds under exactly the given EXPO_PUBLIC_* variables.

export const NUBE_DE_PRUEBA = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSy-prueba',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'prueba.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'prueba',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'prueba.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
};

/** This process's environment without its EXPO_PUBLIC_* variables, with `variables` instead. */
export function entornoCon(variables: Record<string, string>, otras: Record<string, string> = {}): NodeJS.ProcessEnv {
  const entorno: Record<string, string | undefined> = { ...process.env };
  for (const clave of Object.keys(entorno)) if (clave.startsWith('EXPO_PUBLIC_')) delete entorno[clave];
  return { ...entorno, ...variables, ...otras } as NodeJS.ProcessEnv;
}
