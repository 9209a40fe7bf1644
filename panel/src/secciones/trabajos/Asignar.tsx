// Assigning orders: the technicians to choose are the active ones who see the order's client (with
// several orders, those who see every client among them). Each order is its own write, so one refused
// write neither stops nor undoes the others; the result names what failed. Only the orders that
// `accionesPosibles` lets this person assign are written. Unassigning every technician of an
// "Asignada" order sends it back to "Nueva": the data layer's `asignarOrden` does that.
import { Alert, Button, Checkbox, Group, Modal, ScrollArea, Stack, Text } from '@mantine/core';
import { useMemo, useState } from 'react';

import { accionesPosibles } from '../../../../src/rules/orders';
import { texto, textoEmail } from '../../../../src/rules/orders/texto';
import { useData } from '../../../../src/state/DataProviderComponent';
import { nombreEn } from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos, OrdenRecibida } from '../../../../src/state/tipos';
import { plural } from '../../comunes/plural';
import { AvisoLote } from '../../datos/AvisoLote';
import { enLote, LoteIncompleto, type FallaDeLote, type ResultadoLote } from '../../datos/lote';
import { usePanel } from '../../datos/ProveedorPanel';
import { tecnicosActivos, tecnicosParaClientes, type Tecnico } from './tecnicos';

export interface PropsDialogoAsignar {
  ordenes: readonly OrdenRecibida[];
  abierto: boolean;
  alCerrar(): void;
  /** After the writes, with the ids of the orders that were assigned (also when others failed). */
  alAsignar?(ids: readonly string[]): void;
}

type Resultado = { asignadas: number; fallas: FallaDeLote[] };

const lista = (valor: unknown): readonly unknown[] => (Array.isArray(valor) ? valor : []);
const tecnicosDe = (orden: OrdenRecibida): string[] => lista(orden.tecnicos).map(textoEmail).filter((t) => t !== '');

/** Whether this person may assign the order now, asked as the order page asks. */
export function sePuedeAsignar(orden: OrdenRecibida, datos: Pick<ContextoDatos, 'permisos' | 'perfil' | 'clienteById' | 'mesCerrado'>): boolean {
  return accionesPosibles(orden, datos.permisos, datos.perfil.email, {
    empresa: datos.clienteById.get(texto(orden.clienteId)),
    mesCerrado: orden.estado === 'Cerrada' ? datos.mesCerrado(orden) : false,
  }).asignar;
}


function textoExito(asignables: readonly OrdenRecibida[], nombres: readonly string[]): string {
  if (asignables.length === 1) {
    const id = mostrable(asignables[0]!.id);
    return nombres.length === 0 ? `${id} quedó sin técnicos.` : `${id} quedó asignado a ${nombres.join(', ')}.`;
  }
  return `Se asignaron ${asignables.length} trabajos a ${nombres.join(', ')}.`;
}

interface OpcionTecnico {
  email: string;
  nombre: string;
  detalle: string;
  /** A current technician who could no longer be chosen: listed so that they can be removed. */
  ajeno: boolean;
}

function Contenido({ ordenes, alCerrar, alAsignar }: Omit<PropsDialogoAsignar, 'abierto'>) {
  const datos = useData();
  const { ordenById, usuarios, nombreCliente } = datos;
  const { escribir } = usePanel();

  // The latest delivered copy of each order: the write decides the state change on it.
  const actuales = useMemo(() => ordenes.map((o) => (ordenById.get(o.id) as OrdenRecibida | undefined) ?? o), [ordenes, ordenById]);
  const asignables = actuales.filter((o) => sePuedeAsignar(o, datos));
  const clientes = [...new Set(asignables.map((o) => texto(o.clienteId)))];
  const tecnicos = useMemo(() => tecnicosActivos(usuarios), [usuarios]);
  const elegibles = tecnicosParaClientes(tecnicos, clientes);
  const unica = ordenes.length === 1 ? actuales[0] : undefined;

  const [elegidos, setElegidos] = useState<string[]>(() => (unica ? tecnicosDe(unica) : []));
  const [enviando, setEnviando] = useState(false);
  const [resultado, setResultado] = useState<Resultado | null>(null);

  const detalleDe = (t: Tecnico) =>
    `${t.email} · ${t.clientes === null ? 'todos los clientes' : t.clientes.map(nombreCliente).join(', ') || 'sin clientes'}`;
  const opciones: OpcionTecnico[] = elegibles.map((t) => ({ email: t.email, nombre: t.nombre, detalle: detalleDe(t), ajeno: false }));
  for (const email of elegidos) {
    if (opciones.some((o) => o.email === email)) continue;
    opciones.push({
      email,
      nombre: unica ? nombreEn(unica.nombresTecnicos, email) : email,
      detalle: `${email} · ya no se puede elegir: no está activo o no ve a este cliente`,
      ajeno: true,
    });
  }
  const nombreDe = (email: string) => opciones.find((o) => o.email === email)?.nombre ?? email;

  const varias = ordenes.length > 1;
  // Taking every technician off is offered for one order; a choice of several is for assigning.
  const quitar = !varias && elegidos.length === 0;
  const puedeEnviar = asignables.length > 0 && !enviando && (elegidos.length > 0 || (quitar && asignables.some((o) => tecnicosDe(o).length > 0)));

  async function enviar() {
    const objetivo = asignables;
    const nombres: Record<string, string> = {};
    for (const email of elegidos) nombres[email] = nombreDe(email);
    let lote: ResultadoLote = { hechas: [], fallas: [] };
    setEnviando(true);
    const r = await escribir(
      async (fuente) => {
        lote = await enLote(objetivo, (o) => o.id, (o) => fuente.asignarOrden(o, elegidos, nombres));
        if (lote.fallas.length > 0) {
          const cuales = lote.fallas.map((f) => f.id).join(', ');
          throw new LoteIncompleto(
            objetivo.length === 1
              ? lote.fallas[0]!.mensaje
              : `Se asignaron ${lote.hechas.length} de ${objetivo.length} trabajos. No se pudo con ${cuales}.`,
            lote,
          );
        }
      },
      { exito: textoExito(objetivo, elegidos.map(nombreDe)), falla: 'No se pudo asignar' },
    );
    setEnviando(false);
    if (lote.hechas.length > 0) alAsignar?.(lote.hechas);
    if (r.ok) alCerrar();
    else setResultado({ asignadas: lote.hechas.length, fallas: lote.fallas });
  }

  return (
    <Stack gap="sm">
      {unica ? (
        <Text size="sm">
          <Text span fw={700} ff="monospace">
            {mostrable(unica.id)}
          </Text>
          {` · ${mostrable(unica.titulo) || '—'} · ${nombreCliente(texto(unica.clienteId))}`}
        </Text>
      ) : (
        <Text size="sm">
          {asignables.length === ordenes.length
            ? `${plural(ordenes.length, 'trabajo seleccionado', 'trabajos seleccionados')}.`
            : `Se pueden asignar ${asignables.length} de los ${plural(ordenes.length, 'trabajo seleccionado', 'trabajos seleccionados')}: solo se asignan los trabajos abiertos.`}
        </Text>
      )}
      {asignables.length === 0 ? (
        <Alert color="yellow" title={unica ? 'Este trabajo no se puede asignar' : 'Ninguno se puede asignar'}>
          Solo se asignan los trabajos abiertos («Nueva», «Asignada» o «En curso»).
        </Alert>
      ) : (
        <>
          {clientes.length > 1 ? (
            <Text size="sm" c="dimmed">
              {`Son trabajos de ${clientes.length} clientes: solo se ofrecen los técnicos que ven a todos.`}
            </Text>
          ) : null}
          {opciones.length === 0 ? (
            <Alert color="yellow" title="No hay técnicos para elegir">
              {clientes.length > 1 ? 'Ningún técnico activo ve a todos estos clientes.' : 'Ningún técnico activo ve a este cliente.'}
            </Alert>
          ) : (
            <ScrollArea.Autosize mah="45vh" type="auto">
              <Checkbox.Group label="Técnicos" value={elegidos} onChange={setElegidos}>
                <Stack gap={8} mt={6}>
                  {opciones.map((o, i) => (
                    <Checkbox
                      key={o.email}
                      // The dialog opens on the first choice, not on its close button.
                      data-autofocus={i === 0 ? true : undefined}
                      value={o.email}
                      label={o.nombre}
                      description={o.detalle}
                      color={o.ajeno ? 'yellow' : undefined}
                      // Someone who could not be chosen again can be removed, not added back.
                      disabled={o.ajeno && !elegidos.includes(o.email)}
                    />
                  ))}
                </Stack>
              </Checkbox.Group>
            </ScrollArea.Autosize>
          )}
          {varias && asignables.length > 0 ? (
            <Text size="xs" c="dimmed">
              Los técnicos elegidos reemplazan a los que tenga cada trabajo.
            </Text>
          ) : null}
          {quitar && unica?.estado === 'Asignada' ? <Text size="sm">Sin técnicos, el trabajo vuelve a «Nueva».</Text> : null}
        </>
      )}
      {resultado ? (
        <AvisoLote
          titulo="No se pudo asignar todo"
          hecho={resultado.asignadas > 0 ? `Se asignaron ${plural(resultado.asignadas, 'trabajo', 'trabajos')}.` : null}
          cabecera="No se pudieron asignar:"
          fallas={resultado.fallas}
        />
      ) : null}
      <Group justify="flex-end" gap="xs">
        <Button variant="default" onClick={alCerrar}>
          {resultado ? 'Listo' : 'Cancelar'}
        </Button>
        {asignables.length > 0 ? (
          <Button onClick={() => void enviar()} disabled={!puedeEnviar} loading={enviando}>
            {quitar ? 'Quitar técnicos' : resultado ? 'Reintentar' : 'Asignar'}
          </Button>
        ) : null}
      </Group>
    </Stack>
  );
}

/** Assigns technicians to one order (the order page) or to several (the board's selection). */
export function DialogoAsignar({ ordenes, abierto, alCerrar, alAsignar }: PropsDialogoAsignar) {
  return (
    <Modal opened={abierto} onClose={alCerrar} title={ordenes.length > 1 ? 'Asignar trabajos' : 'Asignar técnicos'} size="lg">
      {/* Each opening starts from the orders as they are then. */}
      {abierto ? <Contenido ordenes={ordenes} alCerrar={alCerrar} alAsignar={alAsignar} /> : null}
    </Modal>
  );
}
