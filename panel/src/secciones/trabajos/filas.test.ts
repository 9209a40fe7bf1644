/*
 * Checks the month given to an order, the rows built for a whole list and the radix sort that puts
 * them in urgency order. Each faster path is held against a plainer one: months against
 * `mesDeOrden` and `mesDe`, the rows' order against the phone list's sort, and the radix sort
 * against an ordinary comparison. The rows are also compared by identity, since unchanged orders
 * must keep their row objects between deliveries.
 */
import { evaluarOrden, FORMATO_ESTANDAR, mesDe, mesDeOrden, type OrdenLeida, type OrdenTrabajo } from '../../../../src/rules/orders';
import { ordenarPorUrgencia } from '../../../../src/state/trabajos';
import { orden } from '../../../../test/registros';
import { filasTrabajos, mesDeFila, ordenDeUrgencia, type FuentesFilas } from './filas';

// Created on 30 April at 20:00 UTC−3: the 48 h of a "Media" order run out on 2 May.
const creada = new Date('2024-04-30T20:00:00-03:00');
/**
 * The clock can be 0 because `mesDeFila` takes only the resolution deadline from the evaluation,
 * not the verdicts that depend on the time.
 */
const mes = (o: OrdenLeida) => mesDeFila(o, evaluarOrden(o, FORMATO_ESTANDAR, 0));

describe('el mes de un trabajo en el tablero', () => {
  // A stored month wins only when the order is closed and the month is well formed: "2024-13" is
  // discarded and the deadline's 2024-05 is used. Otherwise it is the fallback when no deadline
  // can be worked out, as with "ayer".
  it.each<[string, OrdenLeida, string]>([
    ['abierto: el de su plazo de resolución', orden({ estado: 'En curso', creadaEn: creada }), '2024-05'],
    ['cerrado: el que anotó su cierre, aunque el plazo diga otro', orden({ estado: 'Cerrada', creadaEn: creada, mes: '2024-04' }), '2024-04'],
    ['reabierto: otra vez el de su plazo', orden({ estado: 'En curso', creadaEn: creada, mes: '2024-04' }), '2024-05'],
    ['cerrado con un mes ilegible: el de su plazo', orden({ estado: 'Cerrada', creadaEn: creada, mes: '2024-13' }), '2024-05'],
    ['sin plazo, con un mes anotado antes', orden({ estado: 'En curso', creadaEn: 'ayer', mes: '2024-03' }), '2024-03'],
    ['sin plazo ni mes', orden({ estado: 'Nueva', creadaEn: null }), ''],
  ])('%s', (_caso, o, esperado) => {
    expect(mes(o)).toBe(esperado);
  });

  it('para un trabajo abierto es exactamente `mesDeOrden`, prioridad por prioridad', () => {
    // 29 April at 22:00 UTC−3: the 24 h of "Alta" end in April, the longer targets in May.
    const antes = new Date('2024-04-29T22:00:00-03:00');
    const meses = ['Alta', 'Media', 'Baja', 'Otra'].map((prioridad) => {
      const o = orden({ estado: 'Asignada', prioridad, creadaEn: antes });
      expect(mes(o)).toBe(mesDeOrden(o, FORMATO_ESTANDAR));
      return mes(o);
    });
    expect(meses).toEqual(['2024-04', '2024-05', '2024-05', '2024-05']);
  });

  it('da el mes del plazo minuto a minuto alrededor del cambio de mes, aunque lo recuerde por hora', () => {
    // Midnight at UTC−3 is 03:00 UTC, a whole hour, so the hour key of the month cache changes
    // exactly here. The loop tries 241 instants, and those sharing an hour must share a month.
    const limite = Date.parse('2024-05-01T00:00:00-03:00');
    const o = orden({ estado: 'En curso' });
    const ev = evaluarOrden(o, FORMATO_ESTANDAR, 0);
    for (let t = limite - 2 * 3_600_000; t <= limite + 2 * 3_600_000; t += 60_000) {
      expect(mesDeFila(o, { ...ev, venceResolucion: t })).toBe(mesDe(t));
    }
  });
});

describe('las filas del tablero a escala', () => {
  // Remembered lists are found by the identity of this function and matched by that of the other
  // look-ups. A new function per call would rebuild all the rows and break the check that
  // unchanged ones survive.
  const formato = () => FORMATO_ESTANDAR;
  const nombre = (id: string) => (id === '' ? '—' : `Nombre ${id}`);
  const fuentes = (ordenes: OrdenTrabajo[]): FuentesFilas => ({ ordenes, formatoDe: formato, nombreCliente: nombre, nombreUnidad: nombre, equipoById: new Map() });
  const ahora = Date.parse('2024-05-10T12:00:00-03:00');
  const hace = (horas: number) => new Date(ahora - horas * 3_600_000);
  // Stored documents as they come: no client, an unknown state, text where a time belongs, equal deadlines.
  const raras = (): OrdenTrabajo[] => [
    orden({ id: 'OT-1', estado: 'En curso', creadaEn: hace(10) }),
    orden({ id: 'OT-2', estado: 'Cerrada', creadaEn: hace(50) }),
    orden({ id: 'OT-3', estado: 'Nueva', creadaEn: 'ayer', clienteId: undefined as unknown as string }),
    orden({ id: 'OT-4', estado: 'Pausada', creadaEn: hace(5) }),
    orden({ id: 'OT-5', estado: 'Asignada', creadaEn: hace(10), prioridad: 'Alta' }),
    orden({ id: 'OT-6', estado: 'En curso', creadaEn: hace(10) }),
    orden({ id: 'OT-7', estado: 'Resuelta', creadaEn: { seconds: 'x' } as unknown as Date }),
    orden({ id: 'OT-8', estado: 'Nueva', creadaEn: null, titulo: 42 as unknown as string }),
  ];
  const ids = (filas: readonly { orden: OrdenLeida }[]) => filas.map((f) => String(f.orden.id));

  it('pone las órdenes en el orden de urgencia de la lista del teléfono, aun con registros raros', () => {
    const ordenes = raras();
    expect(ids(filasTrabajos(fuentes(ordenes), ahora))).toEqual(ids(ordenarPorUrgencia(ordenes, formato, ahora)));
  });

  it('tras una entrega con una orden cambiada da lo mismo que armando todo de nuevo, y conserva las demás filas', () => {
    const ordenes = raras();
    const f = fuentes(ordenes);
    let antes = filasTrabajos(f, ahora);
    // The steps move a row differently: the first takes an open order out of the open group, the
    // second gives one a readable creation time and so a deadline, and the third changes a title,
    // which the urgency order does not read.
    for (const [lugar, cambios] of [
      [0, { estado: 'Resuelta' }],
      [2, { estado: 'Asignada', creadaEn: hace(200) }],
      [6, { titulo: 'Otro título' }],
    ] as const) {
      // Changes are detected by comparing records by identity, so the list is copied and the
      // changed order is a new object; editing it in place would go unnoticed.
      const nuevas = f.ordenes.slice() as OrdenTrabajo[];
      nuevas[lugar] = { ...nuevas[lugar]!, ...cambios } as OrdenTrabajo;
      const despues = filasTrabajos({ ...f, ordenes: nuevas }, ahora);
      expect(ids(despues)).toEqual(ids(ordenarPorUrgencia(nuevas, formato, ahora)));
      // Only the changed order's row is new.
      expect(despues.filter((fila) => !antes.includes(fila)).map((fila) => fila.orden)).toEqual([nuevas[lugar]]);
      f.ordenes = nuevas;
      antes = despues;
    }
  });
});

describe('el orden de urgencia por radix', () => {
  it('es el de comparar grupo, clave y lugar, con claves repetidas, negativas, infinitas y ceros con signo', () => {
    // A fixed seed gives the same sequence on each run, so a failure can be reproduced.
    let a = 5;
    const azar = () => {
      a = (a * 1103515245 + 12345) & 0x7fffffff;
      return a / 0x7fffffff;
    };
    const raras = [Infinity, -Infinity, 0, -0, 1, -1, 0.5, -0.5, 1e-300, -1e-300, Number.MAX_VALUE, -Number.MAX_VALUE];
    // The smallest sizes reach the passes that write nothing: no places at all, or one place whose
    // digit is shared by the whole list. At 5000, keys drawn from 400 hours are bound to repeat.
    for (const n of [0, 1, 7, 5000]) {
      const grupos = new Uint8Array(n).map(() => (azar() < 0.4 ? 0 : 1));
      const claves = new Float64Array(n).map(() => {
        const r = azar();
        if (r < 0.2) return raras[Math.floor(azar() * raras.length)]!;
        // Instants, many of them shared, and their negations (the closed orders' newest first).
        const t = 1.7e12 + Math.floor(azar() * 400) * 3_600_000;
        return r < 0.6 ? t : -t;
      });
      // Ending on the place leaves a single correct order, so equal keys, 0 and -0 among them,
      // also test stability. Keys are compared rather than subtracted because Infinity minus
      // Infinity is NaN.
      const esperado = Array.from({ length: n }, (_, i) => i).sort(
        (x, y) => grupos[x]! - grupos[y]! || (claves[x]! < claves[y]! ? -1 : claves[x]! > claves[y]! ? 1 : x - y),
      );
      expect(Array.from(ordenDeUrgencia(grupos, claves))).toEqual(esperado);
    }
  });
});
