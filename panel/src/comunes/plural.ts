/** "1 trabajo", "3 trabajos": the count with the word that agrees with it. */
export const plural = (n: number, uno: string, varios: string): string => `${n} ${n === 1 ? uno : varios}`;
