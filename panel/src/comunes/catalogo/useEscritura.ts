// One write of a form or a dialog: busy while it runs, and its failure kept to show beside it.
import { useCallback, useState } from 'react';

import type { FuenteDatos } from '../../../../src/state/tipos';
import { usePanel, type Resultado, type TextosEscritura } from '../../datos/ProveedorPanel';

export interface Escritura {
  ocupado: boolean;
  /** The last failure in Spanish; null after a write that went through or before any. */
  error: string | null;
  ejecutar<T>(operacion: (fuente: FuenteDatos) => Promise<T>, textos: TextosEscritura): Promise<Resultado<T>>;
}

export function useEscritura(): Escritura {
  const { escribir } = usePanel();
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ejecutar = useCallback(
    async <T,>(operacion: (fuente: FuenteDatos) => Promise<T>, textos: TextosEscritura): Promise<Resultado<T>> => {
      setError(null);
      setOcupado(true);
      const r = await escribir(operacion, textos);
      setOcupado(false);
      if (!r.ok) setError(r.mensaje);
      return r;
    },
    [escribir],
  );
  return { ocupado, error, ejecutar };
}
