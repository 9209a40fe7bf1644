// The board's filter read from and written to the address, so back, forward, reload and a shared
// link keep the view. The table keeps its own sort there beside it.
import { useCallback, useMemo, useRef } from 'react';
import { useSearchParams } from 'react-router';

import { escribirFiltroTrabajos, leerFiltroTrabajos, parametrosTrabajos, type FiltroTrabajos } from './enlaces';

export interface OpcionesCambioFiltro {
  /** Replace the current history entry instead of adding one (while typing). */
  reemplazar?: boolean;
}

export type CambiarFiltro = (actualizar: (actual: FiltroTrabajos) => FiltroTrabajos, opciones?: OpcionesCambioFiltro) => void;

export function useFiltroTrabajos(): { filtro: FiltroTrabajos; clave: string; cambiar: CambiarFiltro } {
  const [params, setParams] = useSearchParams();
  const consulta = params.toString();
  // The filter by content, so that a change of the sort alone keeps the same filter object.
  const clave = useMemo(() => parametrosTrabajos(leerFiltroTrabajos(consulta)).toString(), [consulta]);
  const filtro = useMemo(() => leerFiltroTrabajos(clave), [clave]);
  // The router applies a navigation as a transition: until it lands the address still shows what it
  // had, and a second change built on that would undo the first. This is the last change written
  // and the address it was written over.
  const escrito = useRef<{ sobre: string; queda: string } | null>(null);
  const cambiar = useCallback<CambiarFiltro>(
    (actualizar, opciones = {}) => {
      const pendiente = escrito.current;
      const base = pendiente !== null && pendiente.sobre === consulta ? pendiente.queda : consulta;
      const actuales = new URLSearchParams(base);
      const siguientes = escribirFiltroTrabajos(actuales, actualizar(leerFiltroTrabajos(actuales)));
      if (siguientes.toString() === base) return;
      escrito.current = { sobre: consulta, queda: siguientes.toString() };
      setParams(siguientes, { replace: opciones.reemplazar === true });
    },
    [consulta, setParams],
  );
  return { filtro, clave, cambiar };
}
