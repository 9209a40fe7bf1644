/*
 * Makes placeholder screens from a title: the factory returns a component that closes over it and
 * needs no props.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../comunes';

/** Stands in for a screen not built yet: the route's title and a notice. */
export function enPreparacion(titulo: string): ComponentType {
  // Each call creates a new component type, so call it outside render; otherwise React would
  // remount the screen every time.
  function EnPreparacion() {
    return (
      <View style={estilos.pantalla}>
        <Text accessibilityRole="header" style={estilos.titulo}>
          {titulo}
        </Text>
        <Text style={estilos.aviso}>En preparación</Text>
      </View>
    );
  }
  // Tells the placeholders apart in React's tools, as in EnPreparacion(Clientes).
  EnPreparacion.displayName = `EnPreparacion(${titulo})`;
  return EnPreparacion;
}

const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  titulo: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  aviso: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.sm },
});
