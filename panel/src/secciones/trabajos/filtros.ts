// The board's filter as a test on one row, and the choices its controls offer, taken from the rows.
import { consultaDeBusqueda, FILTROS_TRABAJOS } from '../../../../src/state/trabajos';
import { compararTexto } from '../../../../src/rules/orders/colacion';
import { nombreEn } from '../../../../src/state/detalleTrabajo';
import { filtroEfectivo, type FiltroTrabajos } from './enlaces';
import type { FilaTrabajo } from './filas';

/** Whether a row passes every part of the filter; a part the filter leaves out lets every row through. */
export function criterioTrabajos(f: FiltroTrabajos): (fila: FilaTrabajo) => boolean {
  const delFiltro = FILTROS_TRABAJOS.find((x) => x.id === filtroEfectivo(f))?.estados ?? null;
  const estados = delFiltro === null ? null : new Set<string>(delFiltro);
  const elegidos = f.estado ? new Set<string>(f.estado) : null;
  const tipos = f.tipo ? new Set<string>(f.tipo) : null;
  const prioridades = f.prioridad ? new Set<string>(f.prioridad) : null;
  const veredictos = f.sla ? new Set<string>(f.sla) : null;
  const consulta = consultaDeBusqueda(f.q ?? '');
  const { clienteId, unidadId, tecnico, desde, hasta, mes } = f;
  return (fila) => {
    if (estados !== null && !estados.has(fila.estado)) return false;
    if (elegidos !== null && !elegidos.has(fila.estado)) return false;
    if (tipos !== null && !tipos.has(fila.tipo)) return false;
    if (clienteId !== undefined && fila.clienteId !== clienteId) return false;
    if (unidadId !== undefined && fila.unidadId !== unidadId) return false;
    if (tecnico !== undefined && !fila.tecnicos.includes(tecnico)) return false;
    if (prioridades !== null && !prioridades.has(fila.prioridad)) return false;
    if (veredictos !== null && !veredictos.has(fila.veredicto)) return false;
    if (desde !== undefined || hasta !== undefined) {
      // An order without a readable creation time was not created in any range.
      if (fila.diaCreada === null) return false;
      if (desde !== undefined && fila.diaCreada < desde) return false;
      if (hasta !== undefined && fila.diaCreada > hasta) return false;
    }
    if (mes !== undefined && fila.mes !== mes) return false;
    // The phone's search: the query, lower case and without one leading "#", inside the order's search text.
    return consulta === '' || fila.busqueda.includes(consulta);
  };
}

export interface Opcion {
  value: string;
  label: string;
}

export interface OpcionesTablero {
  tecnicos: Opcion[];
  meses: string[];
}

/**
 * The technicians that appear on the orders, by the name the orders carry for them (the address
 * when none), and the months the orders belong to, newest first.
 */
export function opcionesDeFilas(filas: readonly FilaTrabajo[]): OpcionesTablero {
  const nombres = new Map<string, string>();
  const meses = new Set<string>();
  for (const f of filas) {
    if (f.mes !== '') meses.add(f.mes);
    for (const email of f.tecnicos) {
      // Another order may carry the name this one lacks.
      if (nombres.has(email) && nombres.get(email) !== email) continue;
      nombres.set(email, nombreEn(f.orden.nombresTecnicos, email));
    }
  }
  const tecnicos = [...nombres].map(([value, nombre]) => ({ value, label: nombre === value ? value : `${nombre} (${value})` }));
  tecnicos.sort((a, b) => compararTexto(a.label, b.label));
  return { tecnicos, meses: [...meses].sort().reverse() };
}
