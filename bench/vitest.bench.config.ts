import { defineConfig } from 'vitest/config';

// `npm run bench`: vitest only runs the TypeScript of bench/medir.ts under Node; the figures are its own.
process.env.TZ = 'America/Mexico_City';

export default defineConfig({
  test: {
    include: ['bench/medir.ts'],
    environment: 'node',
    testTimeout: 60 * 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // The table goes straight to the terminal.
    disableConsoleIntercept: true,
    reporters: ['dot'],
  },
});
