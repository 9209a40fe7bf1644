/*
 * Fills the screen with a failure notice: a fixed connection title, the caller's message, a fixed
 * hint, and up to two buttons below. The component keeps no state and does no retrying or signing
 * out itself; it only forwards presses to the callbacks, and the presence of a callback is what
 * makes its button appear.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXTOS_DATOS } from '../../state/textos';
import { colors, radius, spacing } from './tema';

export interface ErrorScreenProps {
  message: string;
  /** Without it there is no "Reintentar". */
  onRetry?: () => void;
  /** Without it there is no "Cerrar sesión". */
  onSignOut?: () => void;
}

/**
 * The message is the only text that varies with the failure. Title and hint are drawn even when it
 * is empty, so the screen still explains itself. With neither callback the user has no way to act
 * from here, and leaving the screen is up to whoever rendered it.
 */
export function ErrorScreen({ message, onRetry, onSignOut }: ErrorScreenProps) {
  return (
    <View style={estilos.pantalla}>
      <Text accessibilityRole="header" style={estilos.titulo}>{TEXTOS_DATOS.sinConexionTitulo}</Text>
      <Text style={estilos.mensaje}>{message}</Text>
      <Text style={estilos.pista}>{TEXTOS_DATOS.sinConexionPista}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reintentar"
          onPress={onRetry}
          style={({ pressed }) => [estilos.reintentar, pressed && estilos.presionado]}
        >
          <Text style={estilos.textoReintentar}>Reintentar</Text>
        </Pressable>
      ) : null}
      {onSignOut ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          onPress={onSignOut}
          hitSlop={spacing.sm}
          style={({ pressed }) => [estilos.salir, pressed && estilos.presionado]}
        >
          <Text style={estilos.textoSalir}>Cerrar sesión</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The whole screen relies on flex: 1 to be centred, so its parent must give it the available
 * height.
 */
const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  titulo: { color: colors.danger, fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: spacing.sm },
  mensaje: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  pista: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.md },
  reintentar: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  textoReintentar: { color: colors.background, fontSize: 15, fontWeight: '700' },
  salir: { marginTop: spacing.lg, padding: spacing.sm },
  textoSalir: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  presionado: { opacity: 0.8 },
});
