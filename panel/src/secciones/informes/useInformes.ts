// What every report page starts from: the delivery's index, the client and period in the address, and
// the clients the person sees, measured ones first.
import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';

import { todayISO } from '../../../../src/rules/maintenance';
import { medicionDeCliente, type FormatoMetrica, type OrdenLeida } from '../../../../src/rules/orders';
import type { Cliente, Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { useAhora } from '../../../../src/state/useAhora';
import type { ContextoDatos } from '../../../../src/state/tipos';
import { leerFiltroInforme, parametrosInforme, periodoDe, type FiltroInforme, type Periodo } from './enlaces';
import { crearIndice, type IndiceInformes } from './indice';

export interface ClienteInforme {
  cliente: Cliente;
  id: string;
  nombre: string;
  mide: boolean;
}

export interface BaseInformes {
  datos: ContextoDatos;
  indice: IndiceInformes;
  formatosPorId: ReadonlyMap<string, FormatoMetrica>;
  ahoraMs: number;
  hoy: string;
  filtro: FiltroInforme;
  periodo: Periodo;
  /** Measured clients first, then the rest, each part by name. */
  clientes: readonly ClienteInforme[];
  /** The client in the address, or the first measured one; null when there is none to show. */
  elegido: ClienteInforme | null;
  /** The address names a client this person does not see (or that does not exist). */
  desconocido: boolean;
  /** Writes a new filter into the address. */
  cambiar(f: FiltroInforme): void;
}

// One index per delivery, kept across the section's pages: going from one report to another does
// not file the orders again.
let guardado: { fuentes: readonly unknown[]; indice: IndiceInformes } | null = null;

function indiceDe(
  ordenes: readonly OrdenLeida[],
  mantenimientos: readonly Mantenimiento[],
  equipos: readonly Equipo[],
  formatoDe: (o: OrdenLeida) => FormatoMetrica,
): IndiceInformes {
  const fuentes = [ordenes, mantenimientos, equipos, formatoDe];
  if (guardado && guardado.fuentes.every((f, i) => f === fuentes[i])) return guardado.indice;
  const indice = crearIndice({ ordenes, mantenimientos, equipos, formatoDe }, guardado?.indice);
  guardado = { fuentes, indice };
  return indice;
}

export function useInformes(): BaseInformes {
  const datos = useData();
  const { ordenes, mantenimientos, equipos, formatoDe, formatosMetrica, clientes: visibles, nombreCliente } = datos;
  const indice = useMemo(() => indiceDe(ordenes, mantenimientos, equipos, formatoDe), [ordenes, mantenimientos, equipos, formatoDe]);
  const formatosPorId = useMemo(() => new Map(formatosMetrica.map((f) => [String(f.id), f])), [formatosMetrica]);
  const ahoraMs = useAhora();
  const hoy = todayISO(ahoraMs);

  const [params, setParams] = useSearchParams();
  const consulta = params.toString();
  const filtro = useMemo(() => leerFiltroInforme(consulta), [consulta]);
  const periodo = useMemo(() => periodoDe(filtro, hoy), [filtro, hoy]);

  const clientes = useMemo(() => {
    const todos = visibles
      .filter((c) => c !== null && typeof c === 'object' && typeof c.id === 'string' && c.id !== '')
      .map((c): ClienteInforme => ({ cliente: c, id: c.id, nombre: nombreCliente(c.id), mide: medicionDeCliente(c, formatosPorId).mide }));
    return [...todos.filter((c) => c.mide), ...todos.filter((c) => !c.mide)];
  }, [visibles, nombreCliente, formatosPorId]);

  const pedido = filtro.clienteId;
  const elegido = pedido === undefined ? (clientes[0] ?? null) : (clientes.find((c) => c.id === pedido) ?? null);
  const desconocido = pedido !== undefined && elegido === null;

  const cambiar = useCallback((f: FiltroInforme) => setParams(parametrosInforme(f)), [setParams]);
  return { datos, indice, formatosPorId, ahoraMs, hoy, filtro, periodo, clientes, elegido, desconocido, cambiar };
}
