// The panel's look: the brand's sky blue on Mantine's palette, light and dark following the system.
// State colours follow the phone's hues, so a "Nueva" order reads the same on both.
import { createTheme, type MantineColor } from '@mantine/core';

import type { EstadoMantenimiento } from '../../src/rules/maintenance/estado';
import type { EstadoOt } from '../../src/rules/orders';

export const tema = createTheme({
  primaryColor: 'cyan',
  primaryShade: { light: 7, dark: 5 },
  defaultRadius: 'sm',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  headings: { fontWeight: '700' },
  // Office tables are read all day: keep the focus ring for the keyboard, never for the mouse.
  focusRing: 'auto',
  cursorType: 'pointer',
  components: {
    // Mantine's close buttons carry no name of their own.
    // (plain objects: extending the components themselves would pull them into the first chunk)
    Modal: { defaultProps: { closeButtonProps: { 'aria-label': 'Cerrar' } } },
    Drawer: { defaultProps: { closeButtonProps: { 'aria-label': 'Cerrar' } } },
    Notification: { defaultProps: { closeButtonProps: { 'aria-label': 'Cerrar aviso' } } },
  },
});

export const COLOR_ESTADO_OT: Readonly<Record<EstadoOt, MantineColor>> = {
  Nueva: 'cyan',
  Asignada: 'indigo',
  'En curso': 'yellow',
  Resuelta: 'green',
  Cerrada: 'gray',
  Cancelada: 'dark',
};

export const COLOR_ESTADO_MANTENIMIENTO: Readonly<Record<EstadoMantenimiento, MantineColor>> = {
  Vencido: 'red',
  Próximo: 'yellow',
  Pendiente: 'gray',
  Realizado: 'green',
};

export function colorEstadoOt(estado: unknown): MantineColor {
  return (COLOR_ESTADO_OT as Record<string, MantineColor>)[String(estado)] ?? 'gray';
}

export function colorEstadoMantenimiento(estado: unknown): MantineColor {
  return (COLOR_ESTADO_MANTENIMIENTO as Record<string, MantineColor>)[String(estado)] ?? 'gray';
}
