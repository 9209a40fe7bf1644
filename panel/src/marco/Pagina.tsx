// The frame of every page: its title in the tab and as the one heading, which takes the focus when
// the page opens, so a keyboard or screen-reader user starts where the new content does.
import { Group, Stack, Title } from '@mantine/core';
import { useEffect, useRef, type ReactNode } from 'react';

export interface PropsPagina {
  titulo: string;
  /** Beside the title: the page's main actions. */
  acciones?: ReactNode;
  /** Under the title. */
  bajada?: ReactNode;
  children?: ReactNode;
}

// The first page of a load keeps the browser's own start; every page opened after it takes the focus.
let yaHuboPagina = false;

export function Pagina({ titulo, acciones, bajada, children }: PropsPagina) {
  const encabezado = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = `${titulo} · QORA Track`;
  }, [titulo]);
  useEffect(() => {
    if (yaHuboPagina) encabezado.current?.focus();
    yaHuboPagina = true;
  }, []);
  return (
    <Stack gap="md">
      <Group justify="space-between" align="flex-end" wrap="wrap" gap="sm">
        <Stack gap={2}>
          <Title order={1} size="h2" ref={encabezado} tabIndex={-1} style={{ outline: 'none' }}>
            {titulo}
          </Title>
          {bajada}
        </Stack>
        {acciones ? <Group gap="xs">{acciones}</Group> : null}
      </Group>
      {children}
    </Stack>
  );
}
