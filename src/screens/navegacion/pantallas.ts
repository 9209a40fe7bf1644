// The screen of every route, in one place: each screen's issue replaces its own line.

import type { ComponentType } from 'react';

import { DashboardScreen } from '../DashboardScreen';
import { TrabajosListScreen } from '../TrabajosListScreen';
import { TrabajoDetalleScreen } from '../TrabajoDetalleScreen';
import { ReportarAlarmaScreen } from '../ReportarAlarmaScreen';
import { enPreparacion } from './EnPreparacion';
import { TITULOS, type RutasPila } from './rutas';

export const pantallas: Readonly<Record<keyof RutasPila, ComponentType>> = {
  Dashboard: DashboardScreen,
  TrabajosLista: TrabajosListScreen,
  EquiposLista: enPreparacion(TITULOS.EquiposLista),
  MantenimientosLista: enPreparacion(TITULOS.MantenimientosLista),
  ClientesLista: enPreparacion(TITULOS.ClientesLista),
  EquipoDetalle: enPreparacion(TITULOS.EquipoDetalle),
  TrabajoDetalle: TrabajoDetalleScreen,
  ReportarAlarma: ReportarAlarmaScreen,
};
