// The screen of every route, in one place: each screen's issue replaces its own line.

import type { ComponentType } from 'react';

import { DashboardScreen } from '../DashboardScreen';
import { TrabajosListScreen } from '../TrabajosListScreen';
import { TrabajoDetalleScreen } from '../TrabajoDetalleScreen';
import { ReportarAlarmaScreen } from '../ReportarAlarmaScreen';
import { EquiposListScreen } from '../EquiposListScreen';
import { EquipoDetalleScreen } from '../EquipoDetalleScreen';
import { MantenimientosListScreen } from '../MantenimientosListScreen';
import { ClientesListScreen } from '../ClientesListScreen';
import type { RutasPila } from './rutas';

/**
 * Maps each route name to the component that draws it. The `Record` over `keyof RutasPila` makes a
 * route without a screen, or a screen under an unknown route, a type error. Components are typed
 * without props; `useParametros` in `rutas.ts` is the way to read a route's parameters.
 */
export const pantallas: Readonly<Record<keyof RutasPila, ComponentType>> = {
  Dashboard: DashboardScreen,
  TrabajosLista: TrabajosListScreen,
  EquiposLista: EquiposListScreen,
  MantenimientosLista: MantenimientosListScreen,
  ClientesLista: ClientesListScreen,
  EquipoDetalle: EquipoDetalleScreen,
  TrabajoDetalle: TrabajoDetalleScreen,
  ReportarAlarma: ReportarAlarmaScreen,
};
