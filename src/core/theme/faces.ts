/** The weights the app's faces come in (fonts.css). */
const WEIGHTS = [400, 500, 700] as const;

/**
 * Fetches the app's faces that draw `text`, in every weight, without drawing anything: for a
 * screen that will show characters of a face no screen has needed yet (the rupee sign is in
 * Roboto's extended Latin face), so that its first showing lays them out in that face instead of
 * a stand-in that is swapped out, and laid out again, when the face arrives. Does nothing where
 * the browser has no font loading interface.
 */
export function fetchFaces(text: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of WEIGHTS) {
    // A face that fails to load leaves the text in the next one of the stack, as drawing would.
    fonts.load(`${weight} 16px Roboto`, text).catch(() => undefined);
  }
}
