// Offers a newer installable Android build when an administrator has published one.

import { abrirDireccion, actualizaciones, alerta, sePuedeAbrir, type ServicioActualizaciones } from '../../plataforma';
import type { AppAndroid } from '../../rules/registros';
import { Aviso } from './Aviso';
import { hayQueInstalar } from './hayQueInstalar';

// The configuration document is typed loosely by whoever wrote it.
const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Opens the download; a system that cannot open it is said so, since the notice stays. */
async function instalar(url: string) {
  if (await abrirDireccion(url)) return;
  alerta(
    'No se pudo abrir la descarga',
    `El teléfono no pudo abrir ${url}. Probá de nuevo más tarde o pedile el instalador a QORA Services.`,
  );
}

export interface AvisoAppNuevaProps {
  appInstalable: AppAndroid | null | undefined;
  servicio?: ServicioActualizaciones;
}

export function AvisoAppNueva({ appInstalable, servicio = actualizaciones }: AvisoAppNuevaProps) {
  const url = texto(appInstalable?.url);
  const version = texto(appInstalable?.version);
  // The notice cannot be dismissed: it shows only for an address its button will really open.
  if (!sePuedeAbrir(url) || !hayQueInstalar(servicio.versionInstalada, version)) return null;
  return (
    <Aviso
      texto={`Hay una app nueva de QORA Track (${version}) para instalar.`}
      boton="Instalar"
      onPress={() => void instalar(url)}
    />
  );
}
