// The demo sign-in's account chooser, in place of Google's: mounted beside the sign-in page in
// embedded mode only, it answers the demo sign-in's requests. A light dialog of its own rather than
// Mantine's modal, which would bring its scroll area and transitions onto the sign-in page's first load.
import { Badge, Button, FocusTrap, Group, Overlay, Paper, Stack, Text, Title, UnstyledButton } from '@mantine/core';
import { useEffect, useId, useState } from 'react';

import { atenderSelector, TITULO_SELECTOR, type AccesoConSelector, type Responder } from '../../../src/demo/selector';
import { TEXTOS_INGRESO } from '../../../src/session/textos';
import clases from './ElegirCuenta.module.css';

export default function ElegirCuenta({ acceso }: { acceso: AccesoConSelector }) {
  const [responder, setResponder] = useState<Responder | null>(null);
  const idTitulo = useId();
  useEffect(() => atenderSelector(acceso, (una) => setResponder(() => una)), [acceso]);

  if (!responder) return null;
  return (
    <>
      <Overlay fixed backgroundOpacity={0.55} blur={2} zIndex={200} onClick={() => responder(null)} />
      <FocusTrap active>
        <Paper
          role="dialog"
          aria-modal="true"
          aria-labelledby={idTitulo}
          className={clases.caja}
          shadow="xl"
          p="lg"
          withBorder
          onKeyDown={(e) => {
            if (e.key === 'Escape') responder(null);
          }}
        >
          <Stack gap="sm" mih={0} h="100%">
            <Title order={2} size="h4" id={idTitulo}>
              {TITULO_SELECTOR}
            </Title>
            <Stack gap="xs" className={clases.lista}>
              {acceso.cuentas.map((cuenta, i) => (
                <UnstyledButton
                  key={cuenta.email}
                  className={clases.cuenta}
                  data-autofocus={i === 0 || undefined}
                  aria-label={`${cuenta.nombre}, ${cuenta.rol}, ${cuenta.email}`}
                  aria-description={cuenta.descripcion || undefined}
                  onClick={() => responder(cuenta)}
                >
                  <Group justify="space-between" wrap="nowrap">
                    <Text fw={600}>{cuenta.nombre}</Text>
                    <Badge variant="light" tt="none">
                      {cuenta.rol}
                    </Badge>
                  </Group>
                  <Text size="sm" c="dimmed">
                    {cuenta.email}
                  </Text>
                  {cuenta.descripcion ? <Text size="xs">{cuenta.descripcion}</Text> : null}
                </UnstyledButton>
              ))}
            </Stack>
            <Group justify="flex-end">
              <Button variant="default" onClick={() => responder(null)}>
                {TEXTOS_INGRESO.cancelar}
              </Button>
            </Group>
          </Stack>
        </Paper>
      </FocusTrap>
    </>
  );
}
