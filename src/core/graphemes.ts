/**
 * Characters as a reader sees them (grapheme clusters): an emoji, a letter with its marks or a
 * Devanagari or Bengali conjunct is one, never half a surrogate pair. Avatar letters take them
 * from here, so "😀 Rahul" shows "😀R" and not a broken glyph.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** The first `count` characters of the text (fewer when it is shorter). */
export function leadingGraphemes(text: string, count = 1): string {
  const out: string[] = [];
  for (const part of graphemes(text)) {
    if (out.length === count) break;
    out.push(part);
  }
  return out.join('');
}
