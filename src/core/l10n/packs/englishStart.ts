import { startTexts } from '../startTexts';
import type { LanguagePack } from './types';

/**
 * English as the entry holds it: the start pages' texts. The toolkit's strings come with the
 * whole table: no page before the role choice uses them.
 */
export const englishStartPack: LanguagePack = { table: startTexts };
