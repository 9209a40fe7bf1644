// The pure rules over malformed records: whatever a document holds, they answer with their stated
// defaults instead of failing, and what they list keeps every record they were given.

import * as fc from 'fast-check';

import {
  addMonths,
  armarConfig,
  cambiosParaHistorial,
  completarMantenimiento,
  daysBetween,
  fmtDate,
  getDiasAnticipacion,
  planConectados,
  separarEquipo,
} from '../../src/rules/maintenance';
import { calcularAlarmas, computeEstado, proximoMantenimientoDe } from '../../src/rules/maintenance/telefono';
import {
  accionesPosibles,
  buscarPorInventario,
  calcularKpis,
  datosDeCierre,
  evaluarOrden,
  fechaHora,
  formatoDeCliente,
  formatoHoras,
  grillaDeAlarmas,
  kpisPorTecnico,
  mesCerradoDe,
  mesDeOrden,
  ms,
  normalizarFormato,
  pedidoDeAlarma,
  reglasDeCierre,
  tonoDeOt,
} from '../../src/rules/orders';
import { semillaDemo } from '../../src/demo';
import { malformado, numeroRaro, textoRaro, valorRaro } from './generadores';

/**
 * Each property below checks this many generated cases; a rule is called several times per case,
 * so raising it slows the whole file.
 */
export const CORRIDAS_REGLAS = 150;

const demo = semillaDemo(Date.UTC(2025, 5, 1));
/**
 * Picks the n-th record in the seed's key order, so the default is the first and
 * `primero('equipos', 2)` is the third. An index past the end makes the destructuring throw while
 * the module loads, before any test is registered.
 */
const primero = (coleccion: string, n = 0): Record<string, unknown> => {
  const [id, campos] = Object.entries(demo[coleccion])[n];
  // The key is spread last, so it wins over an `id` field inside the document.
  return { ...campos, id };
};

type R = Record<string, unknown>;
// Records as the subscription hands them over: the document's fields plus its id.
const conId = (id: string) => (campos: R): R & { id: string } => ({ ...campos, id });
/**
 * `conId` runs after `malformado` because the id is among the fields handed to it; setting it
 * afterwards guarantees a usable string id whatever happened to the rest.
 */
const orden = malformado(primero('ordenesTrabajo', 3)).map(conId('OT-1'));
/**
 * Ids are rewritten by position, so a list of three is OT-0, OT-1, OT-2 even though its members
 * all start from the same seed record. The list can also be empty.
 */
const ordenes = fc.array(malformado(primero('ordenesTrabajo', 5)), { maxLength: 5 }).map((l) => l.map((o, i): R => ({ ...o, id: `OT-${i}` })));
const equipo = malformado(primero('equipos')).map(conId('EQ-1'));
/**
 * Unique ids matter here: the tests index this list in a Map by id, and repeated ids would
 * silently collapse entries.
 */
const equipos = fc.array(malformado(primero('equipos', 2)), { maxLength: 5 }).map((l) => l.map((e, i): R => ({ ...e, id: `EQ-${i}` })));
const mantenimientos = fc.array(malformado(primero('mantenimientos', 1)), { maxLength: 6 }).map((l) => l.map((m, i): R => ({ ...m, id: `MT-${i}` })));
const cliente = malformado(primero('clientes')).map(conId('lab-andino'));
const formato = malformado(primero('formatosMetrica'));
const config = malformado(demo.config.global);
/**
 * Besides ordinary instants, the clock can be NaN, one millisecond before the epoch, or 8.64e15,
 * the largest time value a Date can hold; a rule that adds even a millisecond to that last one
 * gets an invalid Date.
 */
const ahora = fc.oneof(fc.integer({ min: 0, max: 4_102_444_800_000 }), fc.constantFrom(Number.NaN, -1, 8.64e15));
/**
 * The flags are drawn independently, so a case can hold several roles at once or none.
 */
const permisos = fc.record({ esAdmin: fc.boolean(), esTecnico: fc.boolean(), esLector: fc.boolean() });
const cualquiera = valorRaro;

const opciones = { numRuns: CORRIDAS_REGLAS };
// A rule that throws fails the property; whatever it returns is then checked.
const sinFallar = <T>(f: () => T): T => f();

describe('work-order rules over malformed records', () => {
  // `fc.option` makes `mesCerrado` null as well as true or false. The `as never` casts exist
  // because malformed records don't fit the declared parameter types.
  it('actions, SLA evaluation, months and closure never fail, and give flags and numbers or null', () => {
    fc.assert(
      fc.property(orden, formato, cliente, permisos, textoRaro, ahora, fc.option(fc.boolean()), (o, f, c, p, email, t, mesCerrado) => {
        const acciones = sinFallar(() => accionesPosibles(o as never, p, email, { empresa: c as never, mesCerrado }));
        // The check is strict: a merely truthy value leaking out of a field, such as a non-empty
        // string, fails it.
        expect(Object.values(acciones).every((v) => typeof v === 'boolean')).toBe(true);
        const ev = sinFallar(() => evaluarOrden(o as never, f as never, t));
        // 'object' is in the list because `typeof null` is 'object'; undefined is what gets
        // refused.
        for (const v of Object.values(ev)) expect(['number', 'boolean', 'string', 'object'].includes(typeof v)).toBe(true);
        expect(typeof mesDeOrden(o as never, f as never)).toBe('string');
        const cierre = datosDeCierre(o as never, f as never, c as never, t);
        expect(typeof cierre.mes).toBe('string');
        // The closed month is given as client id, underscore, month, the same key shape that
        // `validacionMes` builds in the record builders.
        expect(typeof mesCerradoDe(o as never, ['lab-andino_2025-05'], t)).toBe('boolean');
        expect(['tecnico', 'qora', 'empresa']).toContain(reglasDeCierre(c as never).modo);
        expect(typeof tonoDeOt(o.estado)).toBe('string');
      }),
      opciones,
    );
  });

  it('metric formats fall back to the standard targets', () => {
    fc.assert(
      fc.property(formato, cliente, (f, c) => {
        const normal = normalizarFormato(f as never);
        for (const p of ['Alta', 'Media', 'Baja'] as const) {
          // `Number.isFinite` doesn't convert its argument, so a target left as the text "4" fails
          // just like NaN or undefined; null is the one accepted non-number.
          expect(Number.isFinite(normal.sla[p].respuesta) || normal.sla[p].respuesta === null).toBe(true);
        }
        // The key goes through `String` so that the lookup can succeed even when the client's
        // format id is malformed: an undefined id is stored under "undefined".
        expect(formatoDeCliente(c as never, { [String(c.formatoMetricaId)]: f } as never)).toBeTruthy();
      }),
      opciones,
    );
  });

  it('the alarm grid keeps every open alarm report and every maintenance alarm given', () => {
    // These maintenance alarms keep whatever id comes out of `malformado`, so several may share
    // one. The count below would fail if the grid merged rows by id.
    fc.assert(
      fc.property(ordenes, fc.array(malformado({ ...primero('mantenimientos'), estado: 'Vencido' }), { maxLength: 4 }), equipos, (os, alarmas, es) => {
        const equipoById = new Map(es.map((e) => [String(e.id), e]));
        const filas = grillaDeAlarmas({ ordenes: os as never, alarmasMant: alarmas as never, equipoById: equipoById as never });
        // The expected reports are worked out here independently of the grid. `includes` compares
        // strictly, so an alarm whose `estado` has turned into null or a number is not expected as
        // a row.
        const reportadas = os.filter((o) => o.tipo === 'Alarma' && ['Nueva', 'Asignada', 'En curso'].includes(o.estado as string));
        expect(filas.filter((f) => f.origen === 'Reportada')).toHaveLength(reportadas.length);
        // With two open reports and three maintenance alarms the grid must have five rows, so
        // nothing is dropped or added.
        expect(filas.length - reportadas.length).toBe(alarmas.length);
        for (const f of filas) expect(typeof f.equipoTexto).toBe('string');
      }),
      opciones,
    );
  });

  it('an alarm report, the inventory search and the indicators take anything', () => {
    fc.assert(
      fc.property(equipo, equipos, ordenes, mantenimientos, formato, cualquiera, cualquiera, (e, es, os, ms_, f, senales, consulta) => {
        const pedido = pedidoDeAlarma({ equipo: e as never, senales, otra: consulta, comentario: consulta, autor: consulta });
        expect(pedido.tipo).toBe('Alarma');
        expect(typeof pedido.titulo).toBe('string');
        const hallados = buscarPorInventario(es as never, consulta);
        // Exact and similar matches share one budget: with five items and two exact hits, at most
        // three similar ones may follow. Listing items in both groups could exceed it.
        expect(hallados.exactos.length + hallados.parecidos.length).toBeLessThanOrEqual(es.length);
        const kpis = calcularKpis({ ordenes: os as never, mantenimientos: ms_ as never, formato: f as never, desde: '2025-01-01', hasta: '2025-06-30' });
        expect(kpis).toBeTruthy();
        expect(Array.isArray(kpisPorTecnico({ ordenes: os as never }))).toBe(true);
      }),
      opciones,
    );
  });

  it('time values read as epoch milliseconds or null, and display as text', () => {
    fc.assert(
      fc.property(cualquiera, numeroRaro, (v, n) => {
        const t = ms(v);
        expect(t === null || typeof t === 'number').toBe(true);
        expect(typeof fechaHora(v)).toBe('string');
        expect(typeof formatoHoras(n)).toBe('string');
        expect(typeof fmtDate(v)).toBe('string');
      }),
      opciones,
    );
  });
});

describe('maintenance rules over malformed records', () => {
  it('configuration, status, alarms and the next maintenance never fail; alarms come only from the records given', () => {
    // All generated clients carry the same id, so `armarConfig` also meets duplicates.
    fc.assert(
      fc.property(config, fc.array(cliente, { maxLength: 3 }), mantenimientos, equipos, ahora, (g, cs, mts, es, t) => {
        const cfg = armarConfig(g as never, cs as never);
        // With no clients `cs[0]` is undefined, and the anticipation must still be a finite
        // number.
        expect(Number.isFinite(getDiasAnticipacion(cfg, cs[0] as never))).toBe(true);
        const equipoById = new Map(es.map((e) => [String(e.id), e]));
        // A malformed or unknown `equipoId` finds nothing in the map, so the status also has to be
        // computed without equipment.
        for (const m of mts) expect(typeof computeEstado(m as never, equipoById.get(String(m.equipoId)) as never, cfg, t)).toBe('string');
        const alarmas = calcularAlarmas(mts as never, equipoById as never, cfg, t);
        expect(alarmas.length).toBeLessThanOrEqual(mts.length);
        // The length bound alone would accept an invented alarm, and the id check alone would
        // accept extra repeats; the two work together.
        for (const a of alarmas) expect(mts.map((m) => m.id)).toContain(a.id);
        const proximo = proximoMantenimientoDe(mts as never, 'EQ-1');
        // `includes` compares by reference, so the rule must return one of the given objects
        // itself, not a copy, or undefined when it has no candidate.
        expect(proximo === undefined || mts.includes(proximo as never)).toBe(true);
      }),
      opciones,
    );
  });

  it('completion, change history, loads and the equipment form take anything', () => {
    fc.assert(
      fc.property(mantenimientos, equipo, equipo, cualquiera, cualquiera, numeroRaro, (mts, antes, despues, cargas, existentes, n) => {
        // A battery change needs its day: that refusal is the rule's own message, not a failure.
        try {
          // An empty list is replaced by an empty record. The form's fields borrow values from
          // unrelated malformed ones, so date, battery flag and technician can hold unexpected
          // types.
          expect(completarMantenimiento(mts[0] ?? {}, { fechaRealizada: antes.fechaIngreso, cambioBateria: despues.tipo, tecnico: cargas, notas: existentes } as never, n)).toBeTruthy();
        } catch (err) {
          // A failed `expect` inside the try lands here too, but its error has another name, so it
          // still fails the property.
          expect((err as Error).name).toBe('CambioBateriaSinFechaError');
        }
        expect(Array.isArray(cambiosParaHistorial(antes as never, despues as never))).toBe(true);
        const plan = planConectados(String(antes.id), 'lab-andino', cargas as never, existentes as never);
        expect(plan).toBeTruthy();
        expect(separarEquipo(despues)).toBeTruthy();
        // `String` turns a missing date into the text "undefined", so the date functions receive a
        // string that may not be a date.
        expect(typeof addMonths(String(antes.fechaIngreso), n)).toBe('string');
        const dias = daysBetween(String(antes.fechaIngreso), String(despues.fechaIngreso));
        expect(typeof dias).toBe('number');
      }),
      opciones,
    );
  });
});
