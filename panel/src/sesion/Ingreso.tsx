// Shown while nobody is signed in: the brand, the one way in, and why a sign-in failed.
import { Alert, Button, Center, Image, Paper, Stack, Text, Title } from '@mantine/core';

import logo from '../../../assets/logo-qora.png';
import { useAuth } from '../../../src/session/AuthProvider';
import { TEXTOS_INGRESO } from '../../../src/session/textos';

/**
 * Renders the sign-in card and keeps no state of its own: useAuth supplies the action, the busy
 * flag and the error text. A click calls iniciarSesion, and while iniciando is true Mantine's
 * loading button takes no second click. Puerta falls back to this page for every state that is not
 * loading, refused or signed in with a session.
 */
export function Ingreso() {
  // The click discards the promise of iniciarSesion, so this page shows a failure only through
  // errorLogin; a null or empty one draws no alert.
  const { iniciarSesion, iniciando, errorLogin } = useAuth();
  return (
    <Center mih="100vh" p="md" data-pantalla="ingreso">
      <Paper withBorder shadow="sm" p="xl" w={420} maw="100%" component="main">
        <Stack align="center" gap="lg">
          <Image src={logo} alt={TEXTOS_INGRESO.marca} w={220} h="auto" fit="contain" />
          <Title order={1} size="h3" ta="center">
            Panel de administración
          </Title>
          <Text c="dimmed" size="sm" ta="center">
            {TEXTOS_INGRESO.lema}
          </Text>
          <Button fullWidth size="md" loading={iniciando} onClick={() => void iniciarSesion()}>
            {TEXTOS_INGRESO.entrar}
          </Button>
          {errorLogin ? (
            <Alert color="red" role="alert" w="100%">
              {errorLogin}
            </Alert>
          ) : null}
          <Text size="xs" c="dimmed" ta="center">
            {TEXTOS_INGRESO.nota}
          </Text>
        </Stack>
      </Paper>
    </Center>
  );
}
