// The people who may enter: name, address, role, assigned clients and whether the account is active;
// the super-administrator marked. New users are added from here.
import { Badge, Group, Text } from '@mantine/core';
import { useMemo } from 'react';

import { todayISO } from '../../../../src/rules/maintenance/fechas';
import { useData } from '../../../../src/state/DataProviderComponent';
import { BotonNuevo } from '../../comunes/catalogo';
import { TablaDatos, type Columna, type OrdenTabla } from '../../comunes/tabla';
import { Pagina } from '../../marco/Pagina';
import { filasUsuarios, rutaUsuario, RUTA_USUARIOS, TEXTO_SUPERADMIN, type FilaUsuario } from './formulario';

/**
 * Kept outside the component, so every render hands the table the same array.
 */
const COLUMNAS: Columna<FilaUsuario>[] = [
  {
    id: 'nombre',
    encabezado: 'Nombre',
    // The bare name, without the badge text that `celda` adds for the super-administrator.
    valor: (f) => f.nombre,
    // The dash stands in for an empty name only beside the badge, which would otherwise sit alone
    // in the cell.
    celda: (f) =>
      f.superadmin ? (
        <Group gap={6} wrap="nowrap">
          <span>{f.nombre === '' ? '—' : f.nombre}</span>
          <Badge size="xs" variant="light" tt="none" component="span">
            {TEXTO_SUPERADMIN}
          </Badge>
        </Group>
      ) : (
        f.nombre
      ),
    filtro: 'texto',
  },
  { id: 'email', encabezado: 'Correo', valor: (f) => f.email, filtro: 'texto' },
  { id: 'rol', encabezado: 'Rol', valor: (f) => f.rol, filtro: 'opciones', ancho: 210 },
  { id: 'empresas', encabezado: 'Empresas', valor: (f) => f.empresas, filtro: 'texto' },
  { id: 'activo', encabezado: 'Activo', valor: (f) => (f.activo ? 'Sí' : 'No'), filtro: 'opciones', ancho: 100 },
];

/**
 * `columna` has to match the `id` of an entry in `COLUMNAS`.
 */
const POR_NOMBRE: OrdenTabla = { columna: 'nombre', desc: false };

/**
 * Turns the provider's users into rows and leaves the rest to the shared table; each row links to
 * its user's page by address.
 */
export default function ListaUsuarios() {
  const { usuarios, nombreCliente } = useData();
  // Rows are rebuilt only when the users or the client name look-up change identity.
  const filas = useMemo(() => filasUsuarios(usuarios, nombreCliente), [usuarios, nombreCliente]);
  // `archivo` is a function, so the day in the file name is worked out when it is called, not when
  // the page renders: "usuarios-2026-03-05" on that day.
  return (
    <Pagina
      titulo="Usuarios"
      bajada={
        <Text size="sm" c="dimmed">
          Quién puede entrar a QORA Track, con qué rol y qué empresas ve.
        </Text>
      }
      acciones={<BotonNuevo a={`${RUTA_USUARIOS}/nuevo`}>Nuevo usuario</BotonNuevo>}
    >
      <TablaDatos
        filas={filas}
        columnas={COLUMNAS}
        titulo="Usuarios"
        vacio="No hay usuarios registrados."
        enlace={(f) => rutaUsuario(f.email)}
        ordenInicial={POR_NOMBRE}
        archivo={() => `usuarios-${todayISO()}`}
      />
    </Pagina>
  );
}
