import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './tema';

export function LoadingScreen() {
  return (
    <View style={estilos.pantalla}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={estilos.texto}>Cargando datos de QORA Track…</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  texto: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.md },
});
