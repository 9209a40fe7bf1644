// The screen of every route, in one place: each screen's issue replaces its own line.

import type { ComponentType } from 'react';

import { enPreparacion } from './EnPreparacion';
import { TITULOS, type RutasPila } from './rutas';

export const pantallas: Readonly<Record<keyof RutasPila, ComponentType>> = {
  Dashboard: enPreparacion(TITULOS.Dashboard),
  TrabajosLista: enPreparacion(TITULOS.TrabajosLista),
  EquiposLista: enPreparacion(TITULOS.EquiposLista),
  MantenimientosLista: enPreparacion(TITULOS.MantenimientosLista),
  ClientesLista: enPreparacion(TITULOS.ClientesLista),
  EquipoDetalle: enPreparacion(TITULOS.EquipoDetalle),
  TrabajoDetalle: enPreparacion(TITULOS.TrabajoDetalle),
  ReportarAlarma: enPreparacion(TITULOS.ReportarAlarma),
};
