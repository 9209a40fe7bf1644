// The demo company's clients, sites and equipment. Kept free of dates: the builder adds the stamps
// and the last-maintenance days relative to the day it seeds.

import type { Cliente, Equipo, EquipoConectado, EquipoInterno, UnidadNegocio } from '../rules/registros';
import { DEMO } from './cuentas';

/**
 * Referenced by `sanatorio-parana`, the one client below that sets `formatoMetricaId`. The other
 * two clients with `medirKpi` true leave the field out, so measuring and having a format of one's
 * own are separate settings here. Sharing the constant keeps the reference and any other use of
 * the id from drifting apart.
 */
export const ID_FORMATO_SALUD = 'FM-SALUD24';

/**
 * Derives the catalogue's shapes from the real record types instead of copying them. A new
 * required field on a record therefore stops these lists from compiling until it is filled in,
 * while a literal that tries to set `actualizadoEn` is refused.
 */
type SinSello<T> = Omit<T, 'actualizadoEn'>;

/**
 * `clienteId` stays in this type although it repeats `id`; the `cliente` helper fills it, so the
 * entries below don't write it.
 */
export type ClienteDemo = SinSello<Cliente>;
/**
 * Keeps `clienteId`, because the unit is where the link to the client is written down. Equipment
 * entries name only their unit and get the client from it.
 */
export type UnidadDemo = SinSello<UnidadNegocio>;
/** The last-maintenance day comes from the maintenance records. */
export type EquipoDemo = Omit<SinSello<Equipo>, 'fechaUltimoMantenimiento'>;
/**
 * Swaps the record's own `id` and `clienteId` for the id of the equipment it describes. The client
 * can be reached from there through the equipment, so it isn't written a second time where it
 * could disagree. `equipoId` is a plain string: the compiler does not check that it exists in
 * `EQUIPOS`.
 */
export type InternoDemo = Omit<SinSello<EquipoInterno>, 'id' | 'clienteId'> & { equipoId: string };
/**
 * The three omitted fields follow from where a load sits in `CARGAS`: the key is the equipment
 * that feeds it, the client is that equipment's client, and the id comes from the position. The
 * Dell servers under `EQ-00101`, for example, name neither their UPS nor `lab-andino`. Inserting a
 * load in the middle of a list shifts the position of those after it, so append when existing ids
 * have to hold.
 */
export type CargaDemo = Omit<SinSello<EquipoConectado>, 'id' | 'clienteId' | 'upsId'>;

/**
 * Copies `id` into `clienteId`, so a client's own record carries the same key as the records that
 * belong to it: the entry `lab-andino` gets `clienteId: 'lab-andino'`. The parameter type leaves
 * the field out, and it is set after the spread, so the copy wins even over an object that happens
 * to carry another value.
 */
const cliente = (c: Omit<ClienteDemo, 'clienteId'>): ClienteDemo => ({ ...c, clienteId: c.id });

/** One client per closure mode; each validation mode appears too. */
export const CLIENTES: readonly ClienteDemo[] = [
  cliente({
    id: 'lab-andino',
    nombre: 'Laboratorios Andinos S.A.',
    codigo: 'LAB',
    medirKpi: true,
    cierreModo: 'tecnico',
    cierreSupervisores: [],
    validacionModo: 'no',
    validadores: [],
  }),
  cliente({
    id: 'sanatorio-parana',
    nombre: 'Sanatorio del Paraná',
    codigo: 'SDP',
    medirKpi: true,
    formatoMetricaId: ID_FORMATO_SALUD,
    cierreModo: 'empresa',
    cierreSupervisores: [DEMO.supervision],
    validacionModo: 'empresa',
    validadores: [DEMO.supervision],
    diasAnticipacion: 15,
  }),
  cliente({
    id: 'banco-norte',
    nombre: 'Banco del Norte Grande',
    codigo: 'BNG',
    medirKpi: true,
    cierreModo: 'qora',
    cierreSupervisores: [],
    validacionModo: 'qora',
    validadores: [],
  }),
  cliente({
    id: 'frigorifico-pampa',
    nombre: 'Frigorífico Pampeano S.A.',
    // No code: its name shows without parentheses.
    codigo: '',
    medirKpi: false,
    cierreModo: 'tecnico',
    cierreSupervisores: [],
    validacionModo: 'no',
    validadores: [],
  }),
  cliente({
    id: 'coop-patagonia',
    nombre: 'Cooperativa Eléctrica Patagónica',
    codigo: 'CEP',
    medirKpi: false,
    cierreModo: 'tecnico',
    cierreSupervisores: [],
    validacionModo: 'no',
    validadores: [],
    diasAnticipacion: 45,
  }),
];

/**
 * All seven parameters are strings, so the compiler won't notice two of them swapped; keep to the
 * order id, client, name, code, address, town, province. Town and province are easy to confuse
 * where they are equal, as in the Salta and Neuquén rows. The country is fixed, so a unit
 * elsewhere would need another parameter.
 */
const unidad = (
  id: string,
  clienteId: string,
  nombre: string,
  codigo: string,
  direccion: string,
  localidad: string,
  provincia: string,
): UnidadDemo => ({ id, clienteId, nombre, codigo, direccion, localidad, provincia, pais: 'Argentina' });

/**
 * Each `clienteId` must be the id of an entry in `CLIENTES`, which the compiler doesn't check
 * because both are plain strings. Unit ids must be unique across all clients, not just within one:
 * the map built from this list keeps only the last entry for a repeated id, and equipment of the
 * earlier unit would then move to another client. Each client has two or three units, so lists by
 * unit have something to tell apart for all of them.
 */
export const UNIDADES: readonly UnidadDemo[] = [
  unidad('lab-mza', 'lab-andino', 'Planta Godoy Cruz', 'MZA', 'Av. San Martín Sur 2150', 'Godoy Cruz', 'Mendoza'),
  unidad('lab-sj', 'lab-andino', 'Depósito San Juan', 'SJ', 'Ruta 20 km 4,5', 'Rivadavia', 'San Juan'),
  unidad('sdp-ros', 'sanatorio-parana', 'Sede Rosario', 'ROS', 'Bv. Oroño 1450', 'Rosario', 'Santa Fe'),
  unidad('sdp-pna', 'sanatorio-parana', 'Sede Paraná', 'PNA', 'Urquiza 870', 'Paraná', 'Entre Ríos'),
  unidad('bng-tuc', 'banco-norte', 'Casa Central', 'TUC', 'San Martín 655', 'San Miguel de Tucumán', 'Tucumán'),
  unidad('bng-sla', 'banco-norte', 'Sucursal Salta', 'SLA', 'Caseros 402', 'Salta', 'Salta'),
  unidad('bng-jjy', 'banco-norte', 'Sucursal Jujuy', 'JJY', 'Belgrano 1020', 'San Salvador de Jujuy', 'Jujuy'),
  unidad('fp-bhi', 'frigorifico-pampa', 'Planta Bahía Blanca', 'BHI', 'Camino Parque Sesquicentenario 3200', 'Bahía Blanca', 'Buenos Aires'),
  unidad('fp-srs', 'frigorifico-pampa', 'Oficinas Santa Rosa', 'SRS', 'Av. Luro 560', 'Santa Rosa', 'La Pampa'),
  unidad('cep-nqn', 'coop-patagonia', 'Subestación Neuquén', 'NQN', 'Av. Olascoaga 1200', 'Neuquén', 'Neuquén'),
  unidad('cep-rel', 'coop-patagonia', 'Centro de Control Trelew', 'REL', '25 de Mayo 315', 'Trelew', 'Chubut'),
];

/**
 * The form in which equipment is typed in below, before `equipo` expands it. It leaves out what
 * can be derived (the client), packs the four network fields into one tuple, and makes optional
 * what has a usual value. Three names are shorter than in the record: `unidad`, `ingreso` and
 * `sector` become `unidadNegocioId`, `fechaIngreso` and `sectorOficina`.
 */
interface FichaCorta {
  /**
   * Repeated by hand as `equipoId` in `INTERNOS` and as a key in `CARGAS`, so a change here has to
   * be made there too. The hundreds digit follows the client (001xx for the laboratory, 002xx for
   * the sanatorium, up to 005xx), with `EQ-01440` as the exception.
   */
  id: string;
  /**
   * Must be an id from `UNIDADES`. It also decides the client: moving an entry from `lab-mza` to
   * `sdp-ros` changes its client from `lab-andino` to `sanatorio-parana` with no other edit.
   */
  unidad: string;
  /**
   * A closed union, so a misspelled or unaccented type fails to compile. Loads are listed only for
   * entries of type `UPS`; keep to that when adding keys to `CARGAS`, whose records refer to their
   * feeder as `upsId`.
   */
  tipo: 'UPS' | 'Banco de Baterías' | 'Estabilizador';
  marca: string;
  modelo: string;
  /**
   * Display text, not a number: it carries its unit, which may be kVA or kW, and a decimal comma
   * as in `1,2 kVA`. For battery banks it holds voltage and capacity, and the voltage has to agree
   * with the blocks named in `modelo`: 32 × 12 V gives 384 V, 40 × 12 V gives 480 V, 16 × 12 V
   * gives 192 V.
   */
  potencia: string;
  sn: string;
  /**
   * Not the link to the client, despite the name; that is `clienteId`. This is a second label for
   * the equipment, in whatever style the client uses, such as `UPS-01` or `UPS 12` with a space.
   * Its prefix doesn't identify a client either: `SR-` starts labels both at the Rosario
   * sanatorium and at the Santa Rosa offices.
   */
  idCliente: string;
  /**
   * Text in year-month-day order with leading zeros, so sorting it as a string sorts it by time.
   * It is a fixed day, so the equipment's age grows with the calendar.
   */
  ingreso: string;
  sector: string;
  ubicacion: string;
  /**
   * Free text that may hold a person, a post or a department (`Jefe de planta`, `Intendencia`). It
   * isn't an account address, so it can't be matched with the demo accounts.
   */
  responsable: string;
  /**
   * Left out for equipment in normal service, which `equipo` turns into `Productivo`. The entries
   * that set it use `Productivo Alarmado` or `Fuera de servicio`; as the type is a plain string,
   * the spelling has to be kept by hand.
   */
  estado?: string;
  /**
   * Present on three entries only; the others get an empty string, so the finished record has the
   * field either way.
   */
  especificaciones?: string;
  red?: [placaLan: string, ipUps: string, switchPort: string, ipSwitch: string];
}

/**
 * Built while the module loads, so it has to stand after `UNIDADES` and before `EQUIPOS`, whose
 * entries call `equipo` and read this map at once. It turns `lab-sj` into `lab-andino`, which is
 * how `EQ-01440` gets its client.
 */
const clienteDeUnidad = new Map(UNIDADES.map((u) => [u.id, u.clienteId]));

/**
 * Expands a short entry into the record shape, looking up the client and filling in the defaults.
 * The declared return type makes the compiler ask for a value here whenever the equipment record
 * gains a required field.
 */
function equipo(f: FichaCorta): EquipoDemo {
  // The tuple is unpacked by position, so this order must match the one declared in `FichaCorta`.
  // Equipment without a network card, such as `EQ-00102`, gets four empty strings, so these fields
  // are strings in each record and not undefined.
  const [placaLan, ipUps, switchPort, ipSwitch] = f.red ?? ['', '', '', ''];
  // Fields are copied one by one because a spread of `f` would also carry `unidad`, `ingreso`,
  // `sector` and `red` into the record under their short names. A unit that isn't in the map gives
  // an empty `clienteId`, not an exception. The `??` defaults apply only when a field is left out:
  // an `estado` written as an empty string would stay empty.
  return {
    id: f.id,
    clienteId: clienteDeUnidad.get(f.unidad) ?? '',
    unidadNegocioId: f.unidad,
    tipo: f.tipo,
    marca: f.marca,
    modelo: f.modelo,
    potencia: f.potencia,
    sn: f.sn,
    idCliente: f.idCliente,
    fechaIngreso: f.ingreso,
    sectorOficina: f.sector,
    ubicacion: f.ubicacion,
    responsable: f.responsable,
    estado: f.estado ?? 'Productivo',
    especificaciones: f.especificaciones ?? '',
    placaLan,
    ipUps,
    switchPort,
    ipSwitch,
  };
}

/**
 * The card shared by `EQ-00101` and `EQ-00144`; entries with another card write its name in place.
 * It has to be declared before the list, which reads it while the module loads.
 */
const NMC = 'Network Management Card 3 (AP9641)';

// EQ-00144, EQ-00145 and EQ-01440 sit together at one client, so that "144" finds exactly the first
// for its users and "14" offers all three.
export const EQUIPOS: readonly EquipoDemo[] = [
  // Laboratorios Andinos
  equipo({ id: 'EQ-00101', unidad: 'lab-mza', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 10000', potencia: '10 kVA', sn: 'AS1932180101', idCliente: 'UPS-01', ingreso: '2019-03-12', sector: 'Sala de servidores', ubicacion: 'Planta baja, rack A', responsable: 'Ing. Pablo Ortiz', red: [NMC, '10.20.0.21', 'Gi1/0/14', '10.20.0.2'] }),
  equipo({ id: 'EQ-00102', unidad: 'lab-mza', tipo: 'UPS', marca: 'Eaton', modelo: '9PX 6000i', potencia: '6 kVA', sn: 'GA42J0102', idCliente: 'UPS-02', ingreso: '2020-07-01', sector: 'Control de calidad', ubicacion: 'Laboratorio 2', responsable: 'Lic. Ana Videla', especificaciones: 'Doble conversión, bypass de mantenimiento externo.' }),
  equipo({ id: 'EQ-00103', unidad: 'lab-mza', tipo: 'Banco de Baterías', marca: 'Yuasa', modelo: 'SWL2500 (32 × 12 V)', potencia: '384 V 100 Ah', sn: 'YU-BB-8812', idCliente: 'BAT-01', ingreso: '2019-03-12', sector: 'Sala de servidores', ubicacion: 'Gabinete junto al rack A', responsable: 'Ing. Pablo Ortiz' }),
  equipo({ id: 'EQ-00104', unidad: 'lab-mza', tipo: 'Estabilizador', marca: 'Atomlux', modelo: 'R-5000 Trifásico', potencia: '15 kVA', sn: 'ATX-55021', idCliente: 'EST-01', ingreso: '2018-11-20', sector: 'Producción', ubicacion: 'Línea de envasado', responsable: 'Téc. Walter Funes' }),
  equipo({ id: 'EQ-00144', unidad: 'lab-mza', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 3000', potencia: '3 kVA', sn: 'AS2219770144', idCliente: 'UPS 12', ingreso: '2022-05-16', sector: 'Microbiología', ubicacion: 'Cabina de flujo laminar 1', responsable: 'Lic. Ana Videla', estado: 'Productivo Alarmado', red: [NMC, '10.20.3.44', 'Gi1/0/22', '10.20.0.3'] }),
  equipo({ id: 'EQ-00145', unidad: 'lab-mza', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 3000', potencia: '3 kVA', sn: 'AS2219770145', idCliente: 'UPS 13', ingreso: '2022-05-16', sector: 'Microbiología', ubicacion: 'Cabina de flujo laminar 2', responsable: 'Lic. Ana Videla', estado: 'Productivo Alarmado' }),
  equipo({ id: 'EQ-01440', unidad: 'lab-sj', tipo: 'UPS', marca: 'Vertiv', modelo: 'Liebert GXT5 10kVA', potencia: '10 kVA', sn: 'GXT5-2108-1440', idCliente: 'SJ-UPS-01', ingreso: '2021-08-09', sector: 'Depósito refrigerado', ubicacion: 'Tablero general', responsable: 'Marcelo Díaz' }),
  equipo({ id: 'EQ-00108', unidad: 'lab-sj', tipo: 'Estabilizador', marca: 'TRV', modelo: 'Estabilizador ESM 3000', potencia: '3 kVA', sn: 'TRV-ESM-30871', idCliente: 'SJ-EST-01', ingreso: '2021-08-09', sector: 'Oficinas', ubicacion: 'Recepción', responsable: 'Marcelo Díaz' }),
  equipo({ id: 'EQ-00109', unidad: 'lab-sj', tipo: 'UPS', marca: 'Lyonn', modelo: 'UPS CTB-1200', potencia: '1,2 kVA', sn: 'LY1200-44190', idCliente: 'SJ-UPS-02', ingreso: '2023-02-27', sector: 'Oficinas', ubicacion: 'Puesto de balanza', responsable: 'Marcelo Díaz', estado: 'Fuera de servicio', especificaciones: 'Retirado por falla de placa; espera repuesto.' }),

  // Sanatorio del Paraná
  equipo({ id: 'EQ-00201', unidad: 'sdp-ros', tipo: 'UPS', marca: 'Schneider Electric', modelo: 'Galaxy VS 40 kW', potencia: '40 kW', sn: 'GVS40-RS-0201', idCliente: 'SR-UPS-Q1', ingreso: '2020-02-03', sector: 'Quirófanos', ubicacion: 'Sala técnica, 2.º piso', responsable: 'Ing. Marta Cabral', red: ['Network Management Card 4', '172.16.10.11', 'Te1/0/3', '172.16.10.1'], especificaciones: 'Redundancia N+1 con EQ-00202.' }),
  equipo({ id: 'EQ-00202', unidad: 'sdp-ros', tipo: 'UPS', marca: 'Schneider Electric', modelo: 'Galaxy VS 40 kW', potencia: '40 kW', sn: 'GVS40-RS-0202', idCliente: 'SR-UPS-Q2', ingreso: '2020-02-03', sector: 'Quirófanos', ubicacion: 'Sala técnica, 2.º piso', responsable: 'Ing. Marta Cabral', red: ['Network Management Card 4', '172.16.10.12', 'Te1/0/4', '172.16.10.1'] }),
  equipo({ id: 'EQ-00203', unidad: 'sdp-ros', tipo: 'Banco de Baterías', marca: 'CSB', modelo: 'HRL12390W (40 × 12 V)', potencia: '480 V 100 Ah', sn: 'CSB-RS-77310', idCliente: 'SR-BAT-Q', ingreso: '2020-02-03', sector: 'Quirófanos', ubicacion: 'Sala de baterías', responsable: 'Ing. Marta Cabral' }),
  equipo({ id: 'EQ-00204', unidad: 'sdp-ros', tipo: 'UPS', marca: 'Eaton', modelo: '93PM 30 kW', potencia: '30 kW', sn: 'EA93PM-0204', idCliente: 'SR-UPS-UTI', ingreso: '2021-06-14', sector: 'Terapia intensiva', ubicacion: 'Tablero UTI, 3.er piso', responsable: 'Jefa de enfermería', estado: 'Productivo Alarmado' }),
  equipo({ id: 'EQ-00205', unidad: 'sdp-ros', tipo: 'UPS', marca: 'Riello', modelo: 'Sentinel Pro 3000', potencia: '3 kVA', sn: 'RI-SEP-0205', idCliente: 'SR-UPS-LAB', ingreso: '2022-09-05', sector: 'Laboratorio de análisis', ubicacion: 'Autoanalizador', responsable: 'Bioq. Diego Sanz' }),
  equipo({ id: 'EQ-00206', unidad: 'sdp-ros', tipo: 'Estabilizador', marca: 'Atomlux', modelo: 'R-3000', potencia: '3 kVA', sn: 'ATX-30211', idCliente: 'SR-EST-RX', ingreso: '2019-10-28', sector: 'Diagnóstico por imágenes', ubicacion: 'Sala de rayos', responsable: 'Téc. Hugo Prado' }),
  equipo({ id: 'EQ-00207', unidad: 'sdp-pna', tipo: 'UPS', marca: 'Vertiv', modelo: 'Liebert EXS 20 kVA', potencia: '20 kVA', sn: 'EXS20-PN-0207', idCliente: 'PN-UPS-01', ingreso: '2021-03-22', sector: 'Guardia', ubicacion: 'Sala técnica PB', responsable: 'Ing. Marta Cabral', red: ['IntelliSlot Unity', '172.16.20.11', 'Gi1/0/8', '172.16.20.1'] }),
  equipo({ id: 'EQ-00208', unidad: 'sdp-pna', tipo: 'Banco de Baterías', marca: 'Yuasa', modelo: 'NPL38-12 (32 × 12 V)', potencia: '384 V 38 Ah', sn: 'YU-PN-2208', idCliente: 'PN-BAT-01', ingreso: '2021-03-22', sector: 'Guardia', ubicacion: 'Sala técnica PB', responsable: 'Ing. Marta Cabral' }),
  equipo({ id: 'EQ-00209', unidad: 'sdp-pna', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 6000', potencia: '6 kVA', sn: 'AS2003600209', idCliente: 'PN-UPS-02', ingreso: '2020-11-30', sector: 'Sistemas', ubicacion: 'Rack de comunicaciones', responsable: 'Lic. Tomás Britos' }),
  equipo({ id: 'EQ-00210', unidad: 'sdp-pna', tipo: 'Estabilizador', marca: 'TRV', modelo: 'Estabilizador ESM 5000', potencia: '5 kVA', sn: 'TRV-ESM-50422', idCliente: 'PN-EST-01', ingreso: '2018-05-07', sector: 'Consultorios externos', ubicacion: 'Tablero del ala B', responsable: 'Lic. Tomás Britos' }),

  // Banco del Norte Grande
  equipo({ id: 'EQ-00301', unidad: 'bng-tuc', tipo: 'UPS', marca: 'Eaton', modelo: '93PM 50 kW', potencia: '50 kW', sn: 'EA93PM-0301', idCliente: 'CC-UPS-DC1', ingreso: '2019-08-19', sector: 'Centro de datos', ubicacion: 'Sala DC, subsuelo', responsable: 'Ing. Rodrigo Aráoz', red: ['Gigabit Network Card', '10.1.1.31', 'Te2/0/1', '10.1.1.1'] }),
  equipo({ id: 'EQ-00302', unidad: 'bng-tuc', tipo: 'UPS', marca: 'Eaton', modelo: '93PM 50 kW', potencia: '50 kW', sn: 'EA93PM-0302', idCliente: 'CC-UPS-DC2', ingreso: '2019-08-19', sector: 'Centro de datos', ubicacion: 'Sala DC, subsuelo', responsable: 'Ing. Rodrigo Aráoz', red: ['Gigabit Network Card', '10.1.1.32', 'Te2/0/2', '10.1.1.1'] }),
  equipo({ id: 'EQ-00303', unidad: 'bng-tuc', tipo: 'Banco de Baterías', marca: 'CSB', modelo: 'HRL12540W (40 × 12 V)', potencia: '480 V 150 Ah', sn: 'CSB-TU-40303', idCliente: 'CC-BAT-DC', ingreso: '2019-08-19', sector: 'Centro de datos', ubicacion: 'Sala de baterías, subsuelo', responsable: 'Ing. Rodrigo Aráoz' }),
  equipo({ id: 'EQ-00304', unidad: 'bng-tuc', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 5000', potencia: '5 kVA', sn: 'AS1911500304', idCliente: 'CC-UPS-TES', ingreso: '2019-08-19', sector: 'Tesorería', ubicacion: 'Bóveda, 1.er piso', responsable: 'Cra. Silvina Ledesma' }),
  equipo({ id: 'EQ-00305', unidad: 'bng-tuc', tipo: 'Estabilizador', marca: 'Atomlux', modelo: 'R-10000 Trifásico', potencia: '30 kVA', sn: 'ATX-10305', idCliente: 'CC-EST-01', ingreso: '2017-04-03', sector: 'Atención al público', ubicacion: 'Tablero general PB', responsable: 'Intendencia' }),
  equipo({ id: 'EQ-00306', unidad: 'bng-sla', tipo: 'UPS', marca: 'Vertiv', modelo: 'Liebert GXT5 6kVA', potencia: '6 kVA', sn: 'GXT5-1907-0306', idCliente: 'SL-UPS-01', ingreso: '2020-01-13', sector: 'Sistemas', ubicacion: 'Rack de la sucursal', responsable: 'Gerencia Salta', red: ['IntelliSlot Unity', '10.3.0.21', 'Gi1/0/1', '10.3.0.1'] }),
  equipo({ id: 'EQ-00307', unidad: 'bng-sla', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 2200', potencia: '2,2 kVA', sn: 'AS2101220307', idCliente: 'SL-UPS-ATM', ingreso: '2021-02-08', sector: 'Cajeros automáticos', ubicacion: 'Lobby', responsable: 'Gerencia Salta', estado: 'Productivo Alarmado' }),
  equipo({ id: 'EQ-00308', unidad: 'bng-jjy', tipo: 'UPS', marca: 'Vertiv', modelo: 'Liebert GXT5 6kVA', potencia: '6 kVA', sn: 'GXT5-1907-0308', idCliente: 'JY-UPS-01', ingreso: '2020-01-20', sector: 'Sistemas', ubicacion: 'Rack de la sucursal', responsable: 'Gerencia Jujuy' }),
  equipo({ id: 'EQ-00309', unidad: 'bng-jjy', tipo: 'Banco de Baterías', marca: 'Yuasa', modelo: 'NP7-12 (16 × 12 V)', potencia: '192 V 7 Ah', sn: 'YU-JY-0309', idCliente: 'JY-BAT-01', ingreso: '2020-01-20', sector: 'Sistemas', ubicacion: 'Debajo del rack', responsable: 'Gerencia Jujuy' }),
  equipo({ id: 'EQ-00310', unidad: 'bng-jjy', tipo: 'Estabilizador', marca: 'TRV', modelo: 'Estabilizador ESM 2000', potencia: '2 kVA', sn: 'TRV-ESM-20310', idCliente: 'JY-EST-01', ingreso: '2022-06-06', sector: 'Atención al público', ubicacion: 'Línea de cajas', responsable: 'Gerencia Jujuy' }),

  // Frigorífico Pampeano
  equipo({ id: 'EQ-00401', unidad: 'fp-bhi', tipo: 'UPS', marca: 'Riello', modelo: 'Master HP 60 kVA', potencia: '60 kVA', sn: 'RI-MHP-0401', idCliente: 'F-UPS-01', ingreso: '2018-09-10', sector: 'Cámaras de frío', ubicacion: 'Sala de tableros, nave 1', responsable: 'Ing. Daniel Urquiza', estado: 'Productivo Alarmado' }),
  equipo({ id: 'EQ-00402', unidad: 'fp-bhi', tipo: 'Banco de Baterías', marca: 'Moura', modelo: '12MVA-100 (36 × 12 V)', potencia: '432 V 100 Ah', sn: 'MO-BH-0402', idCliente: 'F-BAT-01', ingreso: '2018-09-10', sector: 'Cámaras de frío', ubicacion: 'Sala de baterías, nave 1', responsable: 'Ing. Daniel Urquiza' }),
  equipo({ id: 'EQ-00403', unidad: 'fp-bhi', tipo: 'Estabilizador', marca: 'Atomlux', modelo: 'R-10000 Trifásico', potencia: '30 kVA', sn: 'ATX-10403', idCliente: 'F-EST-01', ingreso: '2018-09-10', sector: 'Despostada', ubicacion: 'Tablero de la línea 2', responsable: 'Jefe de planta' }),
  equipo({ id: 'EQ-00404', unidad: 'fp-bhi', tipo: 'UPS', marca: 'APC', modelo: 'Smart-UPS SRT 1500', potencia: '1,5 kVA', sn: 'AS2205150404', idCliente: 'F-UPS-BAL', ingreso: '2022-03-01', sector: 'Expedición', ubicacion: 'Balanza de camiones', responsable: 'Jefe de expedición' }),
  equipo({ id: 'EQ-00405', unidad: 'fp-srs', tipo: 'UPS', marca: 'Lyonn', modelo: 'UPS Online 3000', potencia: '3 kVA', sn: 'LY3000-70405', idCliente: 'SR-UPS-ADM', ingreso: '2023-05-15', sector: 'Administración', ubicacion: 'Oficina de sistemas', responsable: 'Gabriela Torres' }),
  equipo({ id: 'EQ-00406', unidad: 'fp-srs', tipo: 'Estabilizador', marca: 'TRV', modelo: 'Estabilizador ESM 1000', potencia: '1 kVA', sn: 'TRV-ESM-10406', idCliente: 'SR-EST-ADM', ingreso: '2023-05-15', sector: 'Administración', ubicacion: 'Recepción', responsable: 'Gabriela Torres' }),

  // Cooperativa Eléctrica Patagónica
  equipo({ id: 'EQ-00501', unidad: 'cep-nqn', tipo: 'UPS', marca: 'Schneider Electric', modelo: 'Galaxy VS 20 kW', potencia: '20 kW', sn: 'GVS20-NQ-0501', idCliente: 'NQ-UPS-SCADA', ingreso: '2021-10-04', sector: 'Sala de control', ubicacion: 'SCADA, 1.er piso', responsable: 'Ing. Laura Epulef', red: ['Network Management Card 4', '192.168.50.11', 'Gi1/0/5', '192.168.50.1'] }),
  equipo({ id: 'EQ-00502', unidad: 'cep-nqn', tipo: 'Banco de Baterías', marca: 'CSB', modelo: 'HRL12280W (32 × 12 V)', potencia: '384 V 65 Ah', sn: 'CSB-NQ-0502', idCliente: 'NQ-BAT-SCADA', ingreso: '2021-10-04', sector: 'Sala de control', ubicacion: 'Sala de baterías', responsable: 'Ing. Laura Epulef' }),
  equipo({ id: 'EQ-00503', unidad: 'cep-nqn', tipo: 'Estabilizador', marca: 'Atomlux', modelo: 'R-5000', potencia: '5 kVA', sn: 'ATX-50503', idCliente: 'NQ-EST-01', ingreso: '2020-12-01', sector: 'Atención comercial', ubicacion: 'Tablero de cajas', responsable: 'Intendencia Neuquén' }),
  equipo({ id: 'EQ-00504', unidad: 'cep-rel', tipo: 'UPS', marca: 'Eaton', modelo: '9PX 11000i', potencia: '11 kVA', sn: 'GA42K0504', idCliente: 'TW-UPS-01', ingreso: '2022-07-18', sector: 'Centro de control', ubicacion: 'Sala de operadores', responsable: 'Ing. Osvaldo Jones' }),
  equipo({ id: 'EQ-00505', unidad: 'cep-rel', tipo: 'UPS', marca: 'TRV', modelo: 'Neo 3000', potencia: '3 kVA', sn: 'TRV-NEO-0505', idCliente: 'TW-UPS-02', ingreso: '2023-09-11', sector: 'Radioenlaces', ubicacion: 'Shelter de la antena', responsable: 'Ing. Osvaldo Jones' }),
];

/**
 * Notes held apart from the equipment entries and joined to them by `equipoId`, at most one row
 * for each. Only ten of the forty have a row, so a reader of this list has to cope with equipment
 * that has none. Empty values are present on purpose of the shape, not left out: `EQ-00307` has no
 * comment and `EQ-00505` no supplier, both as empty strings. Some texts lean on other entries, so
 * edit them together: the one for `EQ-00109` goes with its state `Fuera de servicio`, and the one
 * for `EQ-00201` with its twin `EQ-00202`.
 */
export const INTERNOS: readonly InternoDemo[] = [
  { equipoId: 'EQ-00101', comentarios: 'Cliente pide aviso 48 h antes de cortar la carga.', proveedor: 'Distribuidora Cuyo Energía', prioridad: 'Alta' },
  { equipoId: 'EQ-00144', comentarios: 'Batería reemplazada en garantía; revisar la alarma de temperatura.', proveedor: 'APC Argentina', prioridad: 'Media' },
  { equipoId: 'EQ-00109', comentarios: 'Placa de potencia pedida al proveedor, demora estimada 30 días.', proveedor: 'Lyonn', prioridad: 'Baja' },
  { equipoId: 'EQ-00201', comentarios: 'Redundante con EQ-00202: nunca intervenir los dos el mismo día.', proveedor: 'Schneider Electric Argentina', prioridad: 'Alta' },
  { equipoId: 'EQ-00204', comentarios: 'La UTI no admite cortes: coordinar con la jefa de enfermería.', proveedor: 'Eaton Argentina', prioridad: 'Alta' },
  { equipoId: 'EQ-00301', comentarios: 'Acceso al DC solo con custodia del banco.', proveedor: 'Eaton Argentina', prioridad: 'Alta' },
  { equipoId: 'EQ-00307', comentarios: '', proveedor: 'APC Argentina', prioridad: 'Media' },
  { equipoId: 'EQ-00401', comentarios: 'Ambiente con mucha humedad; limpiar filtros en cada visita.', proveedor: 'Riello Argentina', prioridad: 'Alta' },
  { equipoId: 'EQ-00501', comentarios: 'Alimenta el SCADA: avisar al centro de despacho antes de intervenir.', proveedor: 'Schneider Electric Argentina', prioridad: 'Alta' },
  { equipoId: 'EQ-00505', comentarios: 'Sitio remoto: llevar repuestos en la primera visita.', proveedor: '', prioridad: 'Baja' },
];

/**
 * Because the arguments are positional, a load with notes must also spell out its role, as the
 * first one under `EQ-00144` does with `Principal`. `Backup` marks a load that is also listed
 * under another UPS: the 18 ProLiant servers are `Principal` under `EQ-00301` and `Backup` under
 * `EQ-00302`, so adding up both lists would count 36. `potencia` is text with its unit and
 * `cantidad` a number; nothing here multiplies them.
 */
const carga = (
  tipo: string,
  marca: string,
  modelo: string,
  potencia: string,
  cantidad: number,
  rol: 'Principal' | 'Backup' = 'Principal',
  notas = '',
): CargaDemo => ({ tipo, marca, modelo, potencia, cantidad, rol, notas });

/** The loads of each feeding equipment, in list order (their ids are the position). */
export const CARGAS: Readonly<Record<string, readonly CargaDemo[]>> = {
  'EQ-00101': [
    carga('Servidor', 'Dell', 'PowerEdge R750', '1100 W', 3),
    carga('Rack de Comunicaciones', 'Cisco', 'Catalyst 9300', '715 W', 2),
  ],
  'EQ-00144': [
    carga('Equipo de Laboratorio', 'Telstar', 'Bio II Advance', '450 W', 1, 'Principal', 'Cabina de flujo laminar.'),
    carga('Equipo de Laboratorio', 'Memmert', 'IN110', '800 W', 1),
  ],
  'EQ-00145': [carga('Equipo de Laboratorio', 'Telstar', 'Bio II Advance', '450 W', 1)],
  'EQ-01440': [
    carga('Climatización', 'Bitzer', 'Controlador de cámara', '300 W', 2),
    carga('Otro', '—', 'Iluminación de emergencia', '400 W', 1),
  ],
  'EQ-00201': [
    carga('Equipo Médico', 'Dräger', 'Mesa de anestesia Perseus A500', '600 W', 4),
    carga('Equipo Médico', 'Maquet', 'Lámpara cialítica', '350 W', 4),
  ],
  'EQ-00202': [carga('Equipo Médico', 'Dräger', 'Mesa de anestesia Perseus A500', '600 W', 4, 'Backup')],
  'EQ-00204': [
    carga('Equipo Médico', 'Mindray', 'Monitor multiparamétrico', '150 W', 12),
    carga('Equipo Médico', 'Hamilton', 'Respirador C6', '250 W', 8),
  ],
  'EQ-00301': [
    carga('Servidor', 'HPE', 'ProLiant DL380 Gen10', '800 W', 18),
    carga('Rack de Comunicaciones', 'Cisco', 'Nexus 9300', '1100 W', 2),
    carga('Climatización', 'Stulz', 'CyberAir 3', '2,5 kW', 2, 'Principal', 'Solo los ventiladores.'),
  ],
  'EQ-00302': [carga('Servidor', 'HPE', 'ProLiant DL380 Gen10', '800 W', 18, 'Backup')],
  'EQ-00307': [carga('Otro', 'NCR', 'Cajero automático SelfServ 84', '450 W', 3)],
  'EQ-00401': [
    carga('Climatización', 'Frigorífica', 'Compresores de cámaras 1 a 4 (control)', '1,2 kW', 4),
    carga('Servidor', 'Lenovo', 'ThinkSystem ST250', '550 W', 1),
  ],
  'EQ-00501': [
    carga('Servidor', 'Dell', 'PowerEdge R650 (SCADA)', '800 W', 2),
    carga('Rack de Comunicaciones', 'Hirschmann', 'Switch industrial', '90 W', 3),
  ],
  'EQ-00505': [carga('Rack de Comunicaciones', 'Ubiquiti', 'Radioenlace airFiber', '60 W', 2)],
};
