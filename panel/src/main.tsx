import '@mantine/core/styles.layer.css';
import '@mantine/dates/styles.layer.css';
import '@mantine/notifications/styles.layer.css';

import { createRoot } from 'react-dom/client';

import { Aplicacion } from './Aplicacion';
import { arrancarPanel } from './arranque';

const raiz = createRoot(document.getElementById('raiz')!);

arrancarPanel().then(
  (arranque) => raiz.render(<Aplicacion arranque={arranque} />),
  () => {
    // Nothing can run without the store; say so instead of leaving a blank page.
    raiz.render(
      <p role="alert" style={{ fontFamily: 'system-ui', padding: 24 }}>
        No se pudo abrir el panel. Recargá la página; si sigue, avisale a QORA Services.
      </p>,
    );
  },
);
