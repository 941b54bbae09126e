/*
 * Sets up Vitest to run the matching tests in its Node environment.
 */
import { defineConfig } from 'vitest/config';

/**
 * Under kit, a .test.tsx file is not picked up.
 */
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx', 'kit/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['tests/support/loadCatalogues.ts'],
  },
});
