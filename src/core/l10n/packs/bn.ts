import { bnBD as mui } from '@mui/material/locale';
import { bnBD as pickers } from '@mui/x-date-pickers/locales';
import { bn as dateFns } from 'date-fns/locale/bn';
import { bn } from '../bn';
import type { LanguagePack } from './types';

/** Bengali with its whole table and the toolkit's strings. */
export const pack: LanguagePack = { table: bn, mui, pickers, dateFns };
