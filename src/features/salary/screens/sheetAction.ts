import { useState } from 'react';
import { useL10n } from '../../../core/l10n';
import { useMounted } from '../../../core/hooks/useMounted';

export interface SheetOutcome {
  /** A short message for the overview's snack bar, once the sheet has closed. */
  message(text: string): void;
  /** After a stored salary: the overview turns to its Processed tab. */
  processed(): void;
  close(): void;
}

/**
 * A sheet's save: one at a time (the button is disabled while it runs), and a failure shown as
 * "Failed: " and its text in the sheet, which stays open for another try. The overview's snack
 * bar would sit under the sheet.
 */
export function useSheetAction() {
  const { t, tMessage } = useL10n();
  const isOpen = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await action();
    } catch (error) {
      if (isOpen()) setFailure(`${t('failed')}: ${tMessage(failureText(error))}`);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };
  return { busy, run, isOpen, failure };
}

/** The failure's own text, without the "Exception: " that some errors carry. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}
