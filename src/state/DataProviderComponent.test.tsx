// The data provider over the real data layer and the embedded store: deliveries, derived values and
// how often each one is recomputed, read failures, refreshes and the user actions.

import { act, render, waitFor } from '@testing-library/react-native';

import { crearBaseDeDatos } from '../data/baseDeDatos';
import { AlmacenError } from '../data/puerto';
import { crearMemoria, operacionesMemoria, type AlmacenMemoria, type Semilla } from '../data/memoria';
import { semillaDemo, usuariosDemo } from '../demo';
import { COLACION, type OrdenTrabajo } from '../rules/orders';
import { perfilEfectivo, type Perfil } from '../session';
import { cliente, equipo, mantenimiento, orden, validacionMes } from '../../test/registros';
import { DataProviderComponent, LIMITE_REFRESCO_MS, useData } from './DataProviderComponent';
import { derivaciones } from './derivaciones';
import type { ContextoDatos, FuenteDatos } from './tipos';

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DIA = 86_400_000;
/**
 * Gives a UTC date as YYYY-MM-DD, counted from now: dia(-3) is three days ago. Fixtures built on
 * it stay overdue or upcoming whatever day the suite runs, where a fixed date would change state
 * with time.
 */
const dia = (desdeHoy: number) => new Date(Date.now() + desdeHoy * DIA).toISOString().slice(0, 10);

/**
 * The name is derived from the email, so later expectations can spell out the author's name
 * without another constant. Without a third argument the profile has no assigned clients.
 */
function perfil(rol: Perfil['rol'], email: string, clientesAsignados: string[] = []): Perfil {
  return { email, nombre: `Nombre de ${email}`, rol, clientesAsignados, activo: true, superAdmin: false };
}
const ADMIN = perfil('admin', 'admin@qora.com');

/**
 * Keys each record by its own id and stores a shallow copy. Two records with the same id would
 * collapse into one, the later winning.
 */
function porId(...registros: { id: string }[]): Record<string, Record<string, unknown>> {
  return Object.fromEntries(registros.map((r) => [r.id, { ...r }]));
}

/** Two clients, three pieces of equipment, one overdue maintenance, orders of both closure modes. */
function semillaBase(): Semilla {
  // The records are out of order on purpose: C2 comes before C1 and EQ-10 before EQ-2, so the
  // sorting test cannot pass on insertion order. MT-1 was due three days ago and has an empty
  // completion date, which makes it the one overdue alarm.
  return {
    clientes: porId(
      cliente({ id: 'C2', clienteId: 'C2', nombre: 'Óptica Norte', codigo: 'ON', cierreModo: 'qora' }),
      cliente({ id: 'C1', clienteId: 'C1', nombre: 'Banco Sur', cierreModo: 'tecnico' }),
    ),
    unidadesNegocio: { U1: { clienteId: 'C1', nombre: 'Casa central' } },
    equipos: porId(
      equipo({ id: 'EQ-10', clienteId: 'C1' }),
      equipo({ id: 'EQ-2', clienteId: 'C1' }),
      equipo({ id: 'EQ-1', clienteId: 'C2' }),
    ),
    mantenimientos: porId(mantenimiento({ id: 'MT-1', equipoId: 'EQ-2', fechaProgramada: dia(-3), fechaRealizada: '' })),
    ordenesTrabajo: porId(
      orden({ id: 'OT-1', clienteId: 'C1', estado: 'Nueva' }),
      orden({ id: 'OT-2', clienteId: 'C2', estado: 'Resuelta' }),
      orden({ id: 'OT-3', clienteId: 'C1', estado: 'Resuelta' }),
    ),
    config: { global: { diasAnticipacionDefault: 15, appAndroid: { version: '2.0.0', url: 'https://qora.example/qora.apk' } } },
  };
}

/**
 * Uses the shared operacionesMemoria object, the same one a later test spies on to count listens.
 */
function fuenteSobre(db: AlmacenMemoria): FuenteDatos {
  return crearBaseDeDatos(db, operacionesMemoria);
}

/**
 * The default seed is built anew for each call, so what one test writes cannot reach the next one.
 */
function montar({ semilla = semillaBase(), usuario = ADMIN }: { semilla?: Semilla; usuario?: Perfil } = {}) {
  return montarSobre(crearMemoria({ semilla }), usuario);
}

/**
 * Takes a store that already exists, so a test can set up failures before the first render. That
 * matters because the provider subscribes as soon as it mounts.
 */
function montarSobre(db: AlmacenMemoria, usuario: Perfil = ADMIN) {
  const fuente = fuenteSobre(db);
  // Keeps the context values in the order they were published. The Sonda element is created once,
  // outside the provider's own render, so a state change in the provider renders it again only
  // when the context value changes.
  const vistos: ContextoDatos[] = [];
  const valor = () => vistos[vistos.length - 1];
  function Sonda() {
    vistos.push(useData());
    return null;
  }
  const vista = render(
    <DataProviderComponent fuente={fuente} perfil={usuario}>
      <Sonda />
    </DataProviderComponent>,
  );
  // Writes straight to the store, past the provider, as a change made elsewhere would arrive. The
  // new value reaches the screen only through the subscription.
  const escribir = (coleccion: string, id: string, campos: object) =>
    act(() => operacionesMemoria.escribirDoc(operacionesMemoria.refDoc(db, coleccion, id), { ...campos }));
  return { db, fuente, vistos, valor, vista, escribir };
}

/**
 * Returns the value current at that moment. It is a snapshot: after another delivery or action,
 * read m.valor() again.
 */
async function listo(m: ReturnType<typeof montar>) {
  await waitFor(() => expect(m.valor().ready).toBe(true));
  return m.valor();
}

// Runs after failed tests too, so spies and fake timers do not leak into the next test, whose
// waits may rely on real time.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('useData outside its provider fails with a clear message', () => {
  function Suelta() {
    useData();
    return null;
  }
  // React reports the thrown render error on the console; keep the output clean.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Suelta />)).toThrow('useData debe usarse dentro de <DataProviderComponent>');
});

describe('received data', () => {
  it('starts empty and shows deliveries that arrive before the ready signal', async () => {
    const db = crearMemoria({ semilla: semillaBase() });
    // The server never confirms: everything arrives from the cache and ready waits.
    db.fallas.retenerConfirmacion(true);
    const vistos: ContextoDatos[] = [];
    function Sonda() {
      vistos.push(useData());
      return null;
    }
    render(
      <DataProviderComponent fuente={fuenteSobre(db)} perfil={ADMIN}>
        <Sonda />
      </DataProviderComponent>,
    );
    // The first render happens before the effect that subscribes, so this value is derived from
    // the initial state alone. The config was not delivered yet either, and the expected numbers
    // are the defaults used in its absence.
    const primero = vistos[0];
    expect(primero).toMatchObject({ ready: false, error: null, clientes: [], equipos: [], ordenes: [], alarmas: [] });
    expect(primero.appInstalable).toBeNull();
    expect(primero.trabajosParaAtender).toBe(0);
    expect(primero.config).toEqual({ diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: {} });

    // Orders show up while ready is still false, which proves that data is published as it arrives
    // and not held back for the signal.
    await waitFor(() => expect(vistos[vistos.length - 1].ordenes).toHaveLength(3));
    const ultimo = vistos[vistos.length - 1];
    expect(ultimo.ready).toBe(false);
    expect(ultimo.clientes).toHaveLength(2);
  });

  it('publishes sorted lists, indexes, names, alarms and counters', async () => {
    const v = await listo(montar());
    expect(v.clientes.map((c) => c.nombre)).toEqual(['Banco Sur', 'Óptica Norte']);
    // Digits compare as numbers here. Plain text order would put EQ-10 between EQ-1 and EQ-2.
    expect(v.equipos.map((e) => e.id)).toEqual(['EQ-1', 'EQ-2', 'EQ-10']);
    expect(v.equipoById.get('EQ-10')?.clienteId).toBe('C1');
    expect(v.ordenById.get('OT-2')?.estado).toBe('Resuelta');
    // C2 is shown with its code in parentheses, and an id that is not in the index gives a dash
    // instead of failing.
    expect([v.nombreCliente('C2'), v.nombreCliente('C1'), v.nombreCliente('C9')]).toEqual(['Óptica Norte (ON)', 'Banco Sur', '—']);
    expect([v.nombreUnidad('U1'), v.nombreUnidad('U9')]).toEqual(['Casa central', '—']);
    expect(v.config.diasAnticipacionDefault).toBe(15);
    expect(v.appInstalable).toEqual({ version: '2.0.0', url: 'https://qora.example/qora.apk' });
    expect(v.alarmas.map((a) => [a.id, a.estado])).toEqual([['MT-1', 'Vencido']]);
    // Three orders and one alarm give just two rows, the reported one ahead of the maintenance.
    expect(v.grillaAlarmas.map((f) => f.origen)).toEqual(['Reportada', 'Mantenimiento']);
    // The new order everywhere, and the resolved one only where QORA supervises.
    expect(v.trabajosParaAtender).toBe(2);
  });

  // A collection that is not delivered to a role must still come out as an empty list or index, so
  // screens need no check for undefined. The technician shows the mixed case: internal records but
  // no users.
  it.each([
    ['an administrator', ADMIN, ['Ana', 'Zoe'], ['EQ-1']],
    ['a technician', perfil('tecnico', 'tecnico@qora.com'), [], ['EQ-1']],
    ['a client user', perfil('lector', 'usuario@banco.com', ['C1']), [], []],
  ])('publishes to %s the users and internal records the store delivers to them', async (_quien, usuario, nombres, internos) => {
    // Zoe is seeded before Ana, so the administrator's row checks the sorting by name as well as
    // the delivery.
    const semilla = {
      ...semillaBase(),
      usuarios: {
        'zoe@qora.com': { email: 'zoe@qora.com', nombre: 'Zoe', rol: 'tecnico', activo: true, clientesAsignados: [] },
        'ana@qora.com': { email: 'ana@qora.com', nombre: 'Ana', rol: 'admin', activo: true, clientesAsignados: [] },
      },
      equiposInternos: { 'EQ-1': { clienteId: 'C2', comentarios: 'Batería cambiada', proveedor: 'X', prioridad: 'Alta' } },
    };
    const v = await listo(montar({ semilla, usuario }));
    expect(v.usuarios.map((u) => u.nombre)).toEqual(nombres);
    expect([...v.internoById.keys()]).toEqual(internos);
  });

  it('a client user sees only its companies and counts what it may accept', async () => {
    const v = await listo(montar({ usuario: perfil('lector', 'usuario@banco.com', ['C1']) }));
    expect(v.clientes.map((c) => c.id)).toEqual(['C1']);
    expect(v.ordenes.map((o) => o.id).sort()).toEqual(['OT-1', 'OT-3']);
    // The same seed gives the administrator 2, so the counter depends on the profile and not just
    // on the orders.
    expect(v.trabajosParaAtender).toBe(1);
  });
});

describe('recomputation', () => {
  // Taken from the object itself, so a derivation added later is counted too and shows up in the
  // cases below if it runs when it should not.
  const NOMBRES = Object.keys(derivaciones) as (keyof typeof derivaciones)[];

  function contar() {
    // Spying replaces the functions on the derivaciones object. It works because the provider
    // looks each one up on that object at call time; if it took them out into variables at import,
    // the counts would stay at zero.
    const espias = NOMBRES.map((n) => [n, jest.spyOn(derivaciones, n)] as const);
    return {
      reiniciar: () => espias.forEach(([, e]) => e.mockClear()),
      // Derivations with no calls are dropped, so the exact comparison below fails both for a
      // missing recomputation and for an extra one.
      conteos: () => Object.fromEntries(espias.map(([n, e]) => [n, e.mock.calls.length]).filter(([, c]) => c !== 0)),
    };
  }

  // Each expected object follows the chain of memo dependencies in the provider. A new order
  // touches its index, the grid and the counter, but not the alarms. A new client goes further:
  // the config is derived from the clients, the alarms from the config and the grid from the
  // alarms, so all of them run once. When a dependency changes in the provider, the matching row
  // changes here.
  it.each([
    ['ordenesTrabajo', 'OT-9', orden({ id: 'OT-9', estado: 'Nueva' }), { indicePorId: 1, grillaDe: 1, contarParaAtender: 1 }],
    [
      'mantenimientos',
      'MT-9',
      mantenimiento({ id: 'MT-9', equipoId: 'EQ-1', fechaProgramada: dia(2) }),
      { alarmasDe: 1, grillaDe: 1 },
    ],
    ['equipos', 'EQ-3', equipo({ id: 'EQ-3' }), { ordenarPorId: 1, indicePorId: 1, alarmasDe: 1, grillaDe: 1 }],
    [
      'clientes',
      'C3',
      cliente({ id: 'C3', clienteId: 'C3', nombre: 'Aceitera' }),
      {
        ordenarPorNombre: 1,
        indicePorId: 1,
        configDe: 1,
        alarmasDe: 1,
        grillaDe: 1,
        contarParaAtender: 1,
        nombreClienteCon: 1,
        formatoDeCon: 1,
      },
    ],
    ['config', 'global', { diasAnticipacionDefault: 5 }, { configDe: 1, appInstalableDe: 1, alarmasDe: 1, grillaDe: 1 }],
    ['validacionesMes', 'C1_2024-05', validacionMes(), { idsDeValidaciones: 1, mesCerradoCon: 1 }],
    ['unidadesNegocio', 'U2', { clienteId: 'C1', nombre: 'Depósito' }, { ordenarPorNombre: 1, indicePorId: 1, nombreUnidadCon: 1 }],
    ['formatosMetrica', 'FM-1', { nombre: 'Bancario' }, { indicePorId: 1, formatoDeCon: 1 }],
  ])('a delivery of %s recomputes only what reads it', async (coleccion, id, campos, esperado) => {
    // The spies must be in place before mounting, or the first run of each derivation would be
    // missed.
    const { reiniciar, conteos } = contar();
    const m = montar();
    await listo(m);
    // Every derivation ran once for the first state; the profile's permissions never again.
    expect(conteos().permisosDe).toBe(1);
    // The value is kept and the counters are cleared only after ready, so the calls of the initial
    // load do not mix with those of the single write that follows.
    const antes = m.valor();
    reiniciar();

    await m.escribir(coleccion, id, campos);
    // Values are compared by identity: the memoized context object is replaced only when something
    // in it changed.
    await waitFor(() => expect(m.valor()).not.toBe(antes));
    expect(conteos()).toEqual(esperado);
  });
});

/**
 * The provider writes the prefix with the collection's name in parentheses; the text after the
 * colon is the message for the permission-denied code.
 */
const PERMISO_ORDENES =
  'No se pudieron leer algunos datos (ordenesTrabajo): La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.';

describe('read failures and refreshes', () => {
  /** Runs a refresh from the screens' side and reports whether it has completed. */
  function refrescar(v: ContextoDatos) {
    // Returns a flag holder and not the promise, because the tests must be able to see that a
    // refresh is still waiting. Awaiting it would block until the end.
    const estado = { hecho: false };
    act(() => {
      void v.refrescarTodo().then(() => {
        estado.hecho = true;
      });
    });
    return estado;
  }

  // The async act lets promise callbacks set off by a timer run before the next expectation;
  // otherwise the flag of a completed refresh could still read false.
  const avanzar = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('a collection that cannot be read sets the error; ready comes all the same with the rest', async () => {
    const db = crearMemoria({ semilla: semillaBase() });
    // Set before mounting, since the listen is opened on mount.
    db.fallas.fallarEscucha('ordenesTrabajo', 'permission-denied');
    const m = montarSobre(db);
    const v = await listo(m);
    expect(v.error).toBe(PERMISO_ORDENES);
    expect(v.ordenes).toEqual([]);
    expect(v.equipos).toHaveLength(3);
  });

  it('a refresh clears the error at once, and the error returns when the same read fails again', async () => {
    const db = crearMemoria({ semilla: semillaBase() });
    db.fallas.fallarEscucha('ordenesTrabajo', 'permission-denied');
    const m = montarSobre(db);
    await waitFor(() => expect(m.valor().error).toBe(PERMISO_ORDENES));
    // Marks where the refresh begins, so the earlier error is left out of the values examined
    // below.
    const desde = m.vistos.length;

    refrescar(m.valor());
    await waitFor(() => expect(m.valor().error).toBe(PERMISO_ORDENES));
    const errores = m.vistos.slice(desde).map((v) => v.error);
    // The very first value after the refresh has no error already: the provider ties each failure
    // to its subscription number, so the old text stops matching in the same render that changes
    // the number.
    expect(errores[0]).toBeNull();
    expect(errores[errores.length - 1]).toBe(PERMISO_ORDENES);
  });

  it('a refresh after the failure is gone keeps the data shown and then delivers the collection', async () => {
    const db = crearMemoria({ semilla: semillaBase() });
    // The last argument limits the failure to one listen. The first subscription uses it up and
    // the one opened by the refresh succeeds.
    db.fallas.fallarEscucha('ordenesTrabajo', 'unavailable', 1);
    const m = montarSobre(db);
    const v = await listo(m);
    expect(v.error).toBe('No se pudieron leer algunos datos (ordenesTrabajo): Sin conexión con la base de datos. Revisá internet.');

    const r = refrescar(v);
    // The lists received so far stay until the new subscription delivers.
    expect(m.valor().equipos).toHaveLength(3);
    await waitFor(() => expect(r.hecho).toBe(true));
    expect(m.valor()).toMatchObject({ ready: true, error: null });
    expect(m.valor().ordenes).toHaveLength(3);
  });

  it('without network a refresh completes after 8000 ms', async () => {
    jest.useFakeTimers();
    const db = crearMemoria({ semilla: semillaBase() });
    const m = montarSobre(db);
    await listo(m);
    // Disconnected only after the first load, so ready is already true and the refresh has nothing
    // but its time limit to end it.
    db.fallas.desconectar();

    const r = refrescar(m.valor());
    // Checks both sides of the limit: still waiting at 7999 ms, completed at 8000.
    await avanzar(LIMITE_REFRESCO_MS - 1);
    expect(r.hecho).toBe(false);
    await avanzar(1);
    expect(r.hecho).toBe(true);
    expect(m.valor().ready).toBe(true);
  });

  it('a second refresh takes over the ready notice; the first ends by its own time limit', async () => {
    jest.useFakeTimers();
    const db = crearMemoria({ semilla: semillaBase() });
    const m = montarSobre(db);
    await listo(m);
    db.fallas.desconectar();

    const primero = refrescar(m.valor());
    await avanzar(3000);
    // Started 3000 ms after the first, it becomes the one refresh that a ready signal can
    // complete.
    const segundo = refrescar(m.valor());
    await act(async () => db.fallas.conectar());
    await waitFor(() => expect(segundo.hecho).toBe(true));
    // The signal that completed the second must leave the first waiting, although both asked for
    // the same data.
    expect(primero.hecho).toBe(false);

    // Moves on 4999 ms, which with the 3000 before puts the first refresh at 7999 ms of its 8000.
    // The last millisecond then ends it.
    await avanzar(LIMITE_REFRESCO_MS - 3000 - 1);
    expect(primero.hecho).toBe(false);
    await avanzar(1);
    expect(primero.hecho).toBe(true);
  });

  it('a refresh replaces the listens, and closing the provider stops them and completes a waiting refresh', async () => {
    // Every listen the data layer opens on the store, until its stop function runs.
    const abiertas = new Set<object>();
    // The original is bound before the spy is installed. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const observar = operacionesMemoria.observar.bind(operacionesMemoria) as (...args: unknown[]) => () => void;
    jest.spyOn(operacionesMemoria, 'observar').mockImplementation(((...args: unknown[]) => {
      const parar = observar(...args);
      const escucha = {};
      // Each listen gets its own empty object as a token, so two listens with equal arguments
      // still count as two.
      abiertas.add(escucha);
      return () => {
        abiertas.delete(escucha);
        parar();
      };
    }) as typeof operacionesMemoria.observar);
    const db = crearMemoria({ semilla: semillaBase() });
    const m = montarSobre(db);
    await listo(m);
    const porSuscripcion = abiertas.size;
    expect(porSuscripcion).toBeGreaterThan(0);

    db.fallas.desconectar();
    const r = refrescar(m.valor());
    // The same count means the old listens were stopped as the new ones opened. A higher number
    // would be a leak on each refresh.
    expect(abiertas.size).toBe(porSuscripcion);
    m.vista.unmount();
    expect(abiertas.size).toBe(0);
    // The store is disconnected, so no ready signal can end this refresh, and waitFor by default
    // gives up long before 8000 ms. What completes it is the provider's cleanup on unmount.
    await waitFor(() => expect(r.hecho).toBe(true));
  });
});

describe('user actions', () => {
  const TECNICO = perfil('tecnico', 'tecnico@qora.com');
  // Assigned to all three clients, so this user receives every order of the seed below.
  const LECTOR = perfil('lector', 'usuario@banco.com', ['C1', 'C2', 'C3']);

  /** One client per closure mode, each with an order assigned to the technician and a resolved one. */
  function semillaAcciones(): Semilla {
    // One hour ago, so that the resolved orders, stamped with the present time, are resolved after
    // they were created.
    const creadaEn = Date.now() - 3_600_000;
    const modos = { C1: 'tecnico', C2: 'qora', C3: 'empresa' } as const;
    const clientes = Object.entries(modos).map(([id, cierreModo]) =>
      cliente({ id, clienteId: id, nombre: `Cliente ${id}`, cierreModo, cierreSupervisores: ['usuario@banco.com'] }),
    );
    // Makes nine orders, three per client, with the state in the prefix: A-C2 is assigned, R-C2
    // resolved and N-C2 new.
    const ordenes = Object.keys(modos).flatMap((id) => [
      orden({ id: `A-${id}`, clienteId: id, estado: 'Asignada', tecnicos: ['tecnico@qora.com'], creadaEn }),
      orden({ id: `R-${id}`, clienteId: id, estado: 'Resuelta', tecnicos: ['tecnico@qora.com'], creadaEn, resueltaEn: Date.now() }),
      orden({ id: `N-${id}`, clienteId: id, estado: 'Nueva', creadaEn }),
    ]);
    return {
      clientes: porId(...clientes),
      equipos: porId(equipo({ id: 'EQ-00144', clienteId: 'C1', unidadNegocioId: 'U1', marca: 'APC', modelo: 'Smart' })),
      ordenesTrabajo: porId(...ordenes),
    };
  }

  async function conAcciones(usuario: Perfil) {
    const m = montar({ semilla: semillaAcciones(), usuario });
    await listo(m);
    /** Runs an action on the order as delivered, and waits for the order's next delivery. */
    async function sobre(id: string, accion: (v: ContextoDatos, o: OrdenTrabajo) => Promise<unknown>) {
      // The id must be in the seed and visible to the profile. This object is the reference for
      // the wait below, which ends when the index holds a different object for the same id.
      const antes = m.valor().ordenById.get(id)!;
      // The action gets the latest context value, and its result is discarded so that act receives
      // a promise without a value.
      await act(() => accion(m.valor(), antes).then(() => undefined));
      await waitFor(() => expect(m.valor().ordenById.get(id)).not.toBe(antes));
      return m.valor().ordenById.get(id)!;
    }
    return { ...m, sobre };
  }

  it.each([
    ['C1', 'tecnico', 'Cerrada', true],
    ['C2', 'qora', 'Resuelta', false],
    ['C3', 'empresa', 'Resuelta', false],
  ])("resolving an order of %s (closure mode %s) leaves it %s; closure data: %s", async (clienteId, _modo, estado, conCierre) => {
    const m = await conAcciones(TECNICO);
    // The spaces around the text are there to show that it is stored trimmed.
    const o = await m.sobre(`A-${clienteId}`, (v, o) => v.resolver(o, '  Se cambió el banco de baterías  '));
    expect(o).toMatchObject({ estado, resolucion: 'Se cambió el banco de baterías', resueltaPor: 'tecnico@qora.com' });
    // Month and reopening limit go together: both are present when resolving also closes the
    // order, as for C1, and both are missing when someone else must accept it first.
    expect(typeof o.mes === 'string' && /^\d{4}-\d{2}$/.test(o.mes)).toBe(conCierre);
    expect(o.limiteReapertura !== undefined).toBe(conCierre);
    if (conCierre) expect(o).toMatchObject({ cerradaPor: 'tecnico@qora.com', cerradaPorNombre: 'Nombre de tecnico@qora.com' });
  });

  it('accepting always carries the closure data and the signed-in author', async () => {
    const m = await conAcciones(ADMIN);
    // R-C2 belongs to a client whose orders stay resolved after the technician's work, so here the
    // closure data can come only from the acceptance.
    const o = await m.sobre('R-C2', (v, o) => v.aceptar(o, 'Conforme'));
    expect(o).toMatchObject({ estado: 'Cerrada', comentarioCliente: 'Conforme', cerradaPor: 'admin@qora.com', cerradaPorNombre: 'Nombre de admin@qora.com' });
    expect(o.mes).toMatch(/^\d{4}-\d{2}$/);
    expect(o.limiteReapertura).toBeTruthy();
    // The seed has no monthly validations, so no month counts as closed.
    expect(m.valor().mesCerrado(o)).toBe(false);
  });

  it.each([
    ['a client user', LECTOR, { comentarioCliente: 'Ya no hace falta' }],
    ['staff', ADMIN, { motivoCancelacion: 'Ya no hace falta' }],
  ])('cancelling as %s stores the text where it belongs', async (_quien, usuario, campos) => {
    const m = await conAcciones(usuario);
    // The same call and text for both profiles: the provider adds whether the user is a client,
    // and that decides which field receives the text.
    const o = await m.sobre('N-C1', (v, o) => v.cancelar(o, 'Ya no hace falta'));
    expect(o).toMatchObject({ estado: 'Cancelada', ...campos });
  });

  it('an alarm report creates an order that reaches the lists and the alarm grid', async () => {
    const m = await conAcciones(LECTOR);
    const equipoReportado = m.valor().equipoById.get('EQ-00144')!;
    let id = '';
    await act(async () => {
      id = await m.valor().reportarAlarma(equipoReportado, { senales: ['Luz roja'], comentario: 'Pita desde anoche' });
    });
    // The action's promise gives the new id, but the order enters the lists only with the next
    // delivery, so the test waits for it.
    await waitFor(() => expect(m.valor().ordenById.get(id)).toBeDefined());
    expect(m.valor().ordenById.get(id)).toMatchObject({
      estado: 'Nueva',
      tipo: 'Alarma',
      prioridad: 'Alta',
      origen: 'cliente',
      clienteId: 'C1',
      equipoIds: ['EQ-00144'],
      senales: ['Luz roja'],
      creadoPor: 'usuario@banco.com',
      creadoPorNombre: 'Nombre de usuario@banco.com',
    });
    // The new report takes the first row of the grid.
    expect(m.valor().grillaAlarmas[0]).toMatchObject({ origen: 'Reportada', otId: id });

    // Without signals, a plain request for a check.
    let otro = '';
    await act(async () => {
      // With no second argument the provider fills in empty signals and texts, and the title
      // becomes a request built from the equipment's id, brand and model.
      otro = await m.valor().reportarAlarma(equipoReportado);
    });
    await waitFor(() => expect(m.valor().ordenById.get(otro)?.titulo).toBe('Pedido de revisión — EQ-00144 APC Smart'));
  });

  it('tasks are added and ticked in the name of the signed-in user', async () => {
    const m = await conAcciones(TECNICO);
    let o = await m.sobre('A-C1', (v, o) => v.agregarTarea(o, 'Medir tensión de baterías'));
    expect(o.tareas).toEqual([
      expect.objectContaining({ descripcion: 'Medir tensión de baterías', equipoId: '', estado: 'Pendiente', agregadaPor: 'tecnico@qora.com' }),
    ]);
    // The task's id is read from the order delivered after the first write, since the order held
    // before it had no such task.
    o = await m.sobre('A-C1', (v, o) => v.marcarTarea(o, o.tareas[0].id, true));
    expect(o.tareas[0]).toMatchObject({ estado: 'Hecha', hechaPor: 'tecnico@qora.com', hechaPorNombre: 'Nombre de tecnico@qora.com' });
  });

  it('starting and rejecting go to the store as given', async () => {
    const m = await conAcciones(ADMIN);
    expect(await m.sobre('A-C1', (v, o) => v.empezar(o))).toMatchObject({ estado: 'En curso' });
    // Rejecting sends a resolved order back to work and counts the reopening, here the first.
    expect(await m.sobre('R-C2', (v, o) => v.rechazar(o, 'Sigue alarmando'))).toMatchObject({
      estado: 'En curso',
      comentarioCliente: 'Sigue alarmando',
      reaperturas: 1,
    });
  });

  it("a failing action rejects with the data layer's failure and changes nothing", async () => {
    const m = await conAcciones(TECNICO);
    // Set after the load and for writes alone, so the order can still be read.
    m.db.fallas.fallarEscritura('ordenesTrabajo', 'permission-denied');
    const o = m.valor().ordenById.get('A-C1')!;
    const antes = m.valor();
    // Turns the rejection into a value to inspect. If the action succeeded, this would be
    // undefined and the next check would fail.
    const fallo = await m.valor().empezar(o).catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(AlmacenError);
    expect(fallo).toMatchObject({ code: 'permission-denied' });
    // The very same context object proves that no state changed: nothing was shown ahead of the
    // store that would have to be undone.
    expect(m.valor()).toBe(antes);
    expect(m.valor().ordenById.get('A-C1')?.estado).toBe('Asignada');
  });
});

describe('the demo company', () => {
  const usuarios = usuariosDemo('superadmin@qora-demo.com');
  // Profiles are worked out from the demo users by the session's own rule, not written by hand, so
  // these cases also cover how roles and clients are assigned.
  const perfilDe = (email: string) => perfilEfectivo(email, usuarios.find((u) => u.email === email))!;

  it.each([
    ['admin@qora-demo.com', true],
    ['tecnico@qora-demo.com', true],
    ['supervision.sanatorio@cliente-demo.com', true],
    ['enfermeria.sanatorio@cliente-demo.com', false],
    ['nueva.usuaria@cliente-demo.com', false],
  ])('%s sees only its companies; work waiting for them: %s', async (email, hayTrabajo) => {
    const usuario = perfilDe(email);
    const v = await listo(montar({ semilla: semillaDemo(), usuario }));
    expect(v.error).toBeNull();
    // No list means no restriction, while an empty list means that no client is visible. The
    // checks below keep the two apart.
    const visibles = v.permisos.clientes;
    // Joins four collections, so a record of a foreign client in any of them fails the test.
    const propios = [...v.clientes, ...v.equipos, ...v.ordenes, ...v.mantenimientos].map((r) => r.clienteId);
    if (visibles) expect(propios.filter((c) => !visibles.includes(c))).toEqual([]);
    if (visibles?.length === 0) expect(propios).toEqual([]);
    else expect(v.equipos.length).toBeGreaterThan(0);
    expect(v.trabajosParaAtender > 0).toBe(hayTrabajo);
    // Sorted copies: each neighbour pair in Spanish order.
    for (let i = 1; i < v.equipos.length; i++) expect(COLACION.compare(v.equipos[i - 1].id, v.equipos[i].id)).toBeLessThanOrEqual(0);
  });

  it("the administrator's dashboard data: open reports first, then overdue and upcoming maintenance", async () => {
    const v = await listo(montar({ semilla: semillaDemo(), usuario: perfilDe('admin@qora-demo.com') }));
    const origenes = v.grillaAlarmas.map((f) => f.origen);
    expect(origenes[0]).toBe('Reportada');
    // Also requires a maintenance row: without one, indexOf gives -1 and the comparison fails.
    expect(origenes.lastIndexOf('Reportada')).toBeLessThan(origenes.indexOf('Mantenimiento'));
    // Compared as sets, so both states must appear and no other, whatever the number of alarms in
    // each.
    expect(new Set(v.alarmas.map((a) => a.estado))).toEqual(new Set(['Vencido', 'Próximo']));
    expect(v.nombreCliente(v.clientes[0].id)).toContain(v.clientes[0].nombre);
  });
});
