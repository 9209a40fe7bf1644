/*
 * Runs the task writes against a test store and compares the whole stored order afterwards, so a
 * field changed by accident fails as well. The first groups build a fresh store per test through
 * conTareas and check one call at a time, including deleted orders and a failing store. The last
 * group lets three clients of one store write to the same order at once. Its calls all receive the
 * order as it was seeded, a copy that goes stale with the first write, so they pass only if the
 * writes work from the stored list.
 */
import { banco, clientes, falla, HORA } from '../../../test/escrituras';
import { orden, tarea } from '../../../test/registros';
import type { Campos } from '../puerto';
import type { Tarea } from '../../rules/orders';
import { TrabajoInexistenteError } from './errores';

const T1 = tarea({ id: 'T-1', descripcion: 'Revisar baterías' });
/**
 * Starts as done, with author, name and time, so that unmarking has something to clear and editing
 * has something to preserve.
 */
const T2 = tarea({ id: 'T-2', descripcion: 'Medir tensión', estado: 'Hecha', hechaPor: 'x@q.com', hechaPorNombre: 'X', hechaEn: '2024-06-01T10:00:00.000Z' });

/**
 * The same object seeds the store and is handed to the calls as the caller's copy. leerOrden reads
 * the stored version back, which is what the assertions compare.
 */
function conTareas(tareas: Tarea[] = [T1, T2]) {
  const guardada = orden({ tareas });
  const b = banco({ ordenesTrabajo: { [guardada.id]: guardada as unknown as Campos } });
  return { ...b, guardada, leerOrden: () => b.leer('ordenesTrabajo', guardada.id) };
}

describe('agregarTarea', () => {
  it('agrega al final la tarea que devuelve, hecha por nuevaTarea', async () => {
    const { base, leerOrden, guardada } = conTareas();
    const antes = Date.now();
    const nueva = await base.agregarTarea(guardada, { descripcion: ' Limpiar filtros ', equipoId: null, autor: ' Tec@Qora.com', autorNombre: ' Tec ' });
    // A strict comparison also rejects extra keys, so a new task must not carry hechaPorNombre,
    // not even as undefined.
    expect(nueva).toStrictEqual({
      id: expect.stringMatching(/^T-[0-9A-Z]+$/),
      descripcion: 'Limpiar filtros',
      equipoId: '',
      estado: 'Pendiente',
      agregadaPor: 'tec@qora.com',
      agregadaPorNombre: 'Tec',
      agregadaEn: expect.any(String),
      hechaPor: '',
      hechaEn: '',
    });
    expect(Date.parse(nueva.agregadaEn)).toBeGreaterThanOrEqual(antes);
    // Comparing with the returned task proves that the caller gets exactly what was stored,
    // including the generated id and time.
    expect(await leerOrden()).toStrictEqual({ ...guardada, tareas: [T1, T2, nueva], actualizadoEn: HORA });
  });

  it('en una orden borrada falla con "not-found"', async () => {
    const { base, guardada, leerOrden } = conTareas();
    await base.borrarOrden(guardada.id);
    // Adding is a plain update with no read before it, so this does not go through the check in
    // cambiarTarea; only the code is asserted.
    expect((await falla(base.agregarTarea(guardada, { descripcion: 'x', autor: 'a@b.com' }))).code).toBe('not-found');
    // The failed addition must not bring the deleted order back as a document holding a single
    // task.
    expect(await leerOrden()).toBeUndefined();
  });
});

describe('editarTarea y marcarTarea', () => {
  it('editar cambia solo la descripción de esa tarea, recortada', async () => {
    const { base, leerOrden, guardada } = conTareas();
    await base.editarTarea(guardada, 'T-2', '  Medir tensión de salida ');
    // T2 keeps its done state, author and time, and T1 keeps its place in the list.
    expect(await leerOrden()).toStrictEqual({ ...guardada, tareas: [T1, { ...T2, descripcion: 'Medir tensión de salida' }], actualizadoEn: HORA });
  });

  it('con un id que no está reescribe la lista igual', async () => {
    const { base, leerOrden, guardada } = conTareas();
    await base.editarTarea(guardada, 'T-9', 'otra');
    // An unmatched id is not an error. The write still happens, which is why actualizadoEn moves
    // although the tasks are equal.
    expect(await leerOrden()).toStrictEqual({ ...guardada, actualizadoEn: HORA });
  });

  it('marcar hecha pone estado, quién, su nombre y la hora del dispositivo', async () => {
    const { base, leerOrden, guardada } = conTareas();
    const antes = Date.now();
    await base.marcarTarea(guardada, 'T-1', true, { autor: ' Tec@Qora.com', autorNombre: ' Tec Uno ' });
    const leida = await leerOrden();
    // The time of the tick cannot be known beforehand, so it is read back, used in the full
    // comparison, and then checked for format and range.
    const [marcada] = leida?.tareas as Tarea[];
    expect(leida).toStrictEqual({
      ...guardada,
      tareas: [{ ...T1, estado: 'Hecha', hechaPor: 'tec@qora.com', hechaPorNombre: 'Tec Uno', hechaEn: marcada.hechaEn }, T2],
      actualizadoEn: HORA,
    });
    expect(marcada.hechaEn).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(marcada.hechaEn)).toBeGreaterThanOrEqual(antes);
    // With the lower bound above, this pins the time to the span of the call, which a fixed or
    // store-supplied moment would miss.
    expect(Date.parse(marcada.hechaEn)).toBeLessThanOrEqual(Date.now());
  });

  it('desmarcar vuelve a Pendiente y borra hechaPor, hechaPorNombre y hechaEn', async () => {
    const { base, leerOrden, guardada } = conTareas();
    // An author is passed although the task is being unmarked, to show that it is ignored.
    await base.marcarTarea(guardada, 'T-2', false, { autor: 'tec@qora.com', autorNombre: 'Tec' });
    // The fields are emptied to "" and stay present; a strict comparison would fail if they were
    // removed.
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      tareas: [T1, { ...T2, estado: 'Pendiente', hechaPor: '', hechaPorNombre: '', hechaEn: '' }],
      actualizadoEn: HORA,
    });
  });

  // Both actions share the transaction in cambiarTarea, which reads the order first and throws
  // before any update is queued.
  it.each([
    ['editar', (b: ReturnType<typeof conTareas>) => b.base.editarTarea(b.guardada, 'T-1', 'x')],
    ['marcar', (b: ReturnType<typeof conTareas>) => b.base.marcarTarea(b.guardada, 'T-1', true, { autor: 'a@b.com' })],
  ])('%s en una orden que ya no existe falla con su propio "not-found" y no escribe nada', async (_caso, accion) => {
    const b = conTareas();
    await b.base.borrarOrden(b.guardada.id);
    const error = await falla(accion(b));
    expect(error).toBeInstanceOf(TrabajoInexistenteError);
    expect(error).toMatchObject({ name: 'TrabajoInexistenteError', code: 'not-found', message: 'El trabajo ya no existe.' });
    expect(await b.leerOrden()).toBeUndefined();
  });

  it('una falla del almacén al confirmar sale tal cual y no escribe nada', async () => {
    const { base, db, leerOrden, guardada } = conTareas();
    // The order exists here, so the failure comes from the write and must not be turned into
    // TrabajoInexistenteError.
    db.fallas.fallarEscritura('ordenesTrabajo', 'permission-denied');
    const error = await falla(base.marcarTarea(guardada, 'T-1', true, { autor: 'a@b.com' }));
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'permission-denied' });
    expect(await leerOrden()).toStrictEqual(guardada);
  });
});

describe('tareas bajo contención, desde varios clientes del mismo almacén', () => {
  // Spread over three clients, this gives each one 4 marks and 2 additions, all competing for one
  // document.
  const MARCAS = 12;
  const ALTAS = 6;
  const pendientes = Array.from({ length: MARCAS }, (_, i) => tarea({ id: `T-${i}`, descripcion: `Tarea ${i}` }));
  // The key has to equal the id that orden() gives by default, since the calls find the document
  // through guardada.id.
  const semilla = { ordenesTrabajo: { 'OT-1': orden({ tareas: pendientes }) as unknown as Campos } };

  /** Marks every task and adds new ones at once, spread over three clients. */
  async function todoALaVez(bancos: ReturnType<typeof clientes>) {
    const guardada = orden({ tareas: pendientes });
    // Each mark has its own author, tec0 to tec11, so a mark that landed on the wrong task would
    // show.
    const marcas = pendientes.map((t, i) =>
      bancos[i % bancos.length].base.marcarTarea(guardada, t.id, true, { autor: `tec${i}@qora.com` }),
    );
    const altas = Array.from({ length: ALTAS }, (_, i) =>
      bancos[i % bancos.length].base.agregarTarea(guardada, { descripcion: `Nueva ${i}`, autor: 'tec@qora.com' }),
    );
    // Marks may run out of attempts, so their failures are collected. Additions have no such
    // excuse, and a single rejected one fails the test.
    const resultados = await Promise.allSettled(marcas);
    const agregadas = await Promise.all(altas);
    const leida = (await bancos[0].leer('ordenesTrabajo', 'OT-1')) as { tareas: Tarea[] };
    return { resultados, agregadas, tareas: leida.tareas };
  }

  it('con intentos suficientes no se pierde ninguna marca ni ninguna tarea agregada', async () => {
    // Each mark competes with 17 other writes, so 100 attempts leave ample room for retries.
    const bancos = clientes(3, semilla, { intentosTransaccion: 100 });
    const { resultados, agregadas, tareas } = await todoALaVez(bancos);
    expect(resultados.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(tareas).toHaveLength(MARCAS + ALTAS);
    pendientes.forEach((t, i) => {
      expect(tareas.find((x) => x.id === t.id)).toMatchObject({ estado: 'Hecha', hechaPor: `tec${i}@qora.com` });
    });
    // The additions may land in any order, hence the sorting. Taking everything after the first 12
    // also checks that they were appended behind the seeded tasks.
    expect(tareas.slice(MARCAS).map((t) => t.descripcion).sort()).toStrictEqual(agregadas.map((t) => t.descripcion).sort());
  });

  it('con los intentos de Firestore, cada marca está guardada exactamente si su llamada terminó bien; las otras fallan con "aborted"', async () => {
    const bancos = clientes(3, semilla);
    const { resultados, agregadas, tareas } = await todoALaVez(bancos);
    // All 18 tasks are expected even when marks are aborted, because additions append inside the
    // store and do not depend on a transaction.
    expect(tareas).toHaveLength(MARCAS + ALTAS);
    expect(agregadas).toHaveLength(ALTAS);
    // How many marks succeed is left open, since it depends on timing. What must hold is that the
    // outcome of each call agrees with the stored task.
    resultados.forEach((r, i) => {
      const guardada = tareas.find((x) => x.id === pendientes[i].id);
      if (r.status === 'fulfilled') expect(guardada?.estado).toBe('Hecha');
      else {
        expect((r.reason as { code?: string }).code).toBe('aborted');
        expect(guardada?.estado).toBe('Pendiente');
      }
    });
  });

  it('las descripciones que corrige el panel y las marcas y altas del teléfono sobre la misma orden no se pisan', async () => {
    const [telefono, otroTelefono, panel] = clientes(3, semilla, { intentosTransaccion: 100 });
    const guardada = orden({ tareas: pendientes });
    // Even positions go to the panel. Of the odd ones, 1, 5 and 9 go to the first phone and 3, 7
    // and 11 to the other, so no task is touched twice.
    const pares = pendientes.map((t, i) => i % 2 === 0);
    await Promise.all([
      // The panel rewords the even tasks while the phones tick the odd ones and add two.
      ...pendientes.map((t, i) =>
        pares[i]
          ? panel.base.editarTarea(guardada, t.id, `${t.descripcion} (corregida)`)
          : (i % 4 === 1 ? telefono : otroTelefono).base.marcarTarea(guardada, t.id, true, { autor: 'tec@qora.com' }),
      ),
      telefono.base.agregarTarea(guardada, { descripcion: 'Desde el teléfono', autor: 'tec@qora.com' }),
      otroTelefono.base.agregarTarea(guardada, { descripcion: 'Desde el otro teléfono', autor: 'tec2@qora.com' }),
    ]);
    const { tareas } = (await panel.leer('ordenesTrabajo', 'OT-1')) as { tareas: Tarea[] };
    expect(tareas).toHaveLength(MARCAS + 2);
    pendientes.forEach((t, i) => {
      const leida = tareas.find((x) => x.id === t.id);
      // Each task must show its own change and nothing else: a reworded one is still pending, and
      // a ticked one keeps its original text.
      expect(leida).toMatchObject(
        pares[i] ? { descripcion: `${t.descripcion} (corregida)`, estado: 'Pendiente' } : { descripcion: t.descripcion, estado: 'Hecha' },
      );
    });
    expect(tareas.slice(MARCAS).map((t) => t.descripcion).sort()).toStrictEqual(['Desde el otro teléfono', 'Desde el teléfono']);
  });
});
