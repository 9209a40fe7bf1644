/*
 * Checks that the sign-in error classes keep their identity and that two functions turn whatever
 * was thrown into the right Spanish text. Tables feed those functions values with a code, a
 * message, both or neither, including values that are not errors. The expected texts are written
 * out here and not imported, so a change of wording in the code makes a row fail. The two
 * functions meet in one row: a text produced for a Google failure, passed on as an error message,
 * must come out of the login function unchanged.
 */
import { fallo } from './pruebas/dobles';
import {
  GoogleNoDisponibleError,
  LoginCanceladoError,
  mensajeDeErrorGoogle,
  mensajeDeErrorLogin,
  SinAccesoError,
} from './errores';

/**
 * The literal is split at another point than in the code under test; only the joined text has to
 * agree.
 */
const DEVELOPER =
  'Google rechazó la configuración de la app (DEVELOPER_ERROR). Revisá en Google Cloud que el cliente ' +
  'Android tenga el nombre de paquete y la huella SHA-1 de esta compilación.';
const PLAY = 'Este teléfono no tiene Google Play Services disponibles o actualizados.';
const EN_CURSO = 'Ya hay un inicio de sesión en curso. Esperá unos segundos.';
/**
 * Differs from the 'Sin conexión.' text, which the login function gives for its own network codes.
 */
const RED = 'No hay conexión con Google. Verificá tu internet e intentá de nuevo.';

describe('error types', () => {
  it('carry their own names and messages and stay instances of their class', () => {
    const sinAcceso = new SinAccesoError('ana@x.com', 'está desactivada');
    // Would fail if the prototype were lost on construction, leaving a plain `Error`.
    expect(sinAcceso).toBeInstanceOf(SinAccesoError);
    expect(sinAcceso).toBeInstanceOf(Error);
    // Compares just the listed properties; `message` shows how the address and the reason are
    // joined into one sentence.
    expect(sinAcceso).toMatchObject({
      name: 'SinAccesoError',
      email: 'ana@x.com',
      motivo: 'está desactivada',
      message: 'La cuenta ana@x.com está desactivada en QORA Track.',
    });
    expect(new LoginCanceladoError()).toMatchObject({
      name: 'LoginCanceladoError',
      message: 'Se canceló el inicio de sesión.',
    });
    const noDisponible = new GoogleNoDisponibleError();
    expect(noDisponible).toBeInstanceOf(GoogleNoDisponibleError);
    expect(noDisponible.name).toBe('GoogleNoDisponibleError');
    expect(noDisponible.message).toMatch(/compilación propia/);
  });
});

describe('mensajeDeErrorGoogle', () => {
  // Each row holds a title, the thrown value and the text expected. The last row is the near miss
  // for the code rule: '12' is not '10', so the general text is used with the message added.
  it.each<[string, unknown, string]>([
    ['code 10 as a number', fallo(10, 'algo'), DEVELOPER],
    ['code "10" as text', fallo('10'), DEVELOPER],
    ['DEVELOPER_ERROR in any case in the message', new Error('a developer_error b'), DEVELOPER],
    ['the Play services code', fallo('PLAY_SERVICES_NOT_AVAILABLE'), PLAY],
    ['Play services in the message', new Error('play_services_not_available'), PLAY],
    ['the in-progress code', fallo('IN_PROGRESS', 'x'), EN_CURSO],
    ['network in lower case', new Error('a network error occurred'), RED],
    ['a NETWORK_ERROR code', fallo('NETWORK_ERROR'), RED],
    ['a timeout', new Error('Request Timeout'), RED],
    ['a failed fetch', new TypeError('Failed to fetch'), RED],
    ['no code and an empty message', new Error(''), 'No se pudo iniciar sesión con Google.'],
    ['nothing at all', undefined, 'No se pudo iniciar sesión con Google.'],
    ['a plain text', '  raro  ', 'No se pudo iniciar sesión con Google. raro'],
    ['a plain object with a message', { code: 'X', message: 'extraño' }, 'No se pudo iniciar sesión con Google. extraño'],
    ['any other error', fallo('12', 'Algo pasó'), 'No se pudo iniciar sesión con Google. Algo pasó'],
  ])('%s', (_caso, f, texto) => {
    // An exact comparison, so a space left over from an empty or padded message would fail.
    expect(mensajeDeErrorGoogle(f)).toBe(texto);
  });
});

describe('mensajeDeErrorLogin', () => {
  // The first row shows that a known code wins over the message, as 'Firebase: x' is dropped. The
  // loose text is not shown to the user here, although the Google function would append it. The
  // `constructor` row guards the lookup: in a plain object that key would find an inherited member
  // instead of nothing.
  it.each<[string, unknown, string]>([
    ['auth network failure', fallo('auth/network-request-failed', 'Firebase: x'), 'Sin conexión. Revisá internet e intentá de nuevo.'],
    ['database unavailable', fallo('unavailable'), 'Sin conexión. Revisá internet e intentá de nuevo.'],
    ['invalid credential', fallo('auth/invalid-credential'), 'Google no aceptó la sesión. Probá cerrar sesión y volver a entrar.'],
    ['disabled user', fallo('auth/user-disabled'), 'Esta cuenta está deshabilitada.'],
    ['database refusal', fallo('permission-denied'), 'La base de datos rechazó la cuenta.'],
    ['other code: its message', fallo('auth/internal-error', 'Algo interno'), 'Algo interno'],
    ['a Google text as message', new Error('No hay conexión con Google. Verificá tu internet e intentá de nuevo.'), RED],
    ['not an error', 'texto suelto', 'No se pudo iniciar sesión.'],
    ['an error with a blank message', new Error('  '), 'No se pudo iniciar sesión.'],
    ['a code that names an object member', fallo('constructor', 'propio'), 'propio'],
  ])('%s', (_caso, f, texto) => {
    expect(mensajeDeErrorLogin(f)).toBe(texto);
  });
});
