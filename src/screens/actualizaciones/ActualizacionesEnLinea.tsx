// Watches for over-the-air updates: checks at start and on returning to the app, at most every
// 30 minutes; applies a downloaded update after a long absence, or offers it in a notice.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { actualizaciones, alCambiarEstadoApp, type ServicioActualizaciones } from '../../plataforma';
import { Aviso } from './Aviso';

/** Least time between two checks. */
export const ESPERA_ENTRE_REVISIONES = 30 * 60 * 1000;
/** Least time in the background after which a pending update is applied without asking. */
export const AUSENCIA_PARA_APLICAR = 30 * 60 * 1000;

function usePendiente(servicio: ServicioActualizaciones): boolean {
  const suscribir = useCallback((oyente: () => void) => servicio.alCambiarPendiente(oyente), [servicio]);
  const leer = useCallback(() => servicio.pendiente(), [servicio]);
  return useSyncExternalStore(suscribir, leer, leer);
}

function reiniciar(servicio: ServicioActualizaciones) {
  // A failed restart leaves the notice where it is; there is nothing else to do about it.
  servicio.reiniciar().catch(() => {});
}

export function ActualizacionesEnLinea({ servicio = actualizaciones }: { servicio?: ServicioActualizaciones }) {
  const pendiente = usePendiente(servicio);
  // Kept across a remount of the effect, so the development double run does not check twice.
  const ultimaRevision = useRef(0);
  const enFondoDesde = useRef<number | null>(null);

  useEffect(() => {
    if (!servicio.habilitado) return;

    async function revisar() {
      const ahora = Date.now();
      if (ahora - ultimaRevision.current < ESPERA_ENTRE_REVISIONES) return;
      ultimaRevision.current = ahora;
      try {
        if (await servicio.buscar()) await servicio.descargar();
      } catch {
        // Silent: the next return to the app checks again.
        ultimaRevision.current = 0;
      }
    }

    void revisar();
    return alCambiarEstadoApp((estado) => {
      if (estado === 'background') {
        enFondoDesde.current = Date.now();
        return;
      }
      if (estado !== 'active') return;
      const fuera = enFondoDesde.current === null ? 0 : Date.now() - enFondoDesde.current;
      enFondoDesde.current = null;
      // The service's own flag, read now: the rendered value may lag behind the event.
      if (servicio.pendiente() && fuera >= AUSENCIA_PARA_APLICAR) reiniciar(servicio);
      else void revisar();
    });
  }, [servicio]);

  if (!pendiente) return null;
  return <Aviso texto="Hay una versión nueva de QORA Track lista." boton="Actualizar" onPress={() => reiniciar(servicio)} />;
}
