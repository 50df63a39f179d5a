import { hiIN as mui } from '@mui/material/locale';
import { hi as dateFns } from 'date-fns/locale/hi';
import { hi } from '../hi';
import { hindiPickers as pickers } from './hiPickers';
import type { LanguagePack } from './types';

export const pack: LanguagePack = { table: hi, mui, pickers, dateFns };
