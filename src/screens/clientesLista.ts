// The client list's pure core: each client with its units and how many equipment each unit holds.

import type { Cliente, Equipo, UnidadNegocio } from '../rules/registros';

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
