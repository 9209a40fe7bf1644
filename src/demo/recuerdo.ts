// Where the demo sign-in remembers the last chosen account, the part the Google library plays in
// cloud mode. Failures of the storage are swallowed: forgetting an account only costs a new choice.

export interface RecuerdoCuenta {
  /** The remembered address, or null. */
  leer(): Promise<string | null>;
  guardar(email: string): Promise<void>;
  olvidar(): Promise<void>;
}

/** The part of the browser's Web Storage (`sessionStorage`) used here. */
export interface AlmacenamientoClave {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
}

export const CLAVE_CUENTA_DEMO = 'qora-track:demo:cuenta';

/** Remembers for the life of the process only. */
export function recuerdoEnMemoria(): RecuerdoCuenta {
  let email: string | null = null;
  return {
    leer: async () => email,
    guardar: async (nuevo) => {
      email = nuevo;
    },
    olvidar: async () => {
      email = null;
    },
  };
}

/** Remembers in a key-value storage; a storage that refuses (private browsing, quota) remembers nothing. */
export function recuerdoEnAlmacenamiento(almacenamiento: AlmacenamientoClave, clave: string = CLAVE_CUENTA_DEMO): RecuerdoCuenta {
  return {
    async leer() {
      try {
        const valor = almacenamiento.getItem(clave);
        return typeof valor === 'string' && valor !== '' ? valor : null;
      } catch {
        return null;
      }
    },
    async guardar(email) {
      try {
        almacenamiento.setItem(clave, email);
      } catch {
        // Not remembered: the next start asks again.
      }
    },
    async olvidar() {
      try {
        almacenamiento.removeItem(clave);
      } catch {
        // Nothing more can be done; a stale address is checked against the accounts on restore.
      }
    },
  };
}
