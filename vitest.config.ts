/*
 * Runs the app, demo and script tests under Node, resolving packages by their browser export
 * condition.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * A .tsx test is found only under src, a .mjs one only outside it.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\/react/, /ionicons/] } },
    testTimeout: 20000,
    pool: 'forks',
  },
});
