/*
 * Checks the open-order summary and its per-client lines separately: the second suite builds its
 * summaries by hand, so a counting error can't hide a fault in sorting or in the leftover sum.
 */
import { abiertosPorCliente, resumenAbiertos } from './tablero';

const orden = (estado: unknown, clienteId?: unknown) => ({ estado, clienteId }) as never;

describe('resumenAbiertos', () => {
  it('counts the open states only, by state and by stored client id', () => {
    const resumen = resumenAbiertos([
      orden('Nueva', 'A'),
      orden('Nueva', 'B'),
      orden('Asignada', 'A'),
      orden('En curso', 'A'),
      orden('Resuelta', 'A'),
      orden('Cerrada', 'B'),
      orden('Cancelada', 'B'),
      orden('nueva', 'A'),
      orden(undefined, 'A'),
      orden('En curso'),
      orden('Nueva', { id: 'A' }),
    ]);
    // Three Nueva, one Asignada and two En curso. Lower-case "nueva" and a missing state don't
    // count, as states match exactly.
    expect(resumen.total).toBe(6);
    expect(resumen.porEstado).toEqual({ Nueva: 3, Asignada: 1, 'En curso': 2 });
    // A missing client is counted under "" and a mistyped one under its text, so the client counts
    // still add up to 6.
    expect(Object.fromEntries(resumen.porCliente)).toEqual({ A: 3, B: 1, '': 1, '[object Object]': 1 });
  });
});

describe('abiertosPorCliente', () => {
  const nombres: Record<string, string> = { A: 'Zeta', B: 'Álamo', C: 'Beta', D: 'alfa' };
  const nombre = (id: string) => nombres[id] ?? '—';

  it.each([
    ['most open orders first, then by name in Spanish order', ['A', 'B', 'C', 'D'], { A: 2, B: 2, C: 5 }, ['C:5', 'B:2', 'A:2', 'D:0'], 0],
    ['a client listed twice once', ['A', 'A'], { A: 1 }, ['A:1'], 0],
    ['orders of clients not in view apart', ['A'], { A: 1, X: 2, '': 3 }, ['A:1'], 5],
    ['no clients at all', [], { X: 1 }, [], 1],
  ])('%s', (_caso, clientes, cuentas, lineas, sinCliente) => {
    // Only `porCliente` is read here, so the zero totals don't matter.
    const resumen = { total: 0, porEstado: { Nueva: 0, Asignada: 0, 'En curso': 0 }, porCliente: new Map(Object.entries(cuentas)) };
    const r = abiertosPorCliente(resumen, clientes.map((id) => ({ id })), nombre);
    expect(r.lineas.map((l) => `${l.clienteId}:${l.cuenta}`)).toEqual(lineas);
    // In the third case X gives 2 and "" gives 3, hence 5.
    expect(r.sinCliente).toBe(sinCliente);
  });
});
