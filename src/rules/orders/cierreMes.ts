// The administration side's month close: who validates a client's months, and which resolved orders
// close on their own once their month is over.
import type { Cliente } from '../registros';
import { reglasDeCierre } from './cierre';
import { estadoDelMes, idValidacion, mesDe, mesDeOrden, type IdsValidacion } from './meses';
import { texto, textoEmail } from './texto';
import { ms } from './tiempo';
import type { FormatoGuardado, OrdenLeida } from './tipos';

/** Who asks: a role and an address, as a profile holds them. */
export interface QuienValida {
  rol: unknown;
  email: unknown;
  activo?: unknown;
}

/**
 * Whether this person validates (and may take back the validation of) the client's months: an
 * administrator when the client's validation mode is "qora", one of the client's validators when it
 * is "empresa", nobody when it is "no". Seeing the client is the caller's business.
 */
export function validaMesesDe(quien: QuienValida | null | undefined, cliente: Partial<Cliente> | null | undefined): boolean {
  if (!quien || quien.activo === false) return false;
  const reglas = reglasDeCierre(cliente);
  if (reglas.validacion === 'qora') return quien.rol === 'admin';
  if (reglas.validacion === 'empresa') return quien.rol === 'lector' && reglas.validadores.includes(textoEmail(quien.email));
  return false;
}

const tiene = (ids: IdsValidacion | null | undefined, id: string): boolean =>
  !ids ? false : Array.isArray(ids) ? ids.includes(id) : (ids as ReadonlySet<string>).has(id);

/**
 * The month a resolved order counts in for its automatic closing: that of its resolution deadline,
 * or, for an order without one, that of its resolution; "" when neither can be read.
 */
export function mesParaCierreAutomatico(orden: OrdenLeida | null | undefined, formato?: FormatoGuardado | null): string {
  return mesDeOrden(orden, formato) || mesDe(ms(orden?.resueltaEn));
}

/**
 * An order still "Resuelta" whose month is over for good — past its limit ("cerrado") or validated —
 * closes on its own: nobody accepted it within the month's window, and after that window the
 * month's report no longer changes, so the resolution stands as the technician left it.
 */
export function cierraSola(
  orden: OrdenLeida | null | undefined,
  formato: FormatoGuardado | null | undefined,
  cliente: Partial<Cliente> | null | undefined,
  validaciones: IdsValidacion | null | undefined,
  ahora: number = Date.now(),
): boolean {
  if (texto(orden?.estado) !== 'Resuelta') return false;
  const mes = mesParaCierreAutomatico(orden, formato);
  return mes !== '' && mesTerminado(mes, texto(orden?.clienteId), cliente, validaciones, ahora);
}

function mesTerminado(
  mes: string,
  clienteId: string,
  cliente: Partial<Cliente> | null | undefined,
  validaciones: IdsValidacion | null | undefined,
  ahora: number,
): boolean {
  const validado = tiene(validaciones, idValidacion(clienteId, mes));
  const { estado } = estadoDelMes(mes, cliente, validado ? {} : null, ahora);
  return estado === 'cerrado' || estado === 'validado';
}

/**
 * The orders among `ordenes` that close on their own (`cierraSola` of each), for a whole company at
 * once: thousands of orders share a few clients and months, so each client's format and each
 * client's month are worked out once.
 */
export function cierranSolas<O extends OrdenLeida>(
  ordenes: readonly O[],
  formatoDe: (orden: O) => FormatoGuardado | null | undefined,
  clienteDe: (id: string) => Partial<Cliente> | null | undefined,
  validaciones: IdsValidacion | null | undefined,
  ahora: number = Date.now(),
): O[] {
  const formatos = new Map<string, FormatoGuardado | null | undefined>();
  const terminados = new Map<string, boolean>();
  const salida: O[] = [];
  for (const orden of ordenes) {
    if (texto(orden?.estado) !== 'Resuelta') continue;
    const clienteId = texto(orden.clienteId);
    // An odd client id asks for its own format, as the look-up may read more than the id.
    let formato: FormatoGuardado | null | undefined;
    if (typeof orden.clienteId !== 'string') formato = formatoDe(orden);
    else if (formatos.has(orden.clienteId)) formato = formatos.get(orden.clienteId);
    else {
      formato = formatoDe(orden);
      formatos.set(orden.clienteId, formato);
    }
    const mes = mesParaCierreAutomatico(orden, formato);
    if (mes === '') continue;
    const clave = `${clienteId}\u0000${mes}`;
    let terminado = terminados.get(clave);
    if (terminado === undefined) {
      terminado = mesTerminado(mes, clienteId, clienteDe(clienteId), validaciones, ahora);
      terminados.set(clave, terminado);
    }
    if (terminado) salida.push(orden);
  }
  return salida;
}
