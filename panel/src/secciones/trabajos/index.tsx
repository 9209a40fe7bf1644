// The work board: every order the person may see, most urgent first as on the phone, with the
// phone's search and filters and one filter per field, all kept in the address; sort by any column,
// export what is in view, and, for administrators, choose rows to assign them at once. A row opens
// its order in a side drawer over the table (in the address too, so back closes it); the drawer links
// to the order's own page.
import { Button, Group, Text } from '@mantine/core';
import { IconCalendarCheck, IconLock, IconPlus, IconUserPlus, IconX } from '@tabler/icons-react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Link, useSearchParams } from 'react-router';

import { todayISO } from '../../../../src/rules/maintenance/fechas';
import { useData } from '../../../../src/state/DataProviderComponent';
import type { OrdenRecibida } from '../../../../src/state/tipos';
import { TablaDatos, type SeleccionTabla } from '../../comunes/tabla';
import { plegar } from '../../comunes/tabla/filtrado';
import { Pagina } from '../../marco/Pagina';
import { DialogoAsignar, sePuedeAsignar } from './Asignar';
import { BarraFiltros } from './BarraFiltros';
import { CajonOrden } from './CajonOrden';
import { RUTA_CIERRE_AUTOMATICO, RUTA_CIERRE_MES } from './cierre/cierre';
import { usePendientesDeCierre } from './cierre/CierreAutomatico';
import { columnasTrabajos } from './columnas';
import { conCajon, leerCajon, RUTA_TRABAJOS } from './enlaces';
import type { FilaTrabajo } from './filas';
import { criterioTrabajos, opcionesDeFilas } from './filtros';
import { useFilasTrabajos } from './useFilasTrabajos';
import { useFiltroTrabajos } from './useFiltroTrabajos';

/** A name as a file name's part: lower case, no accents, words joined by "-". */
function parteDeArchivo(nombre: string): string {
  return plegar(nombre)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

/** "trabajos-2026-03-05", or "trabajos-laboratorios-andinos-2026-03-05" when the rows are one client's. */
export function archivoTrabajos(cliente: string | null, dia: string = todayISO()): string {
  const parte = cliente === null ? '' : parteDeArchivo(cliente);
  return parte === '' ? `trabajos-${dia}` : `trabajos-${parte}-${dia}`;
}

function textoSeleccion(elegidas: number, asignables: number): string {
  const cuantas = `${elegidas} ${elegidas === 1 ? 'seleccionado' : 'seleccionados'}`;
  if (elegidas === 1) return `${cuantas}, ${asignables === 1 ? 'se puede asignar' : 'no se puede asignar'}`;
  if (asignables === elegidas) return `${cuantas}, se pueden asignar todos`;
  if (asignables === 0) return `${cuantas}, ninguno se puede asignar`;
  return `${cuantas}, se pueden asignar ${asignables}`;
}

const RUTA_NUEVA_ORDEN = '/trabajos/nueva';

/** The way to the automatic closing, with how many orders wait for it. */
function BotonCierreAutomatico() {
  const { ordenes } = useData();
  const pendientes = usePendientesDeCierre(ordenes as OrdenRecibida[]).length;
  return (
    <Button component={Link} to={RUTA_CIERRE_AUTOMATICO} size="sm" variant="default" leftSection={<IconLock size={16} aria-hidden />}>
      {pendientes > 0 ? `Cierre automático (${pendientes})` : 'Cierre automático'}
    </Button>
  );
}

const claveFila = (f: FilaTrabajo) => f.orden.id;
const nombreCasilla = (f: FilaTrabajo) => `Seleccionar ${f.id || f.orden.id}`;

export default function Trabajos() {
  const datos = useData();
  const { clientes, unidadesNegocio, nombreCliente, permisos } = datos;
  const filas = useFilasTrabajos();
  const { filtro, clave, cambiar } = useFiltroTrabajos();

  // The same filter object while only the sort changes: the table narrows again only for a new filter.
  const incluir = useMemo(() => criterioTrabajos(filtro), [filtro]);
  // The technician and month choices are counted over every row, so only once someone reaches for
  // them (or the address already chose one): the first screen of a large company does not wait for it.
  const [opcionesPedidas, setOpcionesPedidas] = useState(false);
  const conOpciones = opcionesPedidas || filtro.tecnico !== undefined || filtro.mes !== undefined;
  const opciones = useMemo(() => (conOpciones ? opcionesDeFilas(filas) : null), [conOpciones, filas]);
  const pedirOpciones = useCallback(() => setOpcionesPedidas(true), []);
  const conCliente = clientes.length > 1;
  const columnas = useMemo(() => columnasTrabajos(conCliente), [conCliente]);

  // What is chosen belongs to the view it was chosen in: another filter starts a new choice.
  const [elegidas, setElegidas] = useState<ReadonlySet<string>>(() => new Set());
  const [vistaDeEleccion, setVistaDeEleccion] = useState(clave);
  if (vistaDeEleccion !== clave) {
    setVistaDeEleccion(clave);
    setElegidas(new Set());
  }
  const seleccion = useMemo<SeleccionTabla<FilaTrabajo> | undefined>(
    () =>
      permisos.esAdmin
        ? { clave: claveFila, nombre: nombreCasilla, elegidas, alCambiar: setElegidas, todas: 'Seleccionar todos los trabajos en vista' }
        : undefined,
    [permisos.esAdmin, elegidas],
  );
  // The chosen orders still in view, as delivered now.
  const elegidasEnVista = useMemo(
    () => (elegidas.size === 0 ? [] : filas.filter((f) => elegidas.has(f.orden.id) && incluir(f)).map((f) => f.orden)),
    [filas, elegidas, incluir],
  );
  const asignables = useMemo(() => elegidasEnVista.filter((o) => sePuedeAsignar(o, datos)).length, [elegidasEnVista, datos]);
  const [asignando, setAsignando] = useState<readonly OrdenRecibida[] | null>(null);

  const [params, setParams] = useSearchParams();
  const abierta = leerCajon(params);
  const enlace = useCallback(
    (f: FilaTrabajo) => (f.orden.id ? `${RUTA_TRABAJOS}?${conCajon(params, f.orden.id).toString()}` : null),
    [params],
  );
  // Closing replaces the drawer's entry: back then leaves the board rather than reopening it.
  const cerrarCajon = useCallback(() => setParams((p) => conCajon(p, null), { replace: true }), [setParams]);

  const unCliente = filtro.clienteId !== undefined ? nombreCliente(filtro.clienteId) : clientes.length === 1 ? nombreCliente(clientes[0]!.id) : null;
  const archivo = () => archivoTrabajos(unCliente === '—' ? null : unCliente);

  const acciones =
    seleccion && elegidasEnVista.length > 0 ? (
      <Group gap="xs" wrap="nowrap">
        <Text size="sm" role="status">
          {textoSeleccion(elegidasEnVista.length, asignables)}
        </Text>
        <Button size="sm" leftSection={<IconUserPlus size={16} aria-hidden />} disabled={asignables === 0} onClick={() => setAsignando(elegidasEnVista)}>
          Asignar…
        </Button>
        <Button size="sm" variant="subtle" leftSection={<IconX size={16} aria-hidden />} onClick={() => setElegidas(new Set())}>
          Quitar selección
        </Button>
      </Group>
    ) : null;

  const enlaces: ReactNode[] = [];
  if (permisos.esAdmin) {
    enlaces.push(
      <Button key="nueva" component={Link} to={RUTA_NUEVA_ORDEN} size="sm" leftSection={<IconPlus size={16} aria-hidden />}>
        Nueva orden
      </Button>,
    );
  }
  if (permisos.esAdmin || permisos.esLector) {
    enlaces.push(
      <Button key="mes" component={Link} to={RUTA_CIERRE_MES} size="sm" variant="default" leftSection={<IconCalendarCheck size={16} aria-hidden />}>
        Cierre de mes
      </Button>,
    );
  }
  if (permisos.esAdmin) {
    enlaces.push(<BotonCierreAutomatico key="auto" />);
  }

  return (
    <Pagina titulo="Trabajos" acciones={enlaces.length > 0 ? enlaces : null}>
      <BarraFiltros
        filtro={filtro}
        cambiar={cambiar}
        clientes={clientes}
        unidades={unidadesNegocio}
        nombreCliente={nombreCliente}
        opciones={opciones}
        pedirOpciones={pedirOpciones}
      />
      <TablaDatos
        filas={filas}
        columnas={columnas}
        titulo="Trabajos"
        vacio="Todavía no hay trabajos."
        sinCoincidencias="No hay trabajos con este filtro."
        enlace={enlace}
        archivo={archivo}
        hoja="Trabajos"
        incluir={incluir}
        buscador={false}
        acciones={acciones}
        seleccion={seleccion}
        alto="max(320px, calc(100dvh - 300px))"
      />
      <CajonOrden id={abierta} alCerrar={cerrarCajon} />
      <DialogoAsignar
        ordenes={asignando ?? []}
        abierto={asignando !== null}
        alCerrar={() => setAsignando(null)}
        alAsignar={(ids) => {
          // What went through leaves the choice; what failed stays chosen, ready to try again.
          const hechas = new Set(ids);
          setElegidas((antes) => new Set([...antes].filter((id) => !hechas.has(id))));
          setAsignando((antes) => (antes ? antes.filter((o) => !hechas.has(o.id)) : antes));
        }}
      />
    </Pagina>
  );
}
