// The delivered data of one size as the bench hands it around: the JSON text of each collection (what
// receiving it costs is JSON.parse of that text), and fresh parsed copies on demand. The company
// itself is not held between phases: every full collection before a repetition would walk it too.

import { NOMBRES_COLECCIONES, crearEmpresa, type Empresa, type NombreColeccionBench, type Tamano } from '../empresa';

type NombreEntregado = NombreColeccionBench | 'config';
const ENTREGADOS: readonly NombreEntregado[] = [...NOMBRES_COLECCIONES, 'config'];

export interface DatosEntregados {
  tamano: Tamano;
  ahora: number;
  textos: Record<NombreEntregado, string>;
  /** The texts of a delivery of everything, in the order `entrega` takes their parses. */
  textosDeTodo: readonly string[];
  /** A delivery of everything from the parses of `textosDeTodo`. */
  entrega(parseados: readonly unknown[]): [string, unknown][];
  /** Every collection and the configuration, freshly parsed: a delivery of everything. */
  todo(): [string, unknown][];
  /** The orders, freshly parsed. */
  ordenes(): Record<string, unknown>[];
  /** The company as created (parsed anew from its texts). */
  empresa(): Empresa;
}

export function datosDe(tamano: Tamano, ahora: number): DatosEntregados {
  const creada = crearEmpresa(tamano, ahora);
  const textos = {} as DatosEntregados['textos'];
  for (const nombre of NOMBRES_COLECCIONES) textos[nombre] = JSON.stringify(creada[nombre]);
  textos.config = JSON.stringify(creada.config);
  const textosDeTodo = ENTREGADOS.map((nombre) => textos[nombre]);
  const entrega = (parseados: readonly unknown[]) => ENTREGADOS.map((nombre, k): [string, unknown] => [nombre, parseados[k]]);
  return {
    tamano,
    ahora,
    textos,
    textosDeTodo,
    entrega,
    todo: () => entrega(textosDeTodo.map((t) => JSON.parse(t) as unknown)),
    ordenes: () => JSON.parse(textos.ordenesTrabajo) as Record<string, unknown>[],
    empresa: () => Object.fromEntries(ENTREGADOS.map((nombre) => [nombre, JSON.parse(textos[nombre]) as unknown])) as unknown as Empresa,
  };
}
