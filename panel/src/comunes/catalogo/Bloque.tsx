// One titled block of a catalogue page (a form, a list), named for assistive technology by its title.
import { Paper, Stack, Text, Title } from '@mantine/core';
import { useId, type ReactNode } from 'react';

export function Bloque({ titulo, bajada, children }: { titulo: string; bajada?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <Paper withBorder p="md" radius="md" component="section" aria-labelledby={id}>
      <Stack gap="sm">
        <Stack gap={2}>
          <Title order={2} size="h4" id={id}>
            {titulo}
          </Title>
          {bajada ? (
            <Text size="sm" c="dimmed">
              {bajada}
            </Text>
          ) : null}
        </Stack>
        {children}
      </Stack>
    </Paper>
  );
}
