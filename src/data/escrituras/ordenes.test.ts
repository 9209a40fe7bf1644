/*
 * Follows a work order through its whole life against an in-memory store: creation, assignment,
 * editing, start, resolution, closing, rejection, cancellation and deletion. Most tests seed one
 * order, call one operation and compare the entire stored document with the seeded one plus the
 * expected changes, so a field written by mistake fails as well as a missing one. Times tell who
 * wrote what: HORA stands where the operation put the server's time, ANTES where the seeded value
 * was kept. The last group covers failures, which must leave the stored data as it was.
 */
import { banco, clientes, falla, HORA } from '../../../test/escrituras';
import { orden } from '../../../test/registros';
import { MarcaTiempoMemoria } from '../memoria';
import { AlmacenError, type Campos } from '../puerto';
import { ms, type OrdenTrabajo } from '../../rules/orders';

/**
 * Months count from zero in `Date.UTC`, so the 5 is June: this is 2024-06-01 at 09:00 UTC. Being
 * different from HORA, it shows that a stored time was left alone.
 */
const ANTES = MarcaTiempoMemoria.deMilis(Date.UTC(2024, 5, 1, 9, 0, 0));
/**
 * 03:00 UTC on 2024-06-05 is midnight in Buenos Aires. It is a plain Date, while the stored value
 * is expected as the store's own time mark.
 */
const LIMITE = new Date(Date.UTC(2024, 5, 5, 3, 0, 0));
/**
 * The blanks around the month are deliberate: the closing tests expect "2024-05", which checks the
 * trimming as well.
 */
const CIERRE = { mes: ' 2024-05 ', limiteReapertura: LIMITE };

/** A store holding one order; `leerOrden` gives back the stored document whole. */
function conOrden(campos: Partial<OrdenTrabajo> = {}) {
  // The given fields are spread last, so a test can override the two default times too.
  const guardada = orden({ creadaEn: ANTES, actualizadoEn: ANTES, ...campos });
  const b = banco({ ordenesTrabajo: { [guardada.id]: guardada as unknown as Campos } });
  return { ...b, guardada, leerOrden: () => b.leer('ordenesTrabajo', guardada.id) };
}

describe('crearOrden', () => {
  it('sin id: id de uid("OT") y el registro completo de nuevaOrden con horas del servidor', async () => {
    const { base, leer } = banco();
    // The addresses come with capitals and blanks, and one is empty: a single clean address is
    // left. Having a technician makes the new order start as "Asignada" with its assignment time
    // set. The unknown `otraCosa` must not reach the store.
    const id = await base.crearOrden({
      clienteId: 'C1',
      equipoIds: ['EQ-1'],
      titulo: ' Alarma ',
      tipo: 'Alarma',
      prioridad: 'Alta',
      tecnicos: [' Tec@QORA.com ', ''],
      origen: 'cliente',
      creadoPor: 'Lector@Cliente.com',
      otraCosa: 'no va',
    } as never);
    expect(id).toMatch(/^OT-[0-9A-Z]{5,8}$/);
    expect(await leer('ordenesTrabajo', id)).toStrictEqual({
      id,
      clienteId: 'C1',
      unidadNegocioId: '',
      equipoIds: ['EQ-1'],
      titulo: 'Alarma',
      descripcion: '',
      tipo: 'Alarma',
      alarma: '',
      senales: [],
      prioridad: 'Alta',
      estado: 'Asignada',
      tecnicos: ['tec@qora.com'],
      nombresTecnicos: {},
      tareas: [],
      origen: 'cliente',
      creadoPor: 'lector@cliente.com',
      creadoPorNombre: '',
      creadaEn: HORA,
      asignadaEn: HORA,
      iniciadaEn: null,
      resueltaEn: null,
      cerradaEn: null,
      resolucion: '',
      resueltaPor: '',
      comentarioCliente: '',
      actualizadoEn: HORA,
    });
  });

  it('con el id de una orden existente la reemplaza entera', async () => {
    // The cancellation reason and the reopening count are fields that a new order doesn't carry.
    // They can only vanish if the write replaces the document instead of merging into it.
    const { base, leerOrden, guardada } = conOrden({ estado: 'Cancelada', motivoCancelacion: 'x', reaperturas: 2 });
    expect(await base.crearOrden({ id: guardada.id, titulo: 'Otra' })).toBe(guardada.id);
    const leida = await leerOrden();
    expect(leida).toMatchObject({ id: guardada.id, titulo: 'Otra', estado: 'Nueva', asignadaEn: null, creadaEn: HORA });
    expect(leida).not.toHaveProperty('motivoCancelacion');
    expect(leida).not.toHaveProperty('reaperturas');
  });
});

describe('asignarOrden', () => {
  // Each row's last value holds just the fields expected to change, apart from the names and the
  // update time. The state depends on the technicians left after empty addresses are dropped: a
  // "Nueva" order with one becomes "Asignada", an "Asignada" order with none goes back to "Nueva",
  // and an order "En curso" keeps its state even with none.
  it.each<[string, string, unknown[], Campos]>([
    ['Nueva con una dirección con blancos y una vacía', 'Nueva', [' Tec@QORA.com ', ''], { tecnicos: ['tec@qora.com'], estado: 'Asignada', asignadaEn: HORA }],
    ['Asignada sin técnicos vuelve a Nueva', 'Asignada', [], { tecnicos: [], estado: 'Nueva', asignadaEn: null }],
    ['En curso sin técnicos no cambia de estado', 'En curso', [''], { tecnicos: [] }],
    ['Asignada con técnicos conserva estado y asignadaEn, repetidos incluidos', 'Asignada', ['a@q.com', 'A@q.com'], { tecnicos: ['a@q.com', 'a@q.com'] }],
  ])('%s', async (_caso, estado, tecnicos, cambios) => {
    const { base, leerOrden, guardada } = conOrden({ estado, tecnicos: ['viejo@q.com'], asignadaEn: ANTES });
    const nombres = { 'tec@qora.com': 'Tec' };
    await base.asignarOrden(guardada, tecnicos, nombres);
    // `cambios` comes after the stored order and overrides it, so a row that doesn't mention
    // `asignadaEn` expects the old time. The map of names is stored as given, also in the rows
    // where its address is not among the technicians.
    expect(await leerOrden()).toStrictEqual({ ...guardada, nombresTecnicos: nombres, ...cambios, actualizadoEn: HORA });
  });

  it('dos administradores que asignan la misma orden a la vez dejan los técnicos y los nombres de uno solo', async () => {
    const guardada = orden({ estado: 'Nueva', tecnicos: [], nombresTecnicos: {} });
    // Two clients share one store, and both start from the same unassigned copy of the order, so
    // neither knows of the other's change.
    const [a, b] = clientes(2, { ordenesTrabajo: { [guardada.id]: guardada as unknown as Campos } });
    await Promise.all([
      a.base.asignarOrden(guardada, ['ana@q.com', 'beto@q.com'], { 'ana@q.com': 'Ana', 'beto@q.com': 'Beto' }),
      b.base.asignarOrden(guardada, ['carla@q.com'], { 'carla@q.com': 'Carla' }),
    ]);
    const leidas = await Promise.all([a.leer('ordenesTrabajo', guardada.id), b.leer('ordenesTrabajo', guardada.id)]);
    expect(leidas[0]).toStrictEqual(leidas[1]);
    const { tecnicos, nombresTecnicos, estado } = leidas[0] as { tecnicos: string[]; nombresTecnicos: Record<string, string>; estado: string };
    expect(estado).toBe('Asignada');
    // Names and technicians must come from the same assignment. If the map were merged key by key
    // while the list was replaced, it would hold Ana, Beto and Carla beside the technicians of one
    // side.
    expect(Object.keys(nombresTecnicos).sort()).toStrictEqual([...tecnicos].sort());
    // Either write may land last, so both results are accepted, but not a mixture of them.
    expect([['ana@q.com', 'beto@q.com'], ['carla@q.com']]).toContainEqual(tecnicos);
  });

  // Leaving the names out clears the stored map; it doesn't keep the previous names.
  it('sin mapa de nombres guarda el mapa vacío', async () => {
    const { base, leerOrden, guardada } = conOrden({ nombresTecnicos: { 'x@q.com': 'X' } });
    await base.asignarOrden(guardada, ['x@q.com']);
    expect(await leerOrden()).toMatchObject({ nombresTecnicos: {}, estado: 'Asignada' });
  });
});

describe('editarOrden', () => {
  it('solo los campos dados (null cuenta como dado), recortados; equipoIds sin vacíos; tipo y prioridad sin validar', async () => {
    const { base, leerOrden, guardada } = conOrden({ alarma: 'Batería', unidadNegocioId: 'U1', descripcion: 'algo' });
    // Undefined means "not given" and null means "empty it": `alarma` keeps "Batería" while
    // `descripcion` becomes "". `unidadNegocioId`, left out altogether, stays "U1". "Cualquiera"
    // and "Urgente" are stored as they come, apart from the trimming.
    await base.editarOrden(guardada, {
      titulo: '  Nuevo título ',
      descripcion: null,
      tipo: 'Cualquiera',
      prioridad: ' Urgente ',
      equipoIds: ['EQ-2', '', 'EQ-3'],
      alarma: undefined,
    });
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      titulo: 'Nuevo título',
      descripcion: '',
      tipo: 'Cualquiera',
      prioridad: 'Urgente',
      equipoIds: ['EQ-2', 'EQ-3'],
      actualizadoEn: HORA,
    });
  });
});

describe('empezarOrden y resolverOrden', () => {
  // The start time marks the first start, so starting an order that already has one changes the
  // state and leaves that time in place.
  it('empezar pone iniciadaEn solo cuando falta', async () => {
    const sinEmpezar = conOrden({ estado: 'Asignada' });
    await sinEmpezar.base.empezarOrden(sinEmpezar.guardada);
    expect(await sinEmpezar.leerOrden()).toStrictEqual({ ...sinEmpezar.guardada, estado: 'En curso', iniciadaEn: HORA, actualizadoEn: HORA });

    const yaEmpezada = conOrden({ estado: 'Asignada', iniciadaEn: ANTES });
    await yaEmpezada.base.empezarOrden(yaEmpezada.guardada);
    expect(await yaEmpezada.leerOrden()).toStrictEqual({ ...yaEmpezada.guardada, estado: 'En curso', actualizadoEn: HORA });
  });

  it('una orden nunca empezada también recibe iniciadaEn; cargadoPor igual al autor en otra caja no se escribe', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Asignada' });
    await base.resolverOrden(guardada, '  Cambié el fusible ', ' Tec@Qora.com', { cargadoPor: 'TEC@qora.com ' });
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      estado: 'Resuelta',
      resolucion: 'Cambié el fusible',
      resueltaPor: 'tec@qora.com',
      resueltaEn: HORA,
      iniciadaEn: HORA,
      actualizadoEn: HORA,
    });
  });

  it('cargada por otra persona deja resolucionCargadaPor; iniciadaEn existente se conserva', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'En curso', iniciadaEn: ANTES });
    // Here the resolution is credited to the technician, and the different address of the person
    // who typed it in is kept apart in `resolucionCargadaPor`.
    await base.resolverOrden(guardada, 'ok', 'tec@qora.com', { cargadoPor: ' Admin@Qora.com' });
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      estado: 'Resuelta',
      resolucion: 'ok',
      resueltaPor: 'tec@qora.com',
      resueltaEn: HORA,
      resolucionCargadaPor: 'admin@qora.com',
      actualizadoEn: HORA,
    });
  });

  it('con cierre queda Cerrada (nunca Resuelta), cerrada por quien resolvió, con su mes y límite', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'En curso', iniciadaEn: ANTES });
    // Giving the closing makes one call both resolve and close the order: the resolution and
    // closing times are both the server's, and the technician who resolved it also counts as the
    // one who closed it.
    await base.resolverOrden(guardada, 'listo', 'Tec@qora.com', { cierre: CIERRE, autorNombre: ' Tec Uno ' });
    const leida = await leerOrden();
    expect(leida).toStrictEqual({
      ...guardada,
      estado: 'Cerrada',
      resolucion: 'listo',
      resueltaPor: 'tec@qora.com',
      resueltaEn: HORA,
      cerradaEn: HORA,
      cerradaPor: 'tec@qora.com',
      cerradaPorNombre: 'Tec Uno',
      mes: '2024-05',
      limiteReapertura: MarcaTiempoMemoria.deMilis(LIMITE.getTime()),
      actualizadoEn: HORA,
    });
    // Converting the stored limit back gives the same milliseconds as the original Date, so
    // nothing is lost when it becomes a time mark.
    expect(ms(leida?.limiteReapertura)).toBe(LIMITE.getTime());
  });
});

describe('aceptar, rechazar, cerrar, anotar el mes, cancelar', () => {
  it('aceptar con autor y cierre', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Resuelta', resueltaPor: 'tec@qora.com' });
    await base.aceptarOrden(guardada, ' Gracias ', { autor: 'Jefe@Cliente.com', autorNombre: ' Jefe ', cierre: CIERRE });
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      estado: 'Cerrada',
      cerradaEn: HORA,
      comentarioCliente: 'Gracias',
      cerradaPor: 'jefe@cliente.com',
      cerradaPorNombre: 'Jefe',
      mes: '2024-05',
      limiteReapertura: MarcaTiempoMemoria.deMilis(LIMITE.getTime()),
      actualizadoEn: HORA,
    });
  });

  // The closing fields are left out of the write, not stored as empty: the strict comparison would
  // fail on an extra key even if its value were undefined.
  it('aceptar sin autor ni cierre no escribe cerradaPor, cerradaPorNombre, mes ni límite', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Resuelta' });
    await base.aceptarOrden(guardada);
    expect(await leerOrden()).toStrictEqual({ ...guardada, estado: 'Cerrada', cerradaEn: HORA, comentarioCliente: '', actualizadoEn: HORA });
  });

  // The count is treated as a number: the text "2" gives 3, not "21", and a missing or unreadable
  // count starts from zero and gives 1. An order already closed also loses its closing time and
  // author, since it is open again.
  it.each<[string, Partial<OrdenTrabajo>, Campos]>([
    ['Resuelta con reaperturas en texto "2"', { estado: 'Resuelta', reaperturas: '2' as never }, { reaperturas: 3 }],
    ['Resuelta sin reaperturas', { estado: 'Resuelta' }, { reaperturas: 1 }],
    ['Resuelta con reaperturas que no son número', { estado: 'Resuelta', reaperturas: 'x' as never }, { reaperturas: 1 }],
    [
      'Cerrada: también borra quién y cuándo cerró',
      { estado: 'Cerrada', reaperturas: 1, cerradaEn: ANTES, cerradaPor: 'a@b.com', cerradaPorNombre: 'A' },
      { reaperturas: 2, cerradaEn: null, cerradaPor: '', cerradaPorNombre: '' },
    ],
  ])('rechazar, %s; resolución, mes y límite quedan', async (_caso, campos, cambios) => {
    // The resolution, its author, the month and the limit are seeded so the comparison can show
    // that a rejection clears the resolution time and leaves those four as they were.
    const { base, leerOrden, guardada } = conOrden({
      ...campos,
      resueltaEn: ANTES,
      resolucion: 'hecho',
      resueltaPor: 'tec@qora.com',
      mes: '2024-04',
      limiteReapertura: ANTES,
    });
    await base.rechazarOrden(guardada, ' No anda ');
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      estado: 'En curso',
      resueltaEn: null,
      comentarioCliente: 'No anda',
      ...cambios,
      actualizadoEn: HORA,
    });
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['con el nombre del técnico que resolvió', ' Tec@Qora.com', { 'tec@qora.com': ' Tec Uno ' }, 'Tec Uno'],
    ['sin nombre para quien resolvió', 'tec@qora.com', { 'otro@qora.com': 'Otro' }, ''],
    ['una dirección que es nombre de propiedad de Object', 'constructor', {}, ''],
  ])('cerrar la resuelta automáticamente, %s', async (_caso, resueltaPor, nombresTecnicos, nombre) => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Resuelta', resueltaPor, nombresTecnicos });
    await base.cerrarResuelta(guardada, CIERRE);
    // `cierreAutomatico` sets this closing apart: the strict comparisons for a closing on
    // resolution and for an acceptance expect no such field. The person who resolved the order is
    // recorded as the one who closed it.
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      estado: 'Cerrada',
      cerradaEn: HORA,
      cerradaPor: resueltaPor.trim().toLowerCase(),
      cerradaPorNombre: nombre,
      cierreAutomatico: true,
      mes: '2024-05',
      limiteReapertura: MarcaTiempoMemoria.deMilis(LIMITE.getTime()),
      actualizadoEn: HORA,
    });
  });

  it('anotar el mes de cierre escribe solo mes, límite y actualizadoEn', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Cerrada', mes: '2024-04' });
    // The order is already closed, so neither its state nor who closed it and when may change; a
    // month noted earlier is replaced.
    await base.anotarMesDeCierre(guardada, CIERRE);
    expect(await leerOrden()).toStrictEqual({
      ...guardada,
      mes: '2024-05',
      limiteReapertura: MarcaTiempoMemoria.deMilis(LIMITE.getTime()),
      actualizadoEn: HORA,
    });
  });

  // The same comment goes to a different field depending on who cancels: the staff's to
  // `motivoCancelacion`, the client's to `comentarioCliente`. Without options the caller counts as
  // staff, and a missing comment is stored as "".
  it.each<[string, string | undefined, { esCliente?: boolean } | undefined, Campos]>([
    ['el personal sin comentario guarda motivoCancelacion ""', undefined, undefined, { motivoCancelacion: '' }],
    ['el personal con comentario', ' Duplicada ', { esCliente: false }, { motivoCancelacion: 'Duplicada' }],
    ['un usuario del cliente escribe comentarioCliente', ' Ya no hace falta ', { esCliente: true }, { comentarioCliente: 'Ya no hace falta' }],
  ])('cancelar: %s', async (_caso, comentario, opciones, cambios) => {
    const { base, leerOrden, guardada } = conOrden();
    await base.cancelarOrden(guardada, comentario, opciones);
    expect(await leerOrden()).toStrictEqual({ ...guardada, estado: 'Cancelada', ...cambios, actualizadoEn: HORA });
  });

  it('borrar quita el documento; borrar una que ya no existe también termina bien', async () => {
    const { base, leerOrden, guardada } = conOrden();
    await base.borrarOrden(guardada.id);
    expect(await leerOrden()).toBeUndefined();
    // Deleting can be repeated without an error, unlike an update, which fails when the document
    // is gone.
    await expect(base.borrarOrden(guardada.id)).resolves.toBeUndefined();
  });
});

describe('fallas', () => {
  // The caller still holds a copy of the order after it was deleted. A merging write would bring
  // it back as a fragment with just the changed fields; an update refuses instead.
  it('la actualización de una orden borrada falla con "not-found" y no la vuelve a crear', async () => {
    const { base, leerOrden, guardada } = conOrden({ estado: 'Asignada' });
    await base.borrarOrden(guardada.id);
    const error = await falla(base.empezarOrden(guardada));
    expect(error.code).toBe('not-found');
    expect(await leerOrden()).toBeUndefined();
  });

  it('la falla del almacén sale tal cual, con su clase y su código, y no escribe nada', async () => {
    const { base, db, leerOrden, guardada } = conOrden({ estado: 'Resuelta' });
    // The failure is set on this order's path, after the order was seeded, so it hits the
    // acceptance and not the preparation.
    db.fallas.fallarEscritura(`ordenesTrabajo/${guardada.id}`, 'permission-denied', 1);
    const error = await falla(base.aceptarOrden(guardada, 'ok', { autor: 'a@b.com', cierre: CIERRE }));
    expect(error).toBeInstanceOf(AlmacenError);
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'permission-denied' });
    // State, comment, author and month must all be missing after the failure: an acceptance is
    // stored whole or not at all.
    expect(await leerOrden()).toStrictEqual(guardada);
  });

  it('un id que nombraría otra ruta se rechaza sin escribir', async () => {
    const { base, listar } = banco();
    // The slashes would turn the id into a path to a document nested below OT-1, so it is refused
    // before anything reaches the collection.
    const error = await falla(base.crearOrden({ id: 'OT-1/sub/OT-2', titulo: 'x' }));
    expect(error.code).toBe('invalid-argument');
    expect(await listar('ordenesTrabajo')).toEqual({});
  });
});
