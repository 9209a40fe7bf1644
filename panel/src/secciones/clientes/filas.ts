// The client list's rows: each client with how many units and equipment it has, how its orders close
// and its months are validated, whether it is measured and on which format, and its anticipation days.
import { getDiasAnticipacion, type Config } from '../../../../src/rules/maintenance/config';
import { esAbierto, medicionDeCliente, MODOS_CIERRE, MODOS_VALIDACION, reglasDeCierre, type FormatoGuardado } from '../../../../src/rules/orders';
import type { Cliente, Equipo, UnidadNegocio } from '../../../../src/rules/registros';
import { clientesConUnidades } from '../../../../src/state/catalogo';
import { mostrable } from '../../../../src/state/mostrable';

export const RUTA_CLIENTES = '/clientes';
/**
 * Ids are encoded so that one with a slash stays a single segment: `a/b` gives `/clientes/a%2Fb`,
 * which still matches the `:id` route.
 */
export const rutaCliente = (id: string): string => `${RUTA_CLIENTES}/${encodeURIComponent(id)}`;
export const rutaUnidad = (clienteId: string, unidadId: string): string =>
  `${rutaCliente(clienteId)}/unidades/${encodeURIComponent(unidadId)}`;
/**
 * A unit whose id were `nueva` would share this address and could not be opened; `esquemaUnidad`
 * passes that word to `idNuevo` along with the existing ids.
 */
export const rutaNuevaUnidad = (clienteId: string): string => `${rutaCliente(clienteId)}/unidades/nueva`;

/**
 * Display values already worked out, so the columns only read them. `cliente` keeps the source
 * record.
 */
export interface FilaCliente {
  id: string;
  cliente: Cliente;
  nombre: string;
  codigo: string;
  unidades: number;
  equipos: number;
  cierre: string;
  validacion: string;
  /** "Estándar QORA" when measured on it, "" when not measured. */
  formato: string;
  mide: boolean;
  anticipacion: number;
  anticipacionPropia: boolean;
}

/**
 * The mode comes from `reglasDeCierre`, not from the raw field, so the list shows the rule that
 * applies. A mode missing from `MODOS_CIERRE` gives an empty text.
 */
export const nombreModoCierre = (cliente: Cliente | null | undefined): string => {
  const { modo } = reglasDeCierre(cliente);
  return MODOS_CIERRE.find((m) => m.id === modo)?.nombre ?? '';
};

export const nombreModoValidacion = (cliente: Cliente | null | undefined): string => {
  const { validacion } = reglasDeCierre(cliente);
  return MODOS_VALIDACION.find((m) => m.id === validacion)?.nombre ?? '';
};

/** How many equipment each client owns, by client id. */
export function equiposPorCliente(equipos: readonly Equipo[]): Map<string, number> {
  const cuenta = new Map<string, number>();
  for (const e of equipos) {
    const id = mostrable(e.clienteId);
    // Starts at 0 for a client seen for the first time: three equipment of clients A, B, A end as
    // A 2, B 1. Clients without equipment have no entry, so readers must supply the 0.
    cuenta.set(id, (cuenta.get(id) ?? 0) + 1);
  }
  return cuenta;
}

/**
 * Clients whose id reads as empty are left out, since no page address could be made for them.
 */
export function filasClientes(
  clientes: readonly Cliente[],
  unidades: readonly UnidadNegocio[],
  equipos: readonly Equipo[],
  formatoById: ReadonlyMap<string, FormatoGuardado>,
  config: Config,
): FilaCliente[] {
  // Equipment is counted by its own client id, not by adding up the units, so equipment that is in
  // no unit still counts for its client.
  const porCliente = equiposPorCliente(equipos);
  return clientesConUnidades(clientes, unidades, equipos)
    .filter(({ cliente }) => mostrable(cliente.id) !== '')
    .map(({ cliente, unidades: suyas }) => {
      const id = mostrable(cliente.id);
      const medicion = medicionDeCliente(cliente, formatoById);
      // The name falls back to the id. `anticipacionPropia` tests the type and not the value, so a
      // client with 0 days of its own is still marked as having its own.
      return {
        id,
        cliente,
        nombre: mostrable(cliente.nombre) || id,
        codigo: mostrable(cliente.codigo),
        unidades: suyas.length,
        equipos: porCliente.get(id) ?? 0,
        cierre: nombreModoCierre(cliente),
        validacion: nombreModoValidacion(cliente),
        formato: medicion.formato?.nombre ?? '',
        mide: medicion.mide,
        anticipacion: getDiasAnticipacion(config, id),
        anticipacionPropia: typeof cliente.diasAnticipacion === 'number',
      };
    });
}

/** What still hangs from a client: its equipment and its open orders. */
export function pendientesDeCliente(
  clienteId: string,
  equipos: readonly Equipo[],
  ordenes: readonly { clienteId?: unknown; estado?: unknown }[],
): { equipos: number; abiertas: number } {
  // Equipment counts whatever its state; orders count only while `esAbierto` holds.
  return {
    equipos: equipos.filter((e) => mostrable(e.clienteId) === clienteId).length,
    abiertas: ordenes.filter((o) => mostrable(o.clienteId) === clienteId && esAbierto(o.estado)).length,
  };
}
