import { ChangeNotifier } from '../state';

export const InAppNotificationLevel = {
  success: 'success',
  warning: 'warning',
} as const;
export type InAppNotificationLevel =
  (typeof InAppNotificationLevel)[keyof typeof InAppNotificationLevel];

/** One in-app announcement of an event: a short confirmation and its level. */
export interface InAppNotificationMessage {
  readonly text: string;
  readonly level: InAppNotificationLevel;
}

/**
 * The in-app message on show. It holds that one message and nothing behind it: a queue that
 * nothing reads would only grow for the whole run.
 */
export class InAppNotificationProvider extends ChangeNotifier {
  current: InAppNotificationMessage | null = null;

  /** Posts a message; while one is on show, a newer one is let go. */
  show(text = '', level: InAppNotificationLevel = InAppNotificationLevel.success): void {
    if (this.current !== null) return;
    this.current = { text, level };
    this.notifyListeners();
  }

  reset(): void {
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
