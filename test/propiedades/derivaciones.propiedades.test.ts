// The data provider's derivations over malformed collections, as the subscription delivers them
// (each record its document's fields and id): nothing throws, and no record goes missing from the
// sorted lists and indexes the screens read.

import * as fc from 'fast-check';

import { semillaDemo } from '../../src/demo';
import { permisosDe, type Perfil } from '../../src/session';
import { cierreAlResolver, derivaciones as d } from '../../src/state/derivaciones';
import { malformado, textoRaro } from './generadores';

/**
 * Malforms documents of the demo company, gives them short ids that often collide, and passes them
 * through the derivations in dependency order: sorted lists, then indexes, then the alarms, grid,
 * counts and names built on those. Most checks concern shape and completeness rather than exact
 * values, since the input has no single correct reading. Some results are only required not to
 * throw.
 */
export const CORRIDAS_DERIVACIONES = 150;

type R = Record<string, unknown> & { id: string };
/**
 * Months count from zero, so this is 1 June 2025. A fixed date keeps the demo's starting documents
 * from depending on the day of the run.
 */
const demo = semillaDemo(Date.UTC(2025, 5, 1));
const base = (coleccion: string, n = 0) => {
  const docs = Object.values(demo[coleccion]);
  // Wraps around when the collection is small: with three documents, n = 4 picks the one at index
  // 1. The collection must not be empty.
  return docs[n % docs.length];
};

/** A collection of malformed records; ids are document names, some repeated across listens. */
const coleccion = (nombre: string, prefijo: string) =>
  fc
    .array(fc.tuple(fc.nat({ max: 5 }), fc.nat({ max: 6 })), { maxLength: 7 })
    .chain((pares) =>
      fc.tuple(...pares.map(([n, i]) => malformado(base(nombre, n)).map((c): R => ({ ...c, id: `${prefijo}-${i}` })))),
    );

const clientes = coleccion('clientes', 'C');
const equipos = coleccion('equipos', 'EQ');
const mantenimientos = coleccion('mantenimientos', 'MT');
const ordenes = coleccion('ordenesTrabajo', 'OT');
const formatos = coleccion('formatosMetrica', 'FM');
/**
 * Shares the 'C' prefix with the clients, so validation ids and client ids can coincide.
 */
const validaciones = coleccion('validacionesMes', 'C');
/**
 * Null stands for a configuration document that is not there.
 */
const config = fc.option(malformado(demo.config.global as Record<string, unknown>), { nil: null });

const perfiles: Perfil[] = [
  { email: 'admin@qora-demo.com', nombre: 'Admin', rol: 'admin', clientesAsignados: [], activo: true, superAdmin: false },
  { email: 'tecnico@qora-demo.com', nombre: 'Técnico', rol: 'tecnico', clientesAsignados: ['C-1'], activo: true, superAdmin: false },
  { email: 'lector@cliente-demo.com', nombre: 'Lector', rol: 'lector', clientesAsignados: ['C-1', 'C-2'], activo: true, superAdmin: false },
];

/**
 * Repeated ids collapse and the result is sorted, so it can be compared with the sorted keys of an
 * index: C-4, C-1, C-1 gives C-1, C-4.
 */
const ids = (lista: readonly { id?: unknown }[]) => [...new Set(lista.map((r) => r.id))].sort();

describe('provider derivations over malformed collections', () => {
  it('sorted lists keep every record, indexes find every id, and the rest yields plain values', () => {
    fc.assert(
      fc.property(
        clientes,
        equipos,
        mantenimientos,
        ordenes,
        formatos,
        validaciones,
        config,
        fc.constantFrom(...perfiles),
        textoRaro,
        (cs, es, mts, os, fs, vs, cfg, perfil, idSuelto) => {
          const porNombre = d.ordenarPorNombre(cs as never[]);
          expect(porNombre).toHaveLength(cs.length);
          // Length and set are both needed: the length catches a dropped or added record, the set
          // catches one replaced by a copy of another.
          expect(new Set(porNombre)).toEqual(new Set(cs));
          const porId = d.ordenarPorId(es as never[]);
          expect(porId).toHaveLength(es.length);

          const clienteById = d.indicePorId(porNombre as never[]);
          const equipoById = d.indicePorId(porId as never[]);
          const formatoById = d.indicePorId(fs as never[]);
          expect([...clienteById.keys()].sort()).toEqual(ids(cs));
          // Only presence is checked, because with a repeated id either record may be the one the
          // index holds.
          for (const e of es) expect(equipoById.get(e.id)).toBeDefined();

          const configuracion = d.configDe(cfg as never, porNombre as never[]);
          expect(Number.isFinite(configuracion.diasAnticipacionDefault)).toBe(true);
          const alarmas = d.alarmasDe(mts as never[], equipoById as never, configuracion);
          // An alarm may not be invented: its id has to come from one of the maintenance records.
          expect(alarmas.every((a) => mts.some((m) => m.id === a.id))).toBe(true);
          const grilla = d.grillaDe(os as never[], alarmas, equipoById as never);
          // The grid must have room for every alarm; work orders can only add to that minimum.
          expect(grilla.length).toBeGreaterThanOrEqual(alarmas.length);

          const validadas = d.idsDeValidaciones(vs);
          const mesCerrado = d.mesCerradoCon(validadas);
          const permisos = d.permisosDe(perfil);
          expect(permisos).toEqual(permisosDe(perfil));
          const atender = d.contarParaAtender(os as never[], permisos, perfil.email, clienteById as never);
          // The count is bounded by the orders given, which also rules out NaN or a fraction
          // arising from malformed fields.
          expect(Number.isInteger(atender) && atender >= 0 && atender <= os.length).toBe(true);

          const nombreCliente = d.nombreClienteCon(clienteById as never);
          // Built on an empty index, so each lookup misses and the function must still return a
          // string.
          const nombreUnidad = d.nombreUnidadCon(d.indicePorId([]) as never);
          const formatoDe = d.formatoDeCon(clienteById as never, formatoById as never);
          for (const o of os) {
            expect(typeof mesCerrado(o as never)).toBe('boolean');
            expect(typeof nombreCliente(String(o.clienteId ?? ''))).toBe('string');
            const formato = formatoDe(o as never);
            expect(formato).toBeTruthy();
            // The result is deliberately not inspected; the call only has to survive. A missing
            // clienteId becomes the text 'undefined', which matches no client, so the function
            // also meets an undefined client.
            cierreAlResolver(o as never, formato, clienteById.get(String(o.clienteId)) as never);
          }
          expect(typeof nombreCliente(idSuelto)).toBe('string');
          expect(typeof nombreUnidad(idSuelto)).toBe('string');
          const app = d.appInstalableDe(cfg as never);
          // Either there is no installable app or both fields are strings; a half-valid
          // configuration must not come through.
          expect(app === null || (typeof app.version === 'string' && typeof app.url === 'string')).toBe(true);
        },
      ),
      { numRuns: CORRIDAS_DERIVACIONES },
    );
  });
});
