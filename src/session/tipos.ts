// Shapes shared by the session service, its adapters and the session state.

import type { Perfil, UsuarioGuardado } from './perfiles';

/** The Google identity the sign-in adapter yields. */
export interface CuentaGoogle {
  /** As Google gives it, not normalised. */
  email: string;
  nombre: string | null;
  foto: string | null;
  /** Never empty. */
  idToken: string;
}

/** What Firebase Authentication reports after a sign-in. */
export interface ResultadoAuth {
  /** Empty when the service knows no address. */
  email: string;
  emailVerificado: boolean;
}

export interface Sesion {
  /** Trimmed, lower case. */
  email: string;
  nombre: string;
  foto: string | null;
  perfil: Perfil;
}

export interface ServicioGoogle {
  /** Silent resume of the remembered account; null when there is none. Never fails. */
  restaurar(): Promise<CuentaGoogle | null>;
  /** Interactive sign-in. */
  iniciar(): Promise<CuentaGoogle>;
  /** Never fails. */
  cerrar(): Promise<void>;
}

export interface ServicioSesion {
  restaurarSesion(): Promise<Sesion | null>;
  iniciarSesion(): Promise<Sesion>;
  cerrarSesion(): Promise<void>;
}

export interface ColaboradoresSesion {
  google: ServicioGoogle;
  entrarFirebase(idToken: string): Promise<ResultadoAuth>;
  salirFirebase(): Promise<void>;
  /** The stored user document of a lower-case address, or null when none exists. */
  leerPerfil(email: string): Promise<UsuarioGuardado | null | undefined>;
}
