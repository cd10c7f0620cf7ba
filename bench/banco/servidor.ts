// The bench's own production build, served by `vite preview` on a free port.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const RAIZ = fileURLToPath(new URL('../..', import.meta.url));
/** Its own build, so that another build of dist/ meanwhile can't pull files from under the server. */
const SALIDA = `${RAIZ}node_modules/.cache/marbeto-bench`;
const VITE = `${RAIZ}node_modules/vite/bin/vite.js`;

/**
 * Vite's process lock allows one build and one preview of a project at a time. The bench builds into
 * and serves a folder of its own, so it neither takes that lock nor waits for it: the builds and the
 * preview server of the browser tests go on beside it.
 */
const SIN_CANDADO = '--bypass-lock';

export function construir(): void {
  const r = spawnSync(process.execPath, [VITE, 'build', '--outDir', SALIDA, '--emptyOutDir', '--logLevel', 'warn', SIN_CANDADO], {
    cwd: RAIZ,
    encoding: 'utf8',
    // Vitest sets NODE_ENV to "test", which the build would inherit and ship React's development code.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`vite build falló:\n${r.stdout}${r.stderr}`);
}

/** The preferred port when it is free, otherwise any free one. */
export async function puertoLibre(preferido: number): Promise<number> {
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
export class Servidor {
  readonly base: string;
  /** How each earlier server process ended, for the report. */
  readonly paradas: string[] = [];
  private proceso: ChildProcess | null = null;

  constructor(private readonly puerto: number) {
    this.base = `http://127.0.0.1:${puerto}`;
  }

  async asegurar(): Promise<void> {
    const p = this.proceso;
    if (p && p.exitCode === null && p.signalCode === null) return;
    if (this.paradas.length >= 3) throw new Error(`vite preview se detuvo ${this.paradas.length} veces`);
    const proceso = spawn(
      process.execPath,
      [VITE, 'preview', '--outDir', SALIDA, '--host', '127.0.0.1', '--port', String(this.puerto), '--strictPort', SIN_CANDADO],
      { cwd: RAIZ, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.proceso = proceso;
    // Never left behind, however this process ends.
    const alSalir = () => proceso.kill();
    process.once('exit', alSalir);
    proceso.once('exit', () => process.off('exit', alSalir));
    let errores = '';
    proceso.stderr?.on('data', (d: Buffer) => {
      errores += d.toString();
    });
    proceso.on('exit', (codigo, senal) => {
      if (this.proceso === proceso) this.paradas.push(`vite preview se detuvo (${senal ?? codigo}) ${errores}`.trim());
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
    const p = this.proceso;
    this.proceso = null;
    p?.kill();
  }
}
