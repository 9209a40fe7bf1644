// The trend page: the chosen client's indicators over the twelve months up to the chosen one, each
// share as a line with its goal as a reference line, the volume and the volume by type as bars, and
// every figure in a table below (what the charts draw, to read and to export).
import '@mantine/charts/styles.layer.css';

import { BarChart, LineChart } from '@mantine/charts';
import { Paper, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import { useMemo, type ReactNode } from 'react';

import { INDICADORES } from '../../../../src/rules/orders';
import { TablaDatos, type Columna } from '../../comunes/tabla';
import { formatoNumero } from '../../comunes/tabla/valores';
import type { IdIndicador } from './calculo';
import { enArchivo, mesActual } from './enlaces';
import clases from './Informes.module.css';
import { MarcoInforme } from './MarcoInforme';
import { tendenciaDe, type PuntoTendencia } from './tendencia';
import { useInformes } from './useInformes';

/**
 * Looking up an id here can give undefined, so the chart titles fall back to the id itself.
 */
const NOMBRE = new Map(INDICADORES.map((i) => [i.id, i.nombre]));
/**
 * The indicators drawn as lines on a 0 to 100 scale. The same list builds the table's percentage
 * columns, and the Record types of COLOR and CORTO refuse to compile until an id added here has
 * its entry in both.
 */
const PORCENTAJES = ['respuesta', 'resolucion', 'sla', 'preventivos', 'equiposAlDia'] as const;
type Porcentaje = (typeof PORCENTAJES)[number];
/**
 * The tuple's own includes would accept only its five literals, so it is widened to strings to
 * test any indicator. As a type guard it lets filter return Porcentaje[], which is what allows
 * COLOR[id] further down.
 */
const esPorcentaje = (id: IdIndicador): id is Porcentaje => (PORCENTAJES as readonly string[]).includes(id);

const COLOR: Record<Porcentaje, string> = {
  respuesta: 'cyan.6',
  resolucion: 'indigo.6',
  sla: 'teal.6',
  preventivos: 'grape.6',
  equiposAlDia: 'orange.6',
};
/**
 * Taken by position and wrapped with a modulo: the ninth type (index 8) gets 8 % 8 = 0 and repeats
 * cyan.6.
 */
const COLORES_TIPO = ['cyan.6', 'indigo.6', 'teal.6', 'grape.6', 'orange.6', 'lime.6', 'pink.6', 'gray.6'];

const porciento = (n: number) => `${formatoNumero(n)} %`;

/**
 * The figure takes its accessible name from the heading through the id built from titulo, so
 * titles on one page must stay distinct once enArchivo has converted them.
 */
function Grafico({ titulo, children, nota }: { titulo: string; children: ReactNode; nota?: string }) {
  const id = `grafico-${enArchivo(titulo)}`;
  // The chart draws once its box has a width: a box not laid out (hidden, or no layout at all) has none.
  const { ref, width } = useElementSize();
  // The measured div is rendered even while the width is 0, because the hook needs a mounted
  // element to observe; only the chart inside it waits.
  return (
    <Paper withBorder p="sm" component="figure" m={0} aria-labelledby={id} className={clases.grafico}>
      <Title order={2} size="h5" id={id} mb="xs">
        {titulo}
      </Title>
      <div ref={ref}>{width > 0 ? children : null}</div>
      {nota ? (
        <Text size="xs" c="dimmed" mt={4} component="figcaption">
          {nota}
        </Text>
      ) : null}
    </Paper>
  );
}

const CORTO: Record<Porcentaje, string> = {
  respuesta: 'Respuesta en meta (%)',
  resolucion: 'Resolución en meta (%)',
  sla: 'SLA (%)',
  preventivos: 'Preventivos (%)',
  equiposAlDia: 'Equipos al día (%)',
};

/**
 * The month column shows the label but gives p.mes as its order, so sorting does not follow the
 * label's text.
 */
const COLUMNAS: Columna<PuntoTendencia>[] = [
  { id: 'mes', encabezado: 'Mes', valor: (p) => p.etiqueta, orden: (p) => p.mes, ancho: 90 },
  ...PORCENTAJES.map(
    (id): Columna<PuntoTendencia> => ({
      id,
      encabezado: CORTO[id],
      // Only a missing figure becomes a dash. A month at 0 % keeps its 0, which || would have
      // hidden.
      valor: (p) => p[id] ?? '—',
      tipo: 'numero',
      ancho: id === 'sla' ? 100 : 190,
      alinear: 'right',
    }),
  ),
  { id: 'pedidos', encabezado: 'Pedidos', valor: (p) => p.pedidos ?? '—', tipo: 'numero', ancho: 90, alinear: 'right' },
  { id: 'resueltos', encabezado: 'Resueltos', valor: (p) => p.resueltos ?? '—', tipo: 'numero', ancho: 90, alinear: 'right' },
  { id: 'cancelados', encabezado: 'Cancelados', valor: (p) => p.cancelados ?? '—', tipo: 'numero', ancho: 100, alinear: 'right' },
];

/**
 * The hooks run on every render, before it is known whether there is a client; the body is a
 * function that MarcoInforme calls only once its own notices do not apply.
 */
export default function Tendencia() {
  const base = useInformes();
  const { elegido, periodo, indice, formatosPorId, datos, ahoraMs, hoy } = base;
  // The last month of the trend. A range ending 2025-03-31 gives 2025-03, and its start plays no
  // part. An open end is an empty string, not null, so || is what moves on to today.
  const hasta = periodo.tipo === 'mes' ? periodo.mes : (periodo.hasta || hoy).slice(0, 7);
  // Recalculated only when an input changes, since it works out a whole series of months. It stays
  // null without a client.
  const t = useMemo(
    () =>
      elegido === null
        ? null
        : tendenciaDe(
            { cliente: elegido.cliente, indice, clienteId: elegido.id, formatosPorId, config: datos.config, ahoraMs, hoy },
            hasta || mesActual(hoy),
          ),
    [elegido, indice, formatosPorId, datos.config, ahoraMs, hoy, hasta],
  );
  // The stacked bars read each series by a top-level key, so the counts by type are spread beside
  // the label: { etiqueta, porTipo: { a: 3 } } becomes { etiqueta, a: 3 }.
  const porTipo = useMemo(() => (t ? t.puntos.map((p) => ({ etiqueta: p.etiqueta, ...p.porTipo })) : []), [t]);

  return (
    <MarcoInforme base={base} pagina="tendencia" titulo="Tendencia" fechas={false}>
      {() => {
        // Reached when the frame has companies to offer but none is chosen; the check also narrows
        // t for everything below.
        if (!t) return null;
        // Keeps the order of the client's indicators; volumen and pendientes drop out, as they are
        // not percentages.
        const lineas = t.indicadores.filter(esPorcentaje);
        const conVolumen = t.indicadores.includes('volumen');
        // The points must run from oldest to newest: the last one names the closing month in the
        // text, and the first one opens the export's file name.
        return (
          <Stack gap="md">
            <Text size="sm" c="dimmed">
              Los doce meses hasta {t.puntos[t.puntos.length - 1]?.etiqueta}. Un mes sin trabajos medidos no tiene punto.
              {t.indicadores.includes('pendientes') ? ' Pendientes y vencidos se cuentan al día de hoy: están en Indicadores.' : ''}
            </Text>
            <SimpleGrid cols={{ base: 1, md: 2 }} spacing="sm">
              {lineas.map((id) => {
                // Only these three read a goal from t.metas. Response and resolution are already
                // the share of jobs within goal, so they get null, which means no reference line
                // and the note "Sin meta.". A goal of 90 draws the dashed line at y = 90.
                const meta = id === 'sla' || id === 'preventivos' || id === 'equiposAlDia' ? t.metas[id] : null;
                return (
                  <Grafico key={id} titulo={`${NOMBRE.get(id) ?? id} (%)`} nota={meta === null ? 'Sin meta.' : `La línea punteada es la meta: ${porciento(meta)}.`}>
                    <LineChart
                      h={180}
                      data={t.puntos}
                      dataKey="etiqueta"
                      series={[{ name: id, label: id === 'respuesta' || id === 'resolucion' ? 'En meta' : NOMBRE.get(id), color: COLOR[id] }]}
                      yAxisProps={{ domain: [0, 100] }}
                      valueFormatter={porciento}
                      referenceLines={meta === null ? [] : [{ y: meta, label: `Meta ${porciento(meta)}`, color: 'red.6', strokeDasharray: '4 4' }]}
                      connectNulls={false}
                      curveType="linear"
                      withDots
                    />
                  </Grafico>
                );
              })}
              {conVolumen ? (
                <Grafico titulo="Volumen de trabajos">
                  <BarChart
                    h={180}
                    data={t.puntos}
                    dataKey="etiqueta"
                    series={[
                      { name: 'pedidos', label: 'Pedidos', color: 'cyan.6' },
                      { name: 'resueltos', label: 'Resueltos', color: 'teal.6' },
                      { name: 'cancelados', label: 'Cancelados', color: 'gray.6' },
                    ]}
                    withLegend
                  />
                </Grafico>
              ) : null}
              {t.tipos.length > 0 ? (
                <Grafico titulo="Pedidos por tipo">
                  <BarChart
                    h={180}
                    data={porTipo}
                    dataKey="etiqueta"
                    type="stacked"
                    series={t.tipos.map((tipo, i) => ({ name: tipo, color: COLORES_TIPO[i % COLORES_TIPO.length]! }))}
                    withLegend
                  />
                </Grafico>
              ) : null}
            </SimpleGrid>
            <TablaDatos
              filas={t.puntos}
              columnas={COLUMNAS}
              titulo="Indicadores por mes"
              vacio="No hay meses."
              buscador={false}
              archivo={() => `tendencia-${enArchivo(elegido?.nombre ?? '')}-${t.puntos[0]?.mes ?? ''}-a-${hasta}`}
              hoja="Tendencia"
              alto="auto"
            />
          </Stack>
        );
      }}
    </MarcoInforme>
  );
}
