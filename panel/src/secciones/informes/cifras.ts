// The indicators as a table of figures, one row each, for the files: a spreadsheet gets every figure
// as a number cell beside its goal and verdict.
import type { Columna } from '../../comunes/tabla';
import type { IdIndicador } from './calculo';
import type { IndicadorResumen } from './informeMes';

export interface FilaCifra {
  indicador: string;
  cifra: string;
  valor: number | null;
  /** Only on the row of the figure a goal applies to. */
  meta: number | null;
  veredicto: string;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const resta = (a: unknown, b: unknown): number | null => (num(a) === null || num(b) === null ? null : (a as number) - (b as number));

/** The verdict as the report writes it. */
export function textoVeredicto(i: Pick<IndicadorResumen, 'meta' | 'cumple'>): string {
  if (i.meta === null) return 'Sin meta';
  if (i.cumple === null) return 'Sin datos';
  return i.cumple ? 'Cumple la meta' : 'No cumple la meta';
}

type Lectura = (i: IndicadorResumen) => unknown;

type Cifras = readonly (readonly [string, Lectura, boolean?])[];

/** Response and resolution read alike. */
const DE_TIEMPO: Cifras = [
  ['En meta (%)', (i) => i.valor, true],
  ['En meta', (i) => i.enMeta],
  ['Fuera de meta', (i) => resta(i.medidos, i.enMeta)],
  ['Medidos', (i) => i.medidos],
  ['Promedio (h)', (i) => i.promedioHoras],
];

/** Each group's figures, in the order they are listed; the one marked is the one with a goal. */
const CIFRAS: Record<IdIndicador, Cifras> = {
  respuesta: DE_TIEMPO,
  resolucion: DE_TIEMPO,
  sla: [
    ['Cumplimiento (%)', (i) => i.valor, true],
    ['Cumplidos', (i) => i.cumplidos],
    ['Fuera de meta', (i) => resta(i.medidos, i.cumplidos)],
    ['Medidos', (i) => i.medidos],
  ],
  preventivos: [
    ['A tiempo (%)', (i) => i.valor, true],
    ['A tiempo', (i) => i.aTiempo],
    ['Tarde o sin hacer', (i) => resta(i.medidos, i.aTiempo)],
    ['Programados', (i) => i.medidos],
  ],
  pendientes: [
    ['Abiertos hoy', (i) => i.abiertas],
    ['Vencidos', (i) => i.vencidas],
    ['Antigüedad promedio (días)', (i) => i.antiguedadPromedioDias],
  ],
  equiposAlDia: [
    ['Al día (%)', (i) => i.valor, true],
    ['Al día', (i) => i.alDia],
    ['Con mantenimientos vencidos', (i) => resta(i.total, i.alDia)],
    ['Equipos', (i) => i.total],
  ],
  volumen: [
    ['Pedidos', (i) => i.pedidos],
    ['Resueltos', (i) => i.resueltos],
    ['Cancelados', (i) => i.cancelados],
  ],
};
export function cifrasDeResumen(indicadores: Record<IdIndicador, IndicadorResumen>, orden: readonly IdIndicador[]): FilaCifra[] {
  const filas: FilaCifra[] = [];
  for (const id of orden) {
    const i = indicadores[id];
    for (const [cifra, leer, conMeta = false] of CIFRAS[id]) {
      filas.push({ indicador: i.nombre, cifra, valor: num(leer(i)), meta: conMeta ? i.meta : null, veredicto: conMeta ? textoVeredicto(i) : '' });
    }
    if (id === 'volumen' && i.porTipo !== null && typeof i.porTipo === 'object') {
      for (const [tipo, n] of Object.entries(i.porTipo)) filas.push({ indicador: i.nombre, cifra: `Pedidos de tipo ${tipo}`, valor: num(n), meta: null, veredicto: '' });
    }
  }
  return filas;
}

export const COLUMNAS_CIFRAS: Columna<FilaCifra>[] = [
  { id: 'indicador', encabezado: 'Indicador', valor: (f) => f.indicador, ancho: 200 },
  { id: 'cifra', encabezado: 'Cifra', valor: (f) => f.cifra, ancho: 220 },
  { id: 'valor', encabezado: 'Valor', valor: (f) => f.valor ?? '—', tipo: 'numero', ancho: 100, alinear: 'right' },
  { id: 'meta', encabezado: 'Meta', valor: (f) => f.meta ?? '', tipo: 'numero', ancho: 90, alinear: 'right' },
  { id: 'veredicto', encabezado: 'Veredicto', valor: (f) => f.veredicto, ancho: 160 },
];
