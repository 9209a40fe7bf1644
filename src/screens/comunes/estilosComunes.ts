import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from './tema';

/** Looks shared by several screens' own pieces. */
export const estilosComunes = StyleSheet.create({
  /** A text field on a card or screen body; callers add height, font or flex. */
  campo: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    color: colors.textPrimary,
    fontSize: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
