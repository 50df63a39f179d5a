import { leadingGraphemes } from '../../../core/graphemes';

/** The first character of a text as a reader sees it (an emoji, a conjunct). */
function firstCharacter(text: string): string {
  return leadingGraphemes(text);
}

/**
 * The letters of an avatar without a photo: the first letters of the name's first two words,
 * one letter for a one-word name, else the e-mail's first character, else "U". Blanks around
 * the name are ignored, so a name typed with a leading space still shows its letter.
 */
export function getUserInitials(name: string, email: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word.length > 0);
  if (words.length >= 2) {
    return (firstCharacter(words[0]) + firstCharacter(words[1])).toUpperCase();
  }
  if (words.length === 1) return firstCharacter(words[0]).toUpperCase();
  if (email.length > 0) return firstCharacter(email).toUpperCase();
  return 'U';
}
