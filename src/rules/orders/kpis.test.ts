/*
 * Works out client and technician indicators from small sets of built orders, maintenance events
 * and clients, and compares them with figures calculated by hand. Times are mostly passed in
 * rather than read from the clock, so the results don't depend on the day the tests run. The order
 * lists are built once per describe block and shared by its tests, which only read them. Measured
 * results belong to the period in which the resolution target runs out, volume follows the request
 * date, and pending work ignores the period; many expected numbers turn on that difference. Some
 * cases force malformed records through casts to show that they are skipped without throwing.
 */
import { cliente, mantenimiento, orden, tarea } from '../../../test/registros';
import { todayISO } from '../maintenance';
import { FORMATO_ESTANDAR } from './formatos';
import { calcularKpis, cumpleMeta, inicioDeMes, kpisPorTecnico, medicionDeCliente, planMedicion } from './kpis';
import type { OrdenTrabajo } from './tipos';

// Instants on the device's clock, so that the local calendar day is the one written here in any zone.
const local = (mes: number, dia: number, hora = 12, minuto = 0) => new Date(2024, mes - 1, dia, hora, minuto).getTime();
/**
 * Milliseconds in an hour, so that offsets from an order's creation can be written in hours.
 */
const HORA = 3_600_000;
/**
 * Both ends are inclusive: an instant late on 31 May still counts, and midnight of 1 June does
 * not.
 */
const MAYO = { desde: '2024-05-01', hasta: '2024-05-31' };
/**
 * Ten days after the period closes, so orders from May that are still open have already passed
 * their resolution target.
 */
const AHORA = local(6, 10);

describe('inicioDeMes', () => {
  it.each([
    ['2025-03-17', '2025-03-01'],
    ['2024-12-31', '2024-12-01'],
    ['', ''],
    ['17/03/2025', ''],
  ])('%p → %p', (fecha, esperado) => {
    // An empty text passed explicitly stays empty: the default of today applies to a missing
    // argument, not to "". The slashed date fails because the text must begin with year and month.
    expect(inicioDeMes(fecha)).toBe(esperado);
  });

  it('sin fecha toma el mes de hoy', () => {
    // The expected value comes from the same clock helper as the default, so this holds on any
    // date.
    expect(inicioDeMes()).toBe(`${todayISO().slice(0, 7)}-01`);
  });
});

describe('medicionDeCliente', () => {
  // Defines a target for Alta alone, which lets the first test see the gaps being filled in.
  const formatos = { FM1: { id: 'FM1', nombre: 'Hospital', sla: { Alta: { respuesta: 1, resolucion: 6 } } } };

  it('un cliente medido usa su formato normalizado y su inicio', () => {
    const m = medicionDeCliente(cliente({ medirKpi: true, formatoMetricaId: 'FM1', kpiDesde: '2024-03-01' }), formatos);
    expect(m.mide).toBe(true);
    expect(m.desde).toBe('2024-03-01');
    // Media is absent from the stored format, yet comes back with a response target of 8 hours:
    // the result is the normalized format, not the stored object.
    expect(m.formato).toMatchObject({
      id: 'FM1',
      nombre: 'Hospital',
      sla: { Alta: { respuesta: 1 }, Media: { respuesta: 8 } },
    });
  });

  it('sin inicio guardado mide desde ""; con un formato no cargado, con el estándar', () => {
    // FM9 is not in the map, so the standard format stands in and the client is still measured. An
    // empty start means that the client has no stored lower bound.
    expect(medicionDeCliente(cliente({ medirKpi: true, formatoMetricaId: 'FM9' }), formatos)).toEqual({
      mide: true,
      formato: FORMATO_ESTANDAR,
      desde: '',
    });
  });

  it.each([
    ['no medido', cliente({ medirKpi: false, kpiDesde: '2024-03-01', formatoMetricaId: 'FM1' })],
    ['medirKpi que no es true', cliente({ medirKpi: 'true' as unknown as boolean })],
    ['sin cliente', undefined],
  ])('%s: no mide', (_caso, c) => {
    // Measuring demands the boolean true, so the text "true" is refused. The stored start and
    // format of an unmeasured client are not returned either.
    expect(medicionDeCliente(c, formatos)).toEqual({ mide: false, formato: null, desde: '' });
  });
});

describe('planMedicion', () => {
  // Each step feeds the previous plan back as the stored client, so the order of these calls
  // matters.
  it('encender, repetir, cambiar de formato y apagar', () => {
    const antes = cliente({ medirKpi: false });
    const marzo = planMedicion(antes, { medirKpi: true, formatoMetricaId: 'FM1' }, '2025-03-17');
    expect(marzo).toEqual({ medirKpi: true, formatoMetricaId: 'FM1', kpiDesde: '2025-03-01' });

    const medido = cliente(marzo);
    // Saving the same settings again in April changes nothing: the start stays at 2025-03-01 and
    // the history measured since March is kept.
    expect(planMedicion(medido, { medirKpi: true, formatoMetricaId: 'FM1' }, '2025-04-02')).toEqual(marzo);

    const abril = planMedicion(medido, { medirKpi: true, formatoMetricaId: 'FM2' }, '2025-04-02');
    // A different format restarts the measurement, so figures judged by FM1 and FM2 don't mix. 2
    // April gives 2025-04-01.
    expect(abril).toEqual({ medirKpi: true, formatoMetricaId: 'FM2', kpiDesde: '2025-04-01' });

    // The request carries an empty format, but it is ignored when switching off: FM2 and its April
    // start stay stored.
    expect(planMedicion(cliente(abril), { medirKpi: false, formatoMetricaId: '' }, '2025-05-20')).toEqual({
      medirKpi: false,
      formatoMetricaId: 'FM2',
      kpiDesde: '2025-04-01',
    });
  });

  it('un cliente medido sin inicio guardado empieza este mes; sin cliente, también', () => {
    const sinInicio = cliente({ medirKpi: true, formatoMetricaId: 'FM1' });
    const plan = planMedicion(sinInicio, { medirKpi: true, formatoMetricaId: 'FM1' }, '2025-06-09');
    // Neither the switch nor the format changes here; the missing start alone is enough to
    // restart.
    expect(plan.kpiDesde).toBe('2025-06-01');
    expect(planMedicion(undefined, { medirKpi: true }, '2025-06-09')).toEqual({
      medirKpi: true,
      formatoMetricaId: '',
      kpiDesde: '2025-06-01',
    });
    // With no request at all, measurement is off and there is nothing stored to keep, so both
    // texts are empty.
    expect(planMedicion(null, null, '2025-06-09')).toEqual({ medirKpi: false, formatoMetricaId: '', kpiDesde: '' });
  });
});

describe('cumpleMeta', () => {
  it.each([
    [89.9, '90', false],
    [90, 90, true],
    [95.5, '90', true],
    [0, 0, true],
    [null, 90, null],
    [undefined, 90, null],
    [95, '', null],
    [95, null, null],
  ])('%p frente a %p → %p', (valor, meta, esperado) => {
    // Goals may arrive as text and are compared as numbers, so 90 meets "90". Zero is a real value
    // and meets a goal of 0, while null, undefined or an empty goal gives null rather than false.
    expect(cumpleMeta(valor, meta)).toBe(esperado);
  });
});

describe('calcularKpis', () => {
  // Six orders, each placed to fall on a different side of the rules. C and D show that creation
  // month and measuring month can differ: C counts in May's volume but not in its targets, D the
  // other way round.
  const ordenes: OrdenTrabajo[] = [
    // Evaluated and requested in May: both targets met.
    orden({ id: 'A', tipo: 'Correctivo', prioridad: 'Media', estado: 'Cerrada', creadaEn: local(5, 2) }),
    // Evaluated and requested in May: late response.
    orden({ id: 'B', tipo: 'Alarma', prioridad: 'Alta', estado: 'Resuelta', creadaEn: local(5, 10) }),
    // Requested in May, resolution target runs out in June: volume only, and overdue now.
    orden({ id: 'C', tipo: 'Correctivo', prioridad: 'Media', estado: 'En curso', creadaEn: local(5, 30) }),
    // Requested in April, its target runs out in May: measured in May.
    orden({ id: 'D', tipo: 'Preventivo', prioridad: 'Media', estado: 'Cerrada', creadaEn: local(4, 29) }),
    orden({ id: 'E', tipo: 'Alarma', estado: 'Cancelada', creadaEn: local(5, 5), resueltaEn: local(5, 6) }),
    // Requested in May, never started: both targets missed.
    orden({ id: 'F', tipo: '', prioridad: 'Baja', estado: 'Nueva', creadaEn: local(5, 20) }),
  ];
  const horas = (base: number, h: number) => base + h * HORA;
  // Start and resolution are added afterwards as hours from each order's own creation, so A
  // answers in 2 hours and resolves in 10. This runs while the describe block is being set up,
  // before its tests.
  Object.assign(ordenes[0], { iniciadaEn: horas(local(5, 2), 2), resueltaEn: horas(local(5, 2), 10) });
  Object.assign(ordenes[1], { iniciadaEn: horas(local(5, 10), 5), resueltaEn: horas(local(5, 10), 20) });
  Object.assign(ordenes[2], { iniciadaEn: horas(local(5, 30), 1) });
  Object.assign(ordenes[3], { iniciadaEn: horas(local(4, 29), 1), resueltaEn: horas(local(4, 29), 24) });

  it('mide respuesta, resolución y SLA por el vencimiento de la resolución', () => {
    const { valores } = calcularKpis({ ordenes, ...MAYO, ahoraMs: AHORA, hoy: '2024-06-10' });
    // A, B and D took 2, 5 and 1 hours, which averages 8 / 3. F never started, so it adds no hours
    // but does count as missed: 2 met of 4 measured is 50.
    expect(valores.respuesta).toEqual({ promedioHoras: 8 / 3, porcentajeEnMeta: 50, medidos: 4 });
    // The hours are 10, 20 and 24, averaging 18. F is again measured without hours, so 3 of 4
    // gives 75.
    expect(valores.resolucion).toEqual({ promedioHoras: 18, porcentajeEnMeta: 75, medidos: 4 });
    // A and D met both targets. B resolved in time but answered late, which is enough to fail the
    // whole order.
    expect(valores.sla).toEqual({ porcentaje: 50, cumplidos: 2, medidos: 4, meta: 90 });
  });

  it('cuenta pendientes sin período y el volumen por fecha de pedido', () => {
    const { valores } = calcularKpis({ ordenes, ...MAYO, ahoraMs: AHORA, hoy: '2024-06-10' });
    // C and F are open and overdue. Their ages run from creation to AHORA, whatever period was
    // asked for.
    expect(valores.pendientes).toEqual({
      abiertas: 2,
      vencidas: 2,
      antiguedadPromedioDias: (AHORA - local(5, 30) + (AHORA - local(5, 20))) / 2 / 86_400_000,
    });
    // Requests are A, B, C and F; D was created in April. The three resolved are A, B and the
    // cancelled E, whose resolution date lies in May; D was resolved on 30 April. F has no type
    // and is counted as Otro.
    expect(valores.volumen).toEqual({
      pedidos: 4,
      resueltos: 3,
      cancelados: 1,
      porTipo: { Correctivo: 2, Alarma: 1, Otro: 1 },
    });
    // toEqual ignores key order, so it is checked apart: types appear in the order in which the
    // orders first bring them.
    expect(Object.keys(valores.volumen.porTipo)).toEqual(['Correctivo', 'Alarma', 'Otro']);
  });

  it('entrega siempre los siete grupos con el formato, sus indicadores y metas', () => {
    // Lists two indicators and one goal, to show that the list doesn't limit what is computed and
    // that missing goals are filled in.
    const formato = { id: 'FM1', indicadores: ['sla', 'volumen'], metas: { sla: 95 } };
    const k = calcularKpis({ ordenes: [], formato, porcentajeEquiposAlDia: 80, ahoraMs: AHORA, hoy: '2024-06-10' });
    expect(k.indicadores).toEqual(['sla', 'volumen']);
    expect(k.formato.id).toBe('FM1');
    expect(Object.keys(k.valores)).toEqual([
      'respuesta',
      'resolucion',
      'sla',
      'preventivos',
      'pendientes',
      'equiposAlDia',
      'volumen',
    ]);
    // The format's own goal of 95 wins, while the goals it leaves out stay at 90.
    expect(k.valores.sla.meta).toBe(95);
    expect(k.valores.preventivos.meta).toBe(90);
    expect(k.valores.equiposAlDia).toEqual({ porcentaje: 80, meta: 90 });
  });

  it('sin órdenes: todos los porcentajes y promedios nulos y los conteos en 0', () => {
    // Null means that there was nothing to measure, which a report must be able to tell apart from
    // a true 0 percent.
    expect(calcularKpis({ ahoraMs: AHORA, hoy: '2024-06-10' }).valores).toEqual({
      respuesta: { promedioHoras: null, porcentajeEnMeta: null, medidos: 0 },
      resolucion: { promedioHoras: null, porcentajeEnMeta: null, medidos: 0 },
      sla: { porcentaje: null, cumplidos: 0, medidos: 0, meta: 90 },
      preventivos: { porcentaje: null, aTiempo: 0, medidos: 0, meta: 90 },
      pendientes: { abiertas: 0, vencidas: 0, antiguedadPromedioDias: null },
      equiposAlDia: { porcentaje: null, meta: 90 },
      volumen: { pedidos: 0, resueltos: 0, cancelados: 0, porTipo: {} },
    });
  });

  it('una orden abierta dentro de plazo no se mide; con la respuesta vencida cuenta como SLA no cumplido', () => {
    // Created at 08:00 with a response target of 8 hours, so the answer is due at 16:00.
    const creada = local(5, 10, 8);
    const abierta = orden({ prioridad: 'Media', estado: 'Asignada', creadaEn: creada });
    const enPlazo = calcularKpis({ ordenes: [abierta], ...MAYO, ahoraMs: creada + 5 * HORA }).valores;
    // At 13:00 nothing is decided yet, so the order is left out of all three measures instead of
    // counting as met or missed.
    expect([enPlazo.respuesta.medidos, enPlazo.resolucion.medidos, enPlazo.sla.medidos]).toEqual([0, 0, 0]);
    const tarde = calcularKpis({ ordenes: [abierta], ...MAYO, ahoraMs: creada + 10 * HORA }).valores;
    // At 18:00 the response is 2 hours late. That settles the SLA as failed even though the
    // resolution still has time left, so the resolution stays unmeasured.
    expect(tarde.sla).toEqual({ porcentaje: 0, cumplidos: 0, medidos: 1, meta: 90 });
    expect([tarde.respuesta.medidos, tarde.resolucion.medidos]).toEqual([1, 0]);
  });

  it('los límites del período son días locales inclusivos', () => {
    // Counts one order against a period of a single day, so each call shows whether that instant
    // falls inside it.
    const en = (creadaEn: number) =>
      calcularKpis({ ordenes: [orden({ creadaEn })], desde: '2024-05-10', hasta: '2024-05-10', ahoraMs: AHORA }).valores
        .volumen.pedidos;
    expect(en(local(5, 10, 0, 0))).toBe(1);
    // 23:59 plus 59,999 ms is the last millisecond of the day; one more would be 11 May.
    expect(en(local(5, 10, 23, 59) + 59_999)).toBe(1);
    expect(en(local(5, 10, 0, 0) - 1)).toBe(0);
    expect(en(local(5, 11, 0, 0))).toBe(0);
  });

  it('un período abierto de un lado no limita ese lado', () => {
    const ordenesVarias = [local(1, 1), local(5, 1), local(9, 1)].map((creadaEn) => orden({ creadaEn }));
    const pedidos = (desde: string, hasta: string) =>
      calcularKpis({ ordenes: ordenesVarias, desde, hasta, ahoraMs: AHORA }).valores.volumen.pedidos;
    // The orders are from January, May and September. From 1 May on leaves two, up to 1 May leaves
    // two, and with no bounds all three count, even the one later than AHORA.
    expect([pedidos('', ''), pedidos('2024-05-01', ''), pedidos('', '2024-05-01')]).toEqual([3, 2, 2]);
  });

  it('límites que no son días reales se comparan como texto', () => {
    const dias = [local(4, 30), local(5, 1), local(5, 31), local(6, 1)].map((creadaEn) => orden({ creadaEn }));
    // "2024-05" has no day and 32 May doesn't exist, so days are compared as text: "2024-05-01"
    // sorts after "2024-05", and "2024-05-31" before "2024-05-32". The April and June orders fall
    // outside.
    const k = calcularKpis({ ordenes: dias, desde: '2024-05', hasta: '2024-05-32', ahoraMs: AHORA });
    expect(k.valores.volumen.pedidos).toBe(2);
  });

  it('no falla con órdenes mal formadas', () => {
    const raras = [
      null,
      { estado: 'Nueva' },
      { estado: 'En curso', creadaEn: 'ayer', tareas: 'no es lista', senales: 3 },
    ] as unknown as OrdenTrabajo[];
    const { valores } = calcularKpis({ ordenes: raras, ...MAYO, ahoraMs: AHORA, mantenimientos: [null as never] });
    // The null order is skipped. The other two are open by their state, but without a readable
    // creation date they have no age, can't be overdue and belong to no period.
    expect(valores.pendientes).toEqual({ abiertas: 2, vencidas: 0, antiguedadPromedioDias: null });
    expect(valores.volumen.pedidos).toBe(0);
  });

  describe('preventivos a tiempo, con tolerancia', () => {
    const formato = { toleranciaPreventivosDias: 3 };
    // The map call also hands the builder the index and the array, so a second parameter added to
    // mantenimiento would receive the index.
    const prev = (hoy: string, ...campos: Parameters<typeof mantenimiento>[0][]) =>
      calcularKpis({ mantenimientos: campos.map(mantenimiento), formato, ...MAYO, hoy, ahoraMs: AHORA }).valores
        .preventivos;

    it.each([
      ['hecho dentro de la tolerancia', '2024-05-13', '2024-06-10', { aTiempo: 1, medidos: 1, porcentaje: 100 }],
      ['hecho un día tarde', '2024-05-14', '2024-06-10', { aTiempo: 0, medidos: 1, porcentaje: 0 }],
      ['hecho antes de la fecha', '2024-05-01', '2024-05-02', { aTiempo: 1, medidos: 1, porcentaje: 100 }],
      ['sin hacer, todavía en tolerancia', '', '2024-05-13', { aTiempo: 0, medidos: 0, porcentaje: null }],
      ['sin hacer, pasada la tolerancia', '', '2024-05-14', { aTiempo: 0, medidos: 1, porcentaje: 0 }],
    ])('%s', (_caso, fechaRealizada, hoy, esperado) => {
      // Scheduled for 10 May with 3 days of tolerance, the last good day is 13 May. Work not done
      // is left unmeasured through that day and counts as missed from the 14th, while finished
      // work is measured at once.
      expect(prev(hoy, { fechaProgramada: '2024-05-10', fechaRealizada })).toMatchObject(esperado);
    });

    it('la tolerancia cruza el fin de mes en el calendario', () => {
      // 30 May plus 3 days is 2 June. The event still belongs to May, because the scheduled date
      // decides the period.
      expect(prev('2024-06-10', { fechaProgramada: '2024-05-30', fechaRealizada: '2024-06-02' })).toMatchObject({
        aTiempo: 1,
        medidos: 1,
      });
    });

    it('solo cuentan programados y predictivos con fecha dentro del período', () => {
      const r = prev(
        '2024-06-10',
        { tipoEvento: 'Predictivo', fechaProgramada: '2024-05-31', fechaRealizada: '2024-05-31' },
        { tipoEvento: 'Programado', fechaProgramada: '2024-05-01', fechaRealizada: null },
        { tipoEvento: 'Correctivo', fechaProgramada: '2024-05-10', fechaRealizada: '2024-05-10' },
        { tipoEvento: 'Anomalía', fechaProgramada: '2024-05-10', fechaRealizada: '2024-05-10' },
        { tipoEvento: 'Programado', fechaProgramada: '2024-06-01', fechaRealizada: '2024-06-01' },
        { tipoEvento: 'Programado', fechaProgramada: '', fechaRealizada: '2024-05-10' },
      );
      // The first two events count, one done and one never done, hence 1 of 2. The others drop out
      // for their type, for a date in June and for having no scheduled date, even though that last
      // one was done in May.
      expect(r).toEqual({ porcentaje: 50, aTiempo: 1, medidos: 2, meta: 90 });
    });

    it('sin tolerancia en el formato, el día programado es el límite', () => {
      const sinTolerancia = calcularKpis({
        mantenimientos: [mantenimiento({ fechaProgramada: '2024-05-10', fechaRealizada: '2024-05-11' })],
        ...MAYO,
        hoy: '2024-06-10',
        ahoraMs: AHORA,
      }).valores.preventivos;
      expect(sinTolerancia).toMatchObject({ aTiempo: 0, medidos: 1 });
    });
  });
});

describe('kpisPorTecnico', () => {
  // Media and Correctivo by default, so a case states just what sets it apart.
  const base = (campos: Partial<OrdenTrabajo>) => orden({ prioridad: 'Media', tipo: 'Correctivo', ...campos });
  const ordenes: OrdenTrabajo[] = [
    // Resolved by someone not assigned to it.
    base({
      id: 'O1',
      estado: 'Cerrada',
      creadaEn: local(5, 2),
      tecnicos: ['beto@q.com'],
      resueltaPor: 'ana@q.com',
      resueltaEn: local(5, 2, 20),
    }),
    base({
      id: 'O2',
      estado: 'Resuelta',
      creadaEn: local(5, 5),
      tecnicos: ['beto@q.com'],
      nombresTecnicos: { 'beto@q.com': 'Beto' },
      resueltaPor: 'beto@q.com',
      resueltaEn: local(5, 12),
    }),
    base({
      id: 'O3',
      estado: 'En curso',
      creadaEn: local(5, 20),
      tecnicos: ['beto@q.com'],
      nombresTecnicos: { 'beto@q.com': 'Roberto' },
      tareas: [
        tarea({
          estado: 'Hecha',
          hechaPor: 'carla@q.com',
          hechaPorNombre: 'Carla',
          hechaEn: new Date(local(5, 31, 23, 59)).toISOString(),
        }),
        tarea({ estado: 'Pendiente', hechaPor: 'carla@q.com' }),
        tarea({ estado: 'Hecha', hechaPor: 'carla@q.com', hechaEn: new Date(local(6, 1, 0, 0)).toISOString() }),
        tarea({ estado: 'Hecha', hechaPor: '', hechaEn: new Date(local(5, 21)).toISOString() }),
      ],
    }),
    base({
      id: 'O4',
      estado: 'Cancelada',
      creadaEn: local(5, 3),
      tecnicos: ['dani@q.com'],
      tareas: [tarea({ estado: 'Hecha', hechaPor: 'carla@q.com', hechaEn: new Date(local(5, 3)).toISOString() })],
    }),
    // Its target ran out in April: outside the period.
    base({
      id: 'O5',
      estado: 'Cerrada',
      creadaEn: local(4, 1),
      tecnicos: ['beto@q.com'],
      resueltaPor: 'beto@q.com',
      resueltaEn: local(4, 2),
    }),
    base({
      id: 'O6',
      estado: 'Asignada',
      creadaEn: local(5, 25),
      tecnicos: ['ana@q.com', 'ana@q.com'],
      nombresTecnicos: { 'ana@q.com': 'Ángela' },
    }),
  ];

  // Computed once and shared by the next two tests. With no format given, the orders are judged by
  // the standard one.
  const filas = kpisPorTecnico({ ordenes, formatoDe: () => null, ...MAYO, ahoraMs: AHORA });

  it('una fila por persona, más resoluciones primero y empates por nombre en orden español', () => {
    // Ángela and Beto have one resolution each, so the name decides. By plain character codes Á
    // would sort after B; Spanish order puts it first.
    expect(filas.map((f) => f.nombre)).toEqual(['Ángela', 'Beto', 'Carla']);
    expect(Object.keys(filas[0])).toEqual([
      'email',
      'nombre',
      'asignados',
      'resueltos',
      'promedioHorasResolucion',
      'porcentajeEnMeta',
      'abiertos',
      'vencidos',
      'tareasHechas',
    ]);
  });

  it('cuenta asignaciones, resoluciones, abiertas, vencidas y tareas de cada uno', () => {
    // Ana is credited for O1, which was assigned to Beto, and is listed twice on O6 but counts
    // once. Beto is assigned O1, O2 and O3, since O5 ran out in April, and keeps the first name
    // offered, not Roberto. Dani has no row because O4 is cancelled, and Carla's task there is not
    // counted.
    expect(filas).toEqual([
      {
        email: 'ana@q.com',
        nombre: 'Ángela',
        asignados: 1,
        resueltos: 1,
        promedioHorasResolucion: 8,
        porcentajeEnMeta: 100,
        abiertos: 1,
        vencidos: 1,
        tareasHechas: 0,
      },
      {
        email: 'beto@q.com',
        nombre: 'Beto',
        asignados: 3,
        resueltos: 1,
        promedioHorasResolucion: (local(5, 12) - local(5, 5)) / HORA,
        porcentajeEnMeta: 0,
        abiertos: 1,
        vencidos: 1,
        tareasHechas: 0,
      },
      {
        email: 'carla@q.com',
        nombre: 'Carla',
        asignados: 0,
        resueltos: 0,
        promedioHorasResolucion: null,
        porcentajeEnMeta: null,
        abiertos: 0,
        vencidos: 0,
        tareasHechas: 1,
      },
    ]);
  });

  it('el nombre es el correo hasta que una orden ofrece uno', () => {
    const r = kpisPorTecnico({ ordenes: [ordenes[0]], ...MAYO, ahoraMs: AHORA });
    // O1 carries no names, so both rows fall back to the address. Beto's row is created first, but
    // Ana's resolution moves her ahead.
    expect(r.map((f) => [f.email, f.nombre])).toEqual([
      ['ana@q.com', 'ana@q.com'],
      ['beto@q.com', 'beto@q.com'],
    ]);
  });

  it('evalúa cada orden con su formato', () => {
    // O1 took 8 hours: within the standard target, but over the 4 allowed here.
    const estricto = { sla: { Media: { respuesta: 1, resolucion: 4 } } };
    const [ana] = kpisPorTecnico({ ordenes: [ordenes[0]], formatoDe: () => estricto, ...MAYO, ahoraMs: AHORA });
    expect(ana).toMatchObject({ email: 'ana@q.com', resueltos: 1, porcentajeEnMeta: 0 });
  });

  it('no falla con órdenes y tareas mal formadas', () => {
    const raras = [
      null,
      { estado: 'Nueva', tecnicos: 'no es lista', tareas: null, nombresTecnicos: null },
      { estado: 'Nueva', tecnicos: ['x@q.com', null, ''], tareas: [null, 4], nombresTecnicos: { 'x@q.com': 7 } },
      { estado: 'Cerrada', resueltaPor: 'y@q.com', resueltaEn: 'nunca' },
    ] as unknown as OrdenTrabajo[];
    const r = kpisPorTecnico({ ordenes: raras, formatoDe: 'no' as never, ahoraMs: AHORA });
    expect(r).toEqual([expect.objectContaining({ email: 'x@q.com', nombre: '7', abiertos: 1, asignados: 0 })]);
  });
});
