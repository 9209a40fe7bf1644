import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={estilos.pantalla}>
      <Text>Cargando…</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
