// Shown by the root gate while nobody is signed in.

import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, radius, spacing } from '../screens/comunes';
import { useAuth } from './AuthProvider';
import { TEXTOS_INGRESO } from './textos';

// The bundler turns an image require into an asset reference; TypeScript knows no image modules.
const logo = require('../../assets/logo-qora.png') as ImageSourcePropType;

/**
 * The logo's height is derived from this width to keep a 120 by 59 shape: 250 * 59 / 120 is about
 * 122.9. Change the width alone and the image keeps its proportions.
 */
const ANCHO_LOGO = 250;
/**
 * Serves as both the visible text and the accessibility label, so the button keeps its name while
 * the spinner stands in for the text.
 */
const ENTRAR = TEXTOS_INGRESO.entrar;

/**
 * Holds no state of its own: `iniciando` and `errorLogin` come from the provider. The press does
 * not wait for the outcome, because a successful sign-in changes the session state and the gate
 * then replaces this screen.
 */
export function LoginScreen() {
  const { iniciarSesion, iniciando, errorLogin } = useAuth();
  return (
    <View style={estilos.pantalla}>
      <View style={estilos.cabecera}>
        <Image
          source={logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={TEXTOS_INGRESO.marca}
          style={estilos.logo}
        />
        <Text style={estilos.lema}>{TEXTOS_INGRESO.lema}</Text>
      </View>

      <View style={estilos.acciones}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ENTRAR}
          aria-disabled={iniciando}
          aria-busy={iniciando}
          disabled={iniciando}
          onPress={() => void iniciarSesion()}
          style={({ pressed }) => [estilos.boton, pressed && estilos.presionado, iniciando && estilos.ocupado]}
        >
          {iniciando ? (
            <ActivityIndicator color={colors.background} />
          ) : (
            <Text style={estilos.textoBoton}>{ENTRAR}</Text>
          )}
        </Pressable>
        {errorLogin ? (
          <Text accessibilityRole="alert" style={estilos.error}>
            {errorLogin}
          </Text>
        ) : null}
        <Text style={estilos.nota}>{TEXTOS_INGRESO.nota}</Text>
      </View>
    </View>
  );
}

/**
 * `space-between` sends the logo block to the top and the actions to the bottom. In the button's
 * style list later entries win, so `presionado` replaces the background of `boton`, while
 * `ocupado` only adds opacity. The minimum height of `boton` keeps its size steady when the
 * spinner takes the place of the text.
 */
const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl * 2,
    paddingBottom: spacing.xxl,
  },
  cabecera: { alignItems: 'center' },
  logo: { width: ANCHO_LOGO, height: (ANCHO_LOGO * 59) / 120 },
  lema: { color: colors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: spacing.lg },
  acciones: { gap: spacing.lg },
  boton: {
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  presionado: { backgroundColor: colors.primaryDark },
  ocupado: { opacity: 0.7 },
  textoBoton: { color: colors.background, fontSize: 16, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 14, textAlign: 'center' },
  nota: { color: colors.textMuted, fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
