// Builders of well-formed records for the tests; each takes the fields that matter to a case.
import type { Equipo, Mantenimiento } from '../src/rules/registros';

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
