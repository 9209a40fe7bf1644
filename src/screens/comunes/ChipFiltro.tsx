/*
 * Draws a pill-shaped filter button that holds no state: the parent decides whether it is active,
 * and a press only calls back. The active styles come after the base ones and change nothing but
 * colours, so a chip keeps its size and its neighbours do not shift when the choice moves.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from './tema';

export interface ChipFiltroProps {
  etiqueta: string;
  activo: boolean;
  onPress: () => void;
}

/** One choice of a list's filter row; the chosen one is filled and announced as selected. */
export function ChipFiltro({ etiqueta, activo, onPress }: ChipFiltroProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      aria-selected={activo}
      onPress={onPress}
      style={[estilos.chip, activo && estilos.chipActivo]}
    >
      <Text style={[estilos.chipTexto, activo && estilos.chipTextoActivo]}>{etiqueta}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  chipActivo: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipTexto: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  chipTextoActivo: { color: colors.background },
});
