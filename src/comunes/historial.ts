// The phone's back on the web. A browser has no back event of its own: the back moves the history, and the
// page hears a popstate once it has moved. Ionic raises its own back (`ionBackButton`) only inside a native
// shell, so the app keeps the history entries it needs here, and only these:
//
// 1. Each open overlay has an entry of its own, a copy of the screen's (same address, same state). A back
//    pops it and closes that overlay, the newest first; the router never hears it.
// 2. An overlay closed any other way takes its entry off with a back of its own. That back is this
//    module's, and the router never hears it either; a new overlay's entry waits until it has landed.
// 3. While an overlay that was answered (an answer that does something, not the one a back would give) is
//    on its way out, a back is kept from the router and the screen's entry put back: the screen is about
//    to act on that answer, and acts on it where it was given.
// 4. Then the guards (a form with changes not yet saved) may keep the back for themselves.
// 5. Any other back is the router's, and pops the screen.
//
// This module hears every popstate first, in the capture phase and registered as it loads, ahead of the
// router's own listener.

/** An entry of the history, to be put back where a back has taken it. */
export interface Entrada {
  estado: unknown;
  direccion: string;
}

export const entradaActual = (): Entrada => ({ estado: window.history.state, direccion: window.location.href });

export function reponer(entrada: Entrada): void {
  window.history.pushState(entrada.estado, '', entrada.direccion);
}

/** Ids of the overlays that have an entry, the newest last, each with the screen's entry under it. */
const conEntrada: { id: number; debajo: Entrada }[] = [];
/** Resolvers of the backs this module asked for itself, in order. */
const atrasPropios: (() => void)[] = [];
/** The last of those backs; each lands after the ones asked before it. */
let ultimoAtras: Promise<void> = Promise.resolve();
/** The answered overlays on their way out (rule 3), with the entry a back would have taken. */
const respondidas = new Map<number, Entrada>();
/** What closes an overlay whose entry a back has popped. */
let alCerrarPorAtras: (id: number) => void = () => {};
const guardias = new Set<() => boolean>();

function alVolver(e: PopStateEvent): void {
  const propio = atrasPropios.shift();
  if (propio) {
    e.stopImmediatePropagation();
    propio();
    return;
  }
  const abierta = conEntrada.pop();
  if (abierta !== undefined) {
    e.stopImmediatePropagation();
    alCerrarPorAtras(abierta.id);
    return;
  }
  const respondida = [...respondidas.values()].at(-1);
  if (respondida !== undefined) {
    e.stopImmediatePropagation();
    reponer(respondida);
    return;
  }
  for (const guardia of guardias) {
    if (guardia()) {
      e.stopImmediatePropagation();
      return;
    }
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', alVolver, true);

/** Tells the host of the overlays what to close when a back pops an overlay's entry. */
export function cerrarPorAtras(cerrar: (id: number) => void): void {
  alCerrarPorAtras = cerrar;
}

/** A guard that keeps a back when it says so; returns what takes it away. */
export function vigilarAtras(guardia: () => boolean): () => void {
  guardias.add(guardia);
  return () => {
    guardias.delete(guardia);
  };
}

export function ponerEntrada(id: number): void {
  const debajo = entradaActual();
  window.history.pushState(debajo.estado, '');
  conEntrada.push({ id, debajo });
}

/** Takes a closing overlay's entry off the history; completes once the browser has gone back. */
export function quitarEntrada(id: number): Promise<void> {
  const i = conEntrada.findLastIndex((c) => c.id === id);
  if (i < 0) return Promise.resolve();
  conEntrada.splice(i, 1);
  // An entry under another open overlay's cannot be reached without closing that one: leave it.
  if (i !== conEntrada.length) return Promise.resolve();
  ultimoAtras = new Promise<void>((listo) => {
    let hecho = false;
    const terminar = () => {
      if (hecho) return;
      hecho = true;
      listo();
    };
    atrasPropios.push(terminar);
    window.history.back();
    // Should the browser not go back (no entry to go to), do not wait for ever.
    setTimeout(() => {
      const j = atrasPropios.indexOf(terminar);
      if (j >= 0) atrasPropios.splice(j, 1);
      terminar();
    }, 1000);
  });
  return ultimoAtras;
}

/** The overlay was answered and is on its way out: backs stay on the screen until `soltar` (rule 3). */
export function retener(id: number): void {
  const entrada = conEntrada.find((c) => c.id === id);
  if (entrada !== undefined) respondidas.set(id, entrada.debajo);
}

/** The screen has the overlay's answer: backs are the router's again. */
export function soltar(id: number): void {
  respondidas.delete(id);
}

/**
 * Runs `poner` once the backs this module asked for have landed. A back still on its way when a new
 * entry is pushed would not go where it was meant to: the browser drops the new entry with it, and
 * jsdom forgets the back altogether.
 */
export async function trasLosAtras(poner: () => void): Promise<void> {
  while (atrasPropios.length > 0) await ultimoAtras;
  poner();
}

/** The app has gone: none of its overlays' entries is kept any more. */
export function olvidarEntradas(): void {
  conEntrada.length = 0;
  respondidas.clear();
}
