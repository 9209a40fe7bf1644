// The embedded store's saved state holding the demo company (its accounts, to sign in) plus a synthetic
// company of one of the bench's sizes, as the store itself writes it to the browser's storage: a
// browser page that starts with this state runs over that company.

import { crearMemoria, type Persistencia } from '../../src/data/memoria';
import { semillaDemo } from '../../src/demo';
import { crearEmpresa, NOMBRES_COLECCIONES, TAMANOS } from '../empresa';

export interface EstadoWeb {
  /** The text the store keeps under its storage key. */
  texto: string;
  /** An inventory number of the company and the id of its equipment, to search for. */
  inventario: string;
  equipoId: string;
}

export function estadoWeb(nombreTamano: string, ahoraMs: number): EstadoWeb {
  const tamano = TAMANOS.find((t) => t.nombre === nombreTamano);
  if (!tamano) throw new Error(`No hay un tamaño ${nombreTamano}.`);
  const semilla = semillaDemo(ahoraMs) as Record<string, Record<string, Record<string, unknown>>>;
  const empresa = crearEmpresa(tamano, ahoraMs);
  for (const nombre of NOMBRES_COLECCIONES) {
    const docs = (semilla[nombre] ??= {});
    for (const { id, ...campos } of empresa[nombre] as Record<string, unknown>[]) docs[String(id)] = campos;
  }
  let texto: string | null = null;
  const persistencia: Persistencia = {
    leer: () => texto,
    escribir: (t) => {
      texto = t;
    },
    alCambiarFuera: () => () => {},
  };
  // The store writes its seed when it finds nothing kept.
  crearMemoria({ persistencia, semilla }).cerrar();
  if (texto === null) throw new Error('El almacén no guardó su estado.');
  const equipo = empresa.equipos.find((e) => typeof e.idCliente === 'string' && e.idCliente !== '')!;
  return { texto, inventario: String(equipo.idCliente), equipoId: String(equipo.id) };
}
