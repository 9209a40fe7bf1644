// What a batch left undone: how many went through, then each failure with its reason.
import { Alert, List, Text } from '@mantine/core';

import type { FallaDeLote } from './lote';

export interface PropsAvisoLote {
  titulo: string;
  /** What went through, in words ("Se asignaron 2 trabajos."); nothing when none did. */
  hecho: string | null;
  /** Heads the list of failures: "No se pudieron asignar:". */
  cabecera: string;
  fallas: readonly FallaDeLote[];
}

export function AvisoLote({ titulo, hecho, cabecera, fallas }: PropsAvisoLote) {
  return (
    <Alert color="red" title={titulo} role="alert">
      {hecho ? <Text size="sm">{hecho}</Text> : null}
      <Text size="sm">{cabecera}</Text>
      <List size="sm" spacing={2}>
        {fallas.map((f) => (
          <List.Item key={f.id}>{`${f.id}: ${f.mensaje}`}</List.Item>
        ))}
      </List>
    </Alert>
  );
}
