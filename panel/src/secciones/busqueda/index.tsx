// Inventory search: the number on an equipment's label, often partial ("144" for "EQ-00144"), finds
// it among the equipment this person sees, while typing. The text lives in the address (?q=…).
// Keyboard: Enter opens the first result, ↓ and ↑ go through the results, Escape clears the field.
import { Alert, Anchor, CloseButton, Code, Stack, Table, Text, TextInput } from '@mantine/core';
import { IconSearch } from '@tabler/icons-react';
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { Link, useNavigate } from 'react-router';

import { buscarPorInventario, formaCompacta, LIMITE_PARECIDOS } from '../../../../src/rules/orders/inventario';
import { texto } from '../../../../src/rules/orders/texto';
import type { Equipo } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { nombreEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import { Pagina } from '../../marco/Pagina';
import { enlaceEquipo } from '../equipos/enlaces';
import { plural } from '../../comunes/plural';
import clases from './Busqueda.module.css';
import { useTextoEnUrl } from './useTextoEnUrl';

/** Many exact matches (a number shared by many sites) are shown up to this many rows. */
const MAX_FILAS = 200;

/**
 * The two cases with equipment are built only from non-empty lists. 'parecidos' is already cut to
 * LIMITE_PARECIDOS, while 'exactos' holds every exact match the rule returned and is cut later,
 * for display.
 */
type Resultado =
  | { tipo: 'vacia' }
  | { tipo: 'ninguno'; consulta: string }
  | { tipo: 'exactos'; equipos: readonly Equipo[] }
  | { tipo: 'parecidos'; equipos: readonly Equipo[]; hayMas: boolean };

/**
 * Sorts the rule's answer into one case, in order of precedence: exact matches, then similar ones,
 * then the reason why there are none. With exact matches the similar ones are dropped, so 144
 * lists EQ-00144 and leaves out EQ-01440.
 */
function buscar(equipos: readonly Equipo[], consulta: string): Resultado {
  // One more than the rule's limit tells whether there are further similar ones to narrow down.
  const { exactos, parecidos } = buscarPorInventario(equipos, consulta, LIMITE_PARECIDOS + 1);
  if (exactos.length > 0) return { tipo: 'exactos', equipos: exactos };
  if (parecidos.length > 0) {
    // Were the limit 10, a list of 11 would show 10 rows and set hayMas; a list of exactly 10
    // would show them all and leave it false.
    return { tipo: 'parecidos', equipos: parecidos.slice(0, LIMITE_PARECIDOS), hayMas: parecidos.length > LIMITE_PARECIDOS };
  }
  // Blanks, dashes and dots alone are no search at all, as for the rule.
  return formaCompacta(consulta) === '' ? { tipo: 'vacia' } : { tipo: 'ninguno', consulta: texto(consulta) };
}

/** A label's code as typed on it; nothing when the record has none. */
function Identificador({ valor }: { valor: unknown }) {
  // Without this test a record lacking the code would show an empty code box in its cell.
  const t = mostrable(valor);
  return t === '' ? null : <Code>{t}</Code>;
}


/**
 * Rendered inside a role="status" element that stays mounted while this content changes, so a
 * screen reader announces the new outcome as the person types.
 */
function Resumen({ resultado }: { resultado: Resultado }) {
  switch (resultado.tipo) {
    case 'vacia':
      return <Text c="dimmed">Escribí un número para empezar a buscar.</Text>;
    case 'ninguno':
      return (
        <Alert color="orange" variant="light" p="xs" maw={720}>
          {`No encontramos un equipo con el número «${resultado.consulta}» en tus sedes. Revisá la etiqueta o escribí el número completo.`}
        </Alert>
      );
    case 'exactos': {
      // The full count, not the rows on screen: 250 exact matches read as 250, followed by the
      // note that the first 200 are shown.
      const n = resultado.equipos.length;
      return (
        <Text fw={600}>
          {n === 1 ? '1 equipo con ese número.' : `Hay ${n} equipos con ese número.`}
          {n > MAX_FILAS ? ` Se muestran los primeros ${MAX_FILAS}.` : ''}
        </Text>
      );
    }
    // Here the count is of the rows kept after the cut, so hayMas has to add that there are more.
    case 'parecidos':
      return (
        <Text fw={600}>
          {`Ninguno tiene exactamente ese número. ${plural(resultado.equipos.length, 'equipo parecido', 'equipos parecidos')}: ¿es alguno de estos?`}
          {resultado.hayMas ? ` Hay más: se muestran los primeros ${LIMITE_PARECIDOS}; escribí más del número para acotar.` : ''}
        </Text>
      );
  }
}

/**
 * The text of the field drives everything: it goes through buscar into resultado, which feeds the
 * summary, and filas, which feeds the table and the keyboard handlers. No result is kept in state,
 * so summary, rows and keys cannot disagree.
 */
export default function Busqueda() {
  const { equipos, permisos, nombreCliente, nombreUnidad } = useData();
  // consulta is the hook's own copy of the text, which changes with each key; the address follows
  // it.
  const [consulta, escribir] = useTextoEnUrl('q');
  const navegar = useNavigate();
  const campo = useRef<HTMLInputElement>(null);
  const tabla = useRef<HTMLTableElement>(null);

  // The search runs again when the text or the equipment list changes, and not on other renders.
  const resultado = useMemo(() => buscar(equipos, consulta), [equipos, consulta]);
  // Empty for 'vacia' and 'ninguno', so filas.length > 0 is the one test for whether there is
  // something to open or move to.
  const filas = resultado.tipo === 'exactos' || resultado.tipo === 'parecidos' ? resultado.equipos.slice(0, MAX_FILAS) : [];
  // Client users see only their own company, so its name would tell them nothing (as on the phone).
  const conCliente = !permisos.esLector;

  useEffect(() => {
    // After the page frame has put the focus on its heading.
    const espera = setTimeout(() => campo.current?.focus(), 0);
    // Cancels the pending focus if the page goes away before the timer fires.
    return () => clearTimeout(espera);
  }, []);

  // Read from the page at each key press, in row order, so it matches the rows shown. The
  // data-resultado mark picks each row's inventory link, and without a table the list is empty.
  const enlaces = () => Array.from(tabla.current?.querySelectorAll<HTMLAnchorElement>('a[data-resultado]') ?? []);

  // Keys not handled here, and Enter or ↓ without results, keep their normal effect in the field.
  function teclaEnCampo(evento: KeyboardEvent<HTMLInputElement>) {
    if (evento.key === 'Enter' && filas.length > 0) {
      evento.preventDefault();
      // Takes the first row even when the matches are only similar: 14 opens EQ-00144. It adds a
      // history entry, so Back returns to the search with its text.
      navegar(enlaceEquipo(filas[0].id));
    } else if (evento.key === 'ArrowDown' && filas.length > 0) {
      evento.preventDefault();
      enlaces()[0]?.focus();
    } else if (evento.key === 'Escape' && consulta !== '') {
      // Only with text in the field; on an empty one Escape is left to the browser. Clearing
      // through escribir also removes q from the address.
      evento.preventDefault();
      escribir('');
    }
  }

  // Enter is not handled here: on a focused link it already opens that equipment.
  function teclaEnResultado(evento: KeyboardEvent<HTMLAnchorElement>) {
    if (evento.key !== 'ArrowDown' && evento.key !== 'ArrowUp') return;
    evento.preventDefault();
    const todos = enlaces();
    const i = todos.indexOf(evento.currentTarget);
    // With three links, ↓ goes from 0 to 1 and stays on 2 at the end, since min(3, 2) is 2; ↑ goes
    // from 2 to 1, and from 0 back to the field. An index of -1 leads to the first link or to the
    // field.
    const siguiente = evento.key === 'ArrowDown' ? todos[Math.min(i + 1, todos.length - 1)] : i <= 0 ? campo.current : todos[i - 1];
    siguiente?.focus();
  }

  // Row keys join the id with the position, so two records with the same id still get different
  // keys. The Cliente heading and its cell depend on the same conCliente, which keeps the columns
  // aligned.
  return (
    <Pagina titulo="Búsqueda">
      <TextInput
        ref={campo}
        label="Número de inventario"
        description="El que figura en la etiqueta del equipo (por ejemplo 144 o EQ-00144)."
        placeholder="N° de la etiqueta"
        value={consulta}
        onChange={(e) => escribir(e.currentTarget.value)}
        onKeyDown={teclaEnCampo}
        leftSection={<IconSearch size={18} aria-hidden />}
        rightSection={consulta !== '' ? <CloseButton aria-label="Borrar la búsqueda" onClick={() => escribir('')} /> : null}
        autoComplete="off"
        spellCheck={false}
        maw={560}
        size="md"
        classNames={{ input: clases.campo }}
      />
      <Stack gap={4}>
        <div role="status" aria-live="polite">
          <Resumen resultado={resultado} />
        </div>
        {filas.length > 0 ? (
          <Text size="xs" c="dimmed">
            Enter abre el primero; con ↓ y ↑ recorrés los resultados.
          </Text>
        ) : null}
      </Stack>
      {filas.length > 0 ? (
        <Table
          ref={tabla}
          aria-label="Equipos encontrados"
          fz="sm"
          verticalSpacing={6}
          highlightOnHover
          stickyHeader
          stickyHeaderOffset="var(--app-shell-header-offset, 0rem)"
          styles={{ th: { whiteSpace: 'nowrap' } }}
        >
          <Table.Thead>
            <Table.Tr>
              <Table.Th>N° de inventario</Table.Th>
              <Table.Th>Equipo</Table.Th>
              {conCliente ? <Table.Th>Cliente</Table.Th> : null}
              <Table.Th>Sede</Table.Th>
              <Table.Th>Ubicación</Table.Th>
              <Table.Th>ID cliente</Table.Th>
              <Table.Th>N° de serie</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {filas.map((equipo, i) => (
              <Table.Tr key={`${equipo.id}-${i}`} className={clases.fila}>
                <Table.Td>
                  <Anchor
                    component={Link}
                    to={enlaceEquipo(equipo.id)}
                    data-resultado=""
                    onKeyDown={teclaEnResultado}
                    ff="monospace"
                    fw={700}
                    size="sm"
                  >
                    {mostrable(equipo.id)}
                  </Anchor>
                </Table.Td>
                <Table.Td>
                  <Text size="sm" fw={600}>
                    {nombreEquipo(equipo)}
                  </Text>
                  <Text size="xs" c="dimmed">
                    {[mostrable(equipo.tipo), mostrable(equipo.potencia)].filter((p) => p !== '').join(' · ')}
                  </Text>
                </Table.Td>
                {conCliente ? <Table.Td>{nombreCliente(equipo.clienteId)}</Table.Td> : null}
                <Table.Td>{nombreUnidad(equipo.unidadNegocioId)}</Table.Td>
                <Table.Td>{mostrable(equipo.ubicacion)}</Table.Td>
                <Table.Td>
                  <Identificador valor={equipo.idCliente} />
                </Table.Td>
                <Table.Td>
                  <Identificador valor={equipo.sn} />
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      ) : null}
    </Pagina>
  );
}
