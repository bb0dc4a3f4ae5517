/*
 * Runs the unit tests of the app, the server and test/ in Node, with the app build's import
 * aliases.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { kAliases } from './scripts/aliases';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: kAliases },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
