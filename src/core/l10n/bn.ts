import type { L10nTable } from './en';

/** Bengali. */
export const bn: Partial<L10nTable> = {};
