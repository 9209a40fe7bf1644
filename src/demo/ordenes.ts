// The demo's work orders: every state, tasks, alarm reports, reopenings, and orders of earlier months.
// Each order goes through the same steps the app and the panel would take (creation by `nuevaOrden`,
// the closure month by `datosDeCierre`), with instants placed in hours before the seed time.

import {
  datosDeCierre,
  formatoDeCliente,
  idValidacion,
  inicioDelMesMs,
  mesAnterior,
  mesDe,
  MS_POR_DIA,
  MS_POR_HORA,
  nuevaOrden,
  nuevaTarea,
  pedidoDeAlarma,
  reglasDeCierre,
  type DatosOrden,
  type FormatoMetrica,
  type OrdenTrabajo,
  type Tarea,
} from '../rules/orders';
import type { Equipo, ValidacionMes } from '../rules/registros';
import type { ClienteDemo } from './catalogo';
import { DEMO, nombreDe } from './cuentas';
import { MESES_HISTORIA, trabajosHistoricos } from './historia';

/**
 * Everything the orders are built from. `empresaDemo` passes the same clients, equipment and
 * formats that it stores, so targets and closing rules are worked out from the records the orders
 * will sit beside.
 */
export interface EntradaOrdenes {
  ahoraMs: number;
  clientes: readonly ClienteDemo[];
  equipos: readonly Omit<Equipo, 'actualizadoEn'>[];
  formatos: readonly FormatoMetrica[];
  /** The measured clients' months of finished work (default true). */
  historia?: boolean;
}

/**
 * Both lists come from one run because the validations are computed from the finished orders;
 * changing an order can change a validation's rows and count.
 */
export interface OrdenesDemo {
  ordenes: OrdenTrabajo[];
  validaciones: ValidacionMes[];
}

/**
 * Instants on the order itself are Date values, while those inside its tasks are ISO text. The two
 * helpers keep that split, so they are not interchangeable.
 */
const en = (t: number) => new Date(t);
const iso = (t: number) => new Date(t).toISOString();

/**
 * Builds each order by passing it through the step helpers below, then the history, then the
 * validations. That sequence matters: ids are handed out as orders are created, and the
 * validations read the list of orders as it stands when they run.
 */
export function ordenesDemo(e: EntradaOrdenes): OrdenesDemo {
  const T = e.ahoraMs;
  // Fractions work too: `hace(4.5)` is four and a half hours before the seed, `hace(0.7)` is 42
  // minutes before it.
  const hace = (horas: number) => T - horas * MS_POR_HORA;
  // For a seed in March, `mesPasado` is February and `mesAntepasado` is January. Orders that must
  // lie in a finished month start from one of these, because an offset in hours could land in
  // either month depending on the seed day.
  const mes = mesDe(T);
  const mesPasado = mesAnterior(mes);
  const mesAntepasado = mesAnterior(mesPasado);
  /** An instant inside a month: `dias` days and `horas` hours after its first 00:00 (UTC−3). */
  const enMes = (m: string, dias: number, horas: number) => inicioDelMesMs(m) + dias * MS_POR_DIA + horas * MS_POR_HORA;

  // Lookups by id for the helpers below; the caller's arrays are only read.
  const clientes = new Map(e.clientes.map((c) => [c.id, c]));
  const formatos = new Map(e.formatos.map((f) => [f.id, f]));
  const equipos = new Map(e.equipos.map((q) => [q.id, q]));
  const clienteDe = (o: OrdenTrabajo) => clientes.get(o.clienteId);
  // Goes from the order to its client and from there to the client's format, so one order type
  // gets different targets at different clients.
  const formatoDe = (o: OrdenTrabajo) => formatoDeCliente(clienteDe(o), formatos);

  // Both counters are shared by the whole run. An order or task inserted in the middle renumbers
  // those created after it, so new ones belong after the existing ones if ids must stay put.
  let numero = 0;
  let numeroTarea = 0;
  const siguienteId = () => `OT-D${String(++numero).padStart(4, '0')}`;

  // The client and business unit are taken from the first equipment alone, so the equipment listed
  // in one order should share them. An empty list or an unknown id leaves both undefined.
  function crear(datos: Omit<DatosOrden, 'id' | 'clienteId' | 'unidadNegocioId'> & { equipoIds: string[] }, t: number): OrdenTrabajo {
    const primero = equipos.get(datos.equipoIds[0] ?? '');
    return nuevaOrden(
      { ...datos, id: siguienteId(), clienteId: primero?.clienteId, unidadNegocioId: primero?.unidadNegocioId },
      en(t),
    );
  }

  // Takes no type or priority: `pedidoDeAlarma` builds the request from the signals and the
  // equipment. `otra` carries a free-text signal for reports that match none of the listed ones.
  function alarma(equipoId: string, autor: string, senales: string[], comentario: string, t: number, otra = ''): OrdenTrabajo {
    const pedido = pedidoDeAlarma({ equipo: equipos.get(equipoId), senales, otra, comentario, autor, autorNombre: nombreDe(autor) });
    return nuevaOrden({ ...pedido, id: siguienteId() }, en(t));
  }

  // The id is set after the spread, so the counter's value wins and the same seed gives the same
  // task ids. Without `hecha` the task stays as `nuevaTarea` creates it; with it, the task is
  // marked done by that person at that instant.
  function tarea(descripcion: string, equipoId: string, autor: string, t: number, hecha?: { por: string; t: number }): Tarea {
    const base: Tarea = {
      ...nuevaTarea({ descripcion, equipoId, autor, autorNombre: nombreDe(autor) }, iso(t)),
      id: `T-D${String(++numeroTarea).padStart(4, '0')}`,
    };
    if (!hecha) return base;
    return { ...base, estado: 'Hecha', hechaPor: hecha.por, hechaPorNombre: nombreDe(hecha.por), hechaEn: iso(hecha.t) };
  }

  // Adds after the tasks already present and returns a new order. It touches neither the state nor
  // `actualizadoEn`, which keep the values of the last state step.
  const conTareas = (o: OrdenTrabajo, tareas: Tarea[]): OrdenTrabajo => ({ ...o, tareas: [...o.tareas, ...tareas] });

  // Replaces the technicians instead of adding to them. Only a new order moves to Asignada and
  // gets `asignadaEn`; on one further along, the state and the first assignment instant are kept.
  // `nombresTecnicos` is rebuilt with the list because `cerrarSola` reads the closer's name from
  // it.
  function asignar(o: OrdenTrabajo, t: number, tecnicos: string[]): OrdenTrabajo {
    return {
      ...o,
      tecnicos,
      nombresTecnicos: Object.fromEntries(tecnicos.map((x) => [x, nombreDe(x)])),
      estado: o.estado === 'Nueva' ? 'Asignada' : o.estado,
      asignadaEn: o.estado === 'Nueva' ? en(t) : o.asignadaEn,
      actualizadoEn: en(t),
    };
  }

  // The first start is kept if there is one, so work resumed after a reopening does not alter the
  // response time.
  const empezar = (o: OrdenTrabajo, t: number): OrdenTrabajo => ({
    ...o,
    estado: 'En curso',
    iniciadaEn: o.iniciadaEn ?? en(t),
    actualizadoEn: en(t),
  });

  // Expects an order that already carries its resolution, and `t` is the closing instant. Only the
  // month and the reopening limit are taken from the result; the callers set the other closing
  // fields themselves.
  const cierre = (o: OrdenTrabajo, t: number) => {
    const d = datosDeCierre(o, formatoDe(o), clienteDe(o), t);
    return { mes: d.mes, limiteReapertura: d.limiteReapertura };
  };

  /** Resolution; in closure mode "tecnico" it closes the order at once, as the app does. */
  function resolver(o: OrdenTrabajo, t: number, por: string, resolucion: string, cargadoPor = ''): OrdenTrabajo {
    // An order resolved without having been started counts as started at the resolution.
    // `resolucionCargadaPor` is written only when someone other than the resolver entered it;
    // otherwise the field is absent, not empty.
    const r: OrdenTrabajo = {
      ...o,
      estado: 'Resuelta',
      resolucion,
      resueltaPor: por,
      resueltaEn: en(t),
      iniciadaEn: o.iniciadaEn ?? en(t),
      actualizadoEn: en(t),
      ...(cargadoPor !== '' && cargadoPor !== por ? { resolucionCargadaPor: cargadoPor } : {}),
    };
    // The client's closing mode decides the outcome, so the caller may get back either Resuelta or
    // Cerrada. `cierre` receives `r` and not `o`, so that the rule sees the order with its
    // resolution in place.
    if (reglasDeCierre(clienteDe(o)).modo !== 'tecnico') return r;
    return { ...r, estado: 'Cerrada', cerradaEn: en(t), cerradaPor: por, cerradaPorNombre: nombreDe(por), ...cierre(r, t) };
  }

  // For orders that `resolver` left in Resuelta. The comment is written even when empty, so
  // accepting without one wipes the text left by an earlier rejection.
  const aceptar = (o: OrdenTrabajo, t: number, por: string, comentario = ''): OrdenTrabajo => ({
    ...o,
    estado: 'Cerrada',
    cerradaEn: en(t),
    comentarioCliente: comentario,
    cerradaPor: por,
    cerradaPorNombre: nombreDe(por),
    actualizadoEn: en(t),
    ...cierre(o, t),
  });

  // Works from Resuelta and from Cerrada. The resolution instant is cleared, but the resolution
  // text, its author and the first start remain; a missing `reaperturas` counts as zero.
  function rechazar(o: OrdenTrabajo, t: number, comentario: string): OrdenTrabajo {
    const r: OrdenTrabajo = {
      ...o,
      estado: 'En curso',
      resueltaEn: null,
      comentarioCliente: comentario,
      reaperturas: (o.reaperturas ?? 0) + 1,
      actualizadoEn: en(t),
    };
    // Only a closed order has closing fields to empty; one that was merely resolved is returned
    // without adding them.
    return o.estado === 'Cerrada' ? { ...r, cerradaEn: null, cerradaPor: '', cerradaPorNombre: '' } : r;
  }

  // Nobody accepts here, so the closing is signed by whoever resolved the order. The name comes
  // from the order's own technicians and is empty if the resolver was not among them.
  const cerrarSola = (o: OrdenTrabajo, t: number): OrdenTrabajo => ({
    ...o,
    estado: 'Cerrada',
    cerradaEn: en(t),
    cerradaPor: o.resueltaPor,
    cerradaPorNombre: o.nombresTecnicos[o.resueltaPor] ?? '',
    cierreAutomatico: true,
    actualizadoEn: en(t),
    ...cierre(o, t),
  });

  // The text goes to a different field depending on who cancels: the client's comment or the
  // company's reason. No closing month is set, so cancelled orders stay out of the validations.
  const cancelar = (o: OrdenTrabajo, t: number, comentario: string, esCliente: boolean): OrdenTrabajo => ({
    ...o,
    estado: 'Cancelada',
    ...(esCliente ? { comentarioCliente: comentario } : { motivoCancelacion: comentario }),
    actualizadoEn: en(t),
  });

  const { tecnico, guardia, admin } = DEMO;
  // Requests phoned in by a client are entered by QORA's administration.
  const pedidoPorTelefono = (cliente: string) => ({
    descripcion: `Lo pidió ${nombreDe(cliente)} por teléfono.`,
    creadoPor: admin,
    creadoPorNombre: nombreDe(admin),
  });
  const ordenes: OrdenTrabajo[] = [];
  const agregar = (o: OrdenTrabajo) => ordenes.push(o);

  // ——— Laboratorios Andinos: the technician closes ———

  agregar(
    alarma('EQ-00144', DEMO.laboratorio, ['Luz roja', 'Alarma sonora'], 'Suena la alarma desde las 7 y la luz roja no se apaga.', hace(2)),
  );

  // Orders with several steps get a block of their own: each helper returns a new object, and `o`
  // is rebound to it without clashing with the next order's.
  {
    let o = crear(
      {
        equipoIds: ['EQ-00102'],
        tipo: 'Correctivo',
        prioridad: 'Media',
        titulo: 'Ventilador ruidoso en la UPS de Control de calidad',
        descripcion: 'El personal reporta un ruido metálico intermitente.',
        creadoPor: admin,
        creadoPorNombre: nombreDe(admin),
      },
      hace(20),
    );
    o = asignar(o, hace(18), [tecnico]);
    agregar(
      conTareas(o, [
        tarea('Revisar y limpiar ventiladores', 'EQ-00102', admin, hace(18)),
        tarea('Medir temperatura interna con carga', 'EQ-00102', admin, hace(18)),
      ]),
    );
  }

  {
    let o = alarma('EQ-00145', DEMO.laboratorio, ['Se cortó la luz y anda a batería'], 'Se cortó la luz en el ala de microbiología.', hace(5));
    o = asignar(o, hace(4.5), [tecnico]);
    // One task is done and one is still open, which leaves this order visibly half finished in En
    // curso.
    o = empezar(o, hace(3));
    agregar(
      conTareas(o, [
        tarea('Verificar la alimentación de entrada', 'EQ-00145', tecnico, hace(3), { por: tecnico, t: hace(2) }),
        tarea('Controlar la autonomía de las baterías', 'EQ-00145', tecnico, hace(3)),
      ]),
    );
  }

  {
    // Closed a day ago: its month is open, so the client may still reopen it.
    let o = crear(
      { equipoIds: ['EQ-00101'], tipo: 'Preventivo', prioridad: 'Media', titulo: 'Preventivo semestral de la UPS de servidores', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      hace(30),
    );
    o = asignar(o, hace(29), [tecnico]);
    o = empezar(o, hace(26));
    o = conTareas(o, [
      tarea('Limpieza interna y de filtros', 'EQ-00101', tecnico, hace(26), { por: tecnico, t: hace(25) }),
      tarea('Prueba de autonomía con carga real', 'EQ-00101', tecnico, hace(26), { por: tecnico, t: hace(23) }),
    ]);
    agregar(resolver(o, hace(22), tecnico, 'Se limpiaron los filtros y se midió la autonomía: 18 min. Sin novedades.'));
  }

  {
    // Two months back: its reopening window is long over.
    const c = enMes(mesAntepasado, 9, 10);
    let o = crear(
      { equipoIds: ['EQ-01440'], tipo: 'Correctivo', prioridad: 'Media', titulo: 'Falla de ventilación en la UPS del depósito', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      c,
    );
    o = asignar(o, c + MS_POR_HORA, [tecnico]);
    o = empezar(o, c + 3 * MS_POR_HORA);
    agregar(resolver(o, c + 20 * MS_POR_HORA, tecnico, 'Se reemplazó el ventilador principal.'));
  }

  {
    const o = alarma('EQ-00104', DEMO.laboratorio, ['Mensaje en la pantalla'], 'El estabilizador muestra un aviso.', hace(50));
    agregar(cancelar(o, hace(49), 'Era un aviso de prueba del equipo; ya se normalizó.', true));
  }

  // ——— Sanatorio del Paraná: the company's supervisors accept; it validates its months ———

  {
    let o = alarma('EQ-00204', DEMO.enfermeria, ['Alarma sonora', 'Luz amarilla o naranja'], 'Alarma en el tablero de la UTI.', hace(26));
    o = asignar(o, hace(25), [tecnico]);
    o = empezar(o, hace(23));
    o = conTareas(o, [
      tarea('Diagnóstico del módulo de potencia', 'EQ-00204', tecnico, hace(23), { por: tecnico, t: hace(20) }),
      tarea('Reemplazo del ventilador del módulo 2', 'EQ-00204', tecnico, hace(20), { por: tecnico, t: hace(7) }),
    ]);
    // Resolved one hour after its last task. This client does not close at resolution, so the
    // order stays in Resuelta, waiting for a supervisor.
    agregar(resolver(o, hace(6), tecnico, 'Se reemplazó el ventilador del módulo de potencia 2. La alarma quedó normalizada.'));
  }

  {
    let o = crear(
      { equipoIds: ['EQ-00206'], tipo: 'Correctivo', prioridad: 'Media', titulo: 'El estabilizador de rayos corta al arrancar el equipo', ...pedidoPorTelefono(DEMO.supervision) },
      hace(72),
    );
    o = asignar(o, hace(71), [tecnico]);
    o = empezar(o, hace(70));
    o = conTareas(o, [tarea('Ajustar la regulación de salida', 'EQ-00206', tecnico, hace(70), { por: tecnico, t: hace(52) })]);
    o = resolver(o, hace(50), tecnico, 'Se ajustó la regulación de salida.');
    // Back to En curso with one reopening. The start of 70 hours ago survives, and the open task
    // added next is the work still owed.
    o = rechazar(o, hace(30), 'Sigue cortando cuando arranca el equipo de rayos.');
    agregar(conTareas(o, [tarea('Revisar el relé de arranque', 'EQ-00206', tecnico, hace(29))]));
  }

  {
    const c = enMes(mesAntepasado, 4, 9);
    // `c` is the 5th at 09:00. Resolution, 30 hours later, falls on the 6th at 15:00 and
    // acceptance on the 7th at 01:00, well inside the month that the sanatorium's first validation
    // covers.
    let o = crear(
      { equipoIds: ['EQ-00201', 'EQ-00202'], tipo: 'Preventivo', prioridad: 'Baja', titulo: 'Preventivo de las UPS de quirófanos', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      c,
    );
    o = asignar(o, c + MS_POR_HORA, [tecnico]);
    o = empezar(o, c + 2 * MS_POR_HORA);
    o = resolver(o, c + 30 * MS_POR_HORA, tecnico, 'Preventivo completo en ambas UPS, sin cortes de carga.');
    agregar(aceptar(o, c + 40 * MS_POR_HORA, DEMO.supervision, 'Conforme.'));
  }

  {
    const c = enMes(mesPasado, 12, 8);
    let o = crear(
      { equipoIds: ['EQ-00209'], tipo: 'Correctivo', prioridad: 'Media', titulo: 'La UPS de sistemas no reporta por red', ...pedidoPorTelefono(DEMO.supervision) },
      c,
    );
    o = asignar(o, c + MS_POR_HORA, [tecnico]);
    o = empezar(o, c + 3 * MS_POR_HORA);
    o = resolver(o, c + 10 * MS_POR_HORA, tecnico, 'Se reconfiguró la placa de red.');
    agregar(aceptar(o, c + 14 * MS_POR_HORA, DEMO.supervision));
  }

  agregar(
    crear(
      {
        equipoIds: ['EQ-00207', 'EQ-00208'],
        tipo: 'Relevamiento',
        prioridad: 'Baja',
        titulo: 'Relevamiento de cargas en la guardia de Paraná',
        descripcion: 'Antes de sumar los equipos de la nueva sala de shock.',
        creadoPor: admin,
        creadoPorNombre: nombreDe(admin),
      },
      hace(8),
    ),
  );

  {
    let o = crear(
      { equipoIds: ['EQ-00209'], tipo: 'Instalación', prioridad: 'Media', titulo: 'Instalación de la placa de red de la UPS de sistemas', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      hace(40),
    );
    o = asignar(o, hace(36), [tecnico, guardia]);
    agregar(conTareas(o, [tarea('Instalar y configurar la placa de red', 'EQ-00209', admin, hace(36))]));
  }

  // ——— Banco del Norte Grande: QORA accepts and validates ———

  {
    let o = crear(
      { equipoIds: ['EQ-00304'], tipo: 'Correctivo', prioridad: 'Media', titulo: 'Baja autonomía en la UPS de tesorería', ...pedidoPorTelefono(DEMO.banco) },
      hace(48),
    );
    o = asignar(o, hace(47), [guardia]);
    o = empezar(o, hace(45));
    o = conTareas(o, [
      tarea('Prueba de descarga del banco', 'EQ-00304', guardia, hace(45), { por: guardia, t: hace(40) }),
      tarea('Reemplazo de dos baterías', 'EQ-00304', guardia, hace(40), { por: guardia, t: hace(11) }),
    ]);
    agregar(resolver(o, hace(10), guardia, 'Se reemplazaron dos baterías agotadas; autonomía de 25 min.'));
  }

  agregar(
    alarma('EQ-00307', DEMO.banco, ['Está apagado', 'Se apagaron los equipos conectados'], 'Los cajeros del lobby quedaron sin energía.', hace(0.7)),
  );

  {
    // Reopened once, then accepted; its month was validated by QORA.
    const c = enMes(mesPasado, 5, 11);
    // With `c` on the 6th at 11:00, the order is resolved on the 7th at 07:00, rejected that day
    // at 13:00, resolved again on the 8th at 03:00 and accepted at 07:00. It ends with the second
    // resolution but the original start.
    let o = alarma('EQ-00306', DEMO.banco, ['Mensaje en la pantalla'], 'La pantalla muestra falla de batería.', c);
    o = asignar(o, c + MS_POR_HORA, [guardia]);
    o = empezar(o, c + 3 * MS_POR_HORA);
    o = resolver(o, c + 20 * MS_POR_HORA, guardia, 'Se recalibró el sensor de baterías.');
    o = rechazar(o, c + 26 * MS_POR_HORA, 'Sigue mostrando el mensaje de falla de batería.');
    o = resolver(o, c + 40 * MS_POR_HORA, guardia, 'Se reemplazó el banco interno de baterías.');
    agregar(aceptar(o, c + 44 * MS_POR_HORA, admin));
  }

  {
    let o = crear(
      { equipoIds: ['EQ-00305'], tipo: 'Relevamiento', prioridad: 'Baja', titulo: 'Relevamiento para ampliar el estabilizador de Casa Central', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      hace(240),
    );
    o = asignar(o, hace(216), [guardia]);
    // Cancelled by the company after being assigned, so the text is stored as `motivoCancelacion`
    // and the technician remains on the order.
    agregar(cancelar(o, hace(192), 'El banco reprogramó la obra para el año próximo.', false));
  }

  {
    // Closed by the panel's automatic closing after the acceptance window.
    const c = enMes(mesAntepasado, 15, 9);
    let o = crear(
      { equipoIds: ['EQ-00308'], tipo: 'Preventivo', prioridad: 'Baja', titulo: 'Preventivo anual de la UPS de Jujuy', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      c,
    );
    o = asignar(o, c + MS_POR_HORA, [guardia]);
    o = empezar(o, c + 4 * MS_POR_HORA);
    o = resolver(o, c + 28 * MS_POR_HORA, guardia, 'Preventivo completo.');
    agregar(cerrarSola(o, c + 7 * MS_POR_DIA));
  }

  // ——— Frigorífico Pampeano: the technician closes ———

  {
    // Closed at resolution and reopened by the client: its resolution target has run out.
    let o = crear(
      { equipoIds: ['EQ-00401'], tipo: 'Correctivo', prioridad: 'Alta', titulo: 'Alarma de sobretemperatura en la UPS de cámaras', ...pedidoPorTelefono(DEMO.plantas) },
      hace(60),
    );
    o = asignar(o, hace(59), [guardia]);
    o = empezar(o, hace(57));
    o = conTareas(o, [tarea('Cambiar los filtros de aire', 'EQ-00401', guardia, hace(57), { por: guardia, t: hace(45) })]);
    o = resolver(o, hace(40), guardia, 'Se cambiaron los filtros de aire.');
    // The resolution had already closed this order, so `rechazar` takes its Cerrada branch and
    // empties the closing fields as well.
    o = rechazar(o, hace(30), 'Volvió a sonar la alarma en la cámara 3.');
    agregar(
      conTareas(o, [
        tarea('Revisar el rectificador', 'EQ-00401', guardia, hace(29)),
        tarea('Medir armónicos en la entrada', 'EQ-00401', guardia, hace(29)),
      ]),
    );
  }

  {
    // Resolved by the technician, entered by an administrator on his behalf.
    let o = crear(
      { equipoIds: ['EQ-00404'], tipo: 'Correctivo', prioridad: 'Baja', titulo: 'La UPS de la balanza pita cada tanto', ...pedidoPorTelefono(DEMO.plantas) },
      hace(144),
    );
    o = asignar(o, hace(140), [guardia]);
    o = empezar(o, hace(120));
    // `resueltaPor` is the on-call technician and `resolucionCargadaPor` the administrator, the
    // one order here where the two differ.
    agregar(resolver(o, hace(96), guardia, 'Se reemplazó la batería interna.', admin));
  }

  // ——— Cooperativa Eléctrica Patagónica ———

  {
    let o = crear(
      { equipoIds: ['EQ-00501', 'EQ-00502'], tipo: 'Preventivo', prioridad: 'Baja', titulo: 'Preventivo de la UPS y el banco del SCADA', creadoPor: admin, creadoPorNombre: nombreDe(admin) },
      hace(72),
    );
    o = asignar(o, hace(71), [guardia]);
    agregar(
      conTareas(o, [
        tarea('Coordinar el corte con el centro de despacho', 'EQ-00501', admin, hace(71)),
        tarea('Mantenimiento de la UPS', 'EQ-00501', admin, hace(71)),
        tarea('Medición de autonomía del banco', 'EQ-00502', admin, hace(71)),
      ]),
    );
  }

  // With no listed signal chosen, the report rests on the free text passed as `otra`.
  agregar(alarma('EQ-00505', DEMO.plantas, [], 'En el shelter de la antena.', hace(26), 'El display parpadea y muestra E-21'));

  // ——— months of finished work at the two measured clients with their own formats ———

  const meses = [mes];
  // Makes the index equal to the distance in months: `meses[0]` is the current month and
  // `meses[7]` the oldest, so `mesesAtras` can be used directly as an index.
  for (let k = 1; k <= MESES_HISTORIA; k++) meses.push(mesAnterior(meses[k - 1]!));
  let numeroHistoria = 0;
  // Needs an entry for every client in the historical plan, since the lookup below assumes one
  // exists.
  const quienPide: Record<string, string> = { 'lab-andino': DEMO.laboratorio, 'sanatorio-parana': DEMO.enfermeria };
  for (const h of e.historia === false ? [] : trabajosHistoricos()) {
    const c = enMes(meses[h.mesesAtras]!, h.dia, h.hora);
    const datos = { equipoIds: [h.equipoId], tipo: h.tipo, prioridad: h.prioridad, titulo: `${h.tipo} de ${equipos.get(h.equipoId)?.marca ?? 'equipo'} ${h.equipoId}`, creadoPor: admin, creadoPorNombre: nombreDe(admin) };
    let o = h.tipo === 'Alarma' ? alarma(h.equipoId, quienPide[h.clienteId]!, h.senales, 'Se repitió la alarma del equipo.', c) : crear(datos, c);
    // History orders get their own OT-H series, replacing the OT-D id drawn at creation. As they
    // are created last, the numbers they use up leave the earlier orders' ids untouched.
    o = { ...o, id: `OT-H${String(++numeroHistoria).padStart(4, '0')}` };
    const por = h.deTecnico ? tecnico : guardia;
    if (h.cancelada) {
      agregar(cancelar(o, c + 2 * MS_POR_HORA, 'Se resolvió sin intervención.', false));
      continue;
    }
    // Uses the order's priority and not the plan's, because an alarm derives its own from the
    // signals. The fixed pair applies if the format has no targets for that priority.
    const metas = formatoDe(o).sla[o.prioridad as 'Alta' | 'Media' | 'Baja'] ?? { respuesta: 8, resolucion: 48 };
    // The plan's shares become hours here. On the health format, high priority allows 2 hours to
    // respond, so a share of 1.5 starts the work 3 hours after the report and misses the target.
    const inicio = c + h.respuesta * metas.respuesta * MS_POR_HORA;
    // Work lasts at least half an hour and is normally cut at 100 hours after the report. A
    // low-priority health order with a share of 1.5 would take 108 hours; cut to 100, it still
    // misses its 72. Reports fall no later than the 21st at 15:00, and 100 hours on is the 25th at
    // 19:00, still the same month.
    const fin = Math.max(inicio + MS_POR_HORA / 2, c + Math.min(100, h.resolucion * metas.resolucion) * MS_POR_HORA);
    // Assigned within half an hour of the report and never after the start: a share of 0.2 of 2
    // hours gives 24 minutes, the same instant as the start.
    o = asignar(o, c + Math.min(h.respuesta * metas.respuesta, 0.5) * MS_POR_HORA, [por]);
    o = empezar(o, inicio);
    o = conTareas(o, [tarea('Diagnóstico y reparación', h.equipoId, por, inicio, { por, t: (inicio + fin) / 2 })]);
    o = resolver(o, fin, por, 'Trabajo terminado; el equipo quedó funcionando.');
    // Clients whose technician closes are already in Cerrada by now, and the check keeps them from
    // being closed twice. The others are accepted three hours after the resolution or closed
    // automatically a week after it.
    if (o.estado === 'Resuelta') o = h.cierreAutomatico ? cerrarSola(o, fin + 7 * MS_POR_DIA) : aceptar(o, fin + 3 * MS_POR_HORA, DEMO.supervision);
    agregar(o);
  }

  // ——— validated months ———

  const validacion = (clienteId: string, m: string, por: string, t: number): ValidacionMes => {
    // Counts by closing month, not by creation. The state is checked as well because a reopened
    // order keeps the month of its earlier closing. The list must be complete before this runs.
    const delMes = ordenes.filter((o) => o.clienteId === clienteId && o.estado === 'Cerrada' && o.mes === m);
    return {
      id: idValidacion(clienteId, m),
      clienteId,
      mes: m,
      validadoPor: por,
      validadoPorNombre: nombreDe(por),
      validadoEn: en(t),
      resumen: { trabajos: delMes.length },
      filas: delMes.map((o) => ({ id: o.id, titulo: o.titulo, estado: o.estado })),
      actualizadoEn: en(t),
    };
  };
  // `slice(3)` starts right after `mesAntepasado`, so no month is validated twice. Its item `i` is
  // `meses[i + 3]` and `meses[i + 2]` is the month that follows: work from three months back is
  // validated two months back, on the 4th at 10:00. The sanatorium's last month gets no
  // validation.
  const validaciones = [
    validacion('sanatorio-parana', mesAntepasado, DEMO.supervision, enMes(mesPasado, 3, 10)),
    // The older months of the history, validated by the client's supervisor early in the next.
    ...(e.historia === false ? [] : meses.slice(3)).map((m, i) => validacion('sanatorio-parana', m, DEMO.supervision, enMes(meses[i + 2]!, 3, 10))),
    // Validated at the start of this month, or just now when the month has only begun.
    validacion('banco-norte', mesPasado, admin, Math.min(enMes(mes, 2, 10), T - MS_POR_HORA / 2)),
  ];

  return { ordenes, validaciones };
}
