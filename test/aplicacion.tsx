// The whole application in embedded mode, as a person meets it: the real start-up assembly over a
// fresh embedded store with the demo company, the demo sign-in with its on-screen chooser, the
// session state, the root gate and the shell. Only the system's alert dialogs are replaced.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { Aplicacion } from '../src/App';
import type { ArranqueDemo } from '../src/arranque';
import { arrancarDemo } from '../src/arranqueDemo';
import { operacionesMemoria as ops } from '../src/data/memoria';
import type { Campos } from '../src/data/puerto';
import { DEMO, recuerdoEnMemoria } from '../src/demo';
import { asentarLista } from './pantallas';

/** A phone-sized window with a notch and a home bar. */
export const METRICAS_TELEFONO = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const ENTRAR = 'Iniciar sesión con Google';

export interface DialogoAbierto {
  titulo: string;
  mensaje: string | undefined;
  botones: AlertButton[];
  /** Presses one of its buttons by its text. */
  pulsar(texto: string): Promise<void>;
}

/** Records the dialogs the phone build opens through Alert.alert; restoreAllMocks undoes it. */
export function espiarAlertas(): { abiertos: DialogoAbierto[] } {
  const abiertos: DialogoAbierto[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((titulo, mensaje, botones = []) => {
    abiertos.push({
      titulo,
      mensaje,
      botones,
      async pulsar(texto) {
        const boton = botones.find((b) => b.text === texto);
        if (!boton) throw new Error(`El diálogo "${titulo}" no tiene el botón "${texto}".`);
        await act(async () => boton.onPress?.());
      },
    });
  });
  return { abiertos };
}

export interface AppMontada {
  arranque: ArranqueDemo;
  /** Signs in from the login screen through the demo chooser. */
  entrarComo(email: string): Promise<void>;
  /** Writes into the store as another device would. */
  escribir(coleccion: string, id: string, campos: Campos): Promise<void>;
  /** Removes every document of a collection. */
  vaciar(coleccion: string): Promise<void>;
}

export async function montarApp(arranque: ArranqueDemo = arrancarDemo({ persistencia: null, recuerdo: recuerdoEnMemoria() })): Promise<AppMontada> {
  render(<Aplicacion arranque={arranque} metricas={METRICAS_TELEFONO} />);
  const { db, identidad } = arranque;
  // The store checks every access against the signed-in identity; another device is the
  // administration panel, signed in as an administrator whoever is signed in on the phone.
  const comoPanel = async (fn: () => Promise<void>) => {
    const antes = identidad.actual();
    identidad.fijar({ email: DEMO.admin, emailVerificado: true });
    try {
      await fn();
    } finally {
      identidad.fijar(antes);
    }
  };
  return {
    arranque,
    async entrarComo(email) {
      const boton = await screen.findByRole('button', { name: ENTRAR });
      await act(async () => fireEvent.press(boton));
      const cuenta = await screen.findByRole('button', { name: new RegExp(`, ${email.replace(/[.]/g, '\\.')}$`) });
      await act(async () => fireEvent.press(cuenta));
    },
    escribir: (coleccion, id, campos) => act(() => comoPanel(() => ops.escribirDoc(ops.refDoc(db, coleccion, id), campos))),
    vaciar: (coleccion) =>
      comoPanel(async () => {
        const todos = await new Promise<string[]>((resolver, rechazar) => {
          const parar = ops.observar(ops.refColeccion(db, coleccion), {}, (s) => {
            parar();
            resolver(s.docs.map((d) => d.id));
          }, rechazar);
        });
        await act(async () => {
          await Promise.all(todos.map((id) => ops.borrarDoc(ops.refDoc(db, coleccion, id))));
        });
      }),
  };
}

/** Waits until the tab bar shows and the shell has settled, and gives the tab labels in order. */
export async function pestanasVisibles(): Promise<string[]> {
  await waitFor(() => expect(screen.getAllByRole('button', { name: /, tab, / })).not.toHaveLength(0));
  // The tab view ends its first transition on a timer, and the first screen's lists render on timers.
  await asentarLista();
  return screen.getAllByRole('button', { name: /, tab, / }).map((t) => String(t.props.accessibilityLabel).split(',')[0]);
}
