import { enUS as mui } from '@mui/material/locale';
import { enUS as pickers } from '@mui/x-date-pickers/locales';
import { enUS as dateFns } from 'date-fns/locale/en-US';
import { en } from '../en';
import type { LanguagePack } from './types';

/** English with its whole table and the toolkit's strings, fetched with the screens past the role choice. */
export const pack: LanguagePack = { table: en, mui, pickers, dateFns };
