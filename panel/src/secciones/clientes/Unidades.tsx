// The client's business units with their place and equipment counts; administrators open each one.
import { Text } from '@mantine/core';

import { lugarDeUnidad, type UnidadConEquipos } from '../../../../src/state/catalogo';
import { mostrable } from '../../../../src/state/mostrable';
import { BotonNuevo } from '../../comunes/catalogo';
import { TablaDatos, type Columna } from '../../comunes/tabla';
import { rutaNuevaUnidad, rutaUnidad } from './filas';

/**
 * Text fields go through `mostrable` because these are stored records, read as they come. The row
 * here is a unit paired with its count, so the fields are one level down, under `unidad`.
 */
const COLUMNAS: Columna<UnidadConEquipos>[] = [
  { id: 'nombre', encabezado: 'Unidad', valor: (u) => mostrable(u.unidad.nombre), ancho: 130 },
  { id: 'codigo', encabezado: 'Código', valor: (u) => mostrable(u.unidad.codigo), ancho: 110 },
  { id: 'id', encabezado: 'Id', valor: (u) => mostrable(u.unidad.id), ancho: 110 },
  { id: 'direccion', encabezado: 'Dirección', valor: (u) => mostrable(u.unidad.direccion), ancho: 130 },
  { id: 'lugar', encabezado: 'Lugar', valor: (u) => lugarDeUnidad(u.unidad) },
  { id: 'equipos', encabezado: 'Equipos', valor: (u) => u.cantidadEquipos, tipo: 'numero', ancho: 120, alinear: 'right' },
];

/**
 * `editar` governs both ways into the unit page: without it there is no button for a new unit and
 * the rows get no link, leaving a plain list to read.
 */
export function Unidades({ clienteId, unidades, editar }: { clienteId: string; unidades: readonly UnidadConEquipos[]; editar: boolean }) {
  // The table grows with its rows up to a ceiling: 3 units give 80 + 3 × 36 = 188, 7 give 332, and
  // from 8 on (368) it stays at 360. An empty list shows a sentence and no table.
  return (
    <>
      {editar ? (
        <div>
          <BotonNuevo a={rutaNuevaUnidad(clienteId)} variante="light">
            Nueva unidad
          </BotonNuevo>
        </div>
      ) : null}
      {unidades.length === 0 ? (
        <Text size="sm" c="dimmed" fs="italic">
          Sin unidades de negocio registradas.
        </Text>
      ) : (
        <TablaDatos
          filas={unidades}
          columnas={COLUMNAS}
          titulo="Unidades de negocio"
          vacio="Sin unidades de negocio registradas."
          prefijo="u"
          buscador={false}
          alto={Math.min(360, 80 + unidades.length * 36)}
          enlace={editar ? (u) => rutaUnidad(clienteId, mostrable(u.unidad.id)) : undefined}
        />
      )}
    </>
  );
}
