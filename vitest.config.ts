import { defineConfig } from 'vitest/config'

// Unit and service tests run in Node; everything a person sees is tested in e2e/ with Playwright.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
})
