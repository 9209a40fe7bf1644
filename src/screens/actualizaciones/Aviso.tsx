// The notice box over the bottom of the screen, above the tab bar. Only the box takes touches.

import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Boton, capas, colors, radius, spacing } from '../comunes';

/** Above the safe area's bottom edge, leaving room for the tab bar. */
const SOBRE_EL_BORDE = 64;

export interface AvisoProps {
  texto: string;
  boton: string;
  onPress: () => void;
}

export function Aviso({ texto, boton, onPress }: AvisoProps) {
  // Read directly so that a tree without a safe-area provider still shows the notice.
  const inferior = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    // The box is an alert but not one grouped element, so that screen readers still reach its button.
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[estilos.caja, { bottom: inferior + SOBRE_EL_BORDE }]}>
      <Text style={estilos.texto}>{texto}</Text>
      <Boton texto={boton} onPress={onPress} />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.md,
    shadowColor: capas.sombra,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  texto: { flex: 1, color: colors.textPrimary, fontSize: 14 },
});
