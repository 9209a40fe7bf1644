// Shown by the root gate when Google signed an account in but QORA Track refused it.

import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Boton, colors, spacing } from '../screens/comunes';
import { TEXTOS_INGRESO } from './textos';
import { useSinAcceso } from './useSinAcceso';

/**
 * Used for the text and for the accessibility label, so the action can still be found by name
 * while it shows a spinner.
 */
const OTRA_CUENTA = TEXTOS_INGRESO.otraCuenta;

/**
 * Draws what `useSinAcceso` supplies and decides nothing itself. While `saliendo` is true both
 * actions are disabled, so neither a retry nor a second sign-out can be started from here during a
 * sign-out.
 */
export function SinAccesoScreen() {
  // `frase` comes in two parts so that the address can sit between them in its own style. The
  // markup adds the space on each side of it.
  const { email, frase, saliendo, reintentar, usarOtraCuenta } = useSinAcceso();

  return (
    <View style={estilos.pantalla}>
      <Text accessibilityRole="header" style={estilos.titulo}>{TEXTOS_INGRESO.sinAccesoTitulo}</Text>
      <Text style={estilos.frase}>
        {frase.antes} <Text style={estilos.email}>{email}</Text> {frase.despues}
      </Text>
      <Boton texto={TEXTOS_INGRESO.reintentar} onPress={() => void reintentar()} deshabilitado={saliendo} style={estilos.reintentar} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OTRA_CUENTA}
        aria-disabled={saliendo}
        aria-busy={saliendo}
        disabled={saliendo}
        onPress={() => void usarOtraCuenta()}
        style={({ pressed }) => [estilos.enlace, pressed && estilos.presionado]}
      >
        {saliendo ? <ActivityIndicator color={colors.primary} /> : <Text style={estilos.textoEnlace}>{OTRA_CUENTA}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The nested `email` style overrides only colour and weight; size and alignment come from `frase`
 * around it. The minimum height of `enlace` stops the row from shrinking or growing when the
 * spinner replaces its text.
 */
const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  titulo: { color: colors.warning, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  frase: {
    color: colors.textSecondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  email: { color: colors.textPrimary, fontWeight: '700' },
  reintentar: { marginTop: spacing.xl },
  enlace: { alignItems: 'center', justifyContent: 'center', minHeight: 44, marginTop: spacing.md },
  presionado: { opacity: 0.6 },
  textoEnlace: { color: colors.primary, fontSize: 15, fontWeight: '600' },
});
