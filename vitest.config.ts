import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test-shop/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Components opt in with a `// @vitest-environment jsdom` header.
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20_000,
    pool: 'threads',
  },
});
