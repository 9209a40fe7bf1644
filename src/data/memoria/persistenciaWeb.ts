// The browser's slot for the embedded store: the state lives in localStorage under one key, and the
// `storage` event (fired in every other tab of the same origin) tells a tab that another one committed.

import type { Persistencia } from './persistencia';

export interface AlmacenamientoWeb {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
}

export interface EventoAlmacenamiento {
  readonly key: string | null;
}

export interface VentanaWeb {
  addEventListener(tipo: 'storage', oyente: (evento: EventoAlmacenamiento) => void): void;
  removeEventListener(tipo: 'storage', oyente: (evento: EventoAlmacenamiento) => void): void;
}

export interface OpcionesPersistenciaWeb {
  clave?: string;
  almacenamiento?: AlmacenamientoWeb;
  ventana?: VentanaWeb;
}

export const CLAVE_WEB = 'qora-track:almacen';

export function crearPersistenciaWeb(opciones: OpcionesPersistenciaWeb = {}): Persistencia {
  const global = globalThis as { localStorage?: AlmacenamientoWeb } & Partial<VentanaWeb>;
  const almacenamiento = opciones.almacenamiento ?? global.localStorage;
  const ventana = opciones.ventana ?? (typeof global.addEventListener === 'function' ? (global as VentanaWeb) : undefined);
  if (!almacenamiento || !ventana) {
    throw new Error('Este entorno no tiene el almacenamiento del navegador.');
  }
  const clave = opciones.clave ?? CLAVE_WEB;
  return {
    leer: () => almacenamiento.getItem(clave),
    escribir: (texto) => almacenamiento.setItem(clave, texto),
    alCambiarFuera(aviso) {
      // A null key means the whole storage was cleared.
      const oyente = (evento: EventoAlmacenamiento) => {
        if (evento.key === clave || evento.key === null) aviso();
      };
      ventana.addEventListener('storage', oyente);
      return () => ventana.removeEventListener('storage', oyente);
    },
  };
}
