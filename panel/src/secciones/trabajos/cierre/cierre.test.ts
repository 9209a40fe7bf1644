import { cierranSolas } from '../../../../../src/rules/orders';
import type { OrdenRecibida } from '../../../../../src/state/tipos';
import { cliente, orden } from '../../../../../test/registros';
import { pendientesDeCierre } from './cierre';

const ar = (texto: string) => Date.parse(`${texto}-03:00`);

describe('pendientesDeCierre over deliveries', () => {
  const clientes = new Map([
    ['C1', cliente({ id: 'C1', validacionModo: 'qora' })],
    ['C2', cliente({ id: 'C2', validacionModo: 'no' })],
  ]);
  const datos = { clienteById: clientes, formatoDe: () => ({}) } as never;
  const resuelta = (i: number) =>
    orden({
      id: `OT-${i}`,
      clienteId: i % 3 === 0 ? 'C1' : 'C2',
      prioridad: 'Alta',
      estado: 'Resuelta',
      creadaEn: ar(`2024-0${1 + (i % 5)}-1${i % 10}T10:00:00`),
      resueltaEn: ar(`2024-0${2 + (i % 5)}-02T10:00:00`),
    }) as unknown as OrdenRecibida;
  const ahora = ar('2024-05-06T12:00:00');

  it('patches the last answer as orders change, and gives what a whole look gives', () => {
    let ordenes = Array.from({ length: 40 }, (_, i) => resuelta(i));
    let validados = new Set<string>();
    const pasos: ((o: OrdenRecibida[]) => OrdenRecibida[])[] = [
      // One closed by hand, one reopened as new, one turned into an order of a later month.
      (o) => o.map((x, i) => (i === 4 ? { ...x, estado: 'Cerrada' } : x)),
      (o) => o.map((x, i) => (i === 7 ? { ...x, estado: 'Nueva' } : i === 4 ? { ...x, estado: 'Resuelta' } : x)),
      (o) => o.map((x, i) => (i === 10 ? { ...x, creadaEn: ar('2024-05-01T10:00:00') } : x)),
      // The same list again, then one order fewer and one more (lists of another length).
      (o) => o,
      (o) => o.slice(1),
      (o) => [...o, resuelta(99)],
    ];
    const revisar = () => {
      const esperado = cierranSolas(ordenes, () => ({}), (id) => clientes.get(id), validados, ahora);
      expect(pendientesDeCierre(ordenes, datos, validados, ahora)).toEqual(esperado);
      return esperado.length;
    };
    const cuantas = [revisar()];
    for (const paso of pasos) {
      ordenes = paso(ordenes);
      cuantas.push(revisar());
    }
    // A month validated changes the answer without any order changing.
    validados = new Set(['C1_2024-04']);
    cuantas.push(revisar());
    // The steps did move the answer (the fixture is not all or nothing).
    expect(new Set(cuantas).size).toBeGreaterThan(2);
  });
});
