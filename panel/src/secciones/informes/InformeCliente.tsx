// The client report: the indicators of one client and period against its goals, each count opening
// the records it counts, and the same figures as a table to export.
import { Stack, Text } from '@mantine/core';
import { useMemo } from 'react';

import { TablaDatos } from '../../comunes/tabla';
import { cifrasDeResumen, COLUMNAS_CIFRAS } from './cifras';
import { enArchivo, periodoEnArchivo } from './enlaces';
import { Indicadores } from './Indicadores';
import { MarcoInforme } from './MarcoInforme';
import { enlaceDeCuentas, resumenDe, useInformeCliente } from './usoInforme';
import { useInformes } from './useInformes';

/**
 * Everything drawn derives from one chain: shared base, client report, summary, table rows. The
 * cards and the exportable table read the same summary, so their figures can't drift apart.
 */
export default function InformeCliente() {
  const base = useInformes();
  const informe = useInformeCliente(base);
  // Keeps the summary object identical while the report is unchanged, which in turn lets the memo
  // of rows below hold.
  const resumen = useMemo(() => (informe ? resumenDe(informe) : null), [informe]);
  const filas = useMemo(() => (resumen ? cifrasDeResumen(resumen.indicadores, resumen.orden) : []), [resumen]);
  // Turns an account name into the address of its detail page. The cards receive it ready-made and
  // know nothing of the period.
  const enlace = enlaceDeCuentas(base);
  const nombre = base.elegido?.nombre ?? '';

  // The body needs both report and summary, and otherwise renders nothing. An empty selection of
  // indicators gets its own message, since the card grid would be blank without it.
  return (
    <MarcoInforme base={base} pagina="cliente" titulo="Informes">
      {() =>
        informe && resumen ? (
          <Stack gap="md">
            <Text size="sm">
              Formato: <strong>{informe.formato.nombre}</strong>
            </Text>
            {resumen.orden.length === 0 ? <Text c="dimmed">El formato de esta empresa no elige ningún indicador.</Text> : null}
            <Indicadores indicadores={resumen.indicadores} orden={resumen.orden} enlace={enlace} diaEquipos={informe.equipos.dia} />
            <TablaDatos
              filas={filas}
              columnas={COLUMNAS_CIFRAS}
              titulo="Cifras del período"
              vacio="No hay cifras."
              buscador={false}
              archivo={() => `indicadores-${enArchivo(nombre)}-${periodoEnArchivo(base.periodo)}`}
              hoja="Indicadores"
              prefijo="i"
              alto="auto"
            />
          </Stack>
        ) : null
      }
    </MarcoInforme>
  );
}
