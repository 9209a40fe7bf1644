// The month close of one client: where the month stands (open, under review, closed or validated) and
// until when, its orders by the month their resolution target ran out in, what still keeps it from
// being final, and the actions the person has over it: validate the month or take the validation
// back (who depends on the client's validation mode), write the closing month into closed orders that
// lack it, close the resolved orders whose month is over.
import { ActionIcon, Alert, Badge, Button, Group, Modal, Paper, Select, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { MonthPickerInput } from '@mantine/dates';
import { IconCalendarCheck, IconCalendarX, IconChevronLeft, IconChevronRight, IconLock, IconPencilCheck } from '@tabler/icons-react';
import { useMemo, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';

import {
  estadoDelMes,
  fechaHora,
  idValidacion,
  inicioDelMesMs,
  mesAnterior,
  mesSiguiente,
  MODOS_CIERRE,
  MODOS_VALIDACION,
  reglasDeCierre,
  validaMesesDe,
  type EstadoMes,
} from '../../../../../src/rules/orders';
import { compararTexto } from '../../../../../src/rules/orders/colacion';
import type { Cliente, ValidacionMes } from '../../../../../src/rules/registros';
import { useData } from '../../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../../src/state/mostrable';
import type { OrdenRecibida } from '../../../../../src/state/tipos';
import { useAhora } from '../../../../../src/state/useAhora';
import { TablaDatos } from '../../../comunes/tabla';
import { usePanel } from '../../../datos/ProveedorPanel';
import { Pagina } from '../../../marco/Pagina';
import { informeDelMes } from '../../informes/informeMes';
import { columnasTrabajos, rutaOrden } from '../columnas';
import { useFilasTrabajos } from '../useFilasTrabajos';
import { cierreDe, etapasDelMes, fechaHoraArgentina, leerVistaCierre, nombreDelMes } from './cierre';
import { CerrarResueltas, usePendientesDeCierre } from './CierreAutomatico';
import { plural } from '../../../comunes/plural';
import { ConfirmarLote } from './ConfirmarLote';

/**
 * Exported so that code outside this component can show the same title the page passes to Pagina.
 */
export const TITULO_CIERRE_MES = 'Cierre de mes';

/**
 * Keyed by the whole EstadoMes union, so adding a state to the rules stops this from compiling
 * until it has a label here, and a colour in the record below.
 */
const NOMBRE_ESTADO: Readonly<Record<EstadoMes, string>> = {
  abierto: 'Abierto',
  'en revisión': 'En revisión',
  cerrado: 'Cerrado',
  validado: 'Validado',
};
const COLOR_ESTADO: Readonly<Record<EstadoMes, string>> = { abierto: 'blue', 'en revisión': 'yellow', cerrado: 'gray', validado: 'green' };

/** One sentence on where the month stands and what comes next. */
function textoDelEstado(estado: EstadoMes, limite: number, mes: string, validacion: ValidacionMes | null): string {
  // The limit is put into words on Argentine time, not the device's: fechaHoraArgentina shifts the
  // instant by minus three hours and reads it as UTC, so 2024-06-06T03:00Z reads "06/06/2024
  // 00:00" anywhere. A limit that is not a finite number reads "—".
  const cierra = fechaHoraArgentina(limite);
  // Checked before the other states because its sentence does not depend on the limit: it speaks
  // of who validated and when, taken from the stored record.
  if (estado === 'validado') {
    // Falls from the stored name to validadoPor and then to a plain "alguien". The operator is ||
    // and not ??, so a name that comes out empty also moves on to the next choice.
    const quien = mostrable(validacion?.validadoPorNombre) || mostrable(validacion?.validadoPor) || 'alguien';
    // May come out as "—" or empty when the record has no usable date. The sentence below then
    // drops the whole "el …" part, instead of ending in a dash.
    const cuando = fechaHora(validacion?.validadoEn);
    return `Validado por ${quien}${cuando === '—' || cuando === '' ? '' : ` el ${cuando}`}. Sus trabajos ya no se pueden reabrir.`;
  }
  // Two different instants: review starts when the following month does, so for 2024-05 it is the
  // start of 2024-06, while the close is the limit estadoDelMes worked out for this client.
  if (estado === 'abierto') return `El mes está en curso. Pasa a revisión el ${fechaHoraArgentina(inicioDelMesMs(mesSiguiente(mes)))} y se cierra el ${cierra}.`;
  if (estado === 'en revisión') return `El mes terminó y está en revisión: se cierra el ${cierra}. Hasta entonces el cliente puede reabrir sus trabajos.`;
  // Reached only by "cerrado", the one state left after the three checks above. A state added to
  // EstadoMes would also land here and be described as closed, so give it its own branch.
  return `Cerrado desde el ${cierra}. Sus trabajos ya no se pueden reabrir.`;
}

/**
 * The tone is applied only above zero: with no open orders the "Abiertos" figure stays in the
 * default text colour, so colour on a card means there is something to look at.
 */
function Cifra({ nombre, valor, tono }: { nombre: string; valor: number; tono?: string }) {
  return (
    <Paper withBorder p="xs" radius="md">
      <Text size="xs" c="dimmed">
        {nombre}
      </Text>
      <Text fw={700} size="lg" c={valor > 0 ? tono : undefined}>
        {valor}
      </Text>
    </Paper>
  );
}

/**
 * The dialog shared by validating and taking a validation back. It keeps no state: the page
 * decides whether it is open and whether it is busy. Confirming does not close it, since the
 * caller does that once the write succeeds, so after a failure the person is still in front of the
 * same button.
 */
function Confirmar({
  abierto,
  titulo,
  children,
  accion,
  color,
  ocupado,
  alConfirmar,
  alCerrar,
}: {
  abierto: boolean;
  titulo: string;
  children: ReactNode;
  accion: string;
  color?: string;
  /**
   * True while the write is under way. It puts the confirm button in Mantine's loading state,
   * which also disables it, so a second click cannot send the write twice.
   */
  ocupado: boolean;
  alConfirmar(): void;
  alCerrar(): void;
}) {
  return (
    <Modal opened={abierto} onClose={alCerrar} title={titulo} size="lg">
      <Stack gap="sm">
        {children}
        <Group justify="flex-end" gap="xs">
          <Button variant="default" onClick={alCerrar}>
            Cancelar
          </Button>
          <Button color={color} loading={ocupado} onClick={alConfirmar} data-autofocus>
            {accion}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** The month of one client: its validation, its report (the same a validation stores) and its orders in their stages. */
function useMesDeCliente(clienteId: string | null, cliente: Cliente | undefined, mes: string, ahora: number) {
  // A chain of memos, each feeding the next: validation and client orders into the report, the
  // report into the month's orders, those into the stages. The report also depends on the clock,
  // so it is worked out again whenever ahora changes, and on datos.ordenes, even when the order
  // that changed belongs to another client.
  const datos = useData();
  const validacion = useMemo(() => {
    // The id joins client and month: C1 and 2024-04 give "C1_2024-04". The search below also
    // accepts a record whose client and month match, so one stored under another id, or without
    // one, still counts as this month's validation.
    const id = idValidacion(clienteId ?? '', mes);
    return (datos.validacionesMes.find((v) => v.id === id || (v.clienteId === clienteId && v.mes === mes)) as ValidacionMes | undefined) ?? null;
  }, [datos.validacionesMes, clienteId, mes]);

  // Every order of the client, whatever its month: choosing those of the month is left to
  // informeDelMes, so the table and the figures work on the same choice as the report.
  const ordenesCliente = useMemo(() => datos.ordenes.filter((o) => o.clienteId === clienteId), [datos.ordenes, clienteId]);
  // Memoised because the report lists this map among its dependencies. A new Map on each render
  // would rebuild the report on each render.
  const formatosPorId = useMemo(() => new Map(datos.formatosMetrica.map((f) => [f.id, f])), [datos.formatosMetrica]);
  // The month's report: the same figures and rows a validation stores.
  const informe = useMemo(
    () =>
      cliente
        ? informeDelMes({
            cliente,
            mes,
            ordenes: ordenesCliente,
            mantenimientos: datos.mantenimientos,
            equipos: datos.equipos,
            formatosPorId,
            validacion,
            config: datos.config,
            nombreUnidad: datos.nombreUnidad,
            ahoraMs: ahora,
          })
        : null,
    [cliente, mes, ordenesCliente, datos.mantenimientos, datos.equipos, formatosPorId, validacion, datos.config, datos.nombreUnidad, ahora],
  );
  // Taken from the report and not filtered again here. Without a client the report is null and
  // this is an empty list, so the stages are all zero and the page needs no null checks on them.
  const delMes = useMemo(() => (informe?.ordenes ?? []) as OrdenRecibida[], [informe]);
  // An order whose state is none of the known ones counts in the total alone, so the four stage
  // figures may add up to less than it. A closed order without a readable month counts twice on
  // purpose: in cerradas and in the sinMes list.
  const etapas = useMemo(() => etapasDelMes(delMes), [delMes]);
  return { validacion, informe, delMes, etapas };
}

/**
 * One value for the four dialogs, so two can't be open at once; null means none is.
 */
type Dialogo = 'validar' | 'quitar' | 'anotar' | 'cerrar' | null;

/**
 * The client and the month live in the address and not in component state, so a link or the back
 * button brings the same view. From them come the validation, the report and the stages, and from
 * those the buttons on offer. Only the open dialog and the busy flag are local state.
 */
export default function CierreMes() {
  const datos = useData();
  const { escribir } = usePanel();
  const ahora = useAhora();
  const [params, setParams] = useSearchParams();
  // Sorts a copy, because sort works in place and datos.clientes is shared with the rest of the
  // app. The order matters beyond the selector: the first client here is the one leerVistaCierre
  // falls back to.
  const clientes = useMemo(() => [...datos.clientes].sort((a, b) => compararTexto(mostrable(a.nombre), mostrable(b.nombre))), [datos.clientes]);
  // What comes out can be used as it is: an unknown client id becomes the first client, or null
  // when there are none, and a malformed month becomes the previous one. On 6 May 2024,
  // "mes=2024-13" gives 2024-04.
  const { clienteId, mes } = leerVistaCierre(params, clientes, ahora);
  const cliente: Cliente | undefined = clienteId === null ? undefined : datos.clienteById.get(clienteId);
  const nombreCliente = clienteId === null ? '' : datos.nombreCliente(clienteId);

  const cambiar = (cambios: { cliente?: string; mes?: string }) =>
    setParams((p) => {
      // Starts from a copy of the current parameters and sets only the ones given, so changing the
      // month keeps the client and whatever else the address carries.
      const salida = new URLSearchParams(p);
      if (cambios.cliente !== undefined) salida.set('cliente', cambios.cliente);
      if (cambios.mes !== undefined) salida.set('mes', cambios.mes);
      return salida;
    });

  const { validacion, informe, delMes, etapas } = useMesDeCliente(clienteId, cliente, mes, ahora);
  // The state is worked out on each render from the clock, the client's rules and the validation,
  // and not kept anywhere. The dialog that removes a validation calls the same function with null
  // in its place, to tell the person which state the month will go back to.
  const { estado, limite } = estadoDelMes(mes, cliente, validacion, ahora);
  const reglas = reglasDeCierre(cliente);
  const paraCerrar = usePendientesDeCierre(delMes);

  const filas = useFilasTrabajos();
  // The table's rows come from the shared hook and are picked by id, so they keep that hook's
  // order. The Set spares a search through the month's orders for each row.
  const ids = useMemo(() => new Set(delMes.map((o) => o.id)), [delMes]);
  const filasDelMes = useMemo(() => filas.filter((f) => ids.has(f.orden.id)), [filas, ids]);
  const columnas = useMemo(() => columnasTrabajos(false), []);

  const [dialogo, setDialogo] = useState<Dialogo>(null);
  const [ocupado, setOcupado] = useState(false);
  const cerrarDialogo = () => setDialogo(null);

  // Decides whether the validate and remove buttons appear at all. When it is false and the
  // client's mode does allow validation, the state panel says instead who validates the month.
  const valida = validaMesesDe(datos.perfil, cliente);
  // For 2024-04 this turns true at the start of 2024-05. Like sinCerrar below, it blocks nothing:
  // validating early, or with orders not closed, is allowed, and the dialog only warns.
  const termino = ahora >= inicioDelMesMs(mesSiguiente(mes));
  // Cancelled orders are left out, as nothing more is expected of them. With 2 open and 3 resolved
  // this is 5 and the dialog shows its warning with both counts; at 0 there is none.
  const sinCerrar = etapas.abiertas + etapas.resueltas;
  const delMesTexto = `${nombreDelMes(mes)} de ${nombreCliente}`;

  // Sends the summary and rows of the report as this render holds them, so what is stored is what
  // the person was looking at. The new state is not set here: it shows once the validation appears
  // in datos.validacionesMes.
  async function validar() {
    if (!informe || clienteId === null) return;
    setOcupado(true);
    const r = await escribir(
      (f) =>
        f.validarMes({
          clienteId,
          mes,
          autor: datos.perfil.email,
          autorNombre: datos.perfil.nombre,
          resumen: informe.resumen,
          filas: informe.filas,
        }),
      { exito: `Se validó ${delMesTexto}.`, falla: 'No se validó el mes' },
    );
    // A failed write comes back as r.ok false, so the busy flag is cleared either way and only
    // success closes the dialog.
    setOcupado(false);
    if (r.ok) cerrarDialogo();
  }

  // Needs only the client and the month, so unlike validar it does not ask for a report.
  async function quitar() {
    if (clienteId === null) return;
    setOcupado(true);
    const r = await escribir((f) => f.borrarValidacion(clienteId, mes), {
      exito: `Se quitó la validación de ${delMesTexto}.`,
      falla: 'No se quitó la validación',
    });
    setOcupado(false);
    if (r.ok) cerrarDialogo();
  }

  const acciones: ReactNode[] = [];
  if (valida && estado !== 'validado') {
    acciones.push(
      <Button key="validar" leftSection={<IconCalendarCheck size={16} aria-hidden />} onClick={() => setDialogo('validar')}>
        Validar mes
      </Button>,
    );
  }
  // The opposite of the condition above, so at most one of the two buttons is ever on offer.
  if (valida && estado === 'validado') {
    acciones.push(
      <Button key="quitar" variant="default" color="red" leftSection={<IconCalendarX size={16} aria-hidden />} onClick={() => setDialogo('quitar')}>
        Quitar validación
      </Button>,
    );
  }
  // Depends on the admin permission alone, not on who may validate or on the month's state.
  // ConfirmarLote copies the list when it opens, so deliveries that arrive meanwhile do not change
  // what is being confirmed. After a partial failure it keeps only the failed orders: if 2 of 5
  // fail, the retry sends those 2.
  if (datos.permisos.esAdmin && etapas.sinMes.length > 0) {
    acciones.push(
      <Button key="anotar" variant="default" leftSection={<IconPencilCheck size={16} aria-hidden />} onClick={() => setDialogo('anotar')}>
        {`Anotar mes de cierre (${etapas.sinMes.length})`}
      </Button>,
    );
  }
  if (datos.permisos.esAdmin && paraCerrar.length > 0) {
    acciones.push(
      <Button key="cerrar" variant="default" leftSection={<IconLock size={16} aria-hidden />} onClick={() => setDialogo('cerrar')}>
        {`Cerrar resueltos (${paraCerrar.length})`}
      </Button>,
    );
  }

  // A mode missing from the list leaves its name and help empty in the panel instead of breaking
  // the page.
  const modoValidacion = MODOS_VALIDACION.find((m) => m.id === reglas.validacion);
  const modoCierre = MODOS_CIERRE.find((m) => m.id === reglas.modo);

  // The month picker works with whole dates, so the month goes in as its first day, "2024-05-01",
  // and comes back cut to seven characters, "2024-05". The dialogs sit outside the client check
  // and open by dialogo alone. Writing the closing month uses Date.now() at the moment of each
  // write, not the ahora the page was drawn with.
  return (
    <Pagina titulo={TITULO_CIERRE_MES} acciones={acciones.length > 0 ? acciones : null}>
      <Group gap="xs" align="flex-end" wrap="wrap">
        <Select
          label="Cliente"
          w={300}
          searchable
          allowDeselect={false}
          data={clientes.map((c) => ({ value: c.id, label: mostrable(c.nombre) || c.id }))}
          value={clienteId}
          onChange={(v) => v && cambiar({ cliente: v })}
          nothingFoundMessage="Ningún cliente con ese nombre"
        />
        <ActionIcon variant="default" size="lg" aria-label="Mes anterior" onClick={() => cambiar({ mes: mesAnterior(mes) })}>
          <IconChevronLeft size={18} aria-hidden />
        </ActionIcon>
        <MonthPickerInput
          label="Mes"
          w={180}
          value={`${mes}-01`}
          onChange={(v) => v && cambiar({ mes: String(v).slice(0, 7) })}
          valueFormat="MMMM YYYY"
        />
        <ActionIcon variant="default" size="lg" aria-label="Mes siguiente" onClick={() => cambiar({ mes: mesSiguiente(mes) })}>
          <IconChevronRight size={18} aria-hidden />
        </ActionIcon>
      </Group>

      {!cliente ? (
        <Alert color="gray" title="No hay clientes">
          Todavía no hay clientes para cerrar meses.
        </Alert>
      ) : (
        <>
          <Paper withBorder p="sm" radius="md" component="section" aria-label="Estado del mes">
            <Group gap="sm" mb={6}>
              <Title order={2} size="h4">
                {delMesTexto}
              </Title>
              <Badge color={COLOR_ESTADO[estado]} variant="light" size="lg">
                {NOMBRE_ESTADO[estado]}
              </Badge>
            </Group>
            <Text size="sm">{textoDelEstado(estado, limite, mes, validacion)}</Text>
            <Text size="sm" c="dimmed" mt={4}>
              {`${modoValidacion?.nombre ?? ''}: ${modoValidacion?.ayuda ?? ''} ${modoCierre?.nombre ?? ''}: ${modoCierre?.ayuda ?? ''}`}
            </Text>
            {reglas.validacion === 'empresa' ? (
              <Text size="sm" c="dimmed">
                {reglas.validadores.length === 0 ? 'Sin validadores elegidos.' : `Validan: ${reglas.validadores.join(', ')}.`}
              </Text>
            ) : null}
            {!valida && reglas.validacion !== 'no' && estado !== 'validado' ? (
              <Text size="sm" c="dimmed">
                {reglas.validacion === 'qora' ? 'Este mes lo valida un administrador de QORA.' : 'Este mes lo validan los usuarios de la empresa elegidos.'}
              </Text>
            ) : null}
          </Paper>

          <SimpleGrid cols={{ base: 2, sm: 5 }} spacing="xs" aria-label="Trabajos del mes por etapa" component="section">
            <Cifra nombre="Trabajos del mes" valor={etapas.total} />
            <Cifra nombre="Abiertos" valor={etapas.abiertas} tono="blue" />
            <Cifra nombre="Resueltos sin aceptar" valor={etapas.resueltas} tono="yellow.8" />
            <Cifra nombre="Cerrados" valor={etapas.cerradas} />
            <Cifra nombre="Cancelados" valor={etapas.canceladas} />
          </SimpleGrid>

          {etapas.sinMes.length > 0 ? (
            <Alert color="yellow" title="Trabajos cerrados sin mes de cierre">
              {`${plural(etapas.sinMes.length, 'trabajo cerrado no tiene', 'trabajos cerrados no tienen')} anotado su mes de cierre: sin él, cuentan como de un mes ya cerrado y el cliente no los puede reabrir.`}
            </Alert>
          ) : null}
          {paraCerrar.length > 0 ? (
            <Alert color="yellow" title="Resueltos de un mes terminado">
              {`${plural(paraCerrar.length, 'trabajo resuelto sigue', 'trabajos resueltos siguen')} sin aceptar aunque su mes ya terminó: se cierran solos${datos.permisos.esAdmin ? ' con «Cerrar resueltos»' : ''}.`}
            </Alert>
          ) : null}

          <TablaDatos
            filas={filasDelMes}
            columnas={columnas}
            titulo="Trabajos del mes"
            vacio="Este mes no tiene trabajos."
            enlace={(f) => (f.orden.id ? rutaOrden(f.orden.id) : null)}
            archivo={() => `trabajos-${clienteId}-${mes}`}
            hoja="Trabajos del mes"
            prefijo="t"
            alto="max(280px, calc(100dvh - 520px))"
          />
        </>
      )}

      <Confirmar
        abierto={dialogo === 'validar'}
        titulo={`Validar ${delMesTexto}`}
        accion="Validar mes"
        ocupado={ocupado}
        alConfirmar={() => void validar()}
        alCerrar={cerrarDialogo}
      >
        <Text size="sm">Con el mes validado, sus trabajos cerrados ya no se pueden reabrir. Se guarda el informe del mes tal como está ahora.</Text>
        {!termino ? (
          <Alert color="yellow" title="El mes todavía no terminó">
            Un trabajo que se sume a este mes después de validarlo queda en un mes ya validado, y su informe no lo incluye.
          </Alert>
        ) : null}
        {sinCerrar > 0 ? (
          <Alert color="yellow" title="Hay trabajos sin cerrar">
            {`${plural(etapas.abiertas, 'trabajo abierto', 'trabajos abiertos')} y ${plural(etapas.resueltas, 'resuelto sin aceptar', 'resueltos sin aceptar')} en este mes.`}
          </Alert>
        ) : null}
      </Confirmar>
      <Confirmar
        abierto={dialogo === 'quitar'}
        titulo={`Quitar la validación de ${delMesTexto}`}
        accion="Quitar validación"
        color="red"
        ocupado={ocupado}
        alConfirmar={() => void quitar()}
        alCerrar={cerrarDialogo}
      >
        <Text size="sm">{`El mes vuelve a estar ${estadoDelMes(mes, cliente, null, ahora).estado}, y el informe guardado se borra.`}</Text>
      </Confirmar>
      <ConfirmarLote
        abierto={dialogo === 'anotar'}
        titulo="Anotar el mes de cierre"
        explicacion="Cada trabajo cerrado recibe el mes al que pertenece y su límite de reapertura, como al cerrarse. Nada más cambia."
        accion={(n) => `Anotar ${plural(n, 'trabajo', 'trabajos')}`}
        ordenes={etapas.sinMes}
        escribir={(fuente, orden) => fuente.anotarMesDeCierre(orden, cierreDe(orden, datos, Date.now()))}
        exito={(n) => (n === 1 ? 'Se anotó el mes de 1 trabajo.' : `Se anotó el mes de ${n} trabajos.`)}
        falla="No se anotó todo"
        alCerrar={cerrarDialogo}
      />
      <CerrarResueltas ordenes={paraCerrar} abierto={dialogo === 'cerrar'} alCerrar={cerrarDialogo} />
    </Pagina>
  );
}
