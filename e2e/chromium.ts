// The machine's own Chromium, for the browser tests and the benchmark; a downloaded one is never used.

import { execFileSync } from 'node:child_process';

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
