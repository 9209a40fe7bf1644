// On the phone there is no page origin: the embedded demo's panel is not reachable from it.
export function origenWeb(): string | null {
  return null;
}
