// The work board's columns: what each shows, how it sorts and what it exports. The verdicts read as
// on the order page ("✓ En meta", "⚠ Fuera de meta", "◷ En plazo", "No aplica"), each with its
// deadline in a column of its own, so a spreadsheet gets the deadlines as dates.
import { Link } from 'react-router';

import { ESTADOS_OT, PRIORIDADES_OT, type Veredicto } from '../../../../src/rules/orders';
import { EstadoOt } from '../../comunes/Estados';
import { CLASE_META, CLASE_PRIORIDAD } from '../../comunes/tonos';
import type { Columna } from '../../comunes/tabla';
import type { FilaTrabajo } from './filas';
import clases from './Tablero.module.css';

export const rutaOrden = (id: string): string => `/trabajos/${encodeURIComponent(id)}`;

const SIN_VALOR = '—';
const oGuion = (texto: string) => (texto === '' ? SIN_VALOR : texto);

/** A verdict in words, as the order page's SLA block writes it beside a deadline of its own. */
export const TEXTO_VEREDICTO: Readonly<Record<Veredicto, string>> = {
  cumplida: '✓ En meta',
  incumplida: '⚠ Fuera de meta',
  'en plazo': '◷ En plazo',
  'no aplica': 'No aplica',
};


// Worst first when ascending; "no aplica" has nothing to measure and sorts with the empty cells.
const ORDEN_VEREDICTO: Readonly<Record<Veredicto, number | undefined>> = { incumplida: 0, 'en plazo': 1, cumplida: 2, 'no aplica': undefined };

const textoVeredicto = (v: Veredicto) => TEXTO_VEREDICTO[v] ?? SIN_VALOR;

function TextoVeredicto({ v }: { v: Veredicto }) {
  const tono = CLASE_META[v];
  return <span className={tono ? `${tono} ${clases.tono}` : undefined}>{textoVeredicto(v)}</span>;
}


// The life cycle's order, not the alphabet's; a state outside it after the known ones.
const lugarEn = (vocabulario: readonly string[], valor: string): number | undefined => {
  if (valor === '') return undefined;
  const i = vocabulario.indexOf(valor);
  return i < 0 ? vocabulario.length : i;
};

const MESES = /^(\d{4})-(\d{2})$/;

/** A month as people here write it: "03/2026"; "—" for none. */
export function textoMes(mes: string): string {
  const m = MESES.exec(mes);
  return m ? `${m[2]}/${m[1]}` : SIN_VALOR;
}

export function columnasTrabajos(conCliente: boolean): Columna<FilaTrabajo>[] {
  const columnas: (Columna<FilaTrabajo> | null)[] = [
    {
      id: 'numero',
      encabezado: 'N°',
      valor: (f) => f.id,
      texto: (f) => oGuion(f.id),
      // The row is the keyboard's stop; the link is there for the mouse (and a new tab). A plain link:
      // the cells of the rows coming into view are drawn on every frame of a scroll.
      celda: (f) => (
        <Link to={rutaOrden(f.id)} tabIndex={-1} className={clases.numero}>
          {oGuion(f.id)}
        </Link>
      ),
      ancho: 112,
    },
    { id: 'titulo', encabezado: 'Título', valor: (f) => f.titulo, texto: (f) => oGuion(f.titulo), ancho: 250 },
    conCliente ? { id: 'cliente', encabezado: 'Cliente', valor: (f) => f.cliente, ancho: 180 } : null,
    { id: 'unidad', encabezado: 'Unidad', valor: (f) => f.unidad, ancho: 150 },
    { id: 'equipos', encabezado: 'Equipos', valor: (f) => f.equipos, texto: (f) => oGuion(f.equipos), ancho: 120 },
    {
      id: 'estado',
      encabezado: 'Estado',
      valor: (f) => f.estado,
      texto: (f) => oGuion(f.estado),
      orden: (f) => lugarEn(ESTADOS_OT, f.estado),
      celda: (f) => <EstadoOt estado={f.estado} size="sm" />,
      ancho: 108,
    },
    {
      id: 'prioridad',
      encabezado: 'Prioridad',
      valor: (f) => f.prioridad,
      texto: (f) => oGuion(f.prioridad),
      orden: (f) => lugarEn(PRIORIDADES_OT, f.prioridad),
      celda: (f) => {
        const tono = CLASE_PRIORIDAD[f.prioridad];
        return <span className={tono ? `${tono} ${clases.tono}` : undefined}>{oGuion(f.prioridad)}</span>;
      },
      ancho: 132,
    },
    { id: 'tecnicos', encabezado: 'Técnicos', valor: (f) => f.nombresTecnicos, texto: (f) => oGuion(f.nombresTecnicos), ancho: 160 },
    // An unreadable instant reads "—", which sorts and exports as no date.
    { id: 'creada', encabezado: 'Creada', valor: (f) => f.creada ?? SIN_VALOR, tipo: 'fecha', ancho: 146 },
    {
      id: 'respuesta',
      encabezado: 'Respuesta',
      valor: (f) => f.evaluacion.respuesta,
      texto: (f) => textoVeredicto(f.evaluacion.respuesta),
      orden: (f) => ORDEN_VEREDICTO[f.evaluacion.respuesta],
      celda: (f) => <TextoVeredicto v={f.evaluacion.respuesta} />,
      ancho: 144,
    },
    { id: 'plazoRespuesta', encabezado: 'Plazo resp.', valor: (f) => f.evaluacion.venceRespuesta ?? SIN_VALOR, tipo: 'fecha', ancho: 146 },
    {
      id: 'resolucion',
      encabezado: 'Resolución',
      valor: (f) => f.evaluacion.resolucion,
      texto: (f) => textoVeredicto(f.evaluacion.resolucion),
      orden: (f) => ORDEN_VEREDICTO[f.evaluacion.resolucion],
      celda: (f) => <TextoVeredicto v={f.evaluacion.resolucion} />,
      ancho: 144,
    },
    { id: 'plazoResolucion', encabezado: 'Plazo resol.', valor: (f) => f.evaluacion.venceResolucion ?? SIN_VALOR, tipo: 'fecha', ancho: 146 },
    { id: 'mes', encabezado: 'Mes', valor: (f) => f.mes, texto: (f) => textoMes(f.mes), orden: (f) => f.mes || undefined, ancho: 84 },
  ];
  return columnas.filter((c): c is Columna<FilaTrabajo> => c !== null);
}
