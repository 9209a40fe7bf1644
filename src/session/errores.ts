// Sign-in failures and the Spanish texts shown for them.

export const MOTIVO_SIN_VERIFICAR = 'no tiene el correo verificado';

export class SinAccesoError extends Error {
  readonly email: string;
  readonly motivo: string;

  constructor(email: string, motivo: string) {
    super(`La cuenta ${email} ${motivo} en QORA Track.`);
    // Literal names: minified builds rename classes.
    this.name = 'SinAccesoError';
    this.email = email;
    this.motivo = motivo;
    // When classes are compiled down to ES5, calling `Error` yields a plain error and `instanceof
    // SinAccesoError` would be false. Using `new.target` keeps this right for subclasses too.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A type of its own lets a cancelled sign-in be told apart from a failed one, which shows a text
 * under the button.
 */
export class LoginCanceladoError extends Error {
  constructor() {
    super('Se canceló el inicio de sesión.');
    this.name = 'LoginCanceladoError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class GoogleNoDisponibleError extends Error {
  constructor() {
    super(
      'El inicio de sesión con Google necesita la app instalada como compilación propia ' +
        '(de desarrollo o de producción); no funciona dentro de Expo Go.',
    );
    this.name = 'GoogleNoDisponibleError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Returns the code as text, or '' when there is none, so the number 10 and the text '10' compare
 * alike. The type checks come first because `in` throws on a primitive.
 */
function codigoDe(fallo: unknown): string {
  if (typeof fallo !== 'object' || fallo === null || !('code' in fallo)) return '';
  const { code } = fallo as { code: unknown };
  return code === null || code === undefined ? '' : String(code);
}

// Native rejections can arrive as plain objects with a message rather than Error instances.
function mensajeDe(fallo: unknown): string | null {
  if (fallo instanceof Error) return fallo.message;
  if (typeof fallo === 'object' && fallo !== null && typeof (fallo as { message?: unknown }).message === 'string') {
    return (fallo as { message: string }).message;
  }
  // Null means there is no message at all, which `textoDe` treats differently from an empty one.
  return null;
}

/**
 * An error with an empty message stays '' here; `String` would have turned it into the word
 * 'Error'.
 */
function textoDe(fallo: unknown): string {
  const mensaje = mensajeDe(fallo);
  if (mensaje !== null) return mensaje;
  return fallo === null || fallo === undefined ? '' : String(fallo);
}

/**
 * The first matching rule wins, from the most specific to the general text at the end.
 */
export function mensajeDeErrorGoogle(fallo: unknown): string {
  const codigo = codigoDe(fallo);
  const texto = textoDe(fallo);
  // Code and text are joined so that a keyword is found in either: code 'NETWORK_ERROR' with no
  // message still contains 'network'.
  const todo = (codigo + texto).toLowerCase();
  // The code is compared whole, not searched for, so '100' or a message that mentions 10 does not
  // match.
  if (codigo === '10' || texto.toLowerCase().includes('developer_error')) {
    return (
      'Google rechazó la configuración de la app (DEVELOPER_ERROR). Revisá en Google Cloud que el ' +
      'cliente Android tenga el nombre de paquete y la huella SHA-1 de esta compilación.'
    );
  }
  if (todo.includes('play_services_not_available')) {
    return 'Este teléfono no tiene Google Play Services disponibles o actualizados.';
  }
  if (todo.includes('in_progress')) {
    return 'Ya hay un inicio de sesión en curso. Esperá unos segundos.';
  }
  if (['network', 'timeout', 'failed to fetch'].some((p) => todo.includes(p))) {
    return 'No hay conexión con Google. Verificá tu internet e intentá de nuevo.';
  }
  // The inner trim turns '  raro  ' into 'raro'; the outer one removes the space left at the end
  // when there is no message.
  return `No se pudo iniciar sesión con Google. ${texto.trim()}`.trim();
}

const SIN_CONEXION = 'Sin conexión. Revisá internet e intentá de nuevo.';
/**
 * A `Map` knows only the keys put in it, so a code such as 'constructor' finds nothing.
 */
const POR_CODIGO: ReadonlyMap<string, string> = new Map([
  ['auth/network-request-failed', SIN_CONEXION],
  ['unavailable', SIN_CONEXION],
  ['auth/invalid-credential', 'Google no aceptó la sesión. Probá cerrar sesión y volver a entrar.'],
  ['auth/user-disabled', 'Esta cuenta está deshabilitada.'],
  ['permission-denied', 'La base de datos rechazó la cuenta.'],
]);

/**
 * A known code decides first, then the failure's own message, shown as it is, then the general
 * text. A thrown string has neither code nor message and so gets the general text.
 */
export function mensajeDeErrorLogin(fallo: unknown): string {
  const porCodigo = POR_CODIGO.get(codigoDe(fallo));
  if (porCodigo !== undefined) return porCodigo;
  const mensaje = mensajeDe(fallo);
  // A blank message would leave an empty line under the button.
  return mensaje !== null && mensaje.trim() !== '' ? mensaje : 'No se pudo iniciar sesión.';
}
