// A synthetic company of a given size, shaped as the store delivers it: every record with its id,
// instants as timestamp maps ({ seconds, nanoseconds }), texts already trimmed. The same seed always
// gives the same company, so two runs measure the same data.

export interface Tamano {
  /**
   * Must differ between sizes: the report in datos.ts is keyed by it, and the size called 'S' is
   * filtered out of the measures by this text.
   */
  nombre: string;
  ordenes: number;
  /**
   * Also sets how many connected devices and history records there are, since each equipment gets
   * one of both.
   */
  equipos: number;
  mantenimientos: number;
  /**
   * Needs at least one: units take their client by i % clientes.length, which finds nothing in an
   * empty list.
   */
  clientes: number;
  unidades: number;
}

/**
 * Each size is ten times the one before in every column, so the proportions stay fixed (five
 * orders and three maintenances per equipment, four units per client) and only the scale changes
 * between measures.
 */
export const TAMANOS: readonly Tamano[] = [
  { nombre: 'S', ordenes: 1_000, equipos: 200, mantenimientos: 600, clientes: 5, unidades: 20 },
  { nombre: 'M', ordenes: 10_000, equipos: 2_000, mantenimientos: 6_000, clientes: 50, unidades: 200 },
  { nombre: 'L', ordenes: 100_000, equipos: 20_000, mantenimientos: 60_000, clientes: 500, unidades: 2_000 },
];

/** The delivered collections, one list each, plus the configuration document's fields. */
export interface Empresa {
  clientes: Record<string, unknown>[];
  unidadesNegocio: Record<string, unknown>[];
  equipos: Record<string, unknown>[];
  equiposConectados: Record<string, unknown>[];
  mantenimientos: Record<string, unknown>[];
  historial: Record<string, unknown>[];
  ordenesTrabajo: Record<string, unknown>[];
  formatosMetrica: Record<string, unknown>[];
  validacionesMes: Record<string, unknown>[];
  /**
   * A single object rather than a list, which is why NOMBRES_COLECCIONES does not name it; code
   * walking those names has to handle it apart.
   */
  config: Record<string, unknown>;
}

export const NOMBRES_COLECCIONES = [
  'clientes',
  'unidadesNegocio',
  'equipos',
  'equiposConectados',
  'mantenimientos',
  'historial',
  'ordenesTrabajo',
  'formatosMetrica',
  'validacionesMes',
] as const;

/**
 * Derived from the list above, so a collection added there widens this type by itself; `as const`
 * is what keeps the names literal instead of plain string.
 */
export type NombreColeccionBench = (typeof NOMBRES_COLECCIONES)[number];

const DIA_MS = 86_400_000;
const HORA_MS = 3_600_000;

// mulberry32: small, fast and good enough to spread values.
function azar(semilla: number): () => number {
  // The whole state of the generator: one unsigned 32-bit number held by the closure, so two
  // generators never disturb each other.
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products as
    // doubles and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the result unsigned before dividing by 2^32, so the value lies from 0 up to
    // but not including 1, and an index computed from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads but never cuts: 42 with 6 digits gives 000042, while a number wider than `cifras` is kept
 * whole, so ids remain distinct.
 */
const rellenar = (n: number, cifras: number) => String(n).padStart(cifras, '0');

/** The id of the company's `i`-th order (from 0). */
export const idDeOrden = (i: number): string => `OT-${rellenar(i + 1, 6)}`;

/**
 * Splits milliseconds into whole seconds and the rest as nanoseconds: 5123 gives 5 seconds and
 * 123000000 nanoseconds. Rounding down keeps the nanoseconds from going negative, even before
 * 1970.
 */
function marca(t: number): { seconds: number; nanoseconds: number } {
  const seconds = Math.floor(t / 1000);
  return { seconds, nanoseconds: (t - seconds * 1000) * 1_000_000 };
}

/**
 * The calendar day in UTC, whatever the time zone of the machine running the benchmark.
 */
const dia = (t: number) => new Date(t).toISOString().slice(0, 10);

/**
 * Metric formats also take their names from here by position, so it needs at least as many entries
 * as the ten formats.
 */
const RUBROS = ['Banco', 'Clínica', 'Óptica', 'Logística', 'Escuela', 'Hotel', 'Fábrica', 'Municipio', 'Sanatorio', 'Estudio'];
const LUGARES = ['Norte', 'Sur', 'Centro', 'Oeste', 'Río', 'Sierra', 'Puerto', 'Llanura', 'Ñandú', 'Ávila'];
const MARCAS = ['APC', 'Eaton', 'Vertiv', 'Riello', 'Socomec', 'Tripp Lite'];
const MODELOS = ['Smart', 'Galaxy', 'Liebert GXT', 'Sentinel', 'Masterys', '9PX'];
const POTENCIAS = ['1 kVA', '3 kVA', '6 kVA', '10 kVA', '20 kVA', '40 kVA'];
/**
 * Repeated entries act as weights, because elegir draws every position with equal chance: three in
 * five are UPS. The order types and priorities below work the same way.
 */
const TIPOS_EQUIPO = ['UPS', 'UPS', 'UPS', 'Banco de baterías', 'Estabilizador'];
const TIPOS_OT = ['Alarma', 'Alarma', 'Correctivo', 'Preventivo', 'Instalación', 'Relevamiento', 'Otro'];
const PRIORIDADES = ['Alta', 'Media', 'Media', 'Baja'];
/**
 * datos.ts times a search for 'luz roja'. Two in seven orders are alarms and one alarm in five
 * draws this signal, so about 6 % of the titles carry it.
 */
const SENALES = ['Alarma sonora', 'Luz roja', 'Mensaje en la pantalla', 'Está apagado', 'Olor a quemado o humo'];
const TAREAS = ['Revisar baterías', 'Medir tensión de salida', 'Limpiar filtros', 'Actualizar firmware', 'Probar autonomía'];
const TECNICOS = ['ana@qoraservices.com', 'bruno@qoraservices.com', 'carla@qoraservices.com', 'diego@qoraservices.com'];

/** Open 10 %, waiting for acceptance 5 %, cancelled 5 %, the rest closed: a company with history. */
function estadoAl(r: number): string {
  // The limits are cumulative, so each state's share is the gap to the previous limit: 0.07 - 0.04
  // makes 3 % Asignada. The order of the tests matters.
  if (r < 0.04) return 'Nueva';
  if (r < 0.07) return 'Asignada';
  if (r < 0.1) return 'En curso';
  if (r < 0.15) return 'Resuelta';
  if (r < 0.2) return 'Cancelada';
  return 'Cerrada';
}

/**
 * Repeatable for the same size, seed and `ahora`: dates are set back or forward from `ahora`, so
 * another value moves them while the other drawn values stay.
 */
export function crearEmpresa(tamano: Tamano, ahora: number, semilla = 15): Empresa {
  // One generator serves all collections in turn. Adding, removing or reordering a draw shifts
  // every value drawn after it, and figures from before and after such a change then describe
  // different companies.
  const r = azar(semilla);
  const elegir = <T>(lista: readonly T[]): T => lista[Math.floor(r() * lista.length)];
  // Whole numbers with the upper end left out: entre(1, 8) gives 1 to 7.
  const entre = (desde: number, hasta: number) => desde + Math.floor(r() * (hasta - desde));

  // Targets loosen by one with each format: for Alta, FM-001 has 2 and 12, and FM-010 has 11 and
  // 21. No draws are used here.
  const formatosMetrica = Array.from({ length: 10 }, (_, i) => ({
    id: `FM-${rellenar(i + 1, 3)}`,
    nombre: `Formato ${RUBROS[i]}`,
    descripcion: 'Metas acordadas con el cliente.',
    indicadores: ['respuesta', 'resolucion', 'sla'],
    sla: {
      Alta: { respuesta: 2 + i, resolucion: 12 + i },
      Media: { respuesta: 6 + i, resolucion: 36 + i },
      Baja: { respuesta: 20 + i, resolucion: 60 + i },
    },
    metas: { sla: 90, preventivos: 85, equiposAlDia: 90 },
    toleranciaPreventivosDias: i % 3,
    actualizadoEn: marca(ahora - 400 * DIA_MS),
  }));

  // Settings vary by position instead of by draw, so every mix appears even in a small company.
  // Every third client has a metric format; for the others the field is absent, not null.
  // Supervisors are given exactly where cierreModo is 'empresa', as both depend on i % 3 being 2.
  const clientes = Array.from({ length: tamano.clientes }, (_, i) => {
    const id = `C-${rellenar(i + 1, 4)}`;
    return {
      id,
      clienteId: id,
      nombre: `${elegir(RUBROS)} ${elegir(LUGARES)} ${rellenar(i + 1, 4)}`,
      codigo: i % 4 === 0 ? '' : `K${rellenar(i + 1, 4)}`,
      medirKpi: i % 2 === 0,
      ...(i % 3 === 0 ? { formatoMetricaId: formatosMetrica[i % formatosMetrica.length].id } : {}),
      cierreModo: ['tecnico', 'qora', 'empresa'][i % 3],
      cierreSupervisores: i % 3 === 2 ? [`jefe${i}@cliente${i}.com`] : [],
      validacionModo: ['no', 'qora', 'empresa'][i % 3],
      validadores: [],
      ...(i % 5 === 0 ? { diasAnticipacion: 15 } : {}),
      actualizadoEn: marca(ahora - 300 * DIA_MS),
    };
  });

  const unidadesNegocio = Array.from({ length: tamano.unidades }, (_, i) => {
    // Units go round the clients in turn, so each client gets an equal share; orders and equipment
    // later inherit their client through the unit.
    const cliente = clientes[i % clientes.length];
    return {
      id: `U-${rellenar(i + 1, 5)}`,
      clienteId: cliente.id,
      nombre: `Sucursal ${elegir(LUGARES)} ${i + 1}`,
      codigo: `S${i + 1}`,
      direccion: `Calle ${entre(1, 999)} ${entre(100, 9999)}`,
      localidad: elegir(LUGARES),
      provincia: 'Buenos Aires',
      pais: 'Argentina',
      actualizadoEn: marca(ahora - 200 * DIA_MS),
    };
  });

  // Equipment goes round the units, ten per unit at every size, and copies the unit's client so
  // that both references agree. Half of it has an inventory number; those and the serial numbers
  // are drawn, so repeats are possible. The address is built from the position: i = 300 gives
  // 10.50.1.100.
  const equipos = Array.from({ length: tamano.equipos }, (_, i) => {
    const unidad = unidadesNegocio[i % unidadesNegocio.length];
    return {
      id: `EQ-${rellenar(i + 1, 5)}`,
      clienteId: unidad.clienteId,
      unidadNegocioId: unidad.id,
      tipo: elegir(TIPOS_EQUIPO),
      marca: elegir(MARCAS),
      modelo: elegir(MODELOS),
      potencia: elegir(POTENCIAS),
      sn: `SN${rellenar(entre(0, 99_999_999), 8)}`,
      idCliente: i % 2 === 0 ? `INV-${rellenar(entre(0, 999_999), 6)}` : '',
      fechaIngreso: dia(ahora - entre(100, 3000) * DIA_MS),
      sectorOficina: `Piso ${entre(0, 12)}`,
      ubicacion: 'Sala de servidores',
      responsable: `Responsable ${i % 97}`,
      fechaUltimoMantenimiento: dia(ahora - entre(10, 400) * DIA_MS),
      estado: i % 20 === 0 ? 'Fuera de servicio' : 'Productivo',
      especificaciones: '',
      placaLan: i % 2 === 0 ? 'Sí' : 'No',
      ipUps: `10.${i % 250}.${(i >> 8) % 250}.${i % 200}`,
      switchPort: `${i % 48}`,
      ipSwitch: '',
      actualizadoEn: marca(ahora - entre(1, 500) * DIA_MS),
    };
  });

  const equiposConectados = equipos.map((equipo, i) => ({
    id: `${equipo.id}-1`,
    clienteId: equipo.clienteId,
    upsId: equipo.id,
    tipo: 'Servidor',
    marca: 'Dell',
    modelo: `R${entre(200, 900)}`,
    potencia: `${entre(1, 9)}00 W`,
    cantidad: 1 + (i % 4),
    rol: 'Carga crítica',
    notas: '',
    actualizadoEn: marca(ahora - 100 * DIA_MS),
  }));

  // Three a year per equipment around today: the past ones mostly done, some overdue, some due soon.
  const mantenimientos = Array.from({ length: tamano.mantenimientos }, (_, i) => {
    const equipo = equipos[i % equipos.length];
    // From 400 days ago to 199 days ahead, in whole days.
    const programada = ahora + entre(-400, 200) * DIA_MS;
    // Only past dates reach the second test, so a future maintenance uses no draw here and is
    // never done; about one past maintenance in ten stays overdue.
    const hecha = programada < ahora && r() < 0.9;
    return {
      id: `MT-${rellenar(i + 1, 6)}`,
      clienteId: equipo.clienteId,
      equipoId: equipo.id,
      tipoEvento: i % 7 === 0 ? 'Predictivo' : 'Programado',
      fechaProgramada: dia(programada),
      fechaRealizada: hecha ? dia(programada + entre(0, 5) * DIA_MS) : '',
      incluyeCambioBateria: i % 11 === 0,
      tecnico: hecha ? elegir(TECNICOS) : '',
      notas: '',
      generadoPor: null,
      actualizadoEn: marca(programada),
    };
  });

  const historial = equipos.map((equipo, i) => ({
    id: `HX-${rellenar(i + 1, 6)}`,
    equipoId: equipo.id,
    clienteId: equipo.clienteId,
    fecha: dia(ahora - entre(1, 700) * DIA_MS),
    campo: 'ubicacion',
    valorAnterior: 'Depósito',
    valorNuevo: 'Sala de servidores',
    autor: elegir(TECNICOS),
    actualizadoEn: marca(ahora - 50 * DIA_MS),
  }));

  const ordenesTrabajo = Array.from({ length: tamano.ordenes }, (_, i) => {
    // Drawn rather than taken in turn, so some equipment has many orders and some may have none.
    const equipo = equipos[entre(0, equipos.length)];
    const estado = estadoAl(r());
    const tipo = elegir(TIPOS_OT);
    const abierta = estado === 'Nueva' || estado === 'Asignada' || estado === 'En curso';
    // Open orders are recent; the rest spread over three years.
    const creada = ahora - (abierta ? entre(1, 24 * 20) : entre(24 * 20, 24 * 1100)) * HORA_MS - entre(0, 3_600_000);
    // From here each instant builds on the previous one and a null ends the chain, so the stages
    // stay in order and a later one never exists without the earlier ones.
    const asignada = estado === 'Nueva' ? null : creada + entre(1, 8) * HORA_MS;
    // A cancelled order keeps its assignment but was never started, hence never resolved or
    // closed.
    const iniciada = asignada === null || estado === 'Asignada' || estado === 'Cancelada' ? null : asignada + entre(1, 12) * HORA_MS;
    const resuelta = iniciada === null || estado === 'En curso' ? null : iniciada + entre(1, 60) * HORA_MS;
    // Resuelta stays without a closing instant. The longest chain is 7 + 11 + 59 + 47 = 124 hours,
    // well under the 480 hours that such orders are at least old, so no closing lands in the
    // future.
    const cerrada = estado === 'Cerrada' && resuelta !== null ? resuelta + entre(0, 48) * HORA_MS : null;
    const tecnicos = estado === 'Nueva' ? [] : [elegir(TECNICOS)];
    // Filled only for alarms, which is the one case where the title reads senales[0].
    const senales = tipo === 'Alarma' ? [elegir(SENALES)] : [];
    // Shared with datos.ts, which looks up the last order by idDeOrden(ordenes - 1); a different
    // format here would make that look-up miss.
    const id = idDeOrden(i);
    // `actualizadoEn` takes the latest stage reached. `mes` exists only on closed orders and is
    // the month on a clock three hours behind UTC: closed at 01:00 UTC on the first of March, it
    // counts as February.
    return {
      id,
      clienteId: equipo.clienteId,
      unidadNegocioId: equipo.unidadNegocioId,
      equipoIds: [equipo.id],
      titulo: tipo === 'Alarma' ? `${senales[0]} — ${equipo.id} ${equipo.marca} ${equipo.modelo}` : `${tipo} en ${equipo.id}`,
      descripcion: 'El equipo muestra una alarma desde la mañana.',
      tipo,
      alarma: senales.join(' · '),
      senales,
      prioridad: elegir(PRIORIDADES),
      estado,
      tecnicos,
      nombresTecnicos: Object.fromEntries(tecnicos.map((t) => [t, t.split('@')[0]])),
      tareas: Array.from({ length: 3 }, (_, k) => ({
        id: `T-${id}-${k + 1}`,
        descripcion: TAREAS[(i + k) % TAREAS.length],
        equipoId: equipo.id,
        estado: resuelta !== null || k === 0 ? 'Hecha' : 'Pendiente',
        agregadaPor: tecnicos[0] ?? 'admin@qoraservices.com',
        agregadaPorNombre: '',
        agregadaEn: new Date(creada + HORA_MS).toISOString(),
        hechaPor: resuelta !== null ? (tecnicos[0] ?? '') : '',
        hechaEn: resuelta !== null ? new Date(resuelta).toISOString() : '',
      })),
      origen: tipo === 'Alarma' ? 'cliente' : 'qora',
      creadoPor: tipo === 'Alarma' ? `usuario${i % 300}@cliente.com` : 'admin@qoraservices.com',
      creadoPorNombre: tipo === 'Alarma' ? `Usuario ${i % 300}` : 'Administración',
      creadaEn: marca(creada),
      asignadaEn: asignada === null ? null : marca(asignada),
      iniciadaEn: iniciada === null ? null : marca(iniciada),
      resueltaEn: resuelta === null ? null : marca(resuelta),
      cerradaEn: cerrada === null ? null : marca(cerrada),
      resolucion: resuelta === null ? '' : 'Se reemplazaron las baterías.',
      resueltaPor: resuelta === null ? '' : (tecnicos[0] ?? ''),
      comentarioCliente: '',
      actualizadoEn: marca(cerrada ?? resuelta ?? iniciada ?? asignada ?? creada),
      ...(cerrada === null ? {} : { mes: new Date(cerrada - 3 * HORA_MS).toISOString().slice(0, 7) }),
    };
  });

  const validacionesMes = clientes.flatMap((cliente) =>
    Array.from({ length: 6 }, (_, k) => {
      // Goes back from 62 to 217 days in steps of 31. No month is longer than that, so two steps
      // never fall in the same month and the ids below stay unique per client, though a short
      // month may be skipped.
      const mes = new Date(ahora - (k + 2) * 31 * DIA_MS).toISOString().slice(0, 7);
      return {
        id: `${cliente.id}_${mes}`,
        clienteId: cliente.id,
        mes,
        validadoPor: 'admin@qoraservices.com',
        validadoPorNombre: 'Administración',
        validadoEn: marca(ahora - k * 31 * DIA_MS),
      };
    }),
  );

  return {
    clientes,
    unidadesNegocio,
    equipos,
    equiposConectados,
    mantenimientos,
    historial,
    ordenesTrabajo,
    formatosMetrica,
    validacionesMes,
    config: { diasAnticipacionDefault: 30, mesesPredictivo: 26, appAndroid: { version: '2.3.0', url: 'https://qora.example/qora.apk' } },
  };
}
