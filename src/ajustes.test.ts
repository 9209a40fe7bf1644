/*
 * Checks the pure functions over the build settings with plain objects, so no case depends on the
 * environment the tests run in. Each record passes through leerAjustes first, and hayNube and
 * direccionDelPanel then judge only the cleaned values. The last case hands pistaAsignar its
 * address directly.
 */
import { direccionDelPanel, hayNube, leerAjustes, pistaAsignar } from './ajustes';

describe('leerAjustes', () => {
  it('reads unset variables as empty values and stays in embedded mode', () => {
    const a = leerAjustes({});
    expect(a.SUPERADMIN).toBe('');
    expect(a.GOOGLE_WEB_CLIENT_ID).toBe('');
    // One entry for each key of firebaseConfig: a setting added there fails this line, and hayNube
    // would require it too.
    expect(Object.values(a.firebaseConfig)).toEqual(['', '', '', '', '', '']);
    expect(hayNube(a)).toBe(false);
  });

  it('trims values, lower-cases the super-administrator and needs every Firebase key for cloud mode', () => {
    const completo = {
      EXPO_PUBLIC_SUPERADMIN: '  Jefe@Qora.COM ',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'd',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 's',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'm',
      EXPO_PUBLIC_FIREBASE_APP_ID: ' a ',
    };
    const a = leerAjustes(completo);
    expect(a.SUPERADMIN).toBe('jefe@qora.com');
    expect(a.firebaseConfig.appId).toBe('a');
    expect(hayNube(a)).toBe(true);
    // Three spaces trim to '', so a single blank key among six turns cloud mode off.
    expect(hayNube(leerAjustes({ ...completo, EXPO_PUBLIC_FIREBASE_APP_ID: '   ' }))).toBe(false);
  });
});

describe('la dirección del panel en la pista de asignar', () => {
  const nube = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'd',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 's',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'm',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  };
  // Columns: case name, variables, page origin, expected address. The rows follow the order of the
  // checks: a configured address wins in either mode, cloud mode then gives '' even with a usable
  // origin, and last a null or non-HTTP origin gives ''.
  it.each([
    ['configurada, en la nube', { ...nube, EXPO_PUBLIC_PANEL_WEB: ' https://panel.qora.com ' }, null, 'https://panel.qora.com'],
    ['configurada, en la demo', { EXPO_PUBLIC_PANEL_WEB: 'https://panel.qora.com' }, 'http://127.0.0.1:8081', 'https://panel.qora.com'],
    ['la demo en el navegador', {}, 'http://192.168.0.7:8081', 'http://192.168.0.7:8081/panel/'],
    ['la demo en el teléfono', {}, null, ''],
    ['la nube sin configurar', nube, 'https://app.qora.com', ''],
    ['un origen opaco', {}, 'file://', ''],
  ])('%s', (_caso, variables, origen, esperada) => {
    expect(direccionDelPanel(leerAjustes(variables), origen)).toBe(esperada);
  });

  it('deja afuera la dirección desconocida en lugar de mostrar "( → Trabajos)"', () => {
    expect(pistaAsignar('')).toBe('Para asignar técnicos, usá el panel web (Trabajos).');
    expect(pistaAsignar('http://127.0.0.1:8081/panel/')).toBe(
      'Para asignar técnicos, usá el panel web (http://127.0.0.1:8081/panel/ → Trabajos).',
    );
  });
});
