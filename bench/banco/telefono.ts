// A phone for one run: a browser context, its OPFS seeded with the document, the page instrumented; and
// what every run waits for or reads back from the page.

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { BANDERAS_DE_CHROMIUM, buscarChromium, TELEFONO } from '../../e2e/chromium';
import { AHORA } from '../generar';
import { type ConBanco, instrumentar } from './pagina';

export const PLAZO = 60_000;
/** BENCH_DETALLE=1 prints each step as it starts, to see where a slow run spends its time. */
const DETALLE = process.env.BENCH_DETALLE === '1';
const inicioDelBanco = Date.now();
export function rastro(que: string): void {
  if (DETALLE) process.stdout.write(`    ${((Date.now() - inicioDelBanco) / 1000).toFixed(1)} s  ${que}\n`);
}

/** The phone of the browser tests; service workers blocked, so that what is measured is the app itself. */
const TELEFONO_SIN_SW = { ...TELEFONO, serviceWorkers: 'block' as const };

export interface Sesion {
  pagina: Page;
  cdp: CDPSession;
  cerrar: () => Promise<void>;
}

export async function aTiempo<T>(promesa: Promise<T>, que: string, ms = PLAZO): Promise<T> {
  let reloj: NodeJS.Timeout | undefined;
  const tarde = new Promise<never>((_, no) => {
    reloj = setTimeout(() => no(new Error(`${que}: más de ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promesa, tarde]);
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * Where a phone's data lives: kept in memory by the browser (Playwright's ordinary contexts), or in a
 * profile folder on disk, where a save is a real write and outlives the browser.
 */
export type Telefono = { navegador: Browser } | { perfil: string };

async function contextoDe(telefono: Telefono): Promise<BrowserContext> {
  if ('navegador' in telefono) return telefono.navegador.newContext(TELEFONO_SIN_SW);
  return chromium.launchPersistentContext(telefono.perfil, {
    ...TELEFONO_SIN_SW,
    executablePath: await buscarChromium(),
    headless: true,
    args: BANDERAS_DE_CHROMIUM,
  });
}

/**
 * A phone on a blank page of the app's origin, instrumented; unless told not to, its OPFS is first
 * given `texto` as datos.json (a phone opened again on a profile on disk keeps what it has).
 */
export async function abrir(telefono: Telefono, base: string, texto: string, { sembrar = true } = {}): Promise<Sesion> {
  const contexto = await contextoDe(telefono);
  try {
    await contexto.addInitScript(instrumentar, { ahora: Date.parse(AHORA) });
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.route(`${base}/__banco/semilla`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>semilla</title>' }),
    );
    await pagina.route(`${base}/__banco/datos.json`, (r) => r.fulfill({ contentType: 'application/json', body: texto }));
    await pagina.goto(`${base}/__banco/semilla`);
    if (sembrar) {
      await aTiempo(
        pagina.evaluate(async () => {
          const respuesta = await fetch('/__banco/datos.json');
          const raiz = await navigator.storage.getDirectory();
          const archivo = await raiz.getFileHandle('datos.json', { create: true });
          await respuesta.body!.pipeTo(await archivo.createWritable());
        }),
        'No se pudo sembrar datos.json',
      );
    }
    return { pagina, cdp, cerrar: () => contexto.close() };
  } catch (falla) {
    await contexto.close();
    throw falla;
  }
}

/** Navigation start to the first frame painted with the home screen's figures in sight. */
export async function arrancar(pagina: Page, base: string): Promise<number> {
  await pagina.goto(`${base}/`);
  const arranque = await aTiempo(
    pagina.evaluate(() => (globalThis as unknown as ConBanco).__banco.arranque),
    'El inicio no mostró sus cifras',
  );
  return arranque.pintado;
}

/**
 * `cargar` as the page timed it: from storage's first request for datos.json to the mark start-up makes
 * once the ledger holds every record.
 */
export function tiempoDeCargar(pagina: Page): Promise<number> {
  return pagina.evaluate(() => {
    const fin = performance.getEntriesByName('datos cargados', 'mark')[0]?.startTime ?? Number.NaN;
    return fin - ((globalThis as unknown as ConBanco).__banco.inicioCargar ?? Number.NaN);
  });
}

/**
 * The main-thread tasks of 50 ms and more that started before `hasta` (page time): how many, and the
 * longest (0 when none). A long task and the long script of a frame that cover the same time are one.
 */
export async function tareasLargasHasta(pagina: Page, hasta: number): Promise<{ cuantas: number; mayor: number }> {
  // Long-task entries arrive a little after their task.
  await pagina.waitForTimeout(300);
  return pagina.evaluate((hasta) => {
    const antes = (globalThis as unknown as ConBanco).__banco.largas.filter(([i]) => i < hasta).sort(([a], [b]) => a - b);
    const juntas: [number, number][] = [];
    for (const [inicio, duracion] of antes) {
      const ultima = juntas.at(-1);
      // A script lies inside its task; the next task may start at the very moment the last one ended.
      if (ultima && inicio + 1 < ultima[1]) ultima[1] = Math.max(ultima[1], inicio + duracion);
      else juntas.push([inicio, inicio + duracion]);
    }
    return { cuantas: juntas.length, mayor: Math.max(0, ...juntas.map(([i, f]) => f - i)) };
  }, hasta);
}

/**
 * Waits until the page's main thread is idle: five idle periods in a row of the full 50 ms, so that
 * whatever the app does in the background after a start-up or a tap has ended. The app starts making
 * its records' texts half a second after its first screen, so an idle page is looked for only after
 * `despues` ms. Gives up after 15 s.
 */
export function quietud(pagina: Page, despues = 0): Promise<boolean> {
  return pagina.evaluate(
    (despues) =>
      new Promise<boolean>((listo) => {
        const hasta = performance.now() + despues + 15_000;
        let seguidas = 0;
        const mirar = (plazo: IdleDeadline) => {
          seguidas = plazo.timeRemaining() > 40 ? seguidas + 1 : 0;
          if (seguidas >= 5) listo(true);
          else if (performance.now() > hasta) listo(false);
          else requestIdleCallback(mirar, { timeout: 1000 });
        };
        setTimeout(() => requestIdleCallback(mirar, { timeout: 1000 }), despues);
      }),
    despues,
  );
}

/** Used heap of the page after two full collections. */
export async function monton(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}


/** The newest entry of a measure the app timed, in ms; NaN when there is none. */
export function medida(pagina: Page, nombre: string): Promise<number> {
  return pagina.evaluate((nombre) => performance.getEntriesByName(nombre).at(-1)?.duration ?? Number.NaN, nombre);
}
