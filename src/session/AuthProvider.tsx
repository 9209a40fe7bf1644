// The session state: restores the remembered account when it first shows, runs sign-in, retry and
// sign-out through the service, and publishes the outcome to every screen below it.

import { createContext, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

import { ESTADO_INICIAL, reducirSesion, type EstadoAuth, type Resultado } from './estadoSesion';
import type { ServicioSesion, Sesion } from './tipos';

export interface ContextoSesion extends EstadoAuth {
  /** Each action completes later and never fails towards its caller. */
  iniciarSesion(): Promise<void>;
  reintentar(): Promise<void>;
  cerrarSesion(): Promise<void>;
}

type Acciones = Pick<ContextoSesion, 'iniciarSesion' | 'reintentar' | 'cerrarSesion'>;

const Contexto = createContext<ContextoSesion | null>(null);

async function resultadoDe(operacion: () => Promise<Sesion | null>): Promise<Resultado> {
  try {
    return { ok: true, sesion: await operacion() };
  } catch (fallo) {
    return { ok: false, fallo };
  }
}

export function AuthProvider({ servicio, children }: { servicio: ServicioSesion; children?: ReactNode }) {
  const [estado, despachar] = useReducer(reducirSesion, ESTADO_INICIAL);
  const servicioActual = useRef(servicio);
  // A sign-in or restore already running refuses a second one: a double tap must not start a
  // second Google flow whose quick failure would overwrite the first one's outcome, and the
  // development double run of effects must not restore twice.
  const entrando = useRef(false);

  useEffect(() => {
    servicioActual.current = servicio;
  }, [servicio]);

  const acciones = useMemo<Acciones & { restaurar(): Promise<void> }>(() => {
    async function restaurar() {
      if (entrando.current) return;
      entrando.current = true;
      const resultado = await resultadoDe(() => servicioActual.current.restaurarSesion());
      entrando.current = false;
      despachar({ tipo: 'restauracionTerminada', resultado });
    }
    return {
      restaurar,
      async iniciarSesion() {
        if (entrando.current) return;
        entrando.current = true;
        despachar({ tipo: 'inicioComenzado' });
        const resultado = await resultadoDe(() => servicioActual.current.iniciarSesion());
        entrando.current = false;
        despachar({ tipo: 'inicioTerminado', resultado });
      },
      async reintentar() {
        if (entrando.current) return;
        despachar({ tipo: 'reintentoComenzado' });
        await restaurar();
      },
      async cerrarSesion() {
        try {
          await servicioActual.current.cerrarSesion();
        } catch {
          // Signing out must always reach the login screen, network or not.
        }
        despachar({ tipo: 'sesionCerrada' });
      },
    };
  }, []);

  useEffect(() => {
    void acciones.restaurar();
  }, [acciones]);

  const valor = useMemo<ContextoSesion>(
    () => ({
      ...estado,
      iniciarSesion: acciones.iniciarSesion,
      reintentar: acciones.reintentar,
      cerrarSesion: acciones.cerrarSesion,
    }),
    [estado, acciones],
  );

  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useAuth(): ContextoSesion {
  const valor = useContext(Contexto);
  if (!valor) throw new Error('useAuth debe usarse dentro de <AuthProvider>');
  return valor;
}
