/*
 * Checks that a board filter and its address stand for each other. Tables pin the exact text
 * written for a filter and the exact filter read from an address, junk included; two property
 * tests then send generated values through writing and reading. Exact comparison works because
 * both directions share one normalization, which orders the values and drops invalid ones. The
 * last cases cover writing into an existing address and which state filter applies.
 */
import * as fc from 'fast-check';

import { ESTADOS_OT, PRIORIDADES_OT, TIPOS_OT } from '../../../../src/rules/orders';
import { enlaceTrabajos, escribirFiltroTrabajos, filtroEfectivo, leerFiltroTrabajos, VEREDICTOS, type FiltroTrabajos } from './enlaces';

/**
 * An empty filter's address has no "?": indexOf gives -1, the slice starts at 0, and "/trabajos"
 * is read as a parameter name the reader ignores, so the result is still {}. A "?" inside an id is
 * percent-encoded, so the first one is the separator.
 */
const consultaDe = (enlace: string) => enlace.slice(enlace.indexOf('?') + 1);

describe('enlaces del tablero de trabajos', () => {
  // The order of parameters and of repeated values is part of the check: ['Asignada', 'Nueva']
  // must come out as Nueva, then Asignada. Spaces are written as "+", as URLSearchParams does.
  it.each<[string, FiltroTrabajos, string]>([
    ['sin filtro', {}, '/trabajos'],
    ['los abiertos', { filtro: 'abiertos' }, '/trabajos?filtro=abiertos'],
    ['dos estados, en el orden del vocabulario', { estado: ['Asignada', 'Nueva'] }, '/trabajos?estado=Nueva&estado=Asignada'],
    ['un estado con espacio', { estado: ['En curso'] }, '/trabajos?estado=En+curso'],
    [
      'las alarmas abiertas de un cliente',
      { clienteId: 'CL-1', tipo: ['Alarma'], filtro: 'abiertos' },
      '/trabajos?filtro=abiertos&tipo=Alarma&cliente=CL-1',
    ],
    ['un id con signos', { clienteId: 'a&b=c/d ñ' }, '/trabajos?cliente=a%26b%3Dc%2Fd+%C3%B1'],
    ['sin lo que no existe', { estado: ['Perdida', 'Nueva', 'Nueva'], tipo: [], clienteId: '  ' }, '/trabajos?estado=Nueva'],
    [
      'cada campo del tablero, en su orden',
      {
        q: 'ups 12',
        mes: '2026-03',
        hasta: '2026-03-31',
        desde: '2026-03-01',
        sla: ['en plazo', 'incumplida'],
        prioridad: ['Baja', 'Alta'],
        tecnico: ' Tecnico@QORA-demo.com ',
        unidadId: 'lab-mza',
        filtro: 'cerrados',
      },
      '/trabajos?filtro=cerrados&unidad=lab-mza&tecnico=tecnico%40qora-demo.com&prioridad=Alta&prioridad=Baja&sla=incumplida&sla=en+plazo&desde=2026-03-01&hasta=2026-03-31&mes=2026-03&q=ups+12',
    ],
    ['un rango al revés', { desde: '2026-03-31', hasta: '2026-03-01' }, '/trabajos?desde=2026-03-01&hasta=2026-03-31'],
  ])('%s', (_caso, filtro, enlace) => {
    expect(enlaceTrabajos(filtro)).toBe(enlace);
  });

  // Single parameters take the first value that passes, not the first present: empty, blank, CL-2,
  // CL-3 gives CL-2. Repeatable ones keep exact vocabulary matches. URLSearchParams does not throw
  // on broken percent codes, so "cliente=%" reads as the id "%".
  it.each<[string, string, FiltroTrabajos]>([
    ['vacía', '', {}],
    ['parámetros ajenos', '?orden=fecha&pagina=3', {}],
    ['estados que no existen, en otra grafía o repetidos', 'estado=nueva&estado=NUEVA&estado=Nueva&estado=Nueva&estado=', { estado: ['Nueva'] }],
    ['un filtro que no es de los cuatro', 'filtro=cerrado&filtro=&filtro=Todos', {}],
    ['uno de los cuatro entre otros filtros', 'filtro=x&filtro=resueltos&filtro=abiertos', { filtro: 'resueltos' }],
    ['días y meses que no existen', 'desde=2026-02-30&hasta=2026-13-01&mes=2026-13&mes=26-01', {}],
    ['un día que sí y otro que no', 'desde=2026-02-28&hasta=mañana', { desde: '2026-02-28' }],
    ['veredictos y prioridades de otra grafía', 'sla=Incumplida&sla=no%20aplica&prioridad=alta&prioridad=Media', { sla: ['no aplica'], prioridad: ['Media'] }],
    ['una búsqueda con caracteres de control o solo espacios', 'q=%20%20&q=a%00b%0A', { q: 'ab' }],
    ['un técnico vacío antes de uno con mayúsculas', 'tecnico=&tecnico=%20Ana%40X.com', { tecnico: 'ana@x.com' }],
    ['clientes vacíos antes del primero válido', 'cliente=&cliente=%20&cliente=CL-2&cliente=CL-3', { clienteId: 'CL-2' }],
    ['tipos de otra lista', 'tipo=Alta&tipo=Preventivo&tipo=%3Cscript%3E', { tipo: ['Preventivo'] }],
    ['codificación rota', 'estado=%E0%A4%A&cliente=%', { clienteId: '%' }],
  ])('al leer una dirección %s deja solo lo válido', (_caso, busqueda, filtro) => {
    expect(leerFiltroTrabajos(busqueda)).toEqual(filtro);
  });

  // toISOString throws on an invalid date, so those are excluded. With four-digit years, comparing
  // two days as text compares them in time, which `dias` relies on.
  const dia = fc.date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
  // Only filters already in canonical form are generated, or the exact round trip would fail:
  // subarray keeps the vocabulary's order, lists are never empty, and the two days come as one
  // sorted pair because a reversed range is read back swapped. With no required keys, each field
  // may be absent.
  const filtroValido: fc.Arbitrary<FiltroTrabajos> = fc
    .record(
      {
        filtro: fc.constantFrom('abiertos' as const, 'resueltos' as const, 'cerrados' as const, 'todos' as const),
        estado: fc.subarray([...ESTADOS_OT], { minLength: 1 }),
        tipo: fc.subarray([...TIPOS_OT], { minLength: 1 }),
        clienteId: fc.string({ minLength: 1 }).filter((c) => c.trim() !== ''),
        unidadId: fc.string({ minLength: 1 }).filter((c) => c.trim() !== ''),
        tecnico: fc.emailAddress().map((e) => e.toLowerCase()),
        prioridad: fc.subarray([...PRIORIDADES_OT], { minLength: 1 }),
        sla: fc.subarray([...VEREDICTOS], { minLength: 1 }),
        dias: fc.tuple(dia, dia).map(([a, b]) => (a <= b ? [a, b] : [b, a])),
        mes: fc.tuple(fc.integer({ min: 2000, max: 2099 }), fc.integer({ min: 1, max: 12 })).map(([a, m]) => `${a}-${String(m).padStart(2, '0')}`),
        q: fc.string({ minLength: 1, maxLength: 200 }).filter((q) => q.trim() !== '' && !/[\u0000-\u001f\u007f]/.test(q)),
      },
      { requiredKeys: [] },
    )
    .map(({ dias, ...resto }) => (dias ? { ...resto, desde: dias[0], hasta: dias[1] } : resto));

  it('lee de vuelta exactamente el filtro con el que se armó la dirección', () => {
    fc.assert(
      fc.property(filtroValido, (filtro) => {
        expect(leerFiltroTrabajos(consultaDe(enlaceTrabajos(filtro)))).toEqual(filtro);
      }),
    );
  });

  // The filter read need not match this arbitrary input; what must hold is that one reading
  // settles the form and another trip changes nothing.
  it('de cualquier dirección lee un filtro que vuelve a dar la misma dirección', () => {
    const nombres = ['estado', 'filtro', 'tipo', 'cliente', 'unidad', 'tecnico', 'prioridad', 'sla', 'desde', 'hasta', 'mes', 'q', 'otro'] as const;
    const valores = [...ESTADOS_OT, ...TIPOS_OT, ...PRIORIDADES_OT, ...VEREDICTOS, 'abiertos', 'todos', '2026-02-28', '2026-02-29', '2026-03'];
    // Random text would rarely hit a vocabulary value, so known ones are mixed in, often under the
    // wrong name; 2026-02-29 looks like a day but does not exist.
    const parametro = fc.tuple(fc.constantFrom(...nombres), fc.oneof(fc.string(), fc.constantFrom(...valores)));
    fc.assert(
      fc.property(fc.array(parametro, { maxLength: 8 }), (pares) => {
        const leido = leerFiltroTrabajos(new URLSearchParams(pares));
        const enlace = enlaceTrabajos(leido);
        expect(leerFiltroTrabajos(consultaDe(enlace))).toEqual(leido);
        expect(enlaceTrabajos(leerFiltroTrabajos(consultaDe(enlace)))).toBe(enlace);
      }),
    );
  });

  it('escribe el filtro del tablero y deja el orden de la tabla y lo ajeno como estaban', () => {
    // The new filter names neither estado nor q, yet both must go: the board's parameters are
    // deleted before the new ones are appended, which also leaves orden and otro in front.
    const antes = new URLSearchParams('orden=-creada&estado=Nueva&q=viejo&otro=1');
    expect(escribirFiltroTrabajos(antes, { filtro: 'todos', clienteId: 'CL-1' }).toString()).toBe('orden=-creada&otro=1&filtro=todos&cliente=CL-1');
  });

  it.each<[string, FiltroTrabajos, string]>([
    ['nada: los abiertos, como empieza el teléfono', {}, 'abiertos'],
    ['solo estados: entre todos', { estado: ['Cerrada'] }, 'todos'],
    ['el filtro dicho, con estados o sin ellos', { filtro: 'resueltos', estado: ['Nueva'] }, 'resueltos'],
  ])('el filtro de estados que rige con %s', (_caso, filtro, efectivo) => {
    expect(filtroEfectivo(filtro)).toBe(efectivo);
  });
});
