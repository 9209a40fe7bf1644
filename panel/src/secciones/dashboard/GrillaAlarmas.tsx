// The alarm grid as a dense table: open alarm reports first, then overdue and due-soon maintenance,
// each row opening what lies behind it. A company can have thousands of alarms: past a few hundred
// rows only those in view (and a margin) are drawn, inside the table's own scroll box.
import { Anchor, Badge, Stack, Table, Text, Title } from '@mantine/core';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useId, useRef } from 'react';
import { Link, useNavigate } from 'react-router';

import { textoDeAlarma, type FilaAlarma } from '../../../../src/rules/orders';
import { destinoDeFila, detalleDeFila, fechaDeFila, rotuloDeFila } from '../../../../src/state/tablero';
import { EstadoMantenimiento, EstadoOt } from '../../comunes/Estados';
import clases from './Tablero.module.css';

const TEXTO_SIN_ALARMAS = 'No hay alarmas: ni reportadas sin resolver ni mantenimientos vencidos o próximos.';

/** Up to this many rows the whole table is drawn (find in page and screen readers see every row). */
const FILAS_SIN_VIRTUALIZAR = 200;
// Two lines a row (origin over state, equipment over detail), the same for every row.
const ALTO_FILA = 52;

/** The page a row opens, or null for a row with neither an order nor an equipment. */
function rutaDeFila(fila: FilaAlarma): string | null {
  const destino = destinoDeFila(fila);
  if (destino === null) return null;
  return destino.tipo === 'trabajo'
    ? `/trabajos/${encodeURIComponent(destino.otId)}`
    : `/equipos/${encodeURIComponent(destino.equipoId)}`;
}

interface PropsFila {
  fila: FilaAlarma;
  /** 1-based, counting the header row, for a table whose rows are not all drawn. */
  lugar?: number;
  verCliente: boolean;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
}

const FilaGrilla = memo(function FilaGrilla({ fila, lugar, verCliente, nombreCliente, nombreUnidad }: PropsFila) {
  const navegar = useNavigate();
  const reportada = fila.origen === 'Reportada';
  const ruta = rutaDeFila(fila);
  const detalle = detalleDeFila(fila);
  const equipo = (
    <>
      <Text fw={700} size="sm" truncate>
        {fila.equipoTexto}
      </Text>
      {detalle === '' ? null : (
        <Text c="dimmed" size="xs" truncate>
          {`(${detalle})`}
        </Text>
      )}
    </>
  );
  const cliente = verCliente && fila.clienteId !== '' ? nombreCliente(fila.clienteId) : '';
  const unidad = fila.unidadNegocioId !== '' ? nombreUnidad(fila.unidadNegocioId) : '';
  return (
    <Table.Tr
      className={clases.fila}
      data-destino={ruta ?? undefined}
      aria-rowindex={lugar}
      style={{ height: ALTO_FILA }}
      // The link in the row is what the keyboard reaches; a click anywhere else on the row does the same.
      onClick={
        ruta === null
          ? undefined
          : (e) => {
              if (!(e.target instanceof Element && e.target.closest('a'))) void navegar(ruta);
            }
      }
    >
      <Table.Td>
        <Stack gap={2} align="flex-start">
          <Badge variant="outline" color={reportada ? 'red.6' : 'gray'} tt="none" radius="xl">
            {reportada ? 'Reportada' : 'Mantenimiento (PdM)'}
          </Badge>
          {reportada ? (
            <EstadoOt estado={fila.estado} />
          ) : (
            <EstadoMantenimiento estado={fila.estado} />
          )}
        </Stack>
      </Table.Td>
      <Table.Td title={textoDeAlarma(fila)}>
        {ruta === null ? (
          equipo
        ) : (
          <Anchor component={Link} to={ruta} aria-label={rotuloDeFila(fila)} c="inherit" display="block" underline="hover">
            {equipo}
          </Anchor>
        )}
      </Table.Td>
      <Table.Td title={[cliente, unidad].filter(Boolean).join(' · ')}>
        {verCliente ? (
          <Text size="sm" truncate>
            {cliente}
          </Text>
        ) : null}
        <Text size={verCliente ? 'xs' : 'sm'} c={verCliente ? 'dimmed' : undefined} truncate>
          {unidad}
        </Text>
      </Table.Td>
      <Table.Td className={clases.celda}>{fechaDeFila(fila)}</Table.Td>
    </Table.Tr>
  );
});

export interface PropsGrilla {
  filas: readonly FilaAlarma[];
  verCliente: boolean;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
}

export function GrillaAlarmas({ filas, verCliente, nombreCliente, nombreUnidad }: PropsGrilla) {
  const titulo = useId();
  const caja = useRef<HTMLDivElement>(null);
  const virtual = filas.length > FILAS_SIN_VIRTUALIZAR;
  // The virtualiser is read afresh at each draw, never memoised on; the compiler's warning does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizador = useVirtualizer({
    count: filas.length,
    enabled: virtual,
    getScrollElement: () => caja.current,
    estimateSize: () => ALTO_FILA,
    getItemKey: (i) => filas[i]?.clave ?? i,
    overscan: 15,
  });

  let cuerpo;
  if (!virtual) {
    cuerpo = filas.map((fila) => (
      <FilaGrilla key={fila.clave} fila={fila} verCliente={verCliente} nombreCliente={nombreCliente} nombreUnidad={nombreUnidad} />
    ));
  } else {
    const items = virtualizador.getVirtualItems();
    const arriba = items.length > 0 ? items[0].start : 0;
    const abajo = items.length > 0 ? virtualizador.getTotalSize() - items[items.length - 1].end : 0;
    cuerpo = (
      <>
        {arriba > 0 ? (
          <tr aria-hidden style={{ height: arriba }}>
            <td colSpan={4} className={clases.relleno} />
          </tr>
        ) : null}
        {items.map((item) => (
          <FilaGrilla
            key={item.key}
            fila={filas[item.index]}
            lugar={item.index + 2}
            verCliente={verCliente}
            nombreCliente={nombreCliente}
            nombreUnidad={nombreUnidad}
          />
        ))}
        {abajo > 0 ? (
          <tr aria-hidden style={{ height: abajo }}>
            <td colSpan={4} className={clases.relleno} />
          </tr>
        ) : null}
      </>
    );
  }

  return (
    <section aria-labelledby={titulo}>
      <Title order={2} size="h4" id={titulo} mb="xs">
        {`Alarmas (${filas.length})`}
      </Title>
      {filas.length === 0 ? (
        <Text c="dimmed">{TEXTO_SIN_ALARMAS}</Text>
      ) : (
        <div ref={caja} className={clases.caja}>
          <Table
            fz="sm"
            stickyHeader
            highlightOnHover
            layout="fixed"
            miw="44rem"
            verticalSpacing={4}
            aria-labelledby={titulo}
            aria-rowcount={virtual ? filas.length + 1 : undefined}
          >
            <Table.Thead>
              <Table.Tr aria-rowindex={virtual ? 1 : undefined}>
                <Table.Th w="12rem">Origen y estado</Table.Th>
                <Table.Th>Equipo</Table.Th>
                {/* Staff only, as on the phone: a client user knows whose equipment it is. */}
                <Table.Th w="24%">{verCliente ? 'Cliente y unidad' : 'Unidad'}</Table.Th>
                <Table.Th w="9.75rem">Fecha</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>{cuerpo}</Table.Tbody>
          </Table>
        </div>
      )}
    </section>
  );
}
