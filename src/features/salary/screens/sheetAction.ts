import { useState } from 'react';
import { useL10n } from '../../../core/l10n';
import { useMounted } from '../../../core/hooks/useMounted';

export interface SheetOutcome {
  /** A short message for the overview's snack bar. */
  message(text: string, options?: { error?: boolean }): void;
  /** After a stored salary: the overview turns to its Processed tab. */
  processed(): void;
  close(): void;
}

/**
 * A sheet's save: one at a time (the button is disabled while it runs), and a failure shown as
 * "Failed: " and its text while the sheet stays open for another try.
 */
export function useSheetAction(outcome: SheetOutcome) {
  const { t, tMessage } = useL10n();
  const isOpen = useMounted();
  const [busy, setBusy] = useState(false);
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (isOpen()) {
        outcome.message(`${t('failed')}: ${tMessage(failureText(error))}`, { error: true });
      }
    } finally {
      if (isOpen()) setBusy(false);
    }
  };
  return { busy, run, isOpen };
}

/** The failure's own text, without the "Exception: " that some errors carry. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}
