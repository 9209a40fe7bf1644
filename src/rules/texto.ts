// Stored values as text. A map stored with a field named "toString" that is not a function cannot
// be turned into text by String() (it throws); such a value has no text of its own.

export function aTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  try {
    return String(valor);
  } catch {
    return '';
  }
}
