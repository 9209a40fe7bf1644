/*
 * Runs guardarEquipo and borrarEquipo against a seeded store and reads the collections back to see
 * what was written, left alone or deleted. The two work in opposite orders: a save writes the
 * equipment before its dependents, while a deletion removes the dependents before the equipment.
 * Injected write failures show what each order leaves behind. Cases that need a saved equipment
 * start from the same seed, in which one load belongs to another equipment so that a write
 * reaching too far would show.
 */
import { banco, falla, HORA } from '../../../test/escrituras';
import { equipo, mantenimiento } from '../../../test/registros';
import type { Campos } from '../puerto';

// The clock is fixed because a save without hoy dates its history entries from it: the test that
// moves the pending maintenance expects 2024-06-03.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T15:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * responsable is empty so that filling it in shows how the history renders an empty previous
 * value, as a dash.
 */
const GUARDADO = equipo({ id: 'EQ-1', clienteId: 'C1', unidadNegocioId: 'U1', marca: 'APC', responsable: '', estado: 'Productivo' });
const INTERNO = { clienteId: 'C1', comentarios: 'viejo', proveedor: 'P', prioridad: 'Alta' };
/**
 * The number ends up in marca, which identifies a load by its content even after it moves to
 * another position and so to another id.
 */
const carga = (i: number, upsId = 'EQ-1') => ({
  clienteId: 'C1',
  upsId,
  tipo: 'Servidor',
  marca: `M${i}`,
  modelo: '',
  potencia: '',
  cantidad: 1,
  rol: 'Principal',
  notas: '',
});

/**
 * extra is spread last, so a collection named there replaces the seeded one whole instead of
 * adding documents to it.
 */
function conEquipo(extra: Record<string, Record<string, Campos>> = {}) {
  return banco({
    equipos: { 'EQ-1': GUARDADO as unknown as Campos },
    equiposInternos: { 'EQ-1': INTERNO },
    equiposConectados: { 'EQ-1-1': carga(1), 'EQ-1-2': carga(2), 'EQ-1-3': carga(3), 'EQ-2-1': carga(9, 'EQ-2') },
    ...extra,
  });
}

/**
 * Each entry carries marca M0, which no stored load has, so any M1, M2 or M3 read back comes from
 * the seed or from the saved cargas, not from this list. EQ-2-1 is included on purpose: the save
 * has to tell it apart by its owner.
 */
const existentes = () => ['EQ-1-1', 'EQ-1-2', 'EQ-1-3', 'EQ-2-1'].map((id) => ({ id, ...carga(0, id.startsWith('EQ-2') ? 'EQ-2' : 'EQ-1') }));

describe('guardarEquipo: un equipo nuevo', () => {
  it('con próximo mantenimiento: el equipo completo, su interno, sus cargas y el mantenimiento, sin historial', async () => {
    const { base, leer, listar } = banco();
    const resultado = await base.guardarEquipo({
      formulario: { id: ' EQ-5 ', clienteId: 'C2', unidadNegocioId: 'U2', tipo: '', marca: ' Eaton ', comentarios: ' frágil ' },
      cargas: [{ tipo: 'Servidor', cantidad: '3', rol: '' }],
      proximoMantenimiento: '2024-09-01',
      notaMantenimiento: ' primera visita ',
      autor: 'admin@qora.com',
    });
    // The id comes back trimmed, and the same trimmed id names the documents and prefixes the load
    // ids.
    expect(resultado).toStrictEqual({ id: 'EQ-5' });
    expect(await leer('equipos', 'EQ-5')).toStrictEqual({
      ...equipo({ id: 'EQ-5', clienteId: 'C2', unidadNegocioId: 'U2', marca: 'Eaton', estado: '' }),
      tipo: 'UPS',
      actualizadoEn: HORA,
    });
    expect(await leer('equiposInternos', 'EQ-5')).toStrictEqual({ clienteId: 'C2', comentarios: 'frágil', proveedor: '', prioridad: '', actualizadoEn: HORA });
    // A load's id is the equipment id plus its position counted from 1. The text '3' is stored as
    // the number 3, and the empty rol becomes Principal.
    expect(await listar('equiposConectados')).toStrictEqual({
      'EQ-5-1': { clienteId: 'C2', upsId: 'EQ-5', tipo: 'Servidor', marca: '', modelo: '', potencia: '', cantidad: 3, rol: 'Principal', notas: '', actualizadoEn: HORA },
    });
    // The maintenance id is generated, so the record is found by listing the collection and only
    // its prefix is checked.
    const mantenimientos = Object.values(await listar('mantenimientos'));
    expect(mantenimientos).toStrictEqual([
      {
        id: expect.stringMatching(/^MT-/),
        clienteId: 'C2',
        equipoId: 'EQ-5',
        tipoEvento: 'Programado',
        fechaProgramada: '2024-09-01',
        fechaRealizada: null,
        incluyeCambioBateria: false,
        tecnico: '',
        notas: 'primera visita',
        generadoPor: null,
        actualizadoEn: HORA,
      },
    ]);
    // Scheduling the first maintenance of a new equipment leaves no entry; in an edit the same
    // step does.
    expect(await listar('historial')).toStrictEqual({});
  });

  it('sin campos internos no escribe el interno', async () => {
    const { base, listar } = banco();
    // The form names no staff-only field and no earlier record is passed, so there is nothing to
    // store. An edit with internoAnterior writes the record even when its fields are empty.
    await base.guardarEquipo({ formulario: { id: 'EQ-6', clienteId: 'C1' } });
    expect(await listar('equiposInternos')).toStrictEqual({});
    expect(Object.keys(await listar('equipos'))).toStrictEqual(['EQ-6']);
  });
});

describe('guardarEquipo: una edición', () => {
  it('conserva el cliente guardado, anota los cambios con sus nombres y el próximo mantenimiento al final', async () => {
    const { base, leer, listar } = conEquipo();
    const nombres: Record<string, string> = { U1: 'Planta', U2: 'Depósito' };
    await base.guardarEquipo({
      formulario: { ...GUARDADO, clienteId: 'OTRO', unidadNegocioId: 'U2', responsable: ' Ana ', marca: 'Eaton' },
      anterior: GUARDADO,
      internoAnterior: INTERNO,
      conectadosExistentes: existentes(),
      proximoMantenimiento: '2024-08-10',
      // Only the business unit is stored as an id that needs a name, so U1 to U2 is noted as
      // Planta to Depósito; other values pass through unchanged.
      nombreDe: (campo, valor) => (campo === 'unidadNegocioId' ? nombres[valor] : valor),
      autor: ' Admin@Qora.com',
      hoy: '2024-06-02',
    });
    // clienteId stays C1 although the form says OTRO: in an edit the saved equipment decides the
    // client.
    expect(await leer('equipos', 'EQ-1')).toStrictEqual({ ...GUARDADO, unidadNegocioId: 'U2', responsable: 'Ana', marca: 'Eaton', actualizadoEn: HORA });
    // Emptied staff-only fields are stored empty because a record existed.
    expect(await leer('equiposInternos', 'EQ-1')).toStrictEqual({ clienteId: 'C1', comentarios: '', proveedor: '', prioridad: '', actualizadoEn: HORA });

    const historial = Object.values(await listar('historial'));
    // The date is the hoy passed in, not the clock's day, and the author is trimmed and
    // lower-cased.
    const comun = { equipoId: 'EQ-1', clienteId: 'C1', fecha: '2024-06-02', autor: 'admin@qora.com', actualizadoEn: HORA, id: expect.stringMatching(/^HX-/) };
    // Together with the three distinct entries below, the length rules out a fourth one: the
    // change of marca from APC to Eaton is saved but not noted.
    expect(historial).toHaveLength(3);
    expect(historial).toEqual(
      expect.arrayContaining([
        { ...comun, campo: 'Unidad de Negocio', valorAnterior: 'Planta', valorNuevo: 'Depósito' },
        { ...comun, campo: 'Responsable', valorAnterior: '—', valorNuevo: 'Ana' },
        { ...comun, campo: 'Próximo mantenimiento', valorAnterior: '—', valorNuevo: '10/08/2024' },
      ]),
    );
    // The loads list was saved empty: this equipment's loads go, another equipment's stay.
    expect(Object.keys(await listar('equiposConectados'))).toStrictEqual(['EQ-2-1']);
  });

  it('sacar la primera de tres cargas reescribe las posiciones 1 y 2 y borra la 3', async () => {
    const { base, listar } = conEquipo();
    // Ids follow positions, so dropping M1 shifts the others down: M2 is written to EQ-1-1, M3 to
    // EQ-1-2, and EQ-1-3 is left over and deleted.
    await base.guardarEquipo({
      formulario: GUARDADO,
      anterior: GUARDADO,
      cargas: [carga(2), carga(3)],
      conectadosExistentes: existentes(),
    });
    const conectados = await listar('equiposConectados');
    expect(Object.keys(conectados)).toStrictEqual(['EQ-1-1', 'EQ-1-2', 'EQ-2-1']);
    expect(conectados['EQ-1-1']).toStrictEqual({ ...carga(2), actualizadoEn: HORA });
    expect(conectados['EQ-1-2']).toStrictEqual({ ...carga(3), actualizadoEn: HORA });
    // Without actualizadoEn, this load is exactly as seeded, so the save did not rewrite it.
    expect(conectados['EQ-2-1']).toStrictEqual(carga(9, 'EQ-2'));
  });

  // Both cases expect the same result: a pending record that changes day is noted even when there
  // is no previous equipment.
  it.each([
    ['una edición', true],
    ['un equipo nuevo', false],
  ])('mover el pendiente de día, en %s, actualiza ese registro y anota de 01/06/2024 a 15/07/2024', async (_caso, esEdicion) => {
    const pendiente = mantenimiento({ id: 'MT-1', equipoId: 'EQ-1', fechaProgramada: '2024-06-01', fechaRealizada: null });
    const { base, leer, listar } = conEquipo({ mantenimientos: { 'MT-1': pendiente as unknown as Campos } });
    await base.guardarEquipo({
      formulario: GUARDADO,
      anterior: esEdicion ? GUARDADO : null,
      proximoMantenimiento: '2024-07-15',
      pendiente,
      notaMantenimiento: 'no se usa',
    });
    // Only the day and the stamp change. The note given with the save does not reach an existing
    // pending record; it is used when a new one is created.
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual({ ...pendiente, fechaProgramada: '2024-07-15', actualizadoEn: HORA });
    expect(Object.keys(await listar('mantenimientos'))).toStrictEqual(['MT-1']);
    expect(Object.values(await listar('historial'))).toStrictEqual([
      {
        id: expect.stringMatching(/^HX-/),
        equipoId: 'EQ-1',
        clienteId: 'C1',
        fecha: '2024-06-03',
        campo: 'Próximo mantenimiento',
        valorAnterior: '01/06/2024',
        valorNuevo: '15/07/2024',
        autor: '',
        actualizadoEn: HORA,
      },
    ]);
  });

  // An empty next date leaves the pending maintenance in place; it does not cancel it.
  it.each([
    ['el mismo día', '2024-06-01'],
    ['un próximo vacío', ''],
  ])('con %s el pendiente no cambia y no hay entrada', async (_caso, proximo) => {
    const pendiente = mantenimiento({ id: 'MT-1', equipoId: 'EQ-1', fechaProgramada: '2024-06-01', fechaRealizada: null });
    const { base, leer, listar } = conEquipo({ mantenimientos: { 'MT-1': pendiente as unknown as Campos } });
    await base.guardarEquipo({ formulario: GUARDADO, anterior: GUARDADO, proximoMantenimiento: proximo, pendiente });
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual(pendiente);
    expect(await listar('historial')).toStrictEqual({});
  });
});

describe('guardarEquipo con fallas', () => {
  it('si falla la escritura del equipo no se escribe nada más', async () => {
    const { base, db, listar } = banco();
    db.fallas.fallarEscritura('equipos', 'permission-denied', 1);
    // The form has a staff-only field, a load and a next date, so each dependent would have
    // something to write if the save went on after the equipment failed.
    const error = await falla(
      base.guardarEquipo({ formulario: { id: 'EQ-7', clienteId: 'C1', comentarios: 'x' }, cargas: [{ tipo: 'Servidor' }], proximoMantenimiento: '2024-09-01' }),
    );
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'permission-denied' });
    for (const coleccion of ['equipos', 'equiposInternos', 'equiposConectados', 'mantenimientos', 'historial']) {
      expect(await listar(coleccion)).toStrictEqual({});
    }
  });

  it('con dependientes fallidos: lo demás queda y sale la primera falla de la lista con las otras contadas', async () => {
    // This record is handed to the save but never seeded, which is what makes its update fail.
    const pendiente = mantenimiento({ id: 'MT-9', equipoId: 'EQ-1', fechaProgramada: '2024-06-01' });
    const { base, db, leer, listar } = conEquipo();
    db.fallas.fallarEscritura('equiposConectados/EQ-1-2', 'unavailable');
    db.fallas.fallarEscritura('historial', 'permission-denied');
    // MT-9 was deleted meanwhile: its update fails with "not-found".
    const error = await falla(
      base.guardarEquipo({
        formulario: { ...GUARDADO, estado: 'Fuera de servicio' },
        anterior: GUARDADO,
        cargas: [carga(1), carga(2)],
        conectadosExistentes: existentes(),
        proximoMantenimiento: '2024-07-15',
        pendiente,
      }),
    );
    // Four writes fail: load EQ-1-2, the update of MT-9, and two history entries, for estado and
    // for the moved date. The load comes first in the list, so its code is reported with 4 - 1 = 3
    // others.
    expect(error).toMatchObject({ code: 'unavailable', otrasFallas: 3 });
    // The equipment was written before its dependents and is not rolled back when they fail.
    expect(await leer('equipos', 'EQ-1')).toMatchObject({ estado: 'Fuera de servicio' });
    const conectados = await listar('equiposConectados');
    expect(conectados['EQ-1-1']).toStrictEqual({ ...carga(1), actualizadoEn: HORA });
    // The content equals what was being saved, so the missing actualizadoEn is the sign that this
    // write failed.
    expect(conectados['EQ-1-2']).toStrictEqual(carga(2));
    expect(conectados).not.toHaveProperty('EQ-1-3');
    expect(await listar('mantenimientos')).toStrictEqual({});
    expect(await listar('historial')).toStrictEqual({});
  });
});

describe('borrarEquipo', () => {
  it('borra mantenimientos, cargas e interno y por último el equipo; el historial y las órdenes quedan', async () => {
    const { base, listar } = conEquipo({
      mantenimientos: { 'MT-1': { id: 'MT-1' }, 'MT-2': { id: 'MT-2' } },
      historial: { 'HX-1': { id: 'HX-1', equipoId: 'EQ-1' } },
      ordenesTrabajo: { 'OT-1': { id: 'OT-1', equipoIds: ['EQ-1'] } },
    });
    // Maintenance may be given as records or as bare ids, mixed in one list. The slice passes only
    // this equipment's three loads.
    await base.borrarEquipo('EQ-1', { mantenimientos: [{ id: 'MT-1' }, 'MT-2'], conectados: existentes().slice(0, 3) });
    expect(await listar('equipos')).toStrictEqual({});
    expect(await listar('equiposInternos')).toStrictEqual({});
    expect(await listar('mantenimientos')).toStrictEqual({});
    expect(Object.keys(await listar('equiposConectados'))).toStrictEqual(['EQ-2-1']);
    // The history entry and the work order both name EQ-1 and still outlive it.
    expect(Object.keys(await listar('historial'))).toStrictEqual(['HX-1']);
    expect(Object.keys(await listar('ordenesTrabajo'))).toStrictEqual(['OT-1']);
  });

  it('si fallan dependientes el equipo queda, sale la primera falla de la lista, y repetir termina', async () => {
    const { base, db, listar } = conEquipo({ mantenimientos: { 'MT-1': { id: 'MT-1' } } });
    // The limit of 1 lets the second attempt below succeed. This fault is set up first, yet the
    // load's error is the one reported, because loads come before the staff-only record in the
    // list of deletions.
    db.fallas.fallarEscritura('equiposInternos/EQ-1', 'unavailable', 1);
    db.fallas.fallarEscritura('equiposConectados/EQ-1-2', 'permission-denied', 1);
    const opciones = { mantenimientos: ['MT-1'], conectados: existentes().slice(0, 3) };
    const error = await falla(base.borrarEquipo('EQ-1', opciones));
    expect(error).toMatchObject({ code: 'permission-denied', otrasFallas: 1 });
    // The equipment is deleted only once its dependents are gone, so after a partial failure it is
    // still there to delete again.
    expect(Object.keys(await listar('equipos'))).toStrictEqual(['EQ-1']);
    expect(await listar('mantenimientos')).toStrictEqual({});
    expect(Object.keys(await listar('equiposConectados'))).toStrictEqual(['EQ-1-2', 'EQ-2-1']);

    // The same options are passed again, so MT-1, EQ-1-1 and EQ-1-3 are deleted a second time;
    // deleting a document that is already gone does not fail, which is what makes the retry work.
    await base.borrarEquipo('EQ-1', opciones);
    expect(await listar('equipos')).toStrictEqual({});
    expect(await listar('equiposInternos')).toStrictEqual({});
    expect(Object.keys(await listar('equiposConectados'))).toStrictEqual(['EQ-2-1']);
  });
});
