// What moves an order forward from its page: the action buttons (only those `accionesPosibles` grants),
// the phone's comment cards, the notice left when the order changed under an open form, and the
// confirmation before deleting. Every write goes through the panel's `escribir`, so its outcome is
// notified and a failure keeps what was typed.
import { Alert, Button, Group, Paper, Stack, Text, Textarea } from '@mantine/core';
import { IconPencil, IconTrash, IconUserPlus } from '@tabler/icons-react';
import { useCallback, useRef, useState, type ReactNode } from 'react';

import type { AccionesOrden } from '../../../../src/rules/orders';
import { botonDeTarjeta, etiquetaResolver, TARJETAS_COMENTARIO } from '../../../../src/state/accionesTrabajo';
import type { IdTarjeta } from '../../../../src/state/detalleTrabajo';
import type { FuenteDatos } from '../../../../src/state/tipos';
import { Confirmar } from '../../comunes/catalogo/Confirmar';
import { usePanel, type Resultado } from '../../datos/ProveedorPanel';
import clases from './OrdenPagina.module.css';

/** A form or card closed because the order stopped allowing its action, with what had been typed in it. */
export interface Vencida {
  texto: string;
  escrito: string;
}

export const TEXTO_EDICION_VENCIDA = 'El trabajo cambió mientras tanto y ya no se puede editar.';
export const TEXTO_ASIGNACION_VENCIDA = 'El trabajo cambió mientras tanto y ya no se puede asignar.';
export const TEXTO_TAREAS_VENCIDAS = 'El trabajo cambió mientras tanto y ya no se pueden cambiar sus tareas.';

export type Hacer = (
  operacion: (fuente: FuenteDatos) => Promise<unknown>,
  exito: string,
  /** Runs with the outcome before the busy flag clears, so both redraw together. */
  alTerminar?: (resultado: Resultado<unknown>) => void,
) => Promise<Resultado<unknown>>;

/**
 * The page's runner: one write at a time, with a busy flag while it runs. A second press in the same
 * frame (before the flag redraws) is dropped and reads as not done. What the outcome closes closes in
 * `alTerminar`, together with the flag: a card must never be seen open, idle, on an order that its
 * own write has just moved on (it would read as someone else's change).
 */
export function useHacer(): { ocupado: boolean; hacer: Hacer } {
  const { escribir } = usePanel();
  const [ocupado, setOcupado] = useState(false);
  const corriendo = useRef(false);
  const hacer = useCallback<Hacer>(
    async (operacion, exito, alTerminar) => {
      if (corriendo.current) return { ok: false, mensaje: '' };
      corriendo.current = true;
      setOcupado(true);
      try {
        const resultado = await escribir(operacion, { exito });
        alTerminar?.(resultado);
        return resultado;
      } finally {
        corriendo.current = false;
        setOcupado(false);
      }
    },
    [escribir],
  );
  return { ocupado, hacer };
}

export interface PropsBotones {
  acciones: AccionesOrden;
  ocupado: boolean;
  /** Which buttons have their own form open now, so they are not offered twice. */
  editando: boolean;
  abrirTarjeta(id: IdTarjeta): void;
  empezar(): void;
  editar(): void;
  eliminar(): void;
  asignar(): void;
}

/** The order's actions, in the phone's order and then the panel's own; only the allowed ones. */
export function BotonesOrden({ acciones, ocupado, editando, abrirTarjeta, empezar, editar, eliminar, asignar }: PropsBotones) {
  const botones: ReactNode[] = [];
  if (acciones.empezar) {
    botones.push(
      <Button key="empezar" loading={ocupado} onClick={empezar}>
        Empezar
      </Button>,
    );
  }
  if (acciones.resolver) {
    botones.push(
      <Button key="resolver" onClick={() => abrirTarjeta('resolver')}>
        {etiquetaResolver(acciones.cierraAlResolver)}
      </Button>,
    );
  }
  if (acciones.aceptar) {
    botones.push(
      <Button key="aceptar" onClick={() => abrirTarjeta('aceptar')}>
        Aceptar y cerrar
      </Button>,
    );
  }
  if (acciones.rechazar) {
    botones.push(
      <Button key="rechazar" variant="default" onClick={() => abrirTarjeta('rechazar')}>
        No está resuelto
      </Button>,
    );
  }
  if (acciones.cancelar) {
    botones.push(
      <Button key="cancelar" color="red" variant="light" onClick={() => abrirTarjeta('cancelar')}>
        Cancelar pedido
      </Button>,
    );
  }
  if (acciones.asignar) {
    botones.push(
      <Button key="asignar" variant="light" leftSection={<IconUserPlus size={16} aria-hidden />} onClick={asignar}>
        Asignar
      </Button>,
    );
  }
  if (acciones.editar && !editando) {
    botones.push(
      <Button key="editar" variant="default" leftSection={<IconPencil size={16} aria-hidden />} onClick={editar}>
        Editar
      </Button>,
    );
  }
  if (acciones.eliminar) {
    botones.push(
      <Button key="eliminar" color="red" variant="subtle" leftSection={<IconTrash size={16} aria-hidden />} onClick={eliminar}>
        Eliminar
      </Button>,
    );
  }
  if (botones.length === 0) return null;
  return (
    <Group gap="xs" role="group" aria-label="Acciones del trabajo">
      {botones}
    </Group>
  );
}

export interface PropsTarjeta {
  id: IdTarjeta;
  cierraAlResolver: boolean;
  comentario: string;
  alEscribir(texto: string): void;
  ocupado: boolean;
  /** Why the last confirm failed, in Spanish. */
  error: string | null;
  volver(): void;
  confirmar(): void;
}

/** One of the phone's four comment cards: its label, the comment, "Volver" and the confirm button. */
export function TarjetaComentario({ id, cierraAlResolver, comentario, alEscribir, ocupado, error, volver, confirmar }: PropsTarjeta) {
  const tarjeta = TARJETAS_COMENTARIO[id];
  const boton = botonDeTarjeta(id, cierraAlResolver);
  const falta = tarjeta.obligatorio && comentario.trim() === '';
  return (
    <Paper
      withBorder
      p="sm"
      radius="md"
      component="form"
      aria-label={boton}
      onSubmit={(evento) => {
        evento.preventDefault();
        if (!falta) confirmar();
      }}
      onKeyDown={(evento) => {
        if (evento.key === 'Escape') volver();
      }}
    >
      <Stack gap="xs">
        <Textarea
          label={tarjeta.etiqueta}
          value={comentario}
          onChange={(evento) => alEscribir(evento.currentTarget.value)}
          autosize
          minRows={3}
          maxRows={8}
          autoFocus
          onKeyDown={(evento) => {
            // Ctrl+Enter confirms from the keyboard without leaving the field.
            if (evento.key === 'Enter' && (evento.ctrlKey || evento.metaKey) && !falta) {
              evento.preventDefault();
              confirmar();
            }
          }}
        />
        {error ? (
          <Alert color="red" title="No se guardó" role="alert">
            {error}
          </Alert>
        ) : null}
        <Group gap="xs">
          <Button variant="default" onClick={volver}>
            Volver
          </Button>
          <Button type="submit" color={tarjeta.estilo === 'peligro' ? 'red' : undefined} disabled={falta} loading={ocupado}>
            {boton}
          </Button>
        </Group>
      </Stack>
    </Paper>
  );
}

/** What replaces a form whose action the order no longer allows: why, and what had been typed. */
export function AvisoVencido({ vencida, alCerrar }: { vencida: Vencida; alCerrar(): void }) {
  return (
    <Alert color="yellow" role="alert" title={vencida.texto}>
      {vencida.escrito.trim() === '' ? null : (
        <>
          <Text size="sm" c="dimmed">
            Lo que habías escrito:
          </Text>
          <Text size="sm" className={clases.libre}>
            {vencida.escrito}
          </Text>
        </>
      )}
      <Group mt="xs">
        <Button size="xs" variant="default" onClick={alCerrar}>
          Entendido
        </Button>
      </Group>
    </Alert>
  );
}

export interface PropsEliminar {
  abierto: boolean;
  numero: string;
  titulo: string;
  ocupado: boolean;
  error: string | null;
  alCerrar(): void;
  alConfirmar(): void;
}

/** The confirmation before deleting, which names the order so the wrong one is not deleted. */
export function ConfirmarEliminar({ abierto, numero, titulo, ocupado, error, alCerrar, alConfirmar }: PropsEliminar) {
  return (
    <Confirmar
      abierto={abierto}
      titulo={`Eliminar el trabajo ${numero}`}
      confirmar={`Eliminar ${numero}`}
      ocupado={ocupado}
      error={error}
      tituloError="No se eliminó"
      alConfirmar={alConfirmar}
      alCerrar={alCerrar}
    >
      <Text>{`Vas a eliminar el trabajo ${numero}${titulo === '' ? '' : ` («${titulo}»)`}, con sus tareas. No se puede deshacer.`}</Text>
    </Confirmar>
  );
}
