import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every "local" rule runs on the device's time zone; tests pin India's.
process.env.TZ = 'Asia/Kolkata';

const shared = {
  globals: true,
  setupFiles: ['./src/test/setup.ts'],
  restoreMocks: true,
  // Generous: jsdom screens under a fully loaded machine; a hang still fails.
  testTimeout: 30_000,
  hookTimeout: 30_000,
};

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // These need the Firestore emulator: npm run test:firebase.
          exclude: ['**/*.firebase.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
