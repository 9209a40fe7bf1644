/*
 * Checks how clients, units and equipment are joined by id, using small lists that include records
 * pointing nowhere.
 */
import { cliente, equipo } from '../../test/registros';
import { clientesConUnidades } from './clientesLista';

describe('clientesConUnidades', () => {
  // U3 belongs to the absent client C9 and appears nowhere, while U1 and U2 keep their order
  // around it. Equipment c names an unknown unit and is counted for none, so U1 has 2 and U2 has
  // 0.
  it('gives each client its own units in order with their equipment counts', () => {
    const clientes = [cliente({ id: 'C1', nombre: 'Uno' }), cliente({ id: 'C2', nombre: 'Dos' })];
    const unidades = [
      { id: 'U1', clienteId: 'C1', nombre: 'Centro', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
      { id: 'U3', clienteId: 'C9', nombre: 'Huérfana', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
      { id: 'U2', clienteId: 'C1', nombre: 'Norte', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' },
    ];
    const eqs = [
      equipo({ id: 'a', unidadNegocioId: 'U1' }),
      equipo({ id: 'b', unidadNegocioId: 'U1' }),
      equipo({ id: 'c', unidadNegocioId: 'U-NADA' }),
    ];
    // Flattened to "id=count" texts to keep the expectation short; C2 must still appear, with an
    // empty list.
    const vistos = clientesConUnidades(clientes, unidades, eqs).map((c) => [c.cliente.id, c.unidades.map((u) => `${u.unidad.id}=${u.cantidadEquipos}`)]);
    expect(vistos).toEqual([
      ['C1', ['U1=2', 'U2=0']],
      ['C2', []],
    ]);
  });
});
