import { defineConfig } from 'vitest/config'

// Unit and service tests run in Node; everything a person sees is tested in e2e/ with Playwright.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'bin/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/testing/english.ts'],
    testTimeout: 30_000,
    // The colour library imports some of its own modules without file extensions, which Node's
    // loader refuses; let Vite resolve it, as it does for the app.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
})
