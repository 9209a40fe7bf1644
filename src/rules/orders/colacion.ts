// One Spanish collator for every sorted list of the app (work list, data provider, inventory search).
// Building an Intl.Collator is costly and localeCompare builds one per call, so it is made once here.
// Digit runs compare by value ("EQ-2" before "EQ-10"); 'variant' keeps case and accents apart so that
// the order is total and the same on every run.
export const COLACION: Intl.Collator = new Intl.Collator('es', { numeric: true, sensitivity: 'variant' });

/** Compares two texts in Spanish order with numeric digit runs; usable directly as a sort comparator. */
export const compararTexto: (a: string, b: string) => number = COLACION.compare;
