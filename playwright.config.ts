import { defineConfig } from '@playwright/test';
import { BANDERAS_DE_CHROMIUM, buscarChromium, TELEFONO } from './e2e/chromium';

const enCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: enCI,
  retries: 0,
  workers: 4,
  reporter: enCI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: 'http://localhost:4173',
    browserName: 'chromium',
    headless: true,
    ...TELEFONO,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: buscarChromium(),
      args: BANDERAS_DE_CHROMIUM,
    },
  },
  // Serves the build made just before by `npm test` (or `npm run test:e2e`), the same one `npm start` serves.
  webServer: {
    command: 'npx vite preview --port 4173 --strictPort',
    url: 'http://localhost:4173',
    reuseExistingServer: !enCI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
