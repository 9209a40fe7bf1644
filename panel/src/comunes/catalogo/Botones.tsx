// The catalogue's recurring controls: the end of a form (its failure, its save button and what goes
// beside it), the link to a new record, and the delete button with its question.
import { Alert, Button, Group, Stack } from '@mantine/core';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router';

import type { FuenteDatos } from '../../../../src/state/tipos';
import { Confirmar } from './Confirmar';
import { useEscritura } from './useEscritura';

export function PieFormulario({
  error,
  ocupado,
  guardar,
  junto,
  derecha,
}: {
  error: string | null;
  ocupado: boolean;
  /** The submit button's text. */
  guardar: string;
  /** Beside the submit button: "Volver …". */
  junto?: ReactNode;
  /** At the far end: "Borrar …". */
  derecha?: ReactNode;
}) {
  return (
    <>
      {error ? (
        <Alert color="red" title="No se guardó" role="alert">
          {error}
        </Alert>
      ) : null}
      <Group gap="xs" justify="space-between">
        <Group gap="xs">
          <Button type="submit" loading={ocupado}>
            {guardar}
          </Button>
          {junto}
        </Group>
        {derecha}
      </Group>
    </>
  );
}

/** "Nuevo cliente", "Nueva unidad": a link styled as the page's main action (`variante` "light" inside a block). */
export function BotonNuevo({ a, children, variante = 'filled' }: { a: string; children: string; variante?: 'filled' | 'light' }) {
  return (
    <Button component={Link} to={a} variant={variante} leftSection={<IconPlus size={16} aria-hidden />}>
      {children}
    </Button>
  );
}

export interface PropsBotonBorrar {
  /** The button's and the confirming button's text: "Borrar la unidad". */
  etiqueta: string;
  /** The question's title: "Borrar la unidad «Sede Uno»". */
  titulo: string;
  /** What goes, in words. */
  children: ReactNode;
  operacion(fuente: FuenteDatos): Promise<unknown>;
  exito: string;
  /** Why it cannot go now (checked when pressed), or null to ask. */
  impedimento?(): string | null;
  alBorrar(): void;
}

export function BotonBorrar({ etiqueta, titulo, children, operacion, exito, impedimento, alBorrar }: PropsBotonBorrar) {
  const { ocupado, error, ejecutar } = useEscritura();
  const [abierto, setAbierto] = useState(false);
  const [motivo, setMotivo] = useState<string | null>(null);
  function pedir() {
    const razon = impedimento?.() ?? null;
    setMotivo(razon);
    if (razon === null) setAbierto(true);
  }
  async function borrar() {
    const r = await ejecutar(operacion, { exito, falla: 'No se pudo borrar' });
    if (r.ok) alBorrar();
  }
  return (
    <Stack gap="xs" align="flex-start">
      <Button variant="light" color="red" leftSection={<IconTrash size={16} aria-hidden />} onClick={pedir}>
        {etiqueta}
      </Button>
      {motivo ? (
        <Alert color="yellow" role="alert" title="No se borró">
          {motivo}
        </Alert>
      ) : null}
      <Confirmar
        abierto={abierto}
        titulo={titulo}
        confirmar={etiqueta}
        ocupado={ocupado}
        error={error}
        alConfirmar={() => void borrar()}
        alCerrar={() => setAbierto(false)}
      >
        {children}
      </Confirmar>
    </Stack>
  );
}
