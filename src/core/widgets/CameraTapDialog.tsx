import { Suspense, lazy, useState } from 'react';
import type { CameraTapPrompt } from '../services/CameraTapPrompt';
import { useWatch } from '../state';

// MUI's dialog family is not needed at start: it loads with the first request for a tap.
const CameraTapDialogView = lazy(() =>
  import('./CameraTapDialogView').then((m) => ({ default: m.CameraTapDialogView })),
);

/** Asks for the tap the browser needs before it opens the camera (see CameraTapPrompt). */
export function CameraTapDialog({ prompt }: { prompt: CameraTapPrompt }) {
  useWatch(prompt);
  // Once shown it stays mounted, so closing it keeps the dialog's own transition.
  const [asked, setAsked] = useState(false);
  if (prompt.isPending && !asked) setAsked(true);
  if (!asked && !prompt.isPending) return null;
  return (
    <Suspense fallback={null}>
      <CameraTapDialogView prompt={prompt} />
    </Suspense>
  );
}
