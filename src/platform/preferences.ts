/*
 * Keeps string settings by key behind one asynchronous interface, backed by browser storage or by
 * a Map. Both give null for a key that was never set, so callers handle absence the same way with
 * either.
 */
import { logger } from '../core/logger';

/** Key-value preferences that outlive a run ("app_locale", "auth_device_id", …). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** localStorage; a read that fails (storage disabled, quota) counts as missing. */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    try {
      return this.storage.getItem(key);
    } catch (error) {
      logger.warn('Preferences: read failed: ', key, error);
      return null;
    }
  }

  /**
   * Unlike a read, a failed write is not caught: when setItem throws, for instance on a full
   * quota, the promise rejects and the caller has to deal with it.
   */
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** In memory, for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    // Only an absent key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
