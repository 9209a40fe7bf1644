/*
 * Checks which listens a subscription opens for each kind of user, what it publishes from them,
 * when it reports readiness, how it treats failed listens and what stopping ends. Most tests go
 * through `montar`, which wraps the embedded store's operations to label listens, count stops and
 * hold back confirmations, then subscribe and read what the receiver collected. The store answers
 * asynchronously, so tests await `asentar` before asserting; assertions placed earlier concern
 * synchronous behaviour. The readiness timer runs on fake time that tests advance by hand. The
 * last group feeds snapshots directly to the callbacks, to control the order in which two listens
 * answer.
 */
import { permisosDe, type Perfil, type Permisos } from '../session';
import { crearBaseDeDatos } from './baseDeDatos';
import { crearMemoria, operacionesMemoria, type AlmacenMemoria, type Semilla } from './memoria';
import {
  AlmacenError,
  type Consulta,
  type Desuscribir,
  type FallaAlmacen,
  type Filtro,
  type InstantaneaDoc,
  type OperacionesBase,
  type RefColeccion,
  type RefDoc,
} from './puerto';
import { crearSuscripcion, ESPERA_LISTO_MS, type Receptor } from './suscripcion';

// ——— users ———

function perfil(rol: Perfil['rol'], clientesAsignados: string[] = []): Permisos {
  return permisosDe({ email: `${rol}@qora.com`, nombre: rol, rol, clientesAsignados, activo: true, superAdmin: false });
}

const ADMIN = perfil('admin');
/**
 * An empty client list means different things by role: this technician is expected to listen to
 * whole collections, while `LECTOR_SIN_CLIENTES`, with the same empty list, is expected to open
 * the configuration listen alone.
 */
const TECNICO_GENERAL = perfil('tecnico');
const TECNICO = perfil('tecnico', ['C1', 'C2']);
const LECTOR = perfil('lector', ['C1', 'C2']);
const LECTOR_SIN_CLIENTES = perfil('lector');

// ——— data ———

// C1 and C2 share format F1; C3 belongs to nobody above. E2 stores a stale `id`; loads store none.
const SEMILLA: Semilla = {
  clientes: {
    C1: { id: 'C1', clienteId: 'C1', nombre: 'Uno', formatoMetricaId: 'F1' },
    C2: { id: 'C2', clienteId: 'C2', nombre: 'Dos', formatoMetricaId: 'F1' },
    C3: { id: 'C3', clienteId: 'C3', nombre: 'Tres', formatoMetricaId: 'F2' },
  },
  equipos: {
    E1: { id: 'E1', clienteId: 'C1', marca: 'APC' },
    E2: { id: 'OTRO', clienteId: 'C2', marca: 'Eaton' },
    E3: { id: 'E3', clienteId: 'C3', marca: 'Vertiv' },
  },
  equiposConectados: { 'E1-1': { clienteId: 'C1', upsId: 'E1', tipo: 'Servidor', cantidad: 1 } },
  ordenesTrabajo: { 'OT-1': { id: 'OT-1', clienteId: 'C1', estado: 'Nueva' } },
  formatosMetrica: { F1: { id: 'F1', nombre: 'Estándar plus' }, F2: { id: 'F2', nombre: 'Otro' } },
  usuarios: { 'tecnico@qora.com': { email: 'tecnico@qora.com', rol: 'tecnico', activo: true } },
  config: { global: { diasAnticipacionDefault: 20 } },
};

// ——— harness ———

interface Montaje {
  /**
   * The store behind the subscription, exposed so that a test can write to it directly or switch
   * its faults on and off through `fallas`.
   */
  almacen: AlmacenMemoria;
  /** One label per listen opened, in opening order. */
  abiertas: string[];
  /** The stop function of each listen, in opening order. */
  paradas: jest.Mock[];
  /** Releases the server confirmations held back by `retenerConfirmacionDe`. */
  soltar: () => void;
  /**
   * May be called more than once on one setup: each call returns its own `Registro`, while
   * `abiertas` and `paradas` go on accumulating across the calls.
   */
  suscribir: (permisos: Permisos) => { parar: Desuscribir; r: Registro };
}

interface Registro {
  /**
   * Collection name and data in order of arrival, with the configuration in the same list under
   * "config".
   */
  entregas: [string, unknown][];
  errores: [string, FallaAlmacen][];
  onListo: jest.Mock;
  /**
   * Gives undefined when nothing was delivered for the name, which keeps "no delivery" apart from
   * a delivered null or empty list.
   */
  ultimo: (coleccion: string) => unknown;
  veces: (coleccion: string) => number;
}

/**
 * Throws on undefined, so asking for the ids of a collection that was not delivered fails the test
 * instead of passing as an empty list.
 */
function ids(datos: unknown): string[] {
  return (datos as { id: string }[]).map((d) => d.id);
}

// The port wrapped to name every listen the subscription opens and to count their stops, without
// reaching into the embedded store's own classes.
function montar(
  semilla: Semilla = SEMILLA,
  {
    retenerConfirmacionDe = () => false,
    refDoc = operacionesMemoria.refDoc,
  }: { retenerConfirmacionDe?: (etiqueta: string) => boolean; refDoc?: OperacionesBase['refDoc'] } = {},
): Montaje {
  const almacen = crearMemoria({ semilla });
  // Keyed by object identity: a listen gets its label because the subscription hands `observar`
  // the very reference it received from this wrapper. A copied or home-made reference would show
  // up as "?".
  const etiquetas = new WeakMap<object, string>();
  const valores = new WeakMap<object, unknown>();
  const abiertas: string[] = [];
  const paradas: jest.Mock[] = [];
  const retenidas: (() => void)[] = [];

  const op: OperacionesBase = {
    ...operacionesMemoria,
    // Goes through the `refDoc` given to `montar`, so a test can make addressing throw. In that
    // case no label is stored and `observar` is not reached with that reference.
    refDoc(db, coleccion, id) {
      const ref = refDoc(db, coleccion, id);
      etiquetas.set(ref, `${coleccion}/${id}`);
      return ref;
    },
    refColeccion(db, coleccion): RefColeccion {
      const ref = operacionesMemoria.refColeccion(db, coleccion);
      etiquetas.set(ref, `${coleccion} (toda)`);
      return ref;
    },
    // The filter itself is opaque in the port, so its text is kept aside here and `consulta` joins
    // it to the collection name: "clienteId" and "C1" on `equipos` end up as the label "equipos
    // clienteId==C1".
    filtroCampo(campo, operador, valor): Filtro {
      const filtro = operacionesMemoria.filtroCampo(campo, operador, valor);
      valores.set(filtro, `${campo}==${String(valor)}`);
      return filtro;
    },
    consulta(coleccion, filtro): Consulta {
      const consulta = operacionesMemoria.consulta(coleccion, filtro);
      etiquetas.set(consulta, `${coleccion.id} ${String(valores.get(filtro))}`);
      return consulta;
    },
    // One implementation serves both overloads, for documents and queries. The callback's
    // parameter is typed `never` so that either snapshot type fits, hence the casts where it is
    // called.
    observar(objetivo: RefDoc | Consulta, opciones, alDato: (s: never) => void, alError?: (f: FallaAlmacen) => void) {
      const etiqueta = etiquetas.get(objetivo) ?? '?';
      abiertas.push(etiqueta);
      // Without this option the store may skip a snapshot that differs in metadata alone, and the
      // step from cached to server-confirmed, on which readiness depends, could go unseen.
      expect(opciones.includeMetadataChanges).toBe(true);
      const retener = retenerConfirmacionDe(etiqueta);
      // Holds back just the confirmed snapshots of the chosen listens. Cached ones pass straight
      // through, so a test can see data delivered while the listen still counts as unconfirmed.
      const entregar = (s: { metadata: { fromCache: boolean } }): void => {
        if (retener && !s.metadata.fromCache) retenidas.push(() => (alDato as (x: unknown) => void)(s));
        else (alDato as (x: unknown) => void)(s);
      };
      // The listen opens here, as the argument is evaluated, and its stop function becomes the
      // mock's implementation: calling `parar` both counts the call and ends the listen. If
      // opening throws, the label is already in `abiertas` but no stop is recorded.
      const parar = jest.fn(
        (operacionesMemoria.observar as (...a: unknown[]) => Desuscribir)(objetivo, opciones, entregar, alError),
      );
      paradas.push(parar);
      return parar;
    },
  } as OperacionesBase;

  const base = crearBaseDeDatos(almacen, op);

  return {
    almacen,
    abiertas,
    paradas,
    // `splice(0)` empties the list before the callbacks run, so a second call does not deliver the
    // same snapshots again.
    soltar: () => retenidas.splice(0).forEach((f) => f()),
    suscribir(permisos) {
      const entregas: [string, unknown][] = [];
      const errores: [string, FallaAlmacen][] = [];
      const receptor: Receptor = {
        onDatos: (coleccion, datos) => entregas.push([coleccion, datos]),
        onListo: jest.fn(),
        onError: (coleccion, error) => errores.push([coleccion, error]),
      };
      const parar = base.suscribir(permisos, receptor);
      // Filters anew on each call, so `ultimo` and `veces` reflect deliveries that arrive after
      // `suscribir` has returned.
      const de = (c: string) => entregas.filter(([n]) => n === c);
      return {
        parar,
        r: {
          entregas,
          errores,
          onListo: receptor.onListo as jest.Mock,
          ultimo: (c) => de(c).at(-1)?.[1],
          veces: (c) => de(c).length,
        },
      };
    },
  };
}

// The embedded store answers through promise jobs; a macrotask turn lets every queued one run.
async function asentar(): Promise<void> {
  // Several turns rather than one, because an answer can lead to another listen: a client document
  // names a format, whose listen then has to answer too. The fake clock does not move meanwhile.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Writes without merge, so the document is replaced whole: fields left out of `campos` are gone
 * afterwards. It uses the unwrapped operations and leaves no trace in `abiertas`.
 */
function escribir(almacen: AlmacenMemoria, coleccion: string, id: string, campos: Record<string, unknown>) {
  return operacionesMemoria.escribirDoc(operacionesMemoria.refDoc(almacen, coleccion, id), campos);
}

beforeEach(() => {
  // The readiness timer must be fake so that ten seconds can pass at once, but `setImmediate` has
  // to stay real: `asentar` awaits it, and with a faked one that await would not end.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// ——— tests ———

describe('listens per kind of user', () => {
  // A client's own document is addressed by id, while its records in the other collections are
  // found with an equality filter on `clienteId`.
  const porCliente = (c: string, colecciones: string[]) => [
    `clientes/${c}`,
    ...colecciones.map((col) => `${col} clienteId==${c}`),
  ];
  // The collections a client user listens to per client. `TODAS` adds the clients themselves and
  // three more that a client user does not get as listens of whole or filtered collections.
  const COMUNES = ['unidadesNegocio', 'equipos', 'equiposConectados', 'mantenimientos', 'ordenesTrabajo', 'validacionesMes'];
  const TODAS = ['clientes', ...COMUNES, 'equiposInternos', 'historial', 'formatosMetrica'];

  // Expected totals: the administrator opens 11 whole collections plus the configuration, 12 in
  // all; the technician without clients 11, lacking `usuarios`. With two clients the technician
  // opens 2 × 9 listens plus formats and configuration, 20; the client user 2 × 7 plus
  // configuration and one format, 16.
  it.each<[string, Permisos, string[]]>([
    ['administrator', ADMIN, [...TODAS, 'usuarios'].map((c) => `${c} (toda)`).concat('config/global')],
    ['technician without clients', TECNICO_GENERAL, TODAS.map((c) => `${c} (toda)`).concat('config/global')],
    [
      'technician with clients',
      TECNICO,
      [
        ...['C1', 'C2'].flatMap((c) => porCliente(c, [...COMUNES, 'equiposInternos', 'historial'])),
        'formatosMetrica (toda)',
        'config/global',
      ],
    ],
    [
      'client user',
      LECTOR,
      // One format listen for the format both clients name.
      [...['C1', 'C2'].flatMap((c) => porCliente(c, COMUNES)), 'config/global', 'formatosMetrica/F1'],
    ],
  ])('%s', async (_nombre, permisos, esperadas) => {
    const m = montar();
    const { r } = m.suscribir(permisos);
    await asentar();
    // Sorting leaves the opening order free, yet duplicates survive it, so opening the same listen
    // twice would still fail.
    expect([...m.abiertas].sort()).toEqual([...esperadas].sort());
    expect(m.abiertas).toHaveLength(esperadas.length);
    expect(r.errores).toEqual([]);
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('delivers to each user only the documents of their clients, merged across listens in client order', async () => {
    const { r: admin } = montar().suscribir(ADMIN);
    const { r: tecnico } = montar().suscribir(TECNICO);
    const { r: lector } = montar().suscribir(LECTOR);
    await asentar();

    expect(ids(admin.ultimo('equipos'))).toEqual(['E1', 'E2', 'E3']);
    // E3 belongs to C3, which is not assigned to this technician, so no filtered listen matches
    // it.
    expect(ids(tecnico.ultimo('equipos'))).toEqual(['E1', 'E2']);
    expect(ids(lector.ultimo('clientes'))).toEqual(['C1', 'C2']);
    expect(ids(lector.ultimo('formatosMetrica'))).toEqual(['F1']);
    // Staff listen to the whole format collection, so F2 arrives although neither assigned client
    // names it; the client user above gets F1 alone.
    expect(ids(tecnico.ultimo('formatosMetrica'))).toEqual(['F1', 'F2']);
    expect(ids(admin.ultimo('usuarios'))).toEqual(['tecnico@qora.com']);
    // Zero deliveries, not an empty list: a collection the user has no listen for is not announced
    // at all.
    expect(tecnico.veces('usuarios')).toBe(0);
    expect(lector.veces('equiposInternos')).toBe(0);
    expect(lector.ultimo('config')).toEqual({ diasAnticipacionDefault: 20 });
  });

  it('gives a client user without clients empty lists at once and waits only for the configuration', async () => {
    const m = montar();
    const { r } = m.suscribir(LECTOR_SIN_CLIENTES);

    // Before any store answer.
    expect(r.entregas.map(([c]) => c).sort()).toEqual(
      ['clientes', 'equipos', 'equiposConectados', 'formatosMetrica', 'mantenimientos', 'ordenesTrabajo', 'unidadesNegocio', 'validacionesMes'],
    );
    expect(r.entregas.every(([, d]) => Array.isArray(d) && d.length === 0)).toBe(true);
    // With no clients there is nothing to filter by and no format to look up, which leaves the
    // configuration as the single listen, and readiness still has to wait for it.
    expect(m.abiertas).toEqual(['config/global']);
    expect(r.onListo).not.toHaveBeenCalled();

    await asentar();
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('gives a staff user no empty format list up front', async () => {
    const { r } = montar().suscribir(TECNICO);
    // Checked before any await. An empty list here would be a false answer, since the format
    // listen is open and its documents are still to come; the single delivery counted below is the
    // real one.
    expect(r.entregas).toEqual([]);
    await asentar();
    expect(r.veces('formatosMetrica')).toBe(1);
  });
});

describe('records as read', () => {
  it('take their id from the document name, over a stored id or none', async () => {
    const { r } = montar().suscribir(ADMIN);
    await asentar();
    // The record is looked up by `marca` because its `id` is the thing under test: E2 is stored
    // with the id "OTRO".
    const equipos = r.ultimo('equipos') as { id: string; marca: string }[];
    expect(equipos.find((e) => e.marca === 'Eaton')?.id).toBe('E2');
    expect(equipos.map((e) => e.id)).not.toContain('OTRO');
    expect(r.ultimo('equiposConectados')).toEqual([{ id: 'E1-1', clienteId: 'C1', upsId: 'E1', tipo: 'Servidor', cantidad: 1 }]);
    // The configuration yields its fields only.
    expect(r.ultimo('config')).not.toHaveProperty('id');
  });

  it('deliver "config" as null when the document does not exist', async () => {
    const { config: _sinConfig, ...semilla } = SEMILLA;
    const { r } = montar(semilla).suscribir(ADMIN);
    await asentar();
    // Null tells the receiver that the document is known to be missing; a configuration still
    // awaited would give undefined here and fail.
    expect(r.ultimo('config')).toBeNull();
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('read collection documents with server times estimated and the configuration plainly', async () => {
    const m = montar();
    const lecturas: [string, unknown][] = [];
    const observar = operacionesMemoria.observar as (...a: unknown[]) => Desuscribir;
    // Every document handed over records how the subscription asks for its fields.
    const espiar = (d: InstantaneaDoc): InstantaneaDoc =>
      Object.assign(Object.create(d) as InstantaneaDoc, {
        // An own `data` shadows the one inherited from the real snapshot, while `id`, `metadata`
        // and `exists` are still reached through the prototype.
        data: (opciones?: unknown) => {
          lecturas.push([d.id, opciones]);
          return d.data(opciones as never);
        },
      });
    const op = {
      ...operacionesMemoria,
      // A snapshot with `docs` comes from a query and has each document wrapped; one without is a
      // document itself. `docChanges` is inherited unwrapped, so fields read through it would
      // leave no entry in `lecturas`.
      observar: (objetivo: unknown, opciones: unknown, alDato: (s: unknown) => void, alError: unknown) =>
        observar(
          objetivo,
          opciones,
          (s: { docs?: InstantaneaDoc[] }) =>
            alDato(s.docs ? Object.assign(Object.create(s) as object, { docs: s.docs.map(espiar) }) : espiar(s as InstantaneaDoc)),
          alError,
        ),
    } as OperacionesBase;
    // Only the store of `m` is used: the subscription runs on the spying operations, so
    // `m.abiertas` stays empty. The receiver also shows that `onListo` and `onError` may be left
    // out.
    crearBaseDeDatos(m.almacen, op).suscribir(LECTOR, { onDatos: () => undefined });
    await asentar();
    const estimado = { serverTimestamps: 'estimate' };
    expect(lecturas).toEqual(
      expect.arrayContaining([
        ['C1', estimado],
        ['E1', estimado],
        ['F1', estimado],
        ['global', undefined],
      ]),
    );
    // Keeps the reads that break the rule "no options exactly for the configuration". A pair such
    // as E1 with undefined gives false !== true and would be listed, so an empty result means that
    // no read strayed.
    expect(lecturas.filter(([id, o]) => (id === 'global') !== (o === undefined))).toEqual([]);
  });
});

describe('publishing', () => {
  it('publishes a collection listen on its first snapshot and on document changes, never on metadata alone', async () => {
    const m = montar();
    // Set before subscribing, so that the first snapshots arrive marked as cached and the
    // confirmation can be released later as a separate step.
    m.almacen.fallas.retenerConfirmacion(true);
    const { r } = m.suscribir(ADMIN);
    await asentar();
    expect(r.veces('equipos')).toBe(1); // from the cache
    expect(r.veces('config')).toBe(1);
    expect(r.onListo).not.toHaveBeenCalled();

    m.almacen.fallas.retenerConfirmacion(false);
    await asentar();
    expect(r.veces('equipos')).toBe(1); // the server's confirmation alone
    expect(r.veces('config')).toBe(2); // the configuration follows every snapshot
    expect(r.onListo).toHaveBeenCalledTimes(1);

    await escribir(m.almacen, 'equipos', 'E4', { clienteId: 'C1' });
    await asentar();
    expect(r.veces('equipos')).toBe(2);
    expect(ids(r.ultimo('equipos'))).toEqual(['E1', 'E2', 'E3', 'E4']);
  });

  it('keeps each document in its place when a later snapshot changes it', async () => {
    const m = montar();
    const { r } = m.suscribir(TECNICO);
    await asentar();
    await escribir(m.almacen, 'equipos', 'E1', { clienteId: 'C1', marca: 'Riello' });
    await asentar();
    // E1 and E2 come from two different listens. A change in the first client's listen must not
    // move its record behind the second's.
    expect(r.ultimo('equipos')).toEqual([
      { id: 'E1', clienteId: 'C1', marca: 'Riello' },
      { id: 'E2', clienteId: 'C2', marca: 'Eaton' },
    ]);
  });

  it('hands on the very records of documents a snapshot did not change, and new ones for the rest', async () => {
    const m = montar();
    const { r } = m.suscribir(ADMIN);
    await asentar();
    // Kept by reference, since the checks below compare object identity: consumers can then tell
    // unchanged records by `===`.
    const antes = r.ultimo('equipos') as { id: string; marca?: string }[];
    await escribir(m.almacen, 'equipos', 'E1', { clienteId: 'C1', marca: 'Riello' });
    await asentar();
    const despues = r.ultimo('equipos') as { id: string; marca?: string }[];
    expect(despues.map((e) => [e.id, e.marca])).toEqual([
      ['E1', 'Riello'],
      ['E2', 'Eaton'],
      ['E3', 'Vertiv'],
    ]);
    expect(despues[0]).not.toBe(antes[0]);
    expect(despues.slice(1)).toEqual(antes.slice(1));
    // `slice(1)` drops the changed E1, so index 0 here is E2 and pairs with `antes[1]`.
    despues.slice(1).forEach((e, i) => expect(e).toBe(antes[i + 1]));

    await operacionesMemoria.borrarDoc(operacionesMemoria.refDoc(m.almacen, 'equipos', 'E2'));
    await escribir(m.almacen, 'equipos', 'E4', { clienteId: 'C3', marca: 'APC' });
    await asentar();
    const luego = r.ultimo('equipos') as { id: string; marca?: string }[];
    expect(luego.map((e) => e.id)).toEqual(['E1', 'E3', 'E4']);
    expect(luego[0]).toBe(despues[0]);
    // Removing E2 moves E3 from index 2 to index 1, yet it must still be the same object: reuse
    // follows the document, not its position.
    expect(luego[1]).toBe(despues[2]);
    // Back again after its removal, the document is read anew.
    await escribir(m.almacen, 'equipos', 'E2', { clienteId: 'C2', marca: 'Eaton' });
    await asentar();
    expect((r.ultimo('equipos') as { id: string }[]).find((e) => e.id === 'E2')).not.toBe(antes[1]);
  });

  it('opens a listen for a format a client names later, and keeps the earlier one', async () => {
    const m = montar();
    const { r } = m.suscribir(LECTOR);
    await asentar();
    // C1 turns from F1 to F2. The F1 listen opened at the start stays open and its record stays in
    // the list, so both formats are expected and no stop function has been called.
    await escribir(m.almacen, 'clientes', 'C1', { id: 'C1', clienteId: 'C1', formatoMetricaId: 'F2' });
    await escribir(m.almacen, 'clientes', 'C2', { id: 'C2', clienteId: 'C2', formatoMetricaId: '' });
    await asentar();
    expect(m.abiertas.filter((a) => a.startsWith('formatosMetrica'))).toEqual(['formatosMetrica/F1', 'formatosMetrica/F2']);
    expect(ids(r.ultimo('formatosMetrica'))).toEqual(['F1', 'F2']);
    expect(m.paradas.every((p) => p.mock.calls.length === 0)).toBe(true);
  });
});

describe('readiness', () => {
  it('comes once every listen is confirmed, the formats named by the clients included', async () => {
    // Everything but the format document is confirmed, which shows that a listen opened after the
    // subscription began also holds readiness back.
    const m = montar(SEMILLA, { retenerConfirmacionDe: (e) => e === 'formatosMetrica/F1' });
    const { r } = m.suscribir(LECTOR);
    await asentar();
    expect(ids(r.ultimo('formatosMetrica'))).toEqual(['F1']); // cached copy delivered
    expect(r.onListo).not.toHaveBeenCalled();

    m.soltar();
    // No await is needed: `soltar` calls the held callback directly, and readiness follows within
    // that call.
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('comes from the timer after 10 seconds without confirmation, and only once', async () => {
    const m = montar();
    m.almacen.fallas.retenerConfirmacion(true);
    const { r } = m.suscribir(TECNICO);
    await asentar();
    expect(ids(r.ultimo('equipos'))).toEqual(['E1', 'E2']);

    // One millisecond short of the limit, then the last one, pins the exact moment. The clock
    // stood still during `asentar`, so the whole wait is still ahead here.
    jest.advanceTimersByTime(ESPERA_LISTO_MS - 1);
    expect(r.onListo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(r.onListo).toHaveBeenCalledTimes(1);

    // The confirmations arrive after the timer has already announced readiness and must not
    // announce it again.
    m.almacen.fallas.retenerConfirmacion(false);
    await asentar();
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('cancels the timer when every listen is confirmed first', async () => {
    const { r } = montar().suscribir(ADMIN);
    await asentar();
    expect(r.onListo).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a failed listen as settled and reports it with its collection', async () => {
    const m = montar();
    m.almacen.fallas.fallarEscucha('ordenesTrabajo', 'unavailable');
    const { r } = m.suscribir(ADMIN);
    await asentar();
    expect(r.errores.map(([c, e]) => [c, e.code])).toEqual([['ordenesTrabajo', 'unavailable']]);
    // The failed collection is not published as an empty list, which would look like a genuine
    // absence of orders.
    expect(r.veces('ordenesTrabajo')).toBe(0);
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('reports a failed configuration listen and still becomes ready', async () => {
    const m = montar();
    m.almacen.fallas.fallarEscucha('config/global', 'permission-denied');
    const { r } = m.suscribir(LECTOR);
    await asentar();
    // Even "permission-denied" is reported for the configuration; the silent treatment tested
    // below covers a client user's client and format documents.
    expect(r.errores.map(([c, e]) => [c, e.code])).toEqual([['config', 'permission-denied']]);
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('treats a client or format document denied to a client user as absent, without an error', async () => {
    const m = montar();
    m.almacen.fallas.fallarEscucha('clientes/C2', 'permission-denied');
    m.almacen.fallas.fallarEscucha('formatosMetrica/F1', 'permission-denied');
    const { r } = m.suscribir(LECTOR);
    await asentar();
    expect(r.errores).toEqual([]);
    expect(ids(r.ultimo('clientes'))).toEqual(['C1']);
    // The denied format still yields a delivery, an empty list, so the receiver learns that there
    // is nothing to wait for.
    expect(r.ultimo('formatosMetrica')).toEqual([]);
    expect(r.onListo).toHaveBeenCalledTimes(1);
  });

  it('reports other failures of a client document', async () => {
    const m = montar();
    m.almacen.fallas.fallarEscucha('clientes/C2', 'unavailable');
    const { r } = m.suscribir(LECTOR);
    await asentar();
    expect(r.errores.map(([c, e]) => [c, e.code])).toEqual([['clientes', 'unavailable']]);
    expect(ids(r.ultimo('clientes'))).toEqual(['C1']);
  });

  it("reports a failed filtered listen, and keeps delivering the collection from the other clients' listens", async () => {
    const m = montar();
    // The predicate singles out one of the two `equipos` listens by its filter value. Unlike a
    // denied client document, a denied filtered listen does reach `onError`.
    m.almacen.fallas.fallarEscucha((a) => a.coleccion === 'equipos' && a.filtro?.valor === 'C2', 'permission-denied');
    const { r } = m.suscribir(LECTOR);
    await asentar();
    expect(r.errores.map(([c, e]) => [c, e.code])).toEqual([['equipos', 'permission-denied']]);
    expect(ids(r.ultimo('equipos'))).toEqual(['E1']);

    // A write after the failure shows that C1's listen is still alive, and the error count below
    // that the failure is reported once.
    await escribir(m.almacen, 'equipos', 'E5', { clienteId: 'C1' });
    await asentar();
    expect(ids(r.ultimo('equipos'))).toEqual(['E1', 'E5']);
    expect(r.errores).toHaveLength(1);
  });

  it('keeps what a listen delivered before it failed', async () => {
    const m = montar();
    const { r } = m.suscribir(ADMIN);
    await asentar();
    m.almacen.fallas.fallarEscucha('equipos', 'permission-denied');
    await asentar();
    expect(r.errores.map(([c]) => c)).toEqual(['equipos']);
    // The failure triggers no further publication, so the last list delivered stays in force.
    expect(r.veces('equipos')).toBe(1);
    expect(ids(r.ultimo('equipos'))).toEqual(['E1', 'E2', 'E3']);
  });

  it('reports a listen the store cannot even address instead of throwing', async () => {
    const m = montar(SEMILLA, {
      refDoc: (db, coleccion, id) => {
        // Thrown synchronously while the subscription is opening its listens. It must reach
        // `onError` as an ordinary failure, let the listens for C1 open and count as settled, or
        // readiness would be left to the timer.
        if (id.includes('/')) throw new AlmacenError('invalid-argument', 'Identificador no válido.');
        return operacionesMemoria.refDoc(db, coleccion, id);
      },
    });
    let resultado: ReturnType<Montaje['suscribir']> | undefined;
    expect(() => (resultado = m.suscribir(perfil('lector', ['C/9', 'C1'])))).not.toThrow();
    await asentar();
    expect(resultado!.r.errores.map(([c, e]) => [c, e.code])).toEqual([['clientes', 'invalid-argument']]);
    expect(ids(resultado!.r.ultimo('clientes'))).toEqual(['C1']);
    expect(resultado!.r.onListo).toHaveBeenCalledTimes(1);
  });
});

describe('stop', () => {
  it('before readiness: cancels the timer, stops every listen and delivers nothing more', async () => {
    const m = montar();
    m.almacen.fallas.retenerConfirmacion(true);
    const { parar, r } = m.suscribir(LECTOR);
    await asentar(); // the format listen is open by now
    const antes = r.entregas.length;
    parar();

    // Equal lengths show that each listen opened also recorded its stop function; the next check
    // requires one call of each, neither a miss nor a repeat.
    expect(m.paradas).toHaveLength(m.abiertas.length);
    expect(m.paradas.every((p) => p.mock.calls.length === 1)).toBe(true);
    expect(m.abiertas).toContain('formatosMetrica/F1');

    m.almacen.fallas.retenerConfirmacion(false);
    await escribir(m.almacen, 'equipos', 'E6', { clienteId: 'C1' });
    await asentar();
    // Runs through the full wait, so a timer left behind by `parar` would fire here and call
    // `onListo`.
    jest.advanceTimersByTime(ESPERA_LISTO_MS);
    expect(r.onListo).not.toHaveBeenCalled();
    expect(r.entregas).toHaveLength(antes);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops snapshots and failures already on their way', async () => {
    const m = montar();
    const { parar, r } = m.suscribir(ADMIN);
    // The first snapshots are queued inside the store but not delivered yet.
    parar();
    // Injected after the stop, so neither the queued snapshots nor this failure may reach the
    // receiver.
    m.almacen.fallas.fallarEscucha('equipos', 'unavailable');
    await asentar();
    expect(r.entregas).toEqual([]);
    expect(r.errores).toEqual([]);
    expect(r.onListo).not.toHaveBeenCalled();
  });

  it('opens separate bookkeeping for a new subscription', async () => {
    const m = montar();
    const primera = m.suscribir(ADMIN);
    await asentar();
    primera.parar();
    // Uses the same store and data layer as the first. The new subscription must receive the full
    // lists and its own readiness, with nothing carried over from the stopped one.
    const segunda = m.suscribir(ADMIN);
    await asentar();
    expect(primera.r.onListo).toHaveBeenCalledTimes(1);
    expect(segunda.r.onListo).toHaveBeenCalledTimes(1);
    expect(ids(segunda.r.ultimo('equipos'))).toEqual(['E1', 'E2', 'E3']);
  });
});

describe('merging the listens of one collection', () => {
  // A stand-in store that keeps each listen's callback, so that a test hands the snapshots itself
  // and in any order, as two listens of a real store may deliver a moved document.
  function aMano(permisos: Permisos) {
    // Keyed by the target's path; for a filtered query that is "ordenesTrabajo|C1", the form
    // `entregar` uses to find the callback.
    const alDato = new Map<string, (s: unknown) => void>();
    const op = {
      refColeccion: (_db: unknown, coleccion: string) => ({ type: 'collection', id: coleccion, path: coleccion }),
      refDoc: (_db: unknown, coleccion: string, id: string) => ({ type: 'document', id, path: `${coleccion}/${id}` }),
      filtroCampo: (_campo: string, _operador: string, valor: unknown) => ({ type: 'where', valor }),
      consulta: (ref: { id: string }, filtro: { valor: unknown }) => ({ type: 'query', path: `${ref.id}|${String(filtro.valor)}` }),
      // Stores the callback and answers nothing by itself. Listens other than those on
      // `ordenesTrabajo` stay silent throughout, so these tests cannot rely on readiness.
      observar: (objetivo: { path: string }, _opciones: unknown, fn: (s: unknown) => void) => {
        alDato.set(objetivo.path, fn);
        return () => {};
      },
    } as unknown as OperacionesBase;
    const publicados: unknown[][] = [];
    crearSuscripcion({ type: 'a mano' }, op).suscribir(permisos, {
      onDatos: (coleccion, datos) => {
        if (coleccion === 'ordenesTrabajo') publicados.push(datos as unknown[]);
      },
    });
    const meta = { fromCache: false, hasPendingWrites: false };
    return {
      publicados,
      // Hands over one listen's complete current list, synchronously. The id is split off the
      // fields, so a published record can get it from the document name alone.
      entregar(clienteId: string, registros: { id: string; [campo: string]: unknown }[]) {
        const docs = registros.map(({ id, ...campos }) => ({ id, metadata: meta, exists: () => true, data: () => campos }));
        // Every listed document is reported as modified, and one that dropped out is not reported
        // as removed: its absence from `docs` has to be enough.
        alDato.get(`ordenesTrabajo|${clienteId}`)!({ docs, metadata: meta, docChanges: () => docs.map((doc) => ({ type: 'modified', doc })) });
      },
    };
  }

  it('lists a record that two listens hold at once a single time, in the later listen’s version', () => {
    const m = aMano(LECTOR);
    m.entregar('C1', [{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C1' }]);
    m.entregar('C2', [{ id: 'C', clienteId: 'C2' }]);
    expect(m.publicados.at(-1)).toEqual([{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C1' }, { id: 'C', clienteId: 'C2' }]);
    // B moves to C2; the new client's listen answers first.
    m.entregar('C2', [{ id: 'B', clienteId: 'C2' }, { id: 'C', clienteId: 'C2' }]);
    // Both listens now hold B. It keeps the place that C1's list gives it, between A and C, but
    // carries the version from C2, the later client.
    expect(m.publicados.at(-1)).toEqual([{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C2' }, { id: 'C', clienteId: 'C2' }]);
    // C1 lets go of B, which now comes from C2's list alone: A, then B and C, so the visible order
    // does not change.
    m.entregar('C1', [{ id: 'A', clienteId: 'C1' }]);
    expect(ids(m.publicados.at(-1))).toEqual(['A', 'B', 'C']);
    // And back while the other listen still holds it.
    m.entregar('C1', [{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C1' }]);
    // C1 answered last, yet the version from C2 still wins: precedence follows the order of the
    // clients, not the order of arrival.
    expect(m.publicados.at(-1)).toEqual([{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C2' }, { id: 'C', clienteId: 'C2' }]);
    m.entregar('C2', [{ id: 'C', clienteId: 'C2' }]);
    // Once C2 drops B, the version C1 delivered earlier comes to light without C1 answering again,
    // so each listen's own list has to be kept separately.
    expect(m.publicados.at(-1)).toEqual([{ id: 'A', clienteId: 'C1' }, { id: 'B', clienteId: 'C1' }, { id: 'C', clienteId: 'C2' }]);
  });
});
