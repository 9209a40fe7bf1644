/*
 * Checks that ordering, search texts and filters give the right rows, and that results reused
 * between calls match plain recalculation. Fixed orders go through `ordenarPorUrgencia` and
 * `textosDeBusqueda`; the rows and the texts then meet in `filtrarEntradas`, joined by each row's
 * `posicion`, so both must come from the same list. The module under test remembers work by object
 * identity (the list, the format look-up, the unit look-up, the equipment map), so whether a test
 * passes the same reference or a new one decides which route it exercises. The last block replays
 * random deliveries and clock moves against a simple model of the ordering.
 */
import * as fc from 'fast-check';

import { evaluarOrden, FORMATO_ESTANDAR, ms, MS_POR_HORA, type FormatoMetrica, type OrdenTrabajo } from '../rules/orders';
import type { Equipo } from '../rules/registros';
import { equipo, orden } from '../../test/registros';
import {
  consultaDeBusqueda,
  filtrarEntradas,
  ordenarPorUrgencia,
  textoDeBusqueda,
  textosDeBusqueda,
  type CriteriosTrabajos,
  type EntradaTrabajo,
  type IdFiltro,
} from './trabajos';
import { resumenAbiertos } from './tablero';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 June 2025, 15:00 UTC. A fixed instant keeps the
 * deadlines independent of the machine's clock.
 */
const AHORA = Date.UTC(2025, 5, 10, 15, 0);
/**
 * One shared function, not an arrow per call: the last ordering is remembered per format look-up,
 * so calls with this reference can build on an earlier one.
 */
const estandar = () => FORMATO_ESTANDAR;
const ids = (ordenes: readonly { orden: OrdenTrabajo }[]) => ordenes.map((e) => e.orden.id);

// A "Media" order has a 48 h resolution target: created `horasAtras` ago it is due 48 − horasAtras hours from now.
const creadaHace = (horas: number) => AHORA - horas * MS_POR_HORA;

describe('ordenarPorUrgencia', () => {
  it('puts open orders first by resolution deadline, then the rest newest first, equals in given order', () => {
    // Worked keys: the two EMPATE orders are due in 48 − 30 = 18 h and MANANA in 48 − 24 = 24 h.
    // SIN-CREACION has no deadline, which sorts as Infinity, so it closes the open group.
    // "Pausada" is not an open state, so RARA sorts by creation among the rest: 2 h old, between 1
    // h and 100 h. A missing creation time there counts as 0, older than any of the dates used.
    const ordenes = [
      orden({ id: 'CERRADA-VIEJA', estado: 'Cerrada', creadaEn: creadaHace(200) }),
      orden({ id: 'RESUELTA-HOY', estado: 'Resuelta', creadaEn: creadaHace(1) }),
      orden({ id: 'SEMANA', estado: 'Nueva', prioridad: 'Baja', creadaEn: creadaHace(0) }),
      orden({ id: 'SIN-CREACION', estado: 'Asignada', creadaEn: null }),
      orden({ id: 'MANANA', estado: 'En curso', creadaEn: creadaHace(24) }),
      orden({ id: 'CERRADA-NUEVA', estado: 'Cerrada', creadaEn: creadaHace(100) }),
      orden({ id: 'CANCELADA-SIN-FECHA', estado: 'Cancelada', creadaEn: null }),
      orden({ id: 'EMPATE-1', estado: 'Nueva', creadaEn: creadaHace(30) }),
      orden({ id: 'EMPATE-2', estado: 'Nueva', creadaEn: creadaHace(30) }),
      orden({ id: 'RARA', estado: 'Pausada', creadaEn: creadaHace(2) }),
    ];
    expect(ids(ordenarPorUrgencia(ordenes, estandar, AHORA))).toEqual([
      'EMPATE-1',
      'EMPATE-2',
      'MANANA',
      'SEMANA',
      'SIN-CREACION',
      'RESUELTA-HOY',
      'RARA',
      'CERRADA-NUEVA',
      'CERRADA-VIEJA',
      'CANCELADA-SIN-FECHA',
    ]);
  });

  // With the 2 h target, A (3 h old) is an hour late and C (1 h old) is due in an hour, while B
  // keeps the 48 h target and has 45 h left. The extra millisecond in the last check takes the
  // clock just past C's deadline.
  it('evaluates with the format of each order and the clock given', () => {
    const rapido: FormatoMetrica = { ...FORMATO_ESTANDAR, sla: { ...FORMATO_ESTANDAR.sla, Media: { respuesta: 1, resolucion: 2 } } };
    const formatoDe = jest.fn((o: OrdenTrabajo) => (o.clienteId === 'RAPIDO' ? rapido : FORMATO_ESTANDAR));
    const ordenes = [
      orden({ id: 'A', clienteId: 'RAPIDO', creadaEn: creadaHace(3) }),
      orden({ id: 'B', clienteId: 'C1', creadaEn: creadaHace(3) }),
      orden({ id: 'C', clienteId: 'RAPIDO', creadaEn: creadaHace(1) }),
    ];
    const [a, c, b] = ordenarPorUrgencia(ordenes, formatoDe, AHORA);
    expect([a.orden.id, c.orden.id, b.orden.id]).toEqual(['A', 'C', 'B']);
    expect(a.evaluacion.resolucion).toBe('incumplida');
    expect(c.evaluacion).toMatchObject({ resolucion: 'en plazo', venceResolucion: creadaHace(1) + 2 * MS_POR_HORA });
    expect(b.evaluacion.resolucion).toBe('en plazo');
    // one look-up per client
    expect(formatoDe).toHaveBeenCalledTimes(2);
    // an hour later the same order has missed its target
    expect(ordenarPorUrgencia(ordenes, formatoDe, AHORA + MS_POR_HORA + 1)[1].evaluacion.resolucion).toBe('incumplida');
  });

  it('gives an open order without a creation time no measure', () => {
    const [entrada] = ordenarPorUrgencia([orden({ estado: 'Nueva', creadaEn: null })], estandar, AHORA);
    expect(entrada.evaluacion).toMatchObject({ resolucion: 'no aplica', venceResolucion: null });
  });

  // The first call on a list stores its ordering; a later call with the same list and look-up only
  // measures again the rows that may depend on the clock. These tests compare that shortcut with
  // the result for a copy of the list.
  describe('on later clock ticks of the same list', () => {
    // Orders whose verdicts read the clock and orders whose events are all known, side by side.
    const variadas = () => [
      orden({ id: 'NUEVA', estado: 'Nueva', creadaEn: creadaHace(40) }),
      orden({ id: 'EN-CURSO', estado: 'En curso', creadaEn: creadaHace(10), iniciadaEn: creadaHace(9) }),
      orden({ id: 'RESUELTA', estado: 'Resuelta', creadaEn: creadaHace(60), iniciadaEn: creadaHace(50), resueltaEn: creadaHace(5) }),
      orden({ id: 'RESUELTA-SIN-INICIO', estado: 'Resuelta', creadaEn: creadaHace(30), resueltaEn: creadaHace(2) }),
      orden({ id: 'CERRADA-SIN-RESUELTA', estado: 'Cerrada', creadaEn: creadaHace(90), cerradaEn: creadaHace(3) }),
      orden({ id: 'CERRADA-SIN-EVENTOS', estado: 'Cerrada', creadaEn: creadaHace(80) }),
      orden({ id: 'CANCELADA', estado: 'Cancelada', creadaEn: creadaHace(20) }),
      orden({ id: 'SIN-CREACION', estado: 'Asignada', creadaEn: null }),
    ];

    // 0 keeps the stored instant, 500 passes all the deadlines, and −100 moves the clock back, so
    // a verdict must not stick once it has been given.
    it.each([0, 1, 30, 500, -100])('give what a first ordering gives, %p hours on', (horas) => {
      const ordenes = variadas();
      ordenarPorUrgencia(ordenes, estandar, AHORA);
      const luego = AHORA + horas * MS_POR_HORA;
      // `slice()` holds the same records under a new identity, so the copy has no stored ordering
      // of its own and cannot simply be answered as a clock tick.
      expect(ordenarPorUrgencia(ordenes, estandar, luego)).toEqual(ordenarPorUrgencia(ordenes.slice(), estandar, luego));
    });

    it('order a list changed in place anew, and follow a new format look-up', () => {
      const ordenes = variadas();
      ordenarPorUrgencia(ordenes, estandar, AHORA);
      // Reversing in place leaves the list's identity unchanged. The stale ordering is noticed
      // only because the module compares the list with the copy it saved.
      ordenes.reverse();
      expect(ordenarPorUrgencia(ordenes, estandar, AHORA)).toEqual(ordenarPorUrgencia(ordenes.slice(), estandar, AHORA));
      const rapido: FormatoMetrica = { ...FORMATO_ESTANDAR, sla: { ...FORMATO_ESTANDAR.sla, Media: { respuesta: 1, resolucion: 2 } } };
      // A new arrow is a new look-up even over the same list, so the stored ordering must be
      // dropped; otherwise the rows would still carry the standard targets.
      const [primera] = ordenarPorUrgencia(ordenes, () => rapido, AHORA);
      expect(primera.evaluacion.metas).toEqual({ respuesta: 1, resolucion: 2 });
    });
  });
});

describe('filtrarEntradas', () => {
  const equipos = new Map<string, Equipo>([['EQ-7', equipo({ id: 'EQ-7', idCliente: 'INV-Hosp-42' })]]);
  const nombreUnidad = (id: string) => (id === 'U1' ? 'Sede Belgrano' : '—');
  const ordenes = [
    orden({ id: 'OT-AB12', estado: 'Nueva', titulo: 'Alarma en UPS', tecnicos: ['tec@qora.com'] }),
    orden({ id: 'OT-CD34', estado: 'En curso', titulo: 'Cambio de baterías', equipoIds: ['EQ-7'], unidadNegocioId: 'U2' }),
    orden({ id: 'OT-EF56', estado: 'Resuelta', alarma: 'Sobrecarga', tecnicos: ['tec@qora.com'] }),
    orden({ id: 'OT-GH78', estado: 'Cerrada', clienteId: 'HOSPITAL' }),
    orden({ id: 'OT-IJ90', estado: 'Cancelada', tecnicos: undefined as unknown as string[] }),
  ];
  // Built from the same `ordenes` as the rows below: a row finds its text by its index in that
  // list, not by its place in the sorted one.
  const textos = textosDeBusqueda(ordenes, nombreUnidad, equipos);
  const entradas = ordenarPorUrgencia(ordenes, estandar, AHORA);
  // Sorting the ids leaves urgency out of these checks; a separate test covers it. `entradas` is
  // passed exactly as the ordering returned it, which lets the filter read states from its typed
  // arrays.
  const filtrar = (c: Partial<CriteriosTrabajos>) =>
    ids(filtrarEntradas(entradas, textos, { filtro: 'todos', misTrabajos: false, email: 'tec@qora.com', busqueda: '', ...c })).sort();

  it.each<[IdFiltro, string[]]>([
    ['abiertos', ['OT-AB12', 'OT-CD34']],
    ['resueltos', ['OT-EF56']],
    ['cerrados', ['OT-GH78', 'OT-IJ90']],
    ['todos', ['OT-AB12', 'OT-CD34', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
  ])('filter "%s" keeps its states', (filtro, esperados) => {
    expect(filtrar({ filtro })).toEqual(esperados);
  });

  // The last order has `tecnicos` undefined, as a stored document might; it must be left out
  // without throwing.
  it('keeps only own orders with "Mis trabajos", a missing list counting as empty', () => {
    expect(filtrar({ misTrabajos: true })).toEqual(['OT-AB12', 'OT-EF56']);
    expect(filtrar({ misTrabajos: true, email: 'otro@qora.com' })).toEqual([]);
  });

  // Blanks are trimmed before one "#" is removed: "##ot" still searches for "#ot" and finds
  // nothing, while "#" becomes an empty query and keeps all five. "hospital" is the client id of
  // OT-GH78, which is not part of the search text, so it finds nothing.
  it.each([
    ['#ot-ab', ['OT-AB12']],
    ['  #Ot-Cd34 ', ['OT-CD34']],
    ['inv-hosp', ['OT-CD34']],
    ['eq-7', ['OT-CD34']],
    ['sobrecarga', ['OT-EF56']],
    ['sede belgrano', ['OT-AB12', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
    ['hospital', []],
    ['##ot', []],
    ['#', ['OT-AB12', 'OT-CD34', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
  ])('search "%s"', (busqueda, esperados) => {
    expect(filtrar({ busqueda })).toEqual(esperados);
  });

  it('finds the same for one query through state filters, clock ticks and a new list of texts', () => {
    const buscar = (filtro: IdFiltro, lista: readonly string[], ahora = AHORA) =>
      ids(filtrarEntradas(ordenarPorUrgencia(ordenes, estandar, ahora), lista, { filtro, misTrabajos: false, email: '', busqueda: 'sede' })).sort();
    expect(buscar('abiertos', textos)).toEqual(['OT-AB12']);
    expect(buscar('todos', textos, AHORA + MS_POR_HORA)).toEqual(['OT-AB12', 'OT-EF56', 'OT-GH78', 'OT-IJ90']);
    expect(buscar('cerrados', textos, AHORA + 2 * MS_POR_HORA)).toEqual(['OT-GH78', 'OT-IJ90']);
    // A new list of texts must not inherit findings for the same query: now it is U2's name that
    // contains "sede", so only OT-CD34 matches.
    const otros = textosDeBusqueda(ordenes, (id) => (id === 'U2' ? 'Sede Palermo' : '—'), equipos);
    expect(buscar('todos', otros)).toEqual(['OT-CD34']);
    // With a single text, the rows at positions 1 to 4 have none; a missing text counts as empty
    // and does not match.
    expect(buscar('todos', textos.slice(0, 1))).toEqual(['OT-AB12']);
  });

  // The ids are not sorted here, so the open order has to come before the resolved one.
  it('keeps the urgency order of what it lets through', () => {
    const todas = filtrarEntradas(entradas, textos, { filtro: 'todos', misTrabajos: true, email: 'tec@qora.com', busqueda: '' });
    expect(ids(todas)).toEqual(['OT-AB12', 'OT-EF56']);
  });
});

describe('search texts', () => {
  it('follow a change of the unit names or of the equipment over the same order records', () => {
    const ordenes = [orden({ id: 'OT-1', unidadNegocioId: 'U1', equipoIds: ['EQ-1'] }), orden({ id: 'OT-2', unidadNegocioId: 'U2' })];
    const equipos = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'INV-1' })]]);
    const norte = (id: string) => `Norte ${id}`;
    // `norte` and `equipos` stay the same in the next call, so its texts may be reused. The calls
    // after that change one of the two references each, and either change must make the texts
    // anew.
    expect(textosDeBusqueda(ordenes, norte, equipos)).toEqual(ordenes.map((o) => textoDeBusqueda(o, norte, equipos)));
    expect(textosDeBusqueda(ordenes, norte, equipos)[0]).toContain('norte u1');
    expect(textosDeBusqueda(ordenes, (id) => `Sur ${id}`, equipos)[0]).toContain('sur u1');
    const otros = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'INV-2' })]]);
    expect(textosDeBusqueda(ordenes, norte, otros)[0]).toContain('inv-2');
  });

  it('join id, title, alarm, unit, equipment ids and their client ids in lower case', () => {
    const equipos = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'ABC' })]]);
    const [texto] = textosDeBusqueda(
      [orden({ id: 'OT-X', titulo: 'Título', alarma: 'Bypass', unidadNegocioId: 'U9', equipoIds: ['EQ-1', 'EQ-FALTA'] })],
      (id) => `Unidad ${id}`,
      equipos,
    );
    // The equipment ids come first, then the client ids. EQ-FALTA is not in the map, so its client
    // id is empty and leaves the blank at the end.
    expect(texto).toBe('ot-x título bypass unidad u9 eq-1 eq-falta abc ');
  });

  it.each([
    ['  #OT-1 ', 'ot-1'],
    ['#', ''],
    ['a#b', 'a#b'],
    ['', ''],
  ])('query of "%s" is "%s"', (busqueda, consulta) => {
    expect(consultaDeBusqueda(busqueda)).toBe(consulta);
  });
});

describe('deliveries that share records with the last one', () => {
  // Odd records on purpose: states and instants of every kind the store may hold, titles that are
  // numbers, a Greek capital sigma at the end of a word, missing or mistyped lists.
  const ESTADOS: unknown[] = ['Nueva', 'Asignada', 'En curso', 'Resuelta', 'Cerrada', 'Cancelada', 'Pausada', 7, null];
  const INSTANTES: unknown[] = [null, undefined, creadaHace(50), creadaHace(3), creadaHace(-2), { seconds: (AHORA - 20 * MS_POR_HORA) / 1000, nanoseconds: 0 }, 'no es fecha', '2025-06-09T10:00:00Z', {}];
  const rapido: FormatoMetrica = { ...FORMATO_ESTANDAR, sla: { ...FORMATO_ESTANDAR.sla, Media: { respuesta: 1, resolucion: 2 } } };
  // Declared once for the whole block. A fresh function per call would have no previous ordering
  // behind it, and the reuse between deliveries would not be tested.
  const formatoDe = (o: OrdenTrabajo) => (o.clienteId === 'RAPIDO' ? rapido : FORMATO_ESTANDAR);
  const equipos = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'INV-Σ' })]]);
  // The capital sigma closes a word before a blank, where lower-casing gives "ς" and not "σ".
  // Texts put together from lower-cased pieces must agree with lower-casing the whole.
  const nombreUnidad = (id: string) => (id === 'U1' ? 'Sede ΟΔΟΣ Norte' : '—');

  // Never reset, so generated orders get distinct ids and a swapped row cannot go unnoticed in a
  // comparison by id.
  let serie = 0;
  const ordenArb = fc
    .record({
      estado: fc.constantFrom(...ESTADOS),
      creadaEn: fc.constantFrom(...INSTANTES),
      iniciadaEn: fc.constantFrom(...INSTANTES),
      resueltaEn: fc.constantFrom(...INSTANTES),
      cerradaEn: fc.constantFrom(...INSTANTES),
      prioridad: fc.constantFrom<unknown>('Alta', 'Media', 'Baja', 'Urgente', undefined),
      clienteId: fc.constantFrom<unknown>('C1', 'RAPIDO', undefined, 3),
      titulo: fc.constantFrom<unknown>('Cambio de BATERÍAS', 'ΑΣ ΒΣ', 42, null),
      equipoIds: fc.constantFrom<unknown>(['EQ-1'], ['EQ-1', 'EQ-X'], [], null, 'EQ-1'),
      unidadNegocioId: fc.constantFrom<unknown>('U1', 'U2', undefined),
      tecnicos: fc.constantFrom<unknown>(['tec@qora.com'], [], undefined),
    })
    .map((campos) => orden({ ...(campos as Partial<OrdenTrabajo>), id: `OT-${++serie}` }));

  // One step of what the subscription and the clock do between two looks at the list.
  const pasoArb = fc.oneof(
    fc.record({ tipo: fc.constant('cambiar' as const), lugar: fc.nat(), orden: ordenArb }),
    fc.record({ tipo: fc.constant('agregar' as const), lugar: fc.nat(), ordenes: fc.array(ordenArb, { minLength: 1, maxLength: 3 }) }),
    fc.record({ tipo: fc.constant('quitar' as const), lugar: fc.nat() }),
    fc.record({ tipo: fc.constant('reloj' as const), horas: fc.integer({ min: -5, max: 60 }) }),
    fc.record({ tipo: fc.constant('invertir' as const) }),
    // Several documents written between two ticks, delivered after the clock moved on.
    fc.record({
      tipo: fc.constant('varios' as const),
      lugares: fc.array(fc.nat(), { minLength: 2, maxLength: 4 }),
      ordenes: fc.array(ordenArb, { minLength: 4, maxLength: 4 }),
      horas: fc.integer({ min: 0, max: 30 }),
    }),
  );

  /** Every row as plain data, the evaluation read through the row as a screen reads it. */
  const filas = (entradas: readonly EntradaTrabajo[]) => entradas.map((e) => ({ id: e.orden.id, posicion: e.posicion, evaluacion: { ...e.evaluacion } }));

  /** The straightforward ordering: evaluate every order, then sort by the documented keys. */
  function esperado(ordenes: readonly OrdenTrabajo[], ahora: number) {
    // Written out here, not imported, so the model does not follow a change to the module's own
    // list of open states.
    const abiertos: readonly unknown[] = ['Nueva', 'Asignada', 'En curso'];
    return ordenes
      .map((orden, posicion) => ({ orden, posicion, evaluacion: evaluarOrden(orden, formatoDe(orden), ahora) }))
      .map((e) => {
        const abierta = abiertos.includes(e.orden.estado);
        // Keys are compared with `<` and `>` in the sort because two open orders without a
        // deadline both have Infinity, and subtracting those gives NaN.
        return { e, grupo: abierta ? 0 : 1, clave: abierta ? (e.evaluacion.venceResolucion ?? Infinity) : -(ms(e.orden.creadaEn) ?? 0) };
      })
      .sort((a, b) => a.grupo - b.grupo || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : a.e.posicion - b.e.posicion))
      .map(({ e }) => ({ id: e.orden.id, posicion: e.posicion, evaluacion: { ...e.evaluacion } }));
  }

  it('order, filter, search and count as a first look at each list would', () => {
    fc.assert(
      fc.property(fc.array(ordenArb, { maxLength: 14 }), fc.array(pasoArb, { maxLength: 12 }), (inicial, pasos) => {
        let ordenes = inicial;
        let ahora = AHORA;
        // One look at the current list, as a screen would take it. Stored results carry over from
        // one look to the next, so an error made while reusing them can surface several steps
        // later.
        const mirar = () => {
          const entradas = ordenarPorUrgencia(ordenes, formatoDe, ahora);
          expect(filas(entradas)).toEqual(esperado(ordenes, ahora));
          const textos = textosDeBusqueda(ordenes, nombreUnidad, equipos);
          expect(textos).toEqual(ordenes.map((o) => textoDeBusqueda(o, nombreUnidad, equipos)));
          for (const filtro of ['abiertos', 'resueltos', 'cerrados', 'todos'] as IdFiltro[]) {
            // The query "σ" matches INV-Σ, whose sigma follows a hyphen and becomes "σ", but not
            // the word-ending sigmas in the titles and the unit name, which become "ς".
            for (const criterio of [{ misTrabajos: false, busqueda: '' }, { misTrabajos: true, busqueda: 'σ' }]) {
              const c = { filtro, email: 'tec@qora.com', ...criterio };
              // A copy of the list goes through the filter record by record: both must agree.
              expect(ids(filtrarEntradas(entradas, textos, c))).toEqual(ids(filtrarEntradas(entradas.slice(), textos, c)));
            }
          }
          const resumen = resumenAbiertos(ordenes);
          const abiertas = ordenes.filter((o) => o.estado === 'Nueva' || o.estado === 'Asignada' || o.estado === 'En curso');
          expect(resumen.total).toBe(abiertas.length);
          const porCliente = new Map<string, number>();
          for (const o of abiertas) {
            // Missing client ids are counted together under the empty string, and the number 3
            // under "3".
            const id = o.clienteId === undefined || o.clienteId === null ? '' : String(o.clienteId);
            porCliente.set(id, (porCliente.get(id) ?? 0) + 1);
          }
          expect(resumen.porCliente).toEqual(porCliente);
        };
        // Looking before the first step gives that step an earlier ordering to build on.
        mirar();
        for (const p of pasos) {
          // A new array per step, as a delivery would bring, even when only the clock moves. Up to
          // eight replaced places take the in-place route, a change of length takes the merge, and
          // reversing a long list can exceed both limits and force a full sort.
          const nuevas = ordenes.slice();
          // The remainder turns any natural number into a valid index: 17 in a list of 5 gives 2.
          // Adding divides by the length plus one, so an order can also land at the very end. On
          // an empty list, changing and removing do nothing.
          if (p.tipo === 'cambiar' && nuevas.length > 0) nuevas[p.lugar % nuevas.length] = p.orden;
          else if (p.tipo === 'agregar') nuevas.splice(p.lugar % (nuevas.length + 1), 0, ...p.ordenes);
          else if (p.tipo === 'quitar' && nuevas.length > 0) nuevas.splice(p.lugar % nuevas.length, 1);
          else if (p.tipo === 'reloj') ahora += p.horas * MS_POR_HORA;
          else if (p.tipo === 'invertir') nuevas.reverse();
          else if (p.tipo === 'varios' && nuevas.length > 0) {
            // Two places may fall on the same index; the later order then wins. There are at most
            // four places and always four orders, so `p.ordenes[j]` exists.
            p.lugares.forEach((lugar, j) => (nuevas[lugar % nuevas.length] = p.ordenes[j]));
            ahora += p.horas * MS_POR_HORA;
          }
          ordenes = nuevas;
          mirar();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reads a row evaluated later at the instant its list was made', () => {
    // Without a resolution or closing time the verdict still reads the clock. Due 48 h after
    // creation, the order has 8 h left at `AHORA` and is 12 h late twenty hours on.
    const ordenes = [orden({ id: 'CERRADA-SIN-FECHAS', estado: 'Cerrada', creadaEn: creadaHace(40) })];
    // The row is not evaluated yet: an order that is not open is measured on first read, with the
    // instant stored in its row. A tick must therefore make new rows and leave those already
    // handed out as they are.
    const antes = ordenarPorUrgencia(ordenes, formatoDe, AHORA);
    const despues = ordenarPorUrgencia(ordenes, formatoDe, AHORA + 20 * MS_POR_HORA);
    // Read after the later list was made: each keeps its own instant.
    expect(despues[0].evaluacion.resolucion).toBe('incumplida');
    expect(antes[0].evaluacion.resolucion).toBe('en plazo');
  });
});
