// npm run bench: what a large company costs the phone, at three sizes, against the cost of merely
// receiving the same data (JSON.parse of it). Not a test: it prints figures and says which goals hold.

import type { OrdenTrabajo } from '../src/rules/orders';
import { buscarPorInventario } from '../src/rules/orders';
import type { Equipo } from '../src/rules/registros';
import { filtrarEntradas, ordenarPorUrgencia, textosDeBusqueda } from '../src/screens/trabajosLista';
import type { Perfil } from '../src/session';
import { TAMANOS, type Tamano } from './empresa';
import { montarAlmacen } from './escenarios/almacen';
import { datosDe, parsearTodo, type DatosEntregados } from './escenarios/datos';
import { derivacionesDurante, montarProveedor } from './escenarios/proveedor';
import { instantanea, montarSuscripcion } from './escenarios/suscripcion';
import { medirAlternando, medirCon, medirSolo, paso, recolectarAhora } from './medir';
import { imprimirInforme, type Medida, type Medidas } from './informe';

const ADMIN: Perfil = {
  email: 'admin@qoraservices.com',
  nombre: 'Administración',
  rol: 'admin',
  clientesAsignados: [],
  activo: true,
  superAdmin: false,
};

// Typing an inventory number on the report screen, one keystroke at a time.
const TECLEADO = 'INV-0042';
const CLIENTES_DEL_LECTOR = 50;

type Registro = Record<string, unknown> & { id: string };

async function medirTamano(tamano: Tamano, ahora: number): Promise<{ medidas: Medidas; notas: string[] }> {
  const d: DatosEntregados = datosDe(tamano, ahora);
  const medidas: Medidas = {};
  const notas: string[] = [];
  const anotar = (m: Medida) => {
    medidas[m.clave] = m;
  };
  const textosTodo = Object.values(d.textos);
  const base = {
    todo: await medirSolo(() => parsearTodo(textosTodo), { repeticiones: 5 }),
    ordenes: await medirSolo(() => JSON.parse(d.textos.ordenesTrabajo), { repeticiones: 5 }),
    equipos: await medirSolo(() => JSON.parse(d.textos.equipos), { repeticiones: 5 }),
  };
  anotar({ clave: 'base: todo', ms: base.todo, base: base.todo, baseNombre: 'todo' });
  anotar({ clave: 'base: órdenes', ms: base.ordenes, base: base.ordenes, baseNombre: 'órdenes' });
  anotar({ clave: 'base: equipos', ms: base.equipos, base: base.equipos, baseNombre: 'equipos' });

  // (a) one delivery of every collection, each repetition a fresh one as the store would send it;
  // (b) then the orders again, fresh, one of them changed. Taken in turns, since (b) is read against (a).
  const proveedor = montarProveedor(ADMIN);
  let cambio = 0;
  const conUnCambio = () => {
    const ordenes = d.ordenes();
    cambio += 1;
    const orden = ordenes[Math.floor(ordenes.length / 2)];
    orden.titulo = `${String(orden.titulo)} (${cambio})`;
    orden.estado = cambio % 2 === 0 ? 'En curso' : 'Asignada';
    return ordenes;
  };
  const [a, b] = await medirAlternando(
    [
      paso(
        () => d.todo(),
        (entregas) => proveedor.entregar(entregas),
      ),
      paso(conUnCambio, (ordenes) => proveedor.entregar([['ordenesTrabajo', ordenes]])),
    ],
    { repeticiones: 9 },
  );
  anotar({ clave: 'a', ms: a, base: base.todo, baseNombre: 'todo' });
  anotar({ clave: 'b', ms: b, base: a, baseNombre: '(a)' });
  const ordenesB = conUnCambio();
  recolectarAhora();
  const recalculadas = derivacionesDurante(() => proveedor.entregar([['ordenesTrabajo', ordenesB]]));
  notas.push(`(b) recalculadas: ${Object.keys(recalculadas).sort().join(', ')}`);
  const v = proveedor.valor();
  const ordenes = v.ordenes as OrdenTrabajo[];
  const idBuscado = String(ordenes[ordenes.length - 1].id);
  const indice = await medirCon(conUnCambio, (nuevas) => {
    proveedor.entregar([['ordenesTrabajo', nuevas]]);
    return proveedor.valor().ordenById.get(idBuscado);
  });
  anotar({ clave: 'b + ordenById.get', ms: indice, base: a, baseNombre: '(a)' });

  // (c) the work list on one clock tick; the search texts follow the orders, not the clock.
  const w = proveedor.valor();
  const textos = textosDeBusqueda(w.ordenes as OrdenTrabajo[], w.nombreUnidad, w.equipoById);
  let tic = 0;
  const lista = (busqueda: string, entradasDe: () => OrdenTrabajo[]) => () => {
    tic += 60_000;
    const entradas = ordenarPorUrgencia(entradasDe(), w.formatoDe, ahora + tic);
    return filtrarEntradas(entradas, textos, { filtro: 'todos', misTrabajos: false, email: ADMIN.email, busqueda });
  };
  const deProveedor = () => w.ordenes as OrdenTrabajo[];
  anotar({ clave: 'c Todos', ms: await medirSolo(lista('', deProveedor)), base: base.ordenes, baseNombre: 'órdenes' });
  anotar({ clave: 'c búsqueda', ms: await medirSolo(lista('luz roja', deProveedor)), base: base.ordenes, baseNombre: 'órdenes' });
  // After a delivery of orders nothing of the previous list can be kept: everything is built anew.
  const primera = await medirCon(
    () => d.ordenes() as unknown as OrdenTrabajo[],
    (nuevas) => {
      const t = textosDeBusqueda(nuevas, w.nombreUnidad, w.equipoById);
      const entradas = ordenarPorUrgencia(nuevas, w.formatoDe, ahora);
      return filtrarEntradas(entradas, t, { filtro: 'abiertos', misTrabajos: false, email: ADMIN.email, busqueda: '' });
    },
    { repeticiones: 5 },
  );
  anotar({ clave: 'c tras una entrega', ms: primera, base: base.ordenes, baseNombre: 'órdenes' });

  // (d) a client user with 50 clients: one snapshot of one client's orders, with one order changed.
  const suscripcion = montarSuscripcion(d.empresa, CLIENTES_DEL_LECTOR);
  const primerCliente = String(d.empresa.clientes[0].id);
  const delCliente = d.empresa.ordenesTrabajo.filter((o) => o.clienteId === primerCliente) as Registro[];
  let publicado: unknown[] = [];
  const dMs = await medirCon(
    () => {
      const cambiada = { ...delCliente[0], titulo: `Cambio ${Math.random()}` };
      return instantanea([cambiada, ...delCliente.slice(1)], [cambiada]);
    },
    (snap) => {
      publicado = suscripcion.entregarOrdenes(primerCliente, snap);
    },
  );
  suscripcion.parar();
  const textoPublicado = JSON.stringify(publicado);
  const baseD = await medirSolo(() => JSON.parse(textoPublicado), { repeticiones: 5 });
  anotar({ clave: 'd', ms: dMs, base: baseD, baseNombre: 'lo publicado', publicados: publicado.length });

  // (e) one keystroke of an inventory number over the provider's equipment list.
  const equipos = v.equipos as Equipo[];
  const e = await medirSolo(() => {
    for (let i = 1; i <= TECLEADO.length; i++) buscarPorInventario(equipos, TECLEADO.slice(0, i));
  });
  anotar({ clave: 'e', ms: e / TECLEADO.length, base: base.equipos, baseNombre: 'equipos' });
  proveedor.desmontar();

  // (f) the embedded store: one commit to 200 open listens.
  const almacen = await montarAlmacen(d.empresa);
  let docs = 0;
  const f = await medirSolo(async () => {
    docs = await almacen.confirmarUnCambio();
  });
  almacen.cerrar();
  const textoCliente = JSON.stringify(delCliente);
  const baseCliente = await medirSolo(() => JSON.parse(textoCliente), { repeticiones: 5 });
  // What the listens received, parsed: the whole orders for each staff listen, one client's for the rest.
  const deClientes = (docs - 10 * d.empresa.ordenesTrabajo.length) / Math.max(1, delCliente.length);
  const baseF = 10 * base.ordenes + deClientes * baseCliente;
  anotar({ clave: 'f', ms: f, base: baseF, baseNombre: 'lo publicado', publicados: docs });

  return { medidas, notas };
}

/** Measures every size and prints the report. */
export async function medirDatos(): Promise<void> {
  const ahora = Date.now();
  const porTamano: Record<string, Medidas> = {};
  const notas: string[] = [];
  for (const tamano of TAMANOS) {
    const r = await medirTamano(tamano, ahora);
    porTamano[tamano.nombre] = r.medidas;
    notas.push(...r.notas.map((n) => `${tamano.nombre}: ${n}`));
    recolectarAhora();
  }
  imprimirInforme(TAMANOS, porTamano, notas);
}
