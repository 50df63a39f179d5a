import { ChangeNotifier } from '../state';
import { logger } from '../logger';

/** How the service worker is registered: vite-plugin-pwa's `registerSW` has this shape. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onOfflineReady?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/**
 * The new app version's service worker, once it is waiting. It takes over only when the person
 * agrees (`applyUpdate`), never by itself, so nobody is reloaded in the middle of a punch.
 */
export class PwaUpdates extends ChangeNotifier {
  private applyWaiting: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private waiting = false;

  /** True when a newer version is downloaded and waits for the person's go-ahead. */
  get updateWaiting(): boolean {
    return this.waiting;
  }

  start(register: RegisterServiceWorker): void {
    if (this.applyWaiting) return;
    this.applyWaiting = register({
      onNeedRefresh: () => {
        this.waiting = true;
        this.notifyListeners();
      },
      onRegisterError: (error) => logger.warn('PwaUpdates: service worker failed: ', error),
    });
  }

  /** Activates the waiting version and reloads into it; call only on the person's say-so. */
  async applyUpdate(): Promise<void> {
    if (!this.waiting || !this.applyWaiting) return;
    await this.applyWaiting(true);
  }
}
