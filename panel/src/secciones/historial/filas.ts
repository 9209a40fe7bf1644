// The history entries as table rows. Entries are stored documents: any field may be missing or of
// another type (a number, a map, null), and none of that may take the page down.
import { CAMPOS_HISTORIAL } from '../../../../src/rules/maintenance/historial';
import { equipoEnFila } from '../../../../src/rules/orders/alarmas';
import { texto } from '../../../../src/rules/orders/texto';
import { ms } from '../../../../src/rules/orders/tiempo';
import type { EntradaHistorial, Equipo } from '../../../../src/rules/registros';

export interface FilaHistorial {
  id: string;
  equipoId: string;
  /** The equipment as the phone's rows show it: id · brand · power · model. */
  equipo: string;
  /** The equipment is among the visible ones, so its page has something to show. */
  conFicha: boolean;
  campo: string;
  anterior: string;
  nuevo: string;
  /** The recorded day as stored. */
  fecha: string;
  /** When the entry was written, epoch milliseconds; 0 when unknown. */
  escrito: number;
  autor: string;
}

const MAX_VALOR = 500;

/** A recorded value as text: "—" for none; lists item by item; a map written out as data. */
export function textoDeValor(valor: unknown): string {
  let salida: string;
  if (valor === null || valor === undefined) salida = '';
  else if (Array.isArray(valor)) salida = valor.map(textoDeValor).join(', ');
  else if (typeof valor === 'object') {
    try {
      salida = JSON.stringify(valor) ?? '';
    } catch {
      salida = '';
    }
  } else salida = texto(valor);
  salida = salida.trim();
  if (salida === '' || salida === '{}') return '—';
  return salida.length > MAX_VALOR ? `${salida.slice(0, MAX_VALOR)}…` : salida;
}

const ETIQUETAS: ReadonlyMap<string, string> = new Map(CAMPOS_HISTORIAL.map(([campo, etiqueta]) => [campo, etiqueta]));

/** Entries store the field's label; one that stored the field's name shows its label too. */
export function etiquetaDeCampo(campo: unknown): string {
  const t = texto(typeof campo === 'object' ? '' : campo);
  return ETIQUETAS.get(t) ?? (t === '' ? '—' : t);
}

function textoPlano(valor: unknown): string {
  return valor !== null && typeof valor === 'object' ? '' : texto(valor);
}

export function filasHistorial(
  historial: readonly EntradaHistorial[],
  equipoById: ReadonlyMap<string, Equipo>,
): FilaHistorial[] {
  const filas: FilaHistorial[] = [];
  historial.forEach((entrada, i) => {
    if (entrada === null || typeof entrada !== 'object') return;
    const e = entrada as Partial<Record<keyof EntradaHistorial, unknown>>;
    const equipoId = textoPlano(e.equipoId);
    const equipo = equipoId === '' ? undefined : equipoById.get(equipoId);
    filas.push({
      id: textoPlano(e.id) || `#${i}`,
      equipoId,
      equipo: equipoEnFila(equipo, equipoId),
      conFicha: equipo !== undefined,
      campo: etiquetaDeCampo(e.campo),
      anterior: textoDeValor(e.valorAnterior),
      nuevo: textoDeValor(e.valorNuevo),
      fecha: textoPlano(e.fecha),
      escrito: ms(e.actualizadoEn) ?? 0,
      autor: textoPlano(e.autor) || '—',
    });
  });
  return filas;
}
