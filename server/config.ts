import path from 'node:path';
import type { Clock } from '../src/core/clock';
import type { AccessRules } from './rules/types';

export interface ServerConfig {
  /** TCP port on 127.0.0.1. */
  port: number;
  /** Where the database and uploaded files live. */
  dataDir: string;
  /** The built app to serve; none serves only the API. */
  appDir: string | null;
  /** Keep the database in memory (tests); files still go under dataDir. */
  memoryDatabase?: boolean;
  /** The server's time, stamped by serverTimestamp(); the system clock when absent. */
  clock?: Clock;
  /** The access rules; tests of the port's own semantics pass open ones. */
  rules?: AccessRules;
  /** Largest upload in bytes. */
  maxUploadBytes?: number;
  /**
   * Host names (or host:port) besides the loopback ones that requests may name, for a server
   * put behind a proxy of one's own. Any other Host is refused, so a page on another site cannot
   * reach this server through DNS rebinding.
   */
  allowedHosts?: string[];
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Reads the settings from the environment and refuses bad ones before anything starts. */
export function configFromEnv(env: NodeJS.ProcessEnv, cwd: string): ServerConfig {
  const rawPort = env.PORT?.trim();
  const port = rawPort ? Number(rawPort) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${rawPort}"`);
  }
  const dataDir = path.resolve(cwd, env.KELVARN_DATA_DIR?.trim() || 'data');
  const appDir = env.KELVARN_APP_DIR?.trim()
    ? path.resolve(cwd, env.KELVARN_APP_DIR.trim())
    : path.resolve(cwd, 'dist/app');
  const allowedHosts = (env.KELVARN_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host.length > 0);
  return { port, dataDir, appDir, allowedHosts };
}
