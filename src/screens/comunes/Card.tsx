import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './tema';

export interface CardProps extends ViewProps {
  children?: ReactNode;
  /** Applied after the card's own look, so a caller may recolour the border or add margins. */
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, style, ...resto }: CardProps) {
  return (
    <View {...resto} style={[estilos.tarjeta, style]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
});
