// Text matching shared by the helpers.

// Icon fonts draw with private-use characters; a name made only of them reads as nothing.
export const USO_PRIVADO = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

export const sinGlifos = (s: string): string => s.replace(USO_PRIVADO, '');

export const escaparRegex = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Exactly this text, as a whole-name match for `getByRole` and `getByText`. */
export const exacto = (s: string): RegExp => new RegExp(`^${escaparRegex(s)}$`);
