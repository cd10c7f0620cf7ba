// The benchmark of the production build in Chromium, on the five-year document and on one ten times
// smaller. Each figure is the median over several runs, beside its floor: the plain browser work it
// can't go below, measured in the same page. Every time is the page's own performance.now(), so none of
// Playwright's round trips is counted. What each figure is:
// - start-up: navigation start to the frame painted once the home's owed total is visible;
// - cargar: from storage's first request for datos.json to the end of the task in which its text was
//   parsed (the records are read, the listeners told and the first render asked for in that task);
//   floor: reading the same file, strict UTF-8 decoding and JSON.parse, in the page;
// - one trip registered through the form: from the tap's own event time to the DOM of the screen below
//   showing it, to the frame painted after that, to the notice, and to the rename onto datos.json that
//   ends the save; floor: JSON.stringify of the same document and one write of it to an OPFS file;
// - the longest main-thread task from the tap until the save is on disk (Long Tasks API, 50 ms and up);
// - the heap: CDP Runtime.getHeapUsage after two forced collections, once the page is idle;
// - the JavaScript of a fresh start: every script response, gzip'd with zlib's default level;
// - a start-up with the CPU slowed four times (CDP), with a busy loop to show the slowing held.
//
// `npm run bench` runs this file through vitest (for its TypeScript only): it builds into a folder of its
// own, serves that with `vite preview`, prints the table and writes bench/resultados.json.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { cuantos } from '../src/formato';
import { BANDERAS_DE_CHROMIUM, buscarChromium, TELEFONO } from '../e2e/chromium';
import { AHORA, CHICO, GRANDE, type Generado, generar } from './generar';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
/** Its own build, so that another build of dist/ meanwhile can't pull files from under the server. */
const SALIDA = `${RAIZ}node_modules/.cache/marbeto-bench`;
const VITE = `${RAIZ}node_modules/vite/bin/vite.js`;
const RESULTADOS = `${RAIZ}bench/resultados.json`;
const VECES = Number(process.env.BENCH_VECES) || 5;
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
  /** Just after the next frame was painted. */
  pintado: number;
}

interface Banco {
  /** Long tasks (50 ms and more): start and duration. */
  largas: [number, number][];
  /** Taps on "guardar_viaje": the event's own time stamp. */
  toques: number[];
  /** When a rename onto datos.json completed: the last step of a save. */
  guardados: number[];
  inicioCargar?: number;
  finCargar?: number;
  arranque: Promise<Espera>;
  rehecho?: Promise<Espera>;
  aviso?: Promise<Espera>;
  esperar(hecho: () => boolean, visible?: () => boolean): Promise<Espera>;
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
    largas: [],
    toques: [],
    guardados: [],
    arranque: Promise.resolve({ dom: -1, pintado: -1 }),
    esperar: (hecho, visible) =>
      new Promise<Espera>((listo) => {
        let dom = -1;
        const pintar = () =>
          requestAnimationFrame(() => {
            if (visible && !visible()) {
              pintar();
              return;
            }
            // A message posted from a frame's callbacks runs once that frame has been painted.
            const canal = new MessageChannel();
            canal.port1.onmessage = () => {
              canal.port1.close();
              listo({ dom, pintado: performance.now() });
            };
            canal.port2.postMessage(0);
          });
        const ver = () => {
          if (dom >= 0 || !hecho()) return;
          dom = performance.now();
          vigia.disconnect();
          pintar();
        };
        const vigia = new MutationObserver(ver);
        vigia.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        ver();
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

  b.arranque = b.esperar(
    () => document.querySelector('[data-testid=total_por_pagar]') !== null,
    () => {
      const e = document.querySelector('[data-testid=total_por_pagar]');
      return (
        e !== null &&
        e.closest('.ion-page-invisible, .ion-page-hidden') === null &&
        e.getClientRects().length > 0 &&
        getComputedStyle(e).visibility !== 'hidden'
      );
    },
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

/** A fresh phone whose OPFS holds `texto` as datos.json, on a blank page of the app's origin. */
async function abrir(navegador: Browser, base: string, texto: string): Promise<Sesion> {
  const contexto = await navegador.newContext(TELEFONO_SIN_SW);
  try {
    await contexto.addInitScript(instrumentar, { ahora: Date.parse(AHORA), largo: texto.length });
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.route(`${base}/__banco/semilla`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>semilla</title>' }),
    );
    await pagina.route(`${base}/__banco/datos.json`, (r) => r.fulfill({ contentType: 'application/json', body: texto }));
    await pagina.goto(`${base}/__banco/semilla`);
    await aTiempo(
      pagina.evaluate(async () => {
        const respuesta = await fetch('/__banco/datos.json');
        const raiz = await navigator.storage.getDirectory();
        const archivo = await raiz.getFileHandle('datos.json', { create: true });
        await respuesta.body!.pipeTo(await archivo.createWritable());
      }),
      'No se pudo sembrar datos.json',
    );
    await pagina.unrouteAll();
    return { pagina, cdp, cerrar: () => contexto.close() };
  } catch (falla) {
    await contexto.close();
    throw falla;
  }
}

/** Navigation start to the first frame painted with the home screen's figures shown. */
async function arrancar(pagina: Page, base: string): Promise<number> {
  await pagina.goto(`${base}/`);
  const arranque = await aTiempo(
    pagina.evaluate(() => (globalThis as unknown as ConBanco).__banco.arranque),
    'El inicio no mostró sus cifras',
  );
  return arranque.pintado;
}

/**
 * Waits until the page's main thread is idle: five idle periods in a row of the full 50 ms, so that
 * whatever the app does in the background after a start-up or a tap has ended. Gives up after 15 s.
 */
function quietud(pagina: Page): Promise<boolean> {
  return pagina.evaluate(
    () =>
      new Promise<boolean>((listo) => {
        const hasta = performance.now() + 15_000;
        let seguidas = 0;
        const mirar = (plazo: IdleDeadline) => {
          seguidas = plazo.timeRemaining() > 40 ? seguidas + 1 : 0;
          if (seguidas >= 5) listo(true);
          else if (performance.now() > hasta) listo(false);
          else requestIdleCallback(mirar, { timeout: 1000 });
        };
        requestIdleCallback(mirar, { timeout: 1000 });
      }),
  );
}

/** Used heap of the page after two full collections. */
async function monton(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The floor of loading: read datos.json, decode it as strict UTF-8 and parse it, in the page. */
function pisoDeCargar(pagina: Page): Promise<number> {
  return pagina.evaluate(async () => {
    const t0 = performance.now();
    const raiz = await navigator.storage.getDirectory();
    const archivo = await (await raiz.getFileHandle('datos.json')).getFile();
    const texto = new TextDecoder('utf-8', { fatal: true }).decode(await archivo.arrayBuffer());
    const doc = JSON.parse(texto) as object;
    const t1 = performance.now();
    if (typeof doc !== 'object') throw new Error('datos.json no es un objeto');
    return t1 - t0;
  });
}

/** The floor of a save: JSON.stringify of the stored document and one write of it to an OPFS file. */
async function pisoDeGuardar(pagina: Page): Promise<number> {
  await pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const g = globalThis as unknown as { __pisoDoc?: unknown };
    g.__pisoDoc = JSON.parse(await (await (await raiz.getFileHandle('datos.json')).getFile()).text());
  });
  await quietud(pagina);
  return pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const g = globalThis as unknown as { __pisoDoc?: unknown };
    const doc = g.__pisoDoc;
    g.__pisoDoc = undefined;
    const t0 = performance.now();
    const texto = JSON.stringify(doc);
    const flujo = await (await raiz.getFileHandle('banco-piso.json', { create: true })).createWritable();
    await flujo.write(texto);
    await flujo.close();
    const t1 = performance.now();
    await raiz.removeEntry('banco-piso.json');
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
  /** From the tap to the first frame painted with the screen beneath showing the change. */
  alDia: number;
  /**
   * From the moment the screen had to show the change to its DOM showing it, and to the frame painted
   * after that. That moment is the tap for a screen that rebuilds at every change, and the end of the
   * save for one that waits until it is in sight again (the form closes only then).
   */
  rehacerDom: number;
  rehacer: number;
  /** 1 when the screen rebuilt only once the save was done and the form closed. */
  alVerse: number;
  aviso: number;
  disco: number;
  /** The longest main-thread task from the tap until the save was on disk; 0 when none reached 50 ms. */
  larga: number;
  /** The same, leaving out the tap's own task (the change, the rebuild and whatever else ran in it). */
  largaDespues: number;
}

/**
 * Taps "guardar_viaje" and times it. `cambia` tells the screen below the form is rebuilt: the home's
 * owed total changed, or a row of the new trip's id appeared.
 */
async function registrar(pagina: Page, cambia: 'inicio' | number): Promise<Cambio> {
  // Let the form's opening animation end, so that only the change is measured.
  await quietud(pagina);
  await pagina.evaluate((cambia) => {
    const b = (globalThis as unknown as ConBanco).__banco;
    const total = () => document.querySelector('[data-testid=total_por_pagar]')?.textContent ?? '';
    const antes = total();
    b.rehecho = b.esperar(
      cambia === 'inicio' ? () => total() !== antes : () => document.querySelector(`[data-testid=viaje_${cambia}]`) !== null,
    );
    b.aviso = b.esperar(() => /Viaje registrado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''));
  }, cambia);
  await pagina.getByTestId('guardar_viaje').click();
  return aTiempo(
    pagina.evaluate(async () => {
      const b = (globalThis as unknown as ConBanco).__banco;
      const [rehecho, aviso] = await Promise.all([b.rehecho!, b.aviso!]);
      const toque = b.toques[b.toques.length - 1];
      if (toque === undefined) throw new Error('No se vio el toque de guardar_viaje');
      const disco = await b.guardadoDespues(toque);
      // Long-task entries arrive a little after their task.
      await new Promise((listo) => setTimeout(listo, 300));
      let larga = 0;
      let largaDespues = 0;
      for (const [inicio, duracion] of b.largas) {
        if (inicio + duracion <= toque || inicio >= disco) continue;
        larga = Math.max(larga, duracion);
        // The tap's own task starts as the tap is dispatched, on a page that was idle.
        if (inicio > toque + 5) largaDespues = Math.max(largaDespues, duracion);
      }
      const alVerse = rehecho.dom > disco;
      const desde = alVerse ? disco : toque;
      return {
        alDia: rehecho.pintado - toque,
        rehacerDom: rehecho.dom - desde,
        rehacer: rehecho.pintado - desde,
        alVerse: alVerse ? 1 : 0,
        aviso: aviso.dom - toque,
        disco: disco - toque,
        larga,
        largaDespues,
      };
    }),
    'El viaje no se registró',
  );
}

type Muestra = Record<string, number>;

/** Start-up, heap, the floor of loading, one change from the home screen, the floor of a save. */
async function corridaInicio(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir(navegador, base, g.texto);
  try {
    rastro('inicio: arranque');
    const arranque = await arrancar(s.pagina, base);
    const { inicio, fin } = await s.pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      return { inicio: b.inicioCargar ?? Number.NaN, fin: b.finCargar ?? Number.NaN };
    });
    await quietud(s.pagina);
    rastro('inicio: montón y piso de cargar');
    const heap = await monton(s.cdp);
    const pisoCargar = await pisoDeCargar(s.pagina);
    rastro('inicio: un viaje');
    await s.pagina.getByTestId('registrar_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, 'inicio');
    const enDisco = await viajesEnDisco(s.pagina);
    if (enDisco !== g.viajes + 1) throw new Error(`datos.json tiene ${enDisco} viajes, no ${g.viajes + 1}`);
    rastro('inicio: piso de guardar');
    const pisoGuardar = await pisoDeGuardar(s.pagina);
    return {
      arranque,
      cargar: fin - inicio,
      pisoCargar,
      heap,

      cambioAviso: c.aviso,
      cambioDisco: c.disco,
      pisoGuardar,
      larga: c.larga,
      largaDespues: c.largaDespues,
      alDiaInicio: c.alDia,
      rehacerInicioDom: c.rehacerDom,
      rehacerInicio: c.rehacer,
      alVerseInicio: c.alVerse,
    };
  } finally {
    await s.cerrar();
  }
}

/** One change from the trip list showing this month. */
async function corridaLista(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir(navegador, base, g.texto);
  try {
    rastro('lista del mes');
    await s.pagina.goto(`${base}/viajes`);
    await s.pagina.getByTestId('periodo_mes').click({ timeout: PLAZO });
    // The list shows its rows a part at a time; its sums card counts the whole month.
    await s.pagina.waitForFunction(
      (cuenta) => document.querySelector('[data-testid=suma_viajes]')?.textContent?.includes(cuenta) === true,
      cuantos(g.viajesDelMes, 'viaje', 'viajes'),
      { timeout: PLAZO },
    );
    await s.pagina.getByTestId('nuevo_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, g.siguienteId);
    return { alDiaLista: c.alDia, rehacerListaDom: c.rehacerDom, rehacerLista: c.rehacer, alVerseLista: c.alVerse };
  } finally {
    await s.cerrar();
  }
}

/** One change from an employee's page. */
async function corridaEmpleado(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir(navegador, base, g.texto);
  try {
    rastro('página del empleado');
    await s.pagina.goto(`${base}/empleados/${g.empleadoId}`);
    await s.pagina.getByTestId('viaje_del_empleado').click({ timeout: PLAZO });
    await llenarFicha(s.pagina, false);
    const c = await registrar(s.pagina, g.siguienteId);
    return {
      alDiaEmpleado: c.alDia,
      rehacerEmpleadoDom: c.rehacerDom,
      rehacerEmpleado: c.rehacer,
      alVerseEmpleado: c.alVerse,
    };
  } finally {
    await s.cerrar();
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

/** Start-up on an empty document, at full speed or with the CPU slowed `freno` times. */
async function corridaVacia(navegador: Browser, base: string, freno: number): Promise<Muestra> {
  const s = await abrir(navegador, base, VACIO);
  try {
    rastro(`arranque vacío, CPU ×${freno}`);
    if (freno > 1) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: freno });
    const arranque = await arrancar(s.pagina, base);
    await quietud(s.pagina);
    return freno > 1
      ? { arranqueLento: arranque, vueltaLenta: await vuelta(s.pagina) }
      : { arranqueVacio: arranque, heapVacio: await monton(s.cdp), vuelta: await vuelta(s.pagina) };
  } finally {
    await s.cerrar();
  }
}

/** Every script a fresh start-up loads, with its size and its gzip size (zlib's default level). */
async function javascriptAlArrancar(navegador: Browser, base: string): Promise<{ archivos: string[]; bytes: number; gzip: number }> {
  const s = await abrir(navegador, base, VACIO);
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
  unidad: 'ms' | 'MB';
  piso?: string;
  meta?: string;
  /** Whether the large document's figure, or its ratio to the floor, meets the target. */
  cumple?: (valor: number, razon: number) => boolean;
}

const CIFRAS: readonly Cifra[] = [
  { clave: 'arranque', nombre: 'Arranque: navegación → cifras del inicio pintadas', unidad: 'ms', piso: 'pisoCargar' },
  {
    clave: 'cargar',
    nombre: 'cargar (pide datos.json → fin de su tarea)',
    unidad: 'ms',
    piso: 'pisoCargar',
    meta: '≤ 1.5 × piso',
    cumple: (_, r) => r <= 1.5,
  },
  { clave: 'cambioAviso', nombre: 'Un viaje: toque → aviso', unidad: 'ms' },
  {
    clave: 'cambioDisco',
    nombre: 'Un viaje: toque → guardado en disco',
    unidad: 'ms',
    piso: 'pisoGuardar',
    meta: '≤ 1.3 × piso',
    cumple: (_, r) => r <= 1.3,
  },
  {
    clave: 'larga',
    nombre: 'Tarea más larga, del toque al disco',
    unidad: 'ms',
    meta: '≤ 50 ms',
    cumple: (v) => v <= 50,
  },
  { clave: 'largaDespues', nombre: '  la más larga sin contar la del toque', unidad: 'ms' },
  { clave: 'alDiaInicio', nombre: 'Inicio al día: toque → pintado', unidad: 'ms' },
  { clave: 'rehacerInicioDom', nombre: '  rehacer inicio: se pide → DOM', unidad: 'ms' },
  {
    clave: 'rehacerInicio',
    nombre: '  rehacer inicio: se pide → pintado',
    unidad: 'ms',
    meta: '< 16 ms',
    cumple: (v) => v < 16,
  },
  { clave: 'alDiaLista', nombre: 'Lista del mes al día: toque → pintado', unidad: 'ms' },
  { clave: 'rehacerListaDom', nombre: '  rehacer lista: se pide → DOM', unidad: 'ms' },
  { clave: 'rehacerLista', nombre: '  rehacer lista: se pide → pintado', unidad: 'ms' },
  { clave: 'alDiaEmpleado', nombre: 'Página del empleado al día: toque → pintado', unidad: 'ms' },
  { clave: 'rehacerEmpleadoDom', nombre: '  rehacer empleado: se pide → DOM', unidad: 'ms' },
  { clave: 'rehacerEmpleado', nombre: '  rehacer empleado: se pide → pintado', unidad: 'ms' },
  {
    clave: 'heap',
    nombre: 'Montón de JS tras cargar (piso: el documento)',
    unidad: 'MB',
    piso: 'bytes',
    meta: '≤ 3 × documento',
    cumple: (_, r) => r <= 3,
  },
];

function texto(valor: number, unidad: 'ms' | 'MB' | 'x'): string {
  if (!Number.isFinite(valor)) return 'n/d';
  if (unidad === 'MB') return `${(valor / 1e6).toFixed(1)} MB`;
  if (unidad === 'x') return `${valor.toFixed(2)}×`;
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
    const intentar = async (que: string, corrida: () => Promise<Muestra>): Promise<Muestra> => {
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
      muestras.vacio.push({
        ...(await intentar('arranque vacío', () => corridaVacia(nav, base, 1))),
        ...(await intentar('arranque vacío con CPU ×4', () => corridaVacia(nav, base, 4))),
      });
      for (const [nombre, g] of Object.entries(documentos)) {
        muestras[nombre].push({
          ...(await intentar(`${nombre}, inicio`, () => corridaInicio(nav, base, g))),
          ...(await intentar(`${nombre}, lista del mes`, () => corridaLista(nav, base, g))),
          ...(await intentar(`${nombre}, página del empleado`, () => corridaEmpleado(nav, base, g))),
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
        const sinLarga = cifra.clave.startsWith('larga') && v === 0;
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
    const alVerse = ['chico', 'grande'].flatMap((g) =>
      muestras[g].flatMap((m) => ['alVerseInicio', 'alVerseLista', 'alVerseEmpleado'].map((k) => m[k])),
    );
    const esperaron = alVerse.filter((x) => x === 1).length;
    paso(
      `«Se pide» es el toque, o el fin del guardado para una pantalla que no se rehace fuera de la vista ` +
        `(así ${esperaron} de ${alVerse.filter((x) => x !== undefined).length} veces).`,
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
      pantallasQueEsperanAVerse: { veces: esperaron, de: alVerse.filter((x) => x !== undefined).length },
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
