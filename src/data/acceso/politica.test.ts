/*
 * Runs the shared access cases against the embedded store, then checks single pieces of the policy
 * directly. The cases are built once at load, because the test tables need them before any test
 * runs, and each is judged by comparing the store's answer with its `permitido` flag. The direct
 * checks cover field comparison, admission, assignment lists and time values, where odd stored
 * data decides the result.
 */
import { camposTocados, instante, permitido, quienEs, type Consulta } from './politica';
import { casosDeAcceso, enMemoria, SUPERADMIN_PRUEBA } from './pruebas/casos';

const casos = casosDeAcceso();
const grupos = [...new Set(casos.map((c) => c.grupo))];

describe.each(grupos)('política de acceso en el almacén embebido: %s', (grupo) => {
  // Each case is paired with its name so that `%s` prints only the name, while the whole case
  // arrives as the second argument.
  it.each(casos.filter((c) => c.grupo === grupo).map((c) => [c.nombre, c] as const))('%s', async (_nombre, caso) => {
    expect(await enMemoria(caso)).toBe(caso.permitido ? 'permitido' : 'denegado');
  });
});

describe('política de acceso: piezas', () => {
  const sinDocs: Consulta = { leer: () => undefined };

  it('counts as changed the fields added, removed or given another value, timestamps by their instant', () => {
    // The two stamps hold different `toMillis` functions, so comparing them as plain maps would
    // report `t` as changed. Only seconds and nanoseconds count, leaving `b` (nested 2 to 3), `d`
    // (removed) and `e` (added).
    const hora = { seconds: 1, nanoseconds: 5, toMillis: () => 1000 };
    const misma = { seconds: 1, nanoseconds: 5, toMillis: () => 1000 };
    expect(
      camposTocados(
        { a: 1, b: [1, { c: 2 }], d: 'x', t: hora, q: null },
        { a: 1, b: [1, { c: 3 }], e: 'y', t: misma, q: null },
      ).sort(),
    ).toEqual(['b', 'd', 'e']);
  });

  it.each([
    ['no super-administrator configured: an empty address never is one', '', ''],
    ['an unverified super-administrator', SUPERADMIN_PRUEBA, SUPERADMIN_PRUEBA],
  ])('admits nobody for %s', (_caso, email, superadmin) => {
    // For the empty address this passes `emailVerificado` true, so the refusal comes from the
    // address itself, before "" could match the empty `superadmin`. For the other row it is false,
    // and verification alone refuses.
    expect(quienEs({ email, emailVerificado: email === '' }, sinDocs, superadmin)).toBeNull();
    expect(quienEs({ email, emailVerificado: false }, sinDocs, superadmin)).toBeNull();
  });

  it('reads assignments as the rules do: falsy entries do not restrict, other non-texts match no document', () => {
    const con = (clientesAsignados: unknown): Consulta => ({
      leer: (c, id) => (c === 'usuarios' && id === 't@q.com' ? { rol: 'tecnico', activo: true, clientesAsignados } : undefined),
    });
    const t = { email: 't@q.com', emailVerificado: true };
    expect(quienEs(t, con(['', null, 0, false]), '')).toMatchObject({ verTodo: true, clientes: [] });
    expect(quienEs(t, con('C1'), '')).toMatchObject({ verTodo: true, clientes: [] });
    // The 5 counts as an assignment, so the technician no longer sees everything, yet it is
    // dropped from `clientes` because only texts can match.
    expect(quienEs(t, con([5, 'C1']), '')).toMatchObject({ verTodo: false, clientes: ['C1'] });
    // The filter value equals the stored assignment 5, and is still refused: a client match
    // requires text.
    const peticion = { operacion: 'escuchar', coleccion: 'equipos', filtro: { campo: 'clienteId', operador: '==', valor: 5 }, ahora: 0 } as const;
    expect(permitido(peticion, t, con([5]), '')).toBe(false);
  });

  // The text forms both enforcers read; the cloud cannot read a date-time without its zone.
  it.each([
    ['a day, at 00:00 UTC', '2030-05-01', Date.UTC(2030, 4, 1)],
    ['a date-time in UTC with milliseconds', '2030-05-01T10:20:30.456Z', Date.UTC(2030, 4, 1, 10, 20, 30, 456)],
    ['a date-time with its offset, blanks around', ' 2030-05-01T10:20:30-03:00 ', Date.UTC(2030, 4, 1, 13, 20, 30)],
    ['a date-time without its zone', '2030-05-01T10:20:30', null],
    ['a date-time without seconds', '2030-05-01T10:20Z', null],
    ['a day that does not exist', '2030-02-30', null],
    ['year 0', '0000-01-01', null],
    ['no date at all', 'mañana', null],
  ])('reads %s as the rules do', (_caso, texto, esperado) => {
    // The offset row adds three hours, 10:20:30 at -03:00 being 13:20:30 UTC. "2030-02-30" fits
    // the pattern, so its null comes from `ms`, whereas year 0 is stopped by the explicit year
    // check.
    expect(instante(texto)).toBe(esperado);
  });

  it('reads non-text time values as the app does', () => {
    expect(instante(1_900_000_000_000)).toBe(1_900_000_000_000);
    // 999,999 nanoseconds is just under one millisecond and is cut off, not rounded up, giving
    // 10,000.
    expect(instante({ seconds: 10, nanoseconds: 999_999 })).toBe(10_000);
    expect(instante(Number.NaN)).toBeNull();
    expect(instante(['2030-05-01'])).toBeNull();
  });
});
