/*
 * Runs the embedded store through the operations object that callers use, first against a shared
 * port contract and then for its own behavior: listener sequences, refused values, transactions,
 * injected failures, access policy, kept state, reset and size limits. `nuevo` opens a store and
 * registers it for closing after the test, `oir` and `oirDoc` collect what a listener receives,
 * and `codigo` turns a rejection into a comparable string. A write's promise settles at the commit
 * while deliveries arrive later, so tests await `vaciar` before they read collected snapshots.
 * Tabs are modeled as several stores opened over one shared channel, or over a simulated browser
 * near the end. Several expected sequences depend on whether a listen was already confirmed when a
 * write ran, so the position of each wait matters.
 */
import * as fc from 'fast-check';

import { contratoPuerto } from '../../../test/contratoPuerto';
import { normalizarCampos } from './valores';
import type { CambioDoc, Campos, FallaAlmacen, InstantaneaConsulta, InstantaneaDoc } from '../puerto';
import {
  type Acceso,
  type AlmacenMemoria,
  crearCanalCompartido,
  crearMemoria,
  crearPersistenciaWeb,
  type EventoAlmacenamiento,
  MarcaTiempoMemoria,
  type OpcionesMemoria,
  operacionesMemoria as ops,
} from '.';

// The factory makes a separate store on each call and hands over its own `cerrar`. It calls
// `crearMemoria` directly, so this store is not in `almacenes` and the `afterEach` below does not
// close it.
contratoPuerto('almacén en memoria', () => {
  const db = crearMemoria();
  return { db, ops, cerrar: () => db.cerrar() };
});

/** Lets every pending delivery and commit of the store run. */
const vaciar = () => new Promise<void>((r) => setImmediate(r));

/**
 * Resolves to the failure's code, or to 'sin-falla' when nothing failed, so an operation that
 * wrongly succeeds shows up as a readable mismatch instead of passing unnoticed. The cast is
 * unchecked: an error with no code gives `undefined`.
 */
async function codigo(promesa: Promise<unknown>): Promise<string> {
  try {
    await promesa;
    return 'sin-falla';
  } catch (err) {
    return (err as FallaAlmacen).code;
  }
}

/**
 * Holds the stores opened by the current test. Some tests call `cerrar` themselves and the hook
 * below then closes the same store again, so closing has to tolerate a second call.
 */
let almacenes: AlmacenMemoria[] = [];
afterEach(() => {
  almacenes.forEach((a) => a.cerrar());
  almacenes = [];
});

/**
 * Use this instead of `crearMemoria` inside a test: a store that stays open would keep its
 * listeners and its hold on the persistence it was given beyond the test that made it.
 */
function nuevo(opciones: OpcionesMemoria = {}): AlmacenMemoria {
  const db = crearMemoria(opciones);
  almacenes.push(db);
  return db;
}

/**
 * Opens a query listener and records its snapshots and errors in two arrays that keep growing
 * while the test runs. Without `clienteId` it covers the whole collection. Metadata changes are
 * asked for by default, so the cached answer and its confirmation are recorded as two snapshots;
 * passing `false` leaves out the bare confirmation.
 */
function oir(db: AlmacenMemoria, coleccion: string, clienteId?: string, metadatos = true) {
  const snaps: InstantaneaConsulta[] = [];
  const errores: FallaAlmacen[] = [];
  const ref = ops.refColeccion(db, coleccion);
  const q = clienteId === undefined ? ref : ops.consulta(ref, ops.filtroCampo('clienteId', '==', clienteId));
  const parar = ops.observar(q, { includeMetadataChanges: metadatos }, (s) => snaps.push(s), (e) => errores.push(e));
  return { snaps, errores, parar };
}

/**
 * The single-document counterpart of `oir`. A document that does not exist still produces
 * snapshots, with `exists()` false, so two entries are expected before anything has been written
 * to it.
 */
function oirDoc(db: AlmacenMemoria, coleccion: string, id: string) {
  const snaps: InstantaneaDoc[] = [];
  const errores: FallaAlmacen[] = [];
  const parar = ops.observar(
    ops.refDoc(db, coleccion, id),
    { includeMetadataChanges: true },
    (s) => snaps.push(s),
    (e) => errores.push(e),
  );
  return { snaps, errores, parar };
}

/** Each snapshot as origin, ids listed and changes: easy to compare as a sequence. */
const resumen = (s: InstantaneaConsulta) => ({
  cache: s.metadata.fromCache,
  docs: s.docs.map((d) => d.id),
  cambios: s.docChanges().map((c: CambioDoc) => `${c.type} ${c.doc.id}`),
});

/**
 * Passes no `merge`, so the given fields become the whole document and earlier fields left out of
 * `campos` are gone.
 */
const escribir = (db: AlmacenMemoria, col: string, id: string, campos: Campos) =>
  ops.escribirDoc(ops.refDoc(db, col, id), campos);
/**
 * Resolves to `undefined` for a document that does not exist, which is how the tests check that a
 * refused write or a deletion left nothing behind.
 */
const leer = async (db: AlmacenMemoria, col: string, id: string) => (await ops.leerDoc(ops.refDoc(db, col, id))).data();

describe('secuencia de una escucha', () => {
  it('primero lo del caché, luego la confirmación sin cambios, luego un cambio por cada commit que la toca', async () => {
    const db = nuevo();
    // E2 is written before E1, yet the snapshots below list E1 first: the order of a listing comes
    // from the ids and not from the order of writing.
    await escribir(db, 'equipos', 'E2', { clienteId: 'C1' });
    await escribir(db, 'equipos', 'E1', { clienteId: 'C1' });
    await escribir(db, 'equipos', 'E9', { clienteId: 'C2' });
    const o = oir(db, 'equipos', 'C1');
    // Lets the cached answer and the confirmation arrive before the next write. Without this wait
    // the E9 commit would reach a listener that is still unconfirmed, and its snapshot would carry
    // `cache: true`.
    await vaciar();
    // Changing `clienteId` moves E9 into the filter, so the listener sees it as 'added' although
    // the document already existed. The write of E3 for C2 touches nothing the query lists and
    // gives no snapshot, and the deletion of E2 gives 'removed'. Two of the three commits are
    // delivered, each in its own snapshot although no wait separates them.
    await escribir(db, 'equipos', 'E9', { clienteId: 'C1' });
    await escribir(db, 'equipos', 'E3', { clienteId: 'C2' });
    await ops.borrarDoc(ops.refDoc(db, 'equipos', 'E2'));
    await vaciar();
    expect(o.snaps.map(resumen)).toEqual([
      { cache: true, docs: ['E1', 'E2'], cambios: ['added E1', 'added E2'] },
      { cache: false, docs: ['E1', 'E2'], cambios: [] },
      { cache: false, docs: ['E1', 'E2', 'E9'], cambios: ['added E9'] },
      { cache: false, docs: ['E1', 'E9'], cambios: ['removed E2'] },
    ]);
  });

  it('un documento: caché, confirmación, y nada cuando se reescribe igual', async () => {
    const db = nuevo();
    await escribir(db, 'config', 'global', { dias: 30 });
    const o = oirDoc(db, 'config', 'global');
    await vaciar();
    // Both rewrites leave the content equal to what is stored, one as a full write and one as a
    // merge. The exact two-entry list below proves that neither produced a delivery.
    await escribir(db, 'config', 'global', { dias: 30 });
    await ops.escribirDoc(ops.refDoc(db, 'config', 'global'), { dias: 30 }, { merge: true });
    await vaciar();
    expect(o.snaps.map((s) => [s.metadata.fromCache, s.data()])).toEqual([
      [true, { dias: 30 }],
      [false, { dias: 30 }],
    ]);
    // A write has no phase in which listeners see it before it is committed, so the pending flag
    // stays false in both snapshots.
    expect(o.snaps.every((s) => s.metadata.hasPendingWrites === false)).toBe(true);
  });

  it('sin pedir cambios de metadatos no llega la confirmación sola', async () => {
    const db = nuevo();
    await escribir(db, 'equipos', 'E1', { clienteId: 'C1' });
    const o = oir(db, 'equipos', undefined, false);
    await vaciar();
    // The one snapshot keeps `cache: true` even though the confirmation has taken place by now.
    // Code that waits for confirmed data therefore has to ask for metadata changes.
    expect(o.snaps.map(resumen)).toEqual([{ cache: true, docs: ['E1'], cambios: ['added E1'] }]);
  });

  it('un commit de varios cambios llega en una sola entrega: quitados, agregados, modificados', async () => {
    const db = nuevo();
    await escribir(db, 'ot', 'b', { v: 1 });
    await escribir(db, 'ot', 'c', { v: 1 });
    const o = oir(db, 'ot');
    await vaciar();
    await ops.transaccion(db, async (t) => {
      // The read comes first because a transaction refuses a read made after a write. The updates
      // then go to c before b, while the reported changes come out as b, c: ordered by id, not by
      // the order of the calls.
      await t.get(ops.refDoc(db, 'ot', 'b'));
      t.update(ops.refDoc(db, 'ot', 'c'), { v: 2 });
      t.update(ops.refDoc(db, 'ot', 'b'), { v: 2 });
    });
    await vaciar();
    // Index 2 is the commit: 0 is the cached answer and 1 the confirmation. The length check that
    // follows shows that the two updates were not split into separate deliveries.
    expect(resumen(o.snaps[2]).cambios).toEqual(['modified b', 'modified c']);
    expect(o.snaps).toHaveLength(3);
  });

  // Compares a long-lived listener, which is brought up to date change by change, with a new one
  // that builds its listing from the current documents. A mistake in the incremental path shows up
  // as a difference between the two.
  it('cada entrega lista lo mismo que una escucha recién abierta, también tras cambios, altas, bajas y cortes', async () => {
    const db = nuevo();
    for (const id of ['d', 'a', 'c']) await escribir(db, 'ot', id, { clienteId: 'C1', v: 0 });
    const o = oir(db, 'ot', 'C1');
    await vaciar();
    const contenido = (s: InstantaneaConsulta) => ({ cache: s.metadata.fromCache, docs: s.docs.map((d) => [d.id, d.data()]) });
    // The steps modify listed documents, insert b between a and c, move d out of the filter,
    // change the inserted b, cut and restore the connection, and modify once more. The order
    // matters, since each step starts from the listing left by the one before.
    const pasos: (() => Promise<unknown>)[] = [
      () => escribir(db, 'ot', 'c', { clienteId: 'C1', v: 1 }),
      () => escribir(db, 'ot', 'a', { clienteId: 'C1', v: 2 }),
      () => escribir(db, 'ot', 'b', { clienteId: 'C1', v: 0 }),
      () => escribir(db, 'ot', 'd', { clienteId: 'C2', v: 0 }),
      () => escribir(db, 'ot', 'b', { clienteId: 'C1', v: 3 }),
      async () => db.fallas.desconectar(),
      async () => db.fallas.conectar(),
      () => escribir(db, 'ot', 'a', { clienteId: 'C1', v: 4 }),
    ];
    for (const paso of pasos) {
      await paso();
      await vaciar();
      // Opened without metadata changes and stopped right after its first delivery, so it serves
      // as a plain reference for this step.
      const fresca = oir(db, 'ot', 'C1', false);
      await vaciar();
      fresca.parar();
      // The `docs` part alone is compared. The reference's first snapshot comes from the cache
      // while the long-lived listener is usually confirmed, so comparing the `cache` flag as well
      // would fail for a reason unrelated to the contents.
      expect(contenido(o.snaps.at(-1)!).docs).toEqual(contenido(fresca.snaps[0]).docs);
      const ultima = o.snaps.at(-1)!;
      // Documents that did not change since the previous snapshot must still carry the flag of the
      // new one. Reusing an earlier document snapshot across a disconnect would break this.
      expect(ultima.docs.every((d) => d.metadata.fromCache === ultima.metadata.fromCache)).toBe(true);
    }
    // Ten deliveries: cached answer, confirmation, five writes, disconnect (`true`), reconnect,
    // last write. An extra or missing delivery at any step changes the length.
    expect(o.snaps.map((s) => s.metadata.fromCache)).toEqual([true, false, false, false, false, false, false, true, false, false]);
  });

  it('los filtros comparan por igualdad profunda y de tipo; un campo ausente no coincide', async () => {
    const db = nuevo();
    await escribir(db, 'x', 'num', { clienteId: 1 });
    await escribir(db, 'x', 'txt', { clienteId: '1' });
    await escribir(db, 'x', 'nada', {});
    await escribir(db, 'x', 'mapa', { clienteId: { b: 2, a: 1 } });
    const porTexto = oir(db, 'x', '1');
    // The callback uses `mapa`, a constant declared further down. That works because the first
    // delivery is asynchronous; delivering inside `observar` would reach the constant before its
    // initialization and throw. The filter lists its keys as a, b and the stored map as b, a, so
    // the match also shows that key order does not count.
    const porMapa = ops.observar(
      ops.consulta(ops.refColeccion(db, 'x'), ops.filtroCampo('clienteId', '==', { a: 1, b: 2 })),
      {},
      (s) => mapa.push(s.docs.map((d) => d.id)),
    );
    const mapa: string[][] = [];
    await vaciar();
    porMapa();
    expect(porTexto.snaps[0].docs.map((d) => d.id)).toEqual(['txt']);
    expect(mapa).toEqual([['mapa']]);
  });
});

describe('escrituras que Firestore rechaza', () => {
  // The last column picks the operation: `true` sends the fields through an update, `false`
  // through a full write. Removing a field is legal at the top level of an update, so the last
  // case nests the marker inside a map to get the refusal.
  it.each([
    ['un campo undefined', { a: undefined }, false],
    ['listas dentro de listas', { a: [[1]] }, false],
    ['un objeto que no es un mapa', { a: new Map() }, false],
    ['quitarCampo sin merge', { a: ops.quitarCampo() }, false],
    ['la hora del servidor en un mapa dentro de una lista', { a: [{ en: ops.horaServidor() }] }, false],
    ['un nombre de campo vacío', { '': 1 }, false],
    ['quitarCampo anidado en una actualización', { m: { x: ops.quitarCampo() } }, true],
  ])('%s: falla con "invalid-argument" y no escribe nada', async (_caso, campos, esActualizacion) => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { previo: true });
    // The write starts outside `codigo`, so the refusal has to arrive as a rejected promise; a
    // synchronous throw here would end the test with an error. Building a reference with a bad id
    // behaves the other way and throws at once, as the next test expects.
    const escritura = esActualizacion ? ops.actualizarDoc(ref, campos as Campos) : ops.escribirDoc(ref, campos as Campos);
    expect(await codigo(escritura)).toBe('invalid-argument');
    // The document written beforehand makes a partial or destructive write visible. Against an
    // empty store, a refusal that had wiped the document would look the same as one that touched
    // nothing.
    expect(await leer(db, 'c', 'd')).toEqual({ previo: true });
  });

  it.each(['', 'a/b', '.', '__x__'])('el id %p se rechaza al hacer la referencia', (id) => {
    const db = nuevo();
    expect(() => ops.refDoc(db, 'c', id)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('una fecha se guarda como marca de tiempo', async () => {
    const db = nuevo();
    await escribir(db, 'c', 'd', { limite: new Date(Date.UTC(2024, 5, 1, 12)) });
    // The stored field is no longer a `Date`, hence the cast to the timestamp's shape. The chosen
    // instant falls on a whole second, so `seconds` equals the milliseconds divided by 1000 with
    // no fraction.
    const limite = (await leer(db, 'c', 'd'))!.limite as { toMillis(): number; seconds: number };
    expect(limite.toMillis()).toBe(Date.UTC(2024, 5, 1, 12));
    expect(limite.seconds).toBe(Date.UTC(2024, 5, 1, 12) / 1000);
  });
});

describe('marcadores', () => {
  it('la hora del servidor es la del commit, la misma en todos sus campos, con fracción de milisegundo', async () => {
    let ahora = 1_700_000_000_123.5;
    const db = nuevo({ reloj: () => ahora });
    const ref = ops.refDoc(db, 'ot', 'OT-1');
    const pendiente = ops.escribirDoc(ref, { creadaEn: ops.horaServidor(), actualizadoEn: ops.horaServidor() });
    // The clock moves after the write was requested but before it is awaited. The stored time has
    // to include this second, which shows that the marker is resolved at the commit and not when
    // `escribirDoc` is called.
    ahora += 1000;
    await pendiente;
    const datos = (await leer(db, 'ot', 'OT-1'))!;
    const t = datos.creadaEn as { toMillis(): number; seconds: number; nanoseconds: number };
    // The clock stands at 1,700,000,001,123.5 ms, which splits into 1,700,000,001 whole seconds
    // and a remainder of 123.5 ms, or 123,500,000 nanoseconds. Rounding to whole milliseconds
    // would lose the last half.
    expect([t.toMillis(), t.seconds, t.nanoseconds]).toEqual([1_700_000_001_123.5, 1_700_000_001, 123_500_000]);
    expect(datos.actualizadoEn).toEqual(datos.creadaEn);
  });

  it('unirALista: NaN igual a NaN, repetidos entre los valores dados una sola vez, y sobre algo que no es lista la reemplaza', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { l: [Number.NaN, { a: [1, 2] }], texto: 'x' });
    // NaN and the map are already in the list, so they add nothing, and the repeated 3 goes in
    // once. This takes a deep comparison: `===` finds NaN different from itself and sees two equal
    // maps as distinct objects. `texto` holds a string, which is discarded for a list holding just
    // the given value.
    await ops.actualizarDoc(ref, { l: ops.unirALista(Number.NaN, { a: [1, 2] }, 3, 3), texto: ops.unirALista('y') });
    expect(await leer(db, 'c', 'd')).toEqual({ l: [Number.NaN, { a: [1, 2] }, 3], texto: ['y'] });
  });

  it('con merge: un mapa vacío reemplaza, quitar en un mapa que no existe no lo crea', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { m: { x: 1 } });
    // An empty map has no fields to merge, so it stands as the new value and x disappears; a map
    // with fields would have been merged into the old one. For n, removing y leaves nothing to
    // store, and n itself must not be left behind as an empty map.
    await ops.escribirDoc(ref, { m: {}, n: { y: ops.quitarCampo() } }, { merge: true });
    expect(await leer(db, 'c', 'd')).toEqual({ m: {} });
  });

  it('una actualización con ruta de puntos cambia solo ese campo anidado', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { m: { x: 1, y: 2 } });
    // In an update the dots separate path steps. The first key changes x and keeps its sibling y,
    // and the second creates the missing map n on the way to z.
    await ops.actualizarDoc(ref, { 'm.x': 5, 'n.z': true });
    expect(await leer(db, 'c', 'd')).toEqual({ m: { x: 5, y: 2 }, n: { z: true } });
  });
});

describe('transacciones', () => {
  it('tras 5 intentos con el documento cambiado cada vez falla con "aborted" y no escribe lo suyo', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'ot', 'OT-1');
    await ops.escribirDoc(ref, { n: 0 });
    let corridas = 0;
    const resultado = codigo(
      ops.transaccion(db, async (t) => {
        // Each run reads n and then commits an outside write to the same document, so what the
        // transaction read is out of date when it tries to commit and it runs again. After five
        // runs the outside writes have brought n from 0 to 5, while `mio` is absent because no run
        // of the transaction committed.
        corridas += 1;
        const n = (await t.get(ref)).data()!.n as number;
        // An ordinary write goes through while a transaction is open over the same document: a
        // read takes no lock, and the conflict is found at commit time.
        await ops.actualizarDoc(ref, { n: n + 1 });
        t.update(ref, { mio: true });
      }),
    );
    expect(await resultado).toBe('aborted');
    expect(corridas).toBe(5);
    expect(await leer(db, 'ot', 'OT-1')).toEqual({ n: 5 });
  });

  it('la cantidad de intentos se puede fijar', async () => {
    const db = nuevo({ intentosTransaccion: 2 });
    const ref = ops.refDoc(db, 'ot', 'OT-1');
    await ops.escribirDoc(ref, { n: 0 });
    let corridas = 0;
    const resultado = ops.transaccion(db, async (t) => {
      corridas += 1;
      await t.get(ref);
      // `corridas` gives a new value each time, 0 to 1 and then 1 to 2, so the document really
      // changes under both runs.
      await ops.actualizarDoc(ref, { n: corridas });
      // An empty update is enough for the transaction to have something to commit; the conflict
      // comes from the read above, not from what would be written.
      t.update(ref, {});
    });
    expect(await codigo(resultado)).toBe('aborted');
    expect(corridas).toBe(2);
  });

  it.each([
    [
      'leer después de escribir',
      async (t: Parameters<Parameters<typeof ops.transaccion>[1]>[0], ref: ReturnType<typeof ops.refDoc>) => {
        t.update(ref, { a: 1 });
        await t.get(ref);
      },
    ],
    [
      'actualizar lo que se leyó como inexistente',
      async (t: Parameters<Parameters<typeof ops.transaccion>[1]>[0], _ref: ReturnType<typeof ops.refDoc>, falta: ReturnType<typeof ops.refDoc>) => {
        // Reading a missing document is allowed. Having seen that it does not exist, the
        // transaction then refuses the update with 'invalid-argument', while an update of a
        // missing document it did not read fails with 'not-found', as the next test shows.
        await t.get(falta);
        t.update(falta, { a: 1 });
      },
    ],
  ])('%s falla con "invalid-argument" sin escribir nada', async (_caso, cuerpo) => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    const falta = ops.refDoc(db, 'c', 'falta');
    await ops.escribirDoc(ref, { a: 0 });
    expect(await codigo(ops.transaccion(db, (t) => cuerpo(t, ref, falta)))).toBe('invalid-argument');
    expect(await leer(db, 'c', 'd')).toEqual({ a: 0 });
    expect(await leer(db, 'c', 'falta')).toBeUndefined();
  });

  it('actualizar sin leer un documento que no existe falla con "not-found" y anula el resto', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { a: 0 });
    const resultado = ops.transaccion(db, async (t) => {
      // This update is valid by itself and comes first, yet it is dropped together with the
      // failing one: the commit applies everything or nothing.
      t.update(ref, { a: 1 });
      t.update(ops.refDoc(db, 'c', 'falta'), { a: 1 });
    });
    expect(await codigo(resultado)).toBe('not-found');
    expect(await leer(db, 'c', 'd')).toEqual({ a: 0 });
  });

  it('veinte transacciones simultáneas con intentos suficientes: no se pierde ninguna', async () => {
    // If one transaction wins each round, the last of the twenty may need twenty runs. Twenty-five
    // attempts leave some slack, while the five runs seen in the earlier test could end with some
    // of them aborted.
    const db = nuevo({ intentosTransaccion: 25 });
    const ref = ops.refDoc(db, 'ot', 'OT-1');
    await ops.escribirDoc(ref, { tareas: [] });
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        ops.transaccion(db, async (t) => {
          const tareas = (await t.get(ref)).data()!.tareas as number[];
          t.update(ref, { tareas: [...tareas, i] });
        }),
      ),
    );
    const tareas = (await leer(db, 'ot', 'OT-1'))!.tareas as number[];
    // The order of the commits is not part of the promise, so the list is sorted first. The
    // comparison function is needed because the default sort compares numbers as strings and would
    // put 10 before 2.
    expect([...tareas].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe('fallas inyectadas', () => {
  it('una escucha filtrada de un cliente falla con su código; la de otro cliente sigue, y la fallada no entrega más', async () => {
    const db = nuevo();
    await escribir(db, 'equipos', 'E1', { clienteId: 'C1' });
    // A selector may be a function over the access. The optional chaining covers listeners opened
    // without a filter, whose access has no `filtro` to look into.
    db.fallas.fallarEscucha((a: Acceso) => a.coleccion === 'equipos' && a.filtro?.valor === 'C2', 'permission-denied');
    const c1 = oir(db, 'equipos', 'C1');
    const c2 = oir(db, 'equipos', 'C2');
    await vaciar();
    await escribir(db, 'equipos', 'E2', { clienteId: 'C2' });
    await vaciar();
    expect(c2.errores.map((e) => [e.code, e.name])).toEqual([['permission-denied', 'AlmacenError']]);
    // The refused listener gets no cached snapshot before its error, so a screen built on it does
    // not briefly show data. The other listener keeps its two usual snapshots, and the later write
    // of E2 for C2 adds nothing to either.
    expect(c2.snaps).toEqual([]);
    expect(c1.errores).toEqual([]);
    expect(c1.snaps.map((s) => s.docs.map((d) => d.id))).toEqual([['E1'], ['E1']]);
  });

  it('una escucha ya abierta que falla no entrega nada después', async () => {
    const db = nuevo();
    const o = oirDoc(db, 'config', 'global');
    await vaciar();
    // Here the selector is a document path. The failure affects listening and not writing, so the
    // next write commits normally; the snapshot count stays at the two received before it.
    db.fallas.fallarEscucha('config/global', 'unavailable');
    await escribir(db, 'config', 'global', { a: 1 });
    await vaciar();
    expect(o.snaps).toHaveLength(2);
    expect(o.errores.map((e) => e.code)).toEqual(['unavailable']);
  });

  it('una escritura falla las veces pedidas sin escribir nada; después funciona', async () => {
    const db = nuevo();
    // The third argument is how many times to fail. With 1, the first write is refused and the
    // second goes through without calling `quitarFallas`. Reads are untouched, which is what lets
    // the check between the two writes run.
    db.fallas.fallarEscritura('ordenesTrabajo/OT-1', 'unavailable', 1);
    const ref = ops.refDoc(db, 'ordenesTrabajo', 'OT-1');
    expect(await codigo(ops.escribirDoc(ref, { a: 1 }))).toBe('unavailable');
    expect(await leer(db, 'ordenesTrabajo', 'OT-1')).toBeUndefined();
    await ops.escribirDoc(ref, { a: 2 });
    expect(await leer(db, 'ordenesTrabajo', 'OT-1')).toEqual({ a: 2 });
  });

  it('una transacción cuyo commit se rechaza no escribe nada de lo suyo', async () => {
    const db = nuevo();
    await escribir(db, 'c', 'a', { v: 0 });
    await escribir(db, 'c', 'b', { v: 0 });
    // No count is given and just one of the two documents is affected. The update of c/a would be
    // accepted alone, so finding it unchanged shows that one refusal cancels the whole commit.
    db.fallas.fallarEscritura('c/b', 'permission-denied');
    const resultado = ops.transaccion(db, async (t) => {
      t.update(ops.refDoc(db, 'c', 'a'), { v: 1 });
      t.update(ops.refDoc(db, 'c', 'b'), { v: 1 });
    });
    expect(await codigo(resultado)).toBe('permission-denied');
    expect([await leer(db, 'c', 'a'), await leer(db, 'c', 'b')]).toEqual([{ v: 0 }, { v: 0 }]);
  });

  it('una lectura falla con su código, también dentro de una transacción', async () => {
    const db = nuevo();
    await escribir(db, 'usuarios', 'ana@x.com', { rol: 'admin' });
    // A collection name as selector covers the documents inside it. The failure stays in force for
    // both reads below, the second from within a transaction, until `quitarFallas` lifts it.
    db.fallas.fallarLectura('usuarios', 'permission-denied');
    expect(await codigo(ops.leerDoc(ops.refDoc(db, 'usuarios', 'ana@x.com')))).toBe('permission-denied');
    const resultado = ops.transaccion(db, (t) => t.get(ops.refDoc(db, 'usuarios', 'ana@x.com')));
    expect(await codigo(resultado)).toBe('permission-denied');
    db.fallas.quitarFallas();
    expect((await ops.leerDoc(ops.refDoc(db, 'usuarios', 'ana@x.com'))).exists()).toBe(true);
  });

  it('retener la confirmación deja las escuchas en caché hasta soltarla', async () => {
    const db = nuevo();
    // Has to be set before the listen opens, or the confirmation would go out as usual. While it
    // holds, a commit is still delivered, marked as cached; releasing it adds one snapshot with no
    // document changes.
    db.fallas.retenerConfirmacion(true);
    const o = oir(db, 'equipos');
    await vaciar();
    await escribir(db, 'equipos', 'E1', { clienteId: 'C1' });
    await vaciar();
    expect(o.snaps.map((s) => s.metadata.fromCache)).toEqual([true, true]);
    db.fallas.retenerConfirmacion(false);
    await vaciar();
    expect(o.snaps.map(resumen).slice(2)).toEqual([{ cache: false, docs: ['E1'], cambios: [] }]);
  });

  it('una confirmación ya en camino no llega si el almacén se desconecta antes', async () => {
    const db = nuevo();
    const vistos: boolean[] = [];
    ops.observar(ops.refDoc(db, 'c', 'd'), { includeMetadataChanges: true }, (s) => {
      vistos.push(s.metadata.fromCache);
      // Disconnects from inside the first delivery, when the confirmation is next in line. The
      // store has to check the connection again when that delivery is due, otherwise the listener
      // would be told its data is confirmed while offline.
      if (vistos.length === 1) db.fallas.desconectar();
    });
    await vaciar();
    // One entry and not two: the listener was already marked as cached, so going offline gives it
    // nothing new to report.
    expect(vistos).toEqual([true]);
    db.fallas.conectar();
    await vaciar();
    expect(vistos).toEqual([true, false]);
  });

  it('sin conexión: vuelve al caché, las escrituras esperan, leer lo que falta y las transacciones fallan; al volver, todo sigue', async () => {
    const db = nuevo();
    await escribir(db, 'ot', 'OT-1', { v: 1 });
    const viejo = oir(db, 'ot');
    await vaciar();
    db.fallas.desconectar();
    const nuevoOyente = oir(db, 'ot');
    let escrita = false;
    // The promise is kept without awaiting it, because it does not settle while disconnected and
    // an `await` here would hang the test. The flag lets the test check that it is still pending.
    const escritura = escribir(db, 'ot', 'OT-2', { v: 1 }).then(() => {
      escrita = true;
    });
    await vaciar();
    expect(escrita).toBe(false);
    expect(viejo.snaps.map((s) => s.metadata.fromCache)).toEqual([true, false, true]);
    expect(nuevoOyente.snaps.map(resumen)).toEqual([{ cache: true, docs: ['OT-1'], cambios: ['added OT-1'] }]);
    const cacheada = await ops.leerDoc(ops.refDoc(db, 'ot', 'OT-1'));
    expect([cacheada.exists(), cacheada.metadata.fromCache]).toEqual([true, true]);
    // Offline, a document missing from the cache cannot be reported as nonexistent, since the
    // store has no confirmation of that, so the read fails. OT-1, which is held, is served and
    // marked as cached.
    expect(await codigo(ops.leerDoc(ops.refDoc(db, 'ot', 'OT-9')))).toBe('unavailable');
    // Even a transaction that reads and writes nothing is refused while offline; unlike a plain
    // write, it does not wait for the connection.
    expect(await codigo(ops.transaccion(db, async () => undefined))).toBe('unavailable');

    db.fallas.conectar();
    await escritura;
    await vaciar();
    // On reconnecting, the waiting write commits before the listener is confirmed. That gives two
    // steps: OT-2 arrives still marked as cached, and the confirmation follows with no changes.
    expect(nuevoOyente.snaps.map(resumen).slice(1)).toEqual([
      { cache: true, docs: ['OT-1', 'OT-2'], cambios: ['added OT-2'] },
      { cache: false, docs: ['OT-1', 'OT-2'], cambios: [] },
    ]);
    expect(viejo.snaps.at(-1)!.metadata.fromCache).toBe(false);
  });
});

describe('política de acceso', () => {
  it('se consulta en cada lectura, escucha y escritura; lo rechazado falla con "permission-denied"', async () => {
    const vistos: Acceso[] = [];
    const db = nuevo({
      // The policy records each access before it decides, so refused ones appear in `vistos` too.
      // The second condition uses the data being written, which lets a rule allow an update in
      // general and refuse one particular value.
      autorizar: (a) => {
        vistos.push(a);
        return a.coleccion !== 'secreto' && !(a.operacion === 'actualizar' && a.datos?.rol === 'admin');
      },
    });
    const ref = ops.refDoc(db, 'usuarios', 'ana@x.com');
    await ops.escribirDoc(ref, { rol: 'lector' });
    expect(await codigo(ops.actualizarDoc(ref, { rol: 'admin' }))).toBe('permission-denied');
    expect(await leer(db, 'usuarios', 'ana@x.com')).toEqual({ rol: 'lector' });
    const o = oir(db, 'secreto', 'C1');
    await vaciar();
    expect(o.errores.map((e) => e.code)).toEqual(['permission-denied']);
    // Four calls for four operations. The first write counts as 'crear' because the document did
    // not exist, and the refused change of role as 'actualizar'. The read between the refusal and
    // the listen accounts for 'leer'.
    expect(vistos.map((a) => a.operacion)).toEqual(['crear', 'actualizar', 'leer', 'escuchar']);
    expect(vistos[1]).toMatchObject({ ruta: 'usuarios/ana@x.com', anterior: { rol: 'lector' }, datos: { rol: 'admin' } });
    // For a collection listener the path is the collection's name alone, and the filter travels
    // with the access, so a policy can allow or refuse a listener according to the client it asks
    // for.
    expect(vistos[3]).toMatchObject({ ruta: 'secreto', filtro: { campo: 'clienteId', operador: '==', valor: 'C1' } });
  });
});

// The same contract over a store that reads a kept state on its first use, as the app's start makes it.
contratoPuerto('almacén en memoria que carga lo guardado al usarse', () => {
  const canal = crearCanalCompartido();
  // Its one job is to leave text in the channel, so that the store below finds something kept and
  // puts off loading it. It is closed by `afterEach`, while the store under test is closed through
  // the returned `cerrar`.
  nuevo({ persistencia: canal.abrir(), semilla: { previo: { p1: { n: 1 } } } });
  const db = crearMemoria({ persistencia: canal.abrir(), cargarAlUsar: true });
  return { db, ops, cerrar: () => db.cerrar() };
});

describe('un almacén que carga al usarse', () => {
  const SEMILLA = { config: { global: { dias: 30 } }, equipos: { E1: { clienteId: 'C1', desde: new MarcaTiempoMemoria(1_700_000_000, 0) } } };

  /** A slot starting with `inicial` that counts what a store reads from it, and a seed function that counts its calls. */
  function contado(inicial: string | null = null) {
    const canal = crearCanalCompartido(inicial);
    const base = canal.abrir();
    const cuenta = { semillas: 0 };
    // The seed may be a function, which lets a store that finds usable kept data avoid building
    // it. The comma expression counts the call and then returns the seed.
    const semilla = () => (cuenta.semillas++, SEMILLA);
    return { canal, cuenta, persistencia: base, semilla };
  }

  /** A kept state holding only `config/global` = { dias }. */
  function guardadoCon(dias: number): string {
    // Gets the text from a real store and not from a handwritten string, so these tests keep
    // working if the details of the kept format change.
    const canal = crearCanalCompartido();
    nuevo({ persistencia: canal.abrir(), semilla: { config: { global: { dias } } } });
    return canal.texto()!;
  }

  it('sobre nada guardado siembra al crearse, como cualquier almacén, y una sola vez', async () => {
    const { canal, cuenta, persistencia, semilla } = contado();
    const db = nuevo({ persistencia, semilla, cargarAlUsar: true });
    // Checked before the first operation: `cargarAlUsar` puts off reading kept text, but with
    // nothing kept the seed is made and stored at creation.
    expect(cuenta.semillas).toBe(1);
    expect(canal.texto()).not.toBeNull();
    await escribir(db, 'config', 'global', { dias: 31 });
    expect(await leer(db, 'config', 'global')).toEqual({ dias: 31 });
    expect(cuenta.semillas).toBe(1);
    expect(await leer(nuevo({ persistencia: canal.abrir() }), 'config', 'global')).toEqual({ dias: 31 });
  });

  it.each([
    ['una escucha', async (db: AlmacenMemoria) => {
      const o = oirDoc(db, 'config', 'global');
      await vaciar();
      return o.snaps.at(-1)!.data();
    }],
    ['una lectura', (db: AlmacenMemoria) => leer(db, 'config', 'global')],
    ['una transacción', (db: AlmacenMemoria) => ops.transaccion(db, async (t) => (await t.get(ops.refDoc(db, 'config', 'global'))).data())],
    ['un borrado', async (db: AlmacenMemoria) => {
      // The deletion is the first use, so it has to load the newest text before it commits.
      // Working from the text present at creation would write 7 back over the other tab's 99.
      await ops.borrarDoc(ops.refDoc(db, 'equipos', 'E1'));
      return leer(db, 'config', 'global');
    }],
  ])('sobre algo guardado no hace la semilla, y %s toma lo último que otra pestaña guardó antes', async (_caso, usar) => {
    const { canal, cuenta, persistencia, semilla } = contado(guardadoCon(7));
    const db = nuevo({ persistencia, semilla, cargarAlUsar: true });
    // The order is the point of the test: `db` is created while the slot says 7, another tab then
    // stores 99, and `db` is used for the first time after that. Seeing 99 shows that nothing was
    // read early and held on to.
    const otra = nuevo({ persistencia: canal.abrir() });
    await escribir(otra, 'config', 'global', { dias: 99 });
    expect(await usar(db)).toEqual({ dias: 99 });
    expect(cuenta.semillas).toBe(0);
    expect(await leer(otra, 'config', 'global')).toEqual({ dias: 99 });
  });

  it('un texto de este formato con un valor ilegible se aparta al mirar el aviso, y se arranca de la semilla', async () => {
    const { canal, cuenta, persistencia, semilla } = contado('{"formato":1,"revision":3,"colecciones":{"c":{"d":[3,{"v":["zz"]}]}}}');
    const db = nuevo({ persistencia, semilla, cargarAlUsar: true });
    // The outer shape of the text is acceptable, so creation does not notice the bad value inside.
    // Looking at `aviso` on the next line forces the load, and that is when the text is set aside
    // and the seed is made.
    expect(canal.apartados.size).toBe(0);
    expect(db.aviso).toMatchObject({ motivo: 'danado', apartadoEn: 'apartado-1', mensaje: expect.stringMatching(/valor sin etiqueta conocida en v/) });
    expect(cuenta.semillas).toBe(1);
    expect(await leer(db, 'equipos', 'E1')).toEqual({ clienteId: 'C1', desde: new MarcaTiempoMemoria(1_700_000_000, 0) });
  });

  it.each([
    ['de otro formato', '{"formato":9,"revision":3,"colecciones":{}}'],
    ['que no es JSON', '{"formato":1,"rev'],
  ])('un texto %s se aparta al crearse, y la semilla se escribe entonces', (_caso, texto) => {
    const { canal, cuenta, persistencia, semilla } = contado(texto);
    // The store is not used after creation. Unlike a bad value deep inside, a wrong format or
    // broken JSON is found at once, without waiting for the first operation.
    nuevo({ persistencia, semilla, cargarAlUsar: true });
    expect(canal.apartados.get('apartado-1')).toBe(texto);
    expect(cuenta.semillas).toBe(1);
  });

  it('cerrado antes de usarse: las operaciones fallan como en cualquier almacén cerrado, y lo guardado queda', async () => {
    const texto = guardadoCon(7);
    const { canal, cuenta, persistencia, semilla } = contado(texto);
    const db = nuevo({ persistencia, semilla, cargarAlUsar: true });
    // Closing before the first use must not trigger the pending load. The checks below confirm it:
    // operations fail as on a closed store, the seed function is not called, and the kept text
    // stays as it was.
    db.cerrar();
    expect(await codigo(leer(db, 'config', 'global'))).toBe('failed-precondition');
    expect(await codigo(escribir(db, 'config', 'global', { dias: 1 }))).toBe('failed-precondition');
    expect(cuenta.semillas).toBe(0);
    expect(canal.texto()).toBe(texto);
  });
});

describe('los documentos tomados de lo guardado', () => {
  // A fixed clock makes server times equal in both stores, so results and texts can be compared
  // exactly.
  const RELOJ = () => 1_700_000_000_000;
  // The values include what plain JSON would lose: `JSON.stringify` turns NaN and Infinity into
  // null and -0 into 0. The empty map, the null and the nested lists cover shapes that a careless
  // reading of the text could drop or confuse.
  const DOCS: Record<string, Campos> = {
    'OT-1': {
      clienteId: 'C1',
      creadaEn: new MarcaTiempoMemoria(1_690_000_000, 5),
      tareas: [{ id: 't1', hecha: false, horas: [1, -0, Number.NaN] }],
      datos: { serie: 'A-1', notas: { largo: Infinity, vacio: {} } },
    },
    'OT-2': { clienteId: 'C2', etiquetas: ['x', 'y'], cerradaEn: null },
  };

  /**
   * The same documents in a store that wrote them and in one started from its text (their documents as
   * read from the text), each over its own slot: the same operation must give the same in both.
   */
  async function pareja() {
    const propio = crearCanalCompartido();
    const escrita = nuevo({ persistencia: propio.abrir(), reloj: RELOJ });
    for (const [id, campos] of Object.entries(DOCS)) await escribir(escrita, 'ot', id, campos);
    const leidoCanal = crearCanalCompartido(propio.texto());
    const leida = nuevo({ persistencia: leidoCanal.abrir(), reloj: RELOJ });
    // A function, not two strings, because the texts have to be read after the operation under
    // test has changed them.
    return { escrita, leida, textos: () => [propio.texto(), leidoCanal.texto()] };
  }

  type Operacion = (db: AlmacenMemoria) => Promise<unknown>;
  const ref = (db: AlmacenMemoria, id = 'OT-1') => ops.refDoc(db, 'ot', id);
  // Opens a listener, waits, stops it and returns plain values: the summary of each snapshot plus
  // its data. Snapshots from two different stores are not compared directly.
  const escuchada = async (db: AlmacenMemoria, clienteId?: string) => {
    const o = oir(db, 'ot', clienteId);
    await vaciar();
    o.parar();
    return o.snaps.map((snap) => ({ ...resumen(snap), datos: snap.docs.map((d) => d.data()) }));
  };
  const OPERACIONES: [string, Operacion][] = [
    ['leer', (db) => leer(db, 'ot', 'OT-1')],
    ['leer, cambiar la copia y leer otra vez', async (db) => {
      // Changes the nested map and list of what was read and then reads again. If the store handed
      // out its own objects, the second read would show 'cambiada' and the extra task.
      const copia = (await leer(db, 'ot', 'OT-1'))!;
      (copia.datos as Campos).serie = 'cambiada';
      (copia.tareas as Campos[]).push({ id: 't2' });
      return leer(db, 'ot', 'OT-1');
    }],
    ['escuchar la colección', (db) => escuchada(db)],
    ['escuchar con un filtro', (db) => escuchada(db, 'C2')],
    ...[
      ['creadaEn', new MarcaTiempoMemoria(1_690_000_000, 5)],
      ['datos.serie', 'A-1'],
      ['datos.notas', { largo: Infinity, vacio: {} }],
      ['etiquetas', ['x', 'y']],
      ['tareas.0', { id: 't1' }],
    ].map(([campo, valor]): [string, Operacion] => [
      `escuchar con un filtro sobre ${String(campo)}`,
      async (db) => {
        // The filter may be a dotted path or a whole map, list or timestamp. It is evaluated over
        // documents still as they came from the text in one store and over documents written
        // directly in the other.
        const q = ops.consulta(ops.refColeccion(db, 'ot'), ops.filtroCampo(campo as string, '==', valor));
        const snaps: InstantaneaConsulta[] = [];
        const parar = ops.observar(q, {}, (snap) => snaps.push(snap));
        await vaciar();
        // Gives OT-2 the same `creadaEn` and `datos.serie` as OT-1 while the listener is open.
        // With the filter on `datos.serie`, OT-1 matches at first and OT-2 joins after this write,
        // so both the first listing and a later change are exercised.
        await escribir(db, 'ot', 'OT-2', { ...DOCS['OT-2'], creadaEn: new MarcaTiempoMemoria(1_690_000_000, 5), datos: { serie: 'A-1' } });
        await vaciar();
        parar();
        return snaps.map((snap) => ({ ...resumen(snap), datos: snap.docs.map((d) => d.data()) }));
      },
    ]),
    ['escuchar un documento', async (db) => {
      const o = oirDoc(db, 'ot', 'OT-2');
      await vaciar();
      return o.snaps.map((snap) => snap.data());
    }],
    ['actualizar un campo anidado', async (db) => {
      await ops.actualizarDoc(ref(db), { 'datos.notas.largo': 3, vista: ops.horaServidor() });
      return leer(db, 'ot', 'OT-1');
    }],
    ['escribir con merge', async (db) => {
      // Mixes two kinds of merge in one write: the map merges field by field, so `notas` survives
      // beside the new `serie`, and the list marker adds an element to the existing `tareas`.
      await ops.escribirDoc(ref(db), { datos: { serie: 'B-2' }, tareas: ops.unirALista({ id: 't9' }) }, { merge: true });
      return leer(db, 'ot', 'OT-1');
    }],
    ['reescribir lo mismo', async (db) => {
      await escribir(db, 'ot', 'OT-2', DOCS['OT-2']);
      return leer(db, 'ot', 'OT-2');
    }],
    ['borrar', async (db) => {
      await ops.borrarDoc(ref(db));
      return [await leer(db, 'ot', 'OT-1'), await leer(db, 'ot', 'OT-2')];
    }],
    ['una transacción que lee y actualiza', async (db) => {
      // The value returned by the body becomes the transaction's result, here 1 because OT-1 has
      // one task. It is compared together with the document left behind.
      const n = await ops.transaccion(db, async (t) => {
        const tareas = (await t.get(ref(db))).data()!.tareas as Campos[];
        t.update(ref(db), { tareas: tareas.map((x) => ({ ...x, hecha: true })) });
        return tareas.length;
      });
      return [n, await leer(db, 'ot', 'OT-1')];
    }],
    ['una escucha abierta mientras cambia otro documento', async (db) => {
      const o = oir(db, 'ot');
      await vaciar();
      await escribir(db, 'ot', 'OT-3', { clienteId: 'C1' });
      await vaciar();
      return o.snaps.map((snap) => ({ ...resumen(snap), datos: snap.docs.map((d) => d.data()) }));
    }],
  ];

  it.each(OPERACIONES)('%s da lo mismo, y el texto que queda es el mismo', async (_caso, operar) => {
    const { escrita, leida, textos } = await pareja();
    // The store that wrote the documents sets the expectation and the one started from text has to
    // match it. Comparing the two, with no literal for each case, makes it cheap to add an
    // operation to the list.
    const esperado = await operar(escrita);
    expect(await operar(leida)).toEqual(esperado);
    const [propio, leido] = textos();
    // The texts have to match character by character, so writing a document back after reading it
    // may not alter the order of its fields or the form of its values.
    expect(leido).toBe(propio);
    // And a third tab reads that text as the first one holds it.
    const otra = nuevo({ persistencia: crearCanalCompartido(leido).abrir(), reloj: RELOJ });
    // OT-3 exists after just one of the operations; for the others both sides give `undefined`,
    // which also compares equal.
    for (const id of ['OT-1', 'OT-2', 'OT-3']) expect(await leer(otra, 'ot', id)).toEqual(await leer(escrita, 'ot', id));
  });

  // These values could slip past a loose reader. A tag lookup in a plain object finds 'toString'
  // through the prototype, and `JSON.parse` keeps `__proto__` as an ordinary key, though assigning
  // it to an object would change that object's prototype.
  it.each([
    ['un número etiquetado con un nombre heredado', '["n","toString"]', /valor sin etiqueta conocida en datos.serie/],
    ['una lista con un valor sin etiqueta', '["a",1,["q"]]', /valor sin etiqueta conocida en datos.serie\[1\]/],
    ['un campo reservado', '{"__proto__":1}', /campo reservado en datos.serie/],
  ])('%s sigue haciendo ilegible todo lo guardado', async (_caso, valor, mensaje) => {
    const canal = crearCanalCompartido();
    await escribir(nuevo({ persistencia: canal.abrir() }), 'ot', 'OT-1', { datos: { serie: 'A' } });
    // Damages one field of otherwise valid text. If the kept form of `serie` stopped matching the
    // pattern, `replace` would return the text unchanged and the expected notice would be missing,
    // so the test would fail instead of checking nothing.
    const danado = canal.texto()!.replace('"serie":"A"', `"serie":${valor}`);
    const db = nuevo({ persistencia: crearCanalCompartido(danado).abrir(), semilla: { config: { global: { dias: 1 } } } });
    expect(db.aviso).toMatchObject({ motivo: 'danado', mensaje: expect.stringMatching(mensaje) });
    // One unreadable value discards the whole kept state; the remaining documents are not rescued
    // one by one.
    expect(await leer(db, 'ot', 'OT-1')).toBeUndefined();
  });
});

describe('datos compartidos entre instancias', () => {
  it('una pestaña ve en vivo lo que escribe la otra, y una nueva arranca con lo guardado sin sembrar', async () => {
    const canal = crearCanalCompartido();
    const a = nuevo({ persistencia: canal.abrir(), semilla: { config: { global: { dias: 30 } } } });
    // Its seed says 99, but the first store has already filled the channel, so it is ignored. The
    // third store below brings yet another seed and still reads 30.
    const b = nuevo({ persistencia: canal.abrir(), semilla: { config: { global: { dias: 99 } } } });
    const o = oir(b, 'ordenesTrabajo', 'C1');
    await vaciar();
    await escribir(a, 'ordenesTrabajo', 'OT-1', { clienteId: 'C1', creadaEn: ops.horaServidor() });
    await vaciar();
    expect(o.snaps.map(resumen).at(-1)).toEqual({ cache: false, docs: ['OT-1'], cambios: ['added OT-1'] });
    const hora = o.snaps.at(-1)!.docs[0].data().creadaEn as { toMillis(): number };
    expect(typeof hora.toMillis()).toBe('number');

    const c = nuevo({ persistencia: canal.abrir(), semilla: { config: { global: { dias: 1 } } } });
    expect(await leer(c, 'config', 'global')).toEqual({ dias: 30 });
    expect(await leer(c, 'ordenesTrabajo', 'OT-1')).toEqual(await leer(a, 'ordenesTrabajo', 'OT-1'));
  });

  it('una transacción ve el commit de la otra pestaña y corre de nuevo: no se pierde ninguna marca', async () => {
    const canal = crearCanalCompartido();
    const a = nuevo({ persistencia: canal.abrir() });
    const b = nuevo({ persistencia: canal.abrir() });
    await escribir(a, 'ot', 'OT-1', { tareas: [] });
    let corridas = 0;
    await ops.transaccion(a, async (t) => {
      corridas += 1;
      const tareas = (await t.get(ops.refDoc(a, 'ot', 'OT-1'))).data()!.tareas as string[];
      // Limited to the first run; repeating it would change the document under each attempt and
      // end in 'aborted'. The first run reads an empty list and loses to this write; the second
      // reads ['de-b'] and appends its own entry, which gives the expected order.
      if (corridas === 1) await ops.actualizarDoc(ops.refDoc(b, 'ot', 'OT-1'), { tareas: ops.unirALista('de-b') });
      t.update(ops.refDoc(a, 'ot', 'OT-1'), { tareas: [...tareas, 'de-a'] });
    });
    expect(corridas).toBe(2);
    expect(await leer(b, 'ot', 'OT-1')).toEqual({ tareas: ['de-b', 'de-a'] });
  });

  it('lo guardado conserva marcas de tiempo, NaN, listas y mapas anidados', async () => {
    const canal = crearCanalCompartido();
    const a = nuevo({ persistencia: canal.abrir(), reloj: () => 1_700_000_000_000.25 });
    // Picks values that a text format tends to spoil: a time with a quarter of a millisecond, NaN,
    // a negative infinity, a null inside a list, a key that looks like an index, and a key with a
    // dot, which in a full write is an ordinary name and not a path.
    const campos = { t: ops.horaServidor(), n: Number.NaN, inf: -Infinity, l: [{ a: ['x'] }, null], m: { '0': 1, 'a.b': 'p' } };
    await escribir(a, 'c', 'd', campos);
    const b = nuevo({ persistencia: canal.abrir() });
    const leido = (await leer(b, 'c', 'd'))!;
    expect(leido).toEqual(await leer(a, 'c', 'd'));
    expect((leido.t as { toMillis(): number }).toMillis()).toBe(1_700_000_000_000.25);
  });

  it('una instancia que arranca de lo guardado hace lo mismo que la que lo escribió, y guarda el mismo texto', async () => {
    // The same state twice: one instance built it commit by commit, the other took it from the text.
    const reloj = () => 1_700_000_000_000;
    const canal = crearCanalCompartido();
    const escritora = nuevo({ persistencia: canal.abrir(), reloj });
    await escribir(escritora, 'ot', 'OT-1', { clienteId: 'C1', creada: ops.horaServidor(), tareas: [{ t: 'a', hecha: false }], n: Number.NaN });
    await escribir(escritora, 'ot', 'OT-2', { clienteId: 'C2', datos: { anidado: { lista: ['x', -0] } } });
    await escribir(escritora, 'ot', 'OT-3', { clienteId: 'C1' });
    const otroCanal = crearCanalCompartido(canal.texto());
    // This seed must not be applied, because the channel starts with text. OT-9 is read at the end
    // of the walk to prove that it did not get in.
    const leida = nuevo({ persistencia: otroCanal.abrir(), reloj, semilla: { ot: { 'OT-9': { de: 'semilla' } } } });

    // Runs one fixed series of operations on the given store and returns everything observable as
    // plain data: three listeners, direct reads and the effects of an update, a deletion and a
    // transaction. Both stores must return equal results.
    const recorrer = async (db: AlmacenMemoria) => {
      const todas = oir(db, 'ot');
      const deC1 = oir(db, 'ot', 'C1');
      const una = oirDoc(db, 'ot', 'OT-2');
      await vaciar();
      await ops.actualizarDoc(ops.refDoc(db, 'ot', 'OT-1'), { tareas: ops.unirALista({ t: 'b', hecha: true }), 'datos.x': 1 });
      await ops.borrarDoc(ops.refDoc(db, 'ot', 'OT-3'));
      await ops.transaccion(db, async (t) => {
        // The value read is 'C2', so the transaction stores it under `datos.previo` beside the
        // existing `anidado` and moves OT-2 to C1. The listener filtered on C1 therefore sees it
        // enter.
        const previo = (await t.get(ops.refDoc(db, 'ot', 'OT-2'))).data()!;
        t.update(ops.refDoc(db, 'ot', 'OT-2'), { clienteId: 'C1', vista: ops.horaServidor(), 'datos.previo': previo.clienteId });
      });
      await vaciar();
      const datos = (s: InstantaneaConsulta) => s.docs.map((d) => [d.id, d.data()]);
      return {
        todas: todas.snaps.map((s) => [resumen(s), datos(s)]),
        deC1: deC1.snaps.map((s) => [resumen(s), datos(s)]),
        una: una.snaps.map((s) => s.data()),
        lecturas: await Promise.all(['OT-1', 'OT-2', 'OT-3', 'OT-9'].map((id) => leer(db, 'ot', id))),
      };
    };
    const esperado = await recorrer(escritora);
    expect(await recorrer(leida)).toEqual(esperado);
    expect(esperado.lecturas[3]).toBeUndefined();
    // The comparison of the two stores would also pass if both had lost the NaN in the same way,
    // so it is checked separately here.
    expect(Object.is((esperado.lecturas[0]!.n as number), Number.NaN)).toBe(true);
    expect(otroCanal.texto()).toBe(canal.texto());

    // What a snapshot hands out is a copy: changing it changes nothing kept.
    const copia = (await leer(leida, 'ot', 'OT-1'))!;
    (copia.tareas as { hecha: boolean }[])[0].hecha = true;
    expect(await leer(leida, 'ot', 'OT-1')).toEqual(esperado.lecturas[0]);
  });

  it('sobre localStorage y el evento storage del navegador', async () => {
    const guardado = new Map<string, string>();
    const oyentes = new Set<(e: EventoAlmacenamiento) => void>();
    // Each tab has its own window; the browser fires "storage" in the others.
    const pestana = () => {
      // Each tab keeps its own listeners apart from the common set so that `setItem` can skip
      // them: a browser does not fire 'storage' in the window that made the change.
      const propios = new Set<(e: EventoAlmacenamiento) => void>();
      const ventana = {
        addEventListener: (_t: 'storage', f: (e: EventoAlmacenamiento) => void) => {
          propios.add(f);
          oyentes.add(f);
        },
        removeEventListener: (_t: 'storage', f: (e: EventoAlmacenamiento) => void) => {
          propios.delete(f);
          oyentes.delete(f);
        },
      };
      const almacenamiento = {
        getItem: (k: string) => guardado.get(k) ?? null,
        setItem: (k: string, v: string) => {
          guardado.set(k, v);
          // Delivered through a timer, as the browser reports the change to other tabs later. That
          // is why the test waits five milliseconds below instead of calling `vaciar`, which may
          // finish before a timer fires.
          for (const f of oyentes) if (!propios.has(f)) setTimeout(() => f({ key: k }), 0);
        },
      };
      return crearPersistenciaWeb({ almacenamiento, ventana });
    };
    const a = nuevo({ persistencia: pestana() });
    const b = nuevo({ persistencia: pestana() });
    const o = oirDoc(b, 'ordenesTrabajo', 'OT-1');
    await vaciar();
    await escribir(a, 'ordenesTrabajo', 'OT-1', { estado: 'Nueva' });
    await new Promise((r) => setTimeout(r, 5));
    expect(o.snaps.at(-1)!.data()).toEqual({ estado: 'Nueva' });
    // The whole state lives under one key. The closing check then shows that `b.cerrar()` removed
    // its 'storage' listener and left the other tab's in place.
    expect(guardado.size).toBe(1);
    b.cerrar();
    expect(oyentes.size).toBe(1);
  });

  it('si el dispositivo no puede guardar, la escritura falla y no queda nada a medias', async () => {
    const canal = crearCanalCompartido();
    const base = canal.abrir();
    let lleno = false;
    const db = nuevo({
      persistencia: {
        ...base,
        // Replaces the write of a working channel and delegates to it until `lleno` is set, so the
        // store starts normally and the device fills up later. The thrown error reaches the caller
        // as 'resource-exhausted'.
        escribir: (t) => {
          if (lleno) throw new Error('QuotaExceededError');
          base.escribir(t);
        },
      },
    });
    await escribir(db, 'c', 'd', { v: 1 });
    lleno = true;
    expect(await codigo(escribir(db, 'c', 'd', { v: 2 }))).toBe('resource-exhausted');
    // Memory must not get ahead of what was stored: after the failed write the document still
    // reads as version 1.
    expect(await leer(db, 'c', 'd')).toEqual({ v: 1 });
  });
});

describe('restablecer', () => {
  const SEMILLA = {
    equipos: { E1: { clienteId: 'C1', marca: 'APC' }, E2: { clienteId: 'C1', marca: 'Eaton' }, E3: { clienteId: 'C2', marca: 'Vertiv' } },
    config: { global: { dias: 30 } },
  };

  it('vuelve a la semilla en un commit: cada pestaña recibe en vivo solo las diferencias, y una nueva arranca con ella', async () => {
    const canal = crearCanalCompartido();
    const a = nuevo({ persistencia: canal.abrir(), semilla: SEMILLA });
    const b = nuevo({ persistencia: canal.abrir(), semilla: SEMILLA });
    // The setup leaves one difference of each kind against the seed: E2 modified, E3 deleted, E9
    // added, and a document in a collection the seed does not mention. The changes come from both
    // tabs, so the reset has to start from their combined state.
    await escribir(a, 'equipos', 'E2', { clienteId: 'C1', marca: 'Cambiada' });
    await ops.borrarDoc(ops.refDoc(b, 'equipos', 'E3'));
    await escribir(b, 'equipos', 'E9', { clienteId: 'C1', marca: 'Nueva' });
    await escribir(a, 'ordenesTrabajo', 'OT-1', { clienteId: 'C1' });
    await vaciar();
    const enA = oir(a, 'equipos');
    const enB = oir(b, 'equipos');
    const ordenesEnB = oir(b, 'ordenesTrabajo');
    const configEnB = oirDoc(b, 'config', 'global');
    await vaciar();
    // Remembers how many snapshots each listener had, so that the checks below look at what the
    // reset alone delivered.
    const antes = { a: enA.snaps.length, b: enB.snaps.length, config: configEnB.snaps.length };

    await a.restablecer(SEMILLA);
    await vaciar();

    // Both the tab that ran the reset and the other one get a single snapshot with the same
    // changes, removals first, then additions, then modifications. E1 already equals its seed
    // version and is not mentioned.
    for (const [o, desde] of [[enA, antes.a], [enB, antes.b]] as const) {
      expect(o.snaps.slice(desde).map(resumen)).toEqual([
        { cache: false, docs: ['E1', 'E2', 'E3'], cambios: ['removed E9', 'added E3', 'modified E2'] },
      ]);
    }
    // A collection absent from the seed is emptied, so its listener sees the order removed. The
    // reset replaces the whole state and does not merely write the seed over it.
    expect(ordenesEnB.snaps.map(resumen).at(-1)).toEqual({ cache: false, docs: [], cambios: ['removed OT-1'] });
    // Unchanged by the reset: nothing delivered.
    expect(configEnB.snaps).toHaveLength(antes.config);
    expect(await leer(b, 'equipos', 'E2')).toEqual(SEMILLA.equipos.E2);
    const c = nuevo({ persistencia: canal.abrir(), semilla: { config: { global: { dias: 1 } } } });
    expect(await leer(c, 'equipos', 'E3')).toEqual(SEMILLA.equipos.E3);
    expect(await leer(c, 'equipos', 'E9')).toBeUndefined();
  });

  it('no pasa por la política de acceso, y una transacción que leyó antes corre de nuevo sobre la semilla', async () => {
    let abierto = true;
    // The policy reads `abierto` each time it is asked. It is closed around the `restablecer` call
    // and opened again before the transaction commits, since that commit does go through the
    // policy.
    const db = nuevo({ semilla: SEMILLA, autorizar: () => abierto });
    await escribir(db, 'equipos', 'E1', { clienteId: 'C1', marca: 'Otra', usos: 5 });
    let corridas = 0;
    await ops.transaccion(db, async (t) => {
      corridas += 1;
      // The seed's E1 has no `usos`. The first run reads 5; the reset makes that read outdated,
      // and the second run finds the field missing and starts from 0. The result is 1, where 6
      // would mean that the outdated value had been used.
      const usos = ((await t.get(ops.refDoc(db, 'equipos', 'E1'))).data()?.usos as number | undefined) ?? 0;
      if (corridas === 1) {
        abierto = false;
        void db.restablecer(SEMILLA);
        abierto = true;
      }
      t.update(ops.refDoc(db, 'equipos', 'E1'), { usos: usos + 1 });
    });
    expect(corridas).toBe(2);
    expect(await leer(db, 'equipos', 'E1')).toEqual({ ...SEMILLA.equipos.E1, usos: 1 });
  });

  it('si el dispositivo no puede guardar, falla y deja todo como estaba', async () => {
    const canal = crearCanalCompartido();
    const base = canal.abrir();
    let lleno = false;
    const db = nuevo({
      semilla: SEMILLA,
      persistencia: {
        ...base,
        escribir: (t) => {
          if (lleno) throw new Error('QuotaExceededError');
          base.escribir(t);
        },
      },
    });
    await escribir(db, 'equipos', 'E9', { clienteId: 'C1' });
    // Captured after a successful write, so the final check compares against a state that differs
    // from the seed; a reset that had partly gone through would show.
    const guardado = canal.texto();
    lleno = true;
    await expect(db.restablecer(SEMILLA)).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(await leer(db, 'equipos', 'E9')).toEqual({ clienteId: 'C1' });
    expect(canal.texto()).toBe(guardado);
  });
});

describe('cierre', () => {
  it('después de cerrar, las operaciones fallan y las escuchas callan', async () => {
    const db = nuevo();
    const o = oirDoc(db, 'c', 'd');
    await vaciar();
    db.cerrar();
    expect(await codigo(escribir(db, 'c', 'd', { a: 1 }))).toBe('failed-precondition');
    expect(await codigo(ops.leerDoc(ops.refDoc(db, 'c', 'd')))).toBe('failed-precondition');
    await vaciar();
    // The two snapshots are the cached answer and the confirmation from before closing. The
    // refused write adds none.
    expect(o.snaps).toHaveLength(2);
  });
});

describe('con los relojes falsos de Jest', () => {
  // The faked timers include `setImmediate`, on which `vaciar` depends, so leaving them installed
  // would make later tests hang.
  afterEach(() => jest.useRealTimers());

  it('entrega sin esperar temporizadores y toma la hora del servidor del reloj falso', async () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 0, 15, 13) });
    const db = nuevo();
    const o = oirDoc(db, 'ot', 'OT-1');
    // The write commits before the listen's confirmation arrives: it is still cached data.
    await ops.escribirDoc(ops.refDoc(db, 'ot', 'OT-1'), { creadaEn: ops.horaServidor() });
    // Stands in for `vaciar` under the fake clock. Advancing by zero runs pending work without
    // moving the time, so the server time checked below is exactly the starting instant.
    await jest.advanceTimersByTimeAsync(0);
    expect(o.snaps.map((s) => [s.metadata.fromCache, s.exists()])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect((o.snaps[2].data()!.creadaEn as { toMillis(): number }).toMillis()).toBe(Date.UTC(2024, 0, 15, 13));
  });
});

describe('lo que Firestore no admite en un documento', () => {
  /** A map nested `niveles` deep, its innermost field holding `hoja`. */
  const anidado = (niveles: number, hoja: unknown = 1): Campos => {
    let valor: unknown = hoja;
    for (let i = niveles; i >= 1; i--) valor = { [`n${i}`]: valor };
    return valor as Campos;
  };
  // A map that contains itself has no bottom, so the depth limit is what ends the walk: the
  // expected refusal speaks of 20 levels and not of a cycle.
  const ciclico = (): Campos => {
    const m: Campos = { a: 1 };
    m.yo = m;
    return m;
  };
  // The cycle passes through a map because a list placed directly inside a list is refused for
  // another reason, and that would hide the case being tested.
  const listaCiclica = (): Campos => {
    const l: unknown[] = [];
    l.push({ l });
    return { l };
  };
  // The missing element is a real hole, not an `undefined` entry: index 1 does not exist in the
  // array. Methods such as `every` and `forEach` skip it, so a check written with them would not
  // notice it.
  const conHueco = [1, , 3];
  const MIB = 1_048_576;

  // The date cases sit one millisecond outside the allowed range on each side, and the 21 levels
  // are one past the limit. The next test takes the nearest accepted values, so together they fix
  // where each limit lies.
  it.each([
    ['21 niveles de mapas', () => anidado(21), /20 niveles/],
    ['un mapa que se contiene a sí mismo', ciclico, /20 niveles/],
    ['una lista que se contiene a sí misma', listaCiclica, /20 niveles/],
    ['una lista con un hueco', () => ({ l: conHueco }), /hueco en la posición 1/],
    ['una fecha del año 0', () => ({ f: new Date('0000-12-31T23:59:59.999Z') }), /años 1 a 9999/],
    ['una fecha del año 10000', () => ({ f: new Date(Date.UTC(10000, 0, 1)) }), /años 1 a 9999/],
    ['una marca de tiempo sin segundos enteros', () => ({ f: new MarcaTiempoMemoria(1.5, 0) }), /años 1 a 9999/],
    ['un documento de más de 1 MiB', () => ({ texto: 'x'.repeat(MIB) }), /1 MiB/],
  ])('%s: falla con "invalid-argument" y un mensaje en castellano, sin escribir nada', async (_caso, campos, mensaje) => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { previo: true });
    // Keeps the error itself instead of using `codigo`, because the message is checked along with
    // the code. An accepted write gives null and fails the match.
    const falla = await ops.escribirDoc(ref, campos()).then(
      () => null,
      (e: FallaAlmacen) => e,
    );
    expect(falla).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(mensaje) });
    expect(await leer(db, 'c', 'd')).toEqual({ previo: true });
  });

  it('lo que está justo dentro de cada límite se guarda', async () => {
    const db = nuevo();
    const bordes: Campos = {
      ...anidado(20),
      primero: new Date('0001-01-01T00:00:00.000Z'),
      ultimo: new Date('9999-12-31T23:59:59.999Z'),
      lista: [anidado(18)],
    };
    await escribir(db, 'c', 'bordes', bordes);
    expect((await leer(db, 'c', 'bordes'))!.n1).toEqual(anidado(20).n1);
    // 1 MiB less the document's name, its 32 bytes and the field's name and end byte.
    const cabe = MIB - ('c'.length + 1 + 'grande'.length + 1 + 16) - 32 - ('texto'.length + 1) - 1;
    // For this path the deductions are 25, 32, 6 and 1, so the text may have 1,048,576 - 64 =
    // 1,048,512 characters of one byte each. The next write has one more and must be refused,
    // which pins the size formula to the byte.
    await escribir(db, 'c', 'grande', { texto: 'x'.repeat(cabe) });
    expect(await codigo(escribir(db, 'c', 'grande', { texto: 'x'.repeat(cabe + 1) }))).toBe('invalid-argument');
  });

  it('una actualización o una unión que lleva el documento a más de 1 MiB, o una ruta de 21 niveles, se rechaza', async () => {
    const db = nuevo();
    const ref = ops.refDoc(db, 'c', 'd');
    await ops.escribirDoc(ref, { a: 'x'.repeat(MIB - 200), l: [] });
    // The update alone is tiny, but the document has fewer than 200 bytes free and 300 do not fit.
    // The size therefore has to be measured on the resulting document and not on the fields sent;
    // the list union on the next line is measured the same way.
    expect(await codigo(ops.actualizarDoc(ref, { b: 'y'.repeat(300) }))).toBe('invalid-argument');
    expect(await codigo(ops.actualizarDoc(ref, { l: ops.unirALista('z'.repeat(300)) }))).toBe('invalid-argument');
    // Builds the path n1.n2 and so on up to n21. The value is a plain 1, so the excess depth comes
    // from the path itself, which would create the nested maps.
    const ruta = Array.from({ length: 21 }, (_, i) => `n${i + 1}`).join('.');
    expect(await codigo(ops.actualizarDoc(ref, { [ruta]: 1 }))).toBe('invalid-argument');
    expect(await codigo(ops.actualizarDoc(ref, { l: ops.unirALista(conHueco as never) }))).toBe('invalid-argument');
    expect(Object.keys((await leer(db, 'c', 'd'))!)).toEqual(['a', 'l']);
  });
});

describe('lo que el almacén acepta vuelve igual tras guardarlo y leerlo en otra pestaña', () => {
  // Fixed names that cause trouble are mixed with random ones: '0' is moved to the front by
  // JavaScript's key order, 'a.b' looks like a path, and 'constructor' and 'toString' exist on
  // ordinary objects by inheritance.
  const clave = fc.oneof(fc.constantFrom('a', '0', 'a.b', 'é', ' x ', '__a', 'constructor', 'toString'), fc.string({ maxLength: 6 }));
  const numero = fc.oneof(fc.double(), fc.constantFrom(-0, 0, Number.NaN, Infinity, -Infinity, Number.MAX_VALUE, Number.MIN_VALUE), fc.integer());
  // The bounds in seconds are the first second of year 1 and the last of year 9999, the same range
  // the date generator below uses, so timestamps are valid and refusals come from other causes.
  const marca = fc
    .record({ s: fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }), n: fc.integer({ min: 0, max: 999_999_999 }) })
    .map(({ s, n }) => new MarcaTiempoMemoria(s, n));
  const fecha = fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true });
  const hoja = fc.oneof(fc.constant(null), fc.boolean(), numero, fc.string({ unit: 'binary', maxLength: 8 }), marca, fecha);
  // Any value at all, including what Firestore refuses: lists in lists, holes, depth past 20.
  const { valor } = fc.letrec<{ valor: unknown; mapa: Record<string, unknown> }>((t) => ({
    valor: fc.oneof({ depthSize: 'small', withCrossShrink: true }, hoja, t('mapa'), fc.array(t('valor'), { maxLength: 4 }), fc.sparseArray(hoja, { maxLength: 4 })),
    mapa: fc.dictionary(clave, t('valor'), { maxKeys: 4 }),
  }));
  // Wraps a 1 between 15 and 24 times, so the depth falls on both sides of the 20-level limit.
  // Every third wrapper is a list and the others are maps, which keeps lists from sitting directly
  // inside lists and being refused for that.
  const profundo = fc.integer({ min: 15, max: 24 }).map((n) => {
    let v: unknown = 1;
    for (let i = 0; i < n; i++) v = i % 3 === 0 ? [v] : { k: v };
    return v;
  });
  const documento = fc.dictionary(clave, fc.oneof(valor, profundo), { maxKeys: 5 });

  /**
   * Exactly the same stored value: numbers by Object.is (so -0 is not 0), lists of the same length with
   * no holes, maps with the same own keys and plain prototype, timestamps by their two parts. Jest's
   * strict equality would read a field named "constructor" as the class.
   */
  function mismo(a: unknown, b: unknown): boolean {
    if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
    if (a instanceof MarcaTiempoMemoria || b instanceof MarcaTiempoMemoria) {
      return a instanceof MarcaTiempoMemoria && b instanceof MarcaTiempoMemoria && a.isEqual(b);
    }
    if (Array.isArray(a) || Array.isArray(b)) {
      if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
      // `every` skips holes, so the key counts are needed as well: [1, , 3] has two keys and
      // length 3 and fails there. The `i in b` test covers the opposite case, a hole in the second
      // list.
      return a.every((v, i) => i in b && mismo(v, b[i])) && Object.keys(a).length === a.length && Object.keys(b).length === b.length;
    }
    if (a && b && typeof a === 'object' && typeof b === 'object') {
      if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
      const ka = Object.keys(a);
      // `Object.hasOwn` keeps an inherited member such as `constructor` from passing for a stored
      // field. With equal key counts, finding each key of one side in the other is enough to prove
      // that the sets match.
      return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && mismo((a as Campos)[k], (b as Campos)[k]));
    }
    return a === b;
  }

  it('la comparación distingue lo que una codificación descuidada pierde', () => {
    // Each pair is something a weaker comparison could accept. The hole against a null matters
    // because `JSON.stringify` writes a hole as null, so this is the damage a plain JSON encoding
    // would do.
    const pares: [unknown, unknown][] = [[-0, 0], [[1, , 3], [1, null, 3]], [{ a: 1 }, Object.assign(Object.create(null), { a: 1 })], [new MarcaTiempoMemoria(1, 2), { seconds: 1, nanoseconds: 2 }]];
    for (const [a, b] of pares) expect(mismo(a, b)).toBe(false);
    expect(mismo({ constructor: { k: [1, -0] } }, { constructor: { k: [1, -0] } })).toBe(true);
  });

  it('o se rechaza con "invalid-argument", o se lee igual, -0, NaN y marcas incluidos', async () => {
    let aceptados = 0;
    await fc.assert(
      fc.asyncProperty(documento, async (campos) => {
        const canal = crearCanalCompartido();
        const a = nuevo({ persistencia: canal.abrir() });
        const escrito = await escribir(a, 'c', 'd', campos as Campos).then(
          () => null,
          (e: FallaAlmacen) => e,
        );
        // A refusal is a valid outcome provided its code is 'invalid-argument'; any other code is
        // a failure. Accepted documents go on to the comparison.
        if (escrito) {
          expect(escrito.code).toBe('invalid-argument');
          return;
        }
        aceptados += 1;
        const b = nuevo({ persistencia: canal.abrir() });
        const [enA, enB] = [await leer(a, 'c', 'd'), await leer(b, 'c', 'd')];
        // Checks the trip through text: the second store had nothing but the channel to build the
        // document from.
        expect(mismo(enB, enA)).toBe(true);
        // Checks the first store as well, since a loss on writing would reach both stores and the
        // line above would not notice it. The comparison uses the normalized fields because a
        // `Date` is stored as a timestamp and would not match the raw input.
        expect(mismo(enA, normalizarCampos(campos, 'set'))).toBe(true);
      }),
      { numRuns: 300 },
    );
    // The generator must reach accepted documents, not only refusals.
    expect(aceptados).toBeGreaterThan(50);
  });

  it.each([
    ['-0', { n: -0 }],
    ['un -0 dentro de una lista', { l: [-0, 0] }],
    ['NaN e infinitos', { a: Number.NaN, b: -Infinity, c: Infinity }],
  ])('%s', async (_caso, campos) => {
    const canal = crearCanalCompartido();
    await escribir(nuevo({ persistencia: canal.abrir() }), 'c', 'd', campos);
    // The reader is a new store over the same channel, so the values have passed through text.
    // None of these fields is converted on writing, so they can be compared with the input
    // directly.
    expect(mismo(await leer(nuevo({ persistencia: canal.abrir() }), 'c', 'd'), campos)).toBe(true);
  });
});

describe('al arrancar sobre un almacenamiento lleno o ilegible', () => {
  // The timestamp in E1 is there on purpose: one of the cases below needs a timestamp in the kept
  // text in order to break it.
  const SEMILLA = { config: { global: { dias: 30 } }, equipos: { E1: { clienteId: 'C1', desde: new MarcaTiempoMemoria(1_700_000_000, 0) } } };
  const guardadoValido = () => {
    const canal = crearCanalCompartido();
    nuevo({ persistencia: canal.abrir(), semilla: SEMILLA });
    return canal.texto()!;
  };

  it('lleno desde el primer arranque: arranca con la semilla en memoria, lo dice, y sus cambios no se intentan guardar', async () => {
    const canal = crearCanalCompartido();
    const base = canal.abrir();
    let intentos = 0;
    const db = nuevo({
      semilla: SEMILLA,
      persistencia: {
        ...base,
        escribir: () => {
          // Counts attempts to store. The final value of 1 is the seed at startup; after that
          // failure the store goes on in memory and the later write succeeds without trying again.
          // A store that had been saving and then finds the device full rejects the write instead.
          intentos += 1;
          throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        },
      },
    });
    expect(db.aviso).toMatchObject({ motivo: 'sin-espacio', mensaje: expect.stringMatching(/lleno.*no se van a guardar/) });
    expect(await leer(db, 'config', 'global')).toEqual({ dias: 30 });
    await escribir(db, 'equipos', 'E2', { clienteId: 'C1' });
    expect(await leer(db, 'equipos', 'E2')).toEqual({ clienteId: 'C1' });
    expect(intentos).toBe(1);
    expect(canal.texto()).toBeNull();
  });

  it('con lugar, no hay aviso', () => {
    expect(nuevo({ persistencia: crearCanalCompartido().abrir(), semilla: SEMILLA }).aviso).toBeNull();
  });

  // The texts are functions so that `guardadoValido`, which opens a store, runs inside the test
  // and is covered by its cleanup. Three of the four start from valid text and change one detail,
  // so the refusal can be put down to that detail.
  it.each([
    ['un texto que no es JSON', () => '{"formato":1,"rev', 'danado', /no se pudieron leer \(el texto guardado no es JSON\)/],
    ['un estado de una versión más nueva', () => guardadoValido().replace('"formato":1', '"formato":7'), 'formato-nuevo', /versión más nueva de la app \(formato 7\)/],
    ['un solo valor sin etiqueta conocida', () => guardadoValido().replace('{"dias":30}', '{"dias":["q",1]}'), 'danado', /valor sin etiqueta conocida en dias/],
    ['una marca de tiempo rota', () => guardadoValido().replace(/\["t",\d+,\d+\]/, '["t","x",0]'), 'danado', /marca de tiempo no válida/],
  ])('%s: lo guarda aparte, arranca de la semilla y avisa qué pasó', async (_caso, texto, motivo, mensaje) => {
    const ilegible = texto();
    const canal = crearCanalCompartido(ilegible);
    const db = nuevo({ persistencia: canal.abrir(), semilla: SEMILLA });
    expect(db.aviso).toMatchObject({ motivo, apartadoEn: 'apartado-1', mensaje: expect.stringMatching(mensaje) });
    expect(db.aviso!.mensaje).toMatch(/copia aparte \(apartado-1\)/);
    // The copy must be the exact text that was found, so that nothing is lost when the seed takes
    // its place in the slot.
    expect(canal.apartados.get('apartado-1')).toBe(ilegible);
    expect(await leer(db, 'config', 'global')).toEqual({ dias: 30 });
    // The seed now stands in the slot, readable by the next tab.
    expect(nuevo({ persistencia: canal.abrir() }).aviso).toBeNull();
  });

  it('si no puede guardar la copia, no toca lo guardado: arranca de la semilla en memoria y lo dice', async () => {
    const ilegible = '{"formato":9}';
    const canal = crearCanalCompartido(ilegible);
    const db = nuevo({
      persistencia: {
        ...canal.abrir(),
        // With no copy made, the text in the slot is the last one left, so the store may not
        // replace it. It runs from the seed in memory, `apartadoEn` stays undefined, and the
        // notice says that changes will not be kept.
        apartar: () => {
          throw new Error('QuotaExceededError');
        },
      },
      semilla: SEMILLA,
    });
    expect(db.aviso).toMatchObject({ motivo: 'formato-nuevo', mensaje: expect.stringMatching(/Quedaron como estaban.*no se van a guardar/) });
    expect(db.aviso!.apartadoEn).toBeUndefined();
    await escribir(db, 'equipos', 'E2', { clienteId: 'C1' });
    expect(await leer(db, 'equipos', 'E2')).toEqual({ clienteId: 'C1' });
    expect(canal.texto()).toBe(ilegible);
  });

  it('si otra pestaña deja un estado que esta no puede leer, sus escrituras fallan en vez de pisarlo', async () => {
    const canal = crearCanalCompartido();
    const vieja = nuevo({ persistencia: canal.abrir(), semilla: SEMILLA });
    // A bare channel with no store behind it, used to place text of another format in the slot
    // after `vieja` has started normally.
    const nueva = canal.abrir();
    const deLaNueva = guardadoValido().replace('"formato":1', '"formato":2');
    nueva.escribir(deLaNueva);
    await vaciar();
    // At startup unreadable text is set aside and replaced, but here the store is already running
    // and another tab is using that text. Both an ordinary write and a reset are refused, and the
    // slot keeps what the other tab left.
    expect(await codigo(escribir(vieja, 'equipos', 'E2', { clienteId: 'C1' }))).toBe('failed-precondition');
    expect(await codigo(vieja.restablecer(SEMILLA))).toBe('failed-precondition');
    expect(canal.texto()).toBe(deLaNueva);
  });
});

describe('lo que llega de otras pestañas se suma a lo propio', () => {
  it('un estado viejo que llega tarde no borra un commit que la pestaña ya tiene; el próximo commit guarda todo', async () => {
    const canal = crearCanalCompartido();
    const a = nuevo({ persistencia: canal.abrir() });
    const otra = canal.abrir();
    await escribir(a, 'ot', 'OT-1', { v: 1 });
    // A picture of the kept text when OT-1 was the one document. It is put back later, after OT-2
    // exists, to act as an outdated write that arrives late.
    const viejo = canal.texto()!;
    await escribir(a, 'ot', 'OT-2', { v: 2 });
    const o = oir(a, 'ot');
    await vaciar();
    // A write of another tab that the browser delivers after a later one.
    otra.escribir(viejo);
    await vaciar();
    expect(o.snaps.at(-1)!.docs.map((d) => d.id)).toEqual(['OT-1', 'OT-2']);
    // The slot now holds the outdated text without OT-2. This commit has to write everything the
    // store holds, not just OT-3 on top of that text, which the new store below confirms by
    // finding all three.
    await escribir(a, 'ot', 'OT-3', { v: 3 });
    const c = nuevo({ persistencia: canal.abrir() });
    expect(await Promise.all(['OT-1', 'OT-2', 'OT-3'].map((id) => leer(c, 'ot', id)))).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
  });
});

describe('turnos entre pestañas de un navegador simulado', () => {
  /**
   * A browser whose tabs each read localStorage through their own copy, brought up to date a few
   * milliseconds after another tab writes (as Chromium's are), with one lock manager and one register
   * that every tab reads alike.
   */
  function navegador(conRegistro: boolean) {
    const pestanas: { copia: Map<string, string>; oyentes: Set<(e: EventoAlmacenamiento) => void> }[] = [];
    const colaCerrojo: (() => void)[] = [];
    let ocupado = false;
    const cerrojos = {
      async request<T>(_nombre: string, tarea: () => Promise<T>): Promise<T> {
        // When the lock is taken the caller queues up. On release the next in line is woken
        // without clearing `ocupado`, so a request arriving in between still finds it taken and
        // cannot jump ahead. The `finally` passes the turn on even when the task fails.
        if (ocupado) await new Promise<void>((r) => colaCerrojo.push(r));
        ocupado = true;
        try {
          return await tarea();
        } finally {
          const siguiente = colaCerrojo.shift();
          if (siguiente) siguiente();
          else ocupado = false;
        }
      },
    };
    let revision = 0;
    // One number shared by the tabs and read without delay, unlike their copies of the storage. It
    // lets a tab that has just obtained the lock find out that its copy is not yet the newest.
    const registro = {
      leer: async () => revision,
      escribir: async (r: number) => {
        revision = r;
      },
    };
    return {
      abrir() {
        // A new tab starts from the first tab's current copy, or from nothing if it is the first
        // one.
        const propia = { copia: new Map<string, string>(pestanas[0]?.copia ?? []), oyentes: new Set<(e: EventoAlmacenamiento) => void>() };
        pestanas.push(propia);
        return crearPersistenciaWeb({
          cerrojos,
          registro: conRegistro ? registro : null,
          almacenamiento: {
            getItem: (k) => propia.copia.get(k) ?? null,
            setItem: (k, v) => {
              // The writing tab sees its change at once and the others three milliseconds later.
              // If another tab writes within that gap, the late delivery replaces its newer copy
              // with the older text, which is the situation the store has to cope with.
              propia.copia.set(k, v);
              for (const otra of pestanas) {
                if (otra === propia) continue;
                setTimeout(() => {
                  // The copy is updated before the listeners are told, so a handler that reads the
                  // storage finds the text the event refers to.
                  otra.copia.set(k, v);
                  otra.oyentes.forEach((f) => f({ key: k }));
                }, 3);
              }
            },
          },
          ventana: {
            addEventListener: (_t, f) => void propia.oyentes.add(f),
            removeEventListener: (_t, f) => void propia.oyentes.delete(f),
          },
        });
      },
    };
  }

  // Two tabs write at the same time for the given number of rounds, and a third then counts what
  // survived. `marcas` counts documents written once each, where a lost commit leaves a gap;
  // `total` is a shared counter, where a lost or overwritten sum leaves it short.
  async function cargaDeDos(conRegistro: boolean, vueltas: number) {
    const nav = navegador(conRegistro);
    const a = nuevo({ persistencia: nav.abrir(), semilla: { cuenta: { total: { n: 0 } } } });
    await new Promise((r) => setTimeout(r, 10));
    const b = nuevo({ persistencia: nav.abrir() });
    const sumar = (db: AlmacenMemoria) =>
      ops.transaccion(db, async (t) => {
        const ref = ops.refDoc(db, 'cuenta', 'total');
        const n = (await t.get(ref)).data()!.n as number;
        t.update(ref, { n: n + 1 });
      });
    const carga = (db: AlmacenMemoria, quien: string) =>
      (async () => {
        for (let i = 0; i < vueltas; i++) {
          // The write and the sum start together, so they also compete inside one tab. A failure
          // of either ends that side's loop, and the counts come out lower.
          await Promise.all([escribir(db, 'marcas', `${quien}-${i}`, { i }), sumar(db)]);
        }
      })();
    // Each side's failures are counted, not thrown: without turns a transaction may run out of attempts.
    await Promise.allSettled([carga(a, 'a'), carga(b, 'b')]);
    // Longer than the three-millisecond delivery, so the copy from which the last tab starts
    // already has the final writes.
    await new Promise((r) => setTimeout(r, 20));
    const c = nuevo({ persistencia: nav.abrir() });
    // Missing documents read as `undefined` and are filtered out. The ones present are objects, so
    // the mark with i = 0 counts like the others.
    const marcas = (await Promise.all(Array.from({ length: vueltas }, (_, i) => ['a', 'b'].map((q) => leer(c, 'marcas', `${q}-${i}`)))).then((x) => x.flat()))
      .filter(Boolean).length;
    return { marcas, total: ((await leer(c, 'cuenta', 'total'))!.n as number) };
  }

  it('cada commit de dos pestañas que escriben a la vez queda: los documentos propios y cada suma de un contador', async () => {
    // Two tabs with 25 rounds each give 50 separate documents and 50 additions to the counter.
    expect(await cargaDeDos(true, 25)).toEqual({ marcas: 50, total: 50 });
  });

  it('sin el registro de revisiones, el cerrojo solo no alcanza: esta simulación pierde commits', async () => {
    const { marcas, total } = await cargaDeDos(false, 25);
    // Nothing lost would add up to 50 + 50 = 100. The check asks for less than that and not for an
    // exact number, because how many commits are lost depends on timing. It also shows that the
    // simulation can produce losses, which gives the previous test its value.
    expect(marcas + total).toBeLessThan(100);
  });
});
