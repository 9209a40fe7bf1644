// One equipment's page: its record, its next maintenance, its latest orders, the loads it feeds and its
// maintenance history, as the phone's equipment detail shows them, laid out wide; for staff also its
// internal data and the history of its changes, and for whoever may edit data, editing and deleting.
// Statuses use the shared maintenance rules, whose "today" is this computer's local day (the phone's
// copy counts the UTC day).
import { Anchor, Button, Code, Grid, Group, Paper, Stack, Table, Text, Title } from '@mantine/core';
import { IconCalendarPlus, IconPencil, IconTrash } from '@tabler/icons-react';
import { useMemo, useState, type ReactNode } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { computeEstado, fmtDate, proximoMantenimientoDe, type Config } from '../../../../src/rules/maintenance';
import { fechaHora, type OrdenTrabajo } from '../../../../src/rules/orders';
import type { EntradaHistorial, Equipo, EquipoConectado, EquipoInterno, Mantenimiento } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { puedeEditarEquipos } from './permisos';
import { cargasDe, historialDe, nombreEquipo, ordenesDe } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import { Pagina } from '../../marco/Pagina';
import { EstadoMantenimiento, EstadoOt } from '../../comunes/Estados';
import { filasHistorial } from '../historial/filas';
import { enlaceMantenimiento, enlaceNuevoMantenimiento } from '../mantenimientos/enlaces';
import { BorrarEquipo } from './BorrarEquipo';
import { FichaVertical } from './FichaVertical';
import { enlaceEditarEquipo, enlaceOrden } from './enlaces';

/** What a stored field shows: its trimmed text, or "—" when empty (or not a text at all). */
function valor(crudo: unknown): string {
  // A number still shows, 42 as "42", while null, an object or a list comes out as empty text and
  // becomes the dash, so a badly typed field can't break the render.
  const t = mostrable(crudo);
  return t === '' ? '—' : t;
}

/** A stored day as DD/MM/YYYY, "—" when missing. */
const dia = (crudo: unknown): string => fmtDate(mostrable(crudo));

// Header labels the sticky rows keep in view while the page scrolls under the shell's header.
const TABLA = {
  fz: 'sm',
  verticalSpacing: 6,
  stickyHeader: true,
  stickyHeaderOffset: 'var(--app-shell-header-offset, 0rem)',
  styles: { th: { whiteSpace: 'nowrap' } },
} as const;

/**
 * The label on the section element makes it a named region, so it can be reached by the same text
 * as its heading. Titles that carry a count, such as "Equipos conectados (2)", therefore change
 * the region's name when the count changes.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Stack gap="xs" component="section" aria-label={titulo}>
      <Title order={2} size="h4">
        {titulo}
      </Title>
      {children}
    </Stack>
  );
}

/**
 * Takes a plain string, shown in place of a table that would have a header and no rows.
 */
function Vacio({ children }: { children: string }) {
  return (
    <Text c="dimmed" size="sm">
      {children}
    </Text>
  );
}

/**
 * Turns the record into label and value pairs for FichaVertical. Each value passes through valor
 * or dia first, so a missing field keeps its line and shows a dash. FichaVertical uses the label
 * as the row key, so two lines here must not share a label.
 */
function FichaDatos({ equipo }: { equipo: Equipo }) {
  const datos: [string, string][] = [
    ['Tipo', valor(equipo.tipo)],
    ['N° de serie', valor(equipo.sn)],
    ['ID cliente', valor(equipo.idCliente)],
    ['Potencia', valor(equipo.potencia)],
    ['Sector / Oficina', valor(equipo.sectorOficina)],
    ['Ubicación', valor(equipo.ubicacion)],
    ['Responsable', valor(equipo.responsable)],
    ['Fecha de ingreso', dia(equipo.fechaIngreso)],
    ['Último mantenimiento', dia(equipo.fechaUltimoMantenimiento)],
  ];
  return <FichaVertical nombre="Datos del equipo" datos={datos} resaltar />;
}

/**
 * Receives the maintenance already chosen by the page, or null when nothing is scheduled. The
 * state is worked out at render from the maintenance, the equipment and the configuration
 * together, so all three must be passed; a state stored on the record is not read.
 */
function ProximoMantenimiento({ proximo, equipo, config }: { proximo: Mantenimiento | null; equipo: Equipo; config: Config }) {
  return (
    <Paper withBorder p="sm">
      {proximo ? (
        <Group gap="sm">
          <Text size="sm" fw={600}>{`Próximo mantenimiento: ${dia(proximo.fechaProgramada)}`}</Text>
          <EstadoMantenimiento estado={computeEstado(proximo, equipo, config)} />
          <Text size="sm" c="dimmed">
            {mostrable(proximo.tipoEvento)}
          </Text>
        </Group>
      ) : (
        <Text size="sm" c="dimmed">
          Sin mantenimiento programado
        </Text>
      )}
    </Paper>
  );
}

/**
 * Draws the rows in the order and number it is given; sorting and the limit belong to ordenesDe,
 * called by the page. The key joins the id with the row index, so two records with an empty or
 * repeated id still get different keys.
 */
function TablaOrdenes({ ordenes }: { ordenes: readonly OrdenTrabajo[] }) {
  return (
    <Table {...TABLA} highlightOnHover aria-label="Trabajos del equipo">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>N°</Table.Th>
          <Table.Th>Trabajo</Table.Th>
          <Table.Th>Estado</Table.Th>
          <Table.Th>Creado</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {ordenes.map((orden, i) => {
          // The alarm text describes the work better than its type, so the type is the fallback:
          // alarm "Luz roja" shows as it is, while an empty or non-text alarm shows the type, and
          // a dash if that is missing too.
          const alarma = mostrable(orden.alarma);
          return (
            <Table.Tr key={`${mostrable(orden.id)}-${i}`}>
              <Table.Td>
                <Anchor component={Link} to={enlaceOrden(orden.id)} ff="monospace" fw={700} size="sm">
                  {valor(orden.id)}
                </Anchor>
              </Table.Td>
              <Table.Td>{alarma !== '' ? alarma : valor(orden.tipo)}</Table.Td>
              <Table.Td>
                <EstadoOt estado={orden.estado} />
              </Table.Td>
              <Table.Td style={{ whiteSpace: 'nowrap' }}>{fechaHora(orden.creadaEn)}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/**
 * One row per stored load, in the order received. Missing fields show a dash, except the notes,
 * which stay blank because an empty note says nothing. The row index in the key keeps rows with
 * equal or missing ids apart.
 */
function TablaCargas({ cargas }: { cargas: readonly EquipoConectado[] }) {
  return (
    <Table {...TABLA} aria-label="Equipos conectados">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Tipo</Table.Th>
          <Table.Th>Marca</Table.Th>
          <Table.Th>Modelo</Table.Th>
          <Table.Th>Potencia</Table.Th>
          <Table.Th>Cantidad</Table.Th>
          <Table.Th>Rol</Table.Th>
          <Table.Th>Notas</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {cargas.map((c, i) => (
          <Table.Tr key={`${mostrable(c.id)}-${i}`}>
            <Table.Td fw={600}>{valor(c.tipo)}</Table.Td>
            {/* "—" is how a load without a brand is stored. */}
            <Table.Td>{valor(c.marca)}</Table.Td>
            <Table.Td>{valor(c.modelo)}</Table.Td>
            <Table.Td>{valor(c.potencia)}</Table.Td>
            <Table.Td>{valor(c.cantidad)}</Table.Td>
            <Table.Td>{valor(c.rol)}</Table.Td>
            <Table.Td c="dimmed">{mostrable(c.notas)}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Lists done and pending maintenance together, in the order historialDe gives. Equipment and
 * configuration are passed in because each row's state is computed here, by the same rule as the
 * next maintenance box, so the two agree on a record. The type links to the maintenance page when
 * the record has an id and is plain text otherwise, which avoids a link to nowhere.
 */
function TablaHistorial({ historial, equipo, config }: { historial: readonly Mantenimiento[]; equipo: Equipo; config: Config }) {
  return (
    <Table {...TABLA} aria-label="Historial de mantenimientos">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Tipo</Table.Th>
          <Table.Th>Estado</Table.Th>
          <Table.Th>Programado</Table.Th>
          <Table.Th>Realizado</Table.Th>
          <Table.Th>Técnico</Table.Th>
          <Table.Th>Batería</Table.Th>
          <Table.Th>Notas</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {historial.map((m, i) => {
          // Read once as text so that a maintenance not yet done leaves the cell blank. Passing it
          // straight to dia would print a dash, as the scheduled column does; an empty list counts
          // as not done here too.
          const realizada = mostrable(m.fechaRealizada);
          return (
            <Table.Tr key={`${mostrable(m.id)}-${i}`}>
              <Table.Td fw={600}>
                {mostrable(m.id) !== '' ? (
                  <Anchor component={Link} to={enlaceMantenimiento(m.id)} size="sm" fw={600}>
                    {valor(m.tipoEvento)}
                  </Anchor>
                ) : (
                  valor(m.tipoEvento)
                )}
              </Table.Td>
              <Table.Td>
                <EstadoMantenimiento estado={computeEstado(m, equipo, config)} />
              </Table.Td>
              <Table.Td>{dia(m.fechaProgramada)}</Table.Td>
              <Table.Td>{realizada !== '' ? dia(realizada) : ''}</Table.Td>
              <Table.Td>{mostrable(m.tecnico)}</Table.Td>
              <Table.Td>{m.incluyeCambioBateria === true ? 'Incluyó cambio de batería' : ''}</Table.Td>
              <Table.Td c="dimmed">{mostrable(m.notas)}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/**
 * An equipment may have no internal record at all. The optional chaining then gives undefined for
 * each field and valor turns it into a dash, so the box keeps its three lines in both cases.
 */
function DatosInternos({ interno }: { interno: EquipoInterno | undefined }) {
  const datos: [string, string][] = [
    ['Proveedor', valor(interno?.proveedor)],
    ['Prioridad', valor(interno?.prioridad)],
    ['Comentarios internos', valor(interno?.comentarios)],
  ];
  return <FichaVertical nombre="Datos internos" datos={datos} />;
}

/**
 * Receives the entries of one equipment, already filtered by the page. filasHistorial turns them
 * into display rows, with equipoById at hand for the lookup, and the rows are sorted here. The
 * memo depends on the identity of both arguments, so the caller must pass a stable array; one
 * filtered anew on each render would repeat the work every time.
 */
function TablaCambios({ entradas, equipoById }: { entradas: readonly EntradaHistorial[]; equipoById: ReadonlyMap<string, Equipo> }) {
  // Newest first, a later write first within a day.
  const filas = useMemo(
    () =>
      filasHistorial(entradas, equipoById).sort((a, b) =>
        a.fecha !== b.fecha ? (a.fecha < b.fecha ? 1 : -1) : b.escrito - a.escrito,
      ),
    [entradas, equipoById],
  );
  // The day goes through dia and the other cells print the row's values as they come. The key is
  // the row's id alone, so ids have to be distinct within the list.
  return (
    <Table {...TABLA} aria-label="Historial de cambios">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Día</Table.Th>
          <Table.Th>Campo</Table.Th>
          <Table.Th>Valor anterior</Table.Th>
          <Table.Th>Valor nuevo</Table.Th>
          <Table.Th>Autor</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {filas.map((f) => (
          <Table.Tr key={f.id}>
            <Table.Td style={{ whiteSpace: 'nowrap' }}>{dia(f.fecha)}</Table.Td>
            <Table.Td fw={600}>{f.campo}</Table.Td>
            <Table.Td>{f.anterior}</Table.Td>
            <Table.Td>{f.nuevo}</Table.Td>
            <Table.Td>{f.autor}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Also shown by EditarEquipo, so both pages answer an unknown id alike. An id that exists but
 * isn't visible to this user gets the same answer as one that doesn't exist.
 */
export function NoEncontrado({ id }: { id: string }) {
  // The id is encoded because it may hold characters with a meaning in an address: "UPS 12 #1?"
  // becomes "UPS%2012%20%231%3F". An empty id drops both the line that quotes it and the query,
  // leaving a plain link to the search.
  return (
    <Pagina titulo="Ficha del equipo">
      <Text size="lg">Equipo no encontrado.</Text>
      {id !== '' ? (
        <Text c="dimmed">
          N° de inventario buscado: <Code>{id}</Code>
        </Text>
      ) : null}
      <Group>
        <Button component={Link} to={id !== '' ? `/busqueda?q=${encodeURIComponent(id)}` : '/busqueda'} variant="light">
          Buscar por inventario
        </Button>
        <Button component={Link} to="/equipos" variant="default">
          Ir a Equipos
        </Button>
      </Group>
    </Pagina>
  );
}

/**
 * Takes the id from the address, picks that equipment's records out of the shared collections and
 * hands each group to its table. Nothing is loaded here: useData supplies live collections, so a
 * change to any of them redraws the page, and an equipment that arrives late replaces the not
 * found message without navigation.
 */
export default function EquipoPagina() {
  // The parameter is typed as optional; the empty default keeps id a string for the lookups and
  // links below.
  const { id = '' } = useParams();
  const { equipoById, equiposConectados, mantenimientos, config, nombreCliente, nombreUnidad, ordenes, permisos, internoById, historial: cambios } =
    useData();
  const navegar = useNavigate();
  // Whether the delete dialog is open, not whether a deletion is running: BorrarEquipo keeps its
  // own state for that.
  const [borrando, setBorrando] = useState(false);

  // Undefined while the record hasn't arrived, doesn't exist or isn't visible to this user. The
  // return for that case has to wait until after the memos below.
  const equipo = equipoById.get(id);
  // These selections scan whole collections, so they are kept until the collection or the id
  // changes; opening the dialog, for example, redraws the page without repeating them.
  const cargas = useMemo(() => cargasDe(equiposConectados, id), [equiposConectados, id]);
  const suyas = useMemo(() => ordenesDe(ordenes, id), [ordenes, id]);
  const historial = useMemo(() => historialDe(mantenimientos, id), [mantenimientos, id]);
  const proximo = useMemo(() => proximoMantenimientoDe(mantenimientos, id), [mantenimientos, id]);
  // The optional chaining tolerates an empty entry in the history, and mostrable lets an entry
  // whose equipment id isn't text be compared without failing.
  const suyos = useMemo(() => cambios.filter((h) => mostrable(h?.equipoId) === id), [cambios, id]);

  // Must stay below every hook. React needs the same hooks in the same order on each render, and
  // this page can go from not found to found while mounted; returning earlier would change their
  // number and throw.
  if (!equipo) return <NoEncontrado id={id} />;

  // Trimmed so that a name made of spaces counts as empty. The title then falls back to the type,
  // and to "Equipo" if that is empty too.
  const nombre = nombreEquipo(equipo).trim();
  const estado = mostrable(equipo.estado);
  // Client users see only their own company, so its name would tell them nothing (as on the phone).
  const lugar = permisos.esLector
    ? nombreUnidad(equipo.unidadNegocioId)
    : `${nombreCliente(equipo.clienteId)} · ${nombreUnidad(equipo.unidadNegocioId)}`;

  // Null for whoever can't edit. The delete button merely opens the dialog; the write happens in
  // BorrarEquipo once confirmed, and that dialog is rendered under the same permission check
  // further down.
  const acciones = puedeEditarEquipos(permisos) ? (
    <>
      <Button component={Link} to={enlaceNuevoMantenimiento(id)} variant="default" leftSection={<IconCalendarPlus size={16} aria-hidden />}>
        Programar mantenimiento
      </Button>
      <Button component={Link} to={enlaceEditarEquipo(id)} leftSection={<IconPencil size={16} aria-hidden />}>
        Editar
      </Button>
      <Button color="red" variant="light" leftSection={<IconTrash size={16} aria-hidden />} onClick={() => setBorrando(true)}>
        Borrar
      </Button>
    </>
  ) : null;

  // The delete dialog gets the same historial and cargas arrays that the tables show, so the
  // counts it announces match the page and those are the records passed on for deletion. They must
  // stay the complete lists: if one were shortened for display, the rest would be left behind.
  // After a successful deletion the user goes to the equipment list, since this address no longer
  // has a record.
  return (
    <Pagina
      titulo={nombre !== '' ? nombre : mostrable(equipo.tipo) || 'Equipo'}
      acciones={acciones}
      bajada={
        <Stack gap={2}>
          <Text size="sm" c="dimmed">
            <Code>{id}</Code>
            {estado !== '' ? ` · ${estado}` : ''}
          </Text>
          <Text size="sm">{lugar}</Text>
        </Stack>
      }
    >
      <Grid gap="md">
        <Grid.Col span={{ base: 12, lg: 5 }}>
          <FichaDatos equipo={equipo} />
        </Grid.Col>
        <Grid.Col span={{ base: 12, lg: 7 }}>
          <Stack gap="md">
            <ProximoMantenimiento proximo={proximo ?? null} equipo={equipo} config={config} />
            {suyas.length > 0 ? (
              <Seccion titulo="Trabajos">
                <TablaOrdenes ordenes={suyas} />
              </Seccion>
            ) : null}
          </Stack>
        </Grid.Col>
      </Grid>

      <Seccion titulo={`Equipos conectados (${cargas.length})`}>
        {cargas.length === 0 ? <Vacio>No hay equipos conectados registrados.</Vacio> : <TablaCargas cargas={cargas} />}
      </Seccion>

      <Seccion titulo={`Historial de mantenimientos (${historial.length})`}>
        {historial.length === 0 ? (
          <Vacio>Sin mantenimientos registrados.</Vacio>
        ) : (
          <TablaHistorial historial={historial} equipo={equipo} config={config} />
        )}
      </Seccion>

      {permisos.verInterno ? (
        <>
          <Seccion titulo="Datos internos">
            <DatosInternos interno={internoById.get(id)} />
          </Seccion>
          <Seccion titulo={`Historial de cambios (${suyos.length})`}>
            {suyos.length === 0 ? (
              <Vacio>Todavía no hay cambios registrados en el historial.</Vacio>
            ) : (
              <TablaCambios entradas={suyos} equipoById={equipoById} />
            )}
          </Seccion>
        </>
      ) : null}

      {puedeEditarEquipos(permisos) ? (
        <BorrarEquipo
          equipoId={id}
          nombre={nombre}
          mantenimientos={historial}
          cargas={cargas}
          abierto={borrando}
          alCerrar={() => setBorrando(false)}
          alBorrar={() => void navegar('/equipos')}
        />
      ) : null}
    </Pagina>
  );
}
