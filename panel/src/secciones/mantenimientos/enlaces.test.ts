/*
 * Checks that a filter becomes the expected list address and survives being read back, and that
 * reading drops whatever the list does not know.
 */
import { enlaceMantenimientos, leerFiltroMantenimientos, type FiltroMantenimientos } from './enlaces';

describe('enlaces de la lista de mantenimientos', () => {
  it.each<[FiltroMantenimientos, string]>([
    [{}, '/mantenimientos'],
    [{ estado: ['Vencido'] }, '/mantenimientos?estado=Vencido'],
    [{ estado: ['Próximo', 'Vencido'] }, '/mantenimientos?estado=Vencido&estado=Pr%C3%B3ximo'],
    [{ estado: ['Pendiente'], clienteId: 'lab-andino' }, '/mantenimientos?estado=Pendiente&cliente=lab-andino'],
  ])('%j va a %s y se lee de vuelta igual', (filtro, enlace) => {
    expect(enlaceMantenimientos(filtro)).toBe(enlace);
    // Without a "?" `indexOf` gives -1, so the slice starts at 0 and the whole path is read as one
    // unknown parameter, which is ignored.
    const leido = leerFiltroMantenimientos(enlace.slice(enlace.indexOf('?') + 1));
    // Links are compared, not filters, because states come back in the fixed order: Próximo,
    // Vencido returns as Vencido, Próximo.
    expect(enlaceMantenimientos(leido)).toBe(enlace);
  });

  it('ignora estados de otra grafía, repetidos, clientes vacíos y parámetros ajenos', () => {
    expect(leerFiltroMantenimientos('estado=proximo&estado=Próximo&estado=Próximo&estado=Nueva&cliente=&cliente=C1&pagina=2')).toEqual({
      estado: ['Próximo'],
      clienteId: 'C1',
    });
    expect(leerFiltroMantenimientos('estado=%&cliente=%20')).toEqual({});
  });
});
