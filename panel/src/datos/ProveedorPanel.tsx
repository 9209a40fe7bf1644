// The panel's side of the data: the phone's provider holds the subscription and every derivation; this
// adds the data layer's writes, each reporting its outcome in a notification. A refused write is named
// in Spanish and handed back, so the page that asked keeps what was typed.
import { notifications } from '@mantine/notifications';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { mensajeDeError } from '../../../src/state/errores';
import type { FuenteDatos } from '../../../src/state/tipos';

export type Resultado<T> = { ok: true; valor: T } | { ok: false; mensaje: string };

export interface TextosEscritura {
  /** Shown when the write went through. */
  exito: string;
  /** Heads the failure notice; default "No se pudo guardar". */
  falla?: string;
}

export interface ContextoPanel {
  /** The whole data layer; pages write only through `escribir`. */
  fuente: FuenteDatos;
  escribir<T>(operacion: (fuente: FuenteDatos) => Promise<T>, textos: TextosEscritura): Promise<Resultado<T>>;
}

const Contexto = createContext<ContextoPanel | null>(null);

export function ProveedorPanel({ fuente, children }: { fuente: FuenteDatos; children?: ReactNode }) {
  const escribir = useCallback(
    async <T,>(operacion: (f: FuenteDatos) => Promise<T>, textos: TextosEscritura): Promise<Resultado<T>> => {
      try {
        const valor = await operacion(fuente);
        notifications.show({ color: 'green', title: 'Listo', message: textos.exito });
        return { ok: true, valor };
      } catch (falla) {
        const mensaje = mensajeDeError(falla);
        notifications.show({
          color: 'red',
          title: textos.falla ?? 'No se pudo guardar',
          message: mensaje,
          autoClose: false,
        });
        return { ok: false, mensaje };
      }
    },
    [fuente],
  );
  const valor = useMemo<ContextoPanel>(() => ({ fuente, escribir }), [fuente, escribir]);
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function usePanel(): ContextoPanel {
  const valor = useContext(Contexto);
  if (!valor) throw new Error('usePanel debe usarse dentro de <ProveedorPanel>');
  return valor;
}
