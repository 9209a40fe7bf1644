// One SLA measure in one line, shared by the work list and the work detail.

import { StyleSheet, Text } from 'react-native';

import type { Veredicto } from '../rules/orders';
import { textoDeMeta } from '../state/detalleTrabajo';
import { colors } from './comunes';

export interface TextoMetaProps {
  /** The measure's verdict from `evaluarOrden`; any value but the three named ones reads as running. */
  estado: Veredicto | (string & {});
  /** The measure's deadline in epoch milliseconds. */
  vence: number | null | undefined;
}

const ESTILO_TONO = {
  cumplida: 'cumplida',
  incumplida: 'incumplida',
  'en plazo': 'enPlazo',
} as const;

export function TextoMeta({ estado, vence }: TextoMetaProps) {
  const meta = textoDeMeta(estado, vence);
  if (meta === null) return null;
  return <Text style={[estilos.texto, estilos[ESTILO_TONO[meta.tono]]]}>{meta.texto}</Text>;
}

const estilos = StyleSheet.create({
  texto: { fontSize: 12, fontWeight: '600' },
  cumplida: { color: colors.success },
  incumplida: { color: colors.danger },
  enPlazo: { color: colors.warning },
});
