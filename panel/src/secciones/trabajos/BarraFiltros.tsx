// The board's filters above the table: the phone's search and four filters first, then one control
// per field. Every control reads the address and writes it back through `cambiar`.
import { Button, Group, MultiSelect, SegmentedControl, Select, type ComboboxData } from '@mantine/core';
import { IconFilterOff, IconSearch } from '@tabler/icons-react';
import { useMemo } from 'react';

import { ESTADOS_OT, PRIORIDADES_OT, TIPOS_OT, type Veredicto } from '../../../../src/rules/orders';
import { compararTexto } from '../../../../src/rules/orders/colacion';
import type { Cliente, UnidadNegocio } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { FILTROS_TRABAJOS, type IdFiltro } from '../../../../src/state/trabajos';
import { FiltroDeDias, TextoEnDireccion } from '../../comunes/tabla/Filtros';
import { textoMes, TEXTO_VEREDICTO } from './columnas';
import { filtroEfectivo, hayFiltroTrabajos, VEREDICTOS, type FiltroTrabajos } from './enlaces';
import type { Opcion, OpcionesTablero } from './filtros';
import type { CambiarFiltro } from './useFiltroTrabajos';

export const PISTA_BUSQUEDA = 'Buscar por #ID, equipo, alarma, sede…';

export interface PropsBarraFiltros {
  filtro: FiltroTrabajos;
  cambiar: CambiarFiltro;
  clientes: readonly Cliente[];
  unidades: readonly UnidadNegocio[];
  nombreCliente: (id: string) => string;
  /** Null until someone reaches for the technician or month choice: counting them reads every row. */
  opciones: OpcionesTablero | null;
  /** Asks for `opciones`: called as the pointer or the focus comes to those choices. */
  pedirOpciones: () => void;
}

/** A value the address holds but the data does not offer stays listed, so it shows and can be cleared. */
function conElegido(opciones: Opcion[], valor: string | undefined, etiqueta: (v: string) => string): Opcion[] {
  if (valor === undefined || opciones.some((o) => o.value === valor)) return opciones;
  return [...opciones, { value: valor, label: etiqueta(valor) }];
}

const COMBO = { withinPortal: true, width: 'max-content', position: 'bottom-start' } as const;
// Chosen values stay on one line, so the bar keeps its height.
const UNA_LINEA = { pillsList: { flexWrap: 'nowrap', overflow: 'hidden' } } as const;

/** A choice of several values, named by its field; its empty box shows the field's name too. */
function Varias<T extends string>(props: {
  nombre: string;
  w: number;
  data: ComboboxData;
  valores: readonly T[] | undefined;
  alCambiar: (valores: T[] | undefined) => void;
}) {
  return (
    <MultiSelect
      size="xs"
      w={props.w}
      aria-label={props.nombre}
      placeholder={props.valores ? undefined : props.nombre}
      data={props.data}
      value={[...(props.valores ?? [])]}
      onChange={(v) => props.alCambiar(v.length === 0 ? undefined : (v as T[]))}
      clearable
      comboboxProps={COMBO}
      styles={UNA_LINEA}
    />
  );
}

/** A choice of one value, searchable; `alAcercarse` runs before its list can open. */
function Una(props: {
  nombre: string;
  w: number;
  data: ComboboxData;
  valor: string | undefined;
  alCambiar: (valor: string | undefined) => void;
  alAcercarse?: () => void;
}) {
  return (
    <Select
      onPointerEnter={props.alAcercarse}
      onFocus={props.alAcercarse}
      onDropdownOpen={props.alAcercarse}
      size="xs"
      w={props.w}
      aria-label={props.nombre}
      placeholder={props.nombre}
      data={props.data}
      value={props.valor ?? null}
      onChange={(v) => props.alCambiar(v ?? undefined)}
      searchable
      clearable
      nothingFoundMessage="Sin coincidencias"
      comboboxProps={COMBO}
    />
  );
}

export function BarraFiltros({ filtro, cambiar, clientes, unidades, nombreCliente, opciones, pedirOpciones }: PropsBarraFiltros) {
  const poner = (cambios: Partial<FiltroTrabajos>) => cambiar((actual) => ({ ...actual, ...cambios }));

  const opcionesClientes = useMemo(
    () =>
      conElegido(
        clientes.map((c) => ({ value: c.id, label: nombreCliente(c.id) })),
        filtro.clienteId,
        (id) => `${id} (no encontrado)`,
      ),
    [clientes, nombreCliente, filtro.clienteId],
  );

  // The units of the chosen client; with none chosen, every unit under its client's name.
  const opcionesUnidades = useMemo((): ComboboxData => {
    const propias = unidades.filter((u) => filtro.clienteId === undefined || u.clienteId === filtro.clienteId);
    const porCliente = new Map<string, Opcion[]>();
    for (const u of propias) {
      const grupo = filtro.clienteId === undefined ? nombreCliente(mostrable(u.clienteId)) : '';
      porCliente.set(grupo, [...(porCliente.get(grupo) ?? []), { value: u.id, label: mostrable(u.nombre) || u.id }]);
    }
    const elegida = filtro.unidadId;
    if (elegida !== undefined && !propias.some((u) => u.id === elegida)) {
      const conocida = unidades.find((u) => u.id === elegida);
      const grupo = filtro.clienteId === undefined && conocida ? nombreCliente(mostrable(conocida.clienteId)) : '';
      porCliente.set(grupo, [...(porCliente.get(grupo) ?? []), { value: elegida, label: conocida ? mostrable(conocida.nombre) || elegida : `${elegida} (no encontrada)` }]);
    }
    const grupos = [...porCliente].sort(([a], [b]) => compararTexto(a, b));
    if (grupos.length === 1 && grupos[0]![0] === '') return grupos[0]![1];
    return grupos.map(([group, items]) => ({ group: group || '—', items }));
  }, [unidades, filtro.clienteId, filtro.unidadId, nombreCliente]);

  const opcionesTecnicos = conElegido(opciones?.tecnicos ?? [], filtro.tecnico, (v) => v);
  const opcionesMeses = conElegido(
    (opciones?.meses ?? []).map((m) => ({ value: m, label: textoMes(m) })),
    filtro.mes,
    textoMes,
  );

  // Each control is named by its field, which its empty box shows too; a chosen value reads by itself.
  return (
    <Group gap="xs" wrap="wrap" align="center" role="search" aria-label="Filtros de trabajos">
      <TextoEnDireccion
        type="search"
        size="xs"
        w={280}
        aria-label="Buscar trabajos"
        placeholder={PISTA_BUSQUEDA}
        leftSection={<IconSearch size={14} aria-hidden />}
        valor={filtro.q ?? ''}
        alCambiar={(q, op) => cambiar((actual) => ({ ...actual, q: q === '' ? undefined : q }), op)}
      />
      <SegmentedControl
        size="xs"
        aria-label="Qué trabajos mostrar"
        data={FILTROS_TRABAJOS.map((f) => ({ value: f.id, label: f.etiqueta }))}
        value={filtroEfectivo(filtro)}
        onChange={(v) => poner({ filtro: v as IdFiltro })}
      />
      <Varias nombre="Estado" w={160} data={[...ESTADOS_OT]} valores={filtro.estado} alCambiar={(estado) => poner({ estado })} />
      <Varias nombre="Tipo" w={150} data={[...TIPOS_OT]} valores={filtro.tipo} alCambiar={(tipo) => poner({ tipo })} />
      {opcionesClientes.length > 1 ? (
        <Una
          nombre="Cliente"
          w={180}
          data={opcionesClientes}
          valor={filtro.clienteId}
          // A unit belongs to one client: choosing another client lets the unit go.
          alCambiar={(clienteId) => poner({ clienteId, unidadId: undefined })}
        />
      ) : null}
      <Una nombre="Unidad" w={150} data={opcionesUnidades} valor={filtro.unidadId} alCambiar={(unidadId) => poner({ unidadId })} />
      <Una
        nombre="Técnico"
        w={160}
        data={opcionesTecnicos}
        valor={filtro.tecnico}
        alCambiar={(tecnico) => poner({ tecnico })}
        alAcercarse={pedirOpciones}
      />
      <Varias nombre="Prioridad" w={120} data={[...PRIORIDADES_OT]} valores={filtro.prioridad} alCambiar={(prioridad) => poner({ prioridad })} />
      <Varias<Veredicto>
        nombre="SLA"
        w={150}
        data={VEREDICTOS.map((v) => ({ value: v, label: TEXTO_VEREDICTO[v] }))}
        valores={filtro.sla}
        alCambiar={(sla) => poner({ sla })}
      />
      <FiltroDeDias
        nombre="Creada entre"
        placeholder="Creada entre…"
        w={150}
        filtro={filtro.desde || filtro.hasta ? { tipo: 'fechas', desde: filtro.desde ?? null, hasta: filtro.hasta ?? null } : undefined}
        alCambiar={(f) =>
          poner(f?.tipo === 'fechas' ? { desde: f.desde ?? undefined, hasta: f.hasta ?? undefined } : { desde: undefined, hasta: undefined })
        }
      />
      <Una nombre="Mes" w={100} data={opcionesMeses} valor={filtro.mes} alCambiar={(mes) => poner({ mes })} alAcercarse={pedirOpciones} />
      {hayFiltroTrabajos(filtro) ? (
        <Button variant="subtle" size="xs" leftSection={<IconFilterOff size={14} aria-hidden />} onClick={() => cambiar(() => ({}))}>
          Limpiar filtros
        </Button>
      ) : null}
    </Group>
  );
}
