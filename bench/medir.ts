// The benchmark of the production build in Chromium, on the five-year document and on one ten times
// smaller. Each figure is the median over several runs, beside its floor where there is one: the plain
// browser work it can't go below, in the same browser. Every time is the page's own performance.now(),
// so none of Playwright's round trips is counted. "Painted" is always the first frame painted with the
// awaited figure on a page in sight and inside the screen. What each figure is:
// - start-up: navigation start to that frame for the home's owed total; also with the CPU slowed 4×;
// - cargar: from storage's first request for datos.json to the end of the task in which its text was
//   parsed; floor, cold: the same file read as text and JSON.parse'd in a fresh page before the app runs;
// - the heap: CDP Runtime.getHeapUsage after two forced collections, once the background work after a
//   start-up has ended; its peak while loading, from the collections and heap counts a trace shows;
// - one trip saved on a profile on disk: tap to the notice, and to the rename onto datos.json; the
//   browser is closed right after the notice and opened again on the profile, whose datos.json must hold
//   the trip; floor: the same bytes written the way storage writes them;
// - each screen below the trip form (home, this month's list, an employee's page): tap to painted, the
//   frames painted in sight before the change showed (0 is right), and the screen's own work to catch up,
//   which the app times apart from the navigation;
// - this year's trip list: from the calendar gone to painted, then scrolled to its end, with each
//   frame's time; floor: a plain page of text scrolled the same way;
// - a receipt opened from the payments list, and a backup of the whole document restored;
// - the JavaScript of a fresh start: every script response, gzip'd with zlib's default level.
// The machine may be shared with other work: every run's figures are kept in bench/resultados.json.
//
// `npm run bench` runs this file through vitest (for its TypeScript only): it builds into a folder of its
// own, serves that with `vite preview`, prints the table and writes bench/resultados.json.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { cuantos } from '../src/formato';
import { BANDERAS_DE_CHROMIUM, buscarChromium, TELEFONO } from '../e2e/chromium';
import { AHORA, CHICO, GRANDE, type Generado, generar, HOY, PRIMERO_DEL_ANIO } from './generar';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
/** Its own build, so that another build of dist/ meanwhile can't pull files from under the server. */
const SALIDA = `${RAIZ}node_modules/.cache/marbeto-bench`;
const VITE = `${RAIZ}node_modules/vite/bin/vite.js`;
const RESULTADOS = `${RAIZ}bench/resultados.json`;
const VECES = Number(process.env.BENCH_VECES) || 3;
const PLAZO = 60_000;
/** BENCH_DETALLE=1 prints each step as it starts, to see where a slow run spends its time. */
const DETALLE = process.env.BENCH_DETALLE === '1';
const inicioDelBanco = Date.now();
function rastro(que: string): void {
  if (DETALLE) process.stdout.write(`    ${((Date.now() - inicioDelBanco) / 1000).toFixed(1)} s  ${que}\n`);
}

/** The phone of the browser tests; service workers blocked, so that what is measured is the app itself. */
const TELEFONO_SIN_SW = { ...TELEFONO, serviceWorkers: 'block' as const };

// ---- what runs inside the page

interface Espera {
  /** When the awaited change was in the DOM. */
  dom: number;
  /** Just after the first frame painted with the change in sight. */
  pintado: number;
  /** Frames painted with the place of the change in sight but the change not there yet. */
  viejos: number;
}

interface Banco {
  /** Long tasks (50 ms and more), and scripts as long within long frames: start and duration. */
  largas: [number, number][];
  /** Taps on "guardar_viaje": the event's own time stamp. */
  toques: number[];
  /** When a rename onto datos.json completed: the last step of a save. */
  guardados: number[];
  /** When a file was chosen in the file picker: the change event's own time stamp. */
  elegido?: number;
  inicioCargar?: number;
  finCargar?: number;
  arranque: Promise<Espera>;
  rehecho?: Promise<Espera>;
  aviso?: Promise<Espera>;
  /**
   * Resolves with the first frame painted with `hecho` true and `visible` true; counts the frames
   * painted with `visible` true and `hecho` false, from now on unless `desdeYa` is false.
   */
  esperar(hecho: () => boolean, visible?: () => boolean, opciones?: { desdeYa?: boolean }): Promise<Espera>;
  /** Some element that `selector` finds is on a page in sight and inside the screen. */
  seVe(selector: string): boolean;
  guardadoDespues(momento: number): Promise<number>;
}

type ConBanco = { __banco: Banco };

/**
 * Put into every document before its own scripts. Wraps a few browser calls only to take their time:
 * what each does is unchanged.
 */
function instrumentar({ ahora, largo }: { ahora: number; largo: number }): void {
  const g = globalThis as unknown as ConBanco & typeof globalThis;

  // The bench's clock: "now" starts at the bench's moment and runs at the real pace. Playwright's own
  // clock is not used, since it also replaces performance.now with a whole-millisecond one.
  const Real = Date;
  const desfase = ahora - Real.now();
  const Reloj = function (this: unknown, ...x: unknown[]) {
    const d = x.length === 0 ? new Real(Real.now() + desfase) : new (Real as unknown as new (...y: unknown[]) => Date)(...x);
    return new.target ? d : d.toString();
  } as unknown as DateConstructor;
  Object.defineProperty(Reloj, 'prototype', { value: Real.prototype });
  Object.assign(Reloj, { now: () => Real.now() + desfase, parse: Real.parse, UTC: Real.UTC });
  g.Date = Reloj;

  const esperando: ((t: number) => void)[] = [];
  const b: Banco = {
    seVe: (selector) =>
      [...document.querySelectorAll(selector)].some((e) => {
        if (e.closest('.ion-page-invisible, .ion-page-hidden') !== null) return false;
        const caja = e.getBoundingClientRect();
        return (
          caja.width > 0 &&
          caja.height > 0 &&
          caja.bottom > 0 &&
          caja.top < innerHeight &&
          getComputedStyle(e).visibility !== 'hidden'
        );
      }),
    largas: [],
    toques: [],
    guardados: [],
    arranque: Promise.resolve({ dom: -1, pintado: -1, viejos: 0 }),
    // Each frame is looked at from its callbacks, once its DOM is what will be painted: the first one
    // with the change in sight is the one that counts; one in sight without it is a stale frame.
    esperar: (hecho, visible = () => true, { desdeYa = true } = {}) =>
      new Promise<Espera>((listo) => {
        let dom = -1;
        let viejos = 0;
        let mirando = false;
        const mirar = () => {
          if (!mirando) requestAnimationFrame(cuadro);
          mirando = true;
        };
        // Without frames to count from now on, frames are looked at only once the change is in the DOM.
        const vigia = new MutationObserver(() => {
          if (dom >= 0 || !hecho()) return;
          dom = performance.now();
          mirar();
        });
        vigia.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        const cuadro = () => {
          const ya = hecho();
          if (ya && dom < 0) dom = performance.now();
          if (!visible()) {
            requestAnimationFrame(cuadro);
            return;
          }
          if (!ya) {
            viejos++;
            requestAnimationFrame(cuadro);
            return;
          }
          vigia.disconnect();
          // A message posted from a frame's callbacks runs once that frame has been painted.
          const canal = new MessageChannel();
          canal.port1.onmessage = () => {
            canal.port1.close();
            listo({ dom, pintado: performance.now(), viejos });
          };
          canal.port2.postMessage(0);
        };
        if (desdeYa) mirar();
      }),
    guardadoDespues: (momento) => {
      const ya = b.guardados.find((t) => t > momento);
      if (ya !== undefined) return Promise.resolve(ya);
      // Whatever completes from now on is later than the moment asked about.
      return new Promise((listo) => esperando.push(listo));
    },
  };
  g.__banco = b;

  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) b.largas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Work that goes on after `scheduler.yield()` never shows as a long task; the scripts of long frames tell of it.
  new PerformanceObserver((lista) => {
    for (const cuadro of lista.getEntries() as unknown as { scripts: { startTime: number; duration: number }[] }[]) {
      for (const s of cuadro.scripts) if (s.duration >= 50) b.largas.push([s.startTime, s.duration]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });

  g.addEventListener(
    'change',
    (e) => {
      if (e.target instanceof HTMLInputElement && e.target.type === 'file') b.elegido = e.timeStamp;
    },
    true,
  );
  g.addEventListener(
    'click',
    (e) => {
      if (e.composedPath().some((x) => x instanceof HTMLElement && x.dataset.testid === 'guardar_viaje')) {
        b.toques.push(e.timeStamp);
      }
    },
    true,
  );

  // Without a secure context (the first blank page) there is no OPFS, and nothing to measure.
  if (typeof FileSystemDirectoryHandle === 'undefined') return;

  // `cargar` starts when storage first asks for datos.json...
  const carpeta = FileSystemDirectoryHandle.prototype;
  const abrir = carpeta.getFileHandle;
  carpeta.getFileHandle = function (this: FileSystemDirectoryHandle, nombre, opciones) {
    if (nombre === 'datos.json' && b.inicioCargar === undefined) {
      b.inicioCargar = performance.now();
      carpeta.getFileHandle = abrir;
    }
    return abrir.call(this, nombre, opciones);
  };
  // ...and ends with the task in which the document's text was parsed: the records are read, the
  // listeners told and the first render asked for in that same task. A message posted during it runs
  // right after it, before the render it asked for.
  const leer = JSON.parse;
  JSON.parse = ((texto: string, revisor?: (this: unknown, clave: string, valor: unknown) => unknown) => {
    const valor: unknown = leer.call(JSON, texto, revisor);
    if (typeof texto === 'string' && texto.length === largo) {
      JSON.parse = leer;
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        canal.port1.close();
        b.finCargar = performance.now();
      };
      canal.port2.postMessage(0);
    }
    return valor;
  }) as typeof JSON.parse;

  // Chromium has move() on file handles; the standard's draft puts it on every handle.
  const manija = [FileSystemFileHandle.prototype, FileSystemHandle.prototype].find((p) =>
    Object.hasOwn(p, 'move'),
  ) as { move?: (...x: unknown[]) => Promise<void> } | undefined;
  const mover = manija?.move;
  if (manija && mover) {
    manija.move = function (this: FileSystemHandle, ...x: unknown[]) {
      const hecho = mover.apply(this, x);
      if (x[x.length - 1] === 'datos.json') {
        hecho.then(
          () => {
            const t = performance.now();
            b.guardados.push(t);
            for (const listo of esperando.splice(0)) listo(t);
          },
          () => {},
        );
      }
      return hecho;
    };
  }

  // Every document gets it, and most never show the home: frames are looked at only once it is there.
  b.arranque = b.esperar(
    () => document.querySelector('[data-testid=total_por_pagar]') !== null,
    () => b.seVe('[data-testid=total_por_pagar]'),
    { desdeYa: false },
  );
}

// ---- the runs

interface Sesion {
  pagina: Page;
  cdp: CDPSession;
  cerrar: () => Promise<void>;
}

async function aTiempo<T>(promesa: Promise<T>, que: string, ms = PLAZO): Promise<T> {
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
type Telefono = { navegador: Browser } | { perfil: string };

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
 * A phone on a blank page of the app's origin, instrumented for `texto`'s length; with `texto`, its OPFS
 * is first given that as datos.json (a phone opened again on a profile on disk keeps what it has).
 */
async function abrir(telefono: Telefono, base: string, texto: string, { sembrar = true } = {}): Promise<Sesion> {
  const contexto = await contextoDe(telefono);
  try {
    await contexto.addInitScript(instrumentar, { ahora: Date.parse(AHORA), largo: texto.length });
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
async function arrancar(pagina: Page, base: string): Promise<number> {
  await pagina.goto(`${base}/`);
  const arranque = await aTiempo(
    pagina.evaluate(() => (globalThis as unknown as ConBanco).__banco.arranque),
    'El inicio no mostró sus cifras',
  );
  return arranque.pintado;
}

/** `cargar` as the page timed it: from storage's first request for datos.json to the end of its task. */
function tiempoDeCargar(pagina: Page): Promise<number> {
  return pagina.evaluate(() => {
    const b = (globalThis as unknown as ConBanco).__banco;
    return (b.finCargar ?? Number.NaN) - (b.inicioCargar ?? Number.NaN);
  });
}

/** The longest main-thread task that started before `hasta` (page time); 0 when none reached 50 ms. */
async function tareaMasLargaHasta(pagina: Page, hasta: number): Promise<number> {
  // Long-task entries arrive a little after their task.
  await pagina.waitForTimeout(300);
  return pagina.evaluate(
    (hasta) => Math.max(0, ...(globalThis as unknown as ConBanco).__banco.largas.filter(([i]) => i < hasta).map(([, d]) => d)),
    hasta,
  );
}

/**
 * Waits until the page's main thread is idle: five idle periods in a row of the full 50 ms, so that
 * whatever the app does in the background after a start-up or a tap has ended. The app starts making
 * its records' texts half a second after its first screen, so an idle page is looked for only after
 * `despues` ms. Gives up after 15 s.
 */
function quietud(pagina: Page, despues = 0): Promise<boolean> {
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
async function monton(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The floor of loading, cold: in a fresh page of the app's origin that has run nothing yet, read the
 * stored datos.json as text and JSON.parse it.
 */
async function pisoDeCargar(pagina: Page, base: string): Promise<number> {
  await pagina.goto(`${base}/__banco/semilla`);
  return pagina.evaluate(async () => {
    const t0 = performance.now();
    const raiz = await navigator.storage.getDirectory();
    const texto = await (await (await raiz.getFileHandle('datos.json')).getFile()).text();
    const doc = JSON.parse(texto) as object;
    const t1 = performance.now();
    if (typeof doc !== 'object') throw new Error('datos.json no es un objeto');
    return t1 - t0;
  });
}

/**
 * The floor of a save: the stored datos.json's very bytes written the way storage writes them, in pieces
 * of a million characters to a temporary file, the file before set aside and the new one renamed onto
 * it, under names of the floor's own.
 */
function pisoDeGuardar(pagina: Page): Promise<number> {
  return pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const texto = await (await (await raiz.getFileHandle('datos.json')).getFile()).text();
    type ConMover = FileSystemFileHandle & { move(nombre: string): Promise<void> };
    const escribir = async (nombre: string, contenido: string) => {
      const flujo = await (await raiz.getFileHandle(nombre, { create: true })).createWritable();
      for (let i = 0; i < contenido.length; i += 1 << 20) await flujo.write(contenido.slice(i, i + (1 << 20)));
      await flujo.close();
    };
    await escribir('piso.json', '{}');
    await escribir('piso.anterior.json', '{}');
    const t0 = performance.now();
    await escribir('piso.json.tmp', texto);
    await raiz.removeEntry('piso.anterior.json');
    await ((await raiz.getFileHandle('piso.json')) as ConMover).move('piso.anterior.json');
    await ((await raiz.getFileHandle('piso.json.tmp')) as ConMover).move('piso.json');
    const t1 = performance.now();
    await raiz.removeEntry('piso.json');
    await raiz.removeEntry('piso.anterior.json');
    return t1 - t0;
  });
}

/** Trips in the stored datos.json, read after the fact. */
function viajesEnDisco(pagina: Page): Promise<number> {
  return pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const doc = JSON.parse(await (await (await raiz.getFileHandle('datos.json')).getFile()).text()) as {
      viajes: unknown[];
    };
    return doc.viajes.length;
  });
}

/** Picks the first employee (unless the form came with one) and the first route. */
async function llenarFicha(pagina: Page, conEmpleado: boolean): Promise<void> {
  await pagina.getByTestId('guardar_viaje').waitFor();
  if (conEmpleado) await pagina.getByTestId('viaje_empleado').selectOption({ index: 1 });
  await pagina.getByTestId('viaje_ruta').selectOption({ index: 1 });
  await pagina.waitForFunction(
    () => (document.querySelector('[data-testid=viaje_monto]') as HTMLInputElement | null)?.value !== '',
  );
}

interface Cambio {
  /** From the tap to the first frame painted with the screen beneath in sight and showing the change. */
  alDia: number;
  /** Frames painted with that screen in sight but not showing the change yet (0 is right). */
  viejos: number;
  /** The screen's own work to catch up, timed by the app as the screen comes into sight again. */
  rehacer: number;
  aviso: number;
  disco: number;
  /** The longest main-thread task from the tap until the save was on disk; 0 when none reached 50 ms. */
  larga: number;
}

/** The newest entry of a measure the app timed, in ms; NaN when there is none. */
function medida(pagina: Page, nombre: string): Promise<number> {
  return pagina.evaluate((nombre) => performance.getEntriesByName(nombre).at(-1)?.duration ?? Number.NaN, nombre);
}

/**
 * Taps "guardar_viaje" and times it. `cambia` tells the screen below the form is rebuilt: the home's
 * owed total changed, or a row of the new trip's id appeared; `direccion` is that screen's address.
 */
async function registrar(pagina: Page, cambia: 'inicio' | number, direccion: string): Promise<Cambio> {
  // Let the form's opening animation end, so that only the change is measured.
  await quietud(pagina);
  await pagina.evaluate((cambia) => {
    const b = (globalThis as unknown as ConBanco).__banco;
    const total = () => document.querySelector('[data-testid=total_por_pagar]')?.textContent ?? '';
    const antes = total();
    b.rehecho =
      cambia === 'inicio'
        ? b.esperar(() => total() !== antes, () => b.seVe('[data-testid=total_por_pagar]'))
        : b.esperar(
            () => document.querySelector(`[data-testid=viaje_${cambia}]`) !== null,
            () => b.seVe('[data-testid=suma_viajes]'),
          );
    b.aviso = b.esperar(() => /Viaje registrado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''));
  }, cambia);
  await pagina.getByTestId('guardar_viaje').click();
  const c = await aTiempo(
    pagina.evaluate(async () => {
      const b = (globalThis as unknown as ConBanco).__banco;
      const [rehecho, aviso] = await Promise.all([b.rehecho!, b.aviso!]);
      const toque = b.toques[b.toques.length - 1];
      if (toque === undefined) throw new Error('No se vio el toque de guardar_viaje');
      const disco = await b.guardadoDespues(toque);
      // Long-task entries arrive a little after their task.
      await new Promise((listo) => setTimeout(listo, 300));
      let larga = 0;
      for (const [inicio, duracion] of b.largas) {
        if (inicio + duracion > toque && inicio < disco) larga = Math.max(larga, duracion);
      }
      return {
        alDia: rehecho.pintado - toque,
        viejos: rehecho.viejos,
        aviso: aviso.dom - toque,
        disco: disco - toque,
        larga,
      };
    }),
    'El viaje no se registró',
  );
  return { ...c, rehacer: await medida(pagina, `al día ${direccion}`) };
}

type Muestra = Record<string, number>;

/** Start-up after a cold floor of loading, the steady heap, one change from the home screen. */
async function corridaInicio(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('inicio: piso de cargar, en frío');
    const pisoCargar = await pisoDeCargar(s.pagina, base);
    rastro('inicio: arranque');
    const arranque = await arrancar(s.pagina, base);
    const cargar = await tiempoDeCargar(s.pagina);
    const tareaArranque = await tareaMasLargaHasta(s.pagina, arranque);
    await quietud(s.pagina, 1000);
    rastro('inicio: montón');
    const heap = await monton(s.cdp);
    rastro('inicio: un viaje');
    await s.pagina.getByTestId('registrar_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, 'inicio', '/');
    return { arranque, cargar, tareaArranque, pisoCargar, heap, alDiaInicio: c.alDia, viejosInicio: c.viejos, rehacerInicio: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/**
 * One trip saved on a phone whose profile is on disk: the browser is closed right after the notice and
 * opened again on the same folder, where datos.json must hold the trip; then the floor of that save.
 */
async function corridaGuardado(base: string, g: Generado): Promise<Muestra> {
  const perfil = mkdtempSync(`${tmpdir()}/marbeto-bench-`);
  try {
    let c: Cambio;
    const s = await abrir({ perfil }, base, g.texto);
    try {
      rastro('guardado: arranque en un perfil en disco');
      await arrancar(s.pagina, base);
      await quietud(s.pagina, 1000);
      rastro('guardado: un viaje');
      await s.pagina.getByTestId('registrar_viaje').click();
      await llenarFicha(s.pagina, true);
      c = await registrar(s.pagina, 'inicio', '/');
    } finally {
      await s.cerrar();
    }
    rastro('guardado: abierto otra vez');
    const otra = await abrir({ perfil }, base, g.texto, { sembrar: false });
    try {
      const enDisco = await viajesEnDisco(otra.pagina);
      if (enDisco !== g.viajes + 1) throw new Error(`tras cerrar, datos.json tiene ${enDisco} viajes, no ${g.viajes + 1}`);
      const pisoGuardar = await pisoDeGuardar(otra.pagina);
      return { cambioAviso: c.aviso, cambioDisco: c.disco, pisoGuardar, larga: c.larga };
    } finally {
      await otra.cerrar();
    }
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
}

/** One change from the trip list showing this month. */
async function corridaLista(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('lista del mes');
    await s.pagina.goto(`${base}/viajes`);
    await s.pagina.getByTestId('periodo_mes').click({ timeout: PLAZO });
    await s.pagina.waitForFunction(
      (cuenta) => document.querySelector('[data-testid=suma_viajes]')?.textContent?.includes(cuenta) === true,
      cuantos(g.viajesDelMes, 'viaje', 'viajes'),
      { timeout: PLAZO },
    );
    await s.pagina.getByTestId('nuevo_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, g.siguienteId, '/viajes');
    return { alDiaLista: c.alDia, viejosLista: c.viejos, rehacerLista: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/** One change from an employee's page. */
async function corridaEmpleado(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('página del empleado');
    await s.pagina.goto(`${base}/empleados/${g.empleadoId}`);
    await s.pagina.getByTestId('viaje_del_empleado').click({ timeout: PLAZO });
    await llenarFicha(s.pagina, false);
    const c = await registrar(s.pagina, g.siguienteId, `/empleados/${g.empleadoId}`);
    return { alDiaEmpleado: c.alDia, viejosEmpleado: c.viejos, rehacerEmpleado: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/** How far the year's list is scrolled each frame, in screens: a flick far quicker than a thumb's. */
const PASO_DE_RECORRIDO = 0.5;

/**
 * The trip list of this year, picked in the range calendar: from the tap on its "Aceptar" to the first
 * frame painted with the year's first row in sight; then scrolled to its end, PASO_DE_RECORRIDO screens
 * per frame, each frame's time taken from one frame's callbacks to the next; the DOM and the heap at the
 * end.
 */
async function corridaAnio(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('lista del año: abrir');
    await s.pagina.goto(`${base}/viajes`);
    await s.pagina.getByTestId('periodo_fechas').click({ timeout: PLAZO });
    const calendario = s.pagina.getByTestId('calendario');
    const anio = PRIMERO_DEL_ANIO.slice(0, 4);
    await calendario.getByRole('combobox', { name: 'Elegir el año' }).selectOption(anio);
    await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: 0 });
    await calendario.locator(`[data-day="${PRIMERO_DEL_ANIO}"]`).click();
    await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: Number(HOY.slice(5, 7)) - 1 });
    await calendario.locator(`[data-day="${HOY}"]`).click();
    await quietud(s.pagina);
    await s.pagina.evaluate((cuenta) => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => document.querySelector('[data-testid=suma_viajes]')?.textContent?.includes(cuenta) === true,
        () => b.seVe('.lista-ventana-fila [data-testid^=viaje_]'),
      );
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
      // The calendar answers once it has slid away: from then on, the time is the list's own.
      const g = globalThis as unknown as { __cerrado?: number };
      const vigia = new MutationObserver(() => {
        if (document.querySelector('[data-testid=calendario]') !== null) return;
        g.__cerrado = performance.now();
        vigia.disconnect();
      });
      vigia.observe(document, { childList: true, subtree: true });
    }, cuantos(g.viajesDelAnio, 'viaje', 'viajes'));
    await s.pagina.getByTestId('calendario_aceptar').click();
    const abierta = await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const hecho = await b.rehecho!;
        const cerrado = (globalThis as unknown as { __cerrado?: number }).__cerrado ?? Number.NaN;
        return { desdeElToque: hecho.pintado - b.toques[b.toques.length - 1], desdeQueSeFue: hecho.pintado - cerrado };
      }),
      'La lista del año no se mostró',
    );
    await quietud(s.pagina);
    rastro('lista del año: hasta el final');
    const recorrido = await aTiempo(
      s.pagina.evaluate(async ([ultimo, paso]) => {
        const contenido = [...document.querySelectorAll('ion-content')].find(
          (c) => c.closest('.ion-page-hidden') === null && c.querySelector('.lista-ventana') !== null,
        ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
        if (!contenido) throw new Error('No está la lista');
        const caja = await contenido.getScrollElement();
        const b = (globalThis as unknown as ConBanco).__banco;
        const desde = performance.now();
        const cuadros: number[] = [];
        await new Promise<void>((listo) => {
          let antes = -1;
          let alFinal = 0;
          const cuadro = (t: number) => {
            if (antes >= 0) cuadros.push(t - antes);
            antes = t;
            if (caja.scrollTop + caja.clientHeight >= caja.scrollHeight - 1) alFinal++;
            // A few frames at the end, for the last rows to be drawn and measured.
            if (alFinal > 5 || cuadros.length > 20_000) {
              listo();
              return;
            }
            caja.scrollTop += caja.clientHeight * paso;
            requestAnimationFrame(cuadro);
          };
          requestAnimationFrame(cuadro);
        });
        await new Promise((listo) => setTimeout(listo, 300));
        const ordenados = [...cuadros].sort((x, y) => x - y);
        const largas = b.largas.filter(([inicio]) => inicio >= desde).map(([, d]) => d);
        return {
          cuadros: cuadros.length,
          p95: ordenados[Math.floor(ordenados.length * 0.95)] ?? Number.NaN,
          peor: ordenados.at(-1) ?? Number.NaN,
          sobre50: cuadros.filter((d) => d > 50).length,
          tareaMasLarga: Math.max(0, ...largas),
          nodos: document.getElementsByTagName('*').length,
          ultimoSeVe: b.seVe(`[data-testid=viaje_${ultimo}]`) ? 1 : 0,
        };
      }, [g.ultimoDelAnio, PASO_DE_RECORRIDO] as const),
      'La lista del año no llegó al final',
      5 * 60_000,
    );
    if (recorrido.ultimoSeVe !== 1) throw new Error('Al final de la lista del año no se ve su último viaje');
    const heapAnio = await monton(s.cdp);
    const piso = await pisoDeRecorrer(s.pagina, base, recorrido.cuadros);
    return {
      aceptarAnio: abierta.desdeElToque,
      abrirAnio: abierta.desdeQueSeFue,
      cuadrosAnio: recorrido.cuadros,
      cuadroP95Anio: recorrido.p95,
      pisoCuadroP95Anio: piso.p95,
      cuadroPeorAnio: recorrido.peor,
      pisoCuadroPeorAnio: piso.peor,
      cuadrosSobre50Anio: recorrido.sobre50,
      tareaAnio: recorrido.tareaMasLarga,
      nodosAnio: recorrido.nodos,
      heapAnio,
    };
  } finally {
    await s.cerrar();
  }
}

/**
 * The floor of scrolling: a plain page of rows of text as tall as a trip's, made once and scrolled a
 * the same way for as many frames, in the same browser at the same screen density.
 */
function pisoDeRecorrer(pagina: Page, base: string, cuadros: number): Promise<{ p95: number; peor: number }> {
  return pagina.goto(`${base}/__banco/semilla`).then(() =>
    pagina.evaluate(async ([cuadros, paso]) => {
      const caja = document.createElement('div');
      caja.style.cssText = 'position:fixed;inset:0;overflow-y:auto;font:16px sans-serif';
      for (let i = 0; i < 3000; i++) {
        const fila = document.createElement('div');
        fila.style.cssText = 'height:64px;padding:8px 16px;box-sizing:border-box;border-bottom:1px solid #ddd';
        fila.innerHTML = `<div>Ruta ${i}</div><div style="color:#666;font-size:14px">18 dic · Empleado · $350.00</div>`;
        caja.append(fila);
      }
      document.body.append(caja);
      const tiempos: number[] = [];
      await new Promise<void>((listo) => {
        let antes = -1;
        const cuadro = (t: number) => {
          if (antes >= 0) tiempos.push(t - antes);
          antes = t;
          if (tiempos.length >= cuadros) {
            listo();
            return;
          }
          const siguiente = caja.scrollTop + caja.clientHeight * paso;
          caja.scrollTop = siguiente + caja.clientHeight >= caja.scrollHeight ? 0 : siguiente;
          requestAnimationFrame(cuadro);
        };
        requestAnimationFrame(cuadro);
      });
      tiempos.sort((x, y) => x - y);
      return { p95: tiempos[Math.floor(tiempos.length * 0.95)] ?? Number.NaN, peor: tiempos.at(-1) ?? Number.NaN };
    }, [cuadros, PASO_DE_RECORRIDO] as const),
  );
}

/** The newest payment's receipt from the payments list: tap → painted, and → its image ready. */
async function corridaComprobante(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('comprobante');
    await s.pagina.goto(`${base}/pagos`);
    const fila = s.pagina.locator('[data-testid^=pago_]').first();
    await fila.waitFor({ timeout: PLAZO });
    await quietud(s.pagina);
    await s.pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => document.querySelector('[data-testid=comprobante]') !== null,
        () => b.seVe('[data-testid=comprobante]'),
      );
      b.aviso = b.esperar(() => document.querySelector('[data-imagen=lista]') !== null);
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
    });
    await fila.click();
    return await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const [pintado, imagen] = await Promise.all([b.rehecho!, b.aviso!]);
        const toque = b.toques[b.toques.length - 1];
        return { comprobante: pintado.pintado - toque, imagenLista: imagen.dom - toque };
      }),
      'El comprobante no se mostró',
    );
  } finally {
    await s.cerrar();
  }
}

/** A backup of the whole document restored from the settings: chosen → question, "Restaurar" → notice. */
async function corridaRestaurar(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const carpeta = mkdtempSync(`${tmpdir()}/marbeto-respaldo-`);
  const archivo = `${carpeta}/Respaldo Marbeto ${HOY}.json`;
  writeFileSync(archivo, `{"tipo":"marbeto","hecho":"${HOY} 09:00:00",${g.texto.slice(1)}`);
  const s = await abrir({ navegador }, base, VACIO);
  try {
    rastro('restaurar');
    await s.pagina.goto(`${base}/ajustes`);
    await s.pagina.getByTestId('restaurar_respaldo').waitFor({ timeout: PLAZO });
    await quietud(s.pagina);
    await s.pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => /Es del/.test(document.querySelector('ion-alert .alert-message')?.textContent ?? ''),
        () => b.seVe('ion-alert .alert-message'),
      );
    });
    const eleccion = s.pagina.waitForEvent('filechooser');
    await s.pagina.getByTestId('restaurar_respaldo').click();
    await (await eleccion).setFiles(archivo);
    const pregunta = await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const hecho = await b.rehecho!;
        const desde = b.elegido ?? Number.NaN;
        await new Promise((listo) => setTimeout(listo, 300));
        const largas = b.largas.filter(([i, d]) => i + d > desde && i < hecho.pintado).map(([, d]) => d);
        return { ms: hecho.pintado - desde, larga: Math.max(0, ...largas) };
      }),
      'No salió la pregunta de restaurar',
    );
    await quietud(s.pagina);
    await s.pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.aviso = b.esperar(() => /Respaldo restaurado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''));
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
    });
    await s.pagina.getByTestId('confirmar_si').click();
    const restaurado = await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const hecho = await b.aviso!;
        const desde = b.toques[b.toques.length - 1];
        await new Promise((listo) => setTimeout(listo, 300));
        const largas = b.largas.filter(([i, d]) => i + d > desde && i < hecho.dom).map(([, d]) => d);
        return { ms: hecho.dom - desde, larga: Math.max(0, ...largas) };
      }),
      'El respaldo no se restauró',
    );
    return {
      restaurarPregunta: pregunta.ms,
      restaurarPreguntaLarga: pregunta.larga,
      restaurarAviso: restaurado.ms,
      restaurarAvisoLarga: restaurado.larga,
    };
  } finally {
    await s.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/** A busy loop, to show that the slowed CPU is still slowed after the navigation. */
function vuelta(pagina: Page): Promise<number> {
  return pagina.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 20_000_000; i++) x = (x + i) % 1_000_003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

const VACIO = '{"version":1,"negocio":"","siguiente_id":1,"siguiente_folio":1,"empleados":[],"clientes":[],"rutas":[],"viajes":[],"pagos":[]}';

/** Start-up with `texto` stored and the CPU slowed `freno` times (1: at full speed). */
async function corridaArranque(navegador: Browser, base: string, texto: string, freno: number): Promise<Muestra> {
  const s = await abrir({ navegador }, base, texto);
  try {
    rastro(`arranque de ${texto.length} caracteres, CPU ×${freno}`);
    if (freno > 1) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: freno });
    const arranque = await arrancar(s.pagina, base);
    const cargar = await tiempoDeCargar(s.pagina);
    await quietud(s.pagina, 1000);
    return { arranque, cargar, heap: await monton(s.cdp), vuelta: await vuelta(s.pagina) };
  } finally {
    await s.cerrar();
  }
}

/**
 * The highest the heap went while the app loaded the document, up to the frame that shows the home's
 * figures: the largest heap before any collection and every heap count the browser traced meanwhile.
 */
async function corridaPico(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('pico del montón al cargar');
    const eventos: { name: string; args?: { usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } } }[] = [];
    s.cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as unknown as typeof eventos)));
    const terminado = new Promise((listo) => s.cdp.once('Tracing.tracingComplete', listo));
    await s.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] },
      transferMode: 'ReportEvents',
    });
    await arrancar(s.pagina, base);
    await s.cdp.send('Tracing.end');
    await terminado;
    let pico = 0;
    for (const e of eventos) {
      pico = Math.max(pico, e.args?.usedHeapSizeBefore ?? 0, e.args?.data?.jsHeapSizeUsed ?? 0);
    }
    return { heapPico: pico > 0 ? pico : Number.NaN };
  } finally {
    await s.cerrar();
  }
}

/** Every script a fresh start-up loads, with its size and its gzip size (zlib's default level). */
async function javascriptAlArrancar(navegador: Browser, base: string): Promise<{ archivos: string[]; bytes: number; gzip: number }> {
  const s = await abrir({ navegador }, base, VACIO);
  try {
    const cuerpos: Promise<[string, Buffer]>[] = [];
    s.pagina.on('response', (r) => {
      if (r.request().resourceType() === 'script') cuerpos.push(r.body().then((b) => [new URL(r.url()).pathname, b]));
    });
    await arrancar(s.pagina, base);
    await quietud(s.pagina);
    const archivos = await Promise.all(cuerpos);
    return {
      archivos: archivos.map(([nombre]) => nombre),
      bytes: archivos.reduce((n, [, b]) => n + b.length, 0),
      gzip: archivos.reduce((n, [, b]) => n + gzipSync(b).length, 0),
    };
  } finally {
    await s.cerrar();
  }
}

// ---- figures and the table

const mediana = (xs: readonly number[]): number => {
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

interface Cifra {
  clave: string;
  nombre: string;
  unidad: 'ms' | 'MB' | 'n';
  piso?: string;
  meta?: string;
  /** Whether the large document's figure, or its ratio to the floor, meets the target. */
  cumple?: (valor: number, razon: number) => boolean;
}

const CIFRAS: readonly Cifra[] = [
  { clave: 'arranque', nombre: 'Arranque: navegación → cifras del inicio pintadas', unidad: 'ms', piso: 'pisoCargar' },
  { clave: 'tareaArranque', nombre: '  tarea más larga del arranque (incluye el JSON.parse)', unidad: 'ms' },
  {
    clave: 'cargar',
    nombre: 'cargar (pide datos.json → fin de su tarea); piso en frío: leer + JSON.parse',
    unidad: 'ms',
    piso: 'pisoCargar',
    meta: '≤ 1.3 × piso',
    cumple: (_, r) => r <= 1.3,
  },
  { clave: 'arranqueLento', nombre: 'Arranque con la CPU 4 × más lenta', unidad: 'ms' },
  { clave: 'cargarLento', nombre: '  cargar con la CPU 4 × más lenta', unidad: 'ms' },
  {
    clave: 'heap',
    nombre: 'Montón de JS quieto, tras el trabajo de fondo (piso: el documento)',
    unidad: 'MB',
    piso: 'bytes',
    meta: '≤ 2 × documento',
    cumple: (_, r) => r <= 2,
  },
  {
    clave: 'heapPico',
    nombre: 'Montón de JS en su pico al cargar',
    unidad: 'MB',
    piso: 'bytes',
    meta: '≤ 3 × documento',
    cumple: (_, r) => r <= 3,
  },
  { clave: 'cambioAviso', nombre: 'Un viaje, perfil en disco: toque → aviso', unidad: 'ms' },
  {
    clave: 'cambioDisco',
    nombre: 'Un viaje, perfil en disco: toque → en datos.json (y sigue tras cerrar)',
    unidad: 'ms',
    piso: 'pisoGuardar',
    meta: '≤ 1.3 × piso',
    cumple: (_, r) => r <= 1.3,
  },
  { clave: 'larga', nombre: '  tarea más larga del toque al disco', unidad: 'ms', meta: '≤ 50 ms', cumple: (v) => v <= 50 },
  { clave: 'alDiaInicio', nombre: 'Inicio al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosInicio', nombre: '  cuadros a la vista con la cifra vieja', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerInicio', nombre: '  rehacer el inicio: su propio trabajo', unidad: 'ms', meta: '≤ 8 ms', cumple: (v) => v <= 8 },
  { clave: 'alDiaLista', nombre: 'Lista del mes al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosLista', nombre: '  cuadros a la vista sin el viaje nuevo', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerLista', nombre: '  rehacer la lista: su propio trabajo', unidad: 'ms' },
  { clave: 'alDiaEmpleado', nombre: 'Página del empleado al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosEmpleado', nombre: '  cuadros a la vista sin el viaje nuevo', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerEmpleado', nombre: '  rehacer la página: su propio trabajo', unidad: 'ms' },
  { clave: 'aceptarAnio', nombre: 'Lista del año: «Aceptar» → pintada (el calendario se va en ~250 ms)', unidad: 'ms' },
  { clave: 'abrirAnio', nombre: '  calendario ido → lista pintada', unidad: 'ms', meta: '≤ 150 ms', cumple: (v) => v <= 150 },
  { clave: 'cuadrosAnio', nombre: '  cuadros hasta su final, media pantalla por cuadro', unidad: 'n' },
  { clave: 'cuadroP95Anio', nombre: '  cuadro p95 (piso: una página fija de texto)', unidad: 'ms', piso: 'pisoCuadroP95Anio', meta: '≤ 20 ms', cumple: (v) => v <= 20 },
  { clave: 'cuadroPeorAnio', nombre: '  el cuadro más largo', unidad: 'ms', piso: 'pisoCuadroPeorAnio', meta: '≤ 50 ms', cumple: (v) => v <= 50 },
  { clave: 'cuadrosSobre50Anio', nombre: '  cuadros de más de 50 ms', unidad: 'n' },
  { clave: 'nodosAnio', nombre: '  nodos del DOM al final', unidad: 'n' },
  { clave: 'heapAnio', nombre: '  montón de JS al final', unidad: 'MB' },
  { clave: 'comprobante', nombre: 'Comprobante desde Pagos: toque → pintado', unidad: 'ms', meta: '≤ 100 ms', cumple: (v) => v <= 100 },
  { clave: 'imagenLista', nombre: '  toque → su imagen lista para compartir', unidad: 'ms' },
  { clave: 'restaurarPregunta', nombre: 'Restaurar: archivo elegido → pregunta pintada', unidad: 'ms' },
  { clave: 'restaurarPreguntaLarga', nombre: '  tarea más larga (incluye el JSON.parse)', unidad: 'ms' },
  { clave: 'restaurarAviso', nombre: 'Restaurar: «Restaurar» → aviso', unidad: 'ms' },
  { clave: 'restaurarAvisoLarga', nombre: '  tarea más larga', unidad: 'ms', meta: '≤ 100 ms', cumple: (v) => v <= 100 },
];

function texto(valor: number, unidad: 'ms' | 'MB' | 'x' | 'n'): string {
  if (!Number.isFinite(valor)) return 'n/d';
  if (unidad === 'MB') return `${(valor / 1e6).toFixed(1)} MB`;
  if (unidad === 'x') return `${valor.toFixed(2)}×`;
  if (unidad === 'n') return valor.toLocaleString('en-US', { maximumFractionDigits: 0 });
  return `${valor < 100 ? valor.toFixed(1) : valor.toFixed(0)} ms`;
}

/** Builds the app, serves it, runs everything, prints the table and writes resultados.json. */
async function medir(): Promise<void> {
  const paso = (linea: string) => process.stdout.write(`${linea}\n`);
  // BENCH_DOCUMENTOS=chico measures only the small document, for a quick look.
  const documentos: Record<string, Generado> = { chico: generar(CHICO) };
  if (process.env.BENCH_DOCUMENTOS !== 'chico') documentos.grande = generar(GRANDE);
  for (const g of Object.values(documentos)) await comprobar(g);
  const describir = () =>
    Object.entries(documentos)
      .map(([nombre, g]) => `${nombre} ${g.viajes} viajes y ${g.pagos} pagos (${texto(g.bytes, 'MB')})`)
      .join(', ');
  paso(`Documentos: ${describir()}.`);

  paso('Construyendo…');
  construir();

  // Not 4190: browsers refuse that port (it belongs to ManageSieve).
  const servidor = new Servidor(await puertoLibre(4180));
  const base = servidor.base;
  let navegador: Browser | undefined;
  try {
    await servidor.asegurar();
    navegador = await chromium.launch({ executablePath: await buscarChromium(), headless: true, args: BANDERAS_DE_CHROMIUM });

    const faltas: string[] = [];
    // BENCH_SOLO=texto runs only the runs whose name holds that text, to look at one thing again.
    const solo = process.env.BENCH_SOLO;
    const intentar = async (que: string, corrida: () => Promise<Muestra>): Promise<Muestra> => {
      if (solo && !que.includes(solo)) return {};
      try {
        await servidor.asegurar();
        return await corrida();
      } catch (falla) {
        const linea = `${que}: ${falla instanceof Error ? falla.message.split('\n')[0] : String(falla)}`;
        if (!faltas.includes(linea)) {
          faltas.push(linea);
          paso(`  falló ${linea}`);
        }
        return {};
      }
    };

    const nav = navegador;
    const muestras: Record<string, Muestra[]> = { chico: [], grande: [], vacio: [] };
    for (let i = 1; i <= VECES; i++) {
      paso(`Corrida ${i} de ${VECES}…`);
      const vacio = await intentar('arranque vacío', () => corridaArranque(nav, base, VACIO, 1));
      const vacioLento = await intentar('arranque vacío con CPU ×4', () => corridaArranque(nav, base, VACIO, 4));
      muestras.vacio.push({
        arranqueVacio: vacio.arranque,
        heapVacio: vacio.heap,
        vuelta: vacio.vuelta,
        arranqueLento: vacioLento.arranque,
        vueltaLenta: vacioLento.vuelta,
      });
      for (const [nombre, g] of Object.entries(documentos)) {
        const lento = await intentar(`${nombre}, arranque con CPU ×4`, () => corridaArranque(nav, base, g.texto, 4));
        muestras[nombre].push({
          ...(await intentar(`${nombre}, inicio`, () => corridaInicio(nav, base, g))),
          arranqueLento: lento.arranque,
          cargarLento: lento.cargar,
          ...(await intentar(`${nombre}, pico del montón`, () => corridaPico(nav, base, g))),
          ...(await intentar(`${nombre}, guardado en un perfil en disco`, () => corridaGuardado(base, g))),
          ...(await intentar(`${nombre}, lista del mes`, () => corridaLista(nav, base, g))),
          ...(await intentar(`${nombre}, página del empleado`, () => corridaEmpleado(nav, base, g))),
          ...(await intentar(`${nombre}, lista del año`, () => corridaAnio(nav, base, g))),
          ...(await intentar(`${nombre}, comprobante`, () => corridaComprobante(nav, base, g))),
          ...(await intentar(`${nombre}, restaurar`, () => corridaRestaurar(nav, base, g))),
        });
      }
    }
    let js = { archivos: [] as string[], bytes: Number.NaN, gzip: Number.NaN };
    await intentar('JavaScript al arrancar', async () => {
      js = await javascriptAlArrancar(nav, base);
      return {};
    });

    const de = (grupo: string, clave: string) => mediana(muestras[grupo].map((m) => m[clave]));
    const pisoDe = (grupo: string, cifra: Cifra) =>
      cifra.piso === 'bytes'
        ? (documentos[grupo]?.bytes ?? Number.NaN)
        : cifra.piso
          ? de(grupo, cifra.piso)
          : Number.NaN;
    // A figure and its floor come from the same page, so each run's own ratio is what is compared.
    const razonDe = (grupo: string, cifra: Cifra) =>
      cifra.piso === 'bytes'
        ? de(grupo, cifra.clave) / pisoDe(grupo, cifra)
        : cifra.piso
          ? mediana(muestras[grupo].map((m) => m[cifra.clave] / m[cifra.piso!]))
          : Number.NaN;

    const filas: string[][] = [['Cifra', 'Chico', 'piso', '×', 'Grande', 'piso', '×', 'Meta (grande)', '¿Cumple?']];
    const cifras: Record<string, unknown> = {};
    for (const cifra of CIFRAS) {
      const fila = [cifra.nombre];
      const porDocumento: Record<string, unknown> = {};
      for (const grupo of ['chico', 'grande']) {
        const v = de(grupo, cifra.clave);
        const p = pisoDe(grupo, cifra);
        const r = razonDe(grupo, cifra);
        const sinLarga = /^larga|Larga$|^tarea/.test(cifra.clave) && v === 0;
        fila.push(sinLarga ? '< 50 ms' : texto(v, cifra.unidad), cifra.piso ? texto(p, cifra.unidad) : '', cifra.piso ? texto(r, 'x') : '');
        porDocumento[grupo] = {
          mediana: v,
          piso: cifra.piso ? p : null,
          razon: cifra.piso ? r : null,
          muestras: muestras[grupo].map((m) => m[cifra.clave] ?? null),
          pisos: cifra.piso && cifra.piso !== 'bytes' ? muestras[grupo].map((m) => m[cifra.piso!] ?? null) : null,
        };
      }
      const v = de('grande', cifra.clave);
      const cumple = cifra.cumple && Number.isFinite(v) ? cifra.cumple(v, razonDe('grande', cifra)) : null;
      fila.push(cifra.meta ?? '', cumple === null ? '' : cumple ? 'sí' : 'no');
      filas.push(fila);
      cifras[cifra.clave] = { nombre: cifra.nombre, unidad: cifra.unidad, meta: cifra.meta ?? null, cumple, ...porDocumento };
    }

    const escala = ['rehacerInicio', 'rehacerLista', 'rehacerEmpleado'].map((clave) => ({
      clave,
      razon: de('grande', clave) / de('chico', clave),
    }));
    const kib = js.gzip / 1024;
    const arranqueVacio = de('vacio', 'arranqueVacio');
    const arranqueLento = de('vacio', 'arranqueLento');
    const freno = de('vacio', 'vueltaLenta') / de('vacio', 'vuelta');
    const extra = [
      ['Escala grande ÷ chico, rehacer inicio / lista / empleado', escala.map((e) => texto(e.razon, 'x')).join(' / '), '≤ 2×', escala.some((e) => !Number.isFinite(e.razon)) ? '' : escala.every((e) => e.razon <= 2) ? 'sí' : 'no'],
      [`JavaScript al arrancar (gzip; ${js.archivos.length} archivos, ${(js.bytes / 1024).toFixed(0)} KiB sin comprimir)`, `${kib.toFixed(0)} KiB`, '≤ 300 KiB', kib <= 300 ? 'sí' : 'no'],
      ['Arranque con documento vacío', texto(arranqueVacio, 'ms'), '', ''],
      [`Arranque con documento vacío, CPU ×4 (bucle de prueba ${freno.toFixed(1)}× más lento)`, texto(arranqueLento, 'ms'), '< 2000 ms', arranqueLento < 2000 ? 'sí' : 'no'],
      ['Montón de JS con documento vacío', texto(de('vacio', 'heapVacio'), 'MB'), '', ''],
    ];

    paso('');
    paso(tabla(filas));
    paso('');
    paso(tabla([['Cifra', 'Valor', 'Meta', '¿Cumple?'], ...extra]));
    paso(`\nMedianas de ${VECES} corridas; × es la mediana, corrida por corrida, de la cifra entre su piso.`);
    paso(
      'La máquina es compartida: otras pruebas corren a la vez, y de una corrida a otra las cifras varían; ' +
        'cada corrida de cada cifra está en bench/resultados.json.',
    );
    paso(`Documentos: ${describir()}.`);
    for (const falta of faltas) paso(`n/d — ${falta}`);
    for (const parada of servidor.paradas) paso(parada);

    const resultados = {
      hecho: new Date().toISOString(),
      corridas: VECES,
      maquina: {
        node: process.version,
        chromium: navegador.version(),
        cpu: cpus()[0]?.model ?? '',
        nucleos: cpus().length,
        // Other work on the machine shows in every time: the load at the end of the runs.
        carga: loadavg(),
      },
      documentos: Object.fromEntries(
        Object.entries(documentos).map(([n, g]) => [n, { bytes: g.bytes, viajes: g.viajes, pagos: g.pagos }]),
      ),
      cifras,
      escalaGrandeEntreChico: Object.fromEntries(escala.map((e) => [e.clave, e.razon])),
      javascriptAlArrancar: { ...js, gzipKiB: kib },
      vacio: {
        arranque: arranqueVacio,
        arranqueCpuX4: arranqueLento,
        frenoMedido: freno,
        heap: de('vacio', 'heapVacio'),
        muestras: muestras.vacio,
      },
      faltas,
      paradasDelServidor: servidor.paradas,
    };
    const redondo = (_: string, v: unknown) => (typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 100) / 100 : v);
    writeFileSync(RESULTADOS, `${JSON.stringify(resultados, redondo, 1)}\n`);
    paso(`Escrito ${RESULTADOS.slice(RAIZ.length)}`);
  } finally {
    await navegador?.close();
    servidor.parar();
  }
}

/**
 * Vite's process lock allows one build and one preview of a project at a time. The bench builds into
 * and serves a folder of its own, so it neither takes that lock nor waits for it: the builds and the
 * preview server of the browser tests go on beside it.
 */
const SIN_CANDADO = '--bypass-lock';

function construir(): void {
  const r = spawnSync(process.execPath, [VITE, 'build', '--outDir', SALIDA, '--emptyOutDir', '--logLevel', 'warn', SIN_CANDADO], {
    cwd: RAIZ,
    encoding: 'utf8',
    // Vitest sets NODE_ENV to "test", which the build would inherit and ship React's development code.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`vite build falló:\n${r.stdout}${r.stderr}`);
}

function tabla(filas: readonly string[][]): string {
  const anchos = filas[0].map((_, i) => Math.max(...filas.map((f) => [...(f[i] ?? '')].length)));
  const linea = (f: readonly string[]) =>
    f.map((c, i) => (i === 0 ? c.padEnd(anchos[i] + c.length - [...c].length) : c.padStart(anchos[i] + c.length - [...c].length))).join(' │ ');
  return [linea(filas[0]), anchos.map((a) => '─'.repeat(a)).join('─┼─'), ...filas.slice(1).map(linea)].join('\n');
}

/** The generated document must be byte for byte what the ledger itself would store after reading it. */
async function comprobar(g: Generado): Promise<void> {
  const memoria = new AlmacenMemoria();
  memoria.json = g.texto;
  const estado = new EstadoViajes(memoria, () => new Date(AHORA));
  await estado.cargar();
  await estado.ponerNegocio(estado.negocio);
  if (memoria.json !== g.texto) throw new Error('El documento generado no es el que la app guardaría.');
  if (estado.viajes.length !== g.viajes || estado.pagos.length !== g.pagos) throw new Error('Faltan registros.');
}

/** The preferred port when it is free, otherwise any free one. */
async function puertoLibre(preferido: number): Promise<number> {
  const probar = (puerto: number) =>
    new Promise<number | null>((listo) => {
      const s = createServer();
      s.once('error', () => listo(null));
      s.listen(puerto, '127.0.0.1', () => {
        const dir = s.address();
        s.close(() => listo(typeof dir === 'object' && dir ? dir.port : null));
      });
    });
  const puerto = (await probar(preferido)) ?? (await probar(0));
  if (puerto === null) throw new Error('No hay un puerto libre.');
  return puerto;
}

/** `vite preview` of the bench's build; started again, on the same port, if it stops meanwhile. */
class Servidor {
  readonly base: string;
  /** How each earlier server process ended, for the report. */
  readonly paradas: string[] = [];
  private _proceso: ChildProcess | null = null;

  constructor(private readonly _puerto: number) {
    this.base = `http://127.0.0.1:${_puerto}`;
  }

  async asegurar(): Promise<void> {
    const p = this._proceso;
    if (p && p.exitCode === null && p.signalCode === null) return;
    if (this.paradas.length >= 3) throw new Error(`vite preview se detuvo ${this.paradas.length} veces`);
    const proceso = spawn(
      process.execPath,
      [VITE, 'preview', '--outDir', SALIDA, '--host', '127.0.0.1', '--port', String(this._puerto), '--strictPort', SIN_CANDADO],
      { cwd: RAIZ, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this._proceso = proceso;
    // Never left behind, however this process ends.
    const alSalir = () => proceso.kill();
    process.once('exit', alSalir);
    proceso.once('exit', () => process.off('exit', alSalir));
    let errores = '';
    proceso.stderr?.on('data', (d: Buffer) => {
      errores += d.toString();
    });
    proceso.on('exit', (codigo, senal) => {
      if (this._proceso === proceso) this.paradas.push(`vite preview se detuvo (${senal ?? codigo}) ${errores}`.trim());
    });
    const hasta = Date.now() + 30_000;
    while (Date.now() < hasta) {
      if (proceso.exitCode !== null) throw new Error(`vite preview terminó: ${errores}`);
      try {
        if ((await fetch(this.base)).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((listo) => setTimeout(listo, 200));
    }
    throw new Error(`vite preview no respondió en ${this.base}`);
  }

  parar(): void {
    const p = this._proceso;
    this._proceso = null;
    p?.kill();
  }
}

test('banco de pruebas', medir);
