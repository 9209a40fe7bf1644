import { render, screen } from '@testing-library/react-native';

import App from './App';

it('shows the loading text', () => {
  render(<App />);
  expect(screen.getByText('Cargando…')).toBeTruthy();
});
