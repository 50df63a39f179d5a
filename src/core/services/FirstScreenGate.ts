/**
 * Opens once the first screen past the splash is up (painted, and the fonts it asked for in),
 * so work that can wait (the service worker, the notification service) does not compete with
 * what that screen fetches. Given `fallbackMs`, a start that never gets there opens it then.
 */
export class FirstScreenGate {
  readonly opened: Promise<void>;
  private open: () => void = () => {};
  private marked = false;

  constructor(
    private readonly settled: () => Promise<void> = paintedWithFonts,
    fallbackMs?: number,
  ) {
    this.opened = new Promise<void>((resolve) => {
      this.open = resolve;
    });
    if (fallbackMs !== undefined) setTimeout(() => this.open(), fallbackMs);
  }

  /** The first screen is being shown: the gate opens once it has settled. */
  shown(): void {
    if (this.marked) return;
    this.marked = true;
    this.settled().then(this.open, this.open);
  }
}

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** After the coming frame has painted and the fonts it asked for are in. */
async function paintedWithFonts(): Promise<void> {
  await nextFrame();
  await document.fonts?.ready;
  await nextFrame();
}
