// Google Sign-In adapter. The library is loaded on first use and kept, so a build without it
// starts normally and only the sign-in reports it missing.

import type { User as DatosUsuario } from '@react-native-google-signin/google-signin';

import { ajustes } from '../ajustes';
import { cargarLibreriaGoogle, type LibreriaGoogle as Libreria } from './cargaGoogle';
import { GoogleNoDisponibleError, LoginCanceladoError, mensajeDeErrorGoogle } from './errores';
import type { CuentaGoogle, ServicioGoogle } from './tipos';

type GoogleSigninApi = Libreria['GoogleSignin'];

/** The part of the library this adapter uses, typed by the library itself. */
export interface ModuloGoogle {
  GoogleSignin: Pick<
    GoogleSigninApi,
    'configure' | 'hasPreviousSignIn' | 'signInSilently' | 'signIn' | 'getTokens' | 'hasPlayServices' | 'signOut'
  >;
  statusCodes: Pick<Libreria['statusCodes'], 'SIGN_IN_CANCELLED'>;
}

export type CargarModuloGoogle = () => ModuloGoogle | Promise<ModuloGoogle>;

export interface AjustesGoogle {
  webClientId: string;
  iosClientId: string;
}

const SIN_TOKEN = 'Google no devolvió el token de identidad. Revisá el cliente web en Google Cloud.';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * A thrown value can be anything: a primitive, null or an object without a code gives '', and a
 * numeric code becomes text so that it can be compared with the library's status code.
 */
const codigoDe = (fallo: unknown): string =>
  texto(typeof fallo === 'object' && fallo !== null ? (fallo as { code?: unknown }).code : undefined);

export function crearServicioGoogle(
  cargar: CargarModuloGoogle = cargarLibreriaGoogle,
  config: AjustesGoogle = { webClientId: ajustes.GOOGLE_WEB_CLIENT_ID, iosClientId: ajustes.GOOGLE_IOS_CLIENT_ID },
): ServicioGoogle {
  // Kept apart from configurado because loading can succeed while configuring fails; then the
  // module is reused and only configure is repeated. Both belong to one service instance.
  let cargado: ModuloGoogle | null = null;
  let configurado = false;

  async function cargarModulo(): Promise<ModuloGoogle> {
    if (cargado) return cargado;
    try {
      // Assigned only once the load succeeds, so after a failure cargado is still null and the
      // next call loads again.
      cargado = await cargar();
    } catch {
      throw new GoogleNoDisponibleError();
    }
    return cargado;
  }

  function configurar(modulo: ModuloGoogle): void {
    if (configurado) return;
    modulo.GoogleSignin.configure({
      webClientId: config.webClientId,
      offlineAccess: false,
      ...(config.iosClientId !== '' ? { iosClientId: config.iosClientId } : {}),
    });
    // Set last: if configure throws, the mark stays false and the next operation configures again.
    configurado = true;
  }

  async function moduloConfigurado(): Promise<ModuloGoogle> {
    const modulo = await cargarModulo();
    configurar(modulo);
    return modulo;
  }

  // Rejects when neither the sign-in data nor getTokens gives an ID token. restaurar turns that
  // into null, iniciar into a Google error text.
  async function aSesion(modulo: ModuloGoogle, datos: DatosUsuario): Promise<CuentaGoogle> {
    let idToken = datos.idToken ?? '';
    if (idToken === '') idToken = (await modulo.GoogleSignin.getTokens()).idToken ?? '';
    if (idToken === '') throw new Error(SIN_TOKEN);
    return {
      email: datos.user.email,
      nombre: datos.user.name ?? null,
      foto: datos.user.photo ?? null,
      idToken,
    };
  }

  return {
    // null covers both nothing to resume and a failed attempt, so a caller can't tell them apart
    // and simply treats the user as signed out.
    async restaurar() {
      try {
        const modulo = await moduloConfigurado();
        if (!modulo.GoogleSignin.hasPreviousSignIn()) return null;
        const respuesta = await modulo.GoogleSignin.signInSilently();
        if (respuesta.type !== 'success') return null;
        // The await keeps a rejection of aSesion inside this try; returning the bare promise would
        // let it past the catch.
        return await aSesion(modulo, respuesta.data);
      } catch {
        return null;
      }
    },

    async iniciar() {
      // Loaded outside the try so that GoogleNoDisponibleError keeps its class, which the reducer
      // tests for, and so that the catch has modulo to read the status codes from.
      const modulo = await cargarModulo();
      try {
        configurar(modulo);
        const hayPlayServices = await modulo.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        if (!hayPlayServices) throw new Error('PLAY_SERVICES_NOT_AVAILABLE');
        const respuesta = await modulo.GoogleSignin.signIn();
        if (respuesta.type !== 'success') throw new LoginCanceladoError();
        return await aSesion(modulo, respuesta.data);
      } catch (fallo) {
        // The cancellation thrown inside this try must pass unchanged; the last line would turn it
        // into a plain Error and the user would see a message for backing out.
        if (fallo instanceof LoginCanceladoError) throw fallo;
        const cancelado = texto(modulo.statusCodes.SIGN_IN_CANCELLED);
        // An empty status code is never compared: codigoDe also gives '' for a failure without a
        // code, and the two would match as a false cancellation.
        if (cancelado !== '' && codigoDe(fallo) === cancelado) throw new LoginCanceladoError();
        throw new Error(mensajeDeErrorGoogle(fallo));
      }
    },

    async cerrar() {
      try {
        const modulo = await moduloConfigurado();
        await modulo.GoogleSignin.signOut();
      } catch {
        // Signing out of Google is best effort; the app session ends regardless.
      }
    },
  };
}

export const servicioGoogle: ServicioGoogle = crearServicioGoogle();
