/**
 * Opens links in another application: a new browser tab for web addresses, the phone's mail,
 * dialler or messaging app for the others. Only these schemes are ever opened, never
 * javascript:, data: or file: addresses.
 */
export interface LinkLauncher {
  /** Whether the address parses and has a scheme this app opens. */
  canLaunch(url: string): boolean;
  /** Opens the address outside the app; false when it could not be opened. */
  launchExternal(url: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:', 'sms:']);

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserLinkLauncher implements LinkLauncher {
  canLaunch(url: string): boolean {
    return isOpenableLink(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    try {
      // noopener: the opened page gets no handle on this one. Browsers then return null even
      // when the tab opened, so only a throw counts as failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was opened; `openable` decides what canLaunch answers. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = isOpenableLink) {}

  canLaunch(url: string): boolean {
    return this.openable(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
