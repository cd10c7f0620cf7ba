// Stops the app in the middle of a save, at a chosen step of its file operations, for the tests that then
// close the page or kill the browser there. Runs in the page before the app, so it stands alone.

/** Enough trips for a document of a few MB, so that writing it takes a while. */
export const VIAJES = 12_000;

export function documentoGrande(negocio: string): string {
  const relleno = 'Pasajero con un nombre largo para que el documento pese '.repeat(3);
  const viajes = Array.from({ length: VIAJES }, (_, i) => ({
    id: 10 + i,
    fecha: `2023-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    empleado_id: 1,
    empleado: 'Ana López',
    cliente_id: null,
    cliente: '',
    ruta_id: 2,
    ruta: 'Centro',
    monto: 100 + (i % 50),
    viajero: `${relleno}${i}`,
    pago_id: null,
    registrado: '2023-12-31 09:00:00',
  }));
  return JSON.stringify({
    version: 1,
    negocio,
    siguiente_id: 10 + VIAJES,
    siguiente_folio: 1,
    empleados: [{ id: 1, nombre: 'Ana López', telefono: '', activo: true }],
    clientes: [],
    rutas: [{ id: 2, nombre: 'Centro', pago: 150, activo: true }],
    viajes,
    pagos: [],
  });
}

/** Where to stop the app in the middle of its save; counted from the moment it is armed. */
export interface Corte {
  /** The k-th call of this operation. */
  op: 'write' | 'close' | 'removeEntry' | 'move' | 'transaccion';
  vez: number;
  /** Never issued; issued and left running; or done, with the app never told. */
  cuando: 'antes' | 'durante' | 'despues';
}

/**
 * Runs in the page before the app. Wraps the file operations the folders use; once a cut is armed, the
 * chosen call never lets the app go on, and `__cortado` tells the test that the page may be closed.
 * For IndexedDB every step of a save is one read-write transaction, held from the app when it ends.
 */
export function prepararCortes() {
  type Armado = Corte & { cuenta: number };
  const w = window as unknown as { __corte: Armado | null; __cortado: boolean };
  w.__corte = null;
  w.__cortado = false;
  const nunca = () => new Promise<never>(() => undefined);
  const toca = (op: Corte['op']): Armado | null => {
    const c = w.__corte;
    return c !== null && c.op === op && ++c.cuenta === c.vez ? c : null;
  };

  const envolver = (proto: object, nombre: string, op: Corte['op']) => {
    const real = (proto as Record<string, (...a: unknown[]) => Promise<unknown>>)[nombre];
    Object.defineProperty(proto, nombre, {
      configurable: true,
      writable: true,
      value: async function (this: unknown, ...args: unknown[]) {
        const c = toca(op);
        if (c === null) return real.apply(this, args);
        if (c.cuando === 'despues') await real.apply(this, args);
        if (c.cuando === 'durante') void real.apply(this, args).catch(() => undefined);
        w.__cortado = true;
        return nunca();
      },
    });
  };
  if (typeof FileSystemWritableFileStream !== 'undefined') {
    envolver(FileSystemWritableFileStream.prototype, 'write', 'write');
    // close() is inherited from WritableStream; this one shadows it for file streams only.
    envolver(FileSystemWritableFileStream.prototype, 'close', 'close');
    envolver(FileSystemFileHandle.prototype, 'move', 'move');
    envolver(FileSystemDirectoryHandle.prototype, 'removeEntry', 'removeEntry');
  }

  const transaccion = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaccion>) {
    const tx = transaccion.apply(this, args);
    const c = args[1] === 'readwrite' ? toca('transaccion') : null;
    if (c !== null) {
      // The app's handler is dropped: it never learns that this step ended.
      Object.defineProperty(tx, 'oncomplete', { configurable: true, get: () => null, set: () => undefined });
      if (c.cuando === 'despues') {
        tx.addEventListener('complete', () => {
          w.__cortado = true;
        });
      } else {
        // The app puts its requests in right after making the transaction; then it is under way.
        queueMicrotask(() => {
          w.__cortado = true;
        });
      }
    }
    return tx;
  };
}
