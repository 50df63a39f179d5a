import { defineConfig } from 'vitest/config';

// The Firebase tests: they need the Firestore emulator, which `npm run test:firebase` starts.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    name: 'firebase',
    environment: 'node',
    include: ['src/**/*.firebase.test.ts'],
    globals: true,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // One emulator for every file: run them one after another.
    fileParallelism: false,
  },
});
