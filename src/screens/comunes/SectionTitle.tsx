/*
 * Renders its children as one bold line of text, announced as a heading, with a small gap before
 * the content below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './tema';

export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={estilos.titulo}>
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  titulo: { color: colors.textPrimary, fontSize: 16, fontWeight: '700', marginBottom: spacing.sm },
});
