// Stored records of the catalogue, maintenance, months, users and configuration, as the data layer
// writes them and the rules and screens read them. Orders, tasks and metric formats live with the
// order rules. Every field may be missing or mistyped in a stored document; the rules read them
// defensively and these types describe the well-formed shape.

/** An instant as the store gives it back: a timestamp object, epoch milliseconds, an ISO text, or nothing yet. */
export type Instante = unknown;

export type ModoCierre = 'tecnico' | 'qora' | 'empresa';
export type ModoValidacion = 'no' | 'qora' | 'empresa';

export interface Cliente {
  id: string;
  clienteId: string;
  nombre: string;
  codigo: string;
  medirKpi: boolean;
  formatoMetricaId?: string;
  kpiDesde?: string;
  cierreModo: ModoCierre | string;
  cierreSupervisores: string[];
  validacionModo: ModoValidacion | string;
  validadores: string[];
  diasAnticipacion?: number;
  actualizadoEn?: Instante;
}

export interface UnidadNegocio {
  id: string;
  clienteId: string;
  nombre: string;
  codigo: string;
  direccion: string;
  localidad: string;
  provincia: string;
  pais: string;
  actualizadoEn?: Instante;
}

export interface Equipo {
  id: string;
  clienteId: string;
  unidadNegocioId: string;
  tipo: string;
  marca: string;
  modelo: string;
  potencia: string;
  sn: string;
  idCliente: string;
  fechaIngreso: string;
  sectorOficina: string;
  ubicacion: string;
  responsable: string;
  fechaUltimoMantenimiento: string;
  estado: string;
  especificaciones: string;
  placaLan: string;
  ipUps: string;
  switchPort: string;
  ipSwitch: string;
  actualizadoEn?: Instante;
}

/** Staff-only data of an equipment; document id is the equipment's id. */
export interface EquipoInterno {
  id?: string;
  clienteId: string;
  comentarios: string;
  proveedor: string;
  prioridad: string;
  actualizadoEn?: Instante;
}

/** One load fed by a UPS; document id is the feeding equipment's id, "-" and its position from 1. */
export interface EquipoConectado {
  id?: string;
  clienteId: string;
  upsId: string;
  tipo: string;
  marca: string;
  modelo: string;
  potencia: string;
  cantidad: number;
  rol: string;
  notas: string;
  actualizadoEn?: Instante;
}

export interface Mantenimiento {
  id: string;
  clienteId: string;
  equipoId: string;
  tipoEvento: string;
  fechaProgramada?: string;
  fechaRealizada: string | null;
  incluyeCambioBateria: boolean;
  tecnico: string;
  notas: string;
  generadoPor: string | null;
  actualizadoEn?: Instante;
}

export interface EntradaHistorial {
  id: string;
  equipoId: string;
  clienteId: string;
  fecha: string;
  campo: string;
  valorAnterior: string;
  valorNuevo: string;
  autor: string;
  actualizadoEn?: Instante;
}

export interface ValidacionMes {
  id: string;
  clienteId: string;
  mes: string;
  validadoPor: string;
  validadoPorNombre: string;
  validadoEn?: Instante;
  resumen?: unknown;
  filas?: unknown;
  actualizadoEn?: Instante;
}

export type Rol = 'admin' | 'tecnico' | 'lector';

/** A stored user profile; document id is the lower-case address. */
export interface Usuario {
  id?: string;
  email: string;
  nombre: string;
  rol: Rol | string;
  clientesAsignados: string[];
  activo: boolean;
}

export interface AppAndroid {
  version: string;
  url: string;
}

/** The document config/global. */
export interface ConfiguracionGlobal {
  diasAnticipacionDefault?: number;
  mesesPredictivo?: number;
  appAndroid?: AppAndroid;
}
