// The board's side drawer: one order in full over the table, with the same actions as its page, so a
// dispatcher works through a list without losing their place in it.
import { Anchor, Drawer, Group } from '@mantine/core';
import { IconExternalLink } from '@tabler/icons-react';
import { Link } from 'react-router';

import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { rutaOrden } from './columnas';
import { VistaOrden } from './OrdenPagina';

export interface PropsCajonOrden {
  /** The order to show; null keeps the drawer closed. */
  id: string | null;
  alCerrar(): void;
}

export function CajonOrden({ id, alCerrar }: PropsCajonOrden) {
  const { ordenById } = useData();
  const orden = id === null ? undefined : ordenById.get(id);
  const titulo = orden ? [mostrable(orden.id), mostrable(orden.titulo)].filter(Boolean).join(' · ') : `Trabajo ${id ?? ''}`;
  return (
    <Drawer opened={id !== null} onClose={alCerrar} position="right" size="min(760px, 92vw)" title={titulo} padding="md">
      {id === null ? null : (
        <>
          <Group justify="flex-end" mb="xs">
            <Anchor component={Link} to={rutaOrden(id)} size="sm">
              <IconExternalLink size={14} aria-hidden style={{ verticalAlign: 'middle', marginRight: 4 }} />
              Abrir en su página
            </Anchor>
          </Group>
          <VistaOrden key={id} id={id} enCajon alEliminada={alCerrar} />
        </>
      )}
    </Drawer>
  );
}
