/** Writes .br and .gz beside each text file of a built app folder. */
export function precompress(appDir: string): void;
