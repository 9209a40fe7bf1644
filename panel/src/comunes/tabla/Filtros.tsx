// The inputs of the filter row and the search box. Texts write the address as they are typed: the
// first keystroke after entering the box adds a history entry, the rest of the typing replaces it,
// so back returns to the view before the typing and not to each letter.
import { MultiSelect, TextInput, type TextInputProps } from '@mantine/core';
import { DatePickerInput } from '@mantine/dates';
import { useRef, useState } from 'react';

import { MAX_TEXTO_URL } from './estadoUrl';
import type { OpcionesCambio } from './useEstadoTabla';
import type { Filtro } from './tipos';

type AlCambiar<T> = (valor: T, opciones: OpcionesCambio) => void;

/**
 * A text box bound to the address: `valor` comes from it and every change goes back to it. The box
 * keeps what is typed itself: the router applies address changes as a transition, later than the
 * keystroke, and a box fed only from the address would lose letters typed in between.
 */
export function TextoEnDireccion({
  valor,
  alCambiar,
  ...props
}: Omit<TextInputProps, 'value' | 'onChange'> & { valor: string; alCambiar: AlCambiar<string> }) {
  const tecleando = useRef(false);
  const [local, setLocal] = useState(valor);
  const [visto, setVisto] = useState(valor);
  // What this box wrote and the address has not shown yet, oldest first.
  const [enviados, setEnviados] = useState<readonly string[]>([]);
  if (valor !== visto) {
    setVisto(valor);
    const i = enviados.indexOf(valor);
    if (i >= 0) setEnviados(enviados.slice(i + 1));
    else {
      // Someone else changed the address (back, a link, "Limpiar filtros"): show what it says.
      setEnviados([]);
      setLocal(valor);
    }
  }
  return (
    <TextInput
      maxLength={MAX_TEXTO_URL}
      {...props}
      value={local}
      onFocus={() => (tecleando.current = false)}
      onBlur={() => (tecleando.current = false)}
      onChange={(e) => {
        const texto = e.currentTarget.value;
        const reemplazar = tecleando.current;
        tecleando.current = true;
        setLocal(texto);
        setEnviados((antes) => [...antes, texto]);
        alCambiar(texto, { reemplazar });
      }}
    />
  );
}

export interface PropsFiltro {
  encabezado: string;
  tipo: Filtro['tipo'];
  filtro: Filtro | undefined;
  /** The choices of a choice filter. */
  opciones: readonly string[];
  alCambiar: AlCambiar<Filtro | undefined>;
}

/** The filter of one column, named after it. */
export function FiltroDeColumna({ encabezado, tipo, filtro, opciones, alCambiar }: PropsFiltro) {
  const nombre = `Filtrar por ${encabezado}`;
  if (tipo === 'texto') {
    return (
      <TextoEnDireccion
        size="xs"
        aria-label={nombre}
        placeholder="Contiene…"
        valor={filtro?.tipo === 'texto' ? filtro.texto : ''}
        alCambiar={(texto, op) => alCambiar(texto === '' ? undefined : { tipo: 'texto', texto }, op)}
      />
    );
  }
  if (tipo === 'opciones') {
    const elegidos = filtro?.tipo === 'opciones' ? [...filtro.valores] : [];
    // A choice from the address that the data no longer has stays listed, so it can be removed.
    const datos = [...opciones, ...elegidos.filter((v) => !opciones.includes(v))];
    return (
      <MultiSelect
        size="xs"
        aria-label={nombre}
        placeholder={elegidos.length === 0 ? 'Todos' : undefined}
        data={datos}
        value={elegidos}
        onChange={(valores) => alCambiar(valores.length === 0 ? undefined : { tipo: 'opciones', valores }, {})}
        searchable
        clearable
        limit={300}
        nothingFoundMessage="Sin coincidencias"
        maxDropdownHeight={280}
        comboboxProps={{ withinPortal: true, width: 'max-content', position: 'bottom-start' }}
        styles={{ pillsList: { flexWrap: 'nowrap', overflow: 'hidden' } }}
      />
    );
  }
  return <FiltroDeDias nombre={nombre} filtro={filtro} alCambiar={alCambiar} />;
}

type Rango = [string | null, string | null];

/**
 * A day range. The address changes once the range is whole: the first day picked waits here for
 * the second, so the history holds ranges, not halves of them. Mantine drops an unfinished range
 * when its calendar closes; the address keeps what it had (an open range typed into it included).
 */
export function FiltroDeDias({
  nombre,
  filtro,
  alCambiar,
  placeholder = 'Desde – hasta',
  w,
}: {
  nombre: string;
  filtro: Filtro | undefined;
  alCambiar: AlCambiar<Filtro | undefined>;
  placeholder?: string;
  w?: number;
}) {
  const [aMedias, setAMedias] = useState<Rango | null>(null);
  const cerrando = useRef(false);
  const enDireccion: Rango = filtro?.tipo === 'fechas' ? [filtro.desde, filtro.hasta] : [null, null];
  return (
    <DatePickerInput
      type="range"
      size="xs"
      aria-label={nombre}
      placeholder={placeholder}
      w={w}
      valueFormat="DD/MM/YY"
      value={aMedias ?? enDireccion}
      onChange={([desde, hasta]) => {
        if (cerrando.current) return;
        if (desde !== null && hasta === null) {
          setAMedias([desde, null]);
          return;
        }
        setAMedias(null);
        alCambiar(desde === null && hasta === null ? undefined : { tipo: 'fechas', desde, hasta }, {});
      }}
      allowSingleDateInRange
      clearable
      popoverProps={{
        withinPortal: true,
        onClose: () => {
          // Mantine's own clearing of an unfinished range follows at once, in this same turn.
          cerrando.current = true;
          queueMicrotask(() => (cerrando.current = false));
          setAMedias(null);
        },
      }}
    />
  );
}
