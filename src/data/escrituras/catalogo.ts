// Writes of clients (with their closure settings, anticipation days and the index of which clients
// name each metric format), business units, and the global configuration document.

import type { UnidadNegocio } from '../../rules/registros';
import type { BaseDocumental, Campos, OperacionesBase } from '../puerto';
import { CLIENTES_POR_FORMATO } from '../acceso/politica';
import { ID_CONFIG } from '../colecciones';
import { crearComunes, idDe, idDeRegistro, soloCampos, texto, textoEmail, todas } from './comunes';

export interface CierreEmpresa {
  cierreModo?: unknown;
  cierreSupervisores?: readonly unknown[] | null;
  validacionModo?: unknown;
  validadores?: readonly unknown[] | null;
}

/** The measurement settings as the measurement plan yields them. */
export interface MedicionCliente {
  medirKpi?: unknown;
  formatoMetricaId?: string | null;
  kpiDesde?: string | null;
}

export interface DatosCliente {
  id: string;
  nombre?: unknown;
  codigo?: unknown;
  medicion?: MedicionCliente | null;
}

/** The configuration as edited: `porCliente` may hold texts typed in the form. */
export interface ConfigEditada {
  diasAnticipacionDefault?: unknown;
  mesesPredictivo?: unknown;
  porCliente?: Readonly<Record<string, unknown>> | null;
}

export interface ClienteConfig {
  id: string;
  diasAnticipacion?: unknown;
}

export interface OperacionesCatalogo {
  guardarCierreEmpresa(clienteId: string, cierre: CierreEmpresa): Promise<void>;
  guardarCliente(cliente: DatosCliente): Promise<void>;
  borrarCliente(id: string, unidades?: readonly (string | { id?: unknown })[] | null): Promise<void>;
  guardarUnidad(unidad: Partial<UnidadNegocio> & { id: string }): Promise<void>;
  borrarUnidad(id: string): Promise<void>;
  guardarConfig(config: ConfigEditada, clientes?: readonly ClienteConfig[] | null): Promise<void>;
  guardarAppAndroid(app: { version?: unknown; url?: unknown }): Promise<void>;
}

const CAMPOS_UNIDAD = ['nombre', 'codigo', 'direccion', 'localidad', 'provincia', 'pais'] as const;

/** Addresses trimmed and lower-cased, empty ones dropped, each kept once in first-seen order. */
function direcciones(lista: unknown): string[] {
  const vistas = new Set<string>();
  for (const valor of Array.isArray(lista) ? lista : []) {
    const correo = textoEmail(valor);
    if (correo !== '') vistas.add(correo);
  }
  return [...vistas];
}

const modo = <T extends string>(valor: unknown, validos: readonly T[], porDefecto: T): T =>
  validos.includes(valor as T) ? (valor as T) : porDefecto;

function propio(mapa: Readonly<Record<string, unknown>> | null | undefined, clave: string): unknown {
  return mapa && Object.prototype.hasOwnProperty.call(mapa, clave) ? mapa[clave] : undefined;
}

export function crearEscriturasCatalogo(db: BaseDocumental, ops: OperacionesBase): OperacionesCatalogo {
  const c = crearComunes(db, ops);
  // A given id when it is not empty; otherwise the stored one goes.
  const idODejar = (valor: unknown) => (texto(valor) !== '' ? idDe(valor) : c.quitar());

  /** The format the stored client names, "" for none or no client. */
  async function formatoGuardado(clienteId: string): Promise<string> {
    const guardado = (await ops.leerDoc(c.ref('clientes', clienteId))).data()?.formatoMetricaId;
    return typeof guardado === 'string' ? guardado : '';
  }

  // The index the access rules read for a client user's format (CLIENTES_POR_FORMATO): one merge write
  // per change, so adding or removing a client touches only its own key.
  const indexar = (formatoId: string, clienteId: string, nombra: boolean) =>
    c.escribir(CLIENTES_POR_FORMATO, formatoId, { clientes: { [clienteId]: nombra ? true : c.quitar() }, actualizadoEn: c.marca() }, true);

  return {
    async guardarCierreEmpresa(clienteId, cierre) {
      const cierreModo = modo(cierre?.cierreModo, ['qora', 'empresa'], 'tecnico');
      const validacionModo = modo(cierre?.validacionModo, ['qora', 'empresa'], 'no');
      await c.actualizar('clientes', idDe(clienteId), {
        cierreModo,
        cierreSupervisores: cierreModo === 'empresa' ? direcciones(cierre?.cierreSupervisores) : [],
        validacionModo,
        validadores: validacionModo === 'empresa' ? direcciones(cierre?.validadores) : [],
        actualizadoEn: c.marca(),
      });
    },

    async guardarCliente(cliente) {
      const id = idDe(cliente?.id);
      const campos: Campos = { id, clienteId: id, nombre: texto(cliente?.nombre), codigo: texto(cliente?.codigo), actualizadoEn: c.marca() };
      const medicion = cliente?.medicion;
      if (!medicion) {
        // A merge: the closure settings, the anticipation days and the measurement stay as they are.
        await c.escribir('clientes', id, campos, true);
        return;
      }
      const nuevo = texto(medicion.formatoMetricaId) !== '' ? idDe(medicion.formatoMetricaId) : '';
      Object.assign(campos, {
        medirKpi: Boolean(medicion.medirKpi),
        formatoMetricaId: idODejar(medicion.formatoMetricaId),
        kpiDesde: idODejar(medicion.kpiDesde),
      });
      const anterior = await formatoGuardado(id);
      // Listed before the client names it: a client user's app opens the format's listen once, when the
      // client arrives naming it, and a refused listen is not opened again. Listed again when it is the
      // same, which also lists clients saved before the index was kept.
      if (nuevo !== '') await indexar(nuevo, id, true);
      await c.escribir('clientes', id, campos, true);
      // Unlisted after, so the old format stays readable for as long as the client names it.
      if (anterior !== '' && anterior !== nuevo) await indexar(anterior, id, false);
    },

    async borrarCliente(id, unidades) {
      const clienteId = idDe(id);
      const formato = await formatoGuardado(clienteId);
      await todas((unidades ?? []).map((u) => c.borrar('unidadesNegocio', idDeRegistro(u))));
      // Last, so that a failure above leaves the client in place for a retry.
      await c.borrar('clientes', clienteId);
      if (formato !== '') await indexar(formato, clienteId, false);
    },

    async guardarUnidad(unidad) {
      const id = idDe(unidad?.id);
      const campos: Campos = { id, ...soloCampos(unidad, ['clienteId'] as const) };
      for (const campo of CAMPOS_UNIDAD) campos[campo] = texto(unidad?.[campo]);
      await c.escribir('unidadesNegocio', id, { ...campos, actualizadoEn: c.marca() }, true);
    },

    async borrarUnidad(id) {
      await c.borrar('unidadesNegocio', idDe(id));
    },

    async guardarConfig(config, clientes) {
      const escrituras = [
        c.escribir(
          'config',
          ID_CONFIG,
          { diasAnticipacionDefault: Number(config?.diasAnticipacionDefault), mesesPredictivo: Number(config?.mesesPredictivo) },
          true,
        ),
      ];
      for (const cliente of clientes ?? []) {
        const id = idDe(cliente?.id);
        const nuevo = propio(config?.porCliente, id);
        const actual = typeof cliente?.diasAnticipacion === 'number' ? cliente.diasAnticipacion : undefined;
        if (nuevo === actual) continue;
        escrituras.push(
          c.actualizar('clientes', id, {
            // Without its own value the client follows the global default again.
            diasAnticipacion: nuevo === undefined || nuevo === null ? c.quitar() : Number(nuevo),
            actualizadoEn: c.marca(),
          }),
        );
      }
      await todas(escrituras);
    },

    async guardarAppAndroid(app) {
      await c.escribir('config', ID_CONFIG, { appAndroid: { version: texto(app?.version), url: texto(app?.url) } }, true);
    },
  };
}
