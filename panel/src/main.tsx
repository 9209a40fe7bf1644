import '@mantine/core/styles.layer.css';

import { createRoot } from 'react-dom/client';

import { Aplicacion } from './Aplicacion';
import { arrancarPanel } from './arranque';
import { precargarConSesion } from './sesion/Puerta';

const raiz = createRoot(document.getElementById('raiz')!);

try {
  raiz.render(<Aplicacion arranque={arrancarPanel()} />);
  // The signed-in panel is its own chunk: fetched once the sign-in page is up, not before it.
  const despues = (globalThis as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  despues(() => void precargarConSesion());
} catch {
  // Nothing can run without the store; say so instead of leaving a blank page.
  raiz.render(
    <p role="alert" style={{ fontFamily: 'system-ui', padding: 24 }}>
      No se pudo abrir el panel. Recargá la página; si sigue, avisale a QORA Services.
    </p>,
  );
}
