// The technicians' indicators of a period, for one client or for every client the person sees, over
// the orders the index files under the period (the rule decides which of them count).
import { kpisPorTecnico, type FormatoMetrica, type KpiTecnico, type OrdenLeida } from '../../../../src/rules/orders';
import type { Columna } from '../../comunes/tabla';
import { ordenesDelPeriodo, type IndiceInformes } from './indice';

export interface EntradaTecnicos {
  indice: IndiceInformes;
  /** null: every client. */
  clienteId: string | null;
  desde: string;
  hasta: string;
  formatoDe: (orden: OrdenLeida) => FormatoMetrica;
  ahoraMs: number;
}

export function tecnicosDelPeriodo(e: EntradaTecnicos): KpiTecnico[] {
  const ordenes = ordenesDelPeriodo(e.indice, e.clienteId, e.desde, e.hasta);
  return kpisPorTecnico({ ordenes, formatoDe: e.formatoDe, desde: e.desde, hasta: e.hasta, ahoraMs: e.ahoraMs });
}

/** The rule's columns, in its order. */
export const COLUMNAS_TECNICOS: Columna<KpiTecnico>[] = [
  { id: 'nombre', encabezado: 'Técnico', valor: (f) => f.nombre, ancho: 180 },
  { id: 'email', encabezado: 'Correo', valor: (f) => f.email, ancho: 210 },
  { id: 'asignados', encabezado: 'Asignados', valor: (f) => f.asignados, tipo: 'numero', ancho: 132, alinear: 'right' },
  { id: 'resueltos', encabezado: 'Resueltos', valor: (f) => f.resueltos, tipo: 'numero', ancho: 128, alinear: 'right' },
  {
    id: 'promedio',
    encabezado: 'Prom. resol. (h)',
    // One decimal on screen; the file keeps the whole number.
    valor: (f) => f.promedioHorasResolucion ?? '—',
    texto: (f) => (f.promedioHorasResolucion === null ? '—' : (Math.round(f.promedioHorasResolucion * 10) / 10).toLocaleString('es-AR')),
    tipo: 'numero',
    ancho: 172,
    alinear: 'right',
  },
  { id: 'enMeta', encabezado: 'En meta (%)', valor: (f) => f.porcentajeEnMeta ?? '—', tipo: 'numero', ancho: 150, alinear: 'right' },
  { id: 'abiertos', encabezado: 'Abiertos', valor: (f) => f.abiertos, tipo: 'numero', ancho: 120, alinear: 'right' },
  { id: 'vencidos', encabezado: 'Vencidos', valor: (f) => f.vencidos, tipo: 'numero', ancho: 122, alinear: 'right' },
  { id: 'tareas', encabezado: 'Tareas hechas', valor: (f) => f.tareasHechas, tipo: 'numero', ancho: 150, alinear: 'right' },
];
