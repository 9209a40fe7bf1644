// One SLA measure in one line, shared by the work list and the work detail.

import { StyleSheet, Text } from 'react-native';

import { fechaHora, type Veredicto } from '../rules/orders';
import { colors } from './comunes';

export interface TextoMetaProps {
  /** The measure's verdict from `evaluarOrden`; any value but the three named ones reads as running. */
  estado: Veredicto | (string & {});
  /** The measure's deadline in epoch milliseconds. */
  vence: number | null | undefined;
}

export function TextoMeta({ estado, vence }: TextoMetaProps) {
  if (estado === 'no aplica') return null;
  if (estado === 'cumplida') return <Text style={[estilos.texto, estilos.cumplida]}>✓ En meta</Text>;
  if (estado === 'incumplida') return <Text style={[estilos.texto, estilos.incumplida]}>⚠ Fuera de meta</Text>;
  return <Text style={[estilos.texto, estilos.enPlazo]}>{`◷ Vence ${fechaHora(vence)}`}</Text>;
}

const estilos = StyleSheet.create({
  texto: { fontSize: 12, fontWeight: '600' },
  cumplida: { color: colors.success },
  incumplida: { color: colors.danger },
  enPlazo: { color: colors.warning },
});
