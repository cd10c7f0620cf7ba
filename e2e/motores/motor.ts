// The one way the journeys drive a browser engine: a few gestures on the app's control keys, the page's
// own functions, the downloads folder, and killing the browser. Each engine puts this over its own
// protocol (WebKitGTK over WebDriver classic, Firefox over WebDriver BiDi) beside this file.

/** The storage the app takes in that engine: its files in OPFS, or in its IndexedDB folder. */
export type Almacen = 'OPFS' | 'IndexedDB';

/** How hard the engine lets a page be ended under a save with its data still there to look at. */
export type Terminada = 'el navegador' | 'la ventana de la página';

export interface Motor {
  /** The engine and its version, as the browser reports them. */
  readonly nombre: string;
  /** Where the browser saves downloads, a folder of its own for this profile. */
  readonly descargas: string;
  ir(direccion: string): Promise<void>;
  recargar(): Promise<void>;
  /** The phone's back: the browser's history back. */
  atras(): Promise<void>;
  direccion(): Promise<string>;
  /** A tap on the element once it is on the screen, still and not covered. */
  tocar(css: string): Promise<void>;
  /** Replaces the field's text by typing, as a person would. */
  escribir(css: string, texto: string): Promise<void>;
  /** Picks the option of the list whose text is `etiqueta`. */
  elegir(css: string, etiqueta: string): Promise<void>;
  /** Runs a self-contained function in the page (it may be async) and gives back its JSON result. */
  evaluar<A, R>(funcion: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Taps `css`, which opens the file picker, and chooses the file at `ruta` in it. */
  elegirArchivo(css: string, ruta: string): Promise<void>;
  /**
   * Ends the page while it is in the middle of something, as hard as the engine's automation lets the
   * data be looked at after: the whole browser killed and opened again on its profile, or else the
   * page's window closed; then opens the app again at `direccion`.
   */
  terminarYVolver(direccion: string): Promise<Terminada>;
  /** A PNG of what the screen shows, for the report of a failed test. */
  captura(): Promise<Buffer>;
  cerrar(): Promise<void>;
}

/** One engine on this machine: how to start it, or why it can't. */
export interface Fabrica {
  /** The engine's name in the test titles. */
  nombre: string;
  almacen: Almacen;
  /** Null when it is installed; else what is missing. */
  falta(): string | null;
  /** A browser on a fresh profile, with its own free ports from `puerto` on. */
  abrir(origen: string, puerto: number): Promise<Motor>;
}

export const porClave = (clave: string) => `[data-testid="${clave}"]`;

/**
 * The page's helpers the engines' gestures use, put into every page of the app before it runs (by the
 * test server's script): they run in the page, so this function stands alone.
 */
export function instalarAyudas() {
  /** The first element of `css` on the current screen: Ionic keeps the screens left behind, hidden. */
  const aLaVista = (css: string): HTMLElement | null => {
    for (const e of document.querySelectorAll<HTMLElement>(css)) {
      if (e.closest('[data-mostrada="false"]') === null && e.getClientRects().length > 0) return e;
    }
    return null;
  };
  /** A screen sliding in or out: a tap in the meantime is dropped by Ionic. */
  const pantallaEnMovimiento = () =>
    document.getAnimations().some((a) => {
      const objetivo = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && objetivo instanceof Element && objetivo.matches('[data-mostrada]');
    });
  /**
   * The element when a tap would reach it, scrolled into view: on the screen, enabled, no screen
   * sliding, not moving between two frames and not covered at its centre. Null while it is not.
   */
  const listoParaTocar = async (css: string): Promise<HTMLElement | null> => {
    const e = aLaVista(css);
    if (e === null || e.matches('[disabled], [aria-disabled="true"], .button-disabled')) return null;
    if (pantallaEnMovimiento()) return null;
    e.scrollIntoView({ block: 'center', inline: 'center' });
    const antes = e.getBoundingClientRect();
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const caja = e.getBoundingClientRect();
    if (caja.x !== antes.x || caja.y !== antes.y || caja.width === 0) return null;
    const encima = document.elementFromPoint(caja.x + caja.width / 2, caja.y + caja.height / 2);
    return encima !== null && (e === encima || e.contains(encima)) ? e : null;
  };
  (window as unknown as { __ayudas: Ayudas }).__ayudas = { aLaVista, listoParaTocar };

  // The test holds the file picker, as Playwright's file chooser does: the input stays in the page for the
  // driver to fill. Left to itself, WebKitGTK's automation cancels every picker at once, and the file
  // chooser of Firefox's driver never reached the app's own input.
  const abrir = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const w = window as unknown as { __detenerSelector?: boolean };
    if (this.type === 'file' && w.__detenerSelector) {
      w.__detenerSelector = false;
      this.setAttribute('data-selector-detenido', '');
      return;
    }
    abrir.call(this);
  };
}

export interface Ayudas {
  aLaVista(css: string): HTMLElement | null;
  listoParaTocar(css: string): Promise<HTMLElement | null>;
}


/** How long a gesture waits for its element, as the Chromium tests' own wait for a locator. */
const ESPERA_MS = 15_000;

/**
 * Tries `intento` until it gives something other than null, as a person waits for a control to show up;
 * its errors count as "not yet" (a control replaced under the tap), the last one is told at the end.
 */
export async function hastaQue<T>(que: string, intento: () => Promise<T | null>): Promise<T> {
  const fin = Date.now() + ESPERA_MS;
  let ultimo: unknown = null;
  for (;;) {
    try {
      const hecho = await intento();
      if (hecho !== null) return hecho;
    } catch (falla) {
      ultimo = falla;
    }
    if (Date.now() > fin) throw new Error(`${que}: not done in ${ESPERA_MS} ms${ultimo ? ` (${ultimo})` : ''}`);
    await new Promise((listo) => setTimeout(listo, 50));
  }
}

/** A tap tried again until it lands: a control replaced or covered under it is tapped once it is back. */
export function tocarHastaQueLlegue(css: string, toque: () => Promise<void>): Promise<boolean> {
  return hastaQue(`tap ${css}`, async () => {
    await toque();
    return true;
  });
}
