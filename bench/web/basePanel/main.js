// The bare page the panel's start is compared with: React DOM and Mantine with its styles, one small
// screen and nothing else. It carries the panel's sign-in marker, so both are timed to the same event.
import '@mantine/core/styles.css';

import { Button, Center, MantineProvider, Paper, Stack, Title } from '@mantine/core';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

function Pantalla() {
  return h(
    Center,
    { mih: '100vh', p: 'md', 'data-pantalla': 'ingreso' },
    h(
      Paper,
      { withBorder: true, shadow: 'sm', p: 'xl', w: 420, maw: '100%' },
      h(Stack, { align: 'center', gap: 'lg' }, h(Title, { order: 1, size: 'h3' }, 'Página base lista'), h(Button, { fullWidth: true }, 'Entrar')),
    ),
  );
}

createRoot(document.getElementById('raiz')).render(h(MantineProvider, { defaultColorScheme: 'auto' }, h(Pantalla)));
