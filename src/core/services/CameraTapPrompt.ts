import { ChangeNotifier } from '../state';

interface PendingTap {
  readonly open: () => void;
  readonly cancel: () => void;
}

/**
 * A browser opens the camera only within a few seconds of a tap. When a punch has waited longer
 * (a slow position fix), the image picker asks here for one more tap; the app's dialog shows
 * while a request is pending, and its button opens the camera inside that tap. Without this the
 * browser ignores the request and the punch waits for a photo that never comes.
 */
export class CameraTapPrompt extends ChangeNotifier {
  private pending: PendingTap | null = null;

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** The picker's `requestTap`; a newer request replaces (and cancels) an older one. */
  readonly request = (open: () => void, cancel: () => void): void => {
    this.pending?.cancel();
    this.pending = { open, cancel };
    this.notifyListeners();
  };

  /** Called from the dialog's button, inside the person's tap. */
  open(): void {
    const pending = this.take();
    pending?.open();
  }

  cancel(): void {
    const pending = this.take();
    pending?.cancel();
  }

  private take(): PendingTap | null {
    const pending = this.pending;
    this.pending = null;
    if (pending) this.notifyListeners();
    return pending;
  }
}
