// The month report of one client: the month's state and validation, its indicators against the goals,
// and its orders with their closure, laid out for printing on A4 and downloadable as XLSX and CSV.
// It is the report the month close validates: its figures and rows are what the validation stores.
import { Anchor, Button, Group, Image, Paper, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { IconDownload, IconPrinter } from '@tabler/icons-react';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';

import marca from '../../../../assets/marca-qora.png';
import { idValidacion } from '../../../../src/rules/orders';
import { fechaHora } from '../../../../src/rules/orders/tiempo';
import { descargar } from '../../comunes/tabla/exportar';
import { rutaOrden } from '../trabajos/columnas';
import { indicadoresDe } from './calculo';
import { enlaceInforme, mesActual, textoMes } from './enlaces';
import {
  COLUMNAS_FILAS_MES,
  csvDeCifras,
  csvDeTrabajos,
  datosDelMes,
  libroDelMes,
  lineaDeValidacion,
  nombreArchivoMes,
  textoCierre,
  textoEstadoMes,
  textoVeredictoFila,
} from './exportarMes';
import { Indicadores } from './Indicadores';
import clases from './Informes.module.css';
import { informeDelMes } from './informeMes';
import { MarcoInforme } from './MarcoInforme';
import { useInformes } from './useInformes';

/**
 * The page always works on one whole month, even when the address holds a range of days. It finds
 * that month, looks up its stored validation, and hands both to `informeDelMes`. The screen, the
 * workbook and the two CSV files all take that single result, so what is printed matches what is
 * downloaded.
 */
export default function InformeMesPagina() {
  const base = useInformes();
  const { elegido, periodo, indice, formatosPorId, datos, ahoraMs, hoy } = base;
  // Reduces the period to a month: a month is used as it is, a range gives the month of its first
  // day (2025-10-15 becomes 2025-10), and a range with no start falls back to the current month.
  // The end of a range plays no part.
  const mes = periodo.tipo === 'mes' ? periodo.mes : periodo.desde !== '' ? periodo.desde.slice(0, 7) : mesActual(hoy);
  const { validacionesMes, config, nombreUnidad } = datos;
  // Validations are matched by an id made from client and month together, so another client's
  // validation of the same month isn't picked up. The `v &&` test skips empty entries, and null
  // means that none was found.
  const validacion = useMemo(() => {
    const id = elegido ? idValidacion(elegido.id, mes) : '';
    return validacionesMes.find((v) => v && v.id === id) ?? null;
  }, [validacionesMes, elegido, mes]);
  // No client means no report, and the buttons and the body both depend on that null. The
  // validation is an input here, so the report is recalculated when one arrives or changes.
  const informe = useMemo(
    () =>
      elegido === null
        ? null
        : informeDelMes({ cliente: elegido.cliente, mes, indice, formatosPorId, validacion, config, nombreUnidad, ahoraMs, hoy }),
    [elegido, mes, indice, formatosPorId, validacion, config, nombreUnidad, ahoraMs, hoy],
  );
  // Used only by the XLSX button, whose file is produced asynchronously. The CSV buttons hand
  // their content straight to `descargar`.
  const [bajando, setBajando] = useState(false);
  // Worked out once and given to the page, the workbook and the month's data, so all of them carry
  // the same wording.
  const lineaValidacion = lineaDeValidacion(validacion);

  // Null without a report, so there are no print or download buttons while there is nothing to put
  // in a file.
  const acciones = informe ? (
    <Group gap="xs" className={clases.noImprimir}>
      <Button size="sm" variant="default" leftSection={<IconPrinter size={16} aria-hidden />} onClick={() => window.print()}>
        Imprimir
      </Button>
      <Button
        size="sm"
        variant="default"
        loading={bajando}
        leftSection={<IconDownload size={16} aria-hidden />}
        onClick={() => {
          // Set before the work starts, so the button shows its loading state and can't be clicked
          // again meanwhile. The `finally` clears it whether the file is delivered or the work
          // fails, so the button doesn't stay stuck.
          setBajando(true);
          void libroDelMes(informe, lineaValidacion)
            .then((archivo) => descargar(archivo, `${nombreArchivoMes(informe)}.xlsx`))
            .finally(() => setBajando(false));
        }}
      >
        Descargar XLSX
      </Button>
      <Button size="sm" variant="default" leftSection={<IconDownload size={16} aria-hidden />} onClick={() => descargar(csvDeCifras(informe), `${nombreArchivoMes(informe)}-indicadores.csv`)}>
        CSV de indicadores
      </Button>
      <Button size="sm" variant="default" leftSection={<IconDownload size={16} aria-hidden />} onClick={() => descargar(csvDeTrabajos(informe), `${nombreArchivoMes(informe)}-trabajos.csv`)}>
        CSV de trabajos
      </Button>
    </Group>
  ) : null;

  // The title and actions are passed to the frame, with `fechas` off because this page uses a
  // month and not a span of days.
  return (
    <MarcoInforme base={base} pagina="mes" titulo="Informe del mes" fechas={false} acciones={acciones}>
      {() => {
        // Both are tested although the report is null whenever the client is: the links below read
        // `elegido.id`, and the type checker doesn't know that the two go together.
        if (!informe || !elegido) return null;
        const { resumen, filas } = informe;
        const indicadores = resumen.indicadores;
        // The cards follow the indicators selected in the underlying report's `kpis`, while their
        // figures come from the summary.
        const orden = indicadoresDe(informe.informe.kpis);
        // The header shows only the entries whose label begins with "Trabajos" or "Cerrados". The
        // match is on the label's text, so renaming one in `datosDelMes` would make its line
        // disappear from the page.
        const datosMes = datosDelMes(informe, lineaValidacion);
        // Links carry the resolved month and not the period of the address. Opened from a range
        // starting on 2025-10-15, the cards count all of 2025-10, and the detail page has to list
        // that same month for the numbers to agree.
        const enlace = (cuenta: string, tipo?: string) => enlaceInforme('detalle', { clienteId: elegido.id, mes, cuenta, tipo });
        // The deadline appears only when there is one and the month isn't validated yet. In the
        // orders table the headings come from `COLUMNAS_FILAS_MES`, but the twelve cells of each
        // row are written out by hand, so adding or moving a column means changing both in step.
        // An order without an id shows a dash in place of a link.
        return (
          <>
            {/* On paper the brand heads the page, before the page's own title. */}
            <div className={clases.encabezadoImpreso}>
              <Image src={marca} alt="" w={28} h={28} />
              <Text fw={700}>QORA Services · Informe del mes</Text>
            </div>
          <Stack gap="md">
            <Paper withBorder p="sm" component="section" aria-labelledby="datos-mes">
              <Title order={2} size="h4" id="datos-mes" mb="xs">
                {resumen.cliente || '—'} · {textoMes(resumen.mes)}
              </Title>
              <SimpleGrid cols={{ base: 1, sm: 3 }} spacing={4}>
                <Text size="sm">
                  Estado del mes: <strong>{textoEstadoMes(resumen.estado)}</strong>
                  {resumen.limite > 0 && resumen.estado !== 'validado' ? ` (límite ${fechaHora(resumen.limite)})` : ''}
                </Text>
                <Text size="sm">
                  Formato: <strong>{resumen.formato || '—'}</strong>
                </Text>
                <Text size="sm">
                  Validación: <strong>{lineaValidacion}</strong>
                </Text>
                {datosMes
                  .filter((d) => d.dato.startsWith('Trabajos') || d.dato.startsWith('Cerrados'))
                  .map((d) => (
                    <Text size="sm" key={d.dato}>
                      {d.dato}: <strong>{d.valor}</strong>
                    </Text>
                  ))}
              </SimpleGrid>
              {!resumen.mide ? (
                <Text size="sm" c="dimmed" mt="xs">
                  Esta empresa no se mide: las cifras se muestran para el cierre del mes.
                </Text>
              ) : null}
            </Paper>
            <Indicadores indicadores={indicadores} orden={orden} enlace={enlace} diaEquipos={informe.informe.equipos.dia} />
            <Title order={2} size="h4">
              Trabajos del mes
            </Title>
            {filas.length === 0 ? (
              <Text c="dimmed">Ningún trabajo vence en este mes.</Text>
            ) : (
              <div className={clases.desplazable}>
                <Table fz="sm" striped withTableBorder stickyHeader className={clases.tablaMes} aria-label="Trabajos del mes">
                  <Table.Thead>
                    <Table.Tr>
                      {COLUMNAS_FILAS_MES.map((c) => (
                        <Table.Th key={c.id}>{c.encabezado}</Table.Th>
                      ))}
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {filas.map((f) => (
                      <Table.Tr key={f.id}>
                        <Table.Td>
                          {f.id ? (
                            <Anchor component={Link} to={rutaOrden(f.id)} size="sm">
                              {f.numero}
                            </Anchor>
                          ) : (
                            '—'
                          )}
                        </Table.Td>
                        <Table.Td>{f.titulo || '—'}</Table.Td>
                        <Table.Td>{f.estado || '—'}</Table.Td>
                        <Table.Td>{f.tipo || '—'}</Table.Td>
                        <Table.Td>{f.prioridad || '—'}</Table.Td>
                        <Table.Td>{f.unidad || '—'}</Table.Td>
                        <Table.Td>{fechaHora(f.creadaEn)}</Table.Td>
                        <Table.Td>{fechaHora(f.resueltaEn)}</Table.Td>
                        <Table.Td>{fechaHora(f.cerradaEn)}</Table.Td>
                        <Table.Td>{textoVeredictoFila(f.respuesta)}</Table.Td>
                        <Table.Td>{textoVeredictoFila(f.resolucion)}</Table.Td>
                        <Table.Td>{textoCierre(f)}</Table.Td>
                      </Table.Tr>
                    ))}
                  </Table.Tbody>
                </Table>
              </div>
            )}
            <Text size="xs" c="dimmed">
              Generado el {fechaHora(resumen.generadoEn)}. Los trabajos son los que vencen su meta de resolución en el mes.
            </Text>
          </Stack>
          </>
        );
      }}
    </MarcoInforme>
  );
}
