import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './tema';

/** The text of an empty list or of a record that is not there. */
export function EmptyState({ text }: { text: string }) {
  return <Text style={estilos.texto}>{text}</Text>;
}

const estilos = StyleSheet.create({
  texto: { color: colors.textMuted, fontSize: 14, textAlign: 'center', padding: spacing.xl },
});
