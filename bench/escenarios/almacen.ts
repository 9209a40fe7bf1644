// The embedded store with 200 open listens on the orders, as 200 phones would hold them: ten staff
// phones on the whole collection and 190 client users, each on one client's orders (clients taken in
// turn, so a small company has several users per client). One commit changes one order of the first
// client; the time runs until every listen that shows that order has its snapshot.

import { crearMemoria, operacionesMemoria as op, type AlmacenMemoria } from '../../src/data/memoria';
import type { InstantaneaConsulta } from '../../src/data/puerto';
import type { Empresa } from '../empresa';

export const ESCUCHAS = 200;
export const DE_PERSONAL = 10;

export interface AlmacenMontado {
  /** Commits one change to one order; resolves with the documents the listens received. */
  confirmarUnCambio(): Promise<number>;
  cerrar(): void;
}

export async function montarAlmacen(empresa: Empresa): Promise<AlmacenMontado> {
  const ordenes: Record<string, Record<string, unknown>> = {};
  for (const o of empresa.ordenesTrabajo) ordenes[String(o.id)] = o;
  const db: AlmacenMemoria = crearMemoria({ semilla: { ordenesTrabajo: ordenes } });
  const coleccion = op.refColeccion(db, 'ordenesTrabajo');
  const clientes = empresa.clientes.map((c) => String(c.id));
  const elegida = empresa.ordenesTrabajo.find((o) => o.clienteId === clientes[0])!;
  const ref = op.refDoc(db, 'ordenesTrabajo', String(elegida.id));

  let esperando: { faltan: number; docs: number; listo: () => void } | null = null;
  let confirmadas = 0;
  let alConfirmar: (() => void) | null = null;
  const paradas: (() => void)[] = [];
  let muestranLaElegida = 0;

  for (let i = 0; i < ESCUCHAS; i++) {
    const clienteId = clientes[(i - DE_PERSONAL) % clientes.length];
    const consulta = i < DE_PERSONAL ? coleccion : op.consulta(coleccion, op.filtroCampo('clienteId', '==', clienteId));
    if (i < DE_PERSONAL || clienteId === clientes[0]) muestranLaElegida += 1;
    let confirmada = false;
    paradas.push(
      op.observar(consulta, { includeMetadataChanges: true }, (snap: InstantaneaConsulta) => {
        if (!confirmada) {
          if (snap.metadata.fromCache) return;
          confirmada = true;
          confirmadas += 1;
          if (confirmadas === ESCUCHAS) alConfirmar?.();
          return;
        }
        const e = esperando;
        if (!e) return;
        e.docs += snap.docs.length;
        e.faltan -= 1;
        if (e.faltan === 0) e.listo();
      }),
    );
  }
  await new Promise<void>((listo) => {
    alConfirmar = listo;
    if (confirmadas === ESCUCHAS) listo();
  });

  let cambio = 0;
  return {
    confirmarUnCambio() {
      cambio += 1;
      return new Promise<number>((listo, fallar) => {
        const e = { faltan: muestranLaElegida, docs: 0, listo: () => listo(e.docs) };
        esperando = e;
        op.actualizarDoc(ref, { titulo: `Cambio ${cambio}` }).catch(fallar);
      });
    },
    cerrar() {
      paradas.forEach((p) => p());
      db.cerrar();
    },
  };
}
