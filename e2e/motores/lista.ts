// The engines besides Chromium that the journeys run in, and which of them this machine has.

import { FIREFOX } from './firefox';
import type { Fabrica } from './motor';
import { WEBKIT } from './webkit';

export const MOTORES: Fabrica[] = [WEBKIT, FIREFOX];

/** Journeys run at once; each takes a server port and two driver ports after PUERTO_PRUEBAS. */
export const TRABAJADORES = 4;

export const INSTALAR = 'apt-get install webkit2gtk-driver xvfb firefox-esr';

/** One line per engine: that it runs, or why it is skipped and how to install it. */
export function queMotoresCorren(): string {
  return MOTORES.map((m) => {
    const falta = m.falta();
    return falta === null
      ? `${m.nombre}: runs (storage: ${m.almacen})`
      : `${m.nombre}: SKIPPED, ${falta} is not installed (on Debian and Ubuntu: ${INSTALAR})`;
  }).join('\n');
}
