import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { mostrarDialogo } from '../../plataforma';
import { useAuth } from '../../session';
import { colors, spacing } from '../comunes';

const ALCANCE = { top: 12, bottom: 12, left: 12, right: 12 };

/** The dashboard header's sign-out control; it asks before leaving. */
export function BotonSalir() {
  const { sesion, cerrarSesion } = useAuth();

  function confirmar() {
    mostrarDialogo('Cerrar sesión', `Vas a salir de ${sesion?.email ?? 'tu cuenta'}. ¿Querés continuar?`, [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Salir', estilo: 'destructive', onPress: () => void cerrarSesion() },
    ]);
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar sesión"
      hitSlop={ALCANCE}
      onPress={confirmar}
      style={estilos.boton}
    >
      <MaterialCommunityIcons name="logout" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

// The phone's native header insets its right-hand controls itself; the browser's header does not.
const estilos = StyleSheet.create({
  boton: Platform.OS === 'web' ? { marginEnd: spacing.lg } : {},
});
