// The check both builds run on the Firebase settings: all or nothing.
/* eslint-disable @typescript-eslint/no-require-imports -- the module is plain CommonJS, for Expo's config */
const { comprobarAjustesDeNube, faltantesDeNube, VARIABLES_FIREBASE } = require('./ajustesNube.js') as typeof import('./ajustesNube.js');

/**
 * Runs the Firebase settings check on environments passed as plain objects. A table puts each one
 * through both faltantesDeNube and comprobarAjustesDeNube, and two further tests pin the text of
 * the refusal and the order of the variable list. The names are taken from VARIABLES_FIREBASE by
 * position, so reordering that list would put them under the wrong constants here.
 */
const [API_KEY, AUTH_DOMAIN, PROJECT_ID, STORAGE_BUCKET, SENDER_ID, APP_ID] = VARIABLES_FIREBASE;
const COMPLETA: Record<string, string> = {
  [API_KEY]: 'AIzaSy-prueba',
  [AUTH_DOMAIN]: 'prueba.firebaseapp.com',
  [PROJECT_ID]: 'prueba',
  [STORAGE_BUCKET]: 'prueba.appspot.com',
  [SENDER_ID]: '123456789012',
  [APP_ID]: '1:123456789012:web:0123456789abcdef',
};
/**
 * Leaves the named keys out altogether, unlike the rows that keep a key with a blank or undefined
 * value.
 */
const sin = (...variables: string[]) => Object.fromEntries(Object.entries(COMPLETA).filter(([v]) => !variables.includes(v)));

describe('the Firebase settings of a build', () => {
  // The last column is the expected mode: true for the cloud, false for the demo, null for a
  // refusal. The demo rows expect an empty list because faltantesDeNube returns [] when all six
  // are unset, not six names.
  it.each<[string, Record<string, string | undefined>, string[], boolean | null]>([
    ['none set: the embedded demo', {}, [], false],
    ['all blank: the embedded demo too', Object.fromEntries(VARIABLES_FIREBASE.map((v) => [v, '  '])), [], false],
    ['other settings only: still the demo', { EXPO_PUBLIC_SUPERADMIN: 'jefe@qora.com', EXPO_PUBLIC_PANEL_WEB: 'https://panel' }, [], false],
    ['all six: the cloud', COMPLETA, [], true],
    ['one missing', sin(APP_ID), [APP_ID], null],
    ['one blank', { ...COMPLETA, [PROJECT_ID]: ' \t' }, [PROJECT_ID], null],
    ['one undefined, as an unset variable reads', { ...COMPLETA, [AUTH_DOMAIN]: undefined }, [AUTH_DOMAIN], null],
    ['only one set', { [API_KEY]: 'AIzaSy-prueba' }, [AUTH_DOMAIN, PROJECT_ID, STORAGE_BUCKET, SENDER_ID, APP_ID], null],
    ['several missing, named in the record order', sin(SENDER_ID, API_KEY), [API_KEY, SENDER_ID], null],
  ])('%s', (_caso, env, faltan, nube) => {
    expect(faltantesDeNube(env)).toEqual(faltan);
    if (nube === null) {
      // The name sits on the error's prototype; objectContaining also matches inherited
      // properties.
      expect(() => comprobarAjustesDeNube(env)).toThrow(expect.objectContaining({ name: 'AjustesIncompletosError' }));
    } else {
      expect(comprobarAjustesDeNube(env)).toBe(nube);
    }
  });

  it('refuses in one line that names every missing setting and says what to do', () => {
    // Caught by hand because both message and stack are checked; if nothing is thrown, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      comprobarAjustesDeNube(sin(STORAGE_BUCKET, APP_ID));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    const { message, stack } = error as Error;
    expect(message).toBe(
      `Faltan ajustes de Firebase: ${STORAGE_BUCKET}, ${APP_ID} (definí las seis variables EXPO_PUBLIC_FIREBASE_* para la nube, o ninguna para la demo).`,
    );
    // The builds print the stack after the message; there is none to print.
    expect(stack).toBe('');
  });

  it('lists the same six variables the app reads into firebaseConfig, in its order', () => {
    const { leerAjustes } = require('../src/ajustes') as typeof import('../src/ajustes');
    // Each value carries its position, valor-0 to valor-5, so a swapped, absent or extra field in
    // firebaseConfig changes the compared list.
    const env = Object.fromEntries(VARIABLES_FIREBASE.map((v, i) => [v, `valor-${i}`]));
    expect(Object.values(leerAjustes(env).firebaseConfig)).toEqual(VARIABLES_FIREBASE.map((_, i) => `valor-${i}`));
  });
});
