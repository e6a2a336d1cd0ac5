import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup/jpeg-codec.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup/jpeg-codec.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // One Chromium at a time keeps the Bluetooth emulation of one test out of another's way.
          fileParallelism: false,
        },
      },
    ],
  },
});
