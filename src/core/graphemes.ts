/**
 * Characters as a reader sees them (grapheme clusters): an emoji, a letter with its marks or a
 * Devanagari or Bengali conjunct is one, never half a surrogate pair. Avatar letters take them
 * from here, so "😀 Rahul" shows "😀R" and not a broken glyph.
 */
let segmenter: Intl.Segmenter | null | undefined;

/** Made at the first text that needs it: making one costs a phone about 90 ms. */
function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

export function graphemes(text: string): string[] {
  const parts = graphemeSegmenter();
  if (parts) return Array.from(parts.segment(text), (part) => part.segment);
  return Array.from(text);
}

/** Printable ASCII (no carriage return, which joins a line feed after it). */
function isPlainAscii(code: number): boolean {
  return code >= 0x20 && code <= 0x7e;
}

/** The first `count` characters of the text (fewer when it is shorter). */
export function leadingGraphemes(text: string, count = 1): string {
  // Printable ASCII followed by ASCII is a character of its own: no ASCII mark, joiner or
  // prefix joins another, so most names need no segmenting.
  let plain = 0;
  while (plain < count && plain < text.length && isPlainAscii(text.charCodeAt(plain))) plain += 1;
  if (plain === text.length || (plain === count && text.charCodeAt(plain) < 0x80)) {
    return text.slice(0, plain);
  }
  const out: string[] = [];
  for (const part of graphemes(text)) {
    if (out.length === count) break;
    out.push(part);
  }
  return out.join('');
}
