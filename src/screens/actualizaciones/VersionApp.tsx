// The line naming the installed version, at the foot of the dashboard.

import { StyleSheet, Text } from 'react-native';

import { actualizaciones, type ServicioActualizaciones } from '../../plataforma';
import { colors } from '../comunes';

const dos = (n: number) => String(n).padStart(2, '0');

/** "QORA Track · versión 1.0.0", plus the local time of a downloaded update when known. */
function textoVersion(servicio: ServicioActualizaciones): string {
  const base = `QORA Track · versión ${servicio.versionInstalada ?? 'desarrollo'}`;
  const f = servicio.creadaEl;
  if (servicio.codigoIncluido || !f) return base;
  return `${base} · actualizada el ${dos(f.getDate())}/${dos(f.getMonth() + 1)} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

export function VersionApp({ servicio = actualizaciones }: { servicio?: ServicioActualizaciones }) {
  return <Text style={estilos.linea}>{textoVersion(servicio)}</Text>;
}

const estilos = StyleSheet.create({
  linea: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
});
