// A folder kept in IndexedDB, for browsers without writable OPFS files (Safari before 26).
// One database "marbeto", one store "archivos" keyed by file name; every operation is one transaction.

import type { Carpeta } from '../almacen';
import { textoUtf8 } from './carpeta';

const BASE = 'marbeto';
const TIENDA = 'archivos';

type Resultado<T> = { valor?: T; falla?: Error };

/** The database, its store made on first use. */
function abrirBase(): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.open(BASE, 1);
    pedido.onupgradeneeded = () => {
      const db = pedido.result;
      if (!db.objectStoreNames.contains(TIENDA)) db.createObjectStore(TIENDA);
    };
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error ?? new Error('No se pudo abrir IndexedDB.'));
  });
}

export class CarpetaIndexedDb implements Carpeta {
  /** Null once the browser has closed it; the next operation opens it again. */
  private db: IDBDatabase | null = null;
  private abriendo: Promise<IDBDatabase> | null = null;

  private constructor(db: IDBDatabase) {
    this.db = this.vigilada(db);
  }

  static async abrir(): Promise<CarpetaIndexedDb> {
    return new CarpetaIndexedDb(await abrirBase());
  }

  /** Forgets the database once it is closed: the browser closes it when the site's storage is cleared. */
  private vigilada(db: IDBDatabase): IDBDatabase {
    const olvidar = () => {
      if (this.db === db) this.db = null;
    };
    db.onclose = olvidar;
    // Let a newer version of the app upgrade the database instead of being blocked by this tab.
    db.onversionchange = () => {
      db.close();
      olvidar();
    };
    return db;
  }

  private abierta(): Promise<IDBDatabase> {
    if (this.db !== null) return Promise.resolve(this.db);
    this.abriendo ??= abrirBase().then(
      (db) => {
        this.abriendo = null;
        this.db = this.vigilada(db);
        return db;
      },
      (falla: unknown) => {
        this.abriendo = null;
        throw falla;
      },
    );
    return this.abriendo;
  }

  /** A transaction on the open database; one that is closing, before the browser has said so, is opened again. */
  private async nueva(modo: IDBTransactionMode): Promise<IDBTransaction> {
    const opciones: IDBTransactionOptions = modo === 'readwrite' ? { durability: 'strict' } : {};
    const db = await this.abierta();
    try {
      return db.transaction(TIENDA, modo, opciones);
    } catch (falla) {
      if (!(falla instanceof DOMException && falla.name === 'InvalidStateError')) throw falla;
      if (this.db === db) this.db = null;
      return (await this.abierta()).transaction(TIENDA, modo, opciones);
    }
  }

  /**
   * Runs `obra` in one transaction and resolves when the transaction completes, with what `obra` left
   * in `resultado.valor`; an abort rejects with `resultado.falla` when `obra` set one. Writes ask for
   * strict durability so "complete" means flushed to disk.
   */
  private async transaccion<T>(
    modo: IDBTransactionMode,
    obra: (tienda: IDBObjectStore, resultado: Resultado<T>, tx: IDBTransaction) => void,
  ): Promise<T | undefined> {
    const tx = await this.nueva(modo);
    return new Promise((resolver, rechazar) => {
      const resultado: Resultado<T> = {};
      tx.oncomplete = () => resolver(resultado.valor);
      tx.onabort = () => rechazar(resultado.falla ?? tx.error ?? new Error('Se canceló la operación de IndexedDB.'));
      obra(tx.objectStore(TIENDA), resultado, tx);
    });
  }

  async crear(): Promise<void> {
    // The store is made when the database is opened.
  }

  async escribir(nombre: string, texto: string): Promise<void> {
    const bytes = new TextEncoder().encode(texto);
    await this.transaccion('readwrite', (tienda) => {
      tienda.put(bytes, nombre);
    });
  }

  async leer(nombre: string): Promise<string> {
    const valor = await this.transaccion<unknown>('readonly', (tienda, resultado) => {
      const pedido = tienda.get(nombre);
      pedido.onsuccess = () => {
        resultado.valor = pedido.result;
      };
    });
    if (valor === undefined) throw new Error(`No existe el archivo ${nombre}.`);
    if (typeof valor === 'string') return textoUtf8(new TextEncoder().encode(valor));
    if (valor instanceof Uint8Array || valor instanceof ArrayBuffer) return textoUtf8(valor);
    throw new Error(`El archivo ${nombre} no tiene texto.`);
  }

  async existe(nombre: string): Promise<boolean> {
    const cuantos = await this.transaccion<number>('readonly', (tienda, resultado) => {
      const pedido = tienda.count(nombre);
      pedido.onsuccess = () => {
        resultado.valor = pedido.result;
      };
    });
    return (cuantos ?? 0) > 0;
  }

  async renombrar(de: string, a: string): Promise<void> {
    // get, put and delete in one transaction, so the rename happens entirely or not at all.
    await this.transaccion('readwrite', (tienda, resultado, tx) => {
      const pedido = tienda.get(de);
      pedido.onsuccess = () => {
        if (pedido.result === undefined) {
          resultado.falla = new Error(`No existe el archivo ${de}.`);
          tx.abort();
          return;
        }
        tienda.put(pedido.result, a);
        tienda.delete(de);
      };
    });
  }

  async borrar(nombre: string): Promise<void> {
    await this.transaccion('readwrite', (tienda) => {
      tienda.delete(nombre);
    });
  }
}
