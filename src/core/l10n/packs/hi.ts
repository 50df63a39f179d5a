import { hi } from '../hi';
import { hiStartPack } from './hiStart';
import type { LanguagePack } from './types';

/** Hindi with its whole table. */
export const pack: LanguagePack = { ...hiStartPack, table: hi };
