import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web hands `inert` to the element; React Native's own types do not list it.
const inerte = (si: boolean) => ({ inert: si }) as ViewProps;

/**
 * Holds a tab's stack. In the browser a tab not shown stays laid out under the shown one (so its
 * scroll positions survive) and is only marked hidden, which leaves its controls in the keyboard's
 * Tab order: inert takes them out of focus, clicks and the accessibility tree while it is hidden.
 */
export function PestanaVisible({ children }: { children: ReactNode }) {
  const enfocada = useIsFocused();
  return (
    <View style={estilos.pestana} {...inerte(!enfocada)}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  pestana: { flex: 1 },
});
