/*
 * Shows a centred spinner above a text, announced politely to screen readers; the spinner is
 * hidden from them.
 */
import { Center, Loader, Stack, Text } from '@mantine/core';

import { TEXTOS_DATOS } from '../../../src/state/textos';

export function Cargando({ texto = TEXTOS_DATOS.cargando }: { texto?: string }) {
  return (
    <Center mih="60vh" role="status" aria-live="polite">
      <Stack align="center" gap="sm">
        <Loader aria-hidden />
        <Text c="dimmed">{texto}</Text>
      </Stack>
    </Center>
  );
}
