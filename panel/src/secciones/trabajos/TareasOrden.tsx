// The order's tasks: ticked and unticked, added as on the phone (the provider's actions, with the
// signed-in author), and a description corrected with `editarTarea`. Marks and edits rewrite the stored
// list inside a transaction, and additions append inside the store, so nobody's concurrent change is lost.
import { ActionIcon, Anchor, Button, Checkbox, Group, Table, Text, TextInput, Title, VisuallyHidden } from '@mantine/core';
import { IconCheck, IconPencil, IconX } from '@tabler/icons-react';
import { useState } from 'react';
import { Link } from 'react-router';

import type { AccionesOrden, Tarea } from '../../../../src/rules/orders';
import { autorDeTarea, hechaEnTexto, hechaPorDeTarea, tareaHecha } from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos, OrdenRecibida } from '../../../../src/state/tipos';
import { TEXTO_TAREAS_VENCIDAS, type Hacer, type Vencida } from './AccionesOrden';
import clases from './OrdenPagina.module.css';

/**
 * Encoding keeps an id with a slash inside one path segment: "A/1" becomes /equipos/A%2F1 rather
 * than two segments the route would not match.
 */
const rutaEquipo = (id: string) => `/equipos/${encodeURIComponent(id)}`;

/** The stored entries that are records; anything else in the list is not a task. */
export function tareasDe(orden: OrdenRecibida): Partial<Tarea>[] {
  // A stored order can carry anything in this field, so a missing or non-array value counts as an
  // empty list and the callers need no check of their own.
  const lista: readonly unknown[] = Array.isArray(orden.tareas) ? orden.tareas : [];
  // Null and arrays both pass `typeof t === 'object'`, hence the two extra tests: [null, 'x', [1],
  // { id: 't1' }] keeps just the last entry. The fields of what is kept remain unchecked, which is
  // why the type is Partial.
  return lista.filter((t): t is Partial<Tarea> => t !== null && typeof t === 'object' && !Array.isArray(t));
}

function EquipoDeTarea({ id, datos }: { id: string; datos: ContextoDatos }) {
  if (id === '') return null;
  // An id missing from the loaded equipment still shows, but as plain text, since a link would
  // lead to equipment this panel does not have.
  if (!datos.equipoById.has(id)) return <span className={clases.numero}>{id}</span>;
  return (
    <Anchor component={Link} to={rutaEquipo(id)} size="sm" className={clases.numero}>
      {id}
    </Anchor>
  );
}

/** What is being typed in the tasks: a new task, and the new text of one task. Held by the page. */
export interface BorradorTareas {
  nueva: string;
  /**
   * One slot, so opening another task replaces the edit in progress. Null means that no task is
   * open; an empty `texto` means that one is open with its field cleared.
   */
  edicion: { id: string; texto: string } | null;
}

export const SIN_BORRADOR: BorradorTareas = { nueva: '', edicion: null };

/**
 * The draft once the order stopped allowing what it was for (closed, cancelled, reassigned…), and the
 * notice that keeps its text in sight; null while the draft is still of use.
 */
export function borradorVencido(borrador: BorradorTareas, acciones: AccionesOrden): { borrador: BorradorTareas; vencida: Vencida | null } | null {
  // The edit hangs on the permission to tick, the same one that decides below whether a row can be
  // edited. An open edit counts as lost even when its text was never changed.
  const pierdeEdicion = !acciones.marcarTarea && borrador.edicion !== null;
  const pierdeNueva = !acciones.agregarTarea && borrador.nueva !== '';
  if (!pierdeEdicion && !pierdeNueva) return null;
  // Both texts can be lost at once: an edit "Cambiar filtro" and a new task "Medir baterías" give
  // two lines in that order. Blank ones drop out, so the notice never carries an empty line.
  const perdido = [pierdeEdicion ? (borrador.edicion?.texto ?? '') : '', pierdeNueva ? borrador.nueva : '']
    .filter((t) => t.trim() !== '')
    .join('\n');
  // Only the part that lost its permission is cleared; the other half of the draft survives. A
  // draft of nothing but spaces is cleared too, with `vencida` null because there is no text to
  // keep. Passing the returned draft back in with the same permissions gives null, so applying it
  // settles at once.
  return {
    borrador: { nueva: pierdeNueva ? '' : borrador.nueva, edicion: pierdeEdicion ? null : borrador.edicion },
    vencida: perdido === '' ? null : { texto: TEXTO_TAREAS_VENCIDAS, escrito: perdido },
  };
}

/**
 * The draft belongs to the parent and comes back through `alCambiarBorrador`; this component keeps
 * no copy of what is typed.
 */
export interface PropsTareas {
  orden: OrdenRecibida;
  datos: ContextoDatos;
  acciones: AccionesOrden;
  ocupado: boolean;
  hacer: Hacer;
  borrador: BorradorTareas;
  /**
   * Takes a function of the current draft, not a finished draft, so that a write ending late can
   * compare with what is typed by then.
   */
  alCambiarBorrador(cambio: (b: BorradorTareas) => BorradorTareas): void;
}

/**
 * Typing goes up to the parent's draft, and each write goes through `hacer` with its success
 * message. A write that succeeds clears its own part of the draft, and one that fails leaves the
 * draft alone and puts its message under the table.
 */
export function TareasOrden({ orden, datos, acciones, ocupado, hacer, borrador, alCambiarBorrador }: PropsTareas) {
  const tareas = tareasDe(orden);
  const { nueva, edicion } = borrador;
  // Spreading the current draft keeps an open edit while a new task is typed, and `setEdicion`
  // does the same the other way round.
  const setNueva = (texto: string) => alCambiarBorrador((b) => ({ ...b, nueva: texto }));
  const setEdicion = (e: BorradorTareas['edicion']) => alCambiarBorrador((b) => ({ ...b, edicion: e }));
  // One message serves all three writes. Each clears it before starting, so an old failure does
  // not stay beside a new attempt.
  const [error, setError] = useState<string | null>(null);
  // Correcting a task's text is the same kind of write as ticking it: the same people, the same states.
  const puedeCambiar = acciones.marcarTarea;
  const puedeAgregar = acciones.agregarTarea;

  async function marcar(tarea: Partial<Tarea>) {
    // Read once before the write, so the value sent and the message shown agree: a done task sends
    // false and announces "pendiente".
    const hecha = tareaHecha(tarea);
    setError(null);
    const r = await hacer(
      () => datos.marcarTarea(orden, mostrable(tarea.id), !hecha),
      hecha ? 'Tarea marcada como pendiente.' : 'Tarea marcada como hecha.',
    );
    // A failure with an empty message shows nothing here. The box needs no undoing, because it is
    // drawn from the stored task and not from local state.
    if (!r.ok && r.mensaje !== '') setError(r.mensaje);
  }

  async function agregar() {
    const texto = nueva.trim();
    // Repeats the button's own condition, so a submit that arrives by another way still cannot add
    // a blank task.
    if (texto === '') return;
    setError(null);
    await hacer(
      () => datos.agregarTarea(orden, texto),
      'Tarea agregada.',
      (r) => {
        // Only what was added goes: a text typed while the write ran stays.
        if (r.ok) alCambiarBorrador((b) => (b.nueva.trim() === texto ? { ...b, nueva: '' } : b));
        else if (r.mensaje !== '') setError(r.mensaje);
      },
    );
  }

  async function guardarEdicion(tarea: Partial<Tarea>) {
    if (!edicion) return;
    const texto = edicion.texto.trim();
    if (texto === '') return;
    // The edit began from this same `mostrable` text, so the two sides compare alike. Adding only
    // a trailing space trims back to the original, and the field closes without a write.
    if (texto === mostrable(tarea.descripcion)) {
      setEdicion(null);
      return;
    }
    setError(null);
    // Taken before the wait: when the write ends, the callback compares this id with the task open
    // at that moment.
    const { id } = edicion;
    await hacer(
      (fuente) => fuente.editarTarea(orden, id, texto),
      'Tarea actualizada.',
      (r) => {
        // If the person has moved on to another task meanwhile, the ids differ and that newer edit
        // stays open.
        if (r.ok) alCambiarBorrador((b) => (b.edicion?.id === id ? { ...b, edicion: null } : b));
        else if (r.mensaje !== '') setError(r.mensaje);
      },
    );
  }

  // Counts the filtered list, so the number agrees with the rows drawn. It also names the section
  // for assistive technology.
  const titulo = `Tareas (${tareas.length})`;
  return (
    <section aria-label={titulo}>
      <Title order={2} size="h4" mb="xs">
        {titulo}
      </Title>
      {tareas.length === 0 ? (
        <Text size="sm" c="dimmed">
          {puedeAgregar ? 'Agregá lo que encuentres para hacer en esta sede.' : 'Sin tareas cargadas.'}
        </Text>
      ) : (
        <Table fz="sm" verticalSpacing={4} withTableBorder aria-label="Tareas">
          <Table.Thead>
            <Table.Tr>
              <Table.Th w="8rem">Estado</Table.Th>
              {/* The description gets the room; the names wrap first. */}
              <Table.Th miw="16rem">Tarea</Table.Th>
              <Table.Th w="8rem">Equipo</Table.Th>
              <Table.Th>Agregada por</Table.Th>
              <Table.Th>Hecha por</Table.Th>
              {puedeCambiar ? (
                <Table.Th w="5rem">
                  <VisuallyHidden>Cambiar</VisuallyHidden>
                </Table.Th>
              ) : null}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {tareas.map((tarea, i) => {
              const id = mostrable(tarea.id);
              const hecha = tareaHecha(tarea);
              const descripcion = mostrable(tarea.descripcion);
              // Used only for done tasks, joined to the name with " · "; when either half is empty
              // it is dropped together with the separator.
              const cuando = hechaEnTexto(tarea);
              // The substitute text goes into the labels of the controls only; the cell itself
              // stays empty when there is no description.
              const nombre = descripcion === '' ? 'Tarea sin descripción' : descripcion;
              // A task without an id cannot be told from the others in the stored list.
              const cambiable = puedeCambiar && id !== '';
              // Testing `cambiable` as well closes the field as soon as the permission goes, even
              // if the draft still holds the edit.
              const enEdicion = edicion !== null && edicion.id === id && cambiable;
              // The position in the key keeps it unique when ids are missing: two tasks without
              // one get "-0" and "-1".
              return (
                <Table.Tr key={`${id}-${i}`}>
                  <Table.Td className={hecha ? clases.hecho : undefined} c={hecha ? undefined : 'dimmed'} fw={600}>
                    {cambiable ? (
                      <Group gap={6} wrap="nowrap">
                        <Checkbox
                          checked={hecha}
                          disabled={ocupado}
                          aria-label={nombre}
                          onChange={() => void marcar(tarea)}
                        />
                        <span>{hecha ? 'Hecha' : 'Pendiente'}</span>
                      </Group>
                    ) : hecha ? (
                      '☑ Hecha'
                    ) : (
                      '☐ Pendiente'
                    )}
                  </Table.Td>
                  <Table.Td className={clases.libre}>
                    {enEdicion ? (
                      <TextInput
                        size="xs"
                        aria-label={`Descripción de la tarea «${nombre}»`}
                        value={edicion.texto}
                        autoFocus
                        onChange={(e) => setEdicion({ id, texto: e.currentTarget.value })}
                        onKeyDown={(e) => {
                          if (e.key === 'Enter') {
                            e.preventDefault();
                            // With a blank field this returns without writing and the field stays
                            // open, in step with the disabled save button.
                            void guardarEdicion(tarea);
                          } else if (e.key === 'Escape') {
                            setEdicion(null);
                          }
                        }}
                      />
                    ) : (
                      descripcion
                    )}
                  </Table.Td>
                  <Table.Td>
                    <EquipoDeTarea id={mostrable(tarea.equipoId)} datos={datos} />
                  </Table.Td>
                  <Table.Td>{autorDeTarea(tarea)}</Table.Td>
                  <Table.Td>{hecha ? [hechaPorDeTarea(tarea), cuando].filter(Boolean).join(' · ') : ''}</Table.Td>
                  {puedeCambiar ? (
                    <Table.Td>
                      {!cambiable ? null : enEdicion ? (
                        <Group gap={4} wrap="nowrap">
                          <ActionIcon
                            variant="filled"
                            aria-label="Guardar la tarea"
                            loading={ocupado}
                            disabled={edicion.texto.trim() === ''}
                            onClick={() => void guardarEdicion(tarea)}
                          >
                            <IconCheck size={16} aria-hidden />
                          </ActionIcon>
                          <ActionIcon variant="default" aria-label="Descartar el cambio" onClick={() => setEdicion(null)}>
                            <IconX size={16} aria-hidden />
                          </ActionIcon>
                        </Group>
                      ) : (
                        <ActionIcon
                          variant="subtle"
                          aria-label={`Editar la tarea «${nombre}»`}
                          onClick={() => setEdicion({ id, texto: descripcion })}
                        >
                          <IconPencil size={16} aria-hidden />
                        </ActionIcon>
                      )}
                    </Table.Td>
                  ) : null}
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      )}
      {error ? (
        <Text size="sm" c="red" role="alert" mt="xs">
          {error}
        </Text>
      ) : null}
      {puedeAgregar ? (
        <Group
          component="form"
          gap="xs"
          mt="xs"
          wrap="nowrap"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the panel.
            e.preventDefault();
            void agregar();
          }}
        >
          <TextInput
            flex={1}
            size="sm"
            aria-label="Nueva tarea"
            placeholder="Nueva tarea en esta sede…"
            value={nueva}
            onChange={(e) => setNueva(e.currentTarget.value)}
          />
          <Button type="submit" variant="default" disabled={nueva.trim() === ''} loading={ocupado}>
            Agregar
          </Button>
        </Group>
      ) : null}
    </section>
  );
}
