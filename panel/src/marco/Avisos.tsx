// Whole-page notices inside the shell: a section this person may not open, one that does not exist,
// one still being built, and the data states (read error, account without companies).
import { Alert, Button, Group, Stack, Text, Title } from '@mantine/core';
import { Link } from 'react-router';

import { TEXTOS_INGRESO } from '../../../src/session/textos';
import { TEXTOS_DATOS } from '../../../src/state/textos';
import { Pagina } from './Pagina';

/** The way out of a page that has nothing to show. */
export function IrAlInicio() {
  return (
    <Group>
      <Button component={Link} to="/dashboard" variant="light">
        Ir al inicio
      </Button>
    </Group>
  );
}

export function SinAccesoSeccion({ titulo }: { titulo?: string }) {
  return (
    <Pagina titulo="Sin acceso a esta sección">
      <Text>
        {titulo ? `Tu cuenta no puede abrir «${titulo}».` : 'Tu cuenta no puede abrir esta sección.'} Si la necesitás,
        pedíselo a QORA Services.
      </Text>
      <IrAlInicio />
    </Pagina>
  );
}

export function NoEncontrada() {
  return (
    <Pagina titulo="Página no encontrada">
      <Text>La dirección no corresponde a ninguna página del panel.</Text>
      <IrAlInicio />
    </Pagina>
  );
}

export function EnPreparacion({ titulo }: { titulo: string }) {
  return (
    <Pagina titulo={titulo}>
      <Text c="dimmed" size="lg">
        En preparación
      </Text>
    </Pagina>
  );
}

export function ErrorDeDatos({
  mensaje,
  onReintentar,
  onSalir,
}: {
  mensaje: string;
  onReintentar?: () => void;
  onSalir: () => void;
}) {
  return (
    <Stack maw={640} gap="md" role="alert">
      <Title order={1} size="h2">
        {TEXTOS_DATOS.sinConexionTitulo}
      </Title>
      <Alert color="red">{mensaje}</Alert>
      <Text c="dimmed">{TEXTOS_DATOS.sinConexionPista}</Text>
      <Group>
        {onReintentar ? <Button onClick={onReintentar}>{TEXTOS_INGRESO.reintentar}</Button> : null}
        <Button variant="default" onClick={onSalir}>
          {TEXTOS_INGRESO.cerrarSesion}
        </Button>
      </Group>
    </Stack>
  );
}
