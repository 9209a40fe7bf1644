// The panel's list table: rows prepared once per data change and put in view from the table's own
// indexes (useVistaTabla.ts), TanStack's row model for the rows on screen, and TanStack Virtual
// keeping only those in the DOM (fixed row height), so a list of 100 000 orders scrolls, filters
// and sorts like one of 100.
import { Button, Group, Stack, Table, Text, UnstyledButton, VisuallyHidden } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { IconArrowDown, IconArrowsSort, IconArrowUp, IconDownload, IconFilterOff, IconSearch } from '@tabler/icons-react';
import {
  memo,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNavigate } from 'react-router';

import { escribirEstado, hayFiltros, siguienteOrden, type EsquemaUrl } from './estadoUrl';
import { archivoCsv, archivoXlsx, descargar } from './exportar';
import { textosDistintos, type FilaPreparada } from './filtrado';
import { FiltroDeColumna, TextoEnDireccion } from './Filtros';
import clases from './TablaDatos.module.css';
import type { Columna, Filtro, OrdenTabla, SeleccionTabla } from './tipos';
import { useEstadoTabla, type OpcionesCambio } from './useEstadoTabla';
import { ALTO_FILA, useVistaTabla } from './useVistaTabla';
import { formatoNumero, seguro } from './valores';
import { celdasDe, type CompararFilas } from './vista';

const ALTO_FILTROS = 40;
const ANCHO_POR_DEFECTO = 140;
const ANCHO_SELECCION = 40;
const INTERACTIVO = 'a, button, input, select, textarea, [role="button"], [role="link"]';

export interface PropsTablaDatos<F> {
  /** The rows; keep the list the same object while its content is the same. */
  filas: readonly F[];
  /** The columns; define them once (module constant or useMemo). */
  columnas: readonly Columna<F>[];
  /** The table's accessible name. */
  titulo: string;
  /** Shown when there are no rows at all. */
  vacio: string;
  /** Shown when the filters leave no row. */
  sinCoincidencias?: string;
  /** A row's page: click or Enter on the row opens it; null for a row that leads nowhere. */
  enlace?: (fila: F) => string | null;
  /** The order when the address names none. */
  ordenInicial?: OrdenTabla | null;
  /** The exported file's name without extension; no export without it. */
  archivo?: string | (() => string);
  /** The sheet's name in the XLSX file; default the title. */
  hoja?: string;
  /** Before every address parameter of this table, for two tables in one page. */
  prefijo?: string;
  /** Height of the scrolling area (CSS); the header stays in view inside it. */
  alto?: string | number;
  /** Rows the page keeps by filters of its own; a new test narrows again without preparing the rows again. */
  incluir?: (fila: F) => boolean;
  /** The rows' order while no column is chosen (equal rows as given); keep it the same function. Default: as given. */
  ordenPropio?: CompararFilas<F>;
  /** false: the page searches by itself, so no search box here and `q` is left to the page. */
  buscador?: boolean;
  /** The page's own controls at the start of the toolbar (actions on the selected rows, say). */
  acciones?: ReactNode;
  /** Rows chosen with a check box each, for actions on several at once. */
  seleccion?: SeleccionTabla<F>;
}

/** What a row does on the keyboard, the mouse and its box: the table's latest handlers, read when they happen. */
interface EventosFila<F> {
  teclado(e: KeyboardEvent<HTMLTableRowElement>, indice: number, fila: F): void;
  clic(e: MouseEvent<HTMLTableRowElement>, fila: F): void;
  enfocada(indice: number): void;
  alternar(fila: F): void;
}

interface PropsFilaCuerpo<F> {
  p: FilaPreparada<F>;
  /** Its place in the view. */
  indice: number;
  filasEncabezado: number;
  columnas: readonly Columna<F>[];
  /** The keyboard's row: the one Tab reaches. */
  activa: boolean;
  destino: string | null;
  conSeleccion: boolean;
  /** The row's key for the selection; null when it cannot be chosen. */
  clave: string | null;
  nombreCasilla: string;
  elegida: boolean;
  eventos: RefObject<EventosFila<F> | null>;
}

// Scrolling draws the table again on every frame: a row whose props did not change is not drawn
// again, so a frame costs only the rows coming into view, and rows are plain elements with Mantine's
// table classes (its components would style every cell anew on each drawing).
const CLASE_TR = Table.Tr.classes?.tr ?? '';
const CLASE_TD = Table.Td.classes?.td ?? '';

function FilaCuerpoSinMemo<F>({ p, indice, filasEncabezado, columnas, activa, destino, conSeleccion, clave, nombreCasilla, elegida, eventos }: PropsFilaCuerpo<F>) {
  return (
    <tr
      className={`${CLASE_TR} ${clases.fila}`}
      data-with-row-border=""
      data-indice={indice}
      data-enlace={destino ? '' : undefined}
      aria-rowindex={indice + 1 + filasEncabezado}
      tabIndex={activa ? 0 : -1}
      aria-selected={conSeleccion ? elegida : undefined}
      data-elegida={elegida ? '' : undefined}
      style={{ height: ALTO_FILA }}
      onFocus={(e) => {
        if (e.target === e.currentTarget) eventos.current?.enfocada(indice);
      }}
      onKeyDown={(e) => eventos.current?.teclado(e, indice, p.fila)}
      onClick={(e) => eventos.current?.clic(e, p.fila)}
    >
      {conSeleccion ? (
        <td
          className={`${CLASE_TD} ${clases.seleccion}`}
          // A click beside the small box marks the row too, rather than opening it.
          onClick={(e) => {
            e.stopPropagation();
            if (!(e.target as HTMLElement).closest('input')) eventos.current?.alternar(p.fila);
          }}
        >
          {clave !== null ? (
            <input
              type="checkbox"
              className={clases.casilla}
              // The row is the keyboard's stop: Space there marks it.
              tabIndex={-1}
              aria-label={nombreCasilla}
              checked={elegida}
              onChange={() => eventos.current?.alternar(p.fila)}
            />
          ) : null}
        </td>
      ) : null}
      {columnas.map((c, i) => {
        const texto = p.textos[i] ?? '';
        const celda = c.celda;
        return (
          <td key={c.id} className={CLASE_TD} title={texto} style={c.alinear ? { textAlign: c.alinear } : undefined}>
            {celda ? seguro(() => celda(p.fila), texto) : texto}
          </td>
        );
      })}
    </tr>
  );
}

const FilaCuerpo = memo(FilaCuerpoSinMemo) as <F>(props: PropsFilaCuerpo<F>) => ReactElement;

function textoFilas(n: number, total: number): string {
  return `${formatoNumero(n)} de ${formatoNumero(total)} ${total === 1 ? 'fila' : 'filas'}`;
}

function nombreDeArchivo(archivo: string | (() => string), extension: string): string {
  const base = typeof archivo === 'function' ? archivo() : archivo;
  return `${base}.${extension}`;
}

export function TablaDatos<F>({
  filas,
  columnas,
  titulo,
  vacio,
  sinCoincidencias = 'Ninguna fila coincide con los filtros.',
  enlace,
  ordenInicial = null,
  archivo,
  hoja,
  prefijo,
  alto = 'max(320px, calc(100dvh - 230px))',
  incluir,
  ordenPropio,
  buscador = true,
  acciones,
  seleccion,
}: PropsTablaDatos<F>) {
  const navegar = useNavigate();
  const idAyuda = useId();

  const esquema = useMemo<EsquemaUrl>(
    () => ({
      columnas: columnas.map((c) => ({ id: c.id, filtro: c.filtro, ordenable: c.orden !== false })),
      ordenInicial,
      prefijo,
      sinBusqueda: !buscador,
    }),
    // The initial order is compared by content: callers often write it inline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [columnas, ordenInicial?.columna, ordenInicial?.desc, prefijo, buscador],
  );
  const { estado, cambiar } = useEstadoTabla(esquema);
  // Typing shows at once; the rows follow as soon as the browser has a moment.
  const vista = useDeferredValue(estado);

  const conFiltros = columnas.some((c) => c.filtro !== undefined);
  const altoEncabezado = ALTO_FILA + (conFiltros ? ALTO_FILTROS : 0);
  const filasEncabezado = conFiltros ? 2 : 1;

  const contenedor = useRef<HTMLDivElement>(null);
  const { preparacion, enVista, virtual, enPantalla } = useVistaTabla({
    filas,
    columnas,
    conBusqueda: buscador,
    vista,
    incluir,
    ordenPropio,
    contenedor: () => contenedor.current,
    altoEncabezado,
  });
  const enOrden = preparacion.filas;
  const n = enVista.length;
  const visibles = virtual.getVirtualItems();

  // The view by content: an address change that is not this table's leaves it where it was.
  const claveVista = useMemo(() => escribirEstado(new URLSearchParams(), vista, esquema).toString(), [vista, esquema]);
  // The row that takes the keyboard; a new view starts again at the first row.
  const [activaEn, setActivaEn] = useState({ vista: claveVista, indice: 0 });
  const activa = Math.max(0, Math.min(activaEn.vista === claveVista ? activaEn.indice : 0, n - 1));
  const activaEnPantalla = visibles.some((v) => v.index === activa);
  const porEnfocar = useRef<number | null>(null);

  useEffect(() => {
    const i = porEnfocar.current;
    if (i === null) return;
    const fila = contenedor.current?.querySelector<HTMLElement>(`tr[data-indice="${i}"]`);
    if (fila) {
      porEnfocar.current = null;
      fila.focus({ preventScroll: true });
    }
  });

  useEffect(() => {
    virtual.scrollToOffset(0);
  }, [claveVista, virtual]);

  const mover = (i: number) => {
    if (n === 0) return;
    const destino = Math.max(0, Math.min(i, n - 1));
    porEnfocar.current = destino;
    setActivaEn({ vista: claveVista, indice: destino });
    virtual.scrollToIndex(destino, { align: 'auto' });
  };

  const abrir = (fila: F) => {
    const destino = enlace ? seguro(() => enlace(fila), null) : null;
    if (destino) void navegar(destino);
  };

  const claveDe = (fila: F): string | null => (seleccion ? seguro(() => seleccion.clave(fila), null) : null);
  const alternar = (fila: F) => {
    const clave = claveDe(fila);
    if (!seleccion || clave === null) return;
    const siguientes = new Set(seleccion.elegidas);
    if (siguientes.has(clave)) siguientes.delete(clave);
    else siguientes.add(clave);
    seleccion.alCambiar(siguientes);
  };
  // The header's box speaks for the rows in view: all, some or none of them chosen.
  const elegidasEnVista = useMemo(() => {
    if (!seleccion || seleccion.elegidas.size === 0) return 0;
    let cuenta = 0;
    for (const r of enVista) {
      const clave = seguro(() => seleccion.clave(enOrden[r] as F), null);
      if (clave !== null && seleccion.elegidas.has(clave)) cuenta++;
    }
    return cuenta;
  }, [seleccion, enVista, enOrden]);
  const alternarTodas = () => {
    if (!seleccion) return;
    const siguientes = new Set(seleccion.elegidas);
    const todas = elegidasEnVista === n;
    for (const r of enVista) {
      const clave = seguro(() => seleccion.clave(enOrden[r] as F), null);
      if (clave === null) continue;
      if (todas) siguientes.delete(clave);
      else siguientes.add(clave);
    }
    seleccion.alCambiar(siguientes);
  };

  const alTeclado = (e: KeyboardEvent<HTMLTableRowElement>, i: number, fila: F) => {
    const pagina = Math.max(1, Math.floor(((contenedor.current?.clientHeight ?? 0) - altoEncabezado) / ALTO_FILA) - 1);
    const teclas: Record<string, () => void> = {
      ArrowDown: () => mover(i + 1),
      ArrowUp: () => mover(i - 1),
      PageDown: () => mover(i + pagina),
      PageUp: () => mover(i - pagina),
      Home: () => mover(0),
      End: () => mover(n - 1),
      Enter: () => abrir(fila),
      ...(seleccion ? { ' ': () => alternar(fila) } : {}),
    };
    const accion = teclas[e.key];
    if (!accion || e.target !== e.currentTarget) return;
    e.preventDefault();
    accion();
  };

  const alClic = (e: MouseEvent<HTMLTableRowElement>, fila: F) => {
    // A link or button inside the row does its own thing.
    if ((e.target as HTMLElement).closest(INTERACTIVO)) return;
    abrir(fila);
  };

  const eventos = useRef<EventosFila<F> | null>(null);
  // The rows call the handlers of the latest drawing, without drawing the rows again for new ones.
  useLayoutEffect(() => {
    eventos.current = {
      teclado: alTeclado,
      clic: alClic,
      enfocada: (i) => {
        if (i !== activa) setActivaEn({ vista: claveVista, indice: i });
      },
      alternar,
    };
  });

  const cambiarFiltro = (id: string, filtro: Filtro | undefined, opciones: OpcionesCambio) =>
    cambiar((actual) => {
      const filtros = { ...actual.filtros };
      if (filtro) filtros[id] = filtro;
      else delete filtros[id];
      return { ...actual, filtros };
    }, opciones);

  const opcionesDe = useMemo(() => {
    const mapa = new Map<string, string[]>();
    columnas.forEach((c, i) => {
      if (c.filtro === 'opciones') mapa.set(c.id, textosDistintos(celdasDe(preparacion, i).textos));
    });
    return mapa;
  }, [columnas, preparacion]);

  const [exportando, setExportando] = useState<'csv' | 'xlsx' | null>(null);
  const exportar = async (formato: 'csv' | 'xlsx') => {
    if (!archivo) return;
    setExportando(formato);
    try {
      const exportadas = Array.from(enVista, (r) => enOrden[r] as F);
      const datos = formato === 'csv' ? archivoCsv(columnas, exportadas) : await archivoXlsx(columnas, exportadas, hoja ?? titulo);
      descargar(datos, nombreDeArchivo(archivo, formato));
    } catch {
      notifications.show({ color: 'red', title: 'No se pudo exportar', message: 'Probá de nuevo; si sigue, avisale a QORA Services.' });
    } finally {
      setExportando(null);
    }
  };

  const anchoTotal = columnas.reduce((s, c) => s + (c.ancho ?? ANCHO_POR_DEFECTO), seleccion ? ANCHO_SELECCION : 0);
  const arriba = visibles.length > 0 ? visibles[0]!.start - altoEncabezado : 0;
  const abajo = visibles.length > 0 ? virtual.getTotalSize() - (visibles[visibles.length - 1]!.end - altoEncabezado) : 0;
  const pendiente = vista !== estado;

  return (
    <Stack gap="xs">
      <Group justify="space-between" gap="xs" wrap="wrap">
        <Group gap="xs" wrap="nowrap">
          {buscador ? (
            <TextoEnDireccion
              type="search"
              size="sm"
              w={280}
              aria-label="Buscar"
              placeholder="Buscar en todas las columnas…"
              leftSection={<IconSearch size={16} aria-hidden />}
              valor={estado.busqueda}
              alCambiar={(busqueda, op) => cambiar((actual) => ({ ...actual, busqueda }), op)}
            />
          ) : null}
          {hayFiltros(estado) ? (
            <Button
              variant="subtle"
              size="sm"
              leftSection={<IconFilterOff size={16} aria-hidden />}
              onClick={() => cambiar((actual) => ({ ...actual, filtros: {}, busqueda: '' }))}
            >
              Limpiar filtros
            </Button>
          ) : null}
          {acciones}
        </Group>
        <Group gap="xs" wrap="nowrap">
          <Text size="sm" c="dimmed" role="status">
            {textoFilas(n, filas.length)}
          </Text>
          {archivo ? (
            <>
              <Button
                variant="default"
                size="sm"
                leftSection={<IconDownload size={16} aria-hidden />}
                loading={exportando === 'csv'}
                disabled={n === 0 || exportando !== null}
                onClick={() => void exportar('csv')}
              >
                Exportar CSV
              </Button>
              <Button
                variant="default"
                size="sm"
                leftSection={<IconDownload size={16} aria-hidden />}
                loading={exportando === 'xlsx'}
                disabled={n === 0 || exportando !== null}
                onClick={() => void exportar('xlsx')}
              >
                Exportar XLSX
              </Button>
            </>
          ) : null}
        </Group>
      </Group>

      <VisuallyHidden id={idAyuda}>
        {`Con las flechas pasás de una fila a otra${enlace ? '; Enter abre la fila' : ''}${seleccion ? '; Espacio la marca o desmarca' : ''}.`}
      </VisuallyHidden>
      <div
        ref={contenedor}
        className={clases.contenedor}
        style={{ height: alto }}
        data-tabla-desplazable=""
        // Reachable by Tab when the keyboard's row has scrolled out of view; it hands focus to a row in view.
        tabIndex={n > 0 && !activaEnPantalla ? 0 : -1}
        role="region"
        aria-label={titulo}
        onFocus={(e) => {
          if (e.target !== e.currentTarget) return;
          const arribaVisible = (contenedor.current?.scrollTop ?? 0) + altoEncabezado;
          const primeraVisible = visibles.find((v) => v.start >= arribaVisible - 1) ?? visibles[0];
          if (primeraVisible) mover(primeraVisible.index);
        }}
      >
        <Table
          className={`${clases.tabla} ${pendiente ? clases.pendiente : ''}`}
          fz="sm"
          layout="fixed"
          stickyHeader
          verticalSpacing={0}
          horizontalSpacing="sm"
          miw={anchoTotal}
          aria-label={titulo}
          aria-describedby={idAyuda}
          aria-rowcount={n + filasEncabezado}
          aria-busy={pendiente || undefined}
        >
          <colgroup>
            {seleccion ? <col style={{ width: ANCHO_SELECCION }} /> : null}
            {columnas.map((c) => (
              <col key={c.id} style={c.ancho ? { width: c.ancho } : undefined} />
            ))}
          </colgroup>
          <Table.Thead className={clases.cabecera}>
            <Table.Tr className={clases.filaTitulos} style={{ height: ALTO_FILA }} aria-rowindex={1}>
              {seleccion ? (
                <Table.Th className={clases.seleccion}>
                  <input
                    type="checkbox"
                    className={clases.casilla}
                    aria-label={seleccion.todas ?? 'Marcar todas las filas en vista'}
                    // "Some" is a property of the element, not an attribute React writes.
                    ref={(casilla) => {
                      if (casilla) casilla.indeterminate = elegidasEnVista > 0 && elegidasEnVista < n;
                    }}
                    checked={n > 0 && elegidasEnVista === n}
                    disabled={n === 0}
                    onChange={alternarTodas}
                  />
                </Table.Th>
              ) : null}
              {columnas.map((c) => {
                const ordenada = vista.orden?.columna === c.id ? vista.orden : null;
                const direccion = estado.orden?.columna === c.id ? estado.orden : null;
                if (c.orden === false) {
                  return (
                    <Table.Th key={c.id} style={{ textAlign: c.alinear }}>
                      {c.encabezado}
                    </Table.Th>
                  );
                }
                const Icono = direccion === null ? IconArrowsSort : direccion.desc ? IconArrowDown : IconArrowUp;
                return (
                  <Table.Th
                    key={c.id}
                    aria-sort={ordenada === null ? 'none' : ordenada.desc ? 'descending' : 'ascending'}
                    style={{ textAlign: c.alinear }}
                  >
                    <UnstyledButton
                      className={clases.botonOrden}
                      onClick={() => cambiar((actual) => ({ ...actual, orden: siguienteOrden(actual.orden, c.id) }))}
                    >
                      <span>{c.encabezado}</span>
                      <Icono size={14} aria-hidden stroke={direccion === null ? 1.4 : 2.2} opacity={direccion === null ? 0.5 : 1} />
                    </UnstyledButton>
                  </Table.Th>
                );
              })}
            </Table.Tr>
            {conFiltros ? (
              <Table.Tr className={clases.filaFiltros} style={{ height: ALTO_FILTROS }} aria-rowindex={2}>
                {seleccion ? <Table.Td /> : null}
                {columnas.map((c) => (
                  <Table.Td key={c.id}>
                    {c.filtro ? (
                      <FiltroDeColumna
                        encabezado={c.encabezado}
                        tipo={c.filtro}
                        filtro={estado.filtros[c.id]}
                        opciones={opcionesDe.get(c.id) ?? []}
                        alCambiar={(filtro, op) => cambiarFiltro(c.id, filtro, op)}
                      />
                    ) : null}
                  </Table.Td>
                ))}
              </Table.Tr>
            ) : null}
          </Table.Thead>
          <Table.Tbody>
            {arriba > 0 ? <tr aria-hidden style={{ height: arriba }} /> : null}
            {enPantalla.map(({ indice, posicion, p }) => {
              const clave = claveDe(p.fila);
              return (
                <FilaCuerpo
                  // By its place in the preparation, which the filters and the sort leave as it is.
                  key={posicion}
                  p={p}
                  indice={indice}
                  filasEncabezado={filasEncabezado}
                  columnas={columnas}
                  activa={indice === activa}
                  destino={enlace ? seguro(() => enlace(p.fila), null) : null}
                  conSeleccion={seleccion !== undefined}
                  clave={clave}
                  nombreCasilla={seleccion && clave !== null ? seguro(() => seleccion.nombre(p.fila), clave) : ''}
                  elegida={clave !== null && seleccion !== undefined && seleccion.elegidas.has(clave)}
                  eventos={eventos}
                />
              );
            })}
            {abajo > 0 ? <tr aria-hidden style={{ height: abajo }} /> : null}
            {n === 0 ? (
              <Table.Tr className={clases.vacia}>
                <Table.Td colSpan={columnas.length + (seleccion ? 1 : 0)}>{filas.length === 0 ? vacio : sinCoincidencias}</Table.Td>
              </Table.Tr>
            ) : null}
          </Table.Tbody>
        </Table>
      </div>
    </Stack>
  );
}
