import { ChangeNotifier } from '../state';
import { logger } from '../logger';

/** How the service worker is registered: vite-plugin-pwa's `registerSW` has this shape. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onOfflineReady?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** After the coming frame has painted and the fonts it asked for are in. */
async function paintedWithFonts(): Promise<void> {
  await nextFrame();
  await document.fonts?.ready;
  await nextFrame();
}

/**
 * The new app version's service worker, once it is waiting. It takes over only when the person
 * agrees (`applyUpdate`), never by itself, so nobody is reloaded in the middle of a punch.
 */
export class PwaUpdates extends ChangeNotifier {
  private applyWaiting: ((reloadPage?: boolean) => Promise<void>) | null = null;
  private waiting = false;
  private deferred: RegisterServiceWorker | null = null;

  /** True when a newer version is downloaded and waits for the person's go-ahead. */
  get updateWaiting(): boolean {
    return this.waiting;
  }

  /**
   * Holds the registration until the first screen is up (`firstScreenShown`), so neither the
   * worker's script nor its precache compete with what that screen fetches; a start that never
   * gets there registers after `fallbackMs` all the same.
   */
  startLater(register: RegisterServiceWorker, fallbackMs = 10_000): void {
    if (this.applyWaiting || this.deferred) return;
    this.deferred = register;
    setTimeout(() => this.firstScreenShown(), fallbackMs);
  }

  /** The first screen is being shown: the held registration runs once it has painted. */
  firstScreenShown(settled: () => Promise<void> = paintedWithFonts): void {
    const register = this.deferred;
    if (!register) return;
    this.deferred = null;
    settled().then(
      () => this.start(register),
      () => this.start(register),
    );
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
