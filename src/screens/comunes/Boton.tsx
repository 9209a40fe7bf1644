/*
 * Draws a pressable button whose fill and text colours come from one of three style pairs picked
 * by variant, laid over a shared base that fixes minimum height, corners and padding. Disabled and
 * loading collapse into one inactive flag, which blocks presses and dims the button; loading also
 * swaps the text for a spinner. The accessible name is taken from the text prop in every state, so
 * a screen reader can still name the button while the spinner is showing.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './tema';

export type VarianteBoton = 'primario' | 'secundario' | 'peligro';

export interface BotonProps {
  texto: string;
  onPress?: () => void;
  /** Any value other than "primario" or "peligro" draws the secondary button. */
  variante?: VarianteBoton | (string & {});
  deshabilitado?: boolean;
  /** Shows a spinner in place of the text and ignores presses. */
  cargando?: boolean;
  /** Outer layout only (margins, flex); the look stays the variant's. */
  style?: StyleProp<ViewStyle>;
}

export function Boton({ texto, onPress, variante = 'primario', deshabilitado = false, cargando = false, style }: BotonProps) {
  const inactivo = deshabilitado || cargando;
  const aspecto = variante === 'primario' ? primario : variante === 'peligro' ? peligro : secundario;
  // Styles merge left to right: the caller's style can override the base and the variant, while
  // the dimming comes last and wins over an opacity set by the caller. Inactive is tested before
  // pressed, so an inactive button gets 0.5 and not 0.8.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      aria-disabled={inactivo}
      aria-busy={cargando}
      disabled={inactivo}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.boton,
        aspecto.caja,
        style,
        inactivo ? estilos.inactivo : pressed ? estilos.presionado : null,
      ]}
    >
      {cargando ? (
        <ActivityIndicator size="small" color={variante === 'primario' ? colors.background : colors.primary} />
      ) : (
        <Text style={[estilos.texto, aspecto.texto]}>{texto}</Text>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    minHeight: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  texto: { fontSize: 15, textAlign: 'center' },
  inactivo: { opacity: 0.5 },
  presionado: { opacity: 0.8 },
});

const primario = StyleSheet.create({
  caja: { backgroundColor: colors.primary },
  texto: { color: colors.background, fontWeight: '700' },
});

const peligro = StyleSheet.create({
  caja: { backgroundColor: colors.dangerBg, borderWidth: 1, borderColor: colors.danger },
  texto: { color: colors.danger, fontWeight: '700' },
});

const secundario = StyleSheet.create({
  caja: { backgroundColor: colors.surfaceAlt, borderWidth: 1, borderColor: colors.border },
  texto: { color: colors.textPrimary, fontWeight: '600' },
});
