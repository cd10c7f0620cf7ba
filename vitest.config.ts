import { defineConfig } from 'vitest/config';

// Dates in tests are always Mexico City's, whatever the machine says.
process.env.TZ = 'America/Mexico_City';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // The colour library imports its files without extensions, which Node alone can't follow.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
