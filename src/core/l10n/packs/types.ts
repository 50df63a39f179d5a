import type { Locale } from 'date-fns';
import type { Localization } from '@mui/material/locale';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { L10nKey } from '../en';

/** The toolkit's own strings for one language, to merge into the theme. */
export interface PickersLocalization {
  components: {
    MuiLocalizationProvider: { defaultProps: { localeText: Partial<PickersLocaleText> } };
  };
}

/**
 * Everything one language brings: the app's texts and the toolkit's. A start pack (the pages
 * before the role choice) has texts only; the whole one has all four.
 */
export interface LanguagePack {
  readonly table: Partial<Readonly<Record<L10nKey, string>>>;
  /** MUI's component strings (pagination, autocomplete, …); merge with `createTheme`. */
  readonly mui?: Localization;
  /** The date pickers' strings; merge with `createTheme` too. */
  readonly pickers?: PickersLocalization;
  /** Month and weekday names for `format` and for `AdapterDateFns`. */
  readonly dateFns?: Locale;
}
