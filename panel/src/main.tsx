import { createRoot } from 'react-dom/client';

import { MantineProvider, Text } from '@mantine/core';
import '@mantine/core/styles.css';
import { TIPOS_OT } from '../../src/rules/orders';

createRoot(document.getElementById('raiz')!).render(
  <MantineProvider>
    <Text>{TIPOS_OT.join(', ')}</Text>
  </MantineProvider>,
);
