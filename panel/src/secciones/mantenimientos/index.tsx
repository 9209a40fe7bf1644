// The maintenance plan: every visible record with its equipment, client, type, days and status, as a
// table (sort, search, a filter per column, export) or as a month calendar. The status and type
// filters, the client, the view and the month live in the address, so the dashboard's counters link
// straight into "Vencido" or "Próximo". Whoever may edit data schedules new maintenance from here.
import { Button, Group, SegmentedControl, Select } from '@mantine/core';
import { IconCalendarPlus } from '@tabler/icons-react';
import { useCallback, useMemo } from 'react';
import { Link, useSearchParams } from 'react-router';

import { todayISO } from '../../../../src/rules/maintenance';
import { useData } from '../../../../src/state/DataProviderComponent';
import { puedeEditarEquipos } from '../equipos/permisos';
import { mostrable } from '../../../../src/state/mostrable';
import { EstadoMantenimiento } from '../../comunes/Estados';
import { TablaDatos, type Columna } from '../../comunes/tabla';
import { Pagina } from '../../marco/Pagina';
import { Calendario } from './Calendario';
import { enlaceMantenimiento, enlaceNuevoMantenimiento, ESTADOS_MANTENIMIENTO, leerFiltroMantenimientos, leerMes } from './enlaces';
import { filasMantenimientos, type FilaMantenimiento } from './filas';

const COLUMNAS: Columna<FilaMantenimiento>[] = [
  {
    id: 'estado',
    encabezado: 'Estado',
    valor: (f) => f.estado,
    filtro: 'opciones',
    celda: (f) => <EstadoMantenimiento estado={f.estado} />,
    // Most urgent first when sorted ascending.
    orden: (f) => ESTADOS_MANTENIMIENTO.indexOf(f.estado as (typeof ESTADOS_MANTENIMIENTO)[number]),
    ancho: 130,
  },
  { id: 'tipo', encabezado: 'Tipo', valor: (f) => f.tipo, filtro: 'opciones', ancho: 140 },
  { id: 'equipo', encabezado: 'Equipo', valor: (f) => f.equipo, filtro: 'texto' },
  { id: 'empresa', encabezado: 'Cliente', valor: (f) => f.cliente, ancho: 200 },
  { id: 'programado', encabezado: 'Programado', valor: (f) => f.programada, tipo: 'fecha', filtro: 'fechas', ancho: 160 },
  { id: 'realizado', encabezado: 'Realizado', valor: (f) => f.realizada, tipo: 'fecha', filtro: 'fechas', ancho: 160 },
  { id: 'tecnico', encabezado: 'Técnico', valor: (f) => f.tecnico, filtro: 'texto', ancho: 160 },
  {
    id: 'bateria',
    encabezado: 'Batería',
    valor: (f) => (f.bateria ? 'Cambio de batería' : ''),
    filtro: 'opciones',
    ancho: 150,
  },
  { id: 'notas', encabezado: 'Notas', valor: (f) => f.notas, orden: false, ancho: 240 },
];

// The phone's list: the latest scheduled day first.
const MAS_TARDE_PRIMERO = { columna: 'programado', desc: true };

export default function Mantenimientos() {
  const { mantenimientos, equipoById, config, nombreCliente, clientes, permisos } = useData();
  const [params, setParams] = useSearchParams();
  const hoy = todayISO();
  const filas = useMemo(
    () => filasMantenimientos(mantenimientos, equipoById, config, nombreCliente, hoy),
    [mantenimientos, equipoById, config, nombreCliente, hoy],
  );
  // Read by content: a change of the table's sort alone keeps the same page filter.
  const consulta = params.toString();
  const { clienteElegido, estados, tipos, calendario, mesElegido } = useMemo(() => {
    const p = new URLSearchParams(consulta);
    const filtro = leerFiltroMantenimientos(p);
    return {
      clienteElegido: filtro.clienteId ?? '',
      estados: (filtro.estado ?? []).join('\n'),
      tipos: p.getAll('tipo').join('\n'),
      calendario: p.get('vista') === 'calendario',
      mesElegido: leerMes(p.get('mes')),
    };
  }, [consulta]);
  const clienteId = clienteElegido === '' ? undefined : clienteElegido;
  const mes = mesElegido ?? hoy.slice(0, 7);

  const incluir = useMemo(
    () => (clienteElegido === '' ? undefined : (f: FilaMantenimiento) => f.clienteId === clienteElegido),
    [clienteElegido],
  );
  // The calendar has no column filters of its own: it follows the table's status and type filters.
  const filasCalendario = useMemo(() => {
    const conEstado = estados === '' ? null : new Set(estados.split('\n'));
    const conTipo = tipos === '' ? null : new Set(tipos.split('\n'));
    return filas.filter(
      (f) => (incluir === undefined || incluir(f)) && (conEstado === null || conEstado.has(f.estado)) && (conTipo === null || conTipo.has(f.tipo)),
    );
  }, [filas, incluir, estados, tipos]);

  const poner = useCallback(
    (nombre: string, valor: string | null) =>
      setParams(
        (p) => {
          const siguiente = new URLSearchParams(p);
          if (valor === null) siguiente.delete(nombre);
          else siguiente.set(nombre, valor);
          return siguiente;
        },
        { replace: nombre === 'mes' },
      ),
    [setParams],
  );

  const opcionesCliente = useMemo(() => {
    const lista = clientes.map((c) => mostrable(c.id)).filter((id) => id !== '').map((id) => ({ value: id, label: nombreCliente(id) }));
    // A client in the address that the data does not hold still shows, so it can be cleared.
    if (clienteId !== undefined && !lista.some((o) => o.value === clienteId)) lista.push({ value: clienteId, label: clienteId });
    return lista;
  }, [clientes, nombreCliente, clienteId]);

  const barra = (
    <Group gap="sm" wrap="wrap">
      <SegmentedControl
        size="xs"
        aria-label="Vista"
        value={calendario ? 'calendario' : 'tabla'}
        onChange={(v) => poner('vista', v === 'calendario' ? 'calendario' : null)}
        data={[
          { value: 'tabla', label: 'Tabla' },
          { value: 'calendario', label: 'Calendario' },
        ]}
      />
      {opcionesCliente.length > 1 || clienteId !== undefined ? (
        <Select
          size="xs"
          w={240}
          aria-label="Cliente"
          placeholder="Todos los clientes"
          data={opcionesCliente}
          value={clienteId ?? null}
          onChange={(v) => poner('cliente', v)}
          clearable
          searchable
          nothingFoundMessage="Ningún cliente con ese nombre"
        />
      ) : null}
    </Group>
  );

  return (
    <Pagina
      titulo="Mantenimientos"
      acciones={
        puedeEditarEquipos(permisos) ? (
          <Button component={Link} to={enlaceNuevoMantenimiento()} leftSection={<IconCalendarPlus size={16} aria-hidden />}>
            Programar mantenimiento
          </Button>
        ) : null
      }
    >
      {barra}
      {calendario ? (
        <Calendario filas={filasCalendario} mes={mes} hoy={hoy} alCambiarMes={(m) => poner('mes', m)} />
      ) : (
        <TablaDatos
          filas={filas}
          columnas={COLUMNAS}
          titulo="Mantenimientos"
          vacio="No hay mantenimientos registrados."
          sinCoincidencias="No hay mantenimientos con ese filtro."
          enlace={(f) => (f.id !== '' ? enlaceMantenimiento(f.id) : null)}
          ordenInicial={MAS_TARDE_PRIMERO}
          archivo={() => `mantenimientos-${todayISO()}`}
          hoja="Mantenimientos"
          incluir={incluir}
          alto="max(320px, calc(100dvh - 290px))"
        />
      )}
    </Pagina>
  );
}

