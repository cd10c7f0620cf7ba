// The machine's own Chromium and the phone it plays, for the browser tests and the benchmark; a downloaded
// browser is never used.

import { execFileSync } from 'node:child_process';
import { devices } from '@playwright/test';

/** Chromium from CHROMIUM_PATH, or the first of its usual names found on PATH. */
export function buscarChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (ruta) return ruta;
    } catch {
      // Not on PATH: try the next name.
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
}

/** Without these, Chromium keeps reaching for the network this machine does not have. */
export const BANDERAS_DE_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The phone the app is tried on: a mid-size Android in Mexico City, in Spanish. */
export const TELEFONO = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
};
