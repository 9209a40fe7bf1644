// Listens on the embedded store under the access policy: they answer for whoever opened them, and end
// with "permission-denied" once that person loses the right to what they listen to.
import { permisosDe } from '../../session/perfiles';
import { crearBaseDeDatos } from '../baseDeDatos';
import { crearMemoria, operacionesMemoria as ops, type AlmacenMemoria } from '../memoria';
import type { Campos, FallaAlmacen } from '../puerto';
import { autorizarConPolitica, crearIdentidadActual } from './memoria';

const ADMIN = { email: 'admin@qora.com', emailVerificado: true };
const LECTOR = { email: 'compras@lab.com', emailVerificado: true };

const usuario = (email: string, rol: string, clientesAsignados: string[]) => ({ email, nombre: email, rol, activo: true, clientesAsignados });

/**
 * Gives each client one order, and the restricted person both clients, so a test can take away C1
 * while C2 stays as the control. A fresh object per call keeps one test's data apart from the
 * next.
 */
const semilla = () => ({
  usuarios: { [ADMIN.email]: usuario(ADMIN.email, 'admin', []), [LECTOR.email]: usuario(LECTOR.email, 'lector', ['C1', 'C2']) },
  clientes: { C1: { clienteId: 'C1', nombre: 'Uno' }, C2: { clienteId: 'C2', nombre: 'Dos' } },
  ordenesTrabajo: { 'OT-1': { clienteId: 'C1', titulo: 'a' }, 'OT-2': { clienteId: 'C2', titulo: 'b' } },
});

let abiertos: AlmacenMemoria[] = [];

/** A store signed in as the restricted person; closed after the test. */
function armar() {
  // The store gets `identidad.actual` itself, not its present value, so a later `fijar` changes
  // who the next access answers for. With `superadmin` empty, the administrator is admitted only
  // through the stored profile, which is why deactivating that profile can end a listen.
  const identidad = crearIdentidadActual(LECTOR);
  const db = crearMemoria({ semilla: semilla(), autorizar: autorizarConPolitica({ identidad: identidad.actual, superadmin: '' }) });
  abiertos.push(db);
  return { db, identidad };
}
afterEach(() => {
  abiertos.forEach((db) => db.cerrar());
  abiertos = [];
});

/**
 * `setImmediate` fires after the promise callbacks already queued, so deliveries and refusals
 * pending in them have arrived once this resolves. Tests await it after opening listens, to count
 * from a settled state, and again after each change.
 */
const vaciar = () => new Promise<void>((r) => setImmediate(r));

/** A listen with what it received: how many snapshots, and its failure. */
function oir(db: AlmacenMemoria, objetivo: 'ordenes-C1' | 'ordenes-C2' | 'OT-1' | 'OT-2' | 'ordenes') {
  // The callbacks mutate this same object after `oir` returns, so tests must read its fields late;
  // copying them out early would freeze the counts.
  const estado = { entregas: 0, falla: null as FallaAlmacen | null };
  // The exact name "ordenes" is the unfiltered collection, which the policy grants here only to
  // the administrator. The prefix "ordenes-" is 8 characters long, so "ordenes-C1".slice(8) gives
  // "C1" for the `clienteId` filter that a restricted person's query must carry. The remaining
  // names are order ids.
  const ref =
    objetivo === 'ordenes'
      ? ops.refColeccion(db, 'ordenesTrabajo')
      : objetivo.startsWith('ordenes-')
        ? ops.consulta(ops.refColeccion(db, 'ordenesTrabajo'), ops.filtroCampo('clienteId', '==', objetivo.slice(8)))
        : ops.refDoc(db, 'ordenesTrabajo', objetivo);
  ops.observar(
    ref as never,
    {},
    () => (estado.entregas += 1),
    (f) => (estado.falla = f),
  );
  return estado;
}

/** Writes as the administrator, then hands the store back to whoever was signed in. */
async function comoAdmin(m: ReturnType<typeof armar>, fn: () => Promise<void>) {
  // The identity is asked on each access, so the administrator has to stay signed in until `fn`
  // settles; the `finally` restores the previous person even when a write is refused.
  const antes = m.identidad.actual();
  m.identidad.fijar(ADMIN);
  try {
    await fn();
  } finally {
    m.identidad.fijar(antes);
  }
}

const actualizar = (db: AlmacenMemoria, coleccion: string, id: string, campos: Campos) => ops.actualizarDoc(ops.refDoc(db, coleccion, id), campos);

describe('escuchas que pierden su permiso', () => {
  // In the expected maps, true means that the listen ends. Losing C1 ends both the query filtered
  // by C1 and the document whose stored `clienteId` is C1. An inactive profile, or a role outside
  // the valid three, makes `quienEs` return null, so all four end. The name change is the control:
  // the profile is written but no right changes.
  it.each([
    ['pierde la empresa C1', { clientesAsignados: ['C2'] }, { 'ordenes-C1': true, 'OT-1': true, 'ordenes-C2': false, 'OT-2': false }],
    ['queda desactivada', { activo: false }, { 'ordenes-C1': true, 'OT-1': true, 'ordenes-C2': true, 'OT-2': true }],
    ['pasa a otro rol sin permiso de lectura', { rol: 'invitado' }, { 'ordenes-C1': true, 'OT-1': true, 'ordenes-C2': true, 'OT-2': true }],
    ['solo cambia de nombre', { nombre: 'Compras' }, { 'ordenes-C1': false, 'OT-1': false, 'ordenes-C2': false, 'OT-2': false }],
  ] as const)('una persona que %s: terminan con "permission-denied" justo las escuchas que ya no podría abrir', async (_caso, cambio, terminan) => {
    const m = armar();
    const escuchas = Object.fromEntries(Object.keys(terminan).map((k) => [k, oir(m.db, k as keyof typeof terminan)]));
    await vaciar();
    await comoAdmin(m, () => actualizar(m.db, 'usuarios', LECTOR.email, cambio));
    await vaciar();
    // Comparing the four outcomes as one object makes a listen that ended needlessly fail the test
    // just as one that survived wrongly would.
    expect(Object.fromEntries(Object.entries(escuchas).map(([k, e]) => [k, e.falla?.code === 'permission-denied']))).toEqual(terminan);
    // An ended listen delivers nothing more; one still open goes on.
    const antes = Object.fromEntries(Object.entries(escuchas).map(([k, e]) => [k, e.entregas]));
    // Both orders change, so each of the four listens has a document of its own that moved: an
    // open one must count more deliveries, an ended one exactly as many as before.
    await comoAdmin(m, async () => {
      await actualizar(m.db, 'ordenesTrabajo', 'OT-1', { titulo: 'otro' });
      await actualizar(m.db, 'ordenesTrabajo', 'OT-2', { titulo: 'otro' });
    });
    await vaciar();
    // The listen's name travels in both arrays so that a failure says which one broke.
    for (const [k, e] of Object.entries(escuchas)) expect([k, e.entregas > antes[k]]).toEqual([k, !terminan[k as keyof typeof terminan]]);
  });

  it('la escucha de una orden termina cuando la orden pasa a una empresa que la persona no ve; la de otra orden sigue', async () => {
    const m = armar();
    const [ot1, ot2] = [oir(m.db, 'OT-1'), oir(m.db, 'OT-2')];
    await vaciar();
    // C9 is not among the person's clients. The profile stays untouched here, so the right is lost
    // through the order's own `clienteId`.
    await comoAdmin(m, () => actualizar(m.db, 'ordenesTrabajo', 'OT-1', { clienteId: 'C9' }));
    await vaciar();
    expect(ot1.falla?.code).toBe('permission-denied');
    expect(ot2.falla).toBeNull();
  });

  // Asked about an order with no stored document, the policy refuses a restricted person
  // (`porCliente` needs `anterior`). This pins that an open listen nevertheless receives the
  // deletion, as exactly one more delivery.
  it('una orden borrada llega como borrada, sin terminar la escucha', async () => {
    const m = armar();
    const ot1 = oir(m.db, 'OT-1');
    await vaciar();
    const antes = ot1.entregas;
    await comoAdmin(m, () => ops.borrarDoc(ops.refDoc(m.db, 'ordenesTrabajo', 'OT-1')));
    await vaciar();
    expect(ot1.falla).toBeNull();
    expect(ot1.entregas).toBe(antes + 1);
  });

  it('cada escucha responde por quien la abrió, no por quien está ahora', async () => {
    const m = armar();
    m.identidad.fijar(ADMIN);
    // Opened while the administrator is signed in, as the restricted person would be refused a
    // query without a client filter.
    const todas = oir(m.db, 'ordenes');
    await vaciar();
    m.identidad.fijar(LECTOR);
    const suya = oir(m.db, 'ordenes-C1');
    await vaciar();
    // A reset while the restricted person is signed in changes every profile: each listen is checked
    // again, the administrator's for the administrator.
    await m.db.restablecer({ ...semilla(), ordenesTrabajo: {} });
    await vaciar();
    expect(todas.falla).toBeNull();
    expect(suya.falla).toBeNull();
    // Deactivating the administrator ends theirs, whoever is signed in at that moment.
    await comoAdmin(m, () => actualizar(m.db, 'usuarios', ADMIN.email, { activo: false }));
    await vaciar();
    expect(todas.falla?.code).toBe('permission-denied');
    expect(suya.falla).toBeNull();
  });

  it('la suscripción de la app recibe el rechazo de la colección: la empresa que se perdió deja de llegar', async () => {
    const m = armar();
    const base = crearBaseDeDatos(m.db, ops);
    // These permissions are a fixed copy naming both clients, so the app side goes on asking for
    // C1 after the stored profile drops it; the refusal can come only from the store.
    const permisos = permisosDe({ email: LECTOR.email, nombre: 'Compras', rol: 'lector', clientesAsignados: ['C1', 'C2'], activo: true, superAdmin: false });
    const errores: string[] = [];
    let ordenes: { id: string }[] = [];
    const parar = base.suscribir(permisos, {
      onDatos: (coleccion, datos) => {
        if (coleccion === 'ordenesTrabajo') ordenes = datos as { id: string }[];
      },
      onError: (coleccion, falla) => errores.push(`${coleccion}: ${falla.code}`),
    });
    await vaciar();
    expect(ordenes.map((o) => o.id).sort()).toEqual(['OT-1', 'OT-2']);
    // The right is removed before the title changes; in the opposite order the new title could be
    // delivered legitimately and the last check would prove nothing.
    await comoAdmin(m, () => actualizar(m.db, 'usuarios', LECTOR.email, { clientesAsignados: ['C2'] }));
    await comoAdmin(m, () => actualizar(m.db, 'ordenesTrabajo', 'OT-1', { titulo: 'cambio que no llega' }));
    await vaciar();
    parar();
    // Every collection listened per client fails for the lost one (the client document is read as absent).
    expect(errores).toContain('ordenesTrabajo: permission-denied');
    expect(errores.some((e) => e.startsWith('clientes'))).toBe(false);
    // OT-1 stays in the last list handed to the app, with its old title "a": the refusal stops
    // updates but does not withdraw what was already delivered.
    expect((ordenes as (Campos & { id: string })[]).find((o) => o.id === 'OT-1')?.titulo).toBe('a');
  });
});
