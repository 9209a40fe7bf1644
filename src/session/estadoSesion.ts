// The session state machine as a pure reducer; the provider only runs the service and reports.

import { GoogleNoDisponibleError, LoginCanceladoError, mensajeDeErrorLogin, SinAccesoError } from './errores';
import type { Sesion } from './tipos';

export type EstadoSesion = 'cargando' | 'sin-sesion' | 'con-sesion' | 'sin-acceso';

export interface SinAcceso {
  email: string;
  motivo: string;
}

export interface EstadoAuth {
  estado: EstadoSesion;
  sesion: Sesion | null;
  sinAcceso: SinAcceso | null;
  iniciando: boolean;
  errorLogin: string | null;
}

/**
 * With ok true, a null sesion means that nobody is signed in, which is a normal end and not a
 * failure. fallo is unknown because a promise can reject with any value.
 */
export type Resultado = { ok: true; sesion: Sesion | null } | { ok: false; fallo: unknown };

export type AccionSesion =
  | { tipo: 'restauracionTerminada'; resultado: Resultado }
  | { tipo: 'inicioComenzado' }
  | { tipo: 'inicioTerminado'; resultado: Resultado }
  | { tipo: 'reintentoComenzado' }
  | { tipo: 'sesionCerrada' };

export const ESTADO_INICIAL: EstadoAuth = {
  estado: 'cargando',
  sesion: null,
  sinAcceso: null,
  iniciando: false,
  errorLogin: null,
};

function aplicarResultado(s: EstadoAuth, sesion: Sesion | null): EstadoAuth {
  return sesion
    ? { ...s, sinAcceso: null, sesion, estado: 'con-sesion' }
    : { ...s, sinAcceso: null, sesion: null, estado: 'sin-sesion' };
}

/**
 * Picks the next state from the class of the failure, so callers must pass the original error
 * object: a SinAccesoError rewrapped as a plain Error would end in 'sin-sesion' with a message.
 */
function manejarFallo(s: EstadoAuth, fallo: unknown): EstadoAuth {
  if (fallo instanceof SinAccesoError) {
    return { ...s, sinAcceso: { email: fallo.email, motivo: fallo.motivo }, sesion: null, estado: 'sin-acceso' };
  }
  // Backing out is the user's choice, so no text is produced and errorLogin keeps its value.
  if (fallo instanceof LoginCanceladoError) return { ...s, estado: 'sin-sesion' };
  const errorLogin = fallo instanceof GoogleNoDisponibleError ? fallo.message : mensajeDeErrorLogin(fallo);
  return { ...s, errorLogin, estado: 'sin-sesion' };
}

function terminar(s: EstadoAuth, resultado: Resultado): EstadoAuth {
  return resultado.ok ? aplicarResultado(s, resultado.sesion) : manejarFallo(s, resultado.fallo);
}

export function reducirSesion(s: EstadoAuth, accion: AccionSesion): EstadoAuth {
  switch (accion.tipo) {
    case 'restauracionTerminada':
      return terminar(s, accion.resultado);
    case 'inicioComenzado':
      return { ...s, iniciando: true, errorLogin: null };
    case 'inicioTerminado':
      // iniciando comes after the spread because terminar copies s, where it is still true; in the
      // other order the busy flag would never drop.
      return { ...terminar(s, accion.resultado), iniciando: false };
    case 'reintentoComenzado':
      // sesion and sinAcceso are kept while loading; the result of the retry replaces them.
      return { ...s, estado: 'cargando', errorLogin: null };
    case 'sesionCerrada':
      return { ...s, sesion: null, sinAcceso: null, errorLogin: null, estado: 'sin-sesion' };
  }
}
