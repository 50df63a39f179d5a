/** Keeps the app upright on phones. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The Screen Orientation API. Browsers allow the lock only for an installed app or in full
 * screen, so elsewhere it fails and the manifest's portrait orientation has to do.
 */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('Orientation lock is not supported here');
    await orientation.lock('portrait');
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked = false;
  failWith: Error | null = null;

  async lockPortrait(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.locked = true;
  }
}
