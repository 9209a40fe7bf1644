// The board's rows, made once per delivery. The screen clock ticks every minute as on the phone, but
// the rows are made again only when a tick has passed some running measure's deadline: until then
// every verdict reads the same, and a new list would make the table prepare 100 000 rows for nothing.
import { useMemo, useState } from 'react';

import { useData } from '../../../../src/state/DataProviderComponent';
import { useAhora } from '../../../../src/state/useAhora';
import { filasTrabajos, proximoCambio, type FilaTrabajo, type FuentesFilas } from './filas';

/** The rows of the given look-ups on the given clock; the page reads them from the provider. */
export function useFilasDe({ ordenes, formatoDe, nombreCliente, nombreUnidad, equipoById }: FuentesFilas, ahora: number): readonly FilaTrabajo[] {
  // The instant the rows were evaluated at.
  const [corte, setCorte] = useState(ahora);
  const filas = useMemo(
    () => filasTrabajos({ ordenes, formatoDe, nombreCliente, nombreUnidad, equipoById }, corte),
    [ordenes, formatoDe, nombreCliente, nombreUnidad, equipoById, corte],
  );
  const proximo = useMemo(() => proximoCambio(filas), [filas]);
  // Evaluated at an earlier instant, a row still "en plazo" whose deadline the clock has passed
  // is what brings the clock in; a clock set back (the device's) is followed too.
  if (ahora !== corte && (ahora > proximo || ahora < corte)) setCorte(ahora);
  return filas;
}

export function useFilasTrabajos(): readonly FilaTrabajo[] {
  return useFilasDe(useData(), useAhora());
}
