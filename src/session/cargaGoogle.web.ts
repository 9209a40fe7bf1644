// The library has no web implementation (it only warns and fails), so the browser build reports
// Google sign-in as unavailable without loading it.

export type LibreriaGoogle = typeof import('@react-native-google-signin/google-signin');

export function cargarLibreriaGoogle(): LibreriaGoogle {
  throw new Error('Google Sign-In no tiene implementación web');
}
