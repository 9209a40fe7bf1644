// The equipment list: every visible equipment with its place, its state and its next maintenance with
// that maintenance's status, as the phone's list shows it, one column per field; sort, search, filters
// and export in the address. A row opens the equipment's page; whoever may edit data adds equipment.
import { Button } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useMemo } from 'react';
import { Link } from 'react-router';

import { computeEstado, fmtDate, todayISO, type Config } from '../../../../src/rules/maintenance';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { puedeEditarEquipos } from './permisos';
import { diaProgramado, nombreEquipo, proximosPorEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import { EstadoMantenimiento } from '../../comunes/Estados';
import { TablaDatos, type Columna } from '../../comunes/tabla';
import { Pagina } from '../../marco/Pagina';
import { enlaceEquipo } from './enlaces';

/**
 * A row is plain text throughout, so the columns can filter, sort and export it without going back
 * to the stored record. The two maintenance fields go together but are not interchangeable: an
 * empty `estadoMantenimiento` is what the columns read as "no pending maintenance", while
 * `proximo` can also be empty for a pending one that has no day.
 */
export interface FilaEquipo {
  id: string;
  equipo: string;
  tipo: string;
  cliente: string;
  unidad: string;
  ubicacion: string;
  estado: string;
  sn: string;
  /** Day of the next pending maintenance, "" without one. */
  proximo: string;
  /** Its status, "" without one. */
  estadoMantenimiento: string;
}

/**
 * Builds the rows in the order of `equipos`. `hoy` comes in as an argument, so the statuses depend
 * only on what the caller passes.
 */
export function filasEquipos(
  equipos: readonly Equipo[],
  proximos: ReadonlyMap<string, Mantenimiento>,
  config: Config,
  nombreCliente: (id: string) => string,
  nombreUnidad: (id: string) => string,
  hoy: string,
): FilaEquipo[] {
  const filas: FilaEquipo[] = [];
  for (const e of equipos) {
    // The list holds stored data, so an entry that is null or not an object is skipped here;
    // reading `e.id` from null would throw and take the whole table down.
    if (!e || typeof e !== 'object') continue;
    const id = mostrable(e.id);
    // The lookup uses the id after `mostrable`, so the keys of `proximos` must be in that same
    // text form. A miss gives undefined, and both maintenance fields below become empty.
    const proximo = proximos.get(id);
    filas.push({
      id,
      equipo: nombreEquipo(e).trim(),
      tipo: mostrable(e.tipo),
      cliente: nombreCliente(mostrable(e.clienteId)),
      unidad: nombreUnidad(mostrable(e.unidadNegocioId)),
      ubicacion: mostrable(e.ubicacion),
      estado: mostrable(e.estado),
      sn: mostrable(e.sn),
      proximo: proximo ? diaProgramado(proximo) : '',
      estadoMantenimiento: proximo ? computeEstado(proximo, e, config, hoy) : '',
    });
  }
  return filas;
}

/**
 * The ids are more than keys: the table writes them into the address for filters and sorting, and
 * `ordenInicial` names `inventario`, so renaming one breaks saved addresses.
 */
const columnas = (conCliente: boolean): Columna<FilaEquipo>[] => [
  { id: 'inventario', encabezado: 'N° de inventario', valor: (f) => f.id, filtro: 'texto', ancho: 150 },
  { id: 'equipo', encabezado: 'Equipo', valor: (f) => f.equipo, filtro: 'texto', ancho: 240 },
  { id: 'tipo', encabezado: 'Tipo', valor: (f) => f.tipo, filtro: 'opciones', ancho: 150 },
  ...(conCliente ? [{ id: 'cliente', encabezado: 'Cliente', valor: (f: FilaEquipo) => f.cliente, filtro: 'opciones' as const, ancho: 210 }] : []),
  { id: 'unidad', encabezado: 'Unidad', valor: (f) => f.unidad, filtro: 'opciones', ancho: 180 },
  { id: 'ubicacion', encabezado: 'Ubicación', valor: (f) => f.ubicacion, filtro: 'texto' },
  { id: 'sn', encabezado: 'N° de serie', valor: (f) => f.sn, ancho: 140 },
  { id: 'estado', encabezado: 'Estado', valor: (f) => f.estado, filtro: 'opciones', ancho: 160 },
  {
    id: 'proximo',
    encabezado: 'Próximo mantenimiento',
    valor: (f) => f.proximo,
    tipo: 'fecha',
    filtro: 'fechas',
    // The phone's words for an equipment without one; a pending one without a day shows "—".
    texto: (f) => (f.estadoMantenimiento === '' ? 'Sin mantenimiento programado' : fmtDate(f.proximo)),
    // An empty day becomes undefined, so a row without a day gives the sort no key instead of an
    // empty text.
    orden: (f) => f.proximo || undefined,
    ancho: 200,
  },
  {
    id: 'mantenimiento',
    encabezado: 'Estado del mantenimiento',
    valor: (f) => f.estadoMantenimiento,
    filtro: 'opciones',
    // The status component is drawn only for a real status; rows without pending maintenance leave
    // the cell blank.
    celda: (f) => (f.estadoMantenimiento === '' ? '' : <EstadoMantenimiento estado={f.estadoMantenimiento} />),
    ancho: 190,
  },
];

export default function Equipos() {
  const { equipos, mantenimientos, config, nombreCliente, nombreUnidad, clientes, permisos } = useData();
  const proximos = useMemo(() => proximosPorEquipo(mantenimientos), [mantenimientos]);
  // The day is read when the rows are built, so one table never mixes statuses worked out for
  // different days.
  const filas = useMemo(
    () => filasEquipos(equipos, proximos, config, nombreCliente, nombreUnidad, todayISO()),
    [equipos, proximos, config, nombreCliente, nombreUnidad],
  );
  // The client column is dropped only with exactly one client, where it would repeat the same
  // name: 0 clients gives true, 1 gives false, 2 gives true.
  const conCliente = clientes.length !== 1;
  // Keeps the same column array between renders until `conCliente` changes.
  const cols = useMemo(() => columnas(conCliente), [conCliente]);
  return (
    <Pagina
      titulo="Equipos"
      acciones={
        puedeEditarEquipos(permisos) ? (
          <Button component={Link} to="/equipos/nuevo" leftSection={<IconPlus size={16} aria-hidden />}>
            Nuevo equipo
          </Button>
        ) : null
      }
    >
      <TablaDatos
        filas={filas}
        columnas={cols}
        titulo="Equipos"
        vacio="No hay equipos registrados."
        sinCoincidencias="No se encontraron equipos con ese criterio."
        enlace={(f) => (f.id !== '' ? enlaceEquipo(f.id) : null)}
        ordenInicial={{ columna: 'inventario', desc: false }}
        archivo={() => `equipos-${todayISO()}`}
        hoja="Equipos"
        alto="max(320px, calc(100dvh - 240px))"
      />
    </Pagina>
  );
}
