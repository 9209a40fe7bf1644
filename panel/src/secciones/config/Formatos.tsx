// The metric formats: each with its indicators and the clients measured on it.
import { useMemo } from 'react';

import { normalizarFormato, type FormatoGuardado } from '../../../../src/rules/orders';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { BotonNuevo } from '../../comunes/catalogo';
import { TablaDatos, type Columna, type OrdenTabla } from '../../comunes/tabla';
import { clientesDelFormato, rutaFormato, RUTA_NUEVO_FORMATO } from './formularios';

/**
 * Lists the stored metric formats in a table whose rows link to their pages, with a button to
 * create one. `Formatos` flattens each format and its clients into a `FilaFormato`, and `COLUMNAS`
 * reads nothing but those rows, so a new column needs its data added there first.
 */
interface FilaFormato {
  id: string;
  nombre: string;
  descripcion: string;
  indicadores: number;
  clientes: string[];
}

const COLUMNAS: Columna<FilaFormato>[] = [
  { id: 'nombre', encabezado: 'Formato', valor: (f) => f.nombre, ancho: 220 },
  { id: 'descripcion', encabezado: 'Descripción', valor: (f) => f.descripcion },
  { id: 'indicadores', encabezado: 'Indicadores', valor: (f) => f.indicadores, tipo: 'numero', ancho: 140, alinear: 'right' },
  { id: 'clientes', encabezado: 'Clientes que lo usan', valor: (f) => (f.clientes.length === 0 ? 'Ninguno' : f.clientes.join(', ')) },
];

const POR_NOMBRE: OrdenTabla = { columna: 'nombre', desc: false };

/**
 * The table grows with its rows up to a cap: 5 rows give 90 + 5 × 36 = 270, while 9 would give 414
 * and are held at 400.
 */
export function Formatos() {
  const { formatosMetrica, clientes, nombreCliente } = useData();
  const filas = useMemo(
    () =>
      formatosMetrica
        .map((f): FilaFormato => {
          // Serves as link target, fallback name and key for finding clients. Rows where it comes
          // out empty are filtered out below, since `rutaFormato` could not address them.
          const id = mostrable(f.id);
          // Normalised before reading, because `indicadores.length` below relies on the list being
          // there.
          const n = normalizarFormato(f as FormatoGuardado);
          return { id, nombre: mostrable(n.nombre) || id, descripcion: mostrable(n.descripcion), indicadores: n.indicadores.length, clientes: clientesDelFormato(clientes, id, nombreCliente) };
        })
        .filter((f) => f.id !== ''),
    [formatosMetrica, clientes, nombreCliente],
  );
  return (
    <>
      <div>
        <BotonNuevo a={RUTA_NUEVO_FORMATO} variante="light">
          Nuevo formato
        </BotonNuevo>
      </div>
      <TablaDatos
        filas={filas}
        columnas={COLUMNAS}
        titulo="Formatos de métricas"
        vacio="No hay formatos propios: todos los clientes se miden con el estándar."
        prefijo="f"
        buscador={false}
        alto={Math.min(400, 90 + filas.length * 36)}
        enlace={(f) => rutaFormato(f.id)}
        ordenInicial={POR_NOMBRE}
      />
    </>
  );
}
