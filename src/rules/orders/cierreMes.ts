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
  if (mes === '') return false;
  const validado = tiene(validaciones, idValidacion(texto(orden?.clienteId), mes));
  const { estado } = estadoDelMes(mes, cliente, validado ? {} : null, ahora);
  return estado === 'cerrado' || estado === 'validado';
}
