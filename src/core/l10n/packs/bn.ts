import { bn } from '../bn';
import { bnStartPack } from './bnStart';
import type { LanguagePack } from './types';

/** Bengali with its whole table. */
export const pack: LanguagePack = { ...bnStartPack, table: bn };
