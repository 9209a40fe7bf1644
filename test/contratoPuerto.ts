// The document store port's contract: the same cases for every implementation (the embedded store
// always, Firestore on an emulator). Cases use only port operations and tolerate what a real network
// adds (extra cached or metadata snapshots, server acknowledgement after the local event).

import type {
  BaseDocumental,
  CambioDoc,
  FallaAlmacen,
  InstantaneaConsulta,
  InstantaneaDoc,
  OperacionesBase,
  RefDoc,
} from '../src/data/puerto';

/**
 * db and ops come as a pair from one implementation: refDoc, refColeccion and transaccion take the
 * handle as their first argument, so the cases can run without knowing which store is behind it.
 */
export interface ImplementacionPuerto {
  db: BaseDocumental;
  ops: OperacionesBase;
  /** Releases the handle after each case. */
  cerrar?: () => void | Promise<void>;
}

/**
 * Uses the real setTimeout, so a caller that turns on Jest's fake timers would leave this promise,
 * and the loop in esperarQue, pending until the clock is moved by hand.
 */
const dormir = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits (real time) until `condicion` holds; fails the case after `plazo` ms. */
export async function esperarQue(condicion: () => boolean, plazo = 5000): Promise<void> {
  // The deadline is fixed once, but the condition is tested before it, so a condition that already
  // holds returns without any pause.
  const fin = Date.now() + plazo;
  while (!condicion()) {
    // Checked only after the condition has failed once more, so something that becomes true during
    // the last pause still passes. An exception thrown by the condition itself is not retried: it
    // rejects the wait at once.
    if (Date.now() > fin) throw new Error('La condición esperada no se cumplió a tiempo.');
    await dormir(5);
  }
}

/** A failure's code, or a marker text when the promise did not fail. */
export async function codigoDe(promesa: () => Promise<unknown>): Promise<string> {
  // Taking a function rather than a promise lets this block also catch an operation that throws
  // synchronously before returning its promise.
  try {
    await promesa();
    return 'sin-falla';
  } catch (err) {
    // A code that is not text is converted, and an error with no code gives "sin-code", which a
    // case can tell apart from "sin-falla" when its comparison fails.
    return String((err as { code?: unknown }).code ?? 'sin-code');
  }
}

/**
 * Shared by the whole module and not reset between cases, so two names made within the same
 * millisecond still differ.
 */
let serie = 0;
/** A collection name used by one case only, so cases never see each other's data. */
// Firestore waits about a second, growing, between the runs of a contended transaction.
const PLAZO_TRANSACCION = 30_000;

/**
 * The time part separates runs against a store that keeps its data between them; the counter
 * separates calls within a run. Both are in base 36, so counter 35 is written "z" and 36 is
 * written "10".
 */
const coleccionNueva = () => `contrato_${Date.now().toString(36)}_${(serie++).toString(36)}`;

/**
 * What one listener has received, in order of arrival. The arrays only grow, so a case notes a
 * length and later compares it or slices from it to see what came afterwards.
 */
interface Oyente<S> {
  snaps: S[];
  errores: FallaAlmacen[];
  parar: () => void;
}

/**
 * Registers the suite with Jest, so it has to be called while tests are being collected, not
 * inside a test. `crear` runs again before each case.
 */
export function contratoPuerto(nombre: string, crear: () => ImplementacionPuerto | Promise<ImplementacionPuerto>): void {
  describe(`contrato del puerto de datos: ${nombre}`, () => {
    let db: BaseDocumental;
    let ops: OperacionesBase;
    let impl: ImplementacionPuerto;
    let oyentes: { parar: () => void }[];

    beforeEach(async () => {
      impl = await crear();
      ({ db, ops } = impl);
      oyentes = [];
    });

    afterEach(async () => {
      // Listeners stop before the handle they depend on is released. A case may already have
      // called parar itself, as the one about silence after stopping does, so an implementation's
      // stop function must accept a second call.
      oyentes.forEach((o) => o.parar());
      await impl.cerrar?.();
    });

    const leer = async (ref: RefDoc) => (await ops.leerDoc(ref)).data();

    function oirDoc(ref: RefDoc): Oyente<InstantaneaDoc> {
      // The object exists before observar is called because both callbacks write into it; the
      // empty parar is only a placeholder until the real one is returned.
      const o: Oyente<InstantaneaDoc> = { snaps: [], errores: [], parar: () => undefined };
      // Metadata changes are requested because the step from cached to server-confirmed may change
      // no data. Without them Firestore would not report that step, and confirmado could wait
      // until it times out.
      o.parar = ops.observar(ref, { includeMetadataChanges: true }, (s) => o.snaps.push(s), (e) => o.errores.push(e));
      oyentes.push(o);
      return o;
    }

    function oirConsulta(coleccion: string, clienteId?: string): Oyente<InstantaneaConsulta> {
      const o: Oyente<InstantaneaConsulta> = { snaps: [], errores: [], parar: () => undefined };
      const ref = ops.refColeccion(db, coleccion);
      // Compared with undefined rather than tested for truth, so an empty string would still
      // filter instead of listening to the whole collection.
      const q = clienteId === undefined ? ref : ops.consulta(ref, ops.filtroCampo('clienteId', '==', clienteId));
      o.parar = ops.observar(q, { includeMetadataChanges: true }, (s) => o.snaps.push(s), (e) => o.errores.push(e));
      oyentes.push(o);
      return o;
    }

    // Looks at every snapshot so far, so once it holds it keeps holding. It proves that the first
    // server answer arrived, not that a later write has been confirmed.
    const confirmado = <S extends { metadata: { fromCache: boolean } }>(o: Oyente<S>) =>
      esperarQue(() => o.snaps.some((s) => !s.metadata.fromCache));
    // Undefined until something has arrived, which is why the cases await confirmado before
    // reading from it.
    const ultimo = <S>(o: Oyente<S>) => o.snaps[o.snaps.length - 1];
    const ids = (s: InstantaneaConsulta) => s.docs.map((d) => d.id).sort();
    // Flattens the changes of several snapshots into one ordered list, so the result is the same
    // whether the store groups them in one snapshot or spreads them over many.
    const cambios = (snaps: InstantaneaConsulta[]) =>
      snaps.flatMap((s) => s.docChanges()).map((c: CambioDoc) => `${c.type} ${c.doc.id}`);

    describe('lecturas y escrituras', () => {
      it('lee un documento que no existe como inexistente, con su id', async () => {
        const snap = await ops.leerDoc(ops.refDoc(db, coleccionNueva(), 'nadie'));
        expect(snap.exists()).toBe(false);
        expect(snap.id).toBe('nadie');
        expect(snap.data()).toBeUndefined();
      });

      it('acepta una dirección de correo como id', async () => {
        // The dots, plus sign and at sign must come back unchanged in snap.id, so a store that
        // escapes ids internally has to undo it.
        const ref = ops.refDoc(db, coleccionNueva(), 'ana.perez+qora@empresa.com.ar');
        await ops.escribirDoc(ref, { rol: 'admin' });
        const snap = await ops.leerDoc(ref);
        expect(snap.exists()).toBe(true);
        expect(snap.id).toBe('ana.perez+qora@empresa.com.ar');
        expect(snap.data()).toEqual({ rol: 'admin' });
      });

      it('sin merge reemplaza el documento entero; con merge cambia solo lo dado, mapas anidados incluidos', async () => {
        const col = coleccionNueva();
        const ref = ops.refDoc(db, col, 'd1');
        await ops.escribirDoc(ref, { a: 1, b: 2, m: { x: 1, y: 2 } });
        await ops.escribirDoc(ref, { a: 9 });
        expect(await leer(ref)).toEqual({ a: 9 });

        await ops.escribirDoc(ref, { b: 2, m: { x: 1, y: 2 }, lista: [1, 2] }, { merge: true });
        // Maps merge key by key but lists are replaced whole: m keeps x: 1 and takes y: 3, while
        // lista goes from [1, 2] to [3].
        await ops.escribirDoc(ref, { m: { y: 3 }, lista: [3] }, { merge: true });
        expect(await leer(ref)).toEqual({ a: 9, b: 2, m: { x: 1, y: 3 }, lista: [3] });

        const nuevo = ops.refDoc(db, col, 'd2');
        await ops.escribirDoc(nuevo, { solo: true }, { merge: true });
        expect(await leer(nuevo)).toEqual({ solo: true });
      });

      it('una actualización reemplaza los campos de primer nivel dados y deja los demás', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        await ops.escribirDoc(ref, { a: 1, m: { x: 1, y: 2 }, tareas: [{ id: 't1' }] });
        // Unlike a merge, an update replaces a nested map outright, so m loses y. A null is stored
        // as a value and does not remove the field.
        await ops.actualizarDoc(ref, { m: { x: 5 }, nuevo: null });
        expect(await leer(ref)).toEqual({ a: 1, m: { x: 5 }, nuevo: null, tareas: [{ id: 't1' }] });
      });

      it('actualizar un documento que no existe falla con "not-found" y no lo crea', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'falta');
        expect(await codigoDe(() => ops.actualizarDoc(ref, { a: 1 }))).toBe('not-found');
        expect((await ops.leerDoc(ref)).exists()).toBe(false);
      });

      it('borra un documento; borrar uno que no existe también termina bien', async () => {
        const col = coleccionNueva();
        const ref = ops.refDoc(db, col, 'd1');
        await ops.escribirDoc(ref, { a: 1 });
        await ops.borrarDoc(ref);
        expect((await ops.leerDoc(ref)).exists()).toBe(false);
        await expect(ops.borrarDoc(ops.refDoc(db, col, 'nunca'))).resolves.toBeUndefined();
      });

      it('los datos entregados son copias: modificarlos no cambia lo guardado', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        const escrito = { m: { x: 1 }, lista: [{ a: 1 }] };
        await ops.escribirDoc(ref, escrito);
        // Changing the written object after the write catches a store that keeps the caller's
        // reference; the edits to the read result below catch one that hands out its own.
        escrito.m.x = 99;
        escrito.lista.push({ a: 2 });
        const leido = (await leer(ref))!;
        (leido.m as { x: number }).x = 42;
        (leido.lista as unknown[]).length = 0;
        const oyente = oirDoc(ref);
        await confirmado(oyente);
        // Snapshots given to listeners need the same isolation as direct reads, so this alters one
        // before the final read.
        (ultimo(oyente).data()!.m as { x: number }).x = 7;
        expect(await leer(ref)).toEqual({ m: { x: 1 }, lista: [{ a: 1 }] });
      });
    });

    describe('marcadores', () => {
      it('la hora del servidor se lee como marca de tiempo con milisegundos, segundos y nanosegundos', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        const antes = Date.now();
        await ops.escribirDoc(ref, { creadaEn: ops.horaServidor(), anidada: { en: ops.horaServidor() } });
        const despues = Date.now();
        const datos = (await leer(ref))!;
        const t = datos.creadaEn as { toMillis(): number; seconds: number; nanoseconds: number };
        // The emulator's clock is this machine's; allow for rounding and scheduling.
        expect(t.toMillis()).toBeGreaterThanOrEqual(antes - 2000);
        expect(t.toMillis()).toBeLessThanOrEqual(despues + 2000);
        expect(Number.isInteger(t.seconds)).toBe(true);
        expect(t.nanoseconds).toBeGreaterThanOrEqual(0);
        expect(t.nanoseconds).toBeLessThan(1e9);
        // toMillis may drop the fraction below a millisecond: 10 s and 123,456,789 ns make
        // 10,123.456789 ms against 10,123, a difference under 1.
        expect(Math.abs(t.toMillis() - (t.seconds * 1000 + t.nanoseconds / 1e6))).toBeLessThan(1);
        // Two markers in the same write, one of them nested, must resolve to the same instant.
        expect((datos.anidada as { en: { toMillis(): number } }).en.toMillis()).toBe(t.toMillis());
      });

      it('quitarCampo quita el campo en una actualización y en una escritura con merge', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        await ops.escribirDoc(ref, { a: 1, b: 2, m: { x: 1, y: 2 } });
        await ops.actualizarDoc(ref, { a: ops.quitarCampo() });
        await ops.escribirDoc(ref, { b: ops.quitarCampo(), m: { x: ops.quitarCampo() } }, { merge: true });
        expect(await leer(ref)).toEqual({ m: { y: 2 } });
      });

      it('unirALista agrega solo los valores que faltan (igualdad profunda) y crea la lista si no existe', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        await ops.escribirDoc(ref, { tareas: [{ id: 't1', estado: 'Pendiente' }], otra: 'texto' });
        // The first value has its keys in another order than the stored task and still counts as
        // equal, so only t2 is appended.
        await ops.actualizarDoc(ref, {
          tareas: ops.unirALista({ estado: 'Pendiente', id: 't1' }, { id: 't2' }),
          etiquetas: ops.unirALista('a', 'b'),
        });
        expect(await leer(ref)).toEqual({
          tareas: [{ id: 't1', estado: 'Pendiente' }, { id: 't2' }],
          etiquetas: ['a', 'b'],
          otra: 'texto',
        });
      });

      it('uniones simultáneas a la misma lista se conservan todas', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        await ops.escribirDoc(ref, { tareas: [] });
        const n = 8;
        // All eight updates start before any is awaited, so a union done as an unprotected read
        // followed by a write would lose entries. Their order is not fixed, hence the sorting
        // below.
        await Promise.all(
          Array.from({ length: n }, (_, i) => ops.actualizarDoc(ref, { tareas: ops.unirALista({ id: `t${i}` }) })),
        );
        const tareas = (await leer(ref))!.tareas as { id: string }[];
        expect(tareas.map((t) => t.id).sort()).toEqual(Array.from({ length: n }, (_, i) => `t${i}`).sort());
      });
    });

    describe('escuchas', () => {
      it('un documento: datos confirmados por el servidor, cada cambio, el borrado, y nada después de parar', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        await ops.escribirDoc(ref, { v: 1 });
        const o = oirDoc(ref);
        await confirmado(o);
        expect(ultimo(o).data()).toEqual({ v: 1 });
        expect(o.snaps.every((s) => s.id === 'd1')).toBe(true);

        await ops.actualizarDoc(ref, { v: 2 });
        await esperarQue(() => ultimo(o).data()?.v === 2);
        await ops.borrarDoc(ref);
        await esperarQue(() => !ultimo(o).exists());
        await ops.escribirDoc(ref, { v: 3 });
        await esperarQue(() => ultimo(o).data()?.v === 3);

        o.parar();
        const vistas = o.snaps.length;
        await ops.escribirDoc(ref, { v: 4 });
        // Gives a late delivery time to show up; comparing the count at once would pass even if
        // the listener were still active.
        await dormir(50);
        expect(o.snaps.length).toBe(vistas);
        expect(o.errores).toEqual([]);
      });

      it('un documento que no existe se entrega como inexistente y luego aparece', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'luego');
        const o = oirDoc(ref);
        await confirmado(o);
        expect(ultimo(o).exists()).toBe(false);
        await ops.escribirDoc(ref, { a: 1 });
        await esperarQue(() => ultimo(o).exists());
        expect(ultimo(o).data()).toEqual({ a: 1 });
      });

      it('una consulta por igualdad entrega solo lo suyo y los cambios al entrar, cambiar y salir', async () => {
        const col = coleccionNueva();
        const ref = (id: string) => ops.refDoc(db, col, id);
        await ops.escribirDoc(ref('a'), { clienteId: 'C1', v: 1 });
        await ops.escribirDoc(ref('b'), { clienteId: 'C2', v: 1 });
        const o = oirConsulta(col, 'C1');
        await confirmado(o);
        expect(ids(ultimo(o))).toEqual(['a']);
        // Leaves the initial "added a" out of the changes compared below.
        const desde = o.snaps.length;

        await ops.escribirDoc(ref('c'), { clienteId: 'C1', v: 1 });
        await ops.actualizarDoc(ref('b'), { v: 2 });
        await ops.actualizarDoc(ref('a'), { v: 2 });
        // Changing the filtered field takes c out of the query, reported as "removed" although the
        // document still exists. The earlier update to b yields nothing, since b belongs to C2.
        await ops.actualizarDoc(ref('c'), { clienteId: 'C2' });
        await ops.borrarDoc(ref('a'));
        // Waits for at least four changes, then pauses, so that an unwanted fifth would arrive in
        // time to break the exact comparison.
        await esperarQue(() => cambios(o.snaps.slice(desde)).length >= 4);
        await dormir(50);

        expect(cambios(o.snaps.slice(desde))).toEqual(['added c', 'modified a', 'removed c', 'removed a']);
        expect(ids(ultimo(o))).toEqual([]);
        expect(o.errores).toEqual([]);
      });

      it('una colección entera lista todos sus documentos con sus campos', async () => {
        const col = coleccionNueva();
        await ops.escribirDoc(ops.refDoc(db, col, 'x'), { clienteId: 'C1' });
        await ops.escribirDoc(ops.refDoc(db, col, 'y'), { clienteId: 'C2' });
        const o = oirConsulta(col);
        await confirmado(o);
        const ultima = ultimo(o);
        expect(ids(ultima)).toEqual(['x', 'y']);
        expect(ultima.docs.map((d) => d.data().clienteId).sort()).toEqual(['C1', 'C2']);
      });

      it('la confirmación del servidor sin cambios de documentos no trae cambios', async () => {
        const col = coleccionNueva();
        await ops.escribirDoc(ops.refDoc(db, col, 'x'), { clienteId: 'C1' });
        const o = oirConsulta(col);
        await confirmado(o);
        // With a cached snapshot at index 0 and the confirmed one at index 1, the slice covers
        // both, and "added x" must appear once across them.
        const primera = o.snaps.findIndex((s) => !s.metadata.fromCache);
        // Whatever the first confirmed snapshot adds, the cumulative changes name "x" once.
        expect(cambios(o.snaps.slice(0, primera + 1))).toEqual(['added x']);
      });

      it('entrega siempre después de la llamada, nunca dentro de ella', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'd1');
        const o = oirDoc(ref);
        // Nothing is awaited between the call and this check, so a snapshot present here could
        // only have been delivered inside the call.
        expect(o.snaps).toHaveLength(0);
        await confirmado(o);
        const vistas = o.snaps.length;
        // The promise is held rather than awaited so that the count can be checked before control
        // returns to the event loop.
        const escritura = ops.escribirDoc(ref, { a: 1 });
        expect(o.snaps).toHaveLength(vistas);
        await escritura;
        await esperarQue(() => ultimo(o).exists());
      });
    });

    describe('transacciones', () => {
      it('lee, actualiza y devuelve el resultado de la función', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'ot');
        await ops.escribirDoc(ref, { tareas: [{ id: 't1', estado: 'Pendiente' }] });
        const resultado = await ops.transaccion(db, async (t) => {
          const snap = await t.get(ref);
          const tareas = (snap.data()!.tareas as { id: string }[]).map((x) => ({ ...x, estado: 'Hecha' }));
          t.update(ref, { tareas });
          return tareas.length;
        });
        expect(resultado).toBe(1);
        expect(await leer(ref)).toEqual({ tareas: [{ id: 't1', estado: 'Hecha' }] });
      }, PLAZO_TRANSACCION);

      it('un error lanzado dentro no escribe nada y hace fallar la llamada con ese error', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'ot');
        await ops.escribirDoc(ref, { v: 1 });
        // Kept in a variable because toBe compares identity: the store must reject with this very
        // object, not a wrapper or a copy.
        const propio = new Error('El trabajo ya no existe.');
        await expect(
          ops.transaccion(db, async (t) => {
            await t.get(ref);
            // Comes before the throw on purpose: the pending update has to be discarded, leaving v
            // at 1.
            t.update(ref, { v: 2 });
            throw propio;
          }),
        ).rejects.toBe(propio);
        expect(await leer(ref)).toEqual({ v: 1 });
      }, PLAZO_TRANSACCION);

      it('si el documento leído cambia antes de confirmar, la función corre otra vez sobre datos frescos', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'ot');
        await ops.escribirDoc(ref, { lista: ['a'] });
        let corridas = 0;
        await ops.transaccion(db, async (t) => {
          corridas += 1;
          const lista = (await t.get(ref)).data()!.lista as string[];
          // Writes outside the transaction, after its read, and only on the first run; doing it on
          // every run would make each attempt conflict with itself.
          if (corridas === 1) await ops.actualizarDoc(ref, { lista: ops.unirALista('de-otro') });
          // The first run's ['a', 'mio'] must not be stored. The next run reads ['a', 'de-otro']
          // and writes ['a', 'de-otro', 'mio'].
          t.update(ref, { lista: [...lista, 'mio'] });
        });
        // A lower bound, because a store may retry more often than strictly needed.
        expect(corridas).toBeGreaterThanOrEqual(2);
        expect(await leer(ref)).toEqual({ lista: ['a', 'de-otro', 'mio'] });
      }, PLAZO_TRANSACCION);

      it('varias transacciones a la vez sobre un documento: no se pierde ninguna', async () => {
        const ref = ops.refDoc(db, coleccionNueva(), 'ot');
        await ops.escribirDoc(ref, { marcas: [] });
        const n = 5;
        // Each transaction rewrites the whole list from what it read, so two that commit over the
        // same reading would erase one mark.
        await Promise.all(
          Array.from({ length: n }, (_, i) =>
            ops.transaccion(db, async (t) => {
              const marcas = (await t.get(ref)).data()!.marcas as string[];
              t.update(ref, { marcas: [...marcas, `m${i}`] });
            }),
          ),
        );
        const marcas = (await leer(ref))!.marcas as string[];
        // The expected side is left unsorted because m0 to m4 are already in text order; with more
        // than ten, "m10" would sort before "m2".
        expect([...marcas].sort()).toEqual(Array.from({ length: n }, (_, i) => `m${i}`));
      }, PLAZO_TRANSACCION);
    });
  });
}
