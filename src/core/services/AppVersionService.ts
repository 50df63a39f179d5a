import { logger } from '../logger';
import type { HttpClient } from '../../platform/http';

export interface AppUpdateInfo {
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly message: string | null;
  readonly forceUpdate: boolean;
}

export const UPDATE_MANIFEST_PATH = '/kelvarn-app/version.json';
/** The host a fresh checkout is configured with; no request goes there. */
export const PLACEHOLDER_UPDATE_HOST = 'https://updates.example.com';
const MANIFEST_TIMEOUT_MS = 10_000;

/** The manifest address from the build's setting `VITE_UPDATE_HOST`. */
export function manifestUrlFromSettings(
  host: string | undefined = import.meta.env.VITE_UPDATE_HOST as string | undefined,
): string {
  const base = (host?.trim() || PLACEHOLDER_UPDATE_HOST).replace(/\/+$/, '');
  return base + UPDATE_MANIFEST_PATH;
}

/** One dot-separated piece: a whole number, or 0 when it does not read as one. */
function versionPiece(piece: string): number {
  const trimmed = piece.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** -1, 0 or 1; missing pieces count as 0, so "1.0" equals "1.0.0". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(versionPiece);
  const right = b.split('.').map(versionPiece);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only https links (http on this machine) may be opened: never javascript:, data: or the like. */
export function isSafeDownloadUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
}

/** A manifest value read as text; null when absent. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Asks the product's web host whether a newer version is published. */
export class AppVersionService {
  private cachedVersion: string | null = null;

  constructor(
    private readonly deps: {
      http: HttpClient;
      manifestUrl?: string;
      /** The installed version name; the build's package version by default. */
      installedVersion?: () => string;
    },
  ) {}

  get currentVersion(): string {
    if (this.cachedVersion === null) {
      this.cachedVersion = (this.deps.installedVersion ?? (() => __APP_VERSION__))();
    }
    return this.cachedVersion || '0.0.0';
  }

  _compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  /** An update when the installed version is older than the published one; never fails. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const url = this.deps.manifestUrl ?? manifestUrlFromSettings();
    try {
      if (new URL(url).origin === new URL(PLACEHOLDER_UPDATE_HOST).origin) return null;
      const installed = this.currentVersion;
      const response = await this.deps.http.get(url, { timeoutMs: MANIFEST_TIMEOUT_MS });
      if (response.status !== 200) return null;
      const manifest: unknown = JSON.parse(response.body);
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
      const fields = manifest as Record<string, unknown>;
      const latestVersion = asText(fields.latestVersion);
      const downloadUrl = asText(fields.downloadUrl);
      if (!latestVersion || !downloadUrl) return null;
      if (compareVersions(installed, latestVersion) >= 0) return null;
      if (!isSafeDownloadUrl(downloadUrl)) {
        logger.warn('AppVersionService: unsafe download link ignored: ', downloadUrl);
        return null;
      }
      const minVersion = asText(fields.minVersion);
      const forceUpdate =
        fields.forceUpdate === true ||
        (minVersion !== null && compareVersions(installed, minVersion) === -1);
      return { latestVersion, downloadUrl, message: asText(fields.message), forceUpdate };
    } catch (error) {
      logger.debug('AppVersionService.checkForUpdate failed: ', error);
      return null;
    }
  }
}
