// Loads the Google Sign-In library on demand. Its native module is looked up when the library is
// first evaluated, which throws in builds without it (Expo Go, tests), so the require is deferred.

export type LibreriaGoogle = typeof import('@react-native-google-signin/google-signin');

export function cargarLibreriaGoogle(): LibreriaGoogle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('@react-native-google-signin/google-signin') as LibreriaGoogle;
}
