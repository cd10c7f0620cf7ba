// What the bench puts into every page before the app's own scripts: its clock, the long tasks, the taps,
// the saves' last step, and a way to wait for the first frame painted with a change in sight.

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
  arranque: Promise<Espera>;
  rehecho?: Promise<Espera>;
  aviso?: Promise<Espera>;
  /**
   * Resolves with the first frame painted with `hecho` true and `visible` true; counts the frames
   * painted with `visible` true and `hecho` false, from now on unless `desdeYa` is false.
   */
  esperar(hecho: () => boolean, visible?: () => boolean, opciones?: { desdeYa?: boolean }): Promise<Espera>;
  /** Some element that `selector` finds is on a page in sight, inside the screen and at least half opaque. */
  seVe(selector: string): boolean;
  guardadoDespues(momento: number): Promise<number>;
}

export type ConBanco = { __banco: Banco };

/**
 * Put into every document before its own scripts. Wraps a few browser calls only to take their time:
 * what each does is unchanged.
 */
export function instrumentar({ ahora }: { ahora: number }): void {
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
        if (e.closest('[data-mostrada="false"]') !== null) return false;
        const caja = e.getBoundingClientRect();
        // At least half visible: a page coming in fades in from 0.01 opacity, on the page or its parents.
        let opacidad = 1;
        for (let x: Element | null = e; x !== null; x = x.parentElement) opacidad *= Number(getComputedStyle(x).opacity);
        return (
          caja.width > 0 &&
          caja.height > 0 &&
          caja.bottom > 0 &&
          caja.top < innerHeight &&
          getComputedStyle(e).visibility !== 'hidden' &&
          opacidad >= 0.5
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
  // ...and ends at the app's own mark, once every record is read: see tiempoDeCargar.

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
