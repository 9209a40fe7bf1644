// A record as label and value lines in a framed box: an equipment's data, its internal data, a
// maintenance record. Long values wrap; line breaks typed in notes are kept.
import { Paper, Table } from '@mantine/core';
import type { ReactNode } from 'react';

export interface PropsFichaVertical {
  /** The table's accessible name. */
  nombre: string;
  datos: readonly (readonly [string, ReactNode])[];
  /** Values in bold, as the phone's record shows them. */
  resaltar?: boolean;
  anchoEtiqueta?: number;
}

export function FichaVertical({ nombre, datos, resaltar = false, anchoEtiqueta = 190 }: PropsFichaVertical) {
  return (
    <Paper withBorder p="sm">
      <Table variant="vertical" fz="sm" verticalSpacing={6} layout="fixed" aria-label={nombre}>
        <Table.Tbody>
          {datos.map(([etiqueta, contenido]) => (
            <Table.Tr key={etiqueta}>
              <Table.Th scope="row" w={anchoEtiqueta} fw={500} c="dimmed">
                {etiqueta}
              </Table.Th>
              <Table.Td fw={resaltar ? 600 : undefined} style={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {contenido}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Paper>
  );
}
