// The demo sign-in's account chooser, in place of Google's: mounted beside the sign-in page in
// embedded mode only, it answers the demo sign-in's requests.
import { Badge, Group, Modal, Stack, Text, UnstyledButton } from '@mantine/core';
import { useEffect, useState } from 'react';

import { atenderSelector, TITULO_SELECTOR, type AccesoConSelector, type Responder } from '../../../src/demo/selector';
import { TEXTOS_INGRESO } from '../../../src/session/textos';
import clases from './ElegirCuenta.module.css';

export default function ElegirCuenta({ acceso }: { acceso: AccesoConSelector }) {
  const [responder, setResponder] = useState<Responder | null>(null);
  useEffect(() => atenderSelector(acceso, (una) => setResponder(() => una)), [acceso]);

  return (
    <Modal
      opened={responder !== null}
      onClose={() => responder?.(null)}
      title={TITULO_SELECTOR}
      size="lg"
      closeButtonProps={{ 'aria-label': TEXTOS_INGRESO.cancelar }}
    >
      <Stack gap="xs">
        {acceso.cuentas.map((cuenta) => (
          <UnstyledButton
            key={cuenta.email}
            className={clases.cuenta}
            aria-label={`${cuenta.nombre}, ${cuenta.rol}, ${cuenta.email}`}
            aria-description={cuenta.descripcion || undefined}
            onClick={() => responder?.(cuenta)}
          >
            <Group justify="space-between" wrap="nowrap">
              <Text fw={600}>{cuenta.nombre}</Text>
              <Badge variant="light">{cuenta.rol}</Badge>
            </Group>
            <Text size="sm" c="dimmed">
              {cuenta.email}
            </Text>
            {cuenta.descripcion ? <Text size="xs">{cuenta.descripcion}</Text> : null}
          </UnstyledButton>
        ))}
      </Stack>
    </Modal>
  );
}
