/*
 * Exercises the writes for clients, their units, the index of clients by metric format, and the
 * global configuration. A typical test seeds a store, calls an operation of the data layer and
 * reads the stored documents back. Strict equality on whole documents is the main tool: a field
 * that was added, lost or left as undefined fails the test, as does a missing actualizadoEn stamp.
 * Faults registered on db.fallas make chosen writes fail, which shows what is kept after a partial
 * failure and in what order the steps must run. One longer test builds its own store with the
 * access policy in force, and reads through a subscription instead.
 */
import { banco, falla, HORA } from '../../../test/escrituras';
import { cliente } from '../../../test/registros';
import { formatoDeCliente, type FormatoMetrica } from '../../rules/orders';
import type { Cliente } from '../../rules/registros';
import { permisosDe } from '../../session/perfiles';
import { autorizarConPolitica, crearIdentidadActual } from '../acceso';
import { crearBaseDeDatos } from '../baseDeDatos';
import { crearMemoria, operacionesMemoria } from '../memoria';
import type { Campos } from '../puerto';

/**
 * C1 starts with its own anticipation days, a format and a measuring date, so that later tests can
 * tell a value left alone from one removed or rewritten.
 */
const C1 = cliente({ id: 'C1', clienteId: 'C1', diasAnticipacion: 10, formatoMetricaId: 'FM-1', kpiDesde: '2024-01-01', medirKpi: true });
const C2 = cliente({ id: 'C2', clienteId: 'C2', nombre: 'Cliente Dos' });
const U1 = { id: 'U1', clienteId: 'C1', nombre: 'Sede', codigo: 'S', direccion: '', localidad: '', provincia: '', pais: '' };
const U2 = { ...U1, id: 'U2' };

/**
 * The extra collections are spread last and whole: passing clientes here would replace C1 and C2,
 * not add to them.
 */
const conClientes = (extra: Record<string, Record<string, Campos>> = {}) =>
  banco({ clientes: { C1: C1 as unknown as Campos, C2: C2 as unknown as Campos }, ...extra });

describe('guardarCierreEmpresa', () => {
  it.each<[string, Campos, Campos]>([
    [
      'empresa: supervisores y validadores normalizados, sin vacíos ni repetidos, en su orden',
      { cierreModo: 'empresa', cierreSupervisores: [' Jefe@Cliente.com', 'jefe@cliente.com ', '', 'otra@c.com'], validacionModo: 'empresa', validadores: ['V@c.com', 'v@c.com'] },
      { cierreModo: 'empresa', cierreSupervisores: ['jefe@cliente.com', 'otra@c.com'], validacionModo: 'empresa', validadores: ['v@c.com'] },
    ],
    [
      'qora: listas vacías sea lo que sea que se dé',
      { cierreModo: 'qora', cierreSupervisores: ['jefe@cliente.com'], validacionModo: 'qora', validadores: ['v@c.com'] },
      { cierreModo: 'qora', cierreSupervisores: [], validacionModo: 'qora', validadores: [] },
    ],
    [
      'cualquier otro modo, o uno en mayúsculas, guarda "tecnico" y "no"',
      { cierreModo: 'EMPRESA', cierreSupervisores: ['a@b.com'], validacionModo: 'otro' },
      { cierreModo: 'tecnico', cierreSupervisores: [], validacionModo: 'no', validadores: [] },
    ],
  ])('%s', async (_caso, dado, guardado) => {
    const { base, leer } = conClientes();
    await base.guardarCierreEmpresa('C1', dado);
    // Spreading C1 first means that any change outside the closing fields and the stamp fails the
    // row.
    expect(await leer('clientes', 'C1')).toStrictEqual({ ...C1, ...guardado, actualizadoEn: HORA });
  });

  it('de un cliente borrado falla con "not-found" y no lo crea', async () => {
    const { base, leer } = banco();
    expect((await falla(base.guardarCierreEmpresa('C9', { cierreModo: 'qora' }))).code).toBe('not-found');
    // A write that created the document when absent would leave a C9 holding nothing but closing
    // fields.
    expect(await leer('clientes', 'C9')).toBeUndefined();
  });
});

describe('guardarCliente', () => {
  it('sin medición deja la medición, el cierre y la anticipación como están', async () => {
    const { base, leer } = conClientes();
    // Leaving medicion out is not the same as sending it with empty fields: here the format and
    // date survive, while the next test has them removed. A null codigo is stored as empty text.
    await base.guardarCliente({ id: 'C1', nombre: '  Nuevo nombre ', codigo: null });
    expect(await leer('clientes', 'C1')).toStrictEqual({ ...C1, nombre: 'Nuevo nombre', codigo: '', actualizadoEn: HORA });
  });

  it('con medición cuyo formato y desde vienen vacíos los quita', async () => {
    const { base, leer } = conClientes();
    await base.guardarCliente({ id: 'C1', nombre: 'C', codigo: 'X', medicion: { medirKpi: 0, formatoMetricaId: '', kpiDesde: '' } });
    // The two keys must be gone from the document, since toStrictEqual would reject them even as
    // undefined. The 0 given for medirKpi is stored as false, and the anticipation days stay.
    const { formatoMetricaId: _f, kpiDesde: _k, ...resto } = C1;
    expect(await leer('clientes', 'C1')).toStrictEqual({ ...resto, nombre: 'C', codigo: 'X', medirKpi: false, actualizadoEn: HORA });
  });

  it('un cliente nuevo tiene solo sus datos y, con medición, los de la medición', async () => {
    const { base, leer } = banco();
    await base.guardarCliente({ id: 'C3', nombre: 'Tres', codigo: ' T ', medicion: { medirKpi: true, formatoMetricaId: 'FM-2', kpiDesde: '2024-06-01' } });
    // The new client gets its own id as clienteId. No closing mode or anticipation days are filled
    // in, so readers must accept a client without them.
    expect(await leer('clientes', 'C3')).toStrictEqual({
      id: 'C3',
      clienteId: 'C3',
      nombre: 'Tres',
      codigo: 'T',
      medirKpi: true,
      formatoMetricaId: 'FM-2',
      kpiDesde: '2024-06-01',
      actualizadoEn: HORA,
    });
  });
});

describe('el índice de qué clientes nombran cada formato', () => {
  const medicion = (formatoMetricaId: string) => ({ medirKpi: true, formatoMetricaId, kpiDesde: '2024-06-01' });
  // C1 names FM-1; the index lists it there, beside another client of the same format.
  const conIndice = () => conClientes({ clientesPorFormato: { 'FM-1': { clientes: { C1: true, C7: true } } } });

  // The third column gives the clientes map of each index document after the save. Moving C1 to
  // FM-2 turns FM-1 from C1 and C7 into C7 alone, and creates FM-2 with C1. With no format, no new
  // index document may appear.
  it.each<[string, string, Record<string, Campos | undefined>]>([
    ['a otro formato: lo lista en el nuevo y lo saca del anterior', 'FM-2', { 'FM-1': { C7: true }, 'FM-2': { C1: true } }],
    ['al mismo formato: lo deja listado', 'FM-1', { 'FM-1': { C1: true, C7: true } }],
    ['a ningún formato: lo saca del anterior', '', { 'FM-1': { C7: true } }],
  ])('guardarCliente pasando %s', async (_caso, formato, esperado) => {
    const { base, listar } = conIndice();
    await base.guardarCliente({ id: 'C1', nombre: 'Uno', codigo: '', medicion: medicion(formato) });
    const indice = await listar('clientesPorFormato');
    expect(Object.fromEntries(Object.entries(indice).map(([id, d]) => [id, d.clientes]))).toStrictEqual(esperado);
    // FM-1 is stamped in all three rows, even when C1 stays in it and the map ends up the same.
    expect(indice['FM-1'].actualizadoEn).toEqual(HORA);
  });

  it('lista un cliente guardado antes de que hubiera índice, y a uno nuevo, sin tocar a los demás', async () => {
    const { base, leer } = conClientes();
    // C1 already names FM-1 but no index exists yet, so the listing must be written even though
    // the format does not change. The save of C3 then has to add to the map, not replace it.
    await base.guardarCliente({ id: 'C1', nombre: 'Uno', codigo: '', medicion: medicion('FM-1') });
    await base.guardarCliente({ id: 'C3', nombre: 'Tres', codigo: '', medicion: medicion('FM-1') });
    expect(await leer('clientesPorFormato', 'FM-1')).toStrictEqual({ clientes: { C1: true, C3: true }, actualizadoEn: HORA });
  });

  it('sin medición no toca el índice', async () => {
    const { base, db, leer } = conIndice();
    // Every write to the index would be refused, so a save that succeeds shows that none was
    // attempted.
    db.fallas.fallarEscritura('clientesPorFormato', 'permission-denied');
    await base.guardarCliente({ id: 'C1', nombre: 'Otro nombre', codigo: '' });
    expect(await leer('clientes', 'C1')).toMatchObject({ nombre: 'Otro nombre', formatoMetricaId: 'FM-1' });
  });

  it('si no puede listarlo en el formato nuevo, el cliente no cambia: nunca nombra un formato que sus usuarios no pueden leer', async () => {
    const { base, db, leer } = conIndice();
    db.fallas.fallarEscritura('clientesPorFormato/FM-2', 'unavailable', 1);
    expect((await falla(base.guardarCliente({ id: 'C1', nombre: 'Uno', codigo: '', medicion: medicion('FM-2') }))).code).toBe('unavailable');
    expect(await leer('clientes', 'C1')).toStrictEqual(C1);
    // The old index entry is exactly as seeded, without a stamp. C1 therefore must not be taken
    // out of FM-1 before its listing in FM-2 has succeeded.
    expect(await leer('clientesPorFormato', 'FM-1')).toStrictEqual({ clientes: { C1: true, C7: true } });
  });

  it('borrarCliente lo saca del formato que nombraba', async () => {
    const { base, leer } = conIndice();
    await base.borrarCliente('C1', []);
    expect(await leer('clientes', 'C1')).toBeUndefined();
    expect(await leer('clientesPorFormato', 'FM-1')).toStrictEqual({ clientes: { C7: true }, actualizadoEn: HORA });
  });

  it('un administrador da a doce empresas su formato propio y el usuario de las doce recibe cada uno', async () => {
    const doce = Array.from({ length: 12 }, (_, i) => `E${i + 1}`);
    const admin = { email: 'admin@qora.com', emailVerificado: true };
    const lector = { email: 'compras@cadena.com', emailVerificado: true };
    // The same store serves both people: the policy judges the writes as the administrator until
    // fijar switches to the reader. The identities carry just an address and its verified flag;
    // role and assigned clients are in the seeded user documents.
    const identidad = crearIdentidadActual(admin);
    const db = crearMemoria({
      semilla: {
        usuarios: {
          [admin.email]: { email: admin.email, rol: 'admin', activo: true, clientesAsignados: [] },
          [lector.email]: { email: lector.email, rol: 'lector', activo: true, clientesAsignados: doce },
        },
      },
      autorizar: autorizarConPolitica({ identidad: identidad.actual, superadmin: '' }),
    });
    try {
      const base = crearBaseDeDatos(db, operacionesMemoria);
      // Each format is saved before its client because the client needs the id that guardarFormato
      // returns. The response target is the position plus one, so E1 gets 1 and E12 gets 12.
      for (const [i, id] of doce.entries()) {
        const formato = await base.guardarFormato({ nombre: `Formato ${id}`, sla: { Alta: { respuesta: i + 1, resolucion: 24 } } as never });
        await base.guardarCliente({ id, nombre: id, codigo: '', medicion: { medirKpi: true, formatoMetricaId: formato, kpiDesde: '2024-06-01' } });
      }

      identidad.fijar(lector);
      // These permissions are built by hand and must match the seeded reader document, or the
      // subscription would ask for something other than what the policy grants.
      const permisos = permisosDe({ email: lector.email, nombre: 'Compras', rol: 'lector', clientesAsignados: doce, activo: true, superAdmin: false });
      // Turns the subscription into one result: each delivery replaces the list held for its
      // collection, onListo resolves with what has arrived, and any error rejects.
      const recibido = await new Promise<{ clientes: Cliente[]; formatos: FormatoMetrica[] }>((resolver, rechazar) => {
        const datos = { clientes: [] as Cliente[], formatos: [] as FormatoMetrica[] };
        const parar = base.suscribir(permisos, {
          onDatos: (coleccion, lista) => {
            if (coleccion === 'clientes') datos.clientes = lista as Cliente[];
            if (coleccion === 'formatosMetrica') datos.formatos = lista as FormatoMetrica[];
          },
          onError: (_c, e) => rechazar(e),
          // Stopping is left to a later turn, so the subscription is not ended from inside its own
          // callback; the promise resolves straight away.
          onListo: () => (setTimeout(parar, 0), resolver(datos)),
        });
      });
      // Clients hold just the id of their format, hence the map. The targets 1 to 12 all differ,
      // so formats swapped between clients, or one fallback shared by all, would break the
      // comparison.
      const formatos = new Map(recibido.formatos.map((f) => [f.id, f]));
      // Each client's orders are measured on its own format: the response target it was given.
      expect(doce.map((id) => formatoDeCliente(recibido.clientes.find((c) => c.id === id), formatos).sla.Alta.respuesta)).toEqual(
        doce.map((_id, i) => i + 1),
      );
    } finally {
      db.cerrar();
    }
  });
});

describe('unidades', () => {
  it('guardarUnidad escribe sus textos recortados y deja el resto del documento', async () => {
    // The field extra is unknown to guardarUnidad, and its survival shows that the save merges
    // into the document.
    const { base, leer } = banco({ unidadesNegocio: { U1: { ...U1, extra: 'queda' } } });
    await base.guardarUnidad({ id: 'U1', clienteId: 'C1', nombre: ' Planta ', codigo: null as never, direccion: ' Av. 1 ', localidad: 'X', provincia: 'Y', pais: ' AR ' });
    expect(await leer('unidadesNegocio', 'U1')).toStrictEqual({
      id: 'U1',
      clienteId: 'C1',
      nombre: 'Planta',
      codigo: '',
      direccion: 'Av. 1',
      localidad: 'X',
      provincia: 'Y',
      pais: 'AR',
      extra: 'queda',
      actualizadoEn: HORA,
    });
  });

  it('guardarUnidad sin clienteId deja el guardado; borrarUnidad la quita', async () => {
    const { base, leer } = banco({ unidadesNegocio: { U1 } });
    await base.guardarUnidad({ id: 'U1', nombre: 'N' });
    // toMatchObject looks at these two fields alone; the test says nothing about what becomes of
    // the address fields left out of the call.
    expect(await leer('unidadesNegocio', 'U1')).toMatchObject({ clienteId: 'C1', nombre: 'N' });
    await base.borrarUnidad('U1');
    expect(await leer('unidadesNegocio', 'U1')).toBeUndefined();
  });
});

describe('borrarCliente', () => {
  it('borra sus unidades y después el cliente; lo demás del cliente queda', async () => {
    const { base, listar } = conClientes({ unidadesNegocio: { U1, U2 }, equipos: { 'EQ-1': { id: 'EQ-1', clienteId: 'C1' } } });
    // Units may be given as records or as bare ids, and both forms are mixed here. EQ-1 also
    // belongs to C1 but is not deleted with it.
    await base.borrarCliente('C1', [U1, 'U2']);
    expect(Object.keys(await listar('clientes'))).toStrictEqual(['C2']);
    expect(await listar('unidadesNegocio')).toStrictEqual({});
    expect(Object.keys(await listar('equipos'))).toStrictEqual(['EQ-1']);
  });

  it('si falla una unidad, lo demás se borra, el cliente queda, y repetir termina el trabajo', async () => {
    const { base, db, listar } = conClientes({ unidadesNegocio: { U1, U2 } });
    // U1 fails a single time. U2 must still be deleted, and the client must stay so that the work
    // can be repeated.
    db.fallas.fallarEscritura('unidadesNegocio/U1', 'unavailable', 1);
    const error = await falla(base.borrarCliente('C1', [U1, U2]));
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'unavailable' });
    // With a single failure the count of others is absent, not 0.
    expect(error).not.toHaveProperty('otrasFallas');
    expect(Object.keys(await listar('unidadesNegocio'))).toStrictEqual(['U1']);
    expect(Object.keys(await listar('clientes'))).toStrictEqual(['C1', 'C2']);

    // U2 is passed again although it is already gone, so deleting a missing unit must not count as
    // a failure.
    await base.borrarCliente('C1', [U1, U2]);
    expect(await listar('unidadesNegocio')).toStrictEqual({});
    expect(Object.keys(await listar('clientes'))).toStrictEqual(['C2']);
  });
});

describe('guardarConfig', () => {
  it('escribe el documento global como números y solo los clientes cuya anticipación cambia', async () => {
    const C3 = cliente({ id: 'C3', clienteId: 'C3', diasAnticipacion: 5 });
    const { base, leer } = banco({
      clientes: { C1: C1 as unknown as Campos, C2: C2 as unknown as Campos, C3: C3 as unknown as Campos },
      config: { global: { appAndroid: { version: '1.0.0', url: 'https://x' } } },
    });
    // C1 keeps 10 given as text (written again as the number), C2 gets 7, C3 loses its own value.
    await base.guardarConfig({ diasAnticipacionDefault: '45', mesesPredictivo: 24, porCliente: { C1: '10', C2: 7 } }, [C1, C2, C3]);
    // The text '45' is stored as the number 45. The appAndroid entry is not part of the call and
    // has to survive it.
    expect(await leer('config', 'global')).toStrictEqual({
      diasAnticipacionDefault: 45,
      mesesPredictivo: 24,
      appAndroid: { version: '1.0.0', url: 'https://x' },
    });
    // The stamp shows that C1 was written although '10' equals its stored 10 in value. The next
    // test gives the number 10 and expects no write.
    expect(await leer('clientes', 'C1')).toStrictEqual({ ...C1, diasAnticipacion: 10, actualizadoEn: HORA });
    expect(await leer('clientes', 'C2')).toStrictEqual({ ...C2, diasAnticipacion: 7, actualizadoEn: HORA });
    // C3 is in the client list but not in porCliente, which means it goes back to the default: its
    // key is removed, not set to null.
    const { diasAnticipacion: _d, ...sinDias } = C3;
    expect(await leer('clientes', 'C3')).toStrictEqual({ ...sinDias, actualizadoEn: HORA });
  });

  it('un cliente con el mismo número no se escribe', async () => {
    const { base, db, leer } = conClientes();
    // Any write to clients would fail: none is attempted.
    db.fallas.fallarEscritura('clientes', 'permission-denied');
    await base.guardarConfig({ diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: { C1: 10 } }, [C1, C2]);
    expect(await leer('clientes', 'C1')).toStrictEqual(C1);
  });

  it('con fallas: lo que salió bien queda y sale la primera de la lista con las otras contadas', async () => {
    const { base, db, leer } = conClientes();
    db.fallas.fallarEscritura('clientes/C1', 'not-found');
    db.fallas.fallarEscritura('config/global', 'permission-denied');
    db.fallas.fallarEscritura('clientes/C3', 'unavailable');
    const C3 = cliente({ id: 'C3', clienteId: 'C3' });
    const error = await falla(
      base.guardarConfig({ diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: { C1: 1, C2: 2, C3: 3 } }, [C1, C2, C3]),
    );
    // Three writes fail: one is thrown and the other two are counted. The faults were registered
    // with C1 first, yet the error is that of config/global, so the configuration comes ahead of
    // the clients in the list. C2 is saved all the same.
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'permission-denied', otrasFallas: 2 });
    expect(await leer('config', 'global')).toBeUndefined();
    expect(await leer('clientes', 'C1')).toStrictEqual(C1);
    expect(await leer('clientes', 'C2')).toStrictEqual({ ...C2, diasAnticipacion: 2, actualizadoEn: HORA });
  });

  it('para un cliente borrado falla con "not-found" sin crearlo', async () => {
    const { base, leer } = banco();
    const error = await falla(base.guardarConfig({ diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: { C9: 3 } }, [{ id: 'C9' }]));
    expect(error.code).toBe('not-found');
    expect(await leer('clientes', 'C9')).toBeUndefined();
    // Nothing is rolled back: the configuration stays written although the client's part failed.
    expect(await leer('config', 'global')).toStrictEqual({ diasAnticipacionDefault: 30, mesesPredictivo: 26 });
  });
});

describe('guardarAppAndroid', () => {
  it('escribe version y url recortadas y deja los días y meses', async () => {
    // The key otra inside appAndroid must survive, so the nested map is merged field by field and
    // not replaced as a whole. No stamp is expected on this document.
    const { base, leer } = banco({ config: { global: { diasAnticipacionDefault: 20, appAndroid: { version: '1.0.0', url: 'viejo', otra: 1 } } } });
    await base.guardarAppAndroid({ version: ' 1.2.0 ', url: ' https://qora.example/app.apk ' });
    expect(await leer('config', 'global')).toStrictEqual({
      diasAnticipacionDefault: 20,
      appAndroid: { version: '1.2.0', url: 'https://qora.example/app.apk', otra: 1 },
    });
  });
});
