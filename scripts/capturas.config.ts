// Makes the install sheet's screenshots from the real, built app: `npm run capturas`.

import { defineConfig } from '@playwright/test';
import pruebas from '../playwright.config';

const servidor = pruebas.webServer;
if (servidor === undefined || Array.isArray(servidor)) throw new Error('The browser tests serve the build with one server.');

export default defineConfig({
  ...pruebas,
  testDir: '.',
  testMatch: 'capturas.ts',
  retries: 0,
  workers: 1,
  reporter: 'list',
  // Twice the layout units: sharp on the install sheet at a fraction of a three-times image's bytes.
  use: { ...pruebas.use, deviceScaleFactor: 2, serviceWorkers: 'block', trace: 'off' },
  // The server runs from the project's folder, where the build is.
  webServer: { ...servidor, cwd: '..' },
});
