// Two people on one order at the same time, each on their own device (two embedded stores sharing
// one state, as two browser tabs do, each answering for its own signed-in identity): random
// interleavings of task additions and marks, with commits failing now and then. Whatever reported
// success is in the stored order, whatever failed left nothing behind, and nobody's change is lost.

import * as fc from 'fast-check';

import { autorizarConPolitica } from '../../src/data/acceso';
import { empresaDePrueba, P, SUPERADMIN_PRUEBA } from '../../src/data/acceso/pruebas/casos';
import { crearBaseDeDatos, type BaseDeDatos } from '../../src/data';
import type { OrdenDada } from '../../src/data/escrituras/ordenes';
import { crearCanalCompartido, crearMemoria, operacionesMemoria as ops, type AlmacenMemoria } from '../../src/data/memoria';
import type { CodigoFalla } from '../../src/data/puerto';

/**
 * Each run seeds one order with six pending tasks, arms some commit failures on the technician's
 * store and starts all generated steps at once. When every step has settled, the stored list is
 * compared with the steps that reported success. Discrepancies are counted per run in faltan and
 * must be zero, while module counters add them up for an optional report.
 */
export const CORRIDAS_CONCURRENCIA = 60;

const ORDEN = 'OT-E1';
const TAREAS_INICIALES = ['T-1', 'T-2', 'T-3', 'T-4', 'T-5', 'T-6'];

interface Persona {
  db: AlmacenMemoria;
  base: BaseDeDatos;
  email: string;
}

/**
 * The order of opening matters. The technician's store carries the seed; the admin's is opened
 * afterwards on the same channel without one and relies on the state already shared there.
 */
function dosDispositivos(): { tecnico: Persona; admin: Persona; cerrar(): void } {
  const empresa = empresaDePrueba();
  empresa.ordenesTrabajo[ORDEN] = {
    ...empresa.ordenesTrabajo[ORDEN],
    tareas: TAREAS_INICIALES.map((id) => ({ id, descripcion: `Tarea ${id}`, estado: 'Pendiente', hechaPor: '', hechaEn: '' })),
  };
  const canal = crearCanalCompartido();
  const persona = (email: string, semilla?: typeof empresa): Persona => {
    const db = crearMemoria({
      persistencia: canal.abrir(),
      semilla,
      autorizar: autorizarConPolitica({ identidad: () => ({ email, emailVerificado: true }), superadmin: SUPERADMIN_PRUEBA }),
    });
    return { db, base: crearBaseDeDatos(db, ops), email };
  };
  const tecnico = persona(P.tecnicoC1, empresa);
  const admin = persona(P.admin);
  return {
    tecnico,
    admin,
    // Both stores are attached to the channel, so both have to be closed at the end of a run.
    cerrar: () => {
      tecnico.db.cerrar();
      admin.db.cerrar();
    },
  };
}

/**
 * tarea is an index into TAREAS_INICIALES, not an id, and espera counts microtask turns rather
 * than milliseconds.
 */
type Paso =
  | { tipo: 'agregar'; quien: 'tecnico' | 'admin'; espera: number }
  | { tipo: 'marcar'; quien: 'tecnico' | 'admin'; tarea: number; hecha: boolean; espera: number };

// Each initial task is marked by at most one step, so the expected end state of every task is known.
const pasos: fc.Arbitrary<Paso[]> = fc
  .tuple(
    fc.array(fc.record({ tipo: fc.constant('agregar' as const), quien: fc.constantFrom('tecnico', 'admin'), espera: fc.nat({ max: 6 }) }), { maxLength: 6 }),
    fc.uniqueArray(fc.nat({ max: TAREAS_INICIALES.length - 1 }), { maxLength: TAREAS_INICIALES.length }).chain((tareas) =>
      fc.tuple(
        ...tareas.map((tarea) =>
          fc.record({ tipo: fc.constant('marcar' as const), quien: fc.constantFrom('tecnico', 'admin'), tarea: fc.constant(tarea), hecha: fc.boolean(), espera: fc.nat({ max: 6 }) }),
        ),
      ),
    ),
  )
  .chain(([agregados, marcas]) => fc.shuffledSubarray([...agregados, ...marcas] as Paso[], { minLength: agregados.length + marcas.length }));

/**
 * Zero failures is a possible draw, so undisturbed interleavings are covered too.
 */
const falla = fc.record({ cuantas: fc.nat({ max: 3 }), codigo: fc.constantFrom<CodigoFalla>('aborted', 'unavailable', 'deadline-exceeded') });

/**
 * Yields to the microtask queue n times without any timer. A step with espera 0 gets going before
 * one with 6, which lets the other writes advance in between.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
};

/**
 * These live outside the property, so they add up over all runs, including those fast-check
 * repeats while shrinking a failure.
 */
let casos = 0;
let fallasInyectadas = 0;
let perdidos = 0;

afterAll(() => {
  if (process.env.INFORME_FALLAS) process.stdout.write(`concurrencia: ${casos} casos, ${fallasInyectadas} fallas inyectadas, ${perdidos} registros perdidos\n`);
});

describe('two people writing one order at once', () => {
  it('lose nothing: every addition and mark that succeeded is stored, and a failed one leaves nothing', async () => {
    await fc.assert(
      fc.asyncProperty(pasos, falla, async (lista, { cuantas, codigo }) => {
        casos += 1;
        const { tecnico, admin, cerrar } = dosDispositivos();
        try {
          // The technician's device fails its next commits on the order; transactions retry some codes.
          tecnico.db.fallas.fallarEscritura(`ordenesTrabajo/${ORDEN}`, codigo, cuantas);
          fallasInyectadas += cuantas;
          const orden = { id: ORDEN } as OrdenDada;
          // allSettled keeps rejections and preserves positions, so resultados[i] always belongs
          // to lista[i]. Promise.all would reject at the first failure and leave the remaining
          // writes running during the checks.
          const resultados = await Promise.allSettled(
            lista.map(async (paso) => {
              await ticks(paso.espera);
              const p = paso.quien === 'tecnico' ? tecnico : admin;
              if (paso.tipo === 'agregar') {
                const tarea = await p.base.agregarTarea(orden, { descripcion: `de ${p.email}`, equipoId: '', autor: p.email, autorNombre: '' });
                return tarea.id;
              }
              await p.base.marcarTarea(orden, TAREAS_INICIALES[paso.tarea], paso.hecha, { autor: p.email, autorNombre: '' });
              return TAREAS_INICIALES[paso.tarea];
            }),
          );
          // Read through the admin's store, where no failure was armed, so the technician's
          // changes must have travelled through the shared state to be found.
          const guardada = (await ops.leerDoc(ops.refDoc(admin.db, 'ordenesTrabajo', ORDEN))).data();
          const tareas = (guardada?.tareas ?? []) as { id: string; estado: string }[];
          const porId = new Map(tareas.map((t) => [t.id, t]));

          let faltan = 0;
          // Checked on the list itself, because porId would silently merge two tasks with the same
          // id.
          expect(new Set(tareas.map((t) => t.id)).size).toBe(tareas.length);
          for (const id of TAREAS_INICIALES) if (!porId.has(id)) faltan += 1;
          lista.forEach((paso, i) => {
            const r = resultados[i];
            if (paso.tipo === 'agregar') {
              if (r.status === 'fulfilled' && !porId.has(r.value as string)) faltan += 1;
              return;
            }
            // A failed mark must leave the task as seeded. For hecha true, success expects 'Hecha'
            // and rejection 'Pendiente'; for hecha false both expect 'Pendiente'. This holds
            // because no other step marks the same task.
            const esperado = r.status === 'fulfilled' ? (paso.hecha ? 'Hecha' : 'Pendiente') : 'Pendiente';
            // A task that has vanished gives undefined here, which differs from both states and so
            // counts as a loss.
            if (porId.get(TAREAS_INICIALES[paso.tarea])?.estado !== esperado) faltan += 1;
          });
          // Additions that failed left no task behind: every stored task is an initial or a reported one.
          const agregadas = resultados.filter((r, i) => lista[i].tipo === 'agregar' && r.status === 'fulfilled').length;
          // With five additions of which three succeed, exactly 6 + 3 = 9 tasks must be stored.
          expect(tareas.length).toBe(TAREAS_INICIALES.length + agregadas);
          // A failure must arrive as a store error with a string code; a stray TypeError from the
          // code under test has none and fails here.
          for (const r of resultados) if (r.status === 'rejected') expect(typeof (r.reason as { code?: unknown }).code).toBe('string');
          // Added before the assertion, so the report includes the losses of a failing run.
          perdidos += faltan;
          expect(faltan).toBe(0);
        } finally {
          cerrar();
        }
      }),
      { numRuns: CORRIDAS_CONCURRENCIA },
    );
  });
});
