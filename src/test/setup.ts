import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { loadSignedInStores } from '../appStores';
import { loadAllTexts } from '../core/l10n';
import { logger } from '../core/logger';

if (process.env.TZ !== 'Asia/Kolkata') {
  throw new Error(`Tests must run with TZ=Asia/Kolkata (got ${process.env.TZ ?? 'unset'})`);
}

// The app fetches the whole English table with the first screen past the role choice; tests
// render screens on their own, so they have it from the start.
await loadAllTexts();
// Likewise the stores the screens past the role choice bring.
await loadSignedInStores();

// Tests read the log through logger.lines(); nothing reaches the console unless asked.
logger.silence(true);
afterEach(() => logger.clear());

// Screens render MUI in jsdom, which is slow on a busy machine: give findBy/waitFor room so a
// loaded CI runner doesn't turn a correct screen into a failure.
configure({ asyncUtilTimeout: 10_000 });

// jsdom's Blob has no arrayBuffer(), which browsers and Node have; the punch upload reads it.
if (typeof Blob !== 'undefined' && typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error ?? new Error('The blob could not be read'));
      reader.readAsArrayBuffer(this);
    });
  };
}
