// Route names and their parameters. Every stack holds its own first screen plus the three shared
// detail routes, so one parameter list types navigation from any screen.

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RutasDetalle = {
  EquipoDetalle: { equipoId: string };
  TrabajoDetalle: { otId: string };
  ReportarAlarma: { equipoId?: string } | undefined;
};

export type RutasPila = RutasDetalle & {
  Dashboard: undefined;
  TrabajosLista: undefined;
  EquiposLista: undefined;
  MantenimientosLista: undefined;
  ClientesLista: undefined;
};

export type RutasPestanas = {
  Inicio: undefined;
  Trabajos: undefined;
  Equipos: undefined;
  Mantenimientos: undefined;
  Clientes: undefined;
};

export type Navegacion = NativeStackNavigationProp<RutasPila>;

/** Navigation of the stack the calling screen lives in. */
export function useNavegacion(): Navegacion {
  return useNavigation<Navegacion>();
}

/** Parameters of the calling screen's route. */
export function useParametros<R extends keyof RutasPila>(): RutasPila[R] {
  return useRoute<RouteProp<RutasPila, R>>().params as RutasPila[R];
}

/** The header title of each route; a tab's label is its route name. */
export const TITULOS: Readonly<Record<keyof RutasPila, string>> = {
  Dashboard: 'QORA Track',
  TrabajosLista: 'Trabajos',
  EquiposLista: 'Equipos',
  MantenimientosLista: 'Mantenimientos',
  ClientesLista: 'Clientes',
  EquipoDetalle: 'Ficha del equipo',
  TrabajoDetalle: 'Trabajo',
  ReportarAlarma: 'Reportar alarma',
};

/** The first route of a stack. */
export type Primera = Exclude<keyof RutasPila, keyof RutasDetalle>;

/** The route each tab's stack opens on. */
export const PRIMERAS: Readonly<Record<keyof RutasPestanas, Primera>> = {
  Inicio: 'Dashboard',
  Trabajos: 'TrabajosLista',
  Equipos: 'EquiposLista',
  Mantenimientos: 'MantenimientosLista',
  Clientes: 'ClientesLista',
};

/** The shared detail routes, in the order every stack holds them. */
export const RUTAS_DETALLE = ['EquipoDetalle', 'TrabajoDetalle', 'ReportarAlarma'] as const satisfies readonly (keyof RutasDetalle)[];

/** The tabs in order; the ones marked are the company's own staff's only. */
const PESTANAS_EN_ORDEN: readonly { ruta: keyof RutasPestanas; soloPersonal?: true }[] = [
  { ruta: 'Inicio' },
  { ruta: 'Trabajos' },
  { ruta: 'Equipos' },
  { ruta: 'Mantenimientos' },
  { ruta: 'Clientes', soloPersonal: true },
];

/** The tabs a person has, in order. Here rather than beside the tabs, whose code loads after the login. */
export function pestanasDe(esPersonal: boolean): (keyof RutasPestanas)[] {
  return PESTANAS_EN_ORDEN.filter((p) => esPersonal || !p.soloPersonal).map((p) => p.ruta);
}
