// State chips: the state's colour from the panel's theme, and always its words.
import { Badge, type BadgeProps } from '@mantine/core';

import { textoEstadoOt } from '../../../src/state/detalleTrabajo';
import { mostrable } from '../../../src/state/mostrable';
import { colorEstadoMantenimiento, colorEstadoOt } from '../tema';

export interface PropsEstado extends Omit<BadgeProps, 'color' | 'children'> {
  estado: unknown;
}

function Chip({ texto, color, ...resto }: Omit<BadgeProps, 'children'> & { texto: string }) {
  return (
    <Badge component="span" variant="light" tt="none" radius="xl" {...resto} color={color}>
      {texto === '' ? '—' : texto}
    </Badge>
  );
}

/** An order's state; the long form spells out that a resolved order awaits acceptance. */
export function EstadoOt({ estado, largo = false, ...resto }: PropsEstado & { largo?: boolean }) {
  const texto = mostrable(estado);
  return <Chip {...resto} texto={texto === '' ? '' : textoEstadoOt(texto, largo)} color={colorEstadoOt(texto)} />;
}

/** A maintenance state: "Vencido", "Próximo", "Pendiente" or "Realizado". */
export function EstadoMantenimiento({ estado, ...resto }: PropsEstado) {
  const texto = mostrable(estado);
  return <Chip {...resto} texto={texto} color={colorEstadoMantenimiento(texto)} />;
}
