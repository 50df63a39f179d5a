import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useToolkitLocale } from '../l10n';

/**
 * The date pickers' adapter in the current language, around the fields that use it: kept out of
 * the app's root so that date-fns and the adapter load with the first date field, not at start.
 * The pickers' own strings come from the theme.
 */
export function DateFieldsScope({ children }: { children: ReactNode }) {
  const pack = useToolkitLocale();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pack.dateFns}>
      {children}
    </LocalizationProvider>
  );
}
