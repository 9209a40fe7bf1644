// The one check of the Firebase settings that both builds run before bundling (app.config.ts for the
// phone's, panel/vite.config.mts for the panel's): all six set is a cloud build, none is the embedded
// demo, and anything in between is refused in one line naming what is missing. Otherwise a build with
// a typo would silently run the demo, writing nowhere. Plain CommonJS: Expo evaluates app.config.ts
// without compiling the TypeScript it imports.

/** The variables of the Firebase record, in the order of `firebaseConfig` (src/ajustes.ts). */
const VARIABLES_FIREBASE = Object.freeze([
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
]);

/** A blank value counts as unset, as the app reads it (trimmed). */
const vacia = (valor) => typeof valor !== 'string' || valor.trim() === '';

/**
 * The Firebase variables a half-configured environment leaves empty; none when all six are set or
 * none is.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function faltantesDeNube(env) {
  const faltan = VARIABLES_FIREBASE.filter((v) => vacia(env[v]));
  return faltan.length === VARIABLES_FIREBASE.length ? [] : faltan;
}

class AjustesIncompletosError extends Error {
  /** @param {readonly string[]} faltan */
  constructor(faltan) {
    super(
      `Faltan ajustes de Firebase: ${faltan.join(', ')} (definí las seis variables ` +
        'EXPO_PUBLIC_FIREBASE_* para la nube, o ninguna para la demo).',
    );
    // Both builds print a failing configuration's message and then its stack: without one, the line
    // shows once and alone.
    this.stack = '';
  }
}
AjustesIncompletosError.prototype.name = 'AjustesIncompletosError';

/**
 * Whether the environment configures a cloud build (true) or the embedded demo (false); throws
 * `AjustesIncompletosError` for anything in between.
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function comprobarAjustesDeNube(env) {
  const faltan = faltantesDeNube(env);
  if (faltan.length > 0) throw new AjustesIncompletosError(faltan);
  return VARIABLES_FIREBASE.every((v) => !vacia(env[v]));
}

module.exports = { VARIABLES_FIREBASE, faltantesDeNube, comprobarAjustesDeNube, AjustesIncompletosError };
