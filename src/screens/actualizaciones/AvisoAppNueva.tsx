// Offers a newer installable Android build when an administrator has published one.

import { abrirDireccion, actualizaciones, type ServicioActualizaciones } from '../../plataforma';
import type { AppAndroid } from '../../rules/registros';
import { Aviso } from './Aviso';
import { hayQueInstalar } from './hayQueInstalar';

// The configuration document is typed loosely by whoever wrote it.
const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export interface AvisoAppNuevaProps {
  appInstalable: AppAndroid | null | undefined;
  servicio?: ServicioActualizaciones;
}

export function AvisoAppNueva({ appInstalable, servicio = actualizaciones }: AvisoAppNuevaProps) {
  const url = texto(appInstalable?.url);
  const version = texto(appInstalable?.version);
  if (url === '' || !hayQueInstalar(servicio.versionInstalada, version)) return null;
  return (
    <Aviso
      texto={`Hay una app nueva de QORA Track (${version}) para instalar.`}
      boton="Instalar"
      onPress={() => void abrirDireccion(url)}
    />
  );
}
