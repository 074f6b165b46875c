import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// TEST_TRACE=1 prints the console output of every test: the app's trace lines,
// the test shop's messages, library warnings. Without it a run prints its failures
// (with their own console output) and its summary.
const showConsole = Boolean(process.env.TEST_TRACE);

export default defineConfig({
  plugins: [react()],
  // As in vite.config.ts: the icon set's single SVG files.
  resolve: { alias: { 'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)) } },
  // Unit tests run as a native build would: no stand-ins unless a test installs one.
  define: { __LOCAL_PLATFORM__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test-shop/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Components opt in with a `// @vitest-environment jsdom` header.
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20_000,
    reporters: [showConsole ? 'default' : 'minimal'],
    silent: showConsole ? false : 'passed-only',
    pool: 'threads',
    // Chosen, not the default left alone: every file gets fresh modules, since files
    // install their own fakes, stand-ins and stores.
    isolate: true,
  },
});
