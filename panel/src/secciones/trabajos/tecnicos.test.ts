/*
 * Runs one set of sample accounts through `tecnicosActivos`, then narrows its result by client
 * with `tecnicosParaClientes`, so the second group of cases relies on the list the first test pins
 * down.
 */
import type { Usuario } from '../../../../src/rules/registros';
import { tecnicosActivos, tecnicosParaClientes } from './tecnicos';

/**
 * The defaults make an active technician with an empty client list, which reads as every client.
 * `campos` is spread last to override them, and its values are `unknown` so malformed records can
 * be built.
 */
const usuario = (email: string, campos: Partial<Record<keyof Usuario, unknown>> = {}) =>
  ({ id: email, email, nombre: email.split('@')[0], rol: 'tecnico', clientesAsignados: [], activo: true, ...campos }) as Usuario;

const USUARIOS = [
  usuario('todos@q.com', { nombre: 'Zoe' }),
  usuario('dos@q.com', { nombre: 'Ana', clientesAsignados: ['C1', 'C2'] }),
  usuario('uno@q.com', { nombre: 'Beto', clientesAsignados: ['C2', '', null] }),
  usuario('inactiva@q.com', { activo: 'true' }),
  usuario('admin@q.com', { rol: 'admin' }),
  usuario('mayus@q.com', { rol: 'Tecnico' }),
  usuario('lectora@q.com', { rol: 'lector', clientesAsignados: ['C1'] }),
  // Not a list: the account sees every client, as the session reads it.
  usuario('raro@q.com', { nombre: '', clientesAsignados: 'C1' }),
  null as unknown as Usuario,
];

describe('los técnicos que se pueden asignar', () => {
  it('son los activos con rol "tecnico", por nombre, cada uno con los clientes que ve', () => {
    // `toEqual` checks order as well: the account with an empty name takes its address as name and
    // sorts between Beto and Zoe. The '' and null in Beto's list are dropped.
    expect(tecnicosActivos(USUARIOS)).toEqual([
      { email: 'dos@q.com', nombre: 'Ana', clientes: ['C1', 'C2'] },
      { email: 'uno@q.com', nombre: 'Beto', clientes: ['C2'] },
      { email: 'raro@q.com', nombre: 'raro@q.com', clientes: null },
      { email: 'todos@q.com', nombre: 'Zoe', clientes: null },
    ]);
  });

  it.each([
    ['un cliente', ['C1'], ['dos@q.com', 'raro@q.com', 'todos@q.com']],
    ['otro cliente', ['C2'], ['dos@q.com', 'uno@q.com', 'raro@q.com', 'todos@q.com']],
    ['dos clientes: quienes ven a ambos', ['C1', 'C2'], ['dos@q.com', 'raro@q.com', 'todos@q.com']],
    ['un cliente que nadie tiene asignado', ['C9'], ['raro@q.com', 'todos@q.com']],
    ['un trabajo sin cliente: quienes ven a todos', [''], ['raro@q.com', 'todos@q.com']],
  ])('para %s', (_caso, clientes, esperados) => {
    // With [''] no listed client matches, so only accounts whose `clientes` is null remain.
    expect(tecnicosParaClientes(tecnicosActivos(USUARIOS), clientes).map((t) => t.email)).toEqual(esperados);
  });
});
