/*
 * Exercises the client month report from its raw records up to the summary, the rows and the
 * record lists behind the figures. The first suite checks one hand-made May 2024 against figures
 * that can be worked out by hand, then moves the clock, the client, the format or the index and
 * looks at what changes. The later suites use fast-check: one compares the figures with their
 * lists and with the plain rule over generated records, the other compares an index updated step
 * by step with one built from nothing. The fixtures at the top are shared and are read, not
 * written; a test that needs a variation makes a copy.
 */
import * as fc from 'fast-check';

import { CONFIG_POR_DEFECTO } from '../../../../src/rules/maintenance';
import { calcularKpis, ESTADOS_OT, mesDeOrden, type OrdenLeida } from '../../../../src/rules/orders';
import type { Mantenimiento } from '../../../../src/rules/registros';
import { malformado } from '../../../../test/propiedades/generadores';
import { cliente, equipo, mantenimiento, orden, tarea, validacionMes } from '../../../../test/registros';
import { calcularInformeConListas, porcentajeDe } from './calculo';
import { crearIndice, grupoDe, ordenesDelMes, ordenesDelPeriodo, type IndiceInformes } from './indice';
import { informeDelMes, type EntradaInformeMes } from './informeMes';

/**
 * Fixes the offset at -03:00, so an instant and the month it falls in do not depend on the time
 * zone of the machine running the tests.
 */
const t = (texto: string) => new Date(`${texto}:00-03:00`);
/**
 * Later than the May limit of 5 June 00:00, so May reads as closed unless a test moves the clock.
 * OT-8's target, 1 June 10:00, has also passed by then.
 */
const AHORA = t('2024-06-10T12:00').getTime();

/**
 * The order of `indicadores` gives the positions 1, 2 and 3 expected below; an indicator left out
 * gets position null but still has its figure. There are no hour targets here, yet the Media ones
 * apply, so they are filled in when the client's format is resolved.
 */
const FORMATO = {
  id: 'FM1',
  nombre: 'Exigente',
  indicadores: ['sla', 'respuesta', 'equiposAlDia'],
  // A goal typed as a word: no goal for that figure.
  metas: { sla: 80, preventivos: 'abc', equiposAlDia: 50 },
};
const CLIENTE = cliente({ medirKpi: true, formatoMetricaId: 'FM1', kpiDesde: '2024-01-01' });

/** A Media order: 8 h to respond, 48 h to resolve. */
const o = (id: string, campos: Partial<Parameters<typeof orden>[0]>) => orden({ id, prioridad: 'Media', ...campos });

/**
 * The month of an order is the one where its resolution target runs out, not the one of its
 * request. OT-6, requested on 29 April, runs out on 1 May at 10:00 and belongs to May; OT-8,
 * requested on 30 May, runs out on 1 June and does not. OT-7 is another client's and must not show
 * up anywhere in C1's report.
 */
const ORDENES = [
  o('OT-6', { tipo: 'Correctivo', estado: 'Cerrada', creadaEn: t('2024-04-29T10:00'), iniciadaEn: t('2024-04-29T11:00'), resueltaEn: t('2024-04-30T10:00'), cerradaEn: t('2024-04-30T10:00') }),
  o('OT-1', { tipo: 'Correctivo', estado: 'Cerrada', creadaEn: t('2024-05-06T10:00'), iniciadaEn: t('2024-05-06T12:00'), resueltaEn: t('2024-05-07T10:00'), cerradaEn: t('2024-05-07T10:00') }),
  // Started late, resolved in time; closed by the automatic closing.
  o('OT-2', { tipo: 'Correctivo', estado: 'Cerrada', creadaEn: t('2024-05-10T10:00'), iniciadaEn: t('2024-05-10T20:00'), resueltaEn: t('2024-05-11T10:00'), cerradaEn: t('2024-05-18T10:00'), cierreAutomatico: true }),
  o('OT-5', { tipo: 'Alarma', estado: 'Cancelada', creadaEn: t('2024-05-15T10:00') }),
  // Resolved after 72 h.
  o('OT-3', { tipo: 'Alarma', estado: 'Resuelta', creadaEn: t('2024-05-20T10:00'), iniciadaEn: t('2024-05-20T11:00'), resueltaEn: t('2024-05-23T10:00') }),
  // Still open, its resolution target ran out on 30 May.
  o('OT-4', { tipo: 'Preventivo', estado: 'En curso', creadaEn: t('2024-05-28T10:00'), iniciadaEn: t('2024-05-28T11:00') }),
  // Requested in May, measured in June.
  o('OT-8', { tipo: 'Alarma', estado: 'Nueva', creadaEn: t('2024-05-30T10:00') }),
  o('OT-7', { clienteId: 'C2', estado: 'Cerrada', creadaEn: t('2024-05-06T10:00'), resueltaEn: t('2024-05-06T12:00') }),
];

/**
 * Two questions are asked of these records: was each done on time, and which equipment is overdue
 * on 31 May. M2 separates them: done eight days late, it counts against the preventive figure, but
 * E1 is up to date again by the end of the month.
 */
const MANTENIMIENTOS = [
  mantenimiento({ id: 'M1', equipoId: 'E1', fechaProgramada: '2024-05-10', fechaRealizada: '2024-05-10' }),
  mantenimiento({ id: 'M2', equipoId: 'E1', fechaProgramada: '2024-05-12', fechaRealizada: '2024-05-20' }),
  mantenimiento({ id: 'M3', equipoId: 'E2', tipoEvento: 'Predictivo', fechaProgramada: '2024-05-25', fechaRealizada: null }),
  mantenimiento({ id: 'M4', equipoId: 'E2', tipoEvento: 'Correctivo', fechaProgramada: '2024-05-05', fechaRealizada: null }),
  mantenimiento({ id: 'M5', equipoId: 'E2', fechaProgramada: '2024-06-05', fechaRealizada: null }),
  // Done after the month ended: overdue on its last day.
  mantenimiento({ id: 'M6', equipoId: 'E4', fechaProgramada: '2024-05-20', fechaRealizada: '2024-06-02' }),
];
/**
 * E3 has no maintenance at all and still counts as up to date. With E1 it makes the 2 of 4
 * expected below, against E2 and E4.
 */
const EQUIPOS = ['E1', 'E2', 'E3', 'E4'].map((id) => equipo({ id }));

/**
 * The overrides are spread last, so a null or an empty list passed by a test replaces the fixture
 * instead of falling back to it.
 */
const entrada = (cambios: Partial<EntradaInformeMes> = {}): EntradaInformeMes => ({
  cliente: CLIENTE,
  mes: '2024-05',
  ordenes: ORDENES,
  mantenimientos: MANTENIMIENTOS,
  equipos: EQUIPOS,
  formatosPorId: { FM1: FORMATO },
  config: CONFIG_POR_DEFECTO,
  // Knows a single unit, so a row showing "Planta Norte" proves the name was looked up rather than
  // the id copied.
  nombreUnidad: (id) => (id === 'U1' ? 'Planta Norte' : id),
  ahoraMs: AHORA,
  hoy: '2024-06-10',
  ...cambios,
});

/** Only what a document store keeps as it is, in maps of at most 20 keys. */
function noPlano(valor: unknown, ruta = ''): string[] {
  // The result is the list of paths that break the rule, so an empty list means plain data: `{ a:
  // { b: NaN } }` gives `['.a.b']`. A bad value at the root gives `['']`, which still differs from
  // `[]`.
  if (valor === null || typeof valor === 'string' || typeof valor === 'boolean') return [];
  if (typeof valor === 'number') return Number.isFinite(valor) ? [] : [ruta];
  // undefined fails the first test, an array the second and a Date the third, because its
  // prototype is not the plain object one.
  if (typeof valor !== 'object' || Array.isArray(valor) || Object.getPrototypeOf(valor) !== Object.prototype) return [ruta];
  const claves = Object.keys(valor);
  // A map that is too large is reported and its values are still visited, so one run shows the
  // size problem together with those nested deeper.
  return [...(claves.length > 20 ? [`${ruta} (${claves.length} claves)`] : []), ...claves.flatMap((k) => noPlano((valor as Record<string, unknown>)[k], `${ruta}.${k}`))];
}

// Built once while the suite is being collected and shared by the tests below, so none of them may
// change it. An exception here would stop the whole suite rather than fail a single test.
describe('informeDelMes', () => {
  const { resumen, filas, informe } = informeDelMes(entrada());

  it('resume el mes: estado y límite, formato, y cada indicador con su valor, su meta y su veredicto', () => {
    // The six orders are OT-6, OT-1, OT-2, OT-5, OT-3 and OT-4. The cancelled OT-5 counts as work
    // of the month, although the time indicators leave it out.
    expect(resumen).toMatchObject({
      clienteId: 'C1',
      cliente: 'Cliente Uno',
      mes: '2024-05',
      // Without validation the month closes 2 business days into June: 00:00 of Wednesday 5 June.
      estado: 'cerrado',
      limite: t('2024-06-05T00:00').getTime(),
      mide: true,
      formatoId: 'FM1',
      formato: 'Exigente',
      desde: '2024-05-01',
      hasta: '2024-05-31',
      generadoEn: AHORA,
      trabajos: 6,
      cerrados: 3,
      cierresAutomaticos: 1,
    });
    const i = resumen.indicadores;
    // Five are measured because OT-5 is cancelled. OT-6 and OT-1 meet both targets; OT-2 started
    // after 10 h, OT-3 took 72 h and OT-4 is past its target, so 2 of 5 gives 40, below the goal
    // of 80.
    expect(i.sla).toMatchObject({ posicion: 1, valor: 40, meta: 80, cumple: false, cumplidos: 2, medidos: 5 });
    expect(i.respuesta).toMatchObject({ posicion: 2, valor: 80, meta: null, cumple: null, enMeta: 4, medidos: 5 });
    // A figure equal to its goal meets it: 50 against 50.
    expect(i.equiposAlDia).toMatchObject({ posicion: 3, valor: 50, meta: 50, cumple: true, alDia: 2, total: 4 });
    expect(i.resolucion).toMatchObject({ posicion: null, valor: 60, enMeta: 3, medidos: 5 });
    // M1 on time; M2, M3 and M6 late; M4 is corrective and M5 falls in June.
    expect(i.preventivos).toMatchObject({ valor: 25, aTiempo: 1, medidos: 4, meta: null, cumple: null });
    // Pending work is not tied to the filing month: OT-8 is measured in June but was requested in
    // May and is still open, so it counts here next to OT-4.
    expect(i.pendientes).toMatchObject({ abiertas: 2, vencidas: 2 });
    // Volume goes by the dates of the events. Requested in May and not cancelled: OT-1, OT-2,
    // OT-3, OT-4 and OT-8. Resolved in May: OT-1, OT-2 and OT-3, since OT-6 was resolved on 30
    // April.
    expect(i.volumen).toMatchObject({ pedidos: 5, resueltos: 3, cancelados: 1, porTipo: { Correctivo: 2, Alarma: 2, Preventivo: 1 } });
  });

  it('da una fila por trabajo del mes de su vencimiento, del pedido más viejo al más nuevo', () => {
    expect(filas.map((f) => f.id)).toEqual(['OT-6', 'OT-1', 'OT-2', 'OT-5', 'OT-3', 'OT-4']);
    // The whole row is compared, so a field added to the rows has to be added here too. The 10 h
    // response exceeds the 8 h allowed while the 24 h resolution is within 48 h, which shows that
    // the two verdicts are independent.
    expect(filas[2]).toEqual({
      id: 'OT-2',
      numero: 'OT-2',
      titulo: 'Alarma en UPS',
      estado: 'Cerrada',
      tipo: 'Correctivo',
      prioridad: 'Media',
      unidad: 'Planta Norte',
      creadaEn: t('2024-05-10T10:00').getTime(),
      resueltaEn: t('2024-05-11T10:00').getTime(),
      cerradaEn: t('2024-05-18T10:00').getTime(),
      respuesta: 'incumplida',
      resolucion: 'cumplida',
      horasRespuesta: 10,
      horasResolucion: 24,
      cierreAutomatico: true,
    });
    expect(filas.find((f) => f.id === 'OT-5')).toMatchObject({ respuesta: 'no aplica', resolucion: 'no aplica', resueltaEn: null });
  });

  it('guarda solo valores que un documento conserva tal cual', () => {
    expect(noPlano(resumen)).toEqual([]);
    // Spreading turns the array into a map keyed by position, because `noPlano` rejects arrays.
    // That map counts towards the limit of 20 keys, so the fixture must stay at 20 rows or fewer.
    expect(noPlano({ ...filas })).toEqual([]);
    // A round trip through JSON would turn a NaN into null and a Date into text, so equality shows
    // that neither is present.
    expect(JSON.parse(JSON.stringify({ resumen, filas }))).toEqual({ resumen, filas });
  });

  it('abre detrás de cada cifra los registros que cuenta', () => {
    const ids = (l: readonly { id?: unknown }[]) => l.map((r) => r.id);
    expect(ids(informe.listas.ordenes['sla-cumplidos'])).toEqual(['OT-6', 'OT-1']);
    expect(ids(informe.listas.ordenes['resolucion-incumplida'])).toEqual(['OT-3', 'OT-4']);
    expect(ids(informe.listas.ordenes['pendientes-vencidas'])).toEqual(['OT-4', 'OT-8']);
    expect(ids(informe.listas.ordenes['volumen-cancelados'])).toEqual(['OT-5']);
    // OT-5 is an Alarma too, but it is cancelled and is missing here just as it is from the count
    // by type.
    expect(ids(informe.listas.porTipo.get('Alarma') ?? [])).toEqual(['OT-3', 'OT-8']);
    expect(ids(informe.listas.mantenimientos['preventivos-tarde'])).toEqual(['M2', 'M3', 'M6']);
    expect(ids(informe.listas.equipos['equipos-vencidos'])).toEqual(['E2', 'E4']);
  });

  // The second case is one minute before the limit of 5 June 00:00 and the third one hour before
  // May ends. The first keeps the usual clock, under which the month would read "cerrado", so the
  // validation takes precedence.
  it.each([
    ['validado, con su validación', { validacion: validacionMes({ clienteId: 'C1', mes: '2024-05' }) }, 'validado'],
    ['en revisión antes de su límite', { ahoraMs: t('2024-06-04T23:59').getTime() }, 'en revisión'],
    ['abierto mientras corre', { ahoraMs: t('2024-05-31T23:00').getTime() }, 'abierto'],
  ])('dice el estado del mes: %s', (_caso, cambios, estado) => {
    expect(informeDelMes(entrada(cambios)).resumen.estado).toBe(estado);
  });

  it('no mide antes del primer día de medición del cliente', () => {
    // The orders left to measure are OT-3 and OT-4, whose targets run out on 22 and 30 May.
    // Neither met its own, hence 0 of 2.
    const { resumen: r } = informeDelMes(entrada({ cliente: { ...CLIENTE, kpiDesde: '2024-05-15' } }));
    expect([r.desde, r.hasta]).toEqual(['2024-05-15', '2024-05-31']);
    // OT-6, OT-1 and OT-2 ran out before the 15th.
    expect(r.indicadores.sla).toMatchObject({ cumplidos: 0, medidos: 2 });
  });

  it('usa el formato estándar para un cliente sin formato y marca "sin meta" ante metas raras', () => {
    const sinFormato = informeDelMes(entrada({ cliente: cliente({ medirKpi: true }) })).resumen;
    // Without a chosen format the goal of 90 and position 7 for volume come from the standard one,
    // whereas this client's own format gives volume no position.
    expect([sinFormato.formatoId, sinFormato.formato, sinFormato.indicadores.sla.meta, sinFormato.indicadores.volumen.posicion]).toEqual(['', 'Estándar QORA', 90, 7]);
    const raras = informeDelMes(entrada({ formatosPorId: { FM1: { ...FORMATO, metas: { sla: { x: 1 }, equiposAlDia: '', preventivos: Infinity } } } })).resumen;
    expect([raras.indicadores.sla, raras.indicadores.equiposAlDia, raras.indicadores.preventivos].map((i) => [i.meta, i.cumple])).toEqual([
      [null, null],
      [null, null],
      [null, null],
    ]);
  });

  it('da lo mismo con el índice de la entrega que sin él', () => {
    // This index holds every client's records, OT-7 included, whereas `informeDelMes` builds its
    // own from the client's records alone. The lists are then passed empty, so equal results can
    // come from the index and nowhere else.
    const indice = crearIndice({ ordenes: ORDENES, mantenimientos: MANTENIMIENTOS, equipos: EQUIPOS, formatoDe: () => informe.formato });
    const conIndice = informeDelMes(entrada({ indice, ordenes: [], mantenimientos: [], equipos: [] }));
    expect({ resumen: conIndice.resumen, filas: conIndice.filas }).toEqual({ resumen, filas });
  });

  it('vuelve a archivar, con el índice anterior, solo lo que cambió o cambió de metas', () => {
    const formato = informe.formato;
    const antes = crearIndice({ ordenes: ORDENES, formatoDe: () => formato });
    // OT-3 resolved in June instead, the rest handed on as the same records.
    const cambiadas = ORDENES.map((x) => (x.id === 'OT-3' ? { ...x, resueltaEn: t('2024-06-02T10:00') } : x));
    // Passing the previous index lets unchanged records keep their filing. `map` hands on the same
    // objects except for OT-3, which is a new one.
    const despues = crearIndice({ ordenes: cambiadas, formatoDe: () => formato }, antes);
    expect(despues.archivos).toEqual(crearIndice({ ordenes: cambiadas, formatoDe: () => formato }).archivos);
    // Identity, not equality, is what proves the reuse. The two builds were given different
    // `formatoDe` functions returning the same format object, so a new function alone does not
    // force a new filing.
    expect(despues.archivos[0]).toBe(antes.archivos[0]);
    // Filings keep the positions of the source list, and OT-3 is the fifth order. Its new
    // resolution date adds June to its months.
    expect(despues.archivos[4]?.meses).toContain('2024-06');
    // Other targets file every order again: a Media order now runs out a day later.
    const lento = { ...formato, sla: { ...formato.sla, Media: { respuesta: 8, resolucion: 72 } } };
    // The orders are the same objects as in the previous index and only the format differs, so
    // reusing filings by record alone would leave the old targets in place.
    const otroFormato = crearIndice({ ordenes: cambiadas, formatoDe: () => lento }, despues);
    expect(otroFormato.archivos).toEqual(crearIndice({ ordenes: cambiadas, formatoDe: () => lento }).archivos);
  });

  it.each([
    ['un mes ilegible', { mes: '2024-13' }],
    ['una empresa vacía', { cliente: null, ordenes: null, mantenimientos: null, equipos: null, formatosPorId: null, config: null }],
  ])('no se rompe con %s', (_caso, cambios) => {
    // An unreadable month is measured over a period in the far future instead of an unbounded one,
    // which is why there is nothing to count. In the other case the month is valid but there is no
    // client and there are no records.
    const r = informeDelMes(entrada(cambios as Partial<EntradaInformeMes>));
    expect(noPlano(r.resumen)).toEqual([]);
    expect(r.filas).toEqual([]);
  });
});

/**
 * 2024 is a leap year, so offsets 0 to 365 cover its 366 days. `Date.UTC` carries a day number
 * beyond the month: offset 31 is 1 February and 365 is 31 December.
 */
const DIAS_2024 = fc.integer({ min: 0, max: 365 }).map((d) => new Date(Date.UTC(2024, 0, 1 + d)).toISOString().slice(0, 10));
/**
 * Starts a month before 2024 and reaches the first instant of 2025, so events also fall outside
 * the year the periods are drawn from.
 */
const INSTANTE_2024 = fc.option(fc.integer({ min: Date.UTC(2023, 11, 1), max: Date.UTC(2025, 1, 1) }).map((n) => new Date(n)), { nil: null });
/**
 * The instants are drawn independently, so an order may be resolved before it was created or
 * closed without having started. Ids are short and may repeat within a list.
 */
const ORDEN_AL_AZAR: fc.Arbitrary<OrdenLeida> = fc
  .record({
    id: fc.string({ minLength: 1, maxLength: 4 }),
    estado: fc.constantFrom(...ESTADOS_OT),
    prioridad: fc.constantFrom('Alta', 'Media', 'Baja', ''),
    tipo: fc.constantFrom('Alarma', 'Correctivo', ''),
    creadaEn: INSTANTE_2024,
    iniciadaEn: INSTANTE_2024,
    resueltaEn: INSTANTE_2024,
    cerradaEn: INSTANTE_2024,
    tareas: fc.array(fc.record({ estado: fc.constantFrom('Hecha', 'Pendiente'), hechaPor: fc.constantFrom('a@q.com', ''), hechaEn: INSTANTE_2024.map((d) => d?.toISOString() ?? '') }), { maxLength: 2 }),
  })
  .map((campos) => orden({ ...campos, tareas: campos.tareas.map((x) => tarea(x)) }));
const MANT_AL_AZAR: fc.Arbitrary<Mantenimiento> = fc
  .record({
    tipoEvento: fc.constantFrom('Programado', 'Predictivo', 'Correctivo'),
    fechaProgramada: fc.oneof(DIAS_2024, fc.constant('')),
    fechaRealizada: fc.oneof(DIAS_2024, fc.constant(null)),
    equipoId: fc.constantFrom('E1', 'E2'),
  })
  .map((c) => mantenimiento(c));
/**
 * Either bound may be blank and the first may come after the second, so open and inverted periods
 * are covered as well.
 */
const PERIODO = fc.tuple(fc.oneof(DIAS_2024, fc.constant('')), fc.oneof(DIAS_2024, fc.constant('')));

describe('las cifras y sus listas', () => {
  it('salen de la misma cuenta, y el índice no cambia ninguna cifra', () => {
    fc.assert(
      fc.property(fc.array(ORDEN_AL_AZAR, { maxLength: 25 }), fc.array(MANT_AL_AZAR, { maxLength: 6 }), PERIODO, (ordenes, mants, [desde, hasta]) => {
        // The index must file with the format the report will measure by. The client below has
        // none and the map of formats is empty, so both sides use the standard one.
        const indice = crearIndice({ ordenes, mantenimientos: mants, equipos: EQUIPOS.slice(0, 2), formatoDe: () => calcularKpis({}).formato });
        const cliente0 = cliente({ medirKpi: true });
        const r = calcularInformeConListas({
          cliente: cliente0,
          indice,
          clienteId: 'C1',
          formatosPorId: {},
          config: CONFIG_POR_DEFECTO,
          desde,
          hasta,
          ahoraMs: AHORA,
          hoy: '2024-06-10',
        });
        // Each order is filed under the month the rule gives it.
        for (const o of ordenes) {
          // This `o` is a generated order and hides the helper of the same name. `toContain`
          // compares by identity, so the index must hand back the very record it was given.
          const mes = mesDeOrden(o, calcularKpis({}).formato);
          if (mes !== '') expect(ordenesDelMes(indice, 'C1', mes)).toContain(o);
        }
        // Over every order, unnarrowed, the rule gives the same figures.
        const todas = calcularKpis({ ordenes, mantenimientos: mants, desde, hasta, ahoraMs: AHORA, hoy: '2024-06-10', porcentajeEquiposAlDia: r.kpis.valores.equiposAlDia.porcentaje });
        // The equipment percentage was passed into the rule from the report itself, so this
        // comparison does not check it independently; the other figures are computed afresh from
        // the full lists.
        expect(r.kpis).toEqual(todas);
        const v = r.kpis.valores;
        const l = r.listas;
        const n = (c: keyof typeof l.ordenes) => l.ordenes[c].length;
        // Here and below, the lengths of the lists must rebuild the published figures: on time
        // plus late gives the number measured, and the percentage comes out of the same lengths.
        expect([n('respuesta-cumplida') + n('respuesta-incumplida'), porcentajeDe(n('respuesta-cumplida'), v.respuesta.medidos)]).toEqual([v.respuesta.medidos, v.respuesta.porcentajeEnMeta]);
        expect([n('resolucion-cumplida') + n('resolucion-incumplida'), porcentajeDe(n('resolucion-cumplida'), v.resolucion.medidos)]).toEqual([v.resolucion.medidos, v.resolucion.porcentajeEnMeta]);
        expect([n('sla-cumplidos'), n('sla-cumplidos') + n('sla-incumplidos')]).toEqual([v.sla.cumplidos, v.sla.medidos]);
        expect([n('pendientes-abiertas'), n('pendientes-vencidas')]).toEqual([v.pendientes.abiertas, v.pendientes.vencidas]);
        expect([n('volumen-pedidos'), n('volumen-resueltos'), n('volumen-cancelados')]).toEqual([v.volumen.pedidos, v.volumen.resueltos, v.volumen.cancelados]);
        // The lists by type are held in a Map and the counts in a plain object, so the Map is
        // turned into an object of lengths before comparing.
        expect(Object.fromEntries([...l.porTipo].map(([k, x]) => [k, x.length]))).toEqual(v.volumen.porTipo);
        expect([l.mantenimientos['preventivos-atiempo'].length, l.mantenimientos['preventivos-atiempo'].length + l.mantenimientos['preventivos-tarde'].length]).toEqual([v.preventivos.aTiempo, v.preventivos.medidos]);
      }),
      { numRuns: 150 },
    );
  });

  it('nunca dan NaN ni infinitos con trabajos, mantenimientos y formatos malformados', () => {
    // A well-formed order that gets measured in May, so what `malformado` derives from it can
    // reach the calculations instead of being left out by its dates.
    const base = orden({ creadaEn: t('2024-05-06T10:00'), resueltaEn: t('2024-05-07T10:00'), estado: 'Cerrada' });
    fc.assert(
      fc.property(
        fc.array(malformado(base as unknown as Record<string, unknown>), { maxLength: 6 }),
        fc.array(malformado(MANTENIMIENTOS[0] as unknown as Record<string, unknown>), { maxLength: 4 }),
        malformado(FORMATO as unknown as Record<string, unknown>),
        (ordenes, mants, formato) => {
          const r = informeDelMes(entrada({ ordenes: ordenes as OrdenLeida[], mantenimientos: mants as unknown as Mantenimiento[], formatosPorId: { FM1: formato } }));
          expect(noPlano(r.resumen)).toEqual([]);
          // The rows are checked one by one, so a failure gives the path of the field within its
          // row.
          expect(r.filas.flatMap((f) => noPlano(f))).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('el índice tras unas escrituras', () => {
  // Orders of three clients (one id a number, one missing) and values that are no record, as a
  // damaged document may come; the maintenance and equipment stay the same lists between deliveries.
  const VALOR_SUELTO = fc.constantFrom<unknown>(null, 7, 'OT-suelta');
  const ORDEN_DE_ALGUNO = fc.oneof(
    { arbitrary: fc.tuple(ORDEN_AL_AZAR, fc.constantFrom<unknown>('C1', 'C2', 3, undefined)).map(([x, clienteId]) => ({ ...x, clienteId }) as OrdenLeida), weight: 5 },
    { arbitrary: VALOR_SUELTO as fc.Arbitrary<OrdenLeida>, weight: 1 },
  );
  // Client C9 has maintenance and equipment but no orders, so the index must also keep a group for
  // a client known only through those lists.
  const MANTS = [mantenimiento({ id: 'M1', clienteId: 'C1' }), mantenimiento({ id: 'M2', clienteId: 'C9' })];
  const EQS = [equipo({ id: 'E1', clienteId: 'C2' }), equipo({ id: 'E2', clienteId: 'C9' })];
  const formato = calcularKpis({}).formato;
  const formatoDe = () => formato;
  // Positions are drawn without knowing the length of the list; they are reduced to a valid one
  // when the write is applied.
  const ESCRITURA = fc.array(fc.tuple(fc.nat(), ORDEN_DE_ALGUNO), { minLength: 1, maxLength: 4 });

  /** What the index answers, in a form two indexes can be compared by. */
  const leido = (indice: IndiceInformes) => ({
    archivos: indice.archivos,
    grupos: Object.fromEntries([...indice.porCliente.keys()].sort().map((id) => [id, grupoDe(indice, id)])),
    delPeriodo: ordenesDelPeriodo(indice, null, '2024-03-01', '2024-06-30'),
  });

  it('archiva lo mismo que un índice hecho de nuevo', () => {
    fc.assert(
      fc.property(fc.array(ORDEN_DE_ALGUNO, { maxLength: 20 }), fc.array(ESCRITURA, { maxLength: 6 }), (inicial, escrituras) => {
        const fuentes = { mantenimientos: MANTS, equipos: EQS, formatoDe };
        let ordenes = inicial;
        let indice = crearIndice({ ordenes, ...fuentes });
        for (const escritura of escrituras) {
          // Works on a copy because the previous index was built from the old list, which is
          // needed unchanged for the second comparison.
          const nuevas = ordenes.slice();
          // An empty list is skipped, as a remainder by zero is NaN and would set a stray property
          // on the array. Writes replace records in place; two on the same position leave the last
          // one.
          if (nuevas.length > 0) for (const [lugar, x] of escritura) nuevas[lugar % nuevas.length] = x;
          const previo = indice;
          // Each index is built on the one before it, up to six in a row, so an error carried over
          // from an earlier step can still surface in a later one.
          indice = crearIndice({ ordenes: nuevas, ...fuentes }, previo);
          expect(leido(indice)).toEqual(leido(crearIndice({ ordenes: nuevas, ...fuentes })));
          // The index before is left as it was: a page still reading it sees its own delivery.
          expect(leido(previo)).toEqual(leido(crearIndice({ ordenes, ...fuentes })));
          // Moves on after both comparisons, since the one for the previous index still needs the
          // list it was built from.
          ordenes = nuevas;
        }
      }),
      { numRuns: 200 },
    );
  });
});
