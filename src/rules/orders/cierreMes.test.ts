/*
 * Covers the month close from three sides: who may validate a client's months, when a single
 * resolved order closes on its own, and whether the batch version agrees with the single one.
 * Every instant is passed in explicitly, so no result depends on the day the tests run. The batch
 * is compared with the one-by-one answers over generated orders and not with a hand-written list.
 */
import { cliente, orden } from '../../../test/registros';
import { cierranSolas, cierraSola, mesParaCierreAutomatico, validaMesesDe } from './cierreMes';

/**
 * Reads a wall-clock time at UTC−3, whatever the machine's zone: '2024-06-05T00:00:00' is 03:00
 * UTC. Month limits fall at local midnight, so parsing without the offset would shift them.
 */
const ar = (texto: string) => Date.parse(`${texto}-03:00`);

describe('validaMesesDe', () => {
  const admin = { rol: 'admin', email: 'admin@qora.com' };
  const validador = { rol: 'lector', email: ' V@Cliente.com ' };
  // Same address as the validator once normalised, so only the role can make the answer differ.
  const tecnico = { rol: 'tecnico', email: 'v@cliente.com' };
  // The validator's address is stored here and in the "no" client too, which shows that the mode
  // decides before the list is looked at.
  const qora = cliente({ validacionModo: 'qora', validadores: ['v@cliente.com'] });
  const empresa = cliente({ validacionModo: 'empresa', validadores: ['  v@CLIENTE.com', ''] });
  const sin = cliente({ validacionModo: 'no', validadores: ['v@cliente.com'] });

  it.each([
    ['an administrator, mode "qora"', admin, qora, true],
    ['a validator, mode "qora"', validador, qora, false],
    ['a validator with capitals and blanks, mode "empresa"', validador, empresa, true],
    ['an administrator, mode "empresa"', admin, empresa, false],
    ['a technician whose address is a validator’s', tecnico, empresa, false],
    ['a client user not among the validators', { rol: 'lector', email: 'otro@cliente.com' }, empresa, false],
    ['an administrator, mode "no"', admin, sin, false],
    ['a validator, mode "no"', validador, sin, false],
    ['an inactive validator', { ...validador, activo: false }, empresa, false],
    ['an unknown mode ("QORA") counts as "no"', admin, cliente({ validacionModo: 'QORA' as never }), false],
    ['nobody', null, qora, false],
  ])('%s', (_caso, quien, c, esperado) => {
    expect(validaMesesDe(quien, c)).toBe(esperado);
  });
});

describe('cierraSola', () => {
  // "Alta" on the standard format: the resolution target runs out 24 h after creation, on 31 May.
  const resuelta = orden({ prioridad: 'Alta', estado: 'Resuelta', creadaEn: ar('2024-05-30T23:00:00'), resueltaEn: ar('2024-06-02T10:00:00') });
  const sinValidar = cliente({ validacionModo: 'no' });
  const conValidacion = cliente({ validacionModo: 'qora' });

  it('closes a resolved order once its month is past the limit, and not a moment before', () => {
    // Without validation May 2024 closes at 00:00 on Wednesday 5 June.
    expect(cierraSola(resuelta, null, sinValidar, [], ar('2024-06-04T23:59:59'))).toBe(false);
    // 1 June 2024 is a Saturday, so the two business days are Monday 3 and Tuesday 4, and the
    // month closes as Wednesday begins.
    expect(cierraSola(resuelta, null, sinValidar, [], ar('2024-06-05T00:00:00'))).toBe(true);
    // With validation the window is five business days: 00:00 on Saturday 8 June.
    expect(cierraSola(resuelta, null, conValidacion, [], ar('2024-06-07T12:00:00'))).toBe(false);
    expect(cierraSola(resuelta, null, conValidacion, [], ar('2024-06-08T00:00:00'))).toBe(true);
  });

  it('closes it as soon as its month is validated, by the order’s client and month', () => {
    // Monday 3 June lies inside the five-day window, so time alone cannot close the order and only
    // the validation can.
    const enRevision = ar('2024-06-03T12:00:00');
    expect(cierraSola(resuelta, null, conValidacion, ['C1_2024-05'], enRevision)).toBe(true);
    expect(cierraSola(resuelta, null, conValidacion, new Set(['C1_2024-05']), enRevision)).toBe(true);
    // Neither id fits: one is another client's May, the other this client's June. The order was
    // resolved in June but counts in May, the month of its deadline.
    expect(cierraSola(resuelta, null, conValidacion, ['C2_2024-05', 'C1_2024-06'], enRevision)).toBe(false);
  });

  // The month is both validated and long past in these cases, so the state is the only thing left
  // to hold the order back. The lower-case 'resuelta' shows that the state is matched exactly.
  it.each(['Nueva', 'Asignada', 'En curso', 'Cerrada', 'Cancelada', 'resuelta', undefined])('leaves an order in %s alone', (estado) => {
    expect(cierraSola({ ...resuelta, estado: estado as never }, null, sinValidar, ['C1_2024-05'], ar('2025-01-01T00:00:00'))).toBe(false);
  });

  it('an order without a deadline counts in the month it was resolved; one without either never closes', () => {
    // Without a creation instant there is nothing to count the target from, so the month falls
    // back to that of the resolution.
    const sinPlazo = { ...resuelta, creadaEn: null, resueltaEn: ar('2024-07-10T10:00:00') };
    expect(mesParaCierreAutomatico(sinPlazo, null)).toBe('2024-07');
    // 1 and 2 August 2024 are a Thursday and a Friday, so at noon on the 2nd the second business
    // day is still running.
    expect(cierraSola(sinPlazo, null, sinValidar, [], ar('2024-08-02T12:00:00'))).toBe(false);
    expect(cierraSola(sinPlazo, null, sinValidar, [], ar('2024-08-05T00:00:00'))).toBe(true);
    // Both instants are present but unreadable, which must give no month at all instead of a wrong
    // one; an order without a month stays open however late it is.
    const nada = { ...resuelta, creadaEn: 'ayer' as never, resueltaEn: { raro: 1 } as never };
    expect(mesParaCierreAutomatico(nada, null)).toBe('');
    expect(cierraSola(nada, null, sinValidar, [], ar('2030-01-01T00:00:00'))).toBe(false);
  });

  it('follows the client’s format for the month', () => {
    // Two days to resolve: the target runs out on 1 June, so the order belongs to June.
    const formato = { sla: { Alta: { respuesta: 1, resolucion: 48 } } };
    // The same order and instant closed under the standard format above. Here it belongs to June,
    // whose two business days are 1 and 2 July, so it closes at 00:00 on 3 July.
    expect(cierraSola(resuelta, formato, sinValidar, [], ar('2024-06-05T00:00:00'))).toBe(false);
    expect(cierraSola(resuelta, formato, sinValidar, [], ar('2024-07-03T00:00:00'))).toBe(true);
  });
});

describe('cierranSolas', () => {
  // Orders of two clients with their own modes and formats over several months, some odd; the batch
  // works each client's month out once, and must pick exactly the orders `cierraSola` picks one by one.
  const clientes: Record<string, ReturnType<typeof cliente>> = {
    C1: cliente({ id: 'C1', validacionModo: 'qora' }),
    C2: cliente({ id: 'C2', validacionModo: 'no' }),
  };
  // C2 has a format of its own, so a batch that reused C1's cached format for it could put orders
  // in the wrong month.
  const formatos: Record<string, { sla: Record<string, { respuesta: number; resolucion: number }> } | null> = {
    C1: null,
    C2: { sla: { Alta: { respuesta: 1, resolucion: 48 } } },
  };
  const estados = ['Resuelta', 'Resuelta', 'Cerrada', 'Nueva', 'resuelta'];
  // The cycles have different lengths so that client, state, priority and dates combine in many
  // ways. Every fourth order has the number 7 as client id, which takes the batch's path without a
  // cached format. Order 0 is resolved but has neither a readable creation nor a resolution
  // instant, so it has no month.
  const ordenes = Array.from({ length: 60 }, (_, i) =>
    orden({
      id: `OT-${i}`,
      clienteId: [`C1`, `C2`, 'C3', 7][i % 4] as never,
      prioridad: i % 3 === 0 ? 'Alta' : 'Media',
      estado: estados[i % estados.length] as never,
      creadaEn: i % 11 === 0 ? ('ayer' as never) : ar(`2024-0${1 + (i % 6)}-2${i % 9}T1${i % 10}:00:00`),
      resueltaEn: i % 7 === 0 ? null : ar(`2024-0${2 + (i % 6)}-0${1 + (i % 8)}T10:00:00`),
    }),
  );
  const formatoDe = (o: { clienteId?: unknown }) => (typeof o.clienteId === 'string' ? (formatos[o.clienteId] ?? null) : null);
  // 'C3' and '7' have no record and give null, so their months follow the default mode, without
  // validation.
  const clienteDe = (id: string) => clientes[id] ?? null;

  it.each([
    ['no month validated', []],
    ['some validated', ['C1_2024-05', 'C2_2024-03', 'C3_2024-04']],
  ])('picks what cierraSola picks, in the given order (%s)', (_caso, validaciones) => {
    // The three instants fall early, in the middle and after all the generated months, so the same
    // orders are seen open and closed.
    for (const ahora of [ar('2024-04-01T00:00:00'), ar('2024-06-06T12:00:00'), ar('2025-01-01T00:00:00')]) {
      const unoPorUno = ordenes.filter((o) => cierraSola(o, formatoDe(o), clienteDe(String(o.clienteId)), validaciones, ahora));
      // Comparing whole arrays checks the order of the result as well as its members.
      expect(cierranSolas(ordenes, formatoDe, clienteDe, validaciones, ahora)).toEqual(unoPorUno);
    }
    // The fixture reaches both answers.
    expect(cierranSolas(ordenes, formatoDe, clienteDe, validaciones, ar('2025-01-01T00:00:00')).length).toBeGreaterThan(0);
    // Orders created from April on cannot be closed at this instant. Together with the check
    // above, this rules out a fixture where both functions agree only because they pick nothing or
    // everything.
    expect(cierranSolas(ordenes, formatoDe, clienteDe, validaciones, ar('2024-04-01T00:00:00')).length).toBeLessThan(
      ordenes.filter((o) => o.estado === 'Resuelta').length,
    );
  });
});
