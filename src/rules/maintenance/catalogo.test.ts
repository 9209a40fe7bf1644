/*
 * Checks how an equipment form is split into its public record and its staff-only fields. Both
 * halves pass through the same clean-up, so missing and null values become empty text and numbers
 * become text; only the type has a fallback of its own.
 */
import { CAMPOS_EQUIPO, separarEquipo } from './catalogo';

describe('separarEquipo', () => {
  it('normalises every equipment field and keeps no others', () => {
    const { ficha } = separarEquipo({
      id: ' EQ-1 ',
      clienteId: 'C1',
      marca: '  APC ',
      potencia: 2000,
      sn: null,
      comentarios: 'interno',
      campoAjeno: 'x',
    });
    // Comparing arrays checks the order too: the record is filled by walking `CAMPOS_EQUIPO`, so a
    // form key outside that list is never read.
    expect(Object.keys(ficha)).toEqual([...CAMPOS_EQUIPO]);
    expect(ficha).toMatchObject({ id: 'EQ-1', clienteId: 'C1', marca: 'APC', potencia: '2000', sn: '', modelo: '', tipo: 'UPS' });
    expect(ficha).not.toHaveProperty('comentarios');
  });

  // The fallback is applied after trimming, which is why a type of blanks alone also becomes UPS.
  it.each([
    [undefined, 'UPS'],
    ['', 'UPS'],
    ['   ', 'UPS'],
    [' Estabilizador ', 'Estabilizador'],
  ])('stores a type given as %j as %j', (tipo, esperado) => {
    expect(separarEquipo({ tipo }).ficha.tipo).toBe(esperado);
  });

  // One internal field left non-empty after trimming is enough to make `tieneInterno` true.
  it.each([
    [{}, false, { comentarios: '', proveedor: '', prioridad: '' }],
    [{ comentarios: '  ', proveedor: null, prioridad: '' }, false, { comentarios: '', proveedor: '', prioridad: '' }],
    [{ prioridad: ' Alta ' }, true, { comentarios: '', proveedor: '', prioridad: 'Alta' }],
    [{ proveedor: 'Distribuidora Sur' }, true, { comentarios: '', proveedor: 'Distribuidora Sur', prioridad: '' }],
  ])('internal fields of %j: tieneInterno %s', (formulario, tieneInterno, interno) => {
    const separado = separarEquipo(formulario);
    expect(separado.tieneInterno).toBe(tieneInterno);
    expect(separado.interno).toEqual(interno);
  });

  it.each([[null], [undefined], ['texto suelto']])('gives an empty UPS for a form %j', (formulario) => {
    const separado = separarEquipo(formulario);
    expect(separado.ficha.tipo).toBe('UPS');
    expect(separado.ficha.id).toBe('');
    expect(separado.tieneInterno).toBe(false);
  });
});
