// The page's own origin, where the local server also serves the panel.
export function origenWeb(): string | null {
  const origen = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origen === 'string' && origen !== 'null' ? origen : null;
}
