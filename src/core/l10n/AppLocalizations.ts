import type { L10nKey } from './en';
import { englishPack, loadedPack } from './packs';

const PLACEHOLDER = '%s';

function textOf(code: string, key: string): string {
  const table = loadedPack(code)?.table as Readonly<Record<string, string | undefined>> | undefined;
  // Own properties only: a message such as "constructor" must come back as itself.
  if (table && Object.hasOwn(table, key) && table[key] !== undefined) return table[key];
  const english = englishPack().table as Readonly<Record<string, string | undefined>>;
  if (Object.hasOwn(english, key) && english[key] !== undefined) return english[key];
  return key;
}

/**
 * Fills the placeholders: one argument goes into every "%s"; with two, the first "%s" takes
 * the first and then the first "%s" of that result takes the second (so a "%s" inside the first
 * argument is the one filled). Plain splicing, so "$&" and the like in an argument stay as typed.
 */
export function fillPlaceholders(text: string, first?: string, second?: string): string {
  if (first === undefined || !text.includes(PLACEHOLDER)) return text;
  if (second === undefined) return text.split(PLACEHOLDER).join(first);
  const once = replaceFirst(text, first);
  return replaceFirst(once, second);
}

function replaceFirst(text: string, value: string): string {
  const at = text.indexOf(PLACEHOLDER);
  if (at < 0) return text;
  return text.slice(0, at) + value + text.slice(at + PLACEHOLDER.length);
}

/**
 * The texts of one language. A key missing from it falls back to English, and one missing
 * from English is shown as the key itself. Until a language's chunk has loaded, its texts
 * read as English.
 */
export class AppLocalizations {
  constructor(readonly code: string) {}

  /** The text of a table key, with "%s" filled from the arguments. */
  readonly t = (key: L10nKey, first?: string, second?: string): string =>
    fillPlaceholders(textOf(this.code, key), first, second);

  /**
   * The same lookup for a text known only at run time: a key built from a value
   * ("leave_category_" + category) or an error message that may be a key. Anything that is
   * not a key comes back unchanged.
   */
  readonly tMessage = (keyOrMessage: string, first?: string, second?: string): string =>
    fillPlaceholders(textOf(this.code, keyOrMessage), first, second);
}

/** Whether a text is a key of the table (for messages that travel as keys). */
export function isL10nKey(text: string): text is L10nKey {
  return Object.hasOwn(englishPack().table, text);
}
