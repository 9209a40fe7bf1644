// Day and month fields in Spanish whatever the browser's language: a day is typed DD/MM/YYYY (the
// calendar is there too), a month is picked by name. Values stay the texts forms and addresses hold.
import { DateInput, MonthPickerInput, type DateInputProps, type MonthPickerInputProps } from '@mantine/dates';
import { useState } from 'react';

import { esDia } from './tabla/estadoUrl';
import { comoDia, leerDia } from './textoDia';

const CALENDARIO = {
  ariaLabels: {
    monthLevelControl: 'Elegir el mes',
    yearLevelControl: 'Elegir el año',
    previousMonth: 'Mes anterior',
    nextMonth: 'Mes siguiente',
    previousYear: 'Año anterior',
    nextYear: 'Año siguiente',
    previousDecade: 'Década anterior',
    nextDecade: 'Década siguiente',
  },
} as const;

export interface PropsCampoDia extends Omit<DateInputProps, 'value' | 'onChange' | 'valueFormat' | 'dateParser' | 'label'> {
  label: string;
  /** YYYY-MM-DD, "" for none, or what was typed when it names no day (the form says what is wrong). */
  value?: string;
  onChange(valor: string): void;
  /** The calendar offers no later day; a later one can still be typed and is left to the form to refuse. */
  ultimoDia?: string;
}

/**
 * A day typed or picked. What does not name a day reaches `onChange` too (a day that does not exist
 * as YYYY-MM-DD, anything else as typed) and stays in the box, so the form's message explains it
 * instead of the box going back silently to the day it had.
 */
export function CampoDia({ value: recibido, onChange, ultimoDia, label, onFocus, onBlur, ...props }: PropsCampoDia) {
  const value = typeof recibido === 'string' ? recibido : '';
  const dia = esDia(value) ? value : null;
  const [enfocado, setEnfocado] = useState(false);
  const [propio, setPropio] = useState<string | null>(null);
  const [visto, setVisto] = useState(value);
  const [vuelta, setVuelta] = useState(0);
  if (value !== visto) {
    setVisto(value);
    // An open box keeps its text as it is; a day set from elsewhere meanwhile (the other end of a
    // range) is shown by drawing the box again, still focused.
    if (enfocado && value !== propio) setVuelta(vuelta + 1);
  }
  // The box repeats a value it already had (clearing an empty one): only changes go out.
  const cambiar = (nuevo: string) => {
    if (nuevo === value) return;
    setPropio(nuevo);
    onChange(nuevo);
  };
  return (
    <DateInput
      key={vuelta}
      autoFocus={vuelta > 0 && enfocado}
      onFocus={(e) => {
        setEnfocado(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setEnfocado(false);
        onBlur?.(e);
      }}
      label={label}
      placeholder="DD/MM/AAAA"
      valueFormat="DD/MM/YYYY"
      dateParser={leerDia}
      clearable
      clearButtonProps={{ 'aria-label': `Borrar ${label}` }}
      {...CALENDARIO}
      excludeDate={ultimoDia ? (d) => d > ultimoDia : undefined}
      value={dia}
      onChange={(v) => cambiar(v ?? '')}
      // Typing wins over the last day while the text names none.
      fixOnBlur={dia !== null || value === ''}
      onInput={(e) => {
        const texto = e.currentTarget.value;
        if (texto.trim() !== '' && leerDia(texto) === null) cambiar(comoDia(texto) ?? texto.trim());
      }}
      {...props}
    />
  );
}

export interface PropsCampoMes extends Omit<MonthPickerInputProps, 'value' | 'onChange' | 'type'> {
  /** YYYY-MM, or "" for none. */
  value: string;
  onChange(mes: string): void;
}

/** A month picked by its Spanish name. */
export function CampoMes({ value, onChange, ...props }: PropsCampoMes) {
  return (
    <MonthPickerInput
      valueFormat="MMMM YYYY"
      {...CALENDARIO}
      value={/^\d{4}-\d{2}$/.test(value) ? `${value}-01` : null}
      onChange={(v) => onChange(typeof v === 'string' ? v.slice(0, 7) : '')}
      {...props}
    />
  );
}
