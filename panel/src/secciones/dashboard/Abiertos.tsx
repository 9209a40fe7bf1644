// The open orders broken down by state and by client, each line a link to the work board showing them.
import { Anchor, Paper, ScrollArea, Table, Text, Title } from '@mantine/core';
import { useId, type ReactNode } from 'react';
import { Link } from 'react-router';

import { ESTADOS_ABIERTOS } from '../../../../src/rules/orders';
import type { AbiertosPorCliente, ResumenAbiertos } from '../../../../src/state/tablero';
import { enlaceTrabajos } from '../trabajos/enlaces';
import { EstadoOt } from '../../comunes/Estados';

/**
 * Titled card shared by both breakdowns. The id from useId joins the section to its heading
 * through aria-labelledby, so the section becomes a region named after its title; without that
 * link, screen readers and the tests could not find it by name.
 */
function Bloque({ titulo, children }: { titulo: string; children: ReactNode }) {
  const id = useId();
  return (
    <Paper withBorder p="sm" radius="md" component="section" aria-labelledby={id}>
      <Title order={2} size="h5" id={id} mb={6}>
        {titulo}
      </Title>
      {children}
    </Paper>
  );
}

/**
 * Right-aligned count cell: 0 is dimmed at normal weight, any other number is drawn at weight 700,
 * so states or clients with open work stand out.
 */
function Cuenta({ valor }: { valor: number }) {
  return (
    <Table.Td ta="right" w="5rem" c={valor === 0 ? 'dimmed' : undefined} fw={valor === 0 ? undefined : 700}>
      {valor}
    </Table.Td>
  );
}

/** A link when the person may open the work board, its words alone otherwise. */
function Destino({ a, children }: { a: string | null; children: ReactNode }) {
  // Only null means no link; the children are returned in a fragment so the cell gains no extra
  // element.
  if (a === null) return <>{children}</>;
  return (
    <Anchor component={Link} to={a} size="sm">
      {children}
    </Anchor>
  );
}

/**
 * The rows come from ESTADOS_ABIERTOS and not from the summary, so a state without orders keeps
 * its row and shows 0. Each link filters by its one state: 'Nueva' leads to
 * /trabajos?estado=Nueva.
 */
export function AbiertosPorEstado({ resumen, conEnlaces }: { resumen: ResumenAbiertos; conEnlaces: boolean }) {
  return (
    <Bloque titulo="Trabajos abiertos por estado">
      <Table fz="sm" verticalSpacing={4}>
        <Table.Tbody>
          {ESTADOS_ABIERTOS.map((estado) => (
            <Table.Tr key={estado}>
              <Table.Td>
                <Destino a={conEnlaces ? enlaceTrabajos({ estado: [estado] }) : null}>
                  <EstadoOt estado={estado} style={{ cursor: 'inherit' }} />
                </Destino>
              </Table.Td>
              <Cuenta valor={resumen.porEstado[estado]} />
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Bloque>
  );
}

/**
 * Lines are drawn in the order they arrive, inside a box that scrolls past 14rem. Orders without a
 * known client get a last row only when there are some, and it has no link because there is no
 * client id to filter by.
 */
export function AbiertosPorClienteBloque({
  porCliente,
  nombreCliente,
  conEnlaces,
}: {
  porCliente: AbiertosPorCliente;
  nombreCliente: (id: string) => string;
  conEnlaces: boolean;
}) {
  return (
    <Bloque titulo="Trabajos abiertos por cliente">
      <ScrollArea.Autosize mah="14rem" type="auto">
        <Table fz="sm" verticalSpacing={4}>
          <Table.Tbody>
            {porCliente.lineas.map(({ clienteId, cuenta }) => (
              <Table.Tr key={clienteId}>
                <Table.Td>
                  <Destino a={conEnlaces ? enlaceTrabajos({ filtro: 'abiertos', clienteId }) : null}>{nombreCliente(clienteId)}</Destino>
                </Table.Td>
                <Cuenta valor={cuenta} />
              </Table.Tr>
            ))}
            {porCliente.sinCliente > 0 ? (
              <Table.Tr>
                <Table.Td>
                  <Text size="sm" c="dimmed" span>
                    Sin cliente conocido
                  </Text>
                </Table.Td>
                <Cuenta valor={porCliente.sinCliente} />
              </Table.Tr>
            ) : null}
          </Table.Tbody>
        </Table>
      </ScrollArea.Autosize>
    </Bloque>
  );
}
