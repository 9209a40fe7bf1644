/*
 * Checks the history rows without mounting a page, feeding plain values and malformed entries
 * straight to the two functions. The first tests fix how a single stored value reads as text; the
 * last one builds whole rows against a one-equipment map.
 */
import type { EntradaHistorial, Equipo } from '../../../../src/rules/registros';
import { filasHistorial, textoDeValor } from './filas';

const EQUIPOS = new Map<string, Equipo>([
  ['EQ-1', { id: 'EQ-1', marca: 'APC', modelo: 'Smart-UPS', potencia: '3 kVA' } as Equipo],
]);

describe('las filas del historial', () => {
  // Zero and false are real values and must not turn into the dash that stands for nothing. The
  // long text is cut to 500 characters plus the ellipsis, 501 in all.
  it.each<[string, unknown, string]>([
    ['un texto, sin blancos', '  Depósito  ', 'Depósito'],
    ['nada', null, '—'],
    ['un texto vacío', '', '—'],
    ['un número', 0, '0'],
    ['un valor de verdad', false, 'false'],
    ['una lista', ['a', 2, null], 'a, 2, —'],
    ['un mapa', { piso: 2, sala: 'B' }, '{"piso":2,"sala":"B"}'],
    ['un mapa vacío', {}, '—'],
    ['un texto enorme', 'x'.repeat(600), `${'x'.repeat(500)}…`],
  ])('muestra %s como texto', (_caso, valor, esperado) => {
    expect(textoDeValor(valor)).toBe(esperado);
  });

  it('un mapa que no se puede escribir no rompe nada', () => {
    const ciclo: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, and the caught error becomes a dash. The
    // next map would break a plain `String()` conversion, because its `toString` is not callable.
    ciclo.yo = ciclo;
    expect(textoDeValor(ciclo)).toBe('—');
    expect(textoDeValor({ toString: 'no es función' })).toBe('{"toString":"no es función"}');
  });

  it('arma cada fila con el equipo como lo muestra el teléfono y aguanta entradas malformadas', () => {
    const historial = [
      { id: 'HX-1', equipoId: 'EQ-1', campo: 'Ubicación', valorAnterior: 'Sala A', valorNuevo: 'Sala B', fecha: '2026-01-02', autor: 'admin@x.com', actualizadoEn: 1000 },
      { id: 'HX-2', equipoId: 'EQ-9', campo: 'clienteId', valorAnterior: 5, valorNuevo: { a: 1 }, fecha: 20260102, autor: null },
      null,
      42,
      { id: { raro: true }, equipoId: ['EQ-1'], campo: { x: 1 } },
    ] as unknown as EntradaHistorial[];
    // Null and 42 are dropped, but the fallback id keeps the position in the original list: the
    // last entry sits at index 4, so its row is "#4" although it is the third.
    const filas = filasHistorial(historial, EQUIPOS);
    expect(filas).toEqual([
      {
        id: 'HX-1',
        equipoId: 'EQ-1',
        equipo: 'EQ-1 · APC · 3 kVA · Smart-UPS',
        conFicha: true,
        campo: 'Ubicación',
        anterior: 'Sala A',
        nuevo: 'Sala B',
        fecha: '2026-01-02',
        escrito: 1000,
        autor: 'admin@x.com',
      },
      // An equipment deleted since: its id alone, and no page to open.
      { id: 'HX-2', equipoId: 'EQ-9', equipo: 'EQ-9', conFicha: false, campo: 'Cliente', anterior: '5', nuevo: '{"a":1}', fecha: '20260102', escrito: 0, autor: '—' },
      { id: '#4', equipoId: '', equipo: '—', conFicha: false, campo: '—', anterior: '—', nuevo: '—', fecha: '', escrito: 0, autor: '—' },
    ]);
  });
});
