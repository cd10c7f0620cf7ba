import { defineConfig } from 'vitest/config';

// Dates in tests are always Mexico City's, whatever the machine says.
process.env.TZ = 'America/Mexico_City';

export default defineConfig({
  test: {
    // The property tests run hundreds of cases each; on a machine busy with other work a few take several
    // seconds. A test's limit is for one that hangs, not a judgement of speed.
    testTimeout: 30_000,
    // The colour library imports its files without extensions, which Node alone can't follow.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      { extends: true, test: { name: 'unidad', include: ['test/**/*.test.ts'], environment: 'node' } },
      {
        extends: true,
        // Ionic's components hand their properties to the element through a helper whose Node build,
        // made for rendering on a server, never does: the screens are tested with the browser's build.
        resolve: { conditions: ['browser', 'development'] },
        test: {
          name: 'pantallas',
          include: ['test/pantallas/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['test/pantallas/preparar.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
        },
      },
    ],
  },
});
