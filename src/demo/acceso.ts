// The demo sign-in: stands in for Google Sign-In and Firebase Authentication in embedded mode. The
// interactive sign-in asks an account chooser (a seam the login screens fill); the restore resumes the
// account last chosen on this device; the authentication step reports the chosen address as verified.

import { LoginCanceladoError, mensajeDeErrorGoogle } from '../session/errores';
import type { ColaboradoresSesion, CuentaGoogle, ResultadoAuth, ServicioGoogle } from '../session/tipos';
import { cuentasDemo, type CuentaDemo } from './cuentas';
import type { RecuerdoCuenta } from './recuerdo';
import { recuerdoDelDispositivo } from './recuerdoDispositivo';

/** Shows the accounts and resolves with the chosen one, or null when the person backs out. */
export type PedirCuenta = () => Promise<CuentaDemo | null>;

// A Google ID token is a JWT ("eyJ…", three dot-separated parts); this prefix can never begin one.
export const PREFIJO_TOKEN_DEMO = 'qora-demo-cuenta:';

export function tokenDemo(email: string): string {
  return PREFIJO_TOKEN_DEMO + encodeURIComponent(email);
}

/** The address a demo token carries, or null for anything else. */
export function emailDeTokenDemo(token: unknown): string | null {
  if (typeof token !== 'string' || !token.startsWith(PREFIJO_TOKEN_DEMO)) return null;
  try {
    const email = decodeURIComponent(token.slice(PREFIJO_TOKEN_DEMO.length)).trim().toLowerCase();
    return email === '' ? null : email;
  } catch {
    return null;
  }
}

export class SelectorNoDisponibleError extends Error {
  constructor() {
    super('El selector de cuentas de demostración todavía no está disponible.');
    this.name = 'SelectorNoDisponibleError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Refused by the demo authentication: not a demo token, or an address outside the demo accounts. */
export class TokenDemoInvalidoError extends Error {
  readonly code = 'auth/invalid-credential';

  constructor() {
    super('La credencial no corresponde a una cuenta de demostración.');
    this.name = 'TokenDemoInvalidoError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface AccesoDemo {
  /** The adapter handed to `crearServicioQora` as `google`. */
  readonly google: ServicioGoogle;
  entrarConTokenDeGoogle(idToken: string): Promise<ResultadoAuth>;
  salirDeFirebase(): Promise<void>;
  /** The chooser; the login screens replace it with their own. */
  pedirCuenta: PedirCuenta;
  /** The accounts the chooser offers. */
  readonly cuentas: readonly CuentaDemo[];
  /** The address signed in to the demo authentication, or null. */
  sesionActual(): string | null;
  /**
   * Puts the demo company back to its seed, for every tab: the chooser offers it. Absent where the
   * demo has no store to reset.
   */
  readonly restablecerDemo?: () => Promise<void>;
}

export interface OpcionesAccesoDemo {
  cuentas?: readonly CuentaDemo[];
  /** Default: the tab's `sessionStorage` in the browser, memory on the phone. */
  recuerdo?: RecuerdoCuenta;
  pedirCuenta?: PedirCuenta;
  /** Told of every sign-in and sign-out of the demo authentication (the store's identity follows it). */
  alCambiarSesion?: (resultado: ResultadoAuth | null) => void;
  /** The demo store's reset, which the chooser offers. */
  restablecerDemo?: () => Promise<void>;
}

const sinSelector: PedirCuenta = () => Promise.reject(new SelectorNoDisponibleError());

export function crearAccesoDemo(opciones: OpcionesAccesoDemo = {}): AccesoDemo {
  const cuentas = opciones.cuentas ?? cuentasDemo();
  const recuerdo = opciones.recuerdo ?? recuerdoDelDispositivo();
  const porEmail = new Map(cuentas.map((c) => [c.email.trim().toLowerCase(), c]));
  const buscar = (email: unknown) => (typeof email === 'string' ? porEmail.get(email.trim().toLowerCase()) : undefined);
  let eligiendo = false;
  let sesion: string | null = null;

  const aCuentaGoogle = (c: CuentaDemo): CuentaGoogle => ({
    email: c.email,
    nombre: c.nombre,
    foto: null,
    idToken: tokenDemo(c.email),
  });

  const google = {
    async restaurar() {
      try {
        const recordado = await recuerdo.leer();
        if (recordado === null) return null;
        const cuenta = buscar(recordado);
        if (cuenta) return aCuentaGoogle(cuenta);
        // An address no longer offered (the accounts changed) is forgotten, not resumed.
        await recuerdo.olvidar();
        return null;
      } catch {
        return null;
      }
    },

    async iniciar() {
      // As Google does, a second sign-in while the chooser is open is refused.
      if (eligiendo) throw new Error(mensajeDeErrorGoogle({ code: 'IN_PROGRESS' }));
      eligiendo = true;
      try {
        const elegida = await acceso.pedirCuenta();
        if (elegida === null || elegida === undefined) throw new LoginCanceladoError();
        const cuenta = buscar(elegida.email);
        if (!cuenta) throw new Error('La cuenta elegida no es una de las cuentas de demostración.');
        await recuerdo.guardar(cuenta.email);
        return aCuentaGoogle(cuenta);
      } finally {
        eligiendo = false;
      }
    },

    async cerrar() {
      try {
        await recuerdo.olvidar();
      } catch {
        // Signing out of the chooser is best effort, as Google's sign-out is.
      }
    },
  } satisfies ServicioGoogle;

  const acceso: AccesoDemo = {
    google,
    cuentas,
    pedirCuenta: opciones.pedirCuenta ?? sinSelector,
    async entrarConTokenDeGoogle(idToken) {
      const cuenta = buscar(emailDeTokenDemo(idToken));
      if (!cuenta) throw new TokenDemoInvalidoError();
      sesion = cuenta.email.trim().toLowerCase();
      const resultado = { email: sesion, emailVerificado: true };
      opciones.alCambiarSesion?.(resultado);
      return resultado;
    },
    async salirDeFirebase() {
      sesion = null;
      opciones.alCambiarSesion?.(null);
    },
    sesionActual: () => sesion,
    restablecerDemo: opciones.restablecerDemo,
  };
  return acceso;
}

/** The session service's collaborators in embedded mode. */
export function colaboradoresDemo(acceso: AccesoDemo, leerPerfil: ColaboradoresSesion['leerPerfil']): ColaboradoresSesion {
  return {
    google: acceso.google,
    entrarFirebase: (token) => acceso.entrarConTokenDeGoogle(token),
    salirFirebase: () => acceso.salirDeFirebase(),
    leerPerfil,
  } satisfies ColaboradoresSesion;
}
