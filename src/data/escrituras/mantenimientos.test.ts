/*
 * Exercises saving, deleting and completing maintenance records against a seeded in-memory store,
 * reading the documents back after each call. The completion tests follow the writes it starts
 * together: the record, its equipment's last maintenance day, a history entry and, after a battery
 * change, the generated predictive maintenance. The failure cases separate refusals that happen
 * before any write from store failures, where the writes that succeeded stay. All of them run on a
 * fixed clock, since the history entry is dated with the current day.
 */
import { banco, falla, HORA } from '../../../test/escrituras';
import { equipo, mantenimiento } from '../../../test/registros';
import { CambioBateriaSinFechaError } from '../../rules/maintenance';
import type { Campos } from '../puerto';
import { CompletarSinFechaError } from './errores';

// Midday in Buenos Aires and in UTC alike: the device's day is 2024-06-03 in either zone.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T15:00:00Z') });
});
// Gives the real clock back after each test, so the fixed one doesn't leak into other code.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The technician and the notes start non-empty, so that a write that clears or replaces them is
 * visible in the comparisons.
 */
const PENDIENTE = mantenimiento({ id: 'MT-1', clienteId: 'C1', equipoId: 'EQ-1', fechaProgramada: '2024-06-01', tecnico: 'viejo', notas: 'n' });
/**
 * The last maintenance day is later than the completion days used below, which shows that a
 * completion sets the day given and doesn't keep the later of the two.
 */
const EQUIPO = equipo({ id: 'EQ-1', clienteId: 'C1', fechaUltimoMantenimiento: '2024-12-01' });

/**
 * Builds a new store on each call, so a test can change the documents without affecting the next.
 * The completion day is set to null explicitly, the stored form of a pending record.
 */
function conPendiente() {
  return banco({
    mantenimientos: { 'MT-1': { ...PENDIENTE, fechaRealizada: null } as unknown as Campos },
    equipos: { 'EQ-1': EQUIPO as unknown as Campos },
  });
}

describe('guardarMantenimiento', () => {
  it('escribe la forma guardada: sin técnico "", fechas vacías null, solo los campos del mantenimiento', async () => {
    const { base, leer } = conPendiente();
    // The record leaves out the client, the equipment and the planned day, which keep their stored
    // values because the write merges. The technician is left out too, yet is written as "". The
    // extra `estado` is dropped, and the 1 becomes true.
    await base.guardarMantenimiento({
      id: 'MT-1',
      tipoEvento: 'Correctivo',
      fechaRealizada: '',
      incluyeCambioBateria: 1 as never,
      notas: '  revisar ',
      estado: 'Vencido',
    } as never);
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual({
      ...PENDIENTE,
      tipoEvento: 'Correctivo',
      fechaRealizada: null,
      incluyeCambioBateria: true,
      tecnico: '',
      notas: 'revisar',
      generadoPor: null,
      actualizadoEn: HORA,
    });
  });

  it('sin id crea uno de uid("MT"); borrarMantenimiento lo quita', async () => {
    const { base, listar } = banco();
    await base.guardarMantenimiento({ clienteId: 'C1', equipoId: 'EQ-1', tipoEvento: 'Programado', fechaProgramada: '2024-07-01' });
    const guardados = await listar('mantenimientos');
    const [id] = Object.keys(guardados);
    // The id is random, so its shape is checked here and the value read from the store is used in
    // the rest of the test.
    expect(id).toMatch(/^MT-[0-9A-Z]{5,8}$/);
    expect(guardados[id]).toStrictEqual({
      id,
      clienteId: 'C1',
      equipoId: 'EQ-1',
      tipoEvento: 'Programado',
      fechaProgramada: '2024-07-01',
      fechaRealizada: null,
      incluyeCambioBateria: false,
      tecnico: '',
      notas: '',
      generadoPor: null,
      actualizadoEn: HORA,
    });
    await base.borrarMantenimiento(id);
    expect(await listar('mantenimientos')).toStrictEqual({});
  });
});

describe('completar', () => {
  it('con cambio de batería: el mantenimiento, el equipo, la entrada de historial y el predictivo generado', async () => {
    const { base, leer, listar } = conPendiente();
    // 26 months are two years and two months, so a battery changed on 2024-03-05 gives a
    // predictive maintenance planned for 2026-05-05. The blanks and capitals in the texts check
    // that the technician and the notes are trimmed and that the author's address is also
    // lowercased.
    const { generado } = await base.completar(
      PENDIENTE,
      { fechaRealizada: '2024-03-05', cambioBateria: true, tecnico: ' Juan ', notas: ' ok ' },
      { mesesPredictivo: 26, autor: ' Admin@Qora.com' },
    );
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual({
      ...PENDIENTE,
      fechaRealizada: '2024-03-05',
      incluyeCambioBateria: true,
      tecnico: 'Juan',
      notas: 'ok',
      actualizadoEn: HORA,
    });
    // Set to the completion day even though the stored one was later.
    expect(await leer('equipos', 'EQ-1')).toStrictEqual({ ...EQUIPO, fechaUltimoMantenimiento: '2024-03-05', actualizadoEn: HORA });

    const historial = Object.values(await listar('historial'));
    // The entry carries two different days: `fecha` is the fixed clock's day, 2024-06-03, while
    // the completion day, 05/03/2024, appears in the text.
    expect(historial).toStrictEqual([
      {
        id: expect.stringMatching(/^HX-/),
        equipoId: 'EQ-1',
        clienteId: 'C1',
        fecha: '2024-06-03',
        campo: 'Mantenimiento',
        valorAnterior: 'Programado (pendiente)',
        valorNuevo: 'Realizado el 05/03/2024 — cambio de batería. Próximo predictivo generado a 26 meses (05/05/2026).',
        autor: 'admin@qora.com',
        actualizadoEn: HORA,
      },
    ]);

    // `generadoPor` links the new record to the one whose completion produced it. The call returns
    // the generated record, and its id is the key used to find the stored copy below.
    expect(generado).toMatchObject({ tipoEvento: 'Predictivo', fechaProgramada: '2026-05-05', generadoPor: 'MT-1' });
    const mantenimientos = await listar('mantenimientos');
    expect(Object.keys(mantenimientos).sort()).toStrictEqual(['MT-1', generado!.id].sort());
    expect(mantenimientos[generado!.id]).toStrictEqual({
      id: generado!.id,
      clienteId: 'C1',
      equipoId: 'EQ-1',
      tipoEvento: 'Predictivo',
      fechaProgramada: '2026-05-05',
      fechaRealizada: null,
      incluyeCambioBateria: false,
      tecnico: '',
      notas: 'Generado automáticamente por cambio de batería (servicio del 05/03/2024).',
      generadoPor: 'MT-1',
      actualizadoEn: HORA,
    });
  });

  it('sin cambio de batería: tres documentos y generado null; sin autor la entrada lo deja vacío', async () => {
    const { base, listar } = conPendiente();
    expect(await base.completar(PENDIENTE, { fechaRealizada: '2024-06-02' })).toStrictEqual({ generado: null });
    expect(Object.keys(await listar('mantenimientos'))).toStrictEqual(['MT-1']);
    expect(Object.values(await listar('historial'))).toMatchObject([{ valorNuevo: 'Realizado el 02/06/2024.', autor: '' }]);
  });

  // The store holds no equipment, so updating it fails. The other writes were started in the same
  // list before anything was awaited, so they still land.
  it('de un equipo borrado: falla con "not-found", y el mantenimiento y el historial quedan escritos', async () => {
    const { base, leer, listar } = banco({ mantenimientos: { 'MT-1': PENDIENTE as unknown as Campos } });
    const error = await falla(base.completar(PENDIENTE, { fechaRealizada: '2024-06-02' }));
    expect(error).toMatchObject({ name: 'AlmacenError', code: 'not-found' });
    // `otrasFallas` counts the failures besides the one thrown; with a single failure the property
    // is absent rather than 0.
    expect(error).not.toHaveProperty('otrasFallas');
    expect(await leer('equipos', 'EQ-1')).toBeUndefined();
    expect(await leer('mantenimientos', 'MT-1')).toMatchObject({ fechaRealizada: '2024-06-02' });
    expect(Object.keys(await listar('historial'))).toHaveLength(1);
  });

  it('con varias fallas: la primera de la lista con otrasFallas, y lo que salió bien queda', async () => {
    const { base, db, leer, listar } = conPendiente();
    // The failures are set in the reverse of the order of the writes. The error thrown is still
    // the record's, because the list of writes decides which comes first: record, equipment,
    // history, generated maintenance.
    db.fallas.fallarEscritura('historial', 'unavailable');
    db.fallas.fallarEscritura('mantenimientos/MT-1', 'permission-denied');
    const error = await falla(base.completar(PENDIENTE, { fechaRealizada: '2024-06-02', cambioBateria: true }, { mesesPredictivo: 12 }));
    expect(error).toMatchObject({ code: 'permission-denied', otrasFallas: 1 });
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual({ ...PENDIENTE, fechaRealizada: null });
    expect(await leer('equipos', 'EQ-1')).toMatchObject({ fechaUltimoMantenimiento: '2024-06-02' });
    expect(await listar('historial')).toStrictEqual({});
    // The generated maintenance has its own id, so the failure set on `mantenimientos/MT-1`
    // doesn't reach it: 2024-06-02 plus 12 months is stored as 2025-06-02.
    expect(Object.values(await listar('mantenimientos')).map((m) => m.fechaProgramada)).toContain('2025-06-02');
  });

  // The two refusals come from different places: the battery change without a day is refused by
  // the maintenance rule, the empty day by `completar` after the rule has run. Both happen before
  // the list of writes is built, so all three collections stay as they were.
  it.each([
    ['sin día de realización', { fechaRealizada: '' }, CompletarSinFechaError],
    ['un cambio de batería sin día', { cambioBateria: true }, CambioBateriaSinFechaError],
  ])('%s: falla antes de escribir nada', async (_caso, datos, clase) => {
    const { base, leer, listar } = conPendiente();
    const error = await falla(base.completar(PENDIENTE, datos));
    expect(error).toBeInstanceOf(clase);
    expect(error.name).toBe(clase.name);
    expect(await leer('mantenimientos', 'MT-1')).toStrictEqual({ ...PENDIENTE, fechaRealizada: null });
    expect(await leer('equipos', 'EQ-1')).toStrictEqual(EQUIPO);
    expect(await listar('historial')).toStrictEqual({});
  });
});
