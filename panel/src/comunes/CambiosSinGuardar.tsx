// A form with unsaved changes asks before the person leaves it: another page of the panel, back or
// forward (react-router's blocker), or a reload or closed tab (the browser's own question).
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useContext, useEffect } from 'react';
import { UNSAFE_DataRouterContext, useBlocker, type BlockerFunction } from 'react-router';

export interface PropsCambiosSinGuardar {
  /** Whether leaving now loses something typed. Read when the person tries to leave. */
  sucio: boolean;
}

/** Only another page counts as leaving: the same address with other state is this page still. */
const otraPagina: (sucio: boolean) => BlockerFunction =
  (sucio) =>
  ({ currentLocation, nextLocation }) =>
    sucio && (currentLocation.pathname !== nextLocation.pathname || currentLocation.search !== nextLocation.search);

function PreguntarAlSalir({ sucio }: PropsCambiosSinGuardar) {
  const bloqueo = useBlocker(otraPagina(sucio));
  const bloqueado = bloqueo.state === 'blocked';
  return (
    <Modal opened={bloqueado} onClose={() => bloqueo.reset?.()} title="Cambios sin guardar" centered>
      <Stack>
        <Text>Tenés cambios sin guardar. Si salís ahora, se pierden.</Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={() => bloqueo.reset?.()} data-autofocus>
            Seguir editando
          </Button>
          <Button color="red" onClick={() => bloqueo.proceed?.()}>
            Salir sin guardar
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

export function CambiosSinGuardar({ sucio }: PropsCambiosSinGuardar) {
  // The blocker exists only under a data router; under a plain one only the browser's question is left.
  const conBloqueo = useContext(UNSAFE_DataRouterContext) !== null;

  useEffect(() => {
    if (!sucio) return;
    const preguntar = (evento: BeforeUnloadEvent) => {
      evento.preventDefault();
      // Older browsers ask only when a text is set; none shows it.
      evento.returnValue = '';
    };
    window.addEventListener('beforeunload', preguntar);
    return () => window.removeEventListener('beforeunload', preguntar);
  }, [sucio]);

  return conBloqueo ? <PreguntarAlSalir sucio={sucio} /> : null;
}
