// Test doubles at the vendor edge: the Google Sign-In library and the Firebase Auth SDK functions.
// Only tests import this file.

import type {
  ConfigureParams,
  GetTokensResponse,
  HasPlayServicesParams,
  SignInResponse,
  SignInSilentlyResponse,
  User,
} from '@react-native-google-signin/google-signin';

import type { FuncionesAuth } from '../firebaseAuth';
import type { ModuloGoogle } from '../google';
import type { UsuarioGuardado } from '../perfiles';

// SDK types reached through the adapter's seam, which keeps this file clear of the SDK itself.
type Auth = ReturnType<FuncionesAuth['initializeAuth']>;
type AuthCredential = Parameters<FuncionesAuth['signInWithCredential']>[1];
type UserCredential = Awaited<ReturnType<FuncionesAuth['signInWithCredential']>>;
type Persistence = FuncionesAuth['inMemoryPersistence'];
export type FirebaseApp = Parameters<FuncionesAuth['initializeAuth']>[0];

export const appFalsa: FirebaseApp = { name: 'prueba', options: {}, automaticDataCollectionEnabled: false };

/** Android's value of the library's cancelled-sign-in code. */
export const CODIGO_CANCELADO = '12501';

export function fallo(code: string | number | undefined, message = ''): Error & { code?: unknown } {
  const e: Error & { code?: unknown } = new Error(message);
  if (code !== undefined) e.code = code;
  return e;
}

export function usuarioGoogle(
  email: string,
  { nombre = null, foto = null, idToken = `token-${email}` }: { nombre?: string | null; foto?: string | null; idToken?: string | null } = {},
): User {
  return {
    user: { id: email, name: nombre, email, photo: foto, familyName: null, givenName: null },
    scopes: [],
    idToken,
    serverAuthCode: null,
  };
}

/**
 * The Google Sign-In library as the adapter sees it. Remembers the last signed-in account the way
 * the real library does, and records every call in order.
 */
export class LibreriaGoogleFalsa implements ModuloGoogle {
  llamadas: string[] = [];
  configuraciones: ConfigureParams[] = [];
  playServicesPedidos: (HasPlayServicesParams | undefined)[] = [];

  /** The account picked in the chooser; the silent sign-in resumes it once remembered. */
  cuenta: User | null = null;
  recordada = false;
  cancelar = false;
  playServices: boolean | Error = true;
  tokens: GetTokensResponse | Error = { idToken: '', accessToken: 'acceso' };
  falloConfigurar: Error | null = null;
  falloSilencioso: Error | null = null;
  falloInteractivo: unknown = null;
  falloSalida: Error | null = null;
  /** When set, the interactive sign-in waits for it before answering. */
  espera: Promise<void> | null = null;

  statusCodes = { SIGN_IN_CANCELLED: CODIGO_CANCELADO };

  GoogleSignin: ModuloGoogle['GoogleSignin'] = {
    configure: (opciones?: ConfigureParams) => {
      this.llamadas.push('configure');
      if (this.falloConfigurar) throw this.falloConfigurar;
      if (opciones) this.configuraciones.push(opciones);
    },
    hasPreviousSignIn: () => {
      this.llamadas.push('hasPreviousSignIn');
      return this.recordada;
    },
    signInSilently: async (): Promise<SignInSilentlyResponse> => {
      this.llamadas.push('signInSilently');
      if (this.falloSilencioso) throw this.falloSilencioso;
      return this.recordada && this.cuenta
        ? { type: 'success', data: this.cuenta }
        : { type: 'noSavedCredentialFound', data: null };
    },
    signIn: async (): Promise<SignInResponse> => {
      this.llamadas.push('signIn');
      if (this.espera) await this.espera;
      if (this.falloInteractivo) throw this.falloInteractivo;
      if (this.cancelar || !this.cuenta) return { type: 'cancelled', data: null };
      this.recordada = true;
      return { type: 'success', data: this.cuenta };
    },
    getTokens: async () => {
      this.llamadas.push('getTokens');
      if (this.tokens instanceof Error) throw this.tokens;
      return this.tokens;
    },
    hasPlayServices: async (opciones?: HasPlayServicesParams) => {
      this.llamadas.push('hasPlayServices');
      this.playServicesPedidos.push(opciones);
      if (this.playServices instanceof Error) throw this.playServices;
      return this.playServices;
    },
    signOut: async () => {
      this.llamadas.push('signOut');
      if (this.falloSalida) throw this.falloSalida;
      this.recordada = false;
      return null;
    },
  };
}

export interface UsuarioAuth {
  email: string | null;
  emailVerified: boolean;
}

/**
 * Firebase Authentication behind the SDK functions the adapter calls. Users are keyed by the Google
 * ID token they sign in with; failures carry the SDK's text codes.
 */
export class AuthFirebaseFalsa {
  llamadas: string[] = [];
  persistencias: (Persistence | undefined)[] = [];
  credenciales: { idToken?: string | null; accessToken?: string | null }[] = [];
  usuarios = new Map<string, UsuarioAuth>();
  sesionAbierta = false;
  falloEntrada: string | null = null;
  falloSalida: string | null = null;

  readonly persistenciaEnMemoria: Persistence = { type: 'NONE' };
  private readonly auth = { name: 'falsa' };

  // The SDK's Auth, credential and user-credential types carry far more than the adapter reads;
  // the casts below stand in for those objects and nothing reads the missing members.
  readonly sdk: FuncionesAuth = {
    initializeAuth: (_app, deps) => {
      this.llamadas.push('initializeAuth');
      const persistencia = deps?.persistence;
      this.persistencias.push(Array.isArray(persistencia) ? persistencia[0] : persistencia);
      return this.auth as unknown as Auth;
    },
    inMemoryPersistence: this.persistenciaEnMemoria,
    GoogleAuthProvider: {
      credential: (idToken?: string | null, accessToken?: string | null) => {
        this.credenciales.push({ idToken, accessToken });
        return { providerId: 'google.com', idToken, accessToken };
      },
    } as unknown as FuncionesAuth['GoogleAuthProvider'],
    signInWithCredential: async (auth: Auth, credencial: AuthCredential) => {
      this.llamadas.push('signInWithCredential');
      if ((auth as unknown) !== this.auth) throw fallo('auth/argument-error', 'otra instancia');
      if (this.falloEntrada) throw fallo(this.falloEntrada, `Firebase: Error (${this.falloEntrada}).`);
      const token = (credencial as unknown as { idToken?: string }).idToken ?? '';
      const usuario = this.usuarios.get(token);
      if (!usuario) throw fallo('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
      this.sesionAbierta = true;
      return { user: usuario, providerId: 'google.com', operationType: 'signIn' } as unknown as UserCredential;
    },
    signOut: async (auth: Auth) => {
      this.llamadas.push('signOut');
      if ((auth as unknown) !== this.auth) throw fallo('auth/argument-error', 'otra instancia');
      if (this.falloSalida) throw fallo(this.falloSalida, `Firebase: Error (${this.falloSalida}).`);
      this.sesionAbierta = false;
    },
  };
}

/** The `usuarios` collection behind `leerPerfil`; failures carry the database's codes. */
export class PerfilesFalsos {
  documentos = new Map<string, UsuarioGuardado>();
  leidos: string[] = [];
  falloLectura: string | null = null;

  leerPerfil = async (email: string): Promise<UsuarioGuardado | null> => {
    this.leidos.push(email);
    if (this.falloLectura) throw fallo(this.falloLectura, `Missing or insufficient permissions (${this.falloLectura}).`);
    return this.documentos.get(email) ?? null;
  };
}
