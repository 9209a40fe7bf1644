// The panel's reports over the whole company: filing the delivery for reports (once per delivery),
// then, over that index, one client's report for one month with the records behind every count, its
// month report, its 12-month trend, and the technicians of every client in that month. Each against
// JSON.parse of the orders, measured in the same rounds.

import { mesAnterior, mesDe, type OrdenLeida } from '../../src/rules/orders';
import type { Perfil } from '../../src/session';
import { perfilEfectivo } from '../../src/session/perfiles';
import type { ContextoDatos } from '../../src/state';
import type { Medida } from '../informe';
import { medirAlternando, paso, pasoBase, pasoTrasRecolectarTodo, recolectarAhora, tomar, type Paso } from '../medir';
import type { DatosEntregados } from './datos';
import { montarProveedor, type ProveedorMontado } from './proveedor';

import { calcularInformeConListas } from '../../panel/src/secciones/informes/calculo';
import { crearIndice, grupoDe, ordenesDelPeriodo, type IndiceInformes } from '../../panel/src/secciones/informes/indice';
import { diasDelMes, informeDelMes } from '../../panel/src/secciones/informes/informeMes';
import { tecnicosDelPeriodo } from '../../panel/src/secciones/informes/tecnicos';
import { tendenciaDe } from '../../panel/src/secciones/informes/tendencia';

// An administrator, who sees every client, as the session makes the profile from a user document.
const ADMIN = perfilEfectivo('admin@qoraservices.com', { rol: 'admin', nombre: 'Administración', activo: true, clientesAsignados: [] }) as Perfil;

interface Montado {
  proveedor: ProveedorMontado;
  valor: ContextoDatos;
  indice: IndiceInformes;
}

const indiceDe = (v: ContextoDatos, ordenes: readonly OrdenLeida[] = v.ordenes, previo?: IndiceInformes): IndiceInformes =>
  crearIndice({ ordenes, mantenimientos: v.mantenimientos, equipos: v.equipos, formatoDe: v.formatoDe }, previo);

/** The provider's orders with one record changed, as the delivery after one write hands them. */
function conUnCambio(v: ContextoDatos, cambio: number): OrdenLeida[] {
  const nuevas: OrdenLeida[] = v.ordenes.slice();
  const lugar = Math.floor(nuevas.length / 2);
  nuevas[lugar] = { ...nuevas[lugar], titulo: `Cambio ${cambio}` };
  return nuevas;
}

/** Measures the reports at every size; adds their rows to the report. */
export async function medirInformes(
  datos: readonly DatosEntregados[],
  anotar: (i: number, m: Medida) => void,
  notas: string[],
): Promise<void> {
  const montados: Montado[] = datos.map((d) => {
    const proveedor = montarProveedor(ADMIN);
    proveedor.entregar(d.todo());
    const valor = proveedor.valor();
    return { proveedor, valor, indice: indiceDe(valor) };
  });
  // Last month: a whole month of history behind it at every size.
  const mes = mesAnterior(mesDe(datos[0]!.ahora));
  const { desde, hasta } = diasDelMes(mes);
  let cambio = 0;
  // The orders' parse, handed on as the fresh delivery the index files last in the round (the short
  // steps between them leave little garbage: no full collection before each).
  const parseadas: (OrdenLeida[] | null)[] = datos.map(() => null);
  const pasosDe = (d: DatosEntregados, i: number): Paso<never>[] => {
    const m = montados[i]!;
    const cliente = m.valor.clientes.find((c) => c.medirKpi === true) ?? m.valor.clientes[0]!;
    const formatosPorId = new Map(m.valor.formatosMetrica.map((f) => [f.id, f]));
    const comun = { cliente, formatosPorId, config: m.valor.config, ahoraMs: d.ahora };
    return [
      // The delivery after one write, after a full collection as it always was (its growth exponent
      // reads close to its goal), and before the baseline's parse is held for the fresh delivery.
      pasoTrasRecolectarTodo(() => conUnCambio(m.valor, ++cambio), (nuevas) => indiceDe(m.valor, nuevas, m.indice)),
      pasoBase<OrdenLeida[]>(() => d.textos.ordenesTrabajo, (ordenes) => (parseadas[i] = ordenes)),
      paso(() => m.indice, (indice) => calcularInformeConListas({ ...comun, indice, clienteId: cliente.id, desde, hasta })),
      paso(() => m.indice, (indice) => informeDelMes({ ...comun, mes, indice, nombreUnidad: m.valor.nombreUnidad })),
      paso(() => m.indice, (indice) => tendenciaDe({ ...comun, indice, clienteId: cliente.id }, mes)),
      paso(
        () => m.indice,
        (indice) => tecnicosDelPeriodo({ indice, clienteId: null, desde, hasta, formatoDe: m.valor.formatoDe, ahoraMs: d.ahora }),
      ),
      // Filing a fresh delivery of every order, after a full collection as it always was (its growth
      // exponent reads close to its goal).
      pasoTrasRecolectarTodo(() => tomar(parseadas, i), (nuevas) => indiceDe(m.valor, nuevas)),
    ];
  };
  const POR_TAMANO = 7;
  const medianas = await medirAlternando(datos.flatMap(pasosDe), { repeticiones: 7 }, POR_TAMANO);
  datos.forEach((d, i) => {
    const [unCambio, base, cliente, delMes, tendencia, tecnicos, indice] = medianas.slice(i * POR_TAMANO, (i + 1) * POR_TAMANO) as number[] as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const comparada = { base, baseNombre: 'órdenes' };
    anotar(i, { clave: 'informes: índice, entrega nueva', ms: indice, ...comparada, objetivo: { exponente: 1.15 } });
    anotar(i, { clave: 'informes: índice tras un cambio', ms: unCambio, ...comparada, objetivo: { exponente: 1.15 } });
    anotar(i, { clave: 'informes: cliente y mes', ms: cliente, ...comparada, objetivo: { razon: 0.05, exponente: 1.15 } });
    anotar(i, { clave: 'informes: informe del mes', ms: delMes, ...comparada, objetivo: { razon: 0.05, exponente: 1.15 } });
    anotar(i, { clave: 'informes: tendencia 12 meses', ms: tendencia, ...comparada, objetivo: { razon: 0.3, exponente: 1.15 } });
    anotar(i, { clave: 'informes: técnicos, todas', ms: tecnicos, ...comparada, objetivo: { razon: 0.3, exponente: 1.15 } });
    const { indice: ind, valor } = montados[i]!;
    const id = String(valor.clientes.find((c) => c.medirKpi === true)?.id ?? '');
    const delPeriodo = ordenesDelPeriodo(ind, id, desde, hasta).length;
    notas.push(`${d.tamano.nombre}: informes de un cliente con ${grupoDe(ind, id).ordenes.length} trabajos, ${delPeriodo} de ellos para ${mes}`);
  });
  montados.forEach((m) => m.proveedor.desmontar());
  recolectarAhora();
}
