import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { tonoDeOt, type OrdenTrabajo } from '../../rules/orders';
import { numeroOtColor } from './tema';

export interface NumeroOtProps {
  ot: Pick<OrdenTrabajo, 'id'> & Partial<Pick<OrdenTrabajo, 'estado'>>;
  /** Applied last (callers set the size). */
  style?: StyleProp<TextStyle>;
}

/** An order's number, coloured by the tone of its state; a cancelled order's number is struck through. */
export function NumeroOt({ ot, style }: NumeroOtProps) {
  const tono = tonoDeOt(ot.estado);
  return (
    <Text style={[estilos.numero, { color: numeroOtColor[tono] }, tono === 'cancelada' && estilos.tachado, style]}>
      {ot.id}
    </Text>
  );
}

const estilos = StyleSheet.create({
  numero: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontSize: 13,
    fontWeight: '800',
  },
  tachado: { textDecorationLine: 'line-through' },
});
