// A confirmation before one action over many orders, and its outcome: how many went through and, one
// by one, which did not and why. What failed can be tried again from the same dialog.
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useState, type ReactNode } from 'react';

import type { FuenteDatos, OrdenRecibida } from '../../../../../src/state/tipos';
import { plural } from '../../../comunes/plural';
import { AvisoLote } from '../../../datos/AvisoLote';
import { enLoteEntero, LoteIncompleto, type ResultadoLote } from '../../../datos/lote';
import { usePanel } from '../../../datos/ProveedorPanel';


export interface PropsConfirmarLote {
  abierto: boolean;
  titulo: string;
  /** What will happen, in words, above the button. */
  explicacion: ReactNode;
  /** The button that does it: "Cerrar 3 trabajos". */
  accion: (cuantas: number) => string;
  ordenes: readonly OrdenRecibida[];
  escribir(fuente: FuenteDatos, orden: OrdenRecibida): Promise<unknown>;
  /** The notice when every write went through. */
  exito: (cuantas: number) => string;
  /** Heads a failure notice: "No se cerró todo". */
  falla: string;
  alCerrar(): void;
}

function Contenido({ explicacion, accion, ordenes, escribir, exito, falla, alCerrar }: Omit<PropsConfirmarLote, 'abierto' | 'titulo'>) {
  const panel = usePanel();
  const [pendientes, setPendientes] = useState(ordenes);
  const [enviando, setEnviando] = useState(false);
  const [resultado, setResultado] = useState<ResultadoLote | null>(null);

  async function hacer() {
    const objetivo = pendientes;
    let lote: ResultadoLote | null = null;
    setEnviando(true);
    const r = await panel.escribir(
      async (fuente) => {
        try {
          await enLoteEntero(
            objetivo,
            (o) => o.id,
            (o) => escribir(fuente, o),
            (l) => `Listos ${l.hechas.length} de ${objetivo.length}. No se pudo con ${l.fallas.map((f) => f.id).join(', ')}.`,
          );
        } catch (error) {
          if (error instanceof LoteIncompleto) lote = error.resultado;
          throw error;
        }
      },
      { exito: exito(objetivo.length), falla },
    );
    setEnviando(false);
    if (r.ok) {
      alCerrar();
      return;
    }
    // A failure outside the batch (the store gone, say) is every order's.
    const final: ResultadoLote = lote ?? { hechas: [], fallas: objetivo.map((o) => ({ id: o.id, mensaje: r.mensaje })) };
    setResultado(final);
    const fallidas = new Set(final.fallas.map((f) => f.id));
    setPendientes(objetivo.filter((o) => fallidas.has(o.id)));
  }

  return (
    <Stack gap="sm">
      <Text size="sm" component="div">
        {explicacion}
      </Text>
      {resultado ? (
        <AvisoLote
          titulo={falla}
          hecho={resultado.hechas.length > 0 ? `${plural(resultado.hechas.length, 'trabajo listo', 'trabajos listos')}.` : null}
          cabecera="No se pudo con:"
          fallas={resultado.fallas}
        />
      ) : null}
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={alCerrar}>
          {resultado ? 'Listo' : 'Cancelar'}
        </Button>
        {pendientes.length > 0 ? (
          <Button onClick={() => void hacer()} loading={enviando} data-autofocus>
            {resultado ? 'Reintentar' : accion(pendientes.length)}
          </Button>
        ) : null}
      </Group>
    </Stack>
  );
}

export function ConfirmarLote({ abierto, ...props }: PropsConfirmarLote) {
  return (
    <Modal opened={abierto} onClose={props.alCerrar} title={props.titulo} size="lg">
      {abierto ? <Contenido {...props} /> : null}
    </Modal>
  );
}
