import { enUS as mui } from '@mui/material/locale';
import { enUS as pickers } from '@mui/x-date-pickers/locales';
import { enUS as dateFns } from 'date-fns/locale/en-US';
import { startTexts } from '../startTexts';
import type { LanguagePack } from './types';

/** English as the entry holds it: the toolkit's strings and the start pages' texts. */
export const englishStartPack: LanguagePack = { table: startTexts, mui, pickers, dateFns };
