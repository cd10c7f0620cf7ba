import { defineConfig } from '@playwright/test';
import { BANDERAS_DE_CHROMIUM, buscarChromium, TELEFONO } from './e2e/chromium';

const enCI = Boolean(process.env.CI);
// Each checkout that runs the suite at once on one machine can take its own port.
const PUERTO = Number(process.env.PUERTO_PRUEBAS || 4173);
const CHROMIUM = await buscarChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: enCI,
  // A test that passes only on its retry is still reported (as flaky), and chased like any other fault.
  retries: enCI ? 1 : 0,
  workers: 4,
  reporter: enCI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${PUERTO}`,
    browserName: 'chromium',
    headless: true,
    ...TELEFONO,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: CHROMIUM,
      args: BANDERAS_DE_CHROMIUM,
    },
  },
  // Every test on the light theme; the checks that hold on every screen and overlay also on the dark one,
  // which a phone in dark mode asks for.
  projects: [
    { name: 'claro' },
    {
      name: 'oscuro',
      use: { colorScheme: 'dark' },
      testMatch: /(accesible|atras|tacto|texto-grande|tema)\.spec\.ts$/,
    },
  ],
  // Serves the build made just before by `npm test` (or `npm run test:e2e`), the same one `npm start` serves.
  webServer: {
    command: `npx vite preview --port ${PUERTO} --strictPort`,
    url: `http://localhost:${PUERTO}`,
    reuseExistingServer: !enCI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
