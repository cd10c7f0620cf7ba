// The built app served by Vite's preview server, as the Chromium tests have it, plus what those tests get
// from their driver and WebDriver classic lacks: a script that runs in every page before the app (a fixed
// clock and the save cuts), a blank page of the origin to seed the storage from, and a switch that takes
// the server off the network.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { prepararCortes } from '../cortes';
import { instalarAyudas } from './motor';

const DIST = resolve(import.meta.dirname, '../../dist');
const GUION = '/__prueba.js';
export const SEMILLA = '/__semilla';

/** Freezes the page's clock at `ahora` (ms), as the Chromium tests' fixed time does. */
function relojFijo(ahora: number) {
  const Real = Date;
  class Fijo extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(ahora);
      else super(...(args as [number]));
    }
    static override now() {
      return ahora;
    }
  }
  globalThis.Date = Fijo as DateConstructor;
}

export class ServidorDePrueba {
  /** While set, every request finds the server gone, as with the phone off the network. */
  sinRed = false;
  /** The addresses asked for while off the network. */
  readonly pedidosSinRed: string[] = [];

  private constructor(
    private readonly servidor: PreviewServer,
    readonly origen: string,
    private readonly ahora: Date,
  ) {}

  static async abrir(puerto: number, ahora: Date): Promise<ServidorDePrueba> {
    let esto: ServidorDePrueba | undefined;
    const servidor = await preview({
      configFile: false,
      logLevel: 'silent',
      root: resolve(DIST, '..'),
      build: { outDir: DIST },
      preview: { port: puerto, strictPort: true, host: '127.0.0.1' },
      plugins: [
        {
          name: 'servidor-de-prueba',
          configurePreviewServer: (s) => {
            s.middlewares.use((req, res, sigue) => esto!.atender(req, res, sigue));
          },
        },
      ],
    });
    esto = new ServidorDePrueba(servidor, `http://localhost:${puerto}`, ahora);
    return esto;
  }

  private atender(req: IncomingMessage, res: ServerResponse, sigue: () => void): void {
    const ruta = new URL(req.url ?? '/', this.origen).pathname;
    // The test's script stands for a driver's script put into every page, which needs no network.
    if (this.sinRed && ruta !== GUION) {
      this.pedidosSinRed.push(ruta);
      req.socket.destroy();
      return;
    }
    if (ruta === GUION) {
      res.setHeader('Content-Type', 'text/javascript');
      res.end(`(${relojFijo})(${this.ahora.getTime()});\n(${prepararCortes})();\n(${instalarAyudas})();\n`);
    } else if (ruta === SEMILLA) {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><title>semilla</title>');
    } else if (ruta === '/' || ruta === '/index.html' || !/\.\w+$/.test(ruta)) {
      // The page and every address the app answers, the service worker's copy of the page included.
      const pagina = readFileSync(resolve(DIST, 'index.html'), 'utf8');
      res.setHeader('Content-Type', 'text/html');
      res.setHeader('Cache-Control', 'no-cache');
      res.end(pagina.replace('<head>', `<head><script src="${GUION}"></script>`));
    } else {
      sigue();
    }
  }

  cerrar(): Promise<void> {
    return this.servidor.close();
  }
}
