import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useAppServices, useStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { runPunchFlow, type PunchAttempt, type PunchOutcome } from './punchFlow';

export interface PunchFlow {
  /** True from the tap to the end of the flow: the button stays disabled all that time. */
  readonly running: boolean;
  /** Starts the flow; a second call while one runs does nothing and resolves to null. */
  readonly start: (attempt: PunchAttempt) => Promise<PunchOutcome | null>;
  /** The flow's short messages; render it once in the tab. */
  readonly messages: ReactNode;
}

/**
 * The check-in and check-out flow for a tab of the employee's home, bound to the app's stores
 * and to this tab being shown. One flow at a time: a double tap cannot open two cameras.
 */
export function usePunchFlow(): PunchFlow {
  const { t } = useL10n();
  const { clock, tts } = useAppServices();
  const attendance = useStore('AttendanceProvider');
  const holidays = useStore('HolidayProvider');
  const auth = useStore('AuthProvider');
  const notify = useNotifyEvent();
  const isShown = useMounted();
  const [messages, show] = useSnackBar(3000);
  const [running, setRunning] = useState(false);
  // The state above re-renders the button; the ref refuses a second tap before that render.
  const busy = useRef(false);

  const start = useCallback(
    async (attempt: PunchAttempt): Promise<PunchOutcome | null> => {
      if (busy.current) return null;
      busy.current = true;
      setRunning(true);
      try {
        return await runPunchFlow(
          {
            attendance,
            holidays,
            now: () => clock.now(),
            isShown,
            ownerId: () => auth.profile?.ownerId ?? null,
            notify,
            speak: (text) => tts.speak(text),
            t,
            show,
          },
          attempt,
        );
      } finally {
        busy.current = false;
        if (isShown()) setRunning(false);
      }
    },
    [attendance, holidays, auth, clock, tts, notify, isShown, show, t],
  );

  return { running, start, messages };
}
