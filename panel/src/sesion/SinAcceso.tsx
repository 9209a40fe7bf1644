// Shown when Google signed an account in but QORA Track refused it.
import { Button, Center, Paper, Stack, Text, Title } from '@mantine/core';

import { TEXTOS_INGRESO } from '../../../src/session/textos';
import { useSinAcceso } from '../../../src/session/useSinAcceso';

/**
 * Renders the refusal page from what useSinAcceso returns, with one button to try again and one to
 * use another account. While saliendo is true the first is disabled and the second shows as
 * loading, so neither takes a click.
 */
export function SinAcceso() {
  // The sentence arrives in two halves so that the address can stand in bold between them.
  const { email, frase, saliendo, reintentar, usarOtraCuenta } = useSinAcceso();

  return (
    <Center mih="100vh" p="md">
      <Paper withBorder p="xl" w={480} maw="100%" component="main">
        <Stack gap="md">
          <Title order={1} size="h3" c="orange">
            {TEXTOS_INGRESO.sinAccesoTitulo}
          </Title>
          <Text>
            {frase.antes}{' '}
            <Text span fw={700}>
              {email}
            </Text>{' '}
            {frase.despues}
          </Text>
          <Button onClick={() => void reintentar()} disabled={saliendo}>
            {TEXTOS_INGRESO.reintentar}
          </Button>
          <Button variant="subtle" loading={saliendo} onClick={() => void usarOtraCuenta()}>
            {TEXTOS_INGRESO.otraCuenta}
          </Button>
        </Stack>
      </Paper>
    </Center>
  );
}
