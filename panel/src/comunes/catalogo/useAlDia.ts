// A form over a live record: while nothing is typed, it follows what the store says now (another
// person's save, or this one's coming back); once something is typed, what was typed stays.
import { useEffect } from 'react';

/** The part of a Mantine form this needs. */
interface FormVivo<V> {
  isDirty(): boolean;
  setInitialValues(valores: V): void;
  setValues(valores: V): void;
}

export function useAlDia<V>(form: FormVivo<V>, valores: V): void {
  const clave = JSON.stringify(valores);
  useEffect(() => {
    if (form.isDirty()) return;
    form.setInitialValues(valores);
    form.setValues(valores);
    // The values are read when their content changes, not their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);
}

/** Tells the page whether this form has something unsaved, for its one unsaved-changes question. */
export function useAvisarSucio(sucio: boolean, avisar: ((sucio: boolean) => void) | undefined): void {
  useEffect(() => {
    avisar?.(sucio);
  }, [sucio, avisar]);
}
