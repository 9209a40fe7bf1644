// The signed-in app's single source of data: it keeps the subscribed collections of one profile,
// derives what the screens show, and forwards the user's actions to the data layer. Nothing is
// updated ahead of the store: a write comes back through the subscription like any other change.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { datosDeCierre, pedidoDeAlarma } from '../rules/orders';
import type { Perfil, Permisos } from '../session/perfiles';
import { cierreAlResolver, derivaciones as d } from './derivaciones';
import { mensajeDeError } from './errores';
import type { AccionesDatos, ContextoDatos, DatosRecibidos, FuenteDatos } from './tipos';

/** How long a refresh waits for the new subscription's ready signal before it completes anyway. */
export const LIMITE_REFRESCO_MS = 8000;

/**
 * The config, the users and the internal records are left out and stay undefined until delivered.
 * The users and internal records fall back to an empty list where they are derived.
 */
const RECIBIDOS_INICIALES: DatosRecibidos = {
  clientes: [],
  unidadesNegocio: [],
  equipos: [],
  equiposConectados: [],
  mantenimientos: [],
  historial: [],
  ordenesTrabajo: [],
  formatosMetrica: [],
  validacionesMes: [],
};

/** The refresh whose completion the next ready signal of its own subscription brings. */
interface Espera {
  /**
   * Compared with the number the subscription was started under; only an equal one completes the
   * wait.
   */
  refresco: number;
  completar(): void;
}

/** The last read failure and the subscription it came from. */
interface Fallo {
  /**
   * Source, permissions and refresh number are the three things that restart the subscription, so
   * together they identify it.
   */
  fuente: FuenteDatos;
  permisos: Permisos;
  refresco: number;
  texto: string;
}

/**
 * Null marks the absence of a provider, which lets useData tell it from a provider that has no
 * data yet.
 */
const Contexto = createContext<ContextoDatos | null>(null);

export interface PropsDataProvider {
  /**
   * Source and profile are compared by identity. Passing a new object on each render would restart
   * the subscription each time, so the parent must keep them stable.
   */
  fuente: FuenteDatos;
  perfil: Perfil;
  children?: ReactNode;
}

export function DataProviderComponent({ fuente, perfil, children }: PropsDataProvider) {
  const [recibidos, setRecibidos] = useState<DatosRecibidos>(RECIBIDOS_INICIALES);
  const [ready, setReady] = useState(false);
  const [fallo, setFallo] = useState<Fallo | null>(null);
  const [refrescos, setRefrescos] = useState(0);
  // The number is kept in a ref as well as in state because the ref changes at once: two refreshes
  // asked for before the next render get 1 and 2, where the state would still read 0 for both.
  const ultimoRefresco = useRef(0);
  const espera = useRef<Espera | null>(null);
  // Every refresh not yet completed, the ones handed over included, so closing can complete them.
  const sinCompletar = useRef(new Set<() => void>());

  const permisos = useMemo(() => d.permisosDe(perfil), [perfil]);

  useEffect(() => {
    let activa = true;
    const parar = fuente.suscribir(permisos, {
      onDatos: (coleccion: string, datos: unknown) => {
        // Replaces one collection and keeps the references of the others, so the memos that do not
        // read it are not recomputed. The updater form matters because several deliveries can
        // arrive before a render.
        if (activa) setRecibidos((previos) => ({ ...previos, [coleccion]: datos }));
      },
      onListo: () => {
        if (!activa) return;
        // A new subscription does not set it back to false, so screens keep showing their data
        // during a refresh.
        setReady(true);
        // Only the refresh that started this subscription ends here: a ready signal of the one it
        // replaces, arriving before the restart took effect, must not complete it early.
        const esperando = espera.current;
        if (esperando && esperando.refresco === refrescos) {
          espera.current = null;
          esperando.completar();
        }
      },
      onError: (coleccion, falla) => {
        if (!activa) return;
        const texto = `No se pudieron leer algunos datos (${coleccion}): ${mensajeDeError(falla)}`;
        // A later failure replaces the earlier one, so the text names the last collection that
        // failed. Data already received stays.
        setFallo({ fuente, permisos, refresco: refrescos, texto });
      },
    });
    return () => {
      // Lowered before stopping, so a callback that fires during or after the stop can no longer
      // change state.
      activa = false;
      parar();
    };
  }, [fuente, permisos, refrescos]);

  // A read failure belongs to the subscription that reported it; a new subscription starts clear.
  const error =
    fallo && fallo.fuente === fuente && fallo.permisos === permisos && fallo.refresco === refrescos ? fallo.texto : null;

  useEffect(() => {
    const pendientes = sinCompletar.current;
    return () => {
      // Goes over a copy because each completion removes itself from the set. This effect has no
      // dependencies, so it runs on unmount and not on each restart, which would end a refresh
      // before its data came.
      for (const completar of [...pendientes]) completar();
    };
  }, []);

  // Touches only refs and state setters, so it keeps one identity for the provider's whole life
  // and screens can list it as a dependency.
  const refrescarTodo = useCallback(
    () =>
      new Promise<void>((resolver) => {
        ultimoRefresco.current += 1;
        const refresco = ultimoRefresco.current;
        const completar = () => {
          clearTimeout(limite);
          sinCompletar.current.delete(completar);
          // Clears the wait only if it is still its own. When refresh 1 times out while refresh 2
          // is waiting, the entry of 2 must stay or its ready signal would complete nothing.
          if (espera.current?.completar === completar) espera.current = null;
          resolver();
        };
        const limite = setTimeout(completar, LIMITE_REFRESCO_MS);
        sinCompletar.current.add(completar);
        // An earlier refresh still waiting now ends only by its own time limit.
        espera.current = { refresco, completar };
        // The new number is a dependency of the subscription effect, so setting it is what closes
        // the old subscription and opens the next.
        setRefrescos(refresco);
      }),
    [],
  );

  const clientes = useMemo(() => d.ordenarPorNombre(recibidos.clientes), [recibidos.clientes]);
  const unidadesNegocio = useMemo(() => d.ordenarPorNombre(recibidos.unidadesNegocio), [recibidos.unidadesNegocio]);
  const equipos = useMemo(() => d.ordenarPorId(recibidos.equipos), [recibidos.equipos]);
  const equiposConectados = useMemo(() => d.ordenarPorId(recibidos.equiposConectados), [recibidos.equiposConectados]);
  // Passed on in the order delivered; unlike clients and equipment, it is not sorted here.
  const ordenes = recibidos.ordenesTrabajo;

  // Reads the clients too, so a change in a client also reaches the alarms and the grid through
  // the config.
  const config = useMemo(() => d.configDe(recibidos.config, clientes), [recibidos.config, clientes]);
  const clienteById = useMemo(() => d.indicePorId(clientes), [clientes]);
  const unidadById = useMemo(() => d.indicePorId(unidadesNegocio), [unidadesNegocio]);
  const equipoById = useMemo(() => d.indicePorId(equipos), [equipos]);
  const ordenById = useMemo(() => d.indicePorId(ordenes), [ordenes]);
  const formatoById = useMemo(() => d.indicePorId(recibidos.formatosMetrica), [recibidos.formatosMetrica]);
  const internoById = useMemo(() => d.indicePorId(recibidos.equiposInternos ?? []), [recibidos.equiposInternos]);
  const usuarios = useMemo(() => d.ordenarPorNombre(recibidos.usuarios ?? []), [recibidos.usuarios]);

  const alarmas = useMemo(
    () => d.alarmasDe(recibidos.mantenimientos, equipoById, config),
    [recibidos.mantenimientos, equipoById, config],
  );
  const grillaAlarmas = useMemo(() => d.grillaDe(ordenes, alarmas, equipoById), [ordenes, alarmas, equipoById]);
  const idsValidacion = useMemo(() => d.idsDeValidaciones(recibidos.validacionesMes), [recibidos.validacionesMes]);
  const mesCerrado = useMemo(() => d.mesCerradoCon(idsValidacion), [idsValidacion]);
  const trabajosParaAtender = useMemo(
    () => d.contarParaAtender(ordenes, permisos, perfil.email, clienteById),
    [ordenes, permisos, perfil.email, clienteById],
  );
  const appInstalable = useMemo(() => d.appInstalableDe(recibidos.config), [recibidos.config]);
  const nombreCliente = useMemo(() => d.nombreClienteCon(clienteById), [clienteById]);
  const nombreUnidad = useMemo(() => d.nombreUnidadCon(unidadById), [unidadById]);
  const formatoDe = useMemo(() => d.formatoDeCon(clienteById, formatoById), [clienteById, formatoById]);

  const acciones = useMemo<Omit<AccionesDatos, 'refrescarTodo'>>(() => {
    const autor = perfil.email;
    const autorNombre = perfil.nombre;
    // Looks the client up by text. A missing or null id becomes the empty string, so the result is
    // whatever the index holds for that key, normally undefined.
    const clienteDe = (orden: { clienteId?: unknown }) =>
      clienteById.get(orden.clienteId === undefined || orden.clienteId === null ? '' : String(orden.clienteId));
    return {
      // Resolves to the value crearOrden gives, the new order's id, possibly before the order
      // itself appears in the lists.
      async reportarAlarma(equipo, datos = {}) {
        const pedido = pedidoDeAlarma({
          equipo,
          senales: datos.senales === undefined ? [] : datos.senales,
          otra: datos.otra === undefined ? '' : datos.otra,
          comentario: datos.comentario === undefined ? '' : datos.comentario,
          autor,
          autorNombre,
        });
        return fuente.crearOrden(pedido);
      },
      async empezar(orden) {
        await fuente.empezarOrden(orden);
      },
      async resolver(orden, resolucion) {
        // Gives null when resolving does not close the order. It is passed on as undefined, and
        // the order then waits for someone's acceptance.
        const cierre = cierreAlResolver(orden, formatoDe(orden), clienteDe(orden));
        await fuente.resolverOrden(orden, resolucion, autor, { cierre: cierre ?? undefined, autorNombre });
      },
      async agregarTarea(orden, descripcion, equipoId) {
        await fuente.agregarTarea(orden, {
          descripcion,
          equipoId: equipoId === undefined ? '' : equipoId,
          autor,
          autorNombre,
        });
      },
      async marcarTarea(orden, tareaId, hecha) {
        await fuente.marcarTarea(orden, tareaId, hecha, { autor, autorNombre });
      },
      async aceptar(orden, comentario) {
        // Accepting closes the order in every mode, so the closure data is computed without asking
        // who supervises.
        const cierre = datosDeCierre(orden, formatoDe(orden), clienteDe(orden));
        await fuente.aceptarOrden(orden, comentario, { autor, autorNombre, cierre });
      },
      async rechazar(orden, comentario) {
        await fuente.rechazarOrden(orden, comentario);
      },
      async cancelar(orden, texto) {
        await fuente.cancelarOrden(orden, texto, { esCliente: permisos.esLector });
      },
    };
  }, [fuente, perfil.email, perfil.nombre, permisos, clienteById, formatoDe]);

  // Memoized so that a render without changes does not reach the screens. A new field must be
  // added both to the object and to the dependency list, or screens would keep its old value.
  const valor = useMemo<ContextoDatos>(
    () => ({
      ready,
      error,
      perfil,
      permisos,
      clientes,
      unidadesNegocio,
      equipos,
      equiposConectados,
      mantenimientos: recibidos.mantenimientos,
      historial: recibidos.historial,
      ordenes,
      config,
      clienteById,
      unidadById,
      equipoById,
      ordenById,
      alarmas,
      grillaAlarmas,
      mesCerrado,
      formatosMetrica: recibidos.formatosMetrica,
      validacionesMes: recibidos.validacionesMes,
      internoById,
      usuarios,
      trabajosParaAtender,
      appInstalable,
      nombreCliente,
      nombreUnidad,
      formatoDe,
      ...acciones,
      refrescarTodo,
    }),
    [
      ready,
      error,
      perfil,
      permisos,
      clientes,
      unidadesNegocio,
      equipos,
      equiposConectados,
      recibidos.mantenimientos,
      recibidos.historial,
      ordenes,
      config,
      clienteById,
      unidadById,
      equipoById,
      ordenById,
      alarmas,
      grillaAlarmas,
      mesCerrado,
      recibidos.formatosMetrica,
      recibidos.validacionesMes,
      internoById,
      usuarios,
      trabajosParaAtender,
      appInstalable,
      nombreCliente,
      nombreUnidad,
      formatoDe,
      acciones,
      refrescarTodo,
    ],
  );

  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useData(): ContextoDatos {
  const valor = useContext(Contexto);
  if (!valor) throw new Error('useData debe usarse dentro de <DataProviderComponent>');
  return valor;
}
