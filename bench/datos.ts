// npm run bench: what a large company costs the phone, at three sizes, against the cost of merely
// receiving the same data (JSON.parse of it). Not a test: it prints figures and says which goals hold.
//
// Every measure takes its repetitions in rounds over the three sizes (and, where two figures are read
// as a ratio, over both), so that whatever else the machine is doing weighs on all of them alike and
// the growth from M to L is not a change in the machine's load.

import { performance } from 'node:perf_hooks';

import type { OrdenTrabajo } from '../src/rules/orders';
import { buscarPorInventario } from '../src/rules/orders';
import type { Equipo } from '../src/rules/registros';
import { abiertosPorCliente, contarMantenimiento, contarReportadas, resumenAbiertos } from '../src/state/tablero';
import { filtrarEntradas, ordenarPorUrgencia, textosDeBusqueda, type EntradaTrabajo } from '../src/state/trabajos';
import type { Perfil } from '../src/session';
import type { ContextoDatos } from '../src/state';
import { idDeOrden, TAMANOS, type Empresa } from './empresa';
import { DE_PERSONAL, montarAlmacen, type AlmacenMontado } from './escenarios/almacen';
import { datosDe, type DatosEntregados } from './escenarios/datos';
import { derivacionesDurante, montarProveedor, type ProveedorMontado } from './escenarios/proveedor';
import { instantanea, montarSuscripcion } from './escenarios/suscripcion';
import { medirTablero } from './escenarios/tablero';
import { imprimirInforme, type Medida, type Medidas } from './informe';
import { medirMemoria } from './escenarios/memoria';
import { medirInformes } from './escenarios/informes';
import {
  fase,
  llenarCaches,
  medirAlternando,
  paso,
  pasoBase,
  pasoTrasRecolectarTodo,
  recolectarAhora,
  tomar,
  type Opciones,
  type Paso,
} from './medir';

const ADMIN: Perfil = {
  email: 'admin@qoraservices.com',
  nombre: 'Administración',
  rol: 'admin',
  clientesAsignados: [],
  activo: true,
  superAdmin: false,
};

// Typing an inventory number on the report screen, one keystroke at a time. On the phone the screen
// draws between two keystrokes, which takes the equipment out of the CPU's caches; each keystroke is
// timed after the caches were filled with other data, so that the growth from M (whose equipment
// would otherwise stay in cache from one keystroke to the next) to L is the search's own.
const TECLEADO = 'INV-0042';
const VECES_TECLEADO = 5;
// The rows a phone's first screen of the work list shows (each reads its evaluation).
const FILAS_A_LA_VISTA = 30;
const CLIENTES_DEL_LECTOR = 50;

// What an administrator waits for when opening the work tab or the dashboard, against parsing the
// orders: over a fresh delivery, and after one write.
const OBJETIVO_PRIMERA_VEZ = 0.15;
const OBJETIVO_TRAS_UN_CAMBIO = 0.03;
const EXPONENTE_VISTAS = 1.1;
/** The provider's retained heap after a full delivery, against the parsed data's. */
const OBJETIVO_MEMORIA = 2.0;

// Every goal reads M and L (the ratio at L, the growth from M to L): S would add a third of the
// repetitions, each paying a full collection of a heap that holds L, and decide nothing.
const MEDIDOS = TAMANOS.filter((t) => t.nombre !== 'S');

// Short steps (a millisecond at M) take more repetitions, so that their medians, and the growth from M
// to L read from them, hold from run to run; since a repetition no longer pays a full collection each,
// they cost little.
const REPETICIONES_CORTAS = 21;
// Figures printed to be read, which no goal reads (the parses of what (d) and (f) publish, compared
// only in the table), take fewer, without a warm-up (a parse has nothing to warm up).
const SIN_OBJETIVO: Opciones = { calentamiento: 0, repeticiones: 3 };

type Registro = Record<string, unknown> & { id: string };

const BASES = ['base: todo', 'base: órdenes', 'base: equipos'];
const soloLas = (m: Medidas, claves: readonly string[]): Medidas => Object.fromEntries(claves.filter((c) => c in m).map((c) => [c, m[c]]));

/** Runs `pasosDe(tamaño)` for every size in turns; gives each size's medians in the same order. */
async function enRondas(
  datos: readonly DatosEntregados[],
  pasosDe: (d: DatosEntregados, i: number) => Paso<never>[],
  opciones?: Opciones,
): Promise<number[][]> {
  const porTamano = datos.map(pasosDe);
  const medianas = await medirAlternando(porTamano.flat(), opciones, porTamano[0].length);
  let k = 0;
  return porTamano.map((pasos) => pasos.map(() => medianas[k++]));
}

/**
 * The delivery of the orders after one write, as the subscription makes it: the records of the other
 * documents handed on as delivered before, the changed one read anew.
 */
function conUnCambio(proveedor: ProveedorMontado): () => Record<string, unknown>[] {
  let cambio = 0;
  return () => {
    const previas = proveedor.valor().ordenes as unknown as Record<string, unknown>[];
    const lugar = Math.floor(previas.length / 2);
    cambio += 1;
    const cambiada = JSON.parse(JSON.stringify(previas[lugar])) as Record<string, unknown>;
    cambiada.titulo = `${String(cambiada.titulo)} (${cambio})`;
    cambiada.estado = cambio % 2 === 0 ? 'En curso' : 'Asignada';
    const nuevas = previas.slice();
    nuevas[lugar] = cambiada;
    return nuevas;
  };
}

/**
 * The work list's first screen over `ordenes`, as the screen makes it: the order, the "Abiertos"
 * filter and the rows in view (the search texts wait for a query).
 */
function primeraVista(v: ContextoDatos, ordenes: OrdenTrabajo[], ahora: number): EntradaTrabajo[] {
  const entradas = ordenarPorUrgencia(ordenes, v.formatoDe, ahora);
  const filas = filtrarEntradas(entradas, [], { filtro: 'abiertos', misTrabajos: false, email: ADMIN.email, busqueda: '' });
  for (const fila of filas.slice(0, FILAS_A_LA_VISTA)) if (fila.evaluacion.sla === undefined) throw new Error('Fila sin evaluar');
  return filas;
}

/** The dashboard's figures (the Inicio tab) over `ordenes`, with the provider's alarms, grid and clients. */
function inicio(v: ContextoDatos, ordenes: OrdenTrabajo[]) {
  const resumen = resumenAbiertos(ordenes);
  return [resumen.total, contarReportadas(v.grillaAlarmas), contarMantenimiento(v.alarmas), abiertosPorCliente(resumen, v.clientes, v.nombreCliente)];
}

/** The orders of the provider with one record changed, as a delivery after one write hands them. */
function unCambioEn(v: ContextoDatos): OrdenTrabajo[] {
  const nuevas = (v.ordenes as OrdenTrabajo[]).slice();
  const lugar = Math.floor(nuevas.length / 2);
  nuevas[lugar] = { ...nuevas[lugar], titulo: `Cambio ${Math.random()}`, estado: nuevas[lugar].estado === 'Nueva' ? 'Asignada' : 'Nueva' };
  return nuevas;
}

/** Measures every size and prints the report; resolves to whether every goal holds. */
export async function medirDatos(): Promise<boolean> {
  const ahora = Date.now();
  fase(`datos: las empresas ${MEDIDOS.map((t) => t.nombre).join(' y ')}`);
  const datos = MEDIDOS.map((t) => datosDe(t, ahora));
  const medidas: Medidas[] = datos.map(() => ({}));
  const notas: string[] = [];
  const anotar = (i: number, m: Medida) => {
    medidas[i][m.clave] = m;
  };

  // The baselines: receiving the data at all. The parse of everything is taken in the rounds of (a),
  // whose delivery it is, and the orders' in those of the first views, whose delivery it is too.
  fase('datos: bases (JSON.parse)');
  const basesEquipos = await enRondas(datos, (d) => [pasoBase(() => d.textos.equipos)], { repeticiones: 5 });

  fase('datos: (a) y (b)');
  // (a) one delivery of every collection, each repetition a fresh one as the store would send it (the
  // baseline's parse of the same texts, handed on), after a full collection as it always was (its
  // growth exponent reads close to its goal); (b) the orders again, fresh, one of them changed.
  const proveedores: ProveedorMontado[] = datos.map(() => montarProveedor(ADMIN));
  const deTodo: (unknown[] | null)[] = datos.map(() => null);
  const ab = await enRondas(
    datos,
    (d, i) => [
      pasoBase<unknown[]>(() => d.textosDeTodo, (parseados) => (deTodo[i] = parseados)),
      pasoTrasRecolectarTodo(
        () => d.entrega(tomar(deTodo, i)),
        (entregas) => proveedores[i].entregar(entregas),
      ),
      paso(conUnCambio(proveedores[i]), (ordenes) => proveedores[i].entregar([['ordenesTrabajo', ordenes]])),
    ],
    { repeticiones: 9 },
  );
  ab.forEach(([todo, a, b], i) => {
    anotar(i, { clave: 'base: todo', ms: todo, base: todo, baseNombre: 'todo' });
    anotar(i, { clave: 'a', ms: a, base: todo, baseNombre: 'todo' });
    anotar(i, { clave: 'b', ms: b, base: a, baseNombre: '(a)' });
  });
  datos.forEach((d, i) => {
    const ordenes = conUnCambio(proveedores[i])();
    recolectarAhora();
    const recalculadas = derivacionesDurante(() => proveedores[i].entregar([['ordenesTrabajo', ordenes]]));
    notas.push(`${d.tamano.nombre}: (b) recalcula ${Object.keys(recalculadas).sort().join(', ')}`);
  });

  fase('datos: (b) + ordenById.get');
  // The orders index is filled by the first look-up: what a delivery costs with the detail screen open.
  const conIndice = await enRondas(
    datos,
    (d, i) => {
      const id = idDeOrden(d.tamano.ordenes - 1);
      return [
        paso(conUnCambio(proveedores[i]), (ordenes) => {
          proveedores[i].entregar([['ordenesTrabajo', ordenes]]);
          return proveedores[i].valor().ordenById.get(id);
        }),
      ];
    },
    { repeticiones: 5 },
  );
  conIndice.forEach(([ms], i) => anotar(i, { clave: 'b + ordenById.get', ms, base: ab[i][1], baseNombre: '(a)' }));

  // (c) the work list on one clock tick, under "Todos" and under a search text; the search texts
  // follow the orders, not the clock. Then the list's first build over a fresh delivery of every order.
  const valores: ContextoDatos[] = proveedores.map((p) => p.valor());
  const textos = valores.map((v) => textosDeBusqueda(v.ordenes as OrdenTrabajo[], v.nombreUnidad, v.equipoById));
  const tic = (i: number, busqueda: string) => {
    let reloj = ahora;
    const v = valores[i];
    return paso(
      () => (reloj += 60_000),
      (momento) => {
        const entradas = ordenarPorUrgencia(v.ordenes as OrdenTrabajo[], v.formatoDe, momento);
        return filtrarEntradas(entradas, textos[i], { filtro: 'todos', misTrabajos: false, email: ADMIN.email, busqueda });
      },
    );
  };
  fase('datos: (c) tic del reloj');
  const c = await enRondas(datos, (_d, i) => [tic(i, ''), tic(i, 'luz roja')], { repeticiones: REPETICIONES_CORTAS });
  // The first view over a fresh delivery of every order (no record shared with an earlier list), and
  // after one write: the subscription hands on every other record as it was. Their goals are ratios
  // close to what they read, so the orders' parse they are compared with is taken in the same rounds;
  // the work list's delivery is that parse. The work list's view after a full collection, as before a
  // baseline: with its ratio that close to its goal, it is taken as it always was.
  fase('datos: (c) primeras vistas');
  const deOrdenes: (OrdenTrabajo[] | null)[] = datos.map(() => null);
  const primeras = await enRondas(
    datos,
    (d, i) => [
      pasoBase<OrdenTrabajo[]>(() => d.textos.ordenesTrabajo, (parseadas) => (deOrdenes[i] = parseadas)),
      pasoTrasRecolectarTodo(() => tomar(deOrdenes, i), (nuevas) => primeraVista(valores[i], nuevas, ahora)),
      paso(() => d.ordenes() as unknown as OrdenTrabajo[], (nuevas) => inicio(valores[i], nuevas)),
    ],
    { repeticiones: 7 },
  );
  const basesOrdenes = primeras.map(([ordenes]) => ordenes);
  // The first keystroke in the search after that: the search texts of every order, then the filter.
  fase('datos: (c) primera búsqueda');
  const primeraBusqueda = await enRondas(
    datos,
    (d, i) => [
      paso(
        () => {
          const nuevas = d.ordenes() as unknown as OrdenTrabajo[];
          return { nuevas, entradas: ordenarPorUrgencia(nuevas, valores[i].formatoDe, ahora) };
        },
        ({ nuevas, entradas }) => {
          const t = textosDeBusqueda(nuevas, valores[i].nombreUnidad, valores[i].equipoById);
          return filtrarEntradas(entradas, t, { filtro: 'abiertos', misTrabajos: false, email: ADMIN.email, busqueda: 'l' });
        },
      ),
    ],
    { repeticiones: 3 },
  );
  fase('datos: (c) tras un cambio');
  const trasUnCambio = await enRondas(
    datos,
    (_d, i) => [
      paso(() => unCambioEn(valores[i]), (nuevas) => primeraVista(valores[i], nuevas, ahora)),
      paso(() => unCambioEn(valores[i]), (nuevas) => inicio(valores[i], nuevas)),
    ],
    { repeticiones: REPETICIONES_CORTAS },
  );
  c.forEach(([todos, busqueda], i) => {
    anotar(i, { clave: 'base: órdenes', ms: basesOrdenes[i], base: basesOrdenes[i], baseNombre: 'órdenes' });
    anotar(i, { clave: 'base: equipos', ms: basesEquipos[i][0], base: basesEquipos[i][0], baseNombre: 'equipos' });
    anotar(i, { clave: 'c Todos', ms: todos, base: basesOrdenes[i], baseNombre: 'órdenes' });
    anotar(i, { clave: 'c búsqueda', ms: busqueda, base: basesOrdenes[i], baseNombre: 'órdenes' });
    const primeraVez = { razon: OBJETIVO_PRIMERA_VEZ, exponente: EXPONENTE_VISTAS };
    const trasCambio = { razon: OBJETIVO_TRAS_UN_CAMBIO, exponente: EXPONENTE_VISTAS };
    const vistas = { base: basesOrdenes[i], baseNombre: 'órdenes' };
    anotar(i, { clave: 'c primera vez', ms: primeras[i][1], ...vistas, objetivo: primeraVez });
    anotar(i, { clave: 'c primera búsqueda', ms: primeraBusqueda[i][0], ...vistas });
    anotar(i, { clave: 'c tras un cambio', ms: trasUnCambio[i][0], ...vistas, objetivo: trasCambio });
    anotar(i, { clave: 'inicio primera vez', ms: primeras[i][2], ...vistas, objetivo: primeraVez });
    anotar(i, { clave: 'inicio tras un cambio', ms: trasUnCambio[i][1], ...vistas, objetivo: trasCambio });
  });

  // (e) one keystroke of an inventory number over the provider's equipment list, the caches filled
  // with other data before each one (outside the time).
  fase('datos: (e) tecleo');
  const e = await enRondas(
    datos,
    (_d, i) => [
      paso(
        () => valores[i].equipos as Equipo[],
        (equipos) => {
          let tiempoPropio = 0;
          for (let vez = 0; vez < VECES_TECLEADO; vez++) {
            for (let k = 1; k <= TECLEADO.length; k++) {
              llenarCaches();
              const t0 = performance.now();
              buscarPorInventario(equipos, TECLEADO.slice(0, k));
              tiempoPropio += performance.now() - t0;
            }
          }
          return { tiempoPropio };
        },
      ),
    ],
    { repeticiones: 9 },
  );
  e.forEach(([ms], i) =>
    anotar(i, { clave: 'e', ms: ms / (TECLEADO.length * VECES_TECLEADO), base: basesEquipos[i][0], baseNombre: 'equipos' }),
  );
  // The rounds' closures keep this function's variables alive to its end: what no later phase reads
  // is let go, so that no later full collection walks it.
  proveedores.forEach((p) => p.desmontar());
  proveedores.length = valores.length = textos.length = 0;
  recolectarAhora();
  fase('datos: tablero del panel');
  await medirTablero(datos, ADMIN, anotar, notas);

  fase('datos: (d) suscripción');
  // (d) a client user with 50 clients: one snapshot of one client's orders with one order changed.
  let empresas: Empresa[] = datos.map((d) => d.empresa());
  const delPrimerCliente = empresas.map((empresa) => {
    const cliente = String(empresa.clientes[0].id);
    return { cliente, ordenes: empresa.ordenesTrabajo.filter((o) => o.clienteId === cliente) as Registro[] };
  });
  const suscripciones = empresas.map((empresa) => montarSuscripcion(empresa, CLIENTES_DEL_LECTOR));
  const publicados: unknown[][] = datos.map(() => []);
  const dMs = await enRondas(datos, (_d, i) => [
    paso(
      () => {
        const { ordenes } = delPrimerCliente[i];
        const cambiada = { ...ordenes[0], titulo: `Cambio ${Math.random()}` };
        return instantanea([cambiada, ...ordenes.slice(1)], [cambiada]);
      },
      (snap) => {
        publicados[i] = suscripciones[i].entregarOrdenes(delPrimerCliente[i].cliente, snap);
      },
    ),
  ], { repeticiones: REPETICIONES_CORTAS });
  suscripciones.forEach((s) => s.parar());
  // The baselines' full collections need not walk the companies.
  suscripciones.length = empresas.length = 0;
  const textoPublicado = publicados.map((p) => JSON.stringify(p));
  const textoCliente = delPrimerCliente.map((p) => JSON.stringify(p.ordenes));
  const basesPublicadas = await enRondas(
    datos,
    (_d, i) => [pasoBase(() => textoPublicado[i]), pasoBase(() => textoCliente[i])],
    SIN_OBJETIVO,
  );
  dMs.forEach(([ms], i) =>
    anotar(i, { clave: 'd', ms, base: basesPublicadas[i][0], baseNombre: 'lo publicado', publicados: publicados[i].length }),
  );

  fase('datos: (f) almacén, 200 escuchas');
  // (f) the embedded store: one commit to 200 open listens.
  const almacenes: AlmacenMontado[] = [];
  empresas = datos.map((d) => d.empresa());
  for (const empresa of empresas) almacenes.push(await montarAlmacen(empresa));
  empresas = [];
  const recibidos = datos.map(() => 0);
  const f = await enRondas(datos, (_d, i) => [
    paso(
      () => undefined,
      async () => {
        recibidos[i] = await almacenes[i].confirmarUnCambio();
      },
    ),
  ]);
  almacenes.forEach((a) => a.cerrar());
  almacenes.length = 0;
  f.forEach(([ms], i) => {
    // What the listens received, parsed: the whole orders for each staff listen, one client's for the rest.
    const d = datos[i];
    const deClientes = (recibidos[i] - DE_PERSONAL * d.tamano.ordenes) / Math.max(1, delPrimerCliente[i].ordenes.length);
    const base = DE_PERSONAL * basesOrdenes[i] + deClientes * basesPublicadas[i][1];
    anotar(i, { clave: 'f', ms, base, baseNombre: 'lo publicado', publicados: recibidos[i] });
  });

  fase('datos: memoria');
  // The provider's heap after one full delivery, against the heap of the parsed data alone.
  const memoria = await medirMemoria(datos, () => montarProveedor(ADMIN));
  memoria.forEach((m, i) =>
    anotar(i, { clave: 'memoria (MB)', ms: m.proveedor, base: m.json, baseNombre: 'JSON leído', objetivo: { razon: OBJETIVO_MEMORIA } }),
  );

  fase('datos: informes del panel');
  await medirInformes(datos, anotar, notas);
  fase('datos: informe');
  // The baselines head the table, wherever their rounds were taken.
  const enOrden = medidas.map((m) => ({ ...soloLas(m, BASES), ...m }));
  return imprimirInforme(MEDIDOS, Object.fromEntries(MEDIDOS.map((t, i) => [t.nombre, enOrden[i]])), notas);
}
