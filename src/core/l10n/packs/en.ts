import { en } from '../en';
import { englishStartPack } from './englishStart';
import type { LanguagePack } from './types';

/** English with its whole table, fetched with the first screen past the role choice. */
export const pack: LanguagePack = { ...englishStartPack, table: en };
