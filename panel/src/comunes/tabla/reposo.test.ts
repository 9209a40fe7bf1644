/*
 * Checks work that is cut into steps and run while the page is idle. Generators wait in a queue
 * that the tests advance by hand or through fake timers. The second group steps through the making
 * of column orders ahead of time and compares the views with orders made on request, also when a
 * view interrupts the work or a delivery follows it.
 */
import { programarEnReposo, reposoManual, trabajarEnReposo } from './reposo';
import type { Columna } from './tipos';
import { ordenesPorAdelantado, preparar, vistaDe } from './vista';

/**
 * Each step is noted before its `yield`, so `hechos` shows exactly how far each job got and in
 * what order.
 */
function* pasos(nombre: string, cuantos: number, hechos: string[]): Generator<void, void, void> {
  for (let k = 0; k < cuantos; k++) {
    hechos.push(`${nombre}${k}`);
    yield;
  }
}

describe('el trabajo en reposo', () => {
  afterEach(() => {
    reposoManual(false);
    // The queue is shared between tests, so leftover work is run out here. The callback never asks
    // to stop, and a false result means nothing is left.
    while (trabajarEnReposo(() => false));
  });

  it('avanza por pasos, lo más viejo primero, y lo que se quita no sigue', () => {
    reposoManual(true);
    const hechos: string[] = [];
    programarEnReposo(pasos('a', 3, hechos));
    const quitar = programarEnReposo(pasos('b', 3, hechos));
    programarEnReposo(pasos('c', 2, hechos));
    // The callback asks to stop after two steps; the result is true because work remains.
    expect(trabajarEnReposo(() => hechos.length >= 2)).toBe(true);
    expect(hechos).toEqual(['a0', 'a1']);
    quitar();
    while (trabajarEnReposo(() => false));
    expect(hechos).toEqual(['a0', 'a1', 'a2', 'c0', 'c1']);
  });

  it('un trabajo que falla se deja y los demás siguen', () => {
    reposoManual(true);
    const hechos: string[] = [];
    programarEnReposo(
      (function* () {
        // Yielding first makes the job fail in its second step, when it is already under way.
        yield;
        throw new Error('fila rara');
      })(),
    );
    programarEnReposo(pasos('b', 2, hechos));
    while (trabajarEnReposo(() => false));
    expect(hechos).toEqual(['b0', 'b1']);
  });

  it('sin callbacks de reposo, lo pide con temporizadores hasta terminar, en tramos cortos', () => {
    jest.useFakeTimers();
    try {
      const hechos: string[] = [];
      programarEnReposo(pasos('a', 50, hechos));
      // Scheduling alone runs no step; the first one waits for a timer.
      expect(hechos).toEqual([]);
      jest.advanceTimersByTime(16);
      expect(hechos.length).toBeGreaterThan(0);
      jest.runAllTimers();
      expect(hechos).toHaveLength(50);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('los órdenes hechos por adelantado', () => {
  interface Fila {
    n: number;
    t: string;
  }
  const COLUMNAS: Columna<Fila>[] = [
    { id: 't', encabezado: 'Texto', valor: (f) => f.t },
    { id: 'n', encabezado: 'Número', valor: (f) => f.n, tipo: 'numero' },
    { id: 'fijo', encabezado: 'Sin orden', valor: (f) => f.t, orden: false },
  ];
  // More rows than one step reads, and texts that repeat, differ in case and accents, or have no key.
  const PALABRAS = ['Nube', 'nube', 'núbe', 'Zona', 'EQ-10', 'eq-9', '東京', '', 'ábaco'];
  // The numbers run through 0 to 999 twenty times and the texts have 873 distinct values, so both
  // columns are full of ties.
  const filas: Fila[] = Array.from({ length: 20_000 }, (_, i) => ({ n: (i * 7919) % 1000, t: `${PALABRAS[i % PALABRAS.length]} ${(i * 31) % 97}` }));
  // The views come as text ascending, text descending, number ascending, number descending, so
  // index 1 is column 0 descending.
  const vistas = (p: ReturnType<typeof preparar<Fila>>) =>
    [0, 1].flatMap((columna) => [false, true].map((desc) => Array.from(vistaDe(p, null, { columna, desc }))));

  it('dan lo mismo que ordenar al pedirlo, también si la vista lo pide a mitad de camino', () => {
    const esperadas = vistas(preparar(filas, COLUMNAS, false));
    const p = preparar(filas, COLUMNAS, false);
    const trabajo = ordenesPorAdelantado(p);
    let pasosDados = 0;
    for (let k = 0; k < 5; k++) if (!trabajo.next().done) pasosDados++;
    // Five steps do not finish 20,000 rows, and a half-made order is not published.
    expect(p.ordenes[0]).toBeUndefined();
    // A header click meanwhile finishes the column at once; the work goes on with the rest.
    expect(Array.from(vistaDe(p, null, { columna: 0, desc: true }))).toEqual(esperadas[1]);
    while (!trabajo.next().done) pasosDados++;
    expect(pasosDados).toBeGreaterThan(10);
    // The column with `orden: false` never gets an order.
    expect(p.ordenes.map((o) => o !== undefined)).toEqual([true, true, false]);
    expect(vistas(p)).toEqual(esperadas);
  });

  it('una entrega que cambia otra cosa que la clave deja el orden como estaba, sin copiarlo', () => {
    const p = preparar(filas, COLUMNAS, false);
    const trabajo = ordenesPorAdelantado(p);
    while (!trabajo.next().done);
    const otras = filas.slice();
    // 5000 lies outside the 0 to 999 of the other rows, so row 10 surely changes its number key
    // while its text stays the same.
    otras[10] = { ...filas[10]!, n: 5000 };
    const q = preparar(otras, COLUMNAS, false, p);
    // `toBe` asks for the very same object: equal keys at equal positions need no new order.
    expect(q.ordenes[0]).toBe(p.ordenes[0]);
    expect(q.ordenes[1]).not.toBe(p.ordenes[1]);
    expect(vistas(q)).toEqual(vistas(preparar(otras, COLUMNAS, false)));
  });
});
