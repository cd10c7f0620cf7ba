// Heavy writing done in a worker, away from the screen's thread: one message there with what to write,
// then from it how far it has gone, and last the bytes or what went wrong.

type Respuesta = { bytes: Uint8Array } | { falla: string } | { avance: number };

/**
 * Sends the work to a worker made for it, and gives the bytes it writes; the worker ends either way.
 * `alAvanzar` hears the share done so far, from 0 to 100.
 */
export function enTrabajador(
  trabajador: Worker,
  encargo: unknown,
  alAvanzar: (porciento: number) => void = () => undefined,
): Promise<Uint8Array> {
  return new Promise((listo, fallo) => {
    trabajador.onmessage = (e: MessageEvent<Respuesta>) => {
      if ('avance' in e.data) {
        alAvanzar(e.data.avance);
        return;
      }
      trabajador.terminate();
      if ('bytes' in e.data) listo(e.data.bytes);
      else fallo(new Error(e.data.falla));
    };
    trabajador.onerror = (e) => {
      trabajador.terminate();
      fallo(new Error(e.message || 'No se pudo empezar a escribir el archivo.'));
    };
    trabajador.postMessage(encargo);
  });
}

/** Inside a worker: answers each message with the bytes `escribir` makes of it, telling its progress on the way. */
export function atender<T>(escribir: (encargo: T, avanzar: (porciento: number) => void) => Promise<Uint8Array>): void {
  const avanzar = (porciento: number) => self.postMessage({ avance: Math.round(porciento) } satisfies Respuesta);
  self.onmessage = async (evento: MessageEvent<T>) => {
    let respuesta: Respuesta;
    try {
      respuesta = { bytes: await escribir(evento.data, avanzar) };
    } catch (falla) {
      respuesta = { falla: falla instanceof Error ? falla.message : String(falla) };
    }
    self.postMessage(respuesta, { transfer: 'bytes' in respuesta ? [respuesta.bytes.buffer] : [] });
  };
}
