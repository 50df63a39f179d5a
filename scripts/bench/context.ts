import type { Browser } from 'playwright-core';
import { buildAppPage, removeBuilds, type BuiltPage } from './builds';
import { chooseMarker, launchChromium, serveDir, type Marker, type ServedDir } from './browser';

/** What the items share in one run: the mode, one chromium and the served app build. */
export class BenchContext {
  private browser: Promise<Browser> | null = null;
  private served: Promise<{ page: BuiltPage; server: ServedDir }> | null = null;
  private marker: Promise<Marker> | null = null;

  constructor(readonly quick: boolean) {}

  chromium(): Promise<Browser> {
    this.browser ??= launchChromium();
    return this.browser;
  }

  /** The default build, served by the local server on 127.0.0.1. */
  app(): Promise<{ page: BuiltPage; server: ServedDir }> {
    this.served ??= (async () => {
      const page = await buildAppPage();
      return { page, server: await serveDir(page.dir) };
    })();
    return this.served;
  }

  /** The start-up marker, decided once per run. */
  startMarker(): Promise<Marker> {
    this.marker ??= (async () =>
      chooseMarker(await this.chromium(), (await this.app()).server.origin))();
    return this.marker;
  }

  async close(): Promise<void> {
    const browser = this.browser;
    const served = this.served;
    this.browser = this.served = null;
    if (browser) await (await browser).close();
    if (served) await (await served).server.close();
    await removeBuilds();
  }
}
