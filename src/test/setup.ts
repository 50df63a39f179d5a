import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { logger } from '../core/logger';

if (process.env.TZ !== 'Asia/Kolkata') {
  throw new Error(`Tests must run with TZ=Asia/Kolkata (got ${process.env.TZ ?? 'unset'})`);
}

// Tests read the log through logger.lines(); nothing reaches the console unless asked.
logger.silence(true);
afterEach(() => logger.clear());
