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
}

export interface CanalCompartido {
  /** A new participant, as one more tab of the same browser. */
  abrir(): Persistencia;
  /** What the slot holds now. */
  texto(): string | null;
}

/** A slot shared by instances of one process, notifying the others asynchronously like a browser does. */
export function crearCanalCompartido(inicial: string | null = null): CanalCompartido {
  let texto = inicial;
  const avisos = new Set<{ aviso: () => void; dueno: object }>();
  return {
    texto: () => texto,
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
