// What the data provider keeps in memory: the heap it holds after one delivery of every collection
// (the received records and everything derived from them), against the heap that the parsed data
// alone takes. Measured with full collections before each reading, size by size, one provider at a time.

import { recolectarAhora } from '../medir';
import type { DatosEntregados } from './datos';
import type { ProveedorMontado } from './proveedor';

export interface MemoriaMedida {
  /** Megabytes the parsed data takes. */
  json: number;
  /** Megabytes the provider holds after the delivery, the received data included. */
  proveedor: number;
}

const MB = 1024 * 1024;

async function enReposo(): Promise<number> {
  // Two collections with a pause between them: finalisers and the collector's own sweeping settle.
  recolectarAhora();
  await new Promise((listo) => setTimeout(listo, 50));
  recolectarAhora();
  return process.memoryUsage().heapUsed;
}

export async function medirMemoria(
  datos: readonly DatosEntregados[],
  montar: () => ProveedorMontado,
): Promise<MemoriaMedida[]> {
  const medidas: MemoriaMedida[] = [];
  for (const d of datos) {
    const proveedor = montar();
    const antes = await enReposo();
    let entregas: [string, unknown][] | null = d.todo();
    const conJson = await enReposo();
    proveedor.entregar(entregas);
    // From here only the provider holds the data.
    entregas = null;
    const despues = await enReposo();
    medidas.push({ json: (conJson - antes) / MB, proveedor: (despues - antes) / MB });
    // What it held goes with the next size's first reading (or the next phase's first collection).
    proveedor.desmontar();
  }
  return medidas;
}
