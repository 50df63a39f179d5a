import type { L10nTable } from './en';

/** Hindi. */
export const hi: Partial<L10nTable> = {
  app_name: 'केलवार्न',
  language_english: 'अंग्रेज़ी',
  language_hindi: 'हिंदी',
  language_bengali: 'বাংলা',
};
