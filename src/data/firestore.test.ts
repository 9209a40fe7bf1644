/*
 * Exercises the Firestore adapter in two settings. The first group needs no server: it checks
 * failure conversion, id refusal and local snapshots on clients that reach nothing. The second
 * runs only when an emulator address is set, and takes the adapter through the shared port
 * contract, metadata events, transactions and the live subscription. Clients are opened with
 * `abrir` and ended with `cerrar`. The emulator cases share one project, so documents written by
 * one case are still there for the next.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { contratoPuerto, esperarQue } from '../../test/contratoPuerto';
import { permisosDe, type Perfil, type Permisos } from '../session';
import { crearBaseDeDatos } from './baseDeDatos';
import { abrirFirestore, aFalla, operacionesFirestore } from './firestore';
import { AlmacenError, type FallaAlmacen, type InstantaneaDoc, type MarcaTiempo, type OperacionesBase } from './puerto';
import type { Receptor } from './suscripcion';

// The port type is checked where the adapter is defined (`satisfies`); this keeps it checked here too.
const ops: OperacionesBase = operacionesFirestore;

/**
 * Firebase registers apps by name within the process, so the counter keeps a repeated `nombre`
 * from clashing with an app opened earlier.
 */
let serie = 0;
/**
 * The emulator has to be connected before the client's first operation, so it is done here, before
 * the client is handed out.
 */
function abrir(nombre: string, proyecto: string, host: string, puerto: number): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp({ projectId: proyecto, apiKey: 'clave-de-prueba' }, `${nombre}-${serie++}`);
  const db = abrirFirestore(app);
  connectFirestoreEmulator(db, host, puerto);
  return { app, db };
}

/**
 * Stops the client before removing its app. A terminated client refuses further use, which the
 * case about refused listens depends on.
 */
async function cerrar({ app, db }: { app: FirebaseApp; db: Firestore }): Promise<void> {
  await terminate(db);
  await deleteApp(app);
}

// The setting is process-wide; without it the unreachable clients would fill the test output with
// connection warnings.
beforeAll(() => setLogLevel('silent'));

describe('Firestore adapter without a server', () => {
  // Both the type and the code set decide: 'auth/otra' is a text code but outside the set, so it
  // turns into "unknown" and only its message survives. A thrown string becomes the message
  // itself.
  it.each<[string, unknown, string, string]>([
    ['a store failure', new AlmacenError('not-found', 'No está.'), 'not-found', 'No está.'],
    ['an error without a code', new Error('Se cortó.'), 'unknown', 'Se cortó.'],
    ['a code outside the store set', Object.assign(new Error('Otra cosa.'), { code: 'auth/otra' }), 'unknown', 'Otra cosa.'],
    ['something thrown that is not an error', 'texto suelto', 'unknown', 'texto suelto'],
  ])('gives %s a text code', (_caso, error, codigo, mensaje) => {
    const falla = aFalla(error);
    expect(falla).toBeInstanceOf(Error);
    expect(falla.code).toBe(codigo);
    expect(falla.message).toBe(mensaje);
  });

  it('passes a store failure on as the same object', () => {
    const original = new AlmacenError('permission-denied', 'No.');
    // Identity, not equality: a rewrapped error would lose its own stack.
    expect(aFalla(original)).toBe(original);
  });

  // Pointed at a closed local port with the network off: nothing leaves the machine.
  let local: { app: FirebaseApp; db: Firestore };
  // Awaited so that the cases start with the network already off and listens answer from the local
  // cache.
  beforeAll(async () => {
    local = abrir('sin-servidor', 'demo-sin-servidor', '127.0.0.1', 1);
    await disableNetwork(local.db);
  });
  afterAll(() => cerrar(local));

  it('addresses any text id, e-mail addresses included, and refuses one that would reach another path', () => {
    const ref = ops.refDoc(local.db, 'usuarios', 'ana.perez+qora@empresa.com.ar');
    expect(ref.id).toBe('ana.perez+qora@empresa.com.ar');
    expect(ref.path).toBe('usuarios/ana.perez+qora@empresa.com.ar');

    // Under `clientes`, 'a/b/c' would make four segments, a valid document path the SDK accepts by
    // itself; 'equipos/E1' would make three, which name a collection.
    for (const id of ['equipos/E1', 'a/b/c', '']) {
      expect(() => ops.refDoc(local.db, 'clientes', id)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    }
    // Three segments are a valid subcollection path for the SDK, so this refusal comes from the
    // adapter's own check.
    expect(() => ops.refColeccion(local.db, 'clientes/C1/equipos')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('delivers local snapshots in the neutral shape, with a pending server time estimated only when asked', async () => {
    const ref = ops.refDoc(local.db, 'equipos', 'E1');
    const snaps: InstantaneaDoc[] = [];
    const parar = ops.observar(ref, { includeMetadataChanges: true }, (s) => snaps.push(s));
    // Offline the write never gets its acknowledgement; the local event is what is checked.
    void ops.escribirDoc(ref, { marca: 'APC', actualizadoEn: ops.horaServidor() }).catch(() => undefined);
    // The first snapshot can report the document as missing, since the listen opens before the
    // write; the wait is for one that has it.
    await esperarQue(() => snaps.some((s) => s.exists()));
    parar();

    const snap = snaps.find((s) => s.exists())!;
    expect(snap.id).toBe('E1');
    expect(snap.metadata).toEqual(expect.objectContaining({ fromCache: true, hasPendingWrites: true }));
    // Until the server sets it, a server time reads as null by default; the estimate below comes
    // from the local clock, hence the one-minute margin.
    expect(snap.data()).toEqual({ marca: 'APC', actualizadoEn: null });
    const estimado = snap.data({ serverTimestamps: 'estimate' })!.actualizadoEn as MarcaTiempo;
    expect(Math.abs(estimado.toMillis() - Date.now())).toBeLessThan(60_000);
    expect(typeof estimado.seconds).toBe('number');
    expect(typeof estimado.nanoseconds).toBe('number');
  });

  it('fails a listen the SDK refuses at once through its error callback, later and with a code', async () => {
    // Uses a client of its own because it gets terminated, while `local` must stay usable until
    // its `afterAll`.
    const aparte = abrir('terminado', 'demo-terminado', '127.0.0.1', 1);
    const ref = ops.refDoc(aparte.db, 'config', 'global');
    // Closing first makes `onSnapshot` throw at once, which sends `observar` into its catch
    // branch.
    await cerrar(aparte);

    const errores: FallaAlmacen[] = [];
    ops.observar(ref, { includeMetadataChanges: true }, () => undefined, (e) => errores.push(e));
    // Still empty in the same turn: the failure is queued as a microtask, so a caller has its
    // unsubscribe function before the callback runs.
    expect(errores).toEqual([]);
    await esperarQue(() => errores.length > 0);
    expect(errores).toHaveLength(1);
    expect(typeof errores[0].code).toBe('string');

    // With no error callback there is nowhere to report later, so the same failure is thrown
    // directly.
    expect(() => ops.observar(ref, { includeMetadataChanges: true }, () => undefined)).toThrow(
      expect.objectContaining({ code: errores[0].code }),
    );
  });
});

// ——— against a Firestore emulator ———

const EMULADOR = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? '';

function hostYPuerto(direccion: string): [string, number] {
  const m = /^\[?([^\]]+?)\]?:(\d+)$/.exec(direccion);
  if (!m) throw new Error(`FIRESTORE_EMULATOR_HOST debe ser host:puerto, no "${direccion}".`);
  return [m[1], Number(m[2])];
}

/**
 * Skipping keeps the group visible in the report. Its callback still runs to collect the cases, so
 * anything that needs the emulator belongs in a hook or a case.
 */
const conEmulador = EMULADOR === '' ? describe.skip : describe;
const titulo =
  EMULADOR === ''
    ? 'Firestore emulator (skipped: FIRESTORE_EMULATOR_HOST is not set)'
    : `Firestore emulator at ${EMULADOR}`;

conEmulador(titulo, () => {
  // The subscription cases wait up to 15 seconds for readiness, beyond Jest's default of 5 seconds
  // per test.
  jest.setTimeout(30_000);
  // Every run gets a project of its own, so it starts empty.
  const proyecto = `demo-qora-${Date.now().toString(36)}`;
  let emulador: { app: FirebaseApp; db: Firestore };

  beforeAll(() => {
    const [host, puerto] = hostYPuerto(EMULADOR);
    emulador = abrir('emulador', proyecto, host, puerto);
  });
  afterAll(() => cerrar(emulador));

  // Passed as a function because `emulador` is assigned in `beforeAll`, after the cases are
  // collected; reading `emulador.db` at this point would throw.
  contratoPuerto('Firestore', () => ({ db: emulador.db, ops }));

  it('reports metadata-only changes even when a listen does not ask for them', async () => {
    const ref = ops.refDoc(emulador.db, 'metadatos', 'M1');
    const snaps: InstantaneaDoc[] = [];
    const parar = ops.observar(ref, {}, (s) => snaps.push(s));
    try {
      // Waiting for server-confirmed state first keeps the opening snapshots apart from the two
      // events the write causes.
      await esperarQue(() => snaps.some((s) => !s.metadata.fromCache));
      await ops.escribirDoc(ref, { n: 1 });
      // The local event, then the server's acknowledgement of the same data.
      await esperarQue(() => snaps.some((s) => s.exists() && !s.metadata.hasPendingWrites));
      const conDatos = snaps.filter((s) => s.exists());
      // The second entry differs from the first only in metadata, so without metadata events it
      // would not arrive and the wait above would time out.
      expect(conDatos.map((s) => s.metadata.hasPendingWrites)).toEqual([true, false]);
      expect(conDatos.map((s) => s.data())).toEqual([{ n: 1 }, { n: 1 }]);
    } finally {
      parar();
    }
  });

  describe('transactions', () => {
    it("pass the caller's own error on unchanged and write nothing", async () => {
      const ref = ops.refDoc(emulador.db, 'transacciones', 'T1');
      await ops.escribirDoc(ref, { n: 1 });
      const propio = new Error('El trabajo ya no existe.');
      await expect(
        ops.transaccion(emulador.db, async (t) => {
          await t.get(ref);
          // The update is queued before the throw, so finding `n` still at 1 afterwards shows the
          // transaction was dropped whole.
          t.update(ref, { n: 2 });
          throw propio;
        }),
      ).rejects.toBe(propio);
      expect((await ops.leerDoc(ref)).data()).toEqual({ n: 1 });
    });
  });

  describe('live subscription', () => {
    const perfil = (rol: Perfil['rol'], clientesAsignados: string[] = []): Permisos =>
      permisosDe({ email: `${rol}@qora.com`, nombre: rol, rol, clientesAsignados, activo: true, superAdmin: false });

    interface Registro {
      receptor: Receptor;
      entregas: [string, unknown][];
      listo: () => boolean;
      ultimo: (c: string) => unknown;
      veces: (c: string) => number;
    }
    // Records deliveries in arrival order. `listo` holds only while readiness has been signalled
    // exactly once, so a repeated signal before the wait sees it fails the case. `ultimo` gives
    // undefined when nothing was delivered, which keeps that apart from a delivered null.
    function registro(): Registro {
      const entregas: [string, unknown][] = [];
      let listo = 0;
      const de = (c: string) => entregas.filter(([n]) => n === c);
      return {
        receptor: {
          onDatos: (c, d) => entregas.push([c, d]),
          onListo: () => void listo++,
          onError: (c, e) => {
            throw new Error(`Falla inesperada en ${c}: ${e.code}`);
          },
        },
        entregas,
        listo: () => listo === 1,
        ultimo: (c) => de(c).at(-1)?.[1],
        veces: (c) => de(c).length,
      };
    }
    // Sorted so that comparisons do not depend on delivery order.
    const ids = (datos: unknown) => (datos as { id: string }[]).map((d) => d.id).sort();

    beforeAll(async () => {
      const poner = (c: string, id: string, campos: Record<string, unknown>) =>
        ops.escribirDoc(ops.refDoc(emulador.db, c, id), campos);
      // E2 stores a different `id` and E1-1 stores none, so the expected ids can come only from
      // document names. Only C1 names a format, and `config` is left without a document.
      await Promise.all([
        poner('clientes', 'C1', { id: 'C1', clienteId: 'C1', nombre: 'Uno', formatoMetricaId: 'F1' }),
        poner('clientes', 'C2', { id: 'C2', clienteId: 'C2', nombre: 'Dos' }),
        poner('equipos', 'E1', { id: 'E1', clienteId: 'C1' }),
        poner('equipos', 'E2', { id: 'OTRO', clienteId: 'C2' }),
        poner('equiposConectados', 'E1-1', { clienteId: 'C1', upsId: 'E1', cantidad: 1 }),
        poner('formatosMetrica', 'F1', { id: 'F1', nombre: 'Plus' }),
      ]);
    });

    it('delivers an administrator every collection, ids from document names, and republishes only on changes', async () => {
      const base = crearBaseDeDatos(emulador.db, ops);
      const r = registro();
      const parar = base.suscribir(perfil('admin'), r.receptor);
      try {
        await esperarQue(r.listo, 15_000);
        expect(ids(r.ultimo('equipos'))).toEqual(['E1', 'E2']);
        expect(ids(r.ultimo('equiposConectados'))).toEqual(['E1-1']);
        expect(r.ultimo('config')).toBeNull();

        // The server's acknowledgement of a plain write changes metadata only: one delivery.
        const antes = r.veces('equipos');
        await ops.escribirDoc(ops.refDoc(emulador.db, 'equipos', 'E3'), { id: 'E3', clienteId: 'C2' });
        // A fixed pause, because an extra delivery that should not happen cannot be waited for.
        await new Promise((res) => setTimeout(res, 500));
        expect(r.veces('equipos')).toBe(antes + 1);

        // A server time is delivered at once as its estimate, then as the committed value.
        const escritura = ops.escribirDoc(ops.refDoc(emulador.db, 'equipos', 'E4'), {
          clienteId: 'C1',
          actualizadoEn: ops.horaServidor(),
        });
        await escritura;
        type ConHora = { id: string; actualizadoEn: MarcaTiempo | null };
        const conE4 = r.entregas
          .filter(([c, d]) => c === 'equipos' && ids(d).includes('E4'))
          .map(([, d]) => (d as ConHora[]).find((e) => e.id === 'E4')!.actualizadoEn);
        // No exact count: the wait covers the write, not the delivery of its committed value. Each
        // list holding E4 must carry a time, so a pending null would fail.
        expect(conE4.length).toBeGreaterThanOrEqual(1);
        expect(conE4.every((hora) => hora !== null && typeof hora.toMillis() === 'number')).toBe(true);
      } finally {
        parar();
      }
    });

    it("gives a client user their clients' documents and the formats they name", async () => {
      const base = crearBaseDeDatos(emulador.db, ops);
      const r = registro();
      const parar = base.suscribir(perfil('lector', ['C2', 'C1']), r.receptor);
      try {
        await esperarQue(r.listo, 15_000);
        expect(ids(r.ultimo('clientes'))).toEqual(['C1', 'C2']);
        // Not an exact list, because E3 and E4 from the previous case also belong to these
        // clients.
        expect(ids(r.ultimo('equipos'))).toEqual(expect.arrayContaining(['E1', 'E2']));
        expect(ids(r.ultimo('equipos'))).not.toContain('OTRO');
        // Reached through C1's `formatoMetricaId`.
        expect(ids(r.ultimo('formatosMetrica'))).toEqual(['F1']);
      } finally {
        parar();
      }
      const despues = r.entregas.length;
      // E5 belongs to C1, so a subscription still open would deliver it and raise the count taken
      // after `parar`.
      await ops.escribirDoc(ops.refDoc(emulador.db, 'equipos', 'E5'), { clienteId: 'C1' });
      await new Promise((res) => setTimeout(res, 300));
      expect(r.entregas).toHaveLength(despues);
    });
  });
});
