// Heavy writing done in a worker, away from the screen's thread: one message there with what to write,
// one back with the bytes or with what went wrong.

type Respuesta = { bytes: Uint8Array } | { falla: string };

/** Sends the work to a worker made for it, and gives the bytes it writes; the worker ends either way. */
export function enTrabajador(trabajador: Worker, encargo: unknown): Promise<Uint8Array> {
  return new Promise((listo, fallo) => {
    trabajador.onmessage = (e: MessageEvent<Respuesta>) => {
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

/** Inside a worker: answers each message with the bytes `escribir` makes of it. */
export function atender<T>(escribir: (encargo: T) => Promise<Uint8Array>): void {
  self.onmessage = async (evento: MessageEvent<T>) => {
    let respuesta: Respuesta;
    try {
      respuesta = { bytes: await escribir(evento.data) };
    } catch (falla) {
      respuesta = { falla: falla instanceof Error ? falla.message : String(falla) };
    }
    self.postMessage(respuesta, { transfer: 'bytes' in respuesta ? [respuesta.bytes.buffer] : [] });
  };
}
