// An order of the demo's Laboratorios Andinos (its technician closes at resolution, so its client users
// may accept), assigned to the demo technician, for the order page's tests to vary.
import type { Campos } from '../../src/data/puerto';
import { DEMO } from '../../src/demo/cuentas';

/** When the test file loaded, the moment its instants are placed from. */
export const AHORA = Date.now();
export const HORA = 3_600_000;

/** The instant `horas` hours before the test file loaded. */
export const hace = (horas: number): Date => new Date(AHORA - horas * HORA);

export function ordenDeLaboratorio(cambios: Campos = {}): Campos {
  return {
    clienteId: 'lab-andino',
    unidadNegocioId: 'lab-mza',
    equipoIds: ['EQ-00101'],
    titulo: 'Revisión de la UPS de servidores',
    descripcion: '',
    tipo: 'Correctivo',
    alarma: '',
    senales: [],
    prioridad: 'Media',
    estado: 'Asignada',
    tecnicos: [DEMO.tecnico],
    nombresTecnicos: { [DEMO.tecnico]: 'Julián Ferreyra' },
    origen: 'qora',
    creadoPor: DEMO.admin,
    creadoPorNombre: 'Mariana Sosa',
    creadaEn: hace(6),
    asignadaEn: hace(5),
    iniciadaEn: null,
    resueltaEn: null,
    cerradaEn: null,
    resolucion: '',
    resueltaPor: '',
    comentarioCliente: '',
    actualizadoEn: hace(5),
    tareas: [],
    ...cambios,
  };
}
