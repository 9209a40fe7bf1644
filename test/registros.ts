// Builders of well-formed records for the tests; each takes the fields that matter to a case.
import type { OrdenTrabajo, Tarea } from '../src/rules/orders/tipos';
import type { Cliente, Equipo, Mantenimiento, ValidacionMes } from '../src/rules/registros';

/**
 * Defaults come first and `campos` is spread last, so a passed field wins, even one explicitly set
 * to undefined. Default ids agree across the builders (client C1, unit U1, equipment EQ-00001), so
 * records link up without overrides; two records of one kind need distinct ids.
 */
export function equipo(campos: Partial<Equipo> = {}): Equipo {
  return {
    id: 'EQ-00001',
    clienteId: 'C1',
    unidadNegocioId: 'U1',
    tipo: 'UPS',
    marca: '',
    modelo: '',
    potencia: '',
    sn: '',
    idCliente: '',
    fechaIngreso: '',
    sectorOficina: '',
    ubicacion: '',
    responsable: '',
    fechaUltimoMantenimiento: '',
    estado: 'Productivo',
    especificaciones: '',
    placaLan: '',
    ipUps: '',
    switchPort: '',
    ipSwitch: '',
    ...campos,
  };
}

/**
 * Both dates start empty, so a case about due or completed work has to pass its own.
 */
export function mantenimiento(campos: Partial<Mantenimiento> = {}): Mantenimiento {
  return {
    id: 'MT-1',
    clienteId: 'C1',
    equipoId: 'EQ-00001',
    tipoEvento: 'Programado',
    fechaProgramada: '',
    fechaRealizada: '',
    incluyeCambioBateria: false,
    tecnico: '',
    notas: '',
    generadoPor: null,
    ...campos,
  };
}

/** An order in "Nueva" with no instants but its creation. */
export function orden(campos: Partial<OrdenTrabajo> = {}): OrdenTrabajo {
  // The merge is shallow: a passed `tecnicos` or `nombresTecnicos` replaces the default whole.
  // Overriding `estado` doesn't fill the matching instants, which stay null unless given.
  return {
    id: 'OT-1',
    clienteId: 'C1',
    unidadNegocioId: 'U1',
    equipoIds: ['EQ-00001'],
    titulo: 'Alarma en UPS',
    descripcion: '',
    tipo: 'Alarma',
    alarma: '',
    senales: [],
    prioridad: 'Media',
    estado: 'Nueva',
    tecnicos: [],
    nombresTecnicos: {},
    tareas: [],
    origen: 'qora',
    creadoPor: 'pedido@cliente.com',
    creadoPorNombre: '',
    creadaEn: null,
    asignadaEn: null,
    iniciadaEn: null,
    resueltaEn: null,
    cerradaEn: null,
    resolucion: '',
    resueltaPor: '',
    comentarioCliente: '',
    actualizadoEn: null,
    ...campos,
  };
}

/**
 * Setting `estado` alone leaves `hechaPor` and `hechaEn` empty.
 */
export function tarea(campos: Partial<Tarea> = {}): Tarea {
  return {
    id: 'T-1',
    descripcion: 'Revisar baterías',
    equipoId: '',
    estado: 'Pendiente',
    agregadaPor: 'tecnico@qora.com',
    agregadaPorNombre: '',
    agregadaEn: '2024-06-03T12:00:00.000Z',
    hechaPor: '',
    hechaEn: '',
    ...campos,
  };
}

/** A client on the defaults: closes at resolution, months without validation. */
export function cliente(campos: Partial<Cliente> = {}): Cliente {
  // `id` and `clienteId` are separate defaults, so a second client must override both.
  return {
    id: 'C1',
    clienteId: 'C1',
    nombre: 'Cliente Uno',
    codigo: '',
    medirKpi: false,
    cierreModo: 'tecnico',
    cierreSupervisores: [],
    validacionModo: 'no',
    validadores: [],
    ...campos,
  };
}

/**
 * The id is derived from the overrides: passing only `mes: '2024-07'` gives `C1_2024-07`. An
 * explicit `id` still wins because `campos` is spread last.
 */
export function validacionMes(campos: Partial<ValidacionMes> = {}): ValidacionMes {
  const clienteId = campos.clienteId ?? 'C1';
  const mes = campos.mes ?? '2024-05';
  return {
    id: `${clienteId}_${mes}`,
    clienteId,
    mes,
    validadoPor: 'admin@qora.com',
    validadoPorNombre: '',
    ...campos,
  };
}

/** The role flags of a permission set for one role. */
export function roles(rol: 'admin' | 'tecnico' | 'lector'): { esAdmin: boolean; esTecnico: boolean; esLector: boolean } {
  // Exactly one flag is true: 'tecnico' gives false, true, false.
  return { esAdmin: rol === 'admin', esTecnico: rol === 'tecnico', esLector: rol === 'lector' };
}
