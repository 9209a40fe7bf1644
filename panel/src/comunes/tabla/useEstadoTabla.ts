// The table's view state read from and written to the address, so a view can be bookmarked and
// back, forward and reload keep it.
import { useCallback, useMemo, useRef } from 'react';
import { useSearchParams } from 'react-router';

import { escribirEstado, leerEstado, type EsquemaUrl } from './estadoUrl';
import type { EstadoTabla } from './tipos';

export interface OpcionesCambio {
  /** Replace the current history entry instead of adding one (while typing). */
  reemplazar?: boolean;
}

export type CambiarEstado = (actualizar: (actual: EstadoTabla) => EstadoTabla, opciones?: OpcionesCambio) => void;

export function useEstadoTabla(esquema: EsquemaUrl): { estado: EstadoTabla; cambiar: CambiarEstado } {
  const [params, setParams] = useSearchParams();
  const consulta = params.toString();
  const estado = useMemo(() => leerEstado(new URLSearchParams(consulta), esquema), [consulta, esquema]);
  // The router applies a navigation as a transition: until it lands, the address still shows what it
  // had, and a second change built on that would undo the first. This is the last change written
  // and the address it was written over.
  const escrito = useRef<{ sobre: string; queda: string } | null>(null);
  const cambiar = useCallback<CambiarEstado>(
    (actualizar, opciones = {}) => {
      const pendiente = escrito.current;
      const base = pendiente !== null && pendiente.sobre === consulta ? pendiente.queda : consulta;
      const actuales = new URLSearchParams(base);
      const siguientes = escribirEstado(actuales, actualizar(leerEstado(actuales, esquema)), esquema);
      // The same view adds no history entry.
      if (siguientes.toString() === base) return;
      escrito.current = { sobre: consulta, queda: siguientes.toString() };
      setParams(siguientes, { replace: opciones.reemplazar === true });
    },
    [consulta, esquema, setParams],
  );
  return { estado, cambiar };
}
