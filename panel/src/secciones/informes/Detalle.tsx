// The records behind one count of a client report: the same computation as the figure, listed, each
// order opening its own page. Orders read as on the work board.
import { Anchor, Stack, Text } from '@mantine/core';
import { useMemo } from 'react';
import { Link } from 'react-router';

import { computeEstado } from '../../../../src/rules/maintenance';
import type { OrdenTrabajo } from '../../../../src/rules/orders';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { nombreEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import { EstadoMantenimiento } from '../../comunes/Estados';
import { TablaDatos, type Columna } from '../../comunes/tabla';
import { enlaceEquipo } from '../equipos/enlaces';
import { columnasTrabajos, rutaOrden } from '../trabajos/columnas';
import { filasTrabajos, type FilaTrabajo } from '../trabajos/filas';
import { detalleDeCuenta } from './cuentas';
import { enArchivo, enlaceInforme, periodoEnArchivo } from './enlaces';
import { MarcoInforme } from './MarcoInforme';
import { filtroDePeriodo, useInformeCliente } from './usoInforme';
import { useInformes } from './useInformes';

/**
 * Each row is resolved before the table sees it: `m` keeps the raw record for the columns that
 * read it directly, while the other three fields hold strings that need a lookup or a calculation
 * with data the columns don't have.
 */
interface FilaMantenimiento {
  m: Mantenimiento;
  equipoId: string;
  equipo: string;
  estado: string;
}

/**
 * Kept at module level because nothing here depends on the page's state, so the table receives the
 * same array on every render.
 */
const COLUMNAS_MANTENIMIENTOS: Columna<FilaMantenimiento>[] = [
  {
    id: 'equipo',
    encabezado: 'Equipo',
    // The value stays the bare id, possibly empty. The dash for an empty id exists only in the
    // drawn cell, unlike the date columns below, where the dash is part of the value itself.
    valor: (f) => f.equipoId,
    // A negative tabIndex takes the link out of the keyboard's tab order while leaving it
    // clickable. The row already carries the same destination through the table's `enlace` prop.
    celda: (f) => (
      <Anchor component={Link} to={enlaceEquipo(f.equipoId)} tabIndex={-1} size="sm">
        {f.equipoId || '—'}
      </Anchor>
    ),
    ancho: 120,
  },
  { id: 'modelo', encabezado: 'Marca y modelo', valor: (f) => f.equipo, ancho: 200 },
  { id: 'tipo', encabezado: 'Tipo', valor: (f) => mostrable(f.m.tipoEvento), ancho: 120 },
  { id: 'programada', encabezado: 'Programado', valor: (f) => mostrable(f.m.fechaProgramada) || '—', tipo: 'fecha', ancho: 120 },
  { id: 'realizada', encabezado: 'Realizado', valor: (f) => mostrable(f.m.fechaRealizada) || '—', tipo: 'fecha', ancho: 120 },
  { id: 'estado', encabezado: 'Estado', valor: (f) => f.estado, celda: (f) => <EstadoMantenimiento estado={f.estado} size="sm" />, ancho: 120 },
  { id: 'tecnico', encabezado: 'Técnico', valor: (f) => mostrable(f.m.tecnico), ancho: 160 },
];

/**
 * `q` keeps the raw record for the type and last-maintenance columns. The id, name and business
 * unit are resolved beforehand, since the unit's name needs a function that only the page has.
 */
interface FilaEquipo {
  q: Equipo;
  id: string;
  nombre: string;
  unidad: string;
}

const COLUMNAS_EQUIPOS: Columna<FilaEquipo>[] = [
  {
    id: 'equipo',
    encabezado: 'Equipo',
    valor: (f) => f.id,
    // Same arrangement as the equipment cell of the maintenance table: a mouse link outside the
    // tab order, with the row's own `enlace` leading to the same place.
    celda: (f) => (
      <Anchor component={Link} to={enlaceEquipo(f.id)} tabIndex={-1} size="sm">
        {f.id || '—'}
      </Anchor>
    ),
    ancho: 120,
  },
  { id: 'modelo', encabezado: 'Marca y modelo', valor: (f) => f.nombre, ancho: 220 },
  { id: 'tipo', encabezado: 'Tipo', valor: (f) => mostrable(f.q.tipo), ancho: 120 },
  { id: 'unidad', encabezado: 'Unidad', valor: (f) => f.unidad, ancho: 180 },
  { id: 'ultimo', encabezado: 'Último mantenimiento', valor: (f) => mostrable(f.q.fechaUltimoMantenimiento) || '—', tipo: 'fecha', ancho: 160 },
];

/**
 * The account named in the filter picks the records, and their `clase` picks which of the three
 * tables is drawn. Row building is split into one memo per class, each returning an empty list
 * when the class isn't its own. The memos sit outside the branches because React needs the same
 * hooks to run in the same order on every render.
 */
export default function Detalle() {
  const base = useInformes();
  const { datos, filtro, ahoraMs, hoy } = base;
  const informe = useInformeCliente(base);
  // Null has two sources: there is no report yet, or `detalleDeCuenta` finds nothing for that
  // account and type. The page shows the same message for both if its body is drawn.
  const detalle = useMemo(() => (informe ? detalleDeCuenta(informe, filtro.cuenta, filtro.tipo) : null), [informe, filtro.cuenta, filtro.tipo]);
  // The empty dependency list builds the columns once per mount and keeps the array identical
  // across renders.
  const columnasOrdenes = useMemo(() => columnasTrabajos(false), []);
  const { formatoDe, nombreCliente, nombreUnidad, equipoById, config } = datos;

  // The cast relies on the `clase` check just before it: with 'ordenes' the records are taken to
  // be orders. `ahoraMs` is a dependency, so the rows are rebuilt whenever the page's clock value
  // changes.
  const filasOrdenes = useMemo(
    () =>
      detalle?.clase === 'ordenes'
        ? filasTrabajos({ ordenes: detalle.registros as OrdenTrabajo[], formatoDe, nombreCliente, nombreUnidad, equipoById }, ahoraMs)
        : [],
    [detalle, formatoDe, nombreCliente, nombreUnidad, equipoById, ahoraMs],
  );
  // The state isn't read from the record but computed for `hoy` with the current configuration, so
  // a change in either one rebuilds the rows.
  const filasMantenimientos = useMemo(
    () =>
      detalle?.clase === 'mantenimientos'
        ? detalle.registros.map((m): FilaMantenimiento => {
            // The map is searched with the same cleaned id that the row displays. A maintenance
            // whose equipment isn't in the map still gets a row: its model is empty and
            // `computeEstado` receives undefined as the equipment.
            const equipo = equipoById.get(mostrable(m.equipoId));
            return { m, equipoId: mostrable(m.equipoId), equipo: equipo ? nombreEquipo(equipo) : '', estado: computeEstado(m, equipo, config, hoy) };
          })
        : [],
    [detalle, equipoById, config, hoy],
  );
  // No equipment lookup is needed here, since the records are the equipment themselves. Only the
  // unit's id has to be turned into a name.
  const filasEquipos = useMemo(
    () =>
      detalle?.clase === 'equipos'
        ? detalle.registros.map((q): FilaEquipo => ({ q, id: mostrable(q.id), nombre: nombreEquipo(q), unidad: nombreUnidad(mostrable(q.unidadNegocioId)) }))
        : [],
    [detalle, nombreUnidad],
  );

  // One title serves the page, the table and the sheet name, and it begins the file name too. The
  // fallback covers an account that matched nothing.
  const titulo = detalle?.titulo ?? 'Detalle';
  // Passed as a function, so the name is put together when the table asks for it. Title, client
  // and period are each converted for file use and then joined with hyphens.
  const archivo = () => `${enArchivo(titulo)}-${enArchivo(base.elegido?.nombre ?? '')}-${periodoEnArchivo(base.periodo)}`;
  // The link back is built from the current period filter, so returning doesn't mean choosing the
  // period again.
  const volver = enlaceInforme('cliente', filtroDePeriodo(base));

  // The body is a function, so its elements are created only if MarcoInforme calls it. In all
  // three tables the row link is null when the id is empty, which avoids building an address
  // without an id.
  return (
    <MarcoInforme base={base} pagina="detalle" titulo={titulo}>
      {() => (
        <Stack gap="sm">
          <Anchor component={Link} to={volver} size="sm">
            ← Volver a los indicadores
          </Anchor>
          {detalle === null ? (
            <Text c="dimmed">Esta dirección no corresponde a ninguna cifra del informe.</Text>
          ) : detalle.clase === 'ordenes' ? (
            <TablaDatos<FilaTrabajo>
              filas={filasOrdenes}
              columnas={columnasOrdenes}
              titulo={titulo}
              vacio="Ningún trabajo entra en esta cuenta."
              enlace={(f) => (f.orden.id ? rutaOrden(f.orden.id) : null)}
              archivo={archivo}
              hoja={titulo}
              alto="max(320px, calc(100dvh - 380px))"
            />
          ) : detalle.clase === 'mantenimientos' ? (
            <TablaDatos<FilaMantenimiento>
              filas={filasMantenimientos}
              columnas={COLUMNAS_MANTENIMIENTOS}
              titulo={titulo}
              vacio="Ningún mantenimiento entra en esta cuenta."
              enlace={(f) => (f.equipoId ? enlaceEquipo(f.equipoId) : null)}
              archivo={archivo}
              hoja={titulo}
              alto="max(320px, calc(100dvh - 380px))"
            />
          ) : (
            <TablaDatos<FilaEquipo>
              filas={filasEquipos}
              columnas={COLUMNAS_EQUIPOS}
              titulo={titulo}
              vacio="Ningún equipo entra en esta cuenta."
              enlace={(f) => (f.id ? enlaceEquipo(f.id) : null)}
              archivo={archivo}
              hoja={titulo}
              alto="max(320px, calc(100dvh - 380px))"
            />
          )}
        </Stack>
      )}
    </MarcoInforme>
  );
}
