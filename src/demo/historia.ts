// Seven months of finished work for the two measured clients on different formats (Laboratorios
// Andinos on the standard one, Sanatorio del Paraná on "Salud — áreas críticas"), so that every report
// and chart has true figures to show: orders answered and resolved within or beyond their targets,
// some cancelled, some closed automatically, and preventive maintenance done on time or late.
// Drawn from a fixed seed: the same plan every time, placed relative to the seed's month.

/** Months of history before the current one. */
export const MESES_HISTORIA = 7;

export interface TrabajoHistorico {
  clienteId: string;
  equipoId: string;
  /** 1: last month; up to `MESES_HISTORIA`. */
  mesesAtras: number;
  /** Days and hours after the month's first 00:00 (UTC−3). */
  dia: number;
  hora: number;
  tipo: 'Correctivo' | 'Preventivo' | 'Alarma' | 'Relevamiento';
  prioridad: 'Alta' | 'Media' | 'Baja';
  /** Signals of an alarm report (its priority comes from them). */
  senales: string[];
  /** Time to start and to resolve as shares of the order's targets: above 1 misses the target. */
  respuesta: number;
  resolucion: number;
  /** The demo technician (true) or the on-call one. */
  deTecnico: boolean;
  cancelada: boolean;
  cierreAutomatico: boolean;
}

/** A done maintenance: days from the seed day, as the maintenance plan takes them. */
export interface MantenimientoHistorico {
  equipo: string;
  programada: number;
  realizada: number;
  notas: string;
}

// Equipment that already has orders (and maintenance) in the demo, so the history joins records
// people already meet instead of changing what an untouched equipment shows.
const EQUIPOS_ORDENES: Record<string, readonly string[]> = {
  'lab-andino': ['EQ-00101', 'EQ-00102', 'EQ-00104', 'EQ-00145', 'EQ-01440'],
  'sanatorio-parana': ['EQ-00201', 'EQ-00202', 'EQ-00204', 'EQ-00206', 'EQ-00207', 'EQ-00209'],
};
const EQUIPOS_MANTENIMIENTO: Record<string, readonly string[]> = {
  'lab-andino': ['EQ-00101', 'EQ-00102', 'EQ-00104', 'EQ-01440'],
  'sanatorio-parana': ['EQ-00201', 'EQ-00202', 'EQ-00205', 'EQ-00207', 'EQ-00209'],
};
// Months (back from now) in which each client was served worse, so the trends go up and down.
const MESES_FLOJOS: Record<string, readonly number[]> = { 'lab-andino': [3, 6], 'sanatorio-parana': [2, 5] };

const TIPOS = ['Correctivo', 'Preventivo', 'Alarma', 'Correctivo', 'Relevamiento'] as const;
const PRIORIDADES = ['Alta', 'Media', 'Baja'] as const;
const SENALES = [['Luz roja', 'Alarma sonora'], ['Mensaje en la pantalla'], ['Luz amarilla o naranja']];

/** A small deterministic generator (Park–Miller), so the plan never changes between seeds. */
function generador(semilla: number): () => number {
  let s = semilla;
  return () => {
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

export function trabajosHistoricos(): TrabajoHistorico[] {
  const azar = generador(20240611);
  const trabajos: TrabajoHistorico[] = [];
  for (const [clienteId, equipos] of Object.entries(EQUIPOS_ORDENES)) {
    for (let k = MESES_HISTORIA; k >= 1; k--) {
      const flojo = MESES_FLOJOS[clienteId]!.includes(k);
      const cuantos = 6 + (k % 3);
      for (let j = 0; j < cuantos; j++) {
        const tarde = (flojo && j % 2 === 0) || j % 5 === 4;
        trabajos.push({
          clienteId,
          equipoId: equipos[(j + k) % equipos.length]!,
          mesesAtras: k,
          dia: 1 + ((j * 3 + k) % 20),
          hora: 8 + (j % 8),
          tipo: TIPOS[(j + k) % TIPOS.length]!,
          prioridad: PRIORIDADES[j % PRIORIDADES.length]!,
          senales: SENALES[(j + k) % SENALES.length]!,
          respuesta: tarde && j % 3 !== 1 ? 1.4 + azar() : 0.2 + 0.6 * azar(),
          resolucion: tarde ? 1.2 + 0.5 * azar() : 0.3 + 0.6 * azar(),
          deTecnico: j % 3 !== 2,
          cancelada: j === cuantos - 1 && k % 2 === 0,
          // The automatic closing waits a week after the resolution: never in last month.
          cierreAutomatico: clienteId === 'sanatorio-parana' && j === 1 && k >= 2,
        });
      }
    }
  }
  return trabajos;
}

export function mantenimientosHistoricos(): MantenimientoHistorico[] {
  const lista: MantenimientoHistorico[] = [];
  // Days late at completion, in turn: the standard format allows none, the health format 5.
  const demoras = [0, 1, 0, 3, 6, 0, 9, 2, 0, 7];
  let n = 0;
  for (const equipos of Object.values(EQUIPOS_MANTENIMIENTO)) {
    equipos.forEach((equipo, i) => {
      // Every two months from seven months back, each equipment on its own days.
      for (let k = MESES_HISTORIA; k >= 1; k -= 2) {
        const programada = -(k * 30) + 3 * i - 6;
        const demora = demoras[n++ % demoras.length]!;
        lista.push({
          equipo,
          programada,
          // Always done at least two days before the seed day.
          realizada: Math.min(programada + demora, -2),
          notas: demora > 0 ? `Hecho con ${demora} ${demora === 1 ? 'día' : 'días'} de demora.` : 'Preventivo en fecha.',
        });
      }
    });
  }
  return lista;
}
