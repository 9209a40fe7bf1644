/*
 * Runs the session reducer over lists of actions and compares the state that comes out, with no
 * service or rendering involved. Small builders wrap a session or a thrown value into the action
 * that reports a finished restore or sign-in, and correr folds the actions in order from a chosen
 * state. The starting states carry leftovers such as an old message, so comparing the whole object
 * shows both what a transition changes and what it must leave alone.
 */
import { GoogleNoDisponibleError, LoginCanceladoError, SinAccesoError } from './errores';
import { ESTADO_INICIAL, reducirSesion, type AccionSesion, type EstadoAuth } from './estadoSesion';
import { fallo } from './pruebas/dobles';
import type { Sesion } from './tipos';

const sesion: Sesion = {
  email: 'ana@x.com',
  nombre: 'Ana',
  foto: null,
  perfil: { email: 'ana@x.com', nombre: 'Ana', rol: 'lector', clientesAsignados: [], activo: true, superAdmin: false },
};
const sinAcceso = { email: 'ana@x.com', motivo: 'está desactivada' };

/**
 * reduce also hands its callback an index and the array; reducirSesion declares two parameters, so
 * the extras are ignored. An empty list would return desde itself.
 */
const correr = (acciones: AccionSesion[], desde: EstadoAuth = ESTADO_INICIAL) => acciones.reduce(reducirSesion, desde);
const restaurado = (r: Sesion | null): AccionSesion => ({ tipo: 'restauracionTerminada', resultado: { ok: true, sesion: r } });
const restauracionFallida = (f: unknown): AccionSesion => ({ tipo: 'restauracionTerminada', resultado: { ok: false, fallo: f } });
const inicioFallido = (f: unknown): AccionSesion => ({ tipo: 'inicioTerminado', resultado: { ok: false, fallo: f } });

describe('reducirSesion', () => {
  it('starts loading with nothing set', () => {
    expect(ESTADO_INICIAL).toEqual({ estado: 'cargando', sesion: null, sinAcceso: null, iniciando: false, errorLogin: null });
  });

  it('applying a result clears sinAcceso but leaves errorLogin alone', () => {
    // The old message has to survive both results: errorLogin goes back to null when a sign-in
    // starts, on a retry or on a sign-out, not when a result is applied.
    const previo: EstadoAuth = { ...ESTADO_INICIAL, sinAcceso, errorLogin: 'viejo' };
    expect(correr([restaurado(sesion)], previo)).toEqual({ ...previo, estado: 'con-sesion', sesion, sinAcceso: null });
    expect(correr([restaurado(null)], previo)).toEqual({ ...previo, estado: 'sin-sesion', sesion: null, sinAcceso: null });
  });

  it('a refusal sets sinAcceso and clears the session, nothing else', () => {
    const previo: EstadoAuth = { ...ESTADO_INICIAL, sesion, errorLogin: 'viejo' };
    expect(correr([restauracionFallida(new SinAccesoError('ana@x.com', 'está desactivada'))], previo)).toEqual({
      ...previo,
      estado: 'sin-acceso',
      sesion: null,
      sinAcceso,
    });
  });

  // The last column is the errorLogin expected from a state that already held 'viejo'. A
  // cancellation computes no message, so that old text stays.
  it.each<[string, unknown, string | null]>([
    ['a cancellation sets no message', new LoginCanceladoError(), 'viejo'],
    ['a missing library shows its own message', new GoogleNoDisponibleError(), new GoogleNoDisponibleError().message],
    ['a coded failure shows its login text', fallo('auth/user-disabled'), 'Esta cuenta está deshabilitada.'],
  ])('%s, going to sin-sesion without touching sesion or sinAcceso', (_caso, f, errorLogin) => {
    const previo: EstadoAuth = { ...ESTADO_INICIAL, sinAcceso, errorLogin: 'viejo' };
    expect(correr([restauracionFallida(f)], previo)).toEqual({ ...previo, estado: 'sin-sesion', errorLogin });
  });

  it('an interactive sign-in keeps the screen, clears the old message, and always ends not busy', () => {
    const login: EstadoAuth = { ...ESTADO_INICIAL, estado: 'sin-sesion', errorLogin: 'viejo' };
    const empezado = correr([{ tipo: 'inicioComenzado' }], login);
    expect(empezado).toEqual({ ...login, iniciando: true, errorLogin: null });
    expect(correr([{ tipo: 'inicioTerminado', resultado: { ok: true, sesion } }], empezado)).toMatchObject({ estado: 'con-sesion', iniciando: false });
    // empezado had its message cleared when the sign-in began, so a cancellation ends at login
    // with errorLogin null, not with 'viejo' back again.
    expect(correr([inicioFallido(new LoginCanceladoError())], empezado)).toEqual({ ...login, errorLogin: null });
    expect(correr([inicioFallido(new SinAccesoError('ana@x.com', 'está desactivada'))], empezado)).toMatchObject({
      estado: 'sin-acceso',
      iniciando: false,
      sinAcceso,
    });
  });

  it('a retry loads again and clears the message; a sign-out clears everything', () => {
    const refusado: EstadoAuth = { ...ESTADO_INICIAL, estado: 'sin-acceso', sinAcceso, errorLogin: 'x' };
    // sinAcceso stays filled while the retry loads; the next successful result clears it.
    expect(correr([{ tipo: 'reintentoComenzado' }], refusado)).toEqual({ ...refusado, estado: 'cargando', errorLogin: null });
    const dentro: EstadoAuth = { ...ESTADO_INICIAL, estado: 'con-sesion', sesion, sinAcceso, errorLogin: 'x' };
    expect(correr([{ tipo: 'sesionCerrada' }], dentro)).toEqual({
      estado: 'sin-sesion',
      sesion: null,
      sinAcceso: null,
      iniciando: false,
      errorLogin: null,
    });
  });
});
