// The service worker's addition that takes over the installing page: on a first install only.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const TEXTO = readFileSync(new URL('../public/sw-primera-instalacion.js', import.meta.url), 'utf8');

type Oyente = (evento: { waitUntil: (p: Promise<unknown>) => void }) => void;

/** A worker's global scope with just what the script uses; `activo` is the registration's active worker. */
function trabajador(activo: object | null) {
  const oyentes = new Map<string, Oyente[]>();
  const reclamos: string[] = [];
  const esperas: Promise<unknown>[] = [];
  const global = {
    registration: { active: activo },
    clients: {
      claim: async () => {
        reclamos.push('claim');
      },
    },
    addEventListener: (tipo: string, oyente: Oyente) => oyentes.set(tipo, [...(oyentes.get(tipo) ?? []), oyente]),
  };
  new Function('self', TEXTO)(global);
  const lanzar = async (tipo: string) => {
    for (const oyente of oyentes.get(tipo) ?? []) oyente({ waitUntil: (p) => esperas.push(p) });
    await Promise.all(esperas);
  };
  return { lanzar, reclamos, global };
}

describe('taking over the page that installed the app', () => {
  it.each([
    { caso: 'a first install (no worker active before it)', activo: null, reclama: true },
    { caso: 'an update (the old worker still active while the new one installs)', activo: {}, reclama: false },
  ])('$caso', async ({ activo, reclama }) => {
    const sw = trabajador(activo);
    await sw.lanzar('install');
    // By activation the registration's active worker is this one, whichever case it was.
    sw.global.registration.active = {};
    await sw.lanzar('activate');
    expect(sw.reclamos).toEqual(reclama ? ['claim'] : []);
  });

  it('a worker started afresh for its activation, knowing nothing of its install, takes nothing over', async () => {
    const sw = trabajador({});
    await sw.lanzar('activate');
    expect(sw.reclamos).toEqual([]);
  });
});
