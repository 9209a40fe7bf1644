/*
 * Maps every section id to a Tabler icon component, not a rendered element; the Record type makes
 * type checking fail when a Pestana is added without an icon here.
 */
import {
  IconBuildingFactory2,
  IconChartBar,
  IconClipboardList,
  IconHistory,
  IconHome,
  IconSearch,
  IconServer,
  IconSettings,
  IconTool,
  IconUsers,
  type Icon,
} from '@tabler/icons-react';

import type { Pestana } from '../../../src/session/perfiles';

export const ICONO_SECCION: Readonly<Record<Pestana, Icon>> = {
  dashboard: IconHome,
  trabajos: IconClipboardList,
  equipos: IconServer,
  mantenimientos: IconTool,
  informes: IconChartBar,
  busqueda: IconSearch,
  historial: IconHistory,
  clientes: IconBuildingFactory2,
  usuarios: IconUsers,
  config: IconSettings,
};
