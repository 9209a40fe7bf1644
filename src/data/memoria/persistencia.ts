// Where the embedded store keeps its state beyond the process, and how instances that share it learn
// of each other's commits. Without one, the store lives in memory only.

/**
 * One shared slot holding the whole state as text. `leer` and `escribir` are synchronous so that a
 * commit checks and replaces the latest state in one step.
 */
export interface Persistencia {
  /** The state last written by any instance, or null when nothing is kept yet. */
  leer(): string | null;
  /** Keeps the state; may throw (for example when the browser's storage is full). */
  escribir(texto: string): void;
  /** Calls `aviso` whenever another instance has written; gives the function that stops it. */
  alCambiarFuera(aviso: () => void): () => void;
  /**
   * Runs `commit` alone among every instance sharing the slot, once `leer` gives the latest state any
   * of them wrote, and settles as `commit` does. Absent where each commit is alone already (one process).
   */
  enTurno?<T>(commit: () => T): Promise<T>;
  /** Settles once `leer` gives at least the latest state written in turn; absent where `leer` always does. */
  alDia?(): Promise<void>;
  /** Keeps a text this build cannot read under a key of its own, and gives the key; throws when it cannot. */
  apartar?(texto: string): string;
}

export interface CanalCompartido {
  /** A new participant, as one more tab of the same browser. */
  abrir(): Persistencia;
  /** What the slot holds now. */
  texto(): string | null;
  /** The texts set aside, by the key `apartar` gave. */
  readonly apartados: ReadonlyMap<string, string>;
}

/** A slot shared by instances of one process, notifying the others asynchronously like a browser does. */
export function crearCanalCompartido(inicial: string | null = null): CanalCompartido {
  let texto = inicial;
  const avisos = new Set<{ aviso: () => void; dueno: object }>();
  const apartados = new Map<string, string>();
  return {
    texto: () => texto,
    apartados,
    abrir() {
      const dueno = {};
      return {
        leer: () => texto,
        escribir(nuevo: string) {
          texto = nuevo;
          for (const a of [...avisos]) {
            if (a.dueno !== dueno) void Promise.resolve().then(() => avisos.has(a) && a.aviso());
          }
        },
        apartar(ilegible: string) {
          const clave = `apartado-${apartados.size + 1}`;
          apartados.set(clave, ilegible);
          return clave;
        },
        alCambiarFuera(aviso: () => void) {
          const a = { aviso, dueno };
          avisos.add(a);
          return () => {
            avisos.delete(a);
          };
        },
      };
    },
  };
}
