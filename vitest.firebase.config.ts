import { defineConfig } from 'vitest/config';
import base from './vite.config.js';

// The account flows of the Firebase adapter against the Authentication emulator, which the
// global set-up starts on free loopback ports and stops at the end (`npm run test:firebase`).
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['app/**/*.emulator.test.{ts,tsx}', 'platform/**/*.emulator.test.ts'],
    exclude: [...(base.test?.exclude ?? [])].filter((pattern) => !pattern.includes('.emulator.')),
    globalSetup: ['./tests/firebase-emulator.ts'],
    // One emulator for all files: they take turns with its accounts.
    fileParallelism: false,
  },
});
