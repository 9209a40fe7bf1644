/*
 * Checks how two versions of an equipment record turn into history entries: which differences
 * count, what text each side shows, and where the ids and the day come from. All cases but the one
 * about defaults use `opciones`, whose id counter is shared by the whole file. The hook that sets
 * it back to 0 must therefore run before each test, or the expected HX-1, HX-2 numbering would
 * depend on which tests ran earlier.
 */
import { equipo } from '../../../test/registros';
import { cambiosParaHistorial } from './historial';

const antes = equipo({ id: 'EQ-1', clienteId: 'C1', unidadNegocioId: 'U1', responsable: '', estado: 'Productivo', marca: 'APC' });
let n = 0;
const opciones = { hoy: '2024-06-03', nuevoId: (prefijo: string) => `${prefijo}-${++n}` };

beforeEach(() => {
  n = 0;
});

describe('cambiosParaHistorial', () => {
  // Blanks make no difference because both sides go through `limpio` before they are compared: "
  // Productivo " and "Productivo" are equal by then.
  it.each([
    ['only a field that is not recorded changed', { marca: 'Eaton' }],
    ['values differ only by surrounding blanks', { estado: ' Productivo ', unidadNegocioId: 'U1  ' }],
    ['nothing changed', {}],
  ])('gives no entry when %s', (_caso, cambios) => {
    expect(cambiosParaHistorial(antes, { ...antes, ...cambios }, opciones)).toEqual([]);
  });

  it('records a value filled in from empty with "—" before', () => {
    expect(cambiosParaHistorial(antes, { ...antes, responsable: ' Juan Pérez ' }, opciones)).toEqual([
      { id: 'HX-1', equipoId: 'EQ-1', clienteId: 'C1', fecha: '2024-06-03', campo: 'Responsable', valorAnterior: '—', valorNuevo: 'Juan Pérez' },
    ]);
  });

  it('lists the changes in field order, with names from nombreDe and the value itself when it has none', () => {
    const nombres: Record<string, string> = { C1: 'Clínica Norte', C2: 'Laboratorio Sur', U1: 'Sede Centro' };
    const nombreDe = jest.fn((_campo: string, valor: string) => nombres[valor] ?? '');
    // `estado` is written first here but comes out last, since the order follows
    // `CAMPOS_HISTORIAL`. U9 has no name, so `nombreDe` returns "" and the id itself is shown.
    // Each entry carries C2, the client after the edit.
    const despues = { ...antes, estado: 'Fuera de servicio', clienteId: 'C2', unidadNegocioId: 'U9', ubicacion: 'Subsuelo' };
    const entradas = cambiosParaHistorial(antes, despues, { ...opciones, nombreDe });
    expect(entradas.map((e) => [e.id, e.campo, e.valorAnterior, e.valorNuevo, e.clienteId])).toEqual([
      ['HX-1', 'Cliente', 'Clínica Norte', 'Laboratorio Sur', 'C2'],
      ['HX-2', 'Unidad de Negocio', 'Sede Centro', 'U9', 'C2'],
      ['HX-3', 'Ubicación', '—', 'Subsuelo', 'C2'],
      ['HX-4', 'Estado', 'Productivo', 'Fuera de servicio', 'C2'],
    ]);
    expect(nombreDe).toHaveBeenCalledWith('clienteId', 'C1');
    expect(nombreDe).toHaveBeenCalledWith('unidadNegocioId', 'U9');
  });

  it('records a value emptied with "—" after', () => {
    const [entrada] = cambiosParaHistorial({ ...antes, sectorOficina: 'Guardia' }, { ...antes, sectorOficina: '  ' }, opciones);
    expect(entrada).toMatchObject({ campo: 'Sector/Oficina', valorAnterior: 'Guardia', valorNuevo: '—' });
  });

  it('takes the device day and HX ids by default', () => {
    // Noon UTC falls on the same calendar day in zones from UTC−12 up to, but not including,
    // UTC+12.
    jest.useFakeTimers({ now: Date.parse('2024-06-03T12:00:00.000Z') });
    try {
      const [entrada] = cambiosParaHistorial(antes, { ...antes, estado: 'Productivo Alarmado' });
      expect(entrada.fecha).toBe('2024-06-03');
      expect(entrada.id).toMatch(/^HX-[0-9A-Z]{5,8}$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('copes with a missing record before the edit', () => {
    const entradas = cambiosParaHistorial(null, { id: 'EQ-1', clienteId: 'C1' }, opciones);
    expect(entradas.map((e) => [e.campo, e.valorAnterior, e.valorNuevo])).toEqual([['Cliente', '—', 'C1']]);
  });
});
