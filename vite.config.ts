import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The app's images live in assets/ at the repository root and are addressed as
// "assets/images/..." at run time; the dev server serves them from the root and
// the local server serves the same folder beside the built bundle.
export default defineConfig({
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
  },
  test: {
    environment: 'jsdom',
    include: ['app/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'content/**/*.test.ts'],
    setupFiles: ['./tests/setup-unit.ts'],
    restoreMocks: true,
    passWithNoTests: true,
  },
});
