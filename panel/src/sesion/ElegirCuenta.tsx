// The demo sign-in's account chooser, in place of Google's: mounted beside the sign-in page in
// embedded mode only, it answers the demo sign-in's requests, and offers to put the demo company back
// to its seed after asking. A light dialog of its own rather than Mantine's modal, which would bring
// its scroll area and transitions onto the sign-in page's first load.
import { Badge, Button, FocusTrap, Group, Overlay, Paper, Stack, Text, Title, UnstyledButton } from '@mantine/core';
import { useEffect, useId, useState } from 'react';

import { atenderSelector, TEXTOS_RESTABLECER, TITULO_SELECTOR, type AccesoConSelector, type Responder } from '../../../src/demo/selector';
import { TEXTOS_INGRESO } from '../../../src/session/textos';
import { mensajeDeError } from '../../../src/state/errores';
import clases from './ElegirCuenta.module.css';

/**
 * How the last reset ended: success is announced as a status, failure as an alert with its
 * message. Null means there is nothing to report.
 */
type Resultado = { tipo: 'hecho' } | { tipo: 'fallo'; mensaje: string };

export default function ElegirCuenta({ acceso }: { acceso: AccesoConSelector }) {
  // The pending request's answer function, called with an account to sign in or with null to
  // cancel. Null here means no request, and nothing is drawn. Answering doesn't clear it in this
  // component; the dialog closes when `atenderSelector` hands over null.
  const [responder, setResponder] = useState<Responder | null>(null);
  const [confirmando, setConfirmando] = useState(false);
  const [restableciendo, setRestableciendo] = useState(false);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const idTitulo = useId();
  // What `atenderSelector` returns becomes the effect's cleanup, so a change of `acceso` ends the
  // old subscription before the new one starts.
  useEffect(
    () =>
      atenderSelector(acceso, (una) => {
        // A new request starts at the account list, without the confirmation or outcome left by an
        // earlier one.
        setConfirmando(false);
        setResultado(null);
        // React treats a function given to a setter as an updater and calls it with the previous
        // state. Passing `una` directly would therefore answer the request at once: with null as
        // the previous state, it would cancel before the dialog appeared.
        setResponder(() => una);
      }),
    [acceso],
  );

  // Must stay below the hooks, which have to run in the same order on each render, open or closed.
  if (!responder) return null;
  // Held in a constant so that the check made in the JSX still holds inside the click handler.
  // When it is undefined, the reset button is not drawn.
  const restablecerDemo = acceso.restablecerDemo;

  // A failure of `hacer` ends up in `resultado` instead of being thrown, which is why the button
  // can call this without awaiting it.
  async function restablecer(hacer: () => Promise<void>) {
    setRestableciendo(true);
    try {
      await hacer();
      setResultado({ tipo: 'hecho' });
    } catch (falla) {
      setResultado({ tipo: 'fallo', mensaje: mensajeDeError(falla) });
    } finally {
      setRestableciendo(false);
      // Runs after success and failure alike, since the outcome is drawn in the account list, not
      // in the confirmation. After a failure the person can start again from there.
      setConfirmando(false);
    }
  }

  // Escape and the veil back out of the confirmation first, then out of the chooser.
  const atras = () => {
    // A running reset can't be abandoned: Escape and the veil do nothing, and the cancel button is
    // disabled meanwhile.
    if (restableciendo) return;
    if (confirmando) setConfirmando(false);
    else responder(null);
  };

  // The veil and the panel are siblings, so a click inside the panel doesn't bubble to the veil
  // and close it. Both steps put `idTitulo` on their heading; just one is drawn at a time, so the
  // dialog's label follows the step.
  return (
    <>
      <Overlay fixed backgroundOpacity={0.55} blur={2} zIndex={200} onClick={atras} />
      {/* A new trap for each step, so the focus lands on that step's first choice. */}
      <FocusTrap key={confirmando ? 'confirmar' : 'cuentas'} active>
        <Paper
          role={confirmando ? 'alertdialog' : 'dialog'}
          aria-modal="true"
          aria-labelledby={idTitulo}
          className={clases.caja}
          shadow="xl"
          p="lg"
          withBorder
          onKeyDown={(e) => {
            // Heard only while the focus is within the panel, where the focus trap keeps it.
            if (e.key === 'Escape') atras();
          }}
        >
          {confirmando && restablecerDemo ? (
            <Stack gap="sm">
              <Title order={2} size="h4" id={idTitulo}>
                {TEXTOS_RESTABLECER.titulo}
              </Title>
              <Text>{TEXTOS_RESTABLECER.mensaje}</Text>
              <Group justify="flex-end">
                <Button variant="default" data-autofocus disabled={restableciendo} onClick={() => setConfirmando(false)}>
                  {TEXTOS_INGRESO.cancelar}
                </Button>
                <Button color="red" loading={restableciendo} onClick={() => void restablecer(restablecerDemo)}>
                  {TEXTOS_RESTABLECER.confirmar}
                </Button>
              </Group>
            </Stack>
          ) : (
            <Stack gap="sm" mih={0} h="100%">
              <Title order={2} size="h4" id={idTitulo}>
                {TITULO_SELECTOR}
              </Title>
              <Stack gap="xs" className={clases.lista}>
                {acceso.cuentas.map((cuenta, i) => (
                  <UnstyledButton
                    key={cuenta.email}
                    className={clases.cuenta}
                    data-autofocus={i === 0 || undefined}
                    aria-label={`${cuenta.nombre}, ${cuenta.rol}, ${cuenta.email}`}
                    aria-description={cuenta.descripcion || undefined}
                    onClick={() => responder(cuenta)}
                  >
                    <Group justify="space-between" wrap="nowrap">
                      <Text fw={600}>{cuenta.nombre}</Text>
                      <Badge variant="light" tt="none">
                        {cuenta.rol}
                      </Badge>
                    </Group>
                    <Text size="sm" c="dimmed">
                      {cuenta.email}
                    </Text>
                    {cuenta.descripcion ? <Text size="xs">{cuenta.descripcion}</Text> : null}
                  </UnstyledButton>
                ))}
              </Stack>
              {resultado?.tipo === 'hecho' ? (
                <Text role="status" size="sm" c="teal">
                  {TEXTOS_RESTABLECER.hecho}
                </Text>
              ) : null}
              {resultado?.tipo === 'fallo' ? (
                <Text role="alert" size="sm" c="red">
                  {`${TEXTOS_RESTABLECER.fallo}: ${resultado.mensaje}`}
                </Text>
              ) : null}
              <Group justify={restablecerDemo ? 'space-between' : 'flex-end'}>
                {restablecerDemo ? (
                  <Button variant="subtle" color="red" onClick={() => setConfirmando(true)}>
                    {TEXTOS_RESTABLECER.boton}
                  </Button>
                ) : null}
                <Button variant="default" onClick={() => responder(null)}>
                  {TEXTOS_INGRESO.cancelar}
                </Button>
              </Group>
            </Stack>
          )}
        </Paper>
      </FocusTrap>
    </>
  );
}
