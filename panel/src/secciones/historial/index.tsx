// The change history of the equipment: every recorded change of an equipment's data and every
// completed maintenance, newest first, with its equipment, field, values, day and author.
import { Anchor, Text } from '@mantine/core';
import { useMemo } from 'react';
import { Link } from 'react-router';

import { todayISO } from '../../../../src/rules/maintenance/fechas';
import { useData } from '../../../../src/state/DataProviderComponent';
import { TablaDatos, type Columna, type OrdenTabla } from '../../comunes/tabla';
import { esDia } from '../../comunes/tabla/estadoUrl';
import { Pagina } from '../../marco/Pagina';
import { filasHistorial, type FilaHistorial } from './filas';

const rutaEquipo = (f: FilaHistorial) => `/equipos/${encodeURIComponent(f.equipoId)}`;

const COLUMNAS: Columna<FilaHistorial>[] = [
  {
    id: 'equipo',
    encabezado: 'Equipo',
    valor: (f) => f.equipo,
    // The row is the keyboard's stop; the link is there for the mouse (and a new tab).
    celda: (f) =>
      f.conFicha ? (
        <Anchor component={Link} to={rutaEquipo(f)} tabIndex={-1} size="sm">
          {f.equipo}
        </Anchor>
      ) : (
        f.equipo
      ),
    filtro: 'texto',
    ancho: 260,
  },
  { id: 'campo', encabezado: 'Campo', valor: (f) => f.campo, filtro: 'opciones', ancho: 160 },
  { id: 'anterior', encabezado: 'Valor anterior', valor: (f) => f.anterior, ancho: 180 },
  // The widest texts take whatever width is left.
  { id: 'nuevo', encabezado: 'Valor nuevo', valor: (f) => f.nuevo },
  {
    id: 'dia',
    encabezado: 'Día',
    valor: (f) => f.fecha,
    tipo: 'fecha',
    // Within a day, the later write first when newest first.
    orden: (f) => (esDia(f.fecha) ? `${f.fecha} ${String(f.escrito).padStart(16, '0')}` : undefined),
    filtro: 'fechas',
    ancho: 150,
  },
  { id: 'autor', encabezado: 'Autor', valor: (f) => f.autor, filtro: 'opciones', ancho: 210 },
];

const MAS_NUEVOS: OrdenTabla = { columna: 'dia', desc: true };

export default function Historial() {
  const { historial, equipoById } = useData();
  const filas = useMemo(() => filasHistorial(historial, equipoById), [historial, equipoById]);
  return (
    <Pagina
      titulo="Historial"
      bajada={
        <Text size="sm" c="dimmed">
          Cambios en los datos de los equipos y mantenimientos completados.
        </Text>
      }
    >
      <TablaDatos
        filas={filas}
        columnas={COLUMNAS}
        titulo="Historial de cambios"
        vacio="Todavía no hay cambios registrados en el historial."
        enlace={(f) => (f.conFicha ? rutaEquipo(f) : null)}
        ordenInicial={MAS_NUEVOS}
        archivo={() => `historial-${todayISO()}`}
        hoja="Historial"
      />
    </Pagina>
  );
}
