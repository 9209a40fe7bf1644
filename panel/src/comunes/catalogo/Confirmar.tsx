// The question before anything destructive: what goes, named, and the two ways out. A failure stays
// in the dialog, so the person reads it where they asked.
import { Alert, Button, Group, Modal, Stack } from '@mantine/core';
import type { ReactNode } from 'react';

export interface PropsConfirmar {
  abierto: boolean;
  titulo: string;
  children: ReactNode;
  /** The confirming button's text: "Borrar el cliente". */
  confirmar: string;
  ocupado?: boolean;
  error?: string | null;
  /** Heads the failure: default "No se pudo completar". */
  tituloError?: string;
  alConfirmar(): void;
  alCerrar(): void;
}

export function Confirmar({ abierto, titulo, children, confirmar, ocupado = false, error, tituloError = 'No se pudo completar', alConfirmar, alCerrar }: PropsConfirmar) {
  return (
    <Modal opened={abierto} onClose={alCerrar} title={titulo} centered>
      <Stack>
        {children}
        {error ? (
          <Alert color="red" title={tituloError} role="alert">
            {error}
          </Alert>
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={alCerrar} data-autofocus>
            Volver
          </Button>
          <Button color="red" loading={ocupado} onClick={alConfirmar}>
            {confirmar}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
