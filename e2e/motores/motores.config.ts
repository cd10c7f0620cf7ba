// The owner's journeys in the other phones' engines: WebKitGTK (Safari's engine) and Firefox ESR. Each
// engine that is not installed is skipped, and the run says so and how to install it.

import { defineConfig } from '@playwright/test';
import { MOTORES, queMotoresCorren, TRABAJADORES } from './lista';

const enCI = Boolean(process.env.CI);

// The config is read again by every worker, and by the linter: only the test run's first reading tells.
if (process.env.TEST_WORKER_INDEX === undefined && process.argv.includes('test')) {
  console.log(`\nOther engines:\n${queMotoresCorren()}\n`);
}

export default defineConfig<{ nombreDelMotor: string }>({
  testDir: '.',
  testMatch: '*.motores.ts',
  fullyParallel: true,
  forbidOnly: enCI,
  // A journey that passes only on its retry is listed as flaky at the end of the run, and chased.
  retries: enCI ? 1 : 0,
  workers: TRABAJADORES,
  reporter: enCI ? 'line' : 'list',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  projects: MOTORES.filter((m) => m.falta() === null).map((m) => ({ name: m.nombre, use: { nombreDelMotor: m.nombre } })),
});
