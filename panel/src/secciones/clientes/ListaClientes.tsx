// The clients: each with its units and equipment counts, how its orders close and its months are
// validated, its measurement and its anticipation days. Administrators add clients from here.
import { Text } from '@mantine/core';
import { useMemo } from 'react';

import { todayISO } from '../../../../src/rules/maintenance/fechas';
import { useData } from '../../../../src/state/DataProviderComponent';
import { BotonNuevo } from '../../comunes/catalogo';
import { TablaDatos, type Columna, type OrdenTabla } from '../../comunes/tabla';
import { Pagina } from '../../marco/Pagina';
import { filasClientes, rutaCliente, RUTA_CLIENTES, type FilaCliente } from './filas';
import { useFormatosPorId } from './useFormatosPorId';

/**
 * `nombre` adds the code in brackets only when there is one, so a client without a code doesn't
 * end in an empty "()". The `medicion` column shows the format's name for a measured client and
 * the fixed text "No se mide" for the rest, which keeps unmeasured clients under one option in the
 * filter instead of a blank.
 */
const COLUMNAS: Columna<FilaCliente>[] = [
  // Name and code as every list of the panel writes a client.
  { id: 'nombre', encabezado: 'Cliente', valor: (f) => (f.codigo === '' ? f.nombre : `${f.nombre} (${f.codigo})`), filtro: 'texto', ancho: 240 },
  { id: 'id', encabezado: 'Id', valor: (f) => f.id, ancho: 130 },
  { id: 'unidades', encabezado: 'Unidades', valor: (f) => f.unidades, tipo: 'numero', ancho: 100, alinear: 'right' },
  { id: 'equipos', encabezado: 'Equipos', valor: (f) => f.equipos, tipo: 'numero', ancho: 90, alinear: 'right' },
  { id: 'cierre', encabezado: 'Cierre', valor: (f) => f.cierre, filtro: 'opciones', ancho: 170 },
  { id: 'validacion', encabezado: 'Validación', valor: (f) => f.validacion, filtro: 'opciones', ancho: 150 },
  { id: 'medicion', encabezado: 'Indicadores', valor: (f) => (f.mide ? f.formato : 'No se mide'), filtro: 'opciones', ancho: 170 },
  {
    id: 'anticipacion',
    encabezado: 'Anticipación',
    // The value stays a bare number while the text carries the unit and the mark: 15 own days give
    // 15 and "15 días (propia)", 30 general days give 30 and "30 días".
    valor: (f) => f.anticipacion,
    tipo: 'numero',
    texto: (f) => `${f.anticipacion} días${f.anticipacionPropia ? ' (propia)' : ''}`,
    ancho: 120,
    alinear: 'right',
  },
];

/**
 * `columna` has to match an `id` in `COLUMNAS`. Kept outside the component so that each render
 * passes the same object.
 */
const POR_NOMBRE: OrdenTabla = { columna: 'nombre', desc: false };

export default function ListaClientes() {
  const { clientes, unidadesNegocio, equipos, config, permisos } = useData();
  const formatos = useFormatosPorId();
  // Rows are rebuilt when one of these five inputs changes identity. `formatos` can be listed
  // because `useFormatosPorId` memoizes its map; a map made anew on each render would defeat this
  // memo.
  const filas = useMemo(
    () => filasClientes(clientes, unidadesNegocio, equipos, formatos, config),
    [clientes, unidadesNegocio, equipos, formatos, config],
  );
  return (
    <Pagina
      titulo="Clientes"
      bajada={
        <Text size="sm" c="dimmed">
          Empresas atendidas, sus unidades de negocio y cómo se cierran sus trabajos.
        </Text>
      }
      acciones={permisos.administrar ? <BotonNuevo a={`${RUTA_CLIENTES}/nuevo`}>Nuevo cliente</BotonNuevo> : null}
    >
      <TablaDatos
        filas={filas}
        columnas={COLUMNAS}
        titulo="Clientes"
        vacio="No hay clientes registrados."
        enlace={(f) => rutaCliente(f.id)}
        ordenInicial={POR_NOMBRE}
        archivo={() => `clientes-${todayISO()}`}
      />
    </Pagina>
  );
}
