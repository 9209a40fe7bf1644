// The delivered data of one size as the bench hands it around: the JSON text of each collection (what
// receiving it costs is JSON.parse of that text), and fresh parsed copies on demand.

import { crearEmpresa, NOMBRES_COLECCIONES, type Empresa, type NombreColeccionBench, type Tamano } from '../empresa';

export interface DatosEntregados {
  tamano: Tamano;
  ahora: number;
  empresa: Empresa;
  textos: Record<NombreColeccionBench | 'config', string>;
  /** Every collection and the configuration, freshly parsed: a delivery of everything. */
  todo(): [string, unknown][];
  /** The orders, freshly parsed. */
  ordenes(): Record<string, unknown>[];
}

export function datosDe(tamano: Tamano, ahora: number): DatosEntregados {
  const empresa = crearEmpresa(tamano, ahora);
  const textos = {} as DatosEntregados['textos'];
  for (const nombre of NOMBRES_COLECCIONES) textos[nombre] = JSON.stringify(empresa[nombre]);
  textos.config = JSON.stringify(empresa.config);
  return {
    tamano,
    ahora,
    empresa,
    textos,
    todo: () => [
      ...NOMBRES_COLECCIONES.map((nombre): [string, unknown] => [nombre, JSON.parse(textos[nombre])]),
      ['config', JSON.parse(textos.config)],
    ],
    ordenes: () => JSON.parse(textos.ordenesTrabajo) as Record<string, unknown>[],
  };
}
