/*
 * Fills the available space with a large spinner above the shared loading text. It takes no props
 * and has no timeout, so whoever renders it decides when loading is over.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './tema';
import { TEXTOS_DATOS } from '../../state/textos';

export function LoadingScreen() {
  return (
    <View style={estilos.pantalla}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={estilos.texto}>{TEXTOS_DATOS.cargando}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  texto: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.md },
});
