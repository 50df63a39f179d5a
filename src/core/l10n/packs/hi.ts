import { hiIN as mui } from '@mui/material/locale';
import { hi as dateFns } from 'date-fns/locale/hi';
import { hindiPickers as pickers } from './hiPickers';
import { hi } from '../hi';
import type { LanguagePack } from './types';

/** Hindi with its whole table and the toolkit's strings. */
export const pack: LanguagePack = { table: hi, mui, pickers, dateFns };
