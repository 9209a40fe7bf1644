/*
 * Vitest-style checks of the demo company that `empresaDemo` derives from a single instant. The
 * first block rebuilds the whole data set for each awkward seed date, regroups the flat documents
 * by collection and runs the panel's own rules over them, so states, links and alarms must hold
 * whatever day the demo is opened. Later blocks fix one instant to check purity, permissions per
 * account and the super-administrator's address, then write the set into an in-memory store and
 * read it back. The last block checks the longer history of the measured clients. Tests inside the
 * seeded block share the arrays computed once for that seed, so they must only read them.
 */
import { crearMemoria, MarcaTiempoMemoria, operacionesMemoria } from '../data/memoria';
import { armarConfig, computeEstado, calcularAlarmas, addMonths, telefono, todayISO } from '../rules/maintenance';
import { perfilEfectivo, permisosDe } from '../session/perfiles';
import {
  accionesPosibles,
  buscarPorInventario,
  ESTADOS_OT,
  grillaDeAlarmas,
  idValidacion,
  mesCerradoDe,
  ms,
  reglasDeCierre,
  type OrdenTrabajo,
} from '../rules/orders';
import type { Cliente, Equipo, Mantenimiento, Usuario } from '../rules/registros';
import { DEMO } from './cuentas';
import { empresaDemo, semillaDemo, sembrarDemo, type DocDemo } from './empresa';

// Seeds at awkward moments: mid-month, the first minutes of a month and of a year at UTC−3, the
// last evening of a month (already the next day in UTC), and a Sunday.
const SEMILLAS: [string, number][] = [
  ['un martes a media tarde', Date.parse('2024-05-14T15:00:00-03:00')],
  ['el primer minuto de un mes', Date.parse('2024-06-01T00:01:00-03:00')],
  ['la última noche de un mes', Date.parse('2024-07-31T23:30:00-03:00')],
  ['el primer minuto de un año', Date.parse('2025-01-01T00:05:00-03:00')],
  ['un domingo', Date.parse('2024-09-15T11:00:00-03:00')],
];

/**
 * A document flattened to its fields plus its id; fields stay `unknown` so that callers have to
 * convert them.
 */
type Registro = Record<string, unknown> & { id: string };

/**
 * Turns the flat list into one array per collection, keeping the documents' order. `de` is
 * returned as well for the collections that have no named array; a collection with no documents
 * gives an empty array.
 */
function porColeccion(docs: DocDemo[]) {
  // The id is spread last, so the document's id wins over an `id` stored among the fields; a
  // mismatch between them is therefore visible only in the raw `docs`. The cast checks nothing at
  // run time.
  const de = <T,>(c: string) => docs.filter((d) => d.coleccion === c).map((d) => ({ ...d.campos, id: d.id }) as unknown as T & Registro);
  return {
    clientes: de<Cliente>('clientes'),
    equipos: de<Equipo>('equipos'),
    mantenimientos: de<Mantenimiento>('mantenimientos'),
    ordenes: de<OrdenTrabajo>('ordenesTrabajo'),
    usuarios: de<Usuario>('usuarios'),
    de,
  };
}

/** Every value in a tree, with its path. */
function* hojas(valor: unknown, ruta = ''): Generator<[string, unknown]> {
  // Dates have to count as leaves: `Object.entries` of a Date is empty, so descending into one
  // would drop it without a trace. Empty arrays and objects yield nothing for the same reason.
  if (valor instanceof Date || valor === null || typeof valor !== 'object') {
    yield [ruta, valor];
    return;
  }
  // Array indexes become path steps too, so the state of an order's first task comes out as
  // `.tareas.0.estado`.
  for (const [k, v] of Object.entries(valor)) yield* hojas(v, `${ruta}.${k}`);
}

describe.each(SEMILLAS)('la empresa de demostración sembrada %s', (_nombre, T) => {
  const docs = empresaDemo(T);
  const { clientes, equipos, mantenimientos, ordenes, usuarios, de } = porColeccion(docs);
  const clientePorId = new Map(clientes.map((c) => [c.id, c]));
  const equipoPorId = new Map(equipos.map((q) => [q.id, q]));

  it('tiene ids únicos, un id guardado igual al del documento, y nada indefinido ni posterior a la siembra', () => {
    // Uniqueness is per collection, not global: an `equiposInternos` document has the same id as
    // its equipment.
    const claves = docs.map((d) => `${d.coleccion}/${d.id}`);
    expect(new Set(claves).size).toBe(claves.length);
    const indefinidos: string[] = [];
    const futuros: string[] = [];
    for (const d of docs) {
      if ('id' in d.campos) expect(d.campos.id).toBe(d.id);
      // Offending paths are gathered and compared with an empty list at the end, so one failure
      // names them all instead of stopping at the first.
      for (const [ruta, v] of hojas(d.campos)) {
        const donde = `${d.coleccion}/${d.id}${ruta}`;
        if (v === undefined) indefinidos.push(donde);
        // The reopening limit is the one instant meant to lie ahead.
        const t = v instanceof Date || /En$/.test(ruta) ? ms(v) : null;
        // An instant equal to the seed passes; only a strictly later one is reported. Values that
        // are neither dates nor under a key ending in `En` have a null `t` and are skipped.
        if (t !== null && t > T && !ruta.endsWith('limiteReapertura')) futuros.push(donde);
      }
    }
    expect(indefinidos).toEqual([]);
    expect(futuros).toEqual([]);
  });

  it('pone cada documento de una empresa bajo una empresa que existe, y el equipo de cada registro en su misma empresa', () => {
    for (const c of clientes) expect(c.clienteId).toBe(c.id);
    const conEmpresa = ['unidadesNegocio', 'equipos', 'equiposInternos', 'equiposConectados', 'mantenimientos', 'ordenesTrabajo', 'validacionesMes', 'historial'];
    for (const d of docs.filter((x) => conEmpresa.includes(x.coleccion))) {
      // Collection and id sit on both sides of the comparison only so that a failure says which
      // document broke. A missing `clienteId` becomes the text "undefined", which matches no
      // client, and fails.
      expect([d.coleccion, d.id, clientePorId.has(String(d.campos.clienteId))]).toEqual([d.coleccion, d.id, true]);
    }
    const unidades = new Map(de<{ clienteId: string }>('unidadesNegocio').map((u) => [u.id, u.clienteId]));
    // An equipment's business unit must belong to the same client as the equipment; a unit that
    // doesn't exist gives undefined and fails too.
    for (const q of equipos) expect([q.id, unidades.get(q.unidadNegocioId)]).toEqual([q.id, q.clienteId]);
    const delEquipo = (coleccion: string, campo: string) =>
      de<Registro>(coleccion).map((r) => [r.id, equipoPorId.get(String(r[campo]))?.clienteId] as const);
    for (const [id, cliente] of delEquipo('mantenimientos', 'equipoId')) expect([id, cliente]).toEqual([id, clientePorId.get(cliente ?? '')?.id]);
    for (const r of de<Registro>('equiposConectados')) expect(equipoPorId.get(String(r.upsId))?.clienteId).toBe(r.clienteId);
    // Here the link to the equipment is the document's own id, whereas connected devices use
    // `upsId`.
    for (const r of de<Registro>('equiposInternos')) expect(equipoPorId.get(r.id)?.clienteId).toBe(r.clienteId);
    for (const o of ordenes) {
      expect(o.equipoIds.length).toBeGreaterThan(0);
      // Both the order's equipment list and the equipment named by its tasks are followed, since a
      // task could point outside the order's company on its own.
      for (const id of [...o.equipoIds, ...o.tareas.map((t) => t.equipoId)]) {
        expect([o.id, id, equipoPorId.get(id)?.clienteId]).toEqual([o.id, id, o.clienteId]);
      }
      // An order takes its business unit from the first equipment on its list, which is why the
      // list was checked to be non-empty above.
      expect(equipoPorId.get(o.equipoIds[0])?.unidadNegocioId).toBe(o.unidadNegocioId);
    }
    for (const u of usuarios) for (const c of u.clientesAsignados) expect(clientePorId.has(c)).toBe(true);
    expect(equipos.length).toBeGreaterThanOrEqual(35);
    expect(new Set(de<{ provincia: string }>('unidadesNegocio').map((u) => u.provincia)).size).toBeGreaterThanOrEqual(8);
  });

  it('muestra cada estado de un trabajo, tareas hechas y pendientes, reaperturas y alarmas con señales', () => {
    // Comparing sets works both ways: each known state must appear at least once, and no order may
    // have a state outside `ESTADOS_OT`.
    expect(new Set(ordenes.map((o) => o.estado))).toEqual(new Set(ESTADOS_OT));
    const tareas = ordenes.flatMap((o) => o.tareas);
    expect(new Set(tareas.map((t) => t.estado))).toEqual(new Set(['Pendiente', 'Hecha']));
    // Task ids must be unique across all orders, not just within one.
    expect(new Set(tareas.map((t) => t.id)).size).toBe(tareas.length);
    const reabiertas = ordenes.filter((o) => (o.reaperturas ?? 0) > 0);
    // The reopening count outlives a second closing, so reopened orders are found both in progress
    // and closed again.
    expect(new Set(reabiertas.map((o) => o.estado))).toEqual(new Set(['En curso', 'Cerrada']));
    // A reopened closed order keeps its month but loses its closer.
    expect(reabiertas.some((o) => o.estado === 'En curso' && o.mes && o.cerradaEn === null && o.cerradaPor === '')).toBe(true);
    const alarmas = ordenes.filter((o) => o.tipo === 'Alarma');
    // `every` would also pass on an empty list; the next expectation, which needs one alarm to
    // exist, rules that out.
    expect(alarmas.every((o) => o.origen === 'cliente')).toBe(true);
    expect(alarmas.some((o) => o.senales.length >= 2 && o.prioridad === 'Alta')).toBe(true);
    expect(ordenes.some((o) => o.cierreAutomatico === true)).toBe(true);
    expect(ordenes.some((o) => o.resolucionCargadaPor)).toBe(true);
  });

  it('cubre los tres modos de cierre, con supervisores de la empresa que son sus usuarios', () => {
    expect(new Set(clientes.map((c) => reglasDeCierre(c).modo))).toEqual(new Set(['tecnico', 'qora', 'empresa']));
    const empresa = clientes.find((c) => reglasDeCierre(c).modo === 'empresa')!;
    const { supervisores } = reglasDeCierre(empresa);
    expect(supervisores).toContain(DEMO.supervision);
    for (const s of supervisores) {
      // The assigned companies must match exactly: a supervisor with a second company, or one with
      // no user document, fails.
      expect(usuarios.find((u) => u.email === s)).toMatchObject({ rol: 'lector', activo: true, clientesAsignados: [empresa.id] });
    }
    // One format besides the standard, applied to a client.
    const formatos = de<{ id: string }>('formatosMetrica');
    expect(formatos).toHaveLength(1);
    expect(clientes.filter((c) => c.formatoMetricaId === formatos[0].id)).toHaveLength(1);
    // The access rules' index lists, under each format, exactly the clients that name it.
    const indice = de<{ clientes: Record<string, true> }>('clientesPorFormato');
    // Ids are sorted on both sides because the order of keys in the index carries no meaning.
    expect(indice.map((e) => [e.id, Object.keys(e.clientes).sort()])).toEqual(
      formatos.map((f) => [f.id, clientes.filter((c) => c.formatoMetricaId === f.id).map((c) => c.id).sort()]),
    );
  });

  it('tiene meses cerrados, uno validado, y un trabajo cerrado que el cliente todavía puede reabrir', () => {
    const cerradas = ordenes.filter((o) => o.estado === 'Cerrada');
    const validaciones = de<{ clienteId: string; mes: string }>('validacionesMes');
    expect(validaciones.length).toBeGreaterThan(0);
    for (const v of validaciones) {
      expect(v.id).toBe(idValidacion(v.clienteId, v.mes));
      // A validated month must have at least one closed order of that client, or the validation
      // would cover nothing.
      expect(cerradas.some((o) => o.clienteId === v.clienteId && o.mes === v.mes)).toBe(true);
    }
    const ids = validaciones.map((v) => v.id);
    // Whether an order's month is closed depends on the validations and on the seed instant, so
    // both outcomes have to appear for each seed.
    const bloqueos = cerradas.map((o) => mesCerradoDe(o, ids, T));
    expect(bloqueos).toContain(true);
    expect(bloqueos).toContain(false);
  });

  it('reparte los mantenimientos en los cuatro estados, igual con el día del dispositivo que con el día UTC', () => {
    const config = armarConfig(docs.find((d) => d.coleccion === 'config')?.campos, clientes);
    const hoyLocal = todayISO(T);
    const estados = mantenimientos.map((m) => {
      const q = equipoPorId.get(m.equipoId);
      const local = computeEstado(m, q, config, hoyLocal);
      // One calculation gets a day, the other the raw instant. They can part near midnight: 23:30
      // on 31 July at UTC−3 is already 02:30 on 1 August in UTC, so a maintenance whose state
      // turned on exactly that day would differ between the two.
      expect([m.id, telefono.computeEstado(m, q, config, T)]).toEqual([m.id, local]);
      return local;
    });
    for (const estado of ['Realizado', 'Vencido', 'Próximo', 'Pendiente']) {
      expect(estados.filter((e) => e === estado).length).toBeGreaterThanOrEqual(3);
    }
    // The anticipation days of a client show: Sanatorio's 15 leave a 20-day maintenance pending.
    const sdp = mantenimientos.find((m) => m.equipoId === 'EQ-00202' && m.fechaRealizada === null)!;
    expect(computeEstado(sdp, equipoPorId.get('EQ-00202'), config, hoyLocal)).toBe('Pendiente');
  });

  it('tiene un cambio de batería con su predictivo generado, y la última fecha de mantenimiento en cada equipo', () => {
    const cambio = mantenimientos.find((m) => m.incluyeCambioBateria)!;
    const generado = mantenimientos.find((m) => m.generadoPor === cambio.id);
    // The generated maintenance falls 26 months after the battery change and is still undone: a
    // change done on 2024-05-10 would schedule it for 2026-07-10.
    expect(generado).toMatchObject({
      tipoEvento: 'Predictivo',
      equipoId: cambio.equipoId,
      fechaRealizada: null,
      fechaProgramada: addMonths(cambio.fechaRealizada!, 26),
    });
    for (const q of equipos) {
      const hechos = mantenimientos.filter((m) => m.equipoId === q.id && m.fechaRealizada).map((m) => m.fechaRealizada!);
      // ISO dates sort as text in calendar order, so the last one is the latest. Equipment with no
      // maintenance done must hold an empty string, not null or undefined.
      expect([q.id, q.fechaUltimoMantenimiento]).toEqual([q.id, hechos.sort().at(-1) ?? '']);
    }
    // Extra or repeated history entries are allowed; only the absence of one of these fields
    // fails.
    expect(de<{ campo: string }>('historial').map((h) => h.campo)).toEqual(
      expect.arrayContaining(['Mantenimiento', 'Ubicación', 'Estado', 'Responsable', 'Próximo mantenimiento']),
    );
  });

  it('da al tablero filas reportadas y de mantenimiento vencido y próximo', () => {
    const config = armarConfig(null, clientes);
    const filas = grillaDeAlarmas({ ordenes, alarmasMant: calcularAlarmas(mantenimientos, equipoPorId, config, todayISO(T)), equipoById: equipoPorId });
    // The set is exact, so a closed or resolved order that reached the board would add a pair such
    // as "Reportada Cerrada" and fail.
    expect(new Set(filas.map((f) => `${f.origen} ${f.estado}`))).toEqual(
      new Set(['Reportada Nueva', 'Reportada En curso', 'Mantenimiento Vencido', 'Mantenimiento Próximo']),
    );
  });

  it('hace que "144" encuentre EQ-00144 para el usuario de su empresa, y "14" ofrezca los tres parecidos', () => {
    const usuario = usuarios.find((u) => u.email === DEMO.laboratorio)!;
    const visibles = equipos.filter((q) => usuario.clientesAsignados.includes(q.clienteId));
    // The bare number has to match despite the prefix and the leading zeros, and 01440 must not
    // count as exact although it contains 144.
    expect(buscarPorInventario(visibles, '144').exactos.map((q) => q.id)).toEqual(['EQ-00144']);
    expect(buscarPorInventario(visibles, '14').parecidos.map((q) => q.id)).toEqual(['EQ-00144', 'EQ-00145', 'EQ-01440']);
    // Searching all companies still gives a single match, so no other client's equipment shares
    // that number.
    expect(buscarPorInventario(equipos, '144').exactos.map((q) => q.id)).toEqual(['EQ-00144']);
  });
});

describe('empresaDemo', () => {
  it('es pura: el mismo instante da los mismos documentos', () => {
    const T = SEMILLAS[0][1];
    // Two separate calls are compared, so a random value or a reading of the current clock inside
    // the generator could show up here.
    expect(empresaDemo(T)).toEqual(empresaDemo(T));
  });

  it('da a cada usuario de cliente lo suyo: el supervisor acepta, la enfermera no, y en el laboratorio se reabre', () => {
    const T = SEMILLAS[0][1];
    const { clientes, ordenes, usuarios, de } = porColeccion(empresaDemo(T));
    const validaciones = de<{ id: string }>('validacionesMes').map((v) => v.id);
    // Counts the orders in a given state, among the user's assigned companies, on which the real
    // permission rules offer the action. Returning a count lets the same helper prove both that an
    // action is available and that it isn't.
    const puede = (email: string, accion: 'aceptar' | 'rechazar', estado: string) => {
      const u = usuarios.find((x) => x.email === email)!;
      const permisos = permisosDe(perfilEfectivo(email, u)!);
      return ordenes.filter(
        (o) =>
          o.estado === estado &&
          u.clientesAsignados.includes(o.clienteId) &&
          accionesPosibles(o, permisos, email, {
            empresa: clientes.find((c) => c.id === o.clienteId),
            mesCerrado: mesCerradoDe(o, validaciones, T),
          })[accion],
      ).length;
    };
    expect(puede(DEMO.supervision, 'aceptar', 'Resuelta')).toBeGreaterThan(0);
    expect(puede(DEMO.enfermeria, 'aceptar', 'Resuelta')).toBe(0);
    // This gives the zero above its meaning: the nurse does reach resolved orders, and may reject
    // them, so it is acceptance itself that is withheld.
    expect(puede(DEMO.enfermeria, 'rechazar', 'Resuelta')).toBeGreaterThan(0);
    expect(puede(DEMO.banco, 'aceptar', 'Resuelta')).toBe(0);
    // Rejecting an order that is already closed is what reopening means here.
    expect(puede(DEMO.laboratorio, 'rechazar', 'Cerrada')).toBeGreaterThan(0);
  });

  it('usa la dirección de superadministración que se le da', () => {
    const docs = empresaDemo(SEMILLAS[0][1], { superadmin: ' Jefa@QORA.com.ar ' });
    // The address given has capitals and surrounding spaces; it must be normalised before it
    // becomes the document id, or this lookup finds nothing.
    expect(docs.find((d) => d.coleccion === 'usuarios' && d.id === 'jefa@qora.com.ar')?.campos).toMatchObject({ rol: 'admin', activo: true });
  });
});

// Dates become the store's own timestamps; compare both as epoch milliseconds.
function comparable(valor: unknown): unknown {
  // Both time classes must be caught before the generic object branch, where a Date would become
  // an empty object and any two dates would compare equal. The wrapper also keeps an instant from
  // matching a plain number.
  if (valor instanceof Date) return { ms: valor.getTime() };
  if (valor instanceof MarcaTiempoMemoria) return { ms: valor.toMillis() };
  if (Array.isArray(valor)) return valor.map(comparable);
  if (valor !== null && typeof valor === 'object') {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, comparable(v)]));
  }
  return valor;
}

describe('sembrarDemo', () => {
  const T = SEMILLAS[0][1];

  it('escribe cada documento por el puerto y se lee igual, con los instantes como marcas de tiempo', async () => {
    const db = crearMemoria();
    const docs = empresaDemo(T);
    // The promise resolves to the number of documents written.
    await expect(sembrarDemo(db, operacionesMemoria, T)).resolves.toBe(docs.length);
    for (const d of docs) {
      const leido = await operacionesMemoria.leerDoc(operacionesMemoria.refDoc(db, d.coleccion, d.id));
      expect([d.coleccion, d.id, comparable(leido.data())]).toEqual([d.coleccion, d.id, comparable(d.campos)]);
    }
    const orden = await operacionesMemoria.leerDoc(operacionesMemoria.refDoc(db, 'ordenesTrabajo', 'OT-D0001'));
    // `comparable` makes a Date and a store timestamp look alike, so the stored type needs this
    // check of its own.
    expect(orden.data()?.creadaEn).toBeInstanceOf(MarcaTiempoMemoria);
  });

  it('intenta todas las escrituras y falla con el error del almacén cuando una se rechaza', async () => {
    const db = crearMemoria();
    db.fallas.fallarEscritura('usuarios', 'permission-denied');
    await expect(sembrarDemo(db, operacionesMemoria, T)).rejects.toMatchObject({ code: 'permission-denied' });
    // Since the generator is pure, calling it again gives the ids that the failed seeding used.
    // Finding the last history document stored shows that the rejected user writes didn't stop the
    // others.
    const historial = empresaDemo(T).filter((d) => d.coleccion === 'historial').at(-1)!;
    const leido = await operacionesMemoria.leerDoc(operacionesMemoria.refDoc(db, 'historial', historial.id));
    expect(leido.exists()).toBe(true);
  });

  it('da como semilla del almacén embebido los mismos documentos', async () => {
    // The store is filled at construction, without `sembrarDemo`, so this covers the second way
    // the documents get in.
    const db = crearMemoria({ semilla: semillaDemo(T) });
    const d = empresaDemo(T).find((x) => x.coleccion === 'mantenimientos')!;
    const leido = await operacionesMemoria.leerDoc(operacionesMemoria.refDoc(db, d.coleccion, d.id));
    expect(comparable(leido.data())).toEqual(comparable(d.campos));
  });
});

describe('la historia de los clientes medidos', () => {
  it.each(SEMILLAS)('da, sembrada %s, seis meses o más de trabajos y mantenimientos a dos clientes medidos con formatos distintos', (_nombre, T) => {
    const { clientes, ordenes, mantenimientos } = porColeccion(empresaDemo(T));
    const medidos = clientes.filter((c) => c.medirKpi === true);
    const conHistoria = medidos.filter((c) => {
      const meses = new Set(ordenes.filter((o) => o.clienteId === c.id && o.mes).map((o) => o.mes));
      // The first seven characters of an ISO date are its month: "2024-05-10" gives "2024-05".
      const mesesMant = new Set(mantenimientos.filter((m) => m.clienteId === c.id && m.fechaRealizada).map((m) => m.fechaRealizada!.slice(0, 7)));
      // The size check must come first, as it guarantees an earliest month to read. Measuring has
      // to start no later than that month's first day: with "2024-01" as the earliest, `kpiDesde`
      // may be at most "2024-01-01", compared as text.
      return meses.size >= 6 && mesesMant.size >= 3 && c.kpiDesde && c.kpiDesde <= [...meses].sort()[0]! + '-01';
    });
    // Clients without a format of their own count together as one entry, so two such clients would
    // not be enough.
    expect(new Set(conHistoria.map((c) => c.formatoMetricaId ?? '')).size).toBeGreaterThanOrEqual(2);
  });

  it('se deja fuera a pedido, y entonces la empresa es la de los meses corrientes', () => {
    const T = SEMILLAS[0][1];
    const sin = porColeccion(empresaDemo(T, { historia: false }));
    const con = porColeccion(empresaDemo(T));
    // History orders are recognised by their `OT-H` id prefix. Leaving them out must keep the
    // remaining orders the same and in the same sequence.
    expect(sin.ordenes.map((o) => o.id)).toEqual(con.ordenes.filter((o) => !o.id.startsWith('OT-H')).map((o) => o.id));
    // Without this, the comparison above would also pass if the option had no effect and no
    // history orders existed.
    expect(sin.ordenes.length).toBeLessThan(con.ordenes.length);
    expect(sin.mantenimientos.length).toBeLessThan(con.mantenimientos.length);
  });
});
