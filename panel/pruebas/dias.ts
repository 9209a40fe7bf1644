// Day fields filled in as a person does: what the box holds selected, then the day typed over it as DD/MM/YYYY.
import userEvent from '@testing-library/user-event';

/** Types `texto` over a day box at once (key by key, a whole form redraws on every keystroke). */
export async function escribirDia(caja: HTMLElement, texto: string): Promise<void> {
  await userEvent.tripleClick(caja);
  await userEvent.paste(texto);
}
