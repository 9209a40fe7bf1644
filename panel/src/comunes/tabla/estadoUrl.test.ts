/*
 * Checks both directions between a table's state and its address parameters: `escribirEstado` must
 * produce text that `leerEstado` turns back into the same state, and `leerEstado` must give a
 * usable state for malformed text. The cases share one schema, and the helpers take and return
 * plain query strings so each case reads like an address. The header's sort cycle, which touches
 * no address, is tested last.
 */
import { escribirEstado, leerEstado, MAX_TEXTO_URL, siguienteOrden, type EsquemaUrl } from './estadoUrl';
import type { EstadoTabla } from './tipos';

/**
 * The initial order is descending by `dia`, so a rejected `orden` shows up as that value. `nota`
 * has no filter and cannot be sorted, which lets the cases name a real column that must still be
 * refused.
 */
const ESQUEMA: EsquemaUrl = {
  columnas: [
    { id: 'equipo', filtro: 'texto', ordenable: true },
    { id: 'campo', filtro: 'opciones', ordenable: true },
    { id: 'dia', filtro: 'fechas', ordenable: true },
    { id: 'nota', ordenable: false },
  ],
  ordenInicial: { columna: 'dia', desc: true },
};

const leer = (consulta: string, esquema = ESQUEMA) => leerEstado(new URLSearchParams(consulta), esquema);
/**
 * `consulta` is what the address holds before the write, needed to see what is replaced and what
 * is kept.
 */
const escribir = (estado: EstadoTabla, consulta = '', esquema = ESQUEMA) =>
  escribirEstado(new URLSearchParams(consulta), estado, esquema).toString();

describe('el estado de la tabla en la dirección', () => {
  it('vuelve igual de la dirección y deja los parámetros ajenos como estaban', () => {
    const estado: EstadoTabla = {
      orden: { columna: 'campo', desc: false },
      busqueda: 'sosa ups',
      filtros: {
        equipo: { tipo: 'texto', texto: 'EQ-1;&=?' },
        campo: { tipo: 'opciones', valores: ['Estado', 'Ubicación'] },
        dia: { tipo: 'fechas', desde: '2026-01-01', hasta: null },
      },
    };
    // `q=viejo` belongs to the table and is replaced by the new search, while `pestana` matches no
    // column and must survive.
    const consulta = escribir(estado, 'pestana=2&q=viejo');
    const params = new URLSearchParams(consulta);
    expect(params.get('pestana')).toBe('2');
    expect(params.getAll('campo')).toEqual(['Estado', 'Ubicación']);
    // The dots stay on an open range because a bare `2026-01-01` reads back as one single day,
    // with both ends set.
    expect(params.get('dia')).toBe('2026-01-01..');
    expect(leer(consulta)).toEqual(estado);
  });

  it('sin nada en la dirección da el orden inicial, sin filtros ni búsqueda', () => {
    expect(leer('')).toEqual({ orden: { columna: 'dia', desc: true }, filtros: {}, busqueda: '' });
  });

  it('el orden inicial y los filtros vacíos no dejan rastro; "sin orden" se escribe aunque haya uno inicial', () => {
    const vacios: EstadoTabla = {
      orden: { columna: 'dia', desc: true },
      busqueda: '   ',
      filtros: { equipo: { tipo: 'texto', texto: '  ' }, campo: { tipo: 'opciones', valores: [] }, dia: { tipo: 'fechas', desde: null, hasta: null } },
    };
    expect(escribir(vacios)).toBe('');
    // A missing `orden` reads as the initial order, so leaving that order has to be written out.
    // With no initial order, as in the last case, null already equals the default and nothing is
    // written.
    expect(escribir({ ...vacios, orden: null })).toBe('orden=ninguno');
    expect(leer('orden=ninguno').orden).toBeNull();
    expect(escribir({ ...vacios, orden: null }, '', { ...ESQUEMA, ordenInicial: null })).toBe('');
  });

  // Just one leading hyphen is taken off: `--campo` leaves the id `-campo` and `-` leaves an empty
  // id. Neither is a column, so both fall back to the initial order.
  it.each([
    ['una columna que no existe', 'orden=precio', { columna: 'dia', desc: true }],
    ['una columna que no se ordena', 'orden=nota', { columna: 'dia', desc: true }],
    ['un guion solo', 'orden=-', { columna: 'dia', desc: true }],
    ['dos guiones', 'orden=--campo', { columna: 'dia', desc: true }],
    ['descendente', 'orden=-campo', { columna: 'campo', desc: true }],
    ['ascendente', 'orden=equipo', { columna: 'equipo', desc: false }],
  ])('orden con %s', (_caso, consulta, orden) => {
    expect(leer(consulta).orden).toEqual(orden);
  });

  // Each end is judged alone, so February 30 is dropped while `2026-03-01` stays as the upper end.
  // The filter disappears when neither end is a real day, or when the text splits into more than
  // two parts.
  it.each([
    ['un día que no existe', 'dia=2026-02-30..2026-03-01', { tipo: 'fechas', desde: null, hasta: '2026-03-01' }],
    ['texto suelto', 'dia=ayer', undefined],
    ['dos extremos inválidos', 'dia=2026-13-01..2026-00-10', undefined],
    ['demasiados tramos', 'dia=2026-01-01..2026-01-02..2026-01-03', undefined],
    ['un rango al revés', 'dia=2026-03-01..2026-01-01', { tipo: 'fechas', desde: '2026-01-01', hasta: '2026-03-01' }],
    ['solo el final', 'dia=..2026-01-31', { tipo: 'fechas', desde: null, hasta: '2026-01-31' }],
    ['un solo día', 'dia=2026-01-05', { tipo: 'fechas', desde: '2026-01-05', hasta: '2026-01-05' }],
    ['un año bisiesto', 'dia=2028-02-29..', { tipo: 'fechas', desde: '2028-02-29', hasta: null }],
  ])('rango de días con %s', (_caso, consulta, filtro) => {
    expect(leer(consulta).filtros.dia).toEqual(filtro);
  });

  it('las opciones descartan vacías y repetidas; un texto toma el primero y pierde los caracteres de control', () => {
    // `%20` decodes to a blank, which counts as empty, and the second `Estado` is a repeat. In
    // `EQ%00-1` the null character is removed, leaving `EQ-1`; `equipo=otro` is ignored because a
    // text filter reads the first value.
    const estado = leer('campo=&campo=Estado&campo=%20&campo=Estado&campo=Cliente&equipo=EQ%00-1&equipo=otro');
    expect(estado.filtros.campo).toEqual({ tipo: 'opciones', valores: ['Estado', 'Cliente'] });
    expect(estado.filtros.equipo).toEqual({ tipo: 'texto', texto: 'EQ-1' });
  });

  it('ignora filtros de columnas sin filtro, búsquedas en blanco y corta textos enormes', () => {
    const largo = 'x'.repeat(5000);
    const estado = leer(`nota=algo&precio=3&q=%20%20&equipo=${largo}`);
    expect(Object.keys(estado.filtros)).toEqual(['equipo']);
    expect(estado.busqueda).toBe('');
    expect(estado.filtros.equipo).toEqual({ tipo: 'texto', texto: 'x'.repeat(MAX_TEXTO_URL) });
  });

  it('con prefijo, dos tablas de una página no se pisan', () => {
    const otra: EsquemaUrl = { ...ESQUEMA, prefijo: 'b.' };
    // Writing with the prefix deletes and sets `b.` names only, so the first table's
    // `orden=-campo` and `q=a` pass through untouched.
    const consulta = escribir(
      { orden: { columna: 'equipo', desc: false }, busqueda: 'b', filtros: { campo: { tipo: 'opciones', valores: ['Estado'] } } },
      'orden=-campo&q=a',
      otra,
    );
    expect(leer(consulta).orden).toEqual({ columna: 'campo', desc: true });
    expect(leer(consulta).busqueda).toBe('a');
    expect(leer(consulta, otra)).toEqual({ orden: { columna: 'equipo', desc: false }, busqueda: 'b', filtros: { campo: { tipo: 'opciones', valores: ['Estado'] } } });
  });

  it('un encabezado ordena ascendente, luego descendente, luego sin orden; otro empieza de nuevo', () => {
    const pasos = [null, siguienteOrden(null, 'campo')];
    pasos.push(siguienteOrden(pasos[1]!, 'campo'));
    pasos.push(siguienteOrden(pasos[2]!, 'campo'));
    expect(pasos).toEqual([null, { columna: 'campo', desc: false }, { columna: 'campo', desc: true }, null]);
    expect(siguienteOrden({ columna: 'campo', desc: true }, 'dia')).toEqual({ columna: 'dia', desc: false });
  });
});
