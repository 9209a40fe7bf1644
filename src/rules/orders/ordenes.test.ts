/*
 * Checks the records built for new orders and tasks, and the tone given to an order's status.
 * Orders are compared whole, then by the fields where cleaning or a default decides the result:
 * technicians, priority, type and origin. Task ids depend on the clock and on a random tail, so
 * those tests freeze the time and, where the tail matters, replace the random source too. The last
 * table covers the tone, including statuses that are not recognised.
 */
import { nuevaOrden, nuevaTarea } from './ordenes';
import { tonoDeOt } from './vocabularios';

const CREADA = { seconds: 1_717_210_800, nanoseconds: 0 };

describe('nuevaOrden', () => {
  it('builds every field in its stored order, the instants from the creation value', () => {
    const o = nuevaOrden(
      {
        id: 'OT-9',
        clienteId: 'C1',
        unidadNegocioId: 'U1',
        equipoIds: ['EQ-1', '', ' EQ-2 '],
        titulo: '  Alarma en UPS ',
        descripcion: ' Suena ',
        tipo: 'Alarma',
        alarma: ' Luz roja ',
        senales: [' Luz roja ', '', '   '],
        prioridad: 'Alta',
        nombresTecnicos: { 'ana@qora.com': 'Ana' },
        origen: 'cliente',
        creadoPor: ' Pedro@Cliente.COM ',
        creadoPorNombre: ' Pedro ',
      },
      CREADA,
    );
    // `toEqual` ignores the order of keys, so the stored field order needs this separate
    // comparison.
    expect(Object.keys(o)).toEqual([
      'id', 'clienteId', 'unidadNegocioId', 'equipoIds', 'titulo', 'descripcion', 'tipo', 'alarma', 'senales',
      'prioridad', 'estado', 'tecnicos', 'nombresTecnicos', 'tareas', 'origen', 'creadoPor', 'creadoPorNombre',
      'creadaEn', 'asignadaEn', 'iniciadaEn', 'resueltaEn', 'cerradaEn', 'resolucion', 'resueltaPor',
      'comentarioCliente', 'actualizadoEn',
    ]);
    // Ids keep their blanks, as " EQ-2 " shows, and lose just the empty entries. Signals are
    // trimmed before the empty ones are dropped, so the entry made of three spaces disappears as
    // well. The creator's address is trimmed and put in lower case.
    expect(o).toEqual({
      id: 'OT-9',
      clienteId: 'C1',
      unidadNegocioId: 'U1',
      equipoIds: ['EQ-1', ' EQ-2 '],
      titulo: 'Alarma en UPS',
      descripcion: 'Suena',
      tipo: 'Alarma',
      alarma: 'Luz roja',
      senales: ['Luz roja'],
      prioridad: 'Alta',
      estado: 'Nueva',
      tecnicos: [],
      nombresTecnicos: { 'ana@qora.com': 'Ana' },
      tareas: [],
      origen: 'cliente',
      creadoPor: 'pedro@cliente.com',
      creadoPorNombre: 'Pedro',
      creadaEn: CREADA,
      asignadaEn: null,
      iniciadaEn: null,
      resueltaEn: null,
      cerradaEn: null,
      resolucion: '',
      resueltaPor: '',
      comentarioCliente: '',
      actualizadoEn: CREADA,
    });
  });

  // The status follows the cleaned list, not the given one: three blank or null entries leave no
  // technician, so the order stays "Nueva" with no assignment instant. Duplicates are not merged,
  // even when they become equal only after the change to lower case.
  it.each<[string, (string | null)[] | undefined, string[], string, unknown]>([
    ['one technician with blanks and capitals and one empty', ['  Ana@QORA.com ', ''], ['ana@qora.com'], 'Asignada', CREADA],
    ['repeated technicians are kept', ['ana@qora.com', 'ANA@qora.com'], ['ana@qora.com', 'ana@qora.com'], 'Asignada', CREADA],
    ['only empty entries', ['', '  ', null], [], 'Nueva', null],
    ['no technicians', undefined, [], 'Nueva', null],
  ])('%s', (_caso, tecnicos, guardados, estado, asignadaEn) => {
    const o = nuevaOrden({ tecnicos }, CREADA);
    expect(o.tecnicos).toEqual(guardados);
    expect(o.estado).toBe(estado);
    expect(o.asignadaEn).toEqual(asignadaEn);
  });

  // Priority must match the list exactly, letter case included, or it becomes "Media". The type is
  // free text: just an empty one is replaced, and its blanks are kept.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof nuevaOrden>>]>([
    ['priority outside the list', { prioridad: 'Urgente' }, { prioridad: 'Media' }],
    ['priority in other letter case', { prioridad: 'alta' }, { prioridad: 'Media' }],
    ['empty type', { tipo: '' }, { tipo: 'Otro' }],
    ['type outside the list, kept untrimmed', { tipo: ' Garantía ' }, { tipo: ' Garantía ' }],
    ['no origin', {}, { origen: 'qora' }],
    ['alarm report origin', { origen: 'cliente' }, { origen: 'cliente' }],
  ])('%s', (_caso, datos, esperado) => {
    expect(nuevaOrden(datos, CREADA)).toMatchObject(esperado);
  });

  it('gives a storable record from nothing: every text empty, every list empty, no undefined', () => {
    const o = nuevaOrden(undefined);
    // Checked on the values because `toEqual` and `toMatchObject` on known fields would not reveal
    // an `undefined` left in some other field.
    expect(Object.values(o)).not.toContain(undefined);
    expect(o).toMatchObject({ id: '', clienteId: '', equipoIds: [], tipo: 'Otro', prioridad: 'Media', creadaEn: null });
  });

  it('ignores fields a creator cannot set and does not share the given map', () => {
    const nombres = { 'ana@qora.com': 'Ana' };
    // Held in a variable first, since TypeScript rejects unknown fields in an object literal
    // passed directly to a typed parameter.
    const datos = { estado: 'Cerrada', reaperturas: 4, nombresTecnicos: nombres };
    const o = nuevaOrden(datos, CREADA);
    expect(o.estado).toBe('Nueva');
    expect(o).not.toHaveProperty('reaperturas');
    // The source map is changed after the order is built; a record that kept a reference to it
    // would now show "Otra".
    nombres['ana@qora.com'] = 'Otra';
    expect(o.nombresTecnicos).toEqual({ 'ana@qora.com': 'Ana' });
  });
});

describe('nuevaTarea', () => {
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('names the task after the clock in base 36 and stamps the device time', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const t = nuevaTarea({ descripcion: ' Medir baterías ', equipoId: ' EQ-1 ', autor: ' Ana@QORA.com ', autorNombre: ' Ana ' });
    // The tail may have from zero to three characters, because the base 36 fraction of a random
    // number can be shorter than three digits.
    expect(t.id).toMatch(/^T-LOYW3V28[0-9A-Z]{0,3}$/);
    expect(t).toEqual({
      id: t.id,
      descripcion: 'Medir baterías',
      equipoId: 'EQ-1',
      estado: 'Pendiente',
      agregadaPor: 'ana@qora.com',
      agregadaPorNombre: 'Ana',
      agregadaEn: '2023-11-14T22:13:20.000Z',
      hechaPor: '',
      hechaEn: '',
    });
    // `toEqual` treats a key holding `undefined` as absent, so the missing key is asserted on its
    // own.
    expect(t).not.toHaveProperty('hechaPorNombre');
  });

  it('keeps a given instant and defaults the equipment and the name to empty text', () => {
    const t = nuevaTarea({ descripcion: 'x', autor: 'ana@qora.com' }, '2024-06-03T12:00:00.000Z');
    expect(t).toMatchObject({ equipoId: '', agregadaPorNombre: '', agregadaEn: '2024-06-03T12:00:00.000Z' });
  });

  it('tasks of the same millisecond differ only in the random tail', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // In base 36, 0.5 is "0.i" and 0.25 is "0.9", so the tails are "I" and "9". The array is
    // evaluated from left to right, which gives the first task the first value.
    const azar = jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const [a, b] = [nuevaTarea({}), nuevaTarea({})];
    // Restored before the assertion, so a failure here cannot leave `Math.random` replaced for
    // later tests.
    azar.mockRestore();
    expect([a.id, b.id]).toEqual(['T-LOYW3V28I', 'T-LOYW3V289']);
  });
});

describe('tonoDeOt', () => {
  // The comparison is case-sensitive: "cerrada" is not the status "Cerrada" and falls to the same
  // tone as a cancelled or missing status.
  it.each([
    ['Nueva', 'espera'],
    ['Asignada', 'asignada'],
    ['En curso', 'asignada'],
    ['Resuelta', 'asignada'],
    ['Cerrada', 'cerrada'],
    ['Cancelada', 'cancelada'],
    ['cerrada', 'cancelada'],
    [undefined, 'cancelada'],
  ])('%p has tone %p', (estado, tono) => {
    expect(tonoDeOt(estado)).toBe(tono);
  });
});
