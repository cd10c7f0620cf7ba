// The Chromium the browser tests and the benchmark drive, and the phone it plays; a browser is never downloaded.

import { execFileSync } from 'node:child_process';
import { devices } from '@playwright/test';

function enElPath(): string | undefined {
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (ruta) return ruta;
    } catch {
      // Not on PATH: try the next name.
    }
  }
  return undefined;
}

/**
 * Chromium from CHROMIUM_PATH, else the first of its usual names on PATH, else the Linux x86-64 binary that
 * ships inside the `@sparticuz/chromium` dev dependency (unpacked into the temp folder on first use). The
 * answer is kept in CHROMIUM_PATH, so the test workers, which inherit it, never unpack it at the same time.
 */
export async function buscarChromium(): Promise<string> {
  const dado = process.env.CHROMIUM_PATH || enElPath();
  if (dado) {
    process.env.CHROMIUM_PATH = dado;
    return dado;
  }
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('No Chromium found: install Chrome or Chromium and set CHROMIUM_PATH to its binary.');
  }
  const { default: empaquetado } = await import('@sparticuz/chromium');
  process.env.CHROMIUM_PATH = await empaquetado.executablePath();
  return process.env.CHROMIUM_PATH;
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
