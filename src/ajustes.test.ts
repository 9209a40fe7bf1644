import { hayNube, leerAjustes } from './ajustes';

describe('leerAjustes', () => {
  it('reads unset variables as empty values and stays in embedded mode', () => {
    const a = leerAjustes({});
    expect(a.SUPERADMIN).toBe('');
    expect(a.GOOGLE_WEB_CLIENT_ID).toBe('');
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
    expect(hayNube(leerAjustes({ ...completo, EXPO_PUBLIC_FIREBASE_APP_ID: '   ' }))).toBe(false);
  });
});
