import { StyleSheet, Text, View } from 'react-native';

import { textoEstadoOt } from '../../state/detalleTrabajo';
import { colorDeEstado, colorDeEstadoOt, radius, spacing, type ParColor } from './tema';

function Pildora({ texto, par }: { texto: string; par: ParColor }) {
  return (
    <View style={[estilos.pildora, { backgroundColor: par.bg }]}>
      <Text style={[estilos.texto, { color: par.fg }]}>{texto}</Text>
    </View>
  );
}

/** A maintenance status as a pill. */
export function EstadoChip({ estado }: { estado: string }) {
  return <Pildora texto={estado} par={colorDeEstado(estado)} />;
}

export interface EstadoOtChipProps {
  estado: string;
  /** The long form spells out that a resolved order awaits acceptance. */
  largo?: boolean;
}

/** A work-order state as a pill. */
export function EstadoOtChip({ estado, largo = false }: EstadoOtChipProps) {
  return <Pildora texto={textoEstadoOt(estado, largo)} par={colorDeEstadoOt(estado)} />;
}

const estilos = StyleSheet.create({
  pildora: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs - 1,
  },
  texto: { fontSize: 12, fontWeight: '700' },
});
