// The catalogue's pure helpers shared by the phone and the panel: each client with its units and their
// equipment counts, a unit's place as the phone writes it, and which download addresses the phone
// hands to the system.

import type { Cliente, Equipo, UnidadNegocio } from '../rules/registros';
import { mostrable } from './mostrable';

function idDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

export interface UnidadConEquipos {
  unidad: UnidadNegocio;
  cantidadEquipos: number;
}

export interface ClienteConUnidades {
  cliente: Cliente;
  unidades: UnidadConEquipos[];
}

/** Each client with its units and each unit's equipment count, all in the given orders. */
export function clientesConUnidades(
  clientes: readonly Cliente[],
  unidades: readonly UnidadNegocio[],
  equipos: readonly Equipo[],
): ClienteConUnidades[] {
  const cuenta = new Map<string, number>();
  for (const equipo of equipos) {
    const clave = idDe(equipo.unidadNegocioId);
    cuenta.set(clave, (cuenta.get(clave) ?? 0) + 1);
  }
  const porCliente = new Map<string, UnidadConEquipos[]>();
  for (const unidad of unidades) {
    const clave = idDe(unidad.clienteId);
    const entrada = { unidad, cantidadEquipos: cuenta.get(idDe(unidad.id)) ?? 0 };
    const lista = porCliente.get(clave);
    if (lista) lista.push(entrada);
    else porCliente.set(clave, [entrada]);
  }
  return clientes.map((cliente) => ({ cliente, unidades: porCliente.get(idDe(cliente.id)) ?? [] }));
}

/** "Godoy Cruz, Mendoza · Argentina": where a unit stands, as the client list shows it. */
export function lugarDeUnidad(unidad: Pick<UnidadNegocio, 'localidad' | 'provincia' | 'pais'>): string {
  return `${mostrable(unidad.localidad)}, ${mostrable(unidad.provincia)} · ${mostrable(unidad.pais)}`;
}

// Addresses come from stored data; only web addresses and the Play Store's own go to the system, so a
// stored value cannot make the device run a script or start another application's scheme.
const DIRECCION_WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
// "market://details?id=…" opens the Play Store app on the build's page; only Android has the store.
const DIRECCION_PLAY_STORE = /^market:\/\/[^\s/?#]+[^\s]*$/i;

export function esDireccionWeb(direccion: unknown): boolean {
  return typeof direccion === 'string' && DIRECCION_WEB.test(direccion.trim());
}

/** Whether the phone hands this address to the system: a web address anywhere, a Play Store one on Android. */
export function direccionQueSeAbre(direccion: unknown, android: boolean): boolean {
  if (typeof direccion !== 'string') return false;
  const limpia = direccion.trim();
  return DIRECCION_WEB.test(limpia) || (android && DIRECCION_PLAY_STORE.test(limpia));
}
