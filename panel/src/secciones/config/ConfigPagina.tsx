// The configuration: maintenance settings, the Android build notice and the metric formats.
import { Text } from '@mantine/core';
import { useCallback, useState } from 'react';

import { Bloque } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { Pagina } from '../../marco/Pagina';
import { FormAppAndroid } from './FormAppAndroid';
import { FormMantenimiento } from './FormMantenimiento';
import { Formatos } from './Formatos';

export default function ConfigPagina() {
  // One flag per form, because either can have unsaved changes while the other has none; a single
  // flag would let the last form to report erase the other's.
  const [sucios, setSucios] = useState({ mantenimiento: false, app: false });
  // Stable across renders, so a form may list it among an effect's dependencies without running
  // that effect each time. When the flag doesn't change, the same object is returned and React has
  // no new state to render; a fresh copy on each report could keep the page rendering.
  const mantenimiento = useCallback((s: boolean) => setSucios((v) => (v.mantenimiento === s ? v : { ...v, mantenimiento: s })), []);
  const app = useCallback((s: boolean) => setSucios((v) => (v.app === s ? v : { ...v, app: s })), []);
  return (
    <Pagina
      titulo="Configuración"
      bajada={
        <Text size="sm" c="dimmed">
          Rige para toda la empresa: los teléfonos la reciben al momento.
        </Text>
      }
    >
      <Bloque titulo="Mantenimiento">
        <FormMantenimiento alCambiarSucio={mantenimiento} />
      </Bloque>
      <Bloque titulo="Versión para Android" bajada="El teléfono con una versión anterior muestra el aviso «Instalar».">
        <FormAppAndroid alCambiarSucio={app} />
      </Bloque>
      <Bloque titulo="Formatos de métricas" bajada="Los clientes sin formato propio se miden con el estándar.">
        <Formatos />
      </Bloque>
      <CambiosSinGuardar sucio={sucios.mantenimiento || sucios.app} />
    </Pagina>
  );
}
