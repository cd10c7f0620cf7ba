// Long work on years of records done a slice at a time, so that the screen draws and taps get through
// between two slices.

/** How long one slice may keep the main thread, in milliseconds: well inside a frame. */
const TAJADA_MS = 8;

/** Steps between two looks at the clock: reading it for each of 60,000 records costs more than their work. */
const ENTRE_MIRADAS = 128;

/** Tells when a slice has used its time, and lets the screen draw and the taps through between two. */
export class Tajadas {
  private inicio = performance.now();
  private cuenta = 0;

  agotada(): boolean {
    if (++this.cuenta < ENTRE_MIRADAS) return false;
    this.cuenta = 0;
    return performance.now() - this.inicio > TAJADA_MS;
  }

  async ceder(): Promise<void> {
    await cederElTurno();
    this.inicio = performance.now();
  }
}

/** Ends the present task: what waits (a frame, a tap) runs before the work goes on. */
export async function cederElTurno(): Promise<void> {
  const programador = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof programador?.yield === 'function') await programador.yield();
  else await new Promise((seguir) => setTimeout(seguir, 0));
}

/** Work written as steps, each `yield` a point where it may pause to let the screen through. */
export type Pasos<T> = Generator<void, T, void>;

export async function enTajadas<T>(pasos: Pasos<T>): Promise<T> {
  const reloj = new Tajadas();
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    if (reloj.agotada()) await reloj.ceder();
  }
}
