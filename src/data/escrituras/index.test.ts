/*
 * Pins down which operations the object from `crearBaseDeDatos` offers, and checks that a write
 * comes back through the subscription. The first test compares the object's own keys with the
 * OPERACIONES list; the second creates and starts an order on an in-memory store and waits until a
 * subscriber sees the result. Each test builds its own store, so neither depends on what the other
 * wrote.
 */
import { esperarQue } from '../../../test/contratoPuerto';
import { crearBaseDeDatos, type BaseDeDatos } from '..';
import { crearMemoria, operacionesMemoria } from '../memoria';
import { permisosDe } from '../../session';
import type { OrdenTrabajo } from '../../rules/orders';

/**
 * The `keyof` type rejects a misspelt name, but not a forgotten one: that shows up in the key
 * comparison below. A new operation therefore has to be added here too.
 */
const OPERACIONES: (keyof BaseDeDatos)[] = [
  'suscribir',
  'crearOrden',
  'asignarOrden',
  'editarOrden',
  'empezarOrden',
  'resolverOrden',
  'agregarTarea',
  'editarTarea',
  'marcarTarea',
  'aceptarOrden',
  'rechazarOrden',
  'cerrarResuelta',
  'anotarMesDeCierre',
  'cancelarOrden',
  'borrarOrden',
  'guardarCierreEmpresa',
  'validarMes',
  'borrarValidacion',
  'guardarFormato',
  'borrarFormato',
  'leerPerfil',
  'guardarCliente',
  'borrarCliente',
  'guardarUnidad',
  'borrarUnidad',
  'guardarMantenimiento',
  'borrarMantenimiento',
  'completar',
  'guardarEquipo',
  'borrarEquipo',
  'guardarConfig',
  'guardarAppAndroid',
  'guardarUsuario',
  'borrarUsuario',
];

describe('crearBaseDeDatos', () => {
  it('ofrece la suscripción y todas las escrituras, y nada más', () => {
    const base = crearBaseDeDatos(crearMemoria(), operacionesMemoria);
    expect(Object.keys(base).sort()).toStrictEqual([...OPERACIONES].sort());
    for (const nombre of OPERACIONES) expect(typeof base[nombre]).toBe('function');
  });

  it('lo escrito llega por la suscripción, no por el resultado de la escritura', async () => {
    const base = crearBaseDeDatos(crearMemoria(), operacionesMemoria);
    const permisos = permisosDe({ email: 'admin@qora.com', nombre: 'Admin', rol: 'admin', clientesAsignados: [], activo: true, superAdmin: false });
    const recibidas: OrdenTrabajo[][] = [];
    const parar = base.suscribir(permisos, {
      onDatos: (coleccion, datos) => {
        if (coleccion === 'ordenesTrabajo') recibidas.push(datos as OrdenTrabajo[]);
      },
    });
    const id = await base.crearOrden({ clienteId: 'C1', titulo: 'Alarma' });
    await base.empezarOrden({ id, estado: 'Nueva' });
    // Before the first delivery the index is -1 and gives undefined; the empty list keeps the wait
    // below polling instead of throwing.
    const ultima = () => recibidas[recibidas.length - 1] ?? [];
    // The write's promise may settle before the subscriber is told, so the test waits for the new
    // state instead of reading it at once.
    await esperarQue(() => ultima()[0]?.estado === 'En curso');
    parar();
    expect(ultima()).toHaveLength(1);
    expect(ultima()[0]).toMatchObject({ id, titulo: 'Alarma', estado: 'En curso' });
  });
});
