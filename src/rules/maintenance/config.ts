// The effective maintenance configuration: the stored global document with its defaults, plus each
// client's own anticipation days taken from the client records.
import { limpio } from './texto';

export interface Config {
  /** Days before its scheduled day from which a pending maintenance counts as "Próximo". */
  diasAnticipacionDefault: number;
  /** Months from a battery change to the predictive maintenance it generates. */
  mesesPredictivo: number;
  /** Each client's own anticipation days, by client id; only clients that have one appear. */
  porCliente: Record<string, number>;
}

export const CONFIG_POR_DEFECTO: Readonly<Config> = Object.freeze({
  diasAnticipacionDefault: 30,
  mesesPredictivo: 26,
  porCliente: Object.freeze({}) as Record<string, number>,
});

/** The fields of config/global that matter here, as read: any may be missing or mistyped. */
export interface ConfigGuardada {
  diasAnticipacionDefault?: unknown;
  mesesPredictivo?: unknown;
}

/** A client as read from the store; only its id and anticipation days matter here. */
export interface ClienteConAnticipacion {
  id?: unknown;
  diasAnticipacion?: unknown;
}

function registro(valor: unknown): Record<string, unknown> | null {
  return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : null;
}

// A stored "" reads as 0, as the configuration form has always saved it; only a value that is no number
// at all (or none) takes the default, since NaN would silently make every maintenance "Pendiente".
function numeroO(valor: unknown, porDefecto: number): number {
  if (valor === undefined || valor === null) return porDefecto;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : porDefecto;
}

/** Builds the effective configuration from the stored config/global fields (or nothing) and the client records. */
export function armarConfig(guardada?: ConfigGuardada | null, clientes?: readonly (ClienteConAnticipacion | null | undefined)[] | null): Config {
  const doc = registro(guardada);
  const porCliente: Record<string, number> = {};
  for (const cliente of Array.isArray(clientes) ? clientes : []) {
    const dias = registro(cliente)?.diasAnticipacion;
    const id = limpio(registro(cliente)?.id);
    // Only a stored number counts: the form stores numbers, so a text is a stray value.
    if (id !== '' && typeof dias === 'number' && Number.isFinite(dias)) porCliente[id] = dias;
  }
  return {
    diasAnticipacionDefault: numeroO(doc?.diasAnticipacionDefault, CONFIG_POR_DEFECTO.diasAnticipacionDefault),
    mesesPredictivo: numeroO(doc?.mesesPredictivo, CONFIG_POR_DEFECTO.mesesPredictivo),
    porCliente,
  };
}

/**
 * A client given by its id or as its record as read (its `id`, else its `clienteId`). A record's own
 * `diasAnticipacion` counts through `porCliente`, which holds the effective value, edited or stored.
 */
export type ClienteOId = string | { id?: unknown; clienteId?: unknown; diasAnticipacion?: unknown } | null | undefined;

function idDeCliente(cliente: ClienteOId): string {
  if (typeof cliente === 'string') return cliente.trim();
  const campos = registro(cliente);
  if (!campos) return '';
  return limpio(campos.id) || limpio(campos.clienteId);
}

/** The anticipation days of one client: its own entry of `porCliente` when it has one, else the default. */
export function getDiasAnticipacion(config: Config | null | undefined, cliente: ClienteOId): number {
  const porDefecto = numeroO(registro(config)?.diasAnticipacionDefault, CONFIG_POR_DEFECTO.diasAnticipacionDefault);
  const id = idDeCliente(cliente);
  const porCliente = registro(registro(config)?.porCliente);
  // Own properties only: a client id such as "constructor" must not find Object's prototype.
  if (id === '' || !porCliente || !Object.prototype.hasOwnProperty.call(porCliente, id)) return porDefecto;
  return numeroO(porCliente[id], porDefecto);
}
