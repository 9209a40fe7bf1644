// The figures of the chosen client and period with the records behind them, and the links of its
// counts, shared by the client report and its drill-down so both read one computation.
import { useMemo } from 'react';

import { calcularInformeConListas, indicadoresDe, type InformeConListas } from './calculo';
import { enlaceInforme, type FiltroInforme } from './enlaces';
import type { EnlaceCuenta } from './Indicadores';
import { indicadoresResumen } from './informeMes';
import type { BaseInformes } from './useInformes';

/** The client and period of the address, without a drill-down's own count. */
export function filtroDePeriodo(base: BaseInformes): FiltroInforme {
  const { periodo, elegido } = base;
  const clienteId = elegido?.id;
  return periodo.tipo === 'mes' ? { clienteId, mes: periodo.mes } : { clienteId, desde: periodo.desde || undefined, hasta: periodo.hasta || undefined };
}

export function useInformeCliente(base: BaseInformes): InformeConListas | null {
  const { elegido, indice, formatosPorId, datos, periodo, ahoraMs, hoy } = base;
  return useMemo(
    () =>
      elegido === null
        ? null
        : calcularInformeConListas({
            cliente: elegido.cliente,
            indice,
            clienteId: elegido.id,
            formatosPorId,
            config: datos.config,
            desde: periodo.desde,
            hasta: periodo.hasta,
            ahoraMs,
            hoy,
          }),
    [elegido, indice, formatosPorId, datos.config, periodo, ahoraMs, hoy],
  );
}

export function enlaceDeCuentas(base: BaseInformes): EnlaceCuenta {
  const f = filtroDePeriodo(base);
  return (cuenta, tipo) => enlaceInforme('detalle', { ...f, cuenta, tipo });
}

export function resumenDe(informe: InformeConListas) {
  return { indicadores: indicadoresResumen(informe), orden: indicadoresDe(informe.kpis) };
}
