// Maintenance records and the equipment history of the demo, placed in days from the seed day so that
// the plan always shows overdue, due-soon, pending and done work. Margins of several days keep each
// status the same whether "today" is the device's day or the UTC day.

import {
  cambiosParaHistorial,
  completarMantenimiento,
  fmtDate,
  type EntradaHistorialNueva,
} from '../rules/maintenance';
import type { EntradaHistorial, Equipo, Mantenimiento } from '../rules/registros';
import type { EquipoDemo } from './catalogo';
import { mantenimientosHistoricos } from './historia';

/** Done maintenance: scheduled day, completion day (days from today), who did it, notes. */
interface Hecho {
  programada: number;
  realizada: number;
  tecnico: string;
  notas: string;
  cambioBateria?: boolean;
}

/** Pending maintenance: scheduled day (days from today) and notes. */
interface Pendiente {
  programada: number;
  notas?: string;
}

type Plan = { equipo: string; tipo: string } & ({ hecho: Hecho } | { pendiente: Pendiente });

const JULIAN = 'Julián Ferreyra';
const NICOLAS = 'Nicolás Benítez';

const hecho = (equipo: string, tipo: string, h: Hecho): Plan => ({ equipo, tipo, hecho: h });
const pendiente = (equipo: string, tipo: string, programada: number, notas = ''): Plan => ({
  equipo,
  tipo,
  pendiente: { programada, notas },
});

// Anticipation: 30 days by default, 15 at Sanatorio del Paraná (EQ-002xx), 45 at the cooperative
// (EQ-005xx). Overdue ≤ −4, due soon within the anticipation minus 3, pending beyond it plus 3.
const PLAN: readonly Plan[] = [
  hecho('EQ-00101', 'Programado', { programada: -185, realizada: -183, tecnico: JULIAN, notas: 'Limpieza y medición de autonomía: 22 min.' }),
  pendiente('EQ-00101', 'Programado', 10),
  hecho('EQ-00102', 'Programado', { programada: -200, realizada: -199, tecnico: JULIAN, notas: 'Sin novedades.' }),
  pendiente('EQ-00102', 'Programado', -12, 'Reprogramar con Control de calidad.'),
  hecho('EQ-00103', 'Programado', {
    programada: -62,
    realizada: -60,
    tecnico: JULIAN,
    notas: 'Baterías con 40 % de capacidad: se cambió el banco completo.',
    cambioBateria: true,
  }),
  hecho('EQ-00104', 'Programado', { programada: -150, realizada: -150, tecnico: JULIAN, notas: 'Ajuste de bornes.' }),
  pendiente('EQ-00104', 'Programado', 120),
  hecho('EQ-00144', 'Correctivo', { programada: -20, realizada: -20, tecnico: JULIAN, notas: 'Reemplazo de sensor de temperatura.' }),
  pendiente('EQ-00144', 'Programado', 5),
  pendiente('EQ-00145', 'Programado', -4),
  hecho('EQ-01440', 'Programado', { programada: -90, realizada: -88, tecnico: JULIAN, notas: 'Sin novedades.' }),
  pendiente('EQ-01440', 'Programado', 95),
  pendiente('EQ-00108', 'Programado', 25),
  hecho('EQ-00109', 'Anomalía', { programada: -35, realizada: -35, tecnico: JULIAN, notas: 'Falla de la placa de potencia; equipo retirado.' }),

  hecho('EQ-00201', 'Programado', { programada: -175, realizada: -175, tecnico: JULIAN, notas: 'Intervenido de noche, con EQ-00202 tomando la carga.' }),
  pendiente('EQ-00201', 'Programado', 12),
  hecho('EQ-00202', 'Programado', { programada: -174, realizada: -174, tecnico: JULIAN, notas: 'Intervenido de noche, con EQ-00201 tomando la carga.' }),
  pendiente('EQ-00202', 'Programado', 20, 'Movido para no coincidir con EQ-00201.'),
  pendiente('EQ-00203', 'Programado', -30, 'Medición de autonomía del banco.'),
  pendiente('EQ-00204', 'Programado', -8),
  hecho('EQ-00204', 'Correctivo', { programada: -6, realizada: -6, tecnico: JULIAN, notas: 'Reseteo de alarma de ventilación.' }),
  hecho('EQ-00205', 'Programado', { programada: -100, realizada: -99, tecnico: JULIAN, notas: 'Sin novedades.' }),
  pendiente('EQ-00205', 'Programado', 80),
  pendiente('EQ-00206', 'Programado', 9),
  hecho('EQ-00207', 'Programado', { programada: -140, realizada: -138, tecnico: JULIAN, notas: 'Actualización de firmware.' }),
  pendiente('EQ-00207', 'Programado', 40),
  pendiente('EQ-00208', 'Predictivo', 200, 'Revisión de baterías por antigüedad.'),
  hecho('EQ-00209', 'Programado', { programada: -60, realizada: -60, tecnico: JULIAN, notas: 'Sin novedades.' }),
  pendiente('EQ-00209', 'Programado', 120),

  hecho('EQ-00301', 'Programado', { programada: -30, realizada: -30, tecnico: NICOLAS, notas: 'Mantenimiento trimestral del centro de datos.' }),
  pendiente('EQ-00301', 'Programado', 60),
  hecho('EQ-00302', 'Programado', { programada: -30, realizada: -29, tecnico: NICOLAS, notas: 'Mantenimiento trimestral del centro de datos.' }),
  pendiente('EQ-00302', 'Programado', 61),
  pendiente('EQ-00303', 'Programado', -45, 'Pendiente de autorización de corte.'),
  pendiente('EQ-00304', 'Programado', 14),
  hecho('EQ-00305', 'Programado', { programada: -250, realizada: -248, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00305', 'Programado', 110),
  hecho('EQ-00306', 'Programado', { programada: -120, realizada: -120, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00306', 'Programado', -5),
  pendiente('EQ-00307', 'Programado', 22),
  hecho('EQ-00308', 'Programado', { programada: -170, realizada: -170, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00308', 'Programado', 190),
  pendiente('EQ-00309', 'Programado', 300),

  pendiente('EQ-00401', 'Programado', -20),
  hecho('EQ-00401', 'Anomalía', { programada: -10, realizada: -10, tecnico: NICOLAS, notas: 'Condensación en el gabinete; se sellaron pasacables.' }),
  hecho('EQ-00402', 'Programado', { programada: -300, realizada: -298, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00402', 'Programado', 45),
  pendiente('EQ-00403', 'Programado', 7),
  hecho('EQ-00404', 'Programado', { programada: -80, realizada: -80, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00404', 'Programado', 100),
  pendiente('EQ-00405', 'Programado', 150),

  hecho('EQ-00501', 'Programado', { programada: -160, realizada: -159, tecnico: NICOLAS, notas: 'Coordinado con el centro de despacho.' }),
  pendiente('EQ-00501', 'Programado', 40),
  pendiente('EQ-00502', 'Programado', 70),
  pendiente('EQ-00503', 'Programado', -15),
  hecho('EQ-00504', 'Programado', { programada: -90, realizada: -90, tecnico: NICOLAS, notas: 'Sin novedades.' }),
  pendiente('EQ-00504', 'Programado', 180),
  pendiente('EQ-00505', 'Programado', 30),
];

/** Field edits shown in the history: equipment, days ago, the fields before the edit. */
const EDICIONES: readonly { equipo: string; hace: number; antes: Partial<Equipo> }[] = [
  { equipo: 'EQ-00144', hace: 40, antes: { ubicacion: 'Laboratorio 3', sectorOficina: 'Control de calidad' } },
  { equipo: 'EQ-00109', hace: 35, antes: { estado: 'Productivo' } },
  { equipo: 'EQ-00204', hace: 300, antes: { responsable: '' } },
  { equipo: 'EQ-00307', hace: 1, antes: { estado: 'Productivo' } },
];

export interface MantenimientoDemo {
  mantenimientos: Mantenimiento[];
  /** Without the write stamp, which the builder adds from `fecha`. */
  historial: Omit<EntradaHistorial, 'actualizadoEn'>[];
  /** The latest completion day of each equipment that has one. */
  ultimoPorEquipo: Map<string, string>;
}

export interface EntradaMantenimientos {
  equipos: readonly EquipoDemo[];
  /** Day text of `n` days from the seed day. */
  dia(n: number): string;
  mesesPredictivo: number;
  autor: string;
  /** Display names of clients and business units for the history texts. */
  nombreDe(campo: string, valor: string): string;
  /** The measured clients' months of preventive work (default true). */
  historia?: boolean;
}

function contador(prefijo: string): () => string {
  let n = 0;
  return () => `${prefijo}-D${String(++n).padStart(4, '0')}`;
}

export function mantenimientosDemo(e: EntradaMantenimientos): MantenimientoDemo {
  const clienteDe = new Map(e.equipos.map((q) => [q.id, q.clienteId]));
  const idMT = contador('MT');
  const idHX = contador('HX');
  const nuevoId = (prefijo: string) => (prefijo === 'MT' ? idMT() : idHX());
  const mantenimientos: Mantenimiento[] = [];
  const historial: EntradaHistorialNueva[] = [];
  const ultimoPorEquipo = new Map<string, string>();

  // The measured clients' months of preventive work come after the plan, so its records keep their ids.
  const historia = e.historia === false ? [] : mantenimientosHistoricos().map((h) => hecho(h.equipo, 'Programado', { ...h, tecnico: JULIAN }));
  for (const p of [...PLAN, ...historia]) {
    const base: Mantenimiento = {
      id: idMT(),
      clienteId: clienteDe.get(p.equipo) ?? '',
      equipoId: p.equipo,
      tipoEvento: p.tipo,
      fechaProgramada: e.dia('hecho' in p ? p.hecho.programada : p.pendiente.programada),
      fechaRealizada: null,
      incluyeCambioBateria: false,
      tecnico: '',
      notas: 'pendiente' in p ? (p.pendiente.notas ?? '') : '',
      generadoPor: null,
    };
    if ('pendiente' in p) {
      mantenimientos.push(base);
      continue;
    }
    const realizada = e.dia(p.hecho.realizada);
    // The completion rule itself builds the done record, its history entry and, for a battery
    // change, the predictive follow-up, exactly as the panel's completion would.
    const { actualizado, generado, historial: entrada } = completarMantenimiento(
      base,
      { fechaRealizada: realizada, cambioBateria: p.hecho.cambioBateria === true, tecnico: p.hecho.tecnico, notas: p.hecho.notas },
      e.mesesPredictivo,
      { hoy: realizada, nuevoId },
    );
    mantenimientos.push(actualizado);
    if (generado) mantenimientos.push(generado);
    historial.push(entrada);
    if ((ultimoPorEquipo.get(p.equipo) ?? '') < realizada) ultimoPorEquipo.set(p.equipo, realizada);
  }

  for (const edicion of EDICIONES) {
    const ahora = e.equipos.find((q) => q.id === edicion.equipo);
    if (!ahora) continue;
    historial.push(
      ...cambiosParaHistorial({ ...ahora, ...edicion.antes }, ahora, {
        nombreDe: e.nombreDe,
        hoy: e.dia(-edicion.hace),
        nuevoId: () => idHX(),
      }),
    );
  }

  // The next maintenance of EQ-00202 was moved away from EQ-00201's day.
  const movido = mantenimientos.find((m) => m.equipoId === 'EQ-00202' && m.fechaRealizada === null);
  if (movido?.fechaProgramada) {
    historial.push({
      id: idHX(),
      equipoId: 'EQ-00202',
      clienteId: movido.clienteId,
      fecha: e.dia(-3),
      campo: 'Próximo mantenimiento',
      valorAnterior: fmtDate(e.dia(12)),
      valorNuevo: fmtDate(movido.fechaProgramada),
    });
  }

  return {
    mantenimientos,
    historial: historial.map((h) => ({ ...h, autor: e.autor })),
    ultimoPorEquipo,
  };
}

