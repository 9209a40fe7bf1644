/*
 * Pins how a stored measurement format, possibly partial or mistyped, is completed from the
 * standard one. The first group covers the whole normalised format field by field. The second
 * requires the shortcut for one priority's targets to agree with that full result, and the last
 * covers finding a client's format in an index and falling back to the standard one.
 */
import { cliente } from '../../../test/registros';
import { FORMATO_ESTANDAR, formatoDeCliente, INDICADORES, metasSlaDe, normalizarFormato } from './formatos';
import type { FormatoGuardado } from './tipos';

/**
 * The sequence matters as well as the members: toEqual compares lists position by position.
 */
const TODOS = ['respuesta', 'resolucion', 'sla', 'preventivos', 'pendientes', 'equiposAlDia', 'volumen'];

describe('normalizarFormato', () => {
  it.each([null, undefined])('gives the standard format itself for %p', (nada) => {
    // toBe asks for the same object, not an equal copy. Since callers share it, the next test
    // checks that it cannot be altered.
    expect(normalizarFormato(nada)).toBe(FORMATO_ESTANDAR);
  });

  it('the standard format lists every indicator and cannot be changed by a caller', () => {
    expect(FORMATO_ESTANDAR.indicadores).toEqual(TODOS);
    expect(INDICADORES.map((i) => i.id)).toEqual(TODOS);
    try {
      (FORMATO_ESTANDAR.sla.Alta as { respuesta: number }).respuesta = 1;
    } catch {
      // strict code throws on a frozen record; either way it must stay as it was
    }
    // Read through a fresh call, so a write that had got through above would show up here as 1.
    expect(normalizarFormato(null).sla.Alta.respuesta).toBe(4);
  });

  it('lays the given fields over the standard ones and completes the targets', () => {
    const f = normalizarFormato({
      id: 'FM-1',
      nombre: 'Bancos',
      sla: { Alta: { respuesta: 2, resolucion: 12 }, Media: { respuesta: '6' } },
      metas: { sla: 95 },
      extra: 'se conserva',
    } as FormatoGuardado);
    // Completion goes down to the single target: Media takes 6 from the text '6' and its missing
    // resolution from the standard 48, while Baja, not given at all, is standard throughout. Goals
    // are merged the same way, and unknown top-level fields survive.
    expect(f).toMatchObject({
      id: 'FM-1',
      nombre: 'Bancos',
      descripcion: FORMATO_ESTANDAR.descripcion,
      indicadores: TODOS,
      sla: {
        Alta: { respuesta: 2, resolucion: 12 },
        Media: { respuesta: 6, resolucion: 48 },
        Baja: { respuesta: 24, resolucion: 72 },
      },
      metas: { sla: 95, preventivos: 90, equiposAlDia: 90 },
      toleranciaPreventivosDias: 0,
      extra: 'se conserva',
    });
  });

  it('drops unknown priorities and indicators, keeping the given indicator order', () => {
    const f = normalizarFormato({
      sla: { Urgente: { respuesta: 1, resolucion: 2 } },
      indicadores: ['volumen', 'inventado', 'sla'],
    });
    // 'Urgente' disappears and the three known priorities remain, although none of them was given.
    expect(Object.keys(f.sla)).toEqual(['Alta', 'Media', 'Baja']);
    expect(f.indicadores).toEqual(['volumen', 'sla']);
  });

  it('an empty list of indicators stays empty; a non-list gives all seven', () => {
    // An empty list is a valid choice of no indicators, so it must not be treated like a missing
    // one.
    expect(normalizarFormato({ indicadores: [] }).indicadores).toEqual([]);
    expect(normalizarFormato({ indicadores: 'sla' }).indicadores).toEqual(TODOS);
  });

  it('does not convert the goals: that is for the save', () => {
    const f = normalizarFormato({ metas: { sla: '95' } });
    // Unlike the hour targets, which are turned into numbers on reading, a goal typed as text
    // stays text here; code that calculates with it cannot assume a number.
    expect(f.metas.sla).toBe('95');
  });

  // A target typed as words or left blank behaves as a missing one: the standard target of that
  // priority, so the deadlines stay meaningful instead of becoming NaN or 0 hours.
  it.each<[string, unknown, number]>([
    ['numeric text', ' 10 ', 10],
    ['a number', 0.5, 0.5],
    ['text that is no number', 'diez', 4],
    ['blank text', '  ', 4],
    ['null', null, 4],
    ['a boolean', true, 4],
  ])('a response target given as %s reads as %p hours', (_caso, valor, horas) => {
    const f = normalizarFormato({ sla: { Alta: { respuesta: valor } } });
    expect(f.sla.Alta.respuesta).toBe(horas);
  });

  // Unreadable tolerances become 0 days, the standard value, so a bad entry grants no extra time.
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [null, 0],
    ['tres', 0],
  ])('tolerance %p reads as %p days', (valor, dias) => {
    expect(normalizarFormato({ toleranciaPreventivosDias: valor }).toleranciaPreventivosDias).toBe(dias);
  });
});

describe('metasSlaDe', () => {
  // The targets sit on the prototype and not on the object itself, a case where two ways of
  // reading the format could easily disagree.
  const heredado = Object.create({ sla: { Alta: { respuesta: 1, resolucion: 2 } } }) as FormatoGuardado;
  it.each<[string, FormatoGuardado | null | undefined]>([
    ['no format', null],
    ['an empty one', {}],
    ['targets missing', { sla: null }],
    ['targets partial and as text', { sla: { Alta: { respuesta: '3' }, Media: { resolucion: 30 } } }],
    ['blank and mistyped targets', { sla: { Media: { respuesta: 'abc', resolucion: ' ' }, Baja: 'x' } } as FormatoGuardado],
    ['targets left undefined', { sla: undefined }],
    ['a list instead of a format', [] as unknown as FormatoGuardado],
    ['targets only on the prototype', heredado],
  ])('gives for %s what the whole normalised format gives', (_caso, formato) => {
    for (const prioridad of ['Alta', 'Media', 'Baja'] as const) {
      // This states agreement, not values: the numbers themselves are pinned by the tests of
      // normalizarFormato. A change to how targets are read has to reach both functions or a row
      // here fails.
      expect(metasSlaDe(formato, prioridad)).toEqual(normalizarFormato(formato).sla[prioridad]);
    }
  });
});

describe('formatoDeCliente', () => {
  // Gives targets for Alta alone, so a result holding the other two priorities proves that the
  // stored format was completed.
  const bancos = { id: 'FM-1', nombre: 'Bancos', sla: { Alta: { respuesta: 1, resolucion: 6 } } };

  // The index may be a plain record or a Map. In the 'constructor' row the record is empty, yet a
  // plain property read would still find the inherited function, so the look-up has to be limited
  // to own keys.
  it.each<[string, Parameters<typeof formatoDeCliente>[0], Parameters<typeof formatoDeCliente>[1], string]>([
    ['its format, from a record', cliente({ formatoMetricaId: 'FM-1' }), { 'FM-1': bancos }, 'Bancos'],
    ['its format, from a map', cliente({ formatoMetricaId: 'FM-1' }), new Map([['FM-1', bancos]]), 'Bancos'],
    ['the standard one when its format is not loaded', cliente({ formatoMetricaId: 'FM-2' }), { 'FM-1': bancos }, 'Estándar QORA'],
    ['the standard one without a format', cliente(), { 'FM-1': bancos }, 'Estándar QORA'],
    ['the standard one with an empty format id', cliente({ formatoMetricaId: '' }), { '': bancos }, 'Estándar QORA'],
    ['the standard one for no client', null, { 'FM-1': bancos }, 'Estándar QORA'],
    ['the standard one with no formats at hand', cliente({ formatoMetricaId: 'FM-1' }), undefined, 'Estándar QORA'],
    ['nothing from the prototype of the index', cliente({ formatoMetricaId: 'constructor' }), {}, 'Estándar QORA'],
  ])('%s', (_caso, c, formatos, nombre) => {
    // The name tells which format was chosen: 'Bancos' for the stored one, 'Estándar QORA' for the
    // fallback.
    expect(formatoDeCliente(c, formatos).nombre).toBe(nombre);
  });

  it('normalises the stored format', () => {
    // Alta keeps the stored 1 and 6 hours, while Media and Baja come from the standard format.
    expect(formatoDeCliente(cliente({ formatoMetricaId: 'FM-1' }), { 'FM-1': bancos }).sla).toEqual({
      Alta: { respuesta: 1, resolucion: 6 },
      Media: { respuesta: 8, resolucion: 48 },
      Baja: { respuesta: 24, resolucion: 72 },
    });
  });
});
