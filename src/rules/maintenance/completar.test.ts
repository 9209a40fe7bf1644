/*
 * Checks the three results of completing a maintenance: the updated record, the predictive
 * maintenance that a battery change generates, and the history entry. Most cases complete the same
 * pending record with a fixed day and predictable ids, so whole results can be compared literally.
 * The refusals also check that no id is used up, and one case leaves the options out to exercise
 * the real clock and id maker.
 */
import { mantenimiento } from '../../../test/registros';
import { CambioBateriaSinFechaError, completarMantenimiento, type FabricaId } from './completar';

// Ids numbered per prefix, so each case shows which id went where.
function contador(): FabricaId {
  // The counts live in the closure, so each call of `contador` starts again at 1 for each prefix.
  const vistos: Record<string, number> = {};
  return (prefijo) => {
    vistos[prefijo] = (vistos[prefijo] ?? 0) + 1;
    return `${prefijo}-${vistos[prefijo]}`;
  };
}

/**
 * Shared by most cases, so completing it must never modify it; a later case checks exactly that.
 */
const pendiente = mantenimiento({ id: 'MT-ORIG', clienteId: 'C1', equipoId: 'EQ-1', tipoEvento: 'Programado', fechaProgramada: '2024-03-01', fechaRealizada: null });
/**
 * A function rather than a constant: a shared counter would carry on between cases, and the
 * expected MT-1 and HX-1 would depend on their order.
 */
const opciones = () => ({ hoy: '2024-03-06', nuevoId: contador() });

describe('completarMantenimiento', () => {
  it('with a battery change generates the predictive maintenance and says so in the history', () => {
    // The service day and `hoy` differ on purpose. The predictive date counts from the service,
    // 2024-03-05 plus 26 months being 2026-05-05, while the history entry is dated 2024-03-06.
    const r = completarMantenimiento(pendiente, { fechaRealizada: '2024-03-05', cambioBateria: true, tecnico: ' Ana ', notas: ' ok ' }, 26, opciones());
    expect(r.actualizado).toEqual({ ...pendiente, fechaRealizada: '2024-03-05', incluyeCambioBateria: true, tecnico: 'Ana', notas: 'ok' });
    expect(r.generado).toEqual({
      id: 'MT-1',
      clienteId: 'C1',
      equipoId: 'EQ-1',
      tipoEvento: 'Predictivo',
      fechaProgramada: '2026-05-05',
      fechaRealizada: null,
      incluyeCambioBateria: false,
      tecnico: '',
      notas: 'Generado automáticamente por cambio de batería (servicio del 05/03/2024).',
      generadoPor: 'MT-ORIG',
    });
    expect(r.historial).toEqual({
      id: 'HX-1',
      equipoId: 'EQ-1',
      clienteId: 'C1',
      fecha: '2024-03-06',
      campo: 'Mantenimiento',
      valorAnterior: 'Programado (pendiente)',
      valorNuevo: 'Realizado el 05/03/2024 — cambio de batería. Próximo predictivo generado a 26 meses (05/05/2026).',
    });
  });

  it('without a battery change generates nothing', () => {
    const r = completarMantenimiento(pendiente, { fechaRealizada: '2024-03-05', cambioBateria: false, tecnico: 'Ana' }, 26, opciones());
    expect(r.generado).toBeNull();
    expect(r.actualizado).toMatchObject({ fechaRealizada: '2024-03-05', incluyeCambioBateria: false, notas: '' });
    expect(r.historial.valorNuevo).toBe('Realizado el 05/03/2024.');
    expect(r.historial.id).toBe('HX-1');
  });

  // Missing and null months are first read as 0, and 0 selects the default of 26. The history text
  // must name the months really used, not the ones given.
  it.each([
    [0, 26, '2026-05-05'],
    [undefined, 26, '2026-05-05'],
    [null, 26, '2026-05-05'],
    [12, 12, '2025-03-05'],
    [1, 1, '2024-04-05'],
  ])('with months %j uses %i months', (meses, usados, programada) => {
    const r = completarMantenimiento(pendiente, { fechaRealizada: '2024-03-05', cambioBateria: true }, meses, opciones());
    expect(r.generado?.fechaProgramada).toBe(programada);
    expect(r.historial.valorNuevo).toContain(`generado a ${usados} meses`);
  });

  it('runs the day past the end of the month on, as month addition does', () => {
    const r = completarMantenimiento(pendiente, { fechaRealizada: '2024-01-31', cambioBateria: true }, 1, opciones());
    // One month after 31 January is 31 February; February 2024 has 29 days, so the two days left
    // over end on 2 March.
    expect(r.generado?.fechaProgramada).toBe('2024-03-02');
    expect(r.historial.valorNuevo).toBe('Realizado el 31/01/2024 — cambio de batería. Próximo predictivo generado a 1 meses (02/03/2024).');
  });

  // Without a battery change no date is calculated from the completion day, so odd text is stored
  // and shown instead of refused.
  it('shows a completion day that is not a three-part day text as it stands', () => {
    const r = completarMantenimiento(pendiente, { fechaRealizada: 'marzo', cambioBateria: false }, 26, opciones());
    expect(r.actualizado.fechaRealizada).toBe('marzo');
    expect(r.historial.valorNuevo).toBe('Realizado el marzo.');
  });

  // The first two cases share a message because a missing day is treated as empty text; the third
  // quotes the day it was given.
  it.each([
    ['no completion day', undefined, /indicá la fecha de realización/],
    ['an empty completion day', '', /indicá la fecha de realización/],
    ['a completion day that is no day', '05/03/2024', /"05\/03\/2024" no es un día válido/],
  ])('refuses a battery change with %s, making no id', (_caso, fechaRealizada, mensaje) => {
    // Wrapped in a mock to prove that the date check comes before the first request for an id.
    const nuevoId = jest.fn(contador());
    const intento = () => completarMantenimiento(pendiente, { fechaRealizada, cambioBateria: true }, 26, { hoy: '2024-03-06', nuevoId });
    expect(intento).toThrow(CambioBateriaSinFechaError);
    expect(intento).toThrow(mensaje);
    expect(nuevoId).not.toHaveBeenCalled();
    try {
      intento();
    } catch (error) {
      // The name is set by the constructor, and the class check above does not cover it.
      expect((error as Error).name).toBe('CambioBateriaSinFechaError');
    }
  });

  it('does not change the record it is given', () => {
    const original = { ...pendiente };
    completarMantenimiento(original, { fechaRealizada: '2024-03-05', cambioBateria: true }, 26, opciones());
    expect(original).toEqual(pendiente);
  });

  it('takes the device day and uid by default', () => {
    // Noon UTC keeps the local day at 6 March for offsets from -12 up to just short of +12, since
    // the default day is the device's own.
    jest.useFakeTimers({ now: Date.parse('2024-03-06T12:00:00.000Z') });
    try {
      const r = completarMantenimiento(pendiente, { fechaRealizada: '2024-03-05', cambioBateria: true });
      expect(r.historial.fecha).toBe('2024-03-06');
      expect(r.historial.id).toMatch(/^HX-[0-9A-Z]{5,8}$/);
      expect(r.generado?.id).toMatch(/^MT-[0-9A-Z]{5,8}$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('copes with a record and data missing their fields', () => {
    const r = completarMantenimiento({}, { fechaRealizada: '2024-03-05' }, undefined, opciones());
    expect(r.actualizado).toEqual({ fechaRealizada: '2024-03-05', incluyeCambioBateria: false, tecnico: '', notas: '' });
    // With no event type the text before the trim is " (pendiente)", so the leading space has to
    // go.
    expect(r.historial).toMatchObject({ equipoId: '', clienteId: '', valorAnterior: '(pendiente)' });
  });
});
