import { enUS as mui } from '@mui/material/locale';
import { enUS as pickers } from '@mui/x-date-pickers/locales';
import { enUS as dateFns } from 'date-fns/locale/en-US';
import { en } from '../en';
import type { LanguagePack } from './types';

export const englishPack: LanguagePack = { table: en, mui, pickers, dateFns };
