// The technicians page: the rule's per-technician indicators for the chosen client, or for every
// client the person sees, over the chosen period; rows in the rule's order until a header sorts them.
import { useMemo } from 'react';

import { TablaDatos } from '../../comunes/tabla';
import { enArchivo, periodoEnArchivo } from './enlaces';
import { MarcoInforme } from './MarcoInforme';
import { COLUMNAS_TECNICOS, tecnicosDelPeriodo } from './tecnicos';
import { useInformes } from './useInformes';

export default function Tecnicos() {
  const base = useInformes();
  const { indice, periodo, datos, ahoraMs, filtro, elegido } = base;
  const clienteId = filtro.clienteId === undefined ? null : (elegido?.id ?? null);
  const filas = useMemo(
    () => tecnicosDelPeriodo({ indice, clienteId, desde: periodo.desde, hasta: periodo.hasta, formatoDe: datos.formatoDe, ahoraMs }),
    [indice, clienteId, periodo, datos.formatoDe, ahoraMs],
  );
  const quien = clienteId === null ? 'todas' : enArchivo(elegido?.nombre ?? '');
  return (
    <MarcoInforme base={base} pagina="tecnicos" titulo="Técnicos" todas conCliente={false}>
      {() => (
        <TablaDatos
          filas={filas}
          columnas={COLUMNAS_TECNICOS}
          titulo="Indicadores por técnico"
          vacio="Nadie tiene trabajos en este período."
          archivo={() => `tecnicos-${quien}-${periodoEnArchivo(periodo)}`}
          hoja="Técnicos"
          alto="max(320px, calc(100dvh - 340px))"
        />
      )}
    </MarcoInforme>
  );
}
