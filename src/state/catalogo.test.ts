/*
 * Runs the pure catalogue helpers on small literal inputs: grouping units under clients with
 * equipment counts, writing a unit's place and deciding which addresses may be opened. Many cases
 * use input that matches nothing or has the wrong type, where a helper must still return a result
 * instead of throwing.
 */
import { cliente, equipo } from '../../test/registros';
import { clientesConUnidades, direccionQueSeAbre, lugarDeUnidad } from './catalogo';

describe('clientesConUnidades', () => {
  it('gives each client its own units in order with their equipment counts', () => {
    const clientes = [cliente({ id: 'C1', nombre: 'Uno' }), cliente({ id: 'C2', nombre: 'Dos' })];
    const unidades = [
      { id: 'U1', clienteId: 'C1', nombre: 'Centro', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
      { id: 'U3', clienteId: 'C9', nombre: 'Huérfana', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
      { id: 'U2', clienteId: 'C1', nombre: 'Norte', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
    ];
    // U1 counts 2 and U2, with no equipment, counts 0. The tally under U-NADA is read by no unit,
    // and U3 drops out because its client C9 is not listed.
    const eqs = [
      equipo({ id: 'a', unidadNegocioId: 'U1' }),
      equipo({ id: 'b', unidadNegocioId: 'U1' }),
      equipo({ id: 'c', unidadNegocioId: 'U-NADA' }),
    ];
    const vistos = clientesConUnidades(clientes, unidades, eqs).map((c) => [c.cliente.id, c.unidades.map((u) => `${u.unidad.id}=${u.cantidadEquipos}`)]);
    expect(vistos).toEqual([
      ['C1', ['U1=2', 'U2=0']],
      ['C2', []],
    ]);
  });
});

describe('lugarDeUnidad', () => {
  it('writes town, province and country as the client list does, a malformed part as empty', () => {
    expect(lugarDeUnidad({ localidad: 'Godoy Cruz', provincia: 'Mendoza', pais: 'Argentina' })).toBe('Godoy Cruz, Mendoza · Argentina');
    // The separators stay when a part is empty, hence the two spaces before the dot.
    expect(lugarDeUnidad({ localidad: { x: 1 } as never, provincia: '', pais: 7 as never })).toBe(',  · 7');
  });
});

describe('direccionQueSeAbre', () => {
  it.each([
    ['https://qora.example/app.apk', false, true],
    ['  http://qora.example/app.apk  ', false, true],
    ['market://details?id=com.qora.track', true, true],
    ['market://details?id=com.qora.track', false, false],
    ['javascript:alert(1)', true, false],
    ['https://', true, false],
    ['qora.example/app.apk', true, false],
    ['https://qora.example/a b.apk', true, false],
    [42, true, false],
    [null, true, false],
  ])('%p on Android=%p: %p', (direccion, android, esperado) => {
    expect(direccionQueSeAbre(direccion, android)).toBe(esperado);
  });
});
