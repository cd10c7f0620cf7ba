// Keeps the one data document on the phone: every save writes a new file and swaps it in by renaming,
// the version before stays beside it, and a file that can't be read is set aside, never overwritten.

import { jsonCompacto } from './json';

/** The few file operations storage needs, on one folder of the platform; each platform's lives in aparato/. */
export interface Carpeta {
  /** Makes the folder and its parents; an existing folder is fine. */
  crear(): Promise<void>;
  /** Replaces the file with the text in UTF-8, flushed to the device before it resolves. */
  escribir(nombre: string, texto: string): Promise<void>;
  /** The whole file as text; rejects when it is missing or is not UTF-8. */
  leer(nombre: string): Promise<string>;
  existe(nombre: string): Promise<boolean>;
  /** The target must not exist: callers delete it first. */
  renombrar(de: string, a: string): Promise<void>;
  borrar(nombre: string): Promise<void>;
}

export type Documento = Record<string, unknown>;

/** A document already written as JSON text, in pieces; storage writes the pieces joined. */
export interface TextoEnPartes {
  partes(): Promise<readonly string[]>;
}

/** The whole compact JSON text of what is to be stored. */
export async function textoEntero(doc: Documento | TextoEnPartes): Promise<string> {
  return typeof doc.partes === 'function' ? (await (doc as TextoEnPartes).partes()).join('') : jsonCompacto(doc);
}

/** What opening the stored data found: the document or none, and the damaged files set aside on the way. */
export interface Apertura {
  documento: Documento | null;
  apartados: readonly string[];
}

/** Takes in a decoded document, and may take its time; when it fails, that document counts as unreadable. */
type Usar = (doc: Documento) => void | Promise<void>;

export interface Almacen {
  /** The stored document, or null when there is none. */
  leer(): Promise<Documento | null>;
  /** Reads as `leer` does, handing the document to `usar` before it counts as read, and tells what was set aside. */
  abrir(usar?: Usar): Promise<Apertura>;
  guardar(doc: Documento | TextoEnPartes): Promise<void>;
}

const NO_SON_LOS_DATOS = 'No son los datos de la app.';

function decodificar(texto: string): Documento {
  const valor: unknown = JSON.parse(texto);
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new Error(NO_SON_LOS_DATOS);
  }
  return valor as Documento;
}

export class AlmacenArchivos implements Almacen {
  readonly archivo = 'datos.json';
  readonly anterior = 'datos.anterior.json';

  private readonly temporal = `${this.archivo}.tmp`;

  constructor(
    readonly carpeta: Carpeta,
    private readonly reloj: () => Date = () => new Date(),
  ) {}

  async guardar(doc: Documento | TextoEnPartes): Promise<void> {
    const c = this.carpeta;
    await c.crear();
    const texto = await textoEntero(doc);
    await c.escribir(this.temporal, texto);
    if (await c.existe(this.archivo)) {
      if (await c.existe(this.anterior)) await c.borrar(this.anterior);
      await c.renombrar(this.archivo, this.anterior);
    }
    await c.renombrar(this.temporal, this.archivo);
  }

  async leer(): Promise<Documento | null> {
    return (await this.abrir()).documento;
  }

  async abrir(usar?: Usar): Promise<Apertura> {
    const apartados: string[] = [];
    // The temporary file is never read: a save cut short before its last rename is simply lost.
    for (const nombre of [this.archivo, this.anterior]) {
      if (!(await this.carpeta.existe(nombre))) continue;
      try {
        const documento = await this._leer(nombre);
        await usar?.(documento);
        return { documento, apartados };
      } catch {
        // Set aside rather than left in place: the save after next would delete a damaged previous copy.
        apartados.push(await this.apartar(nombre));
      }
    }
    return { documento: null, apartados };
  }

  /**
   * The document `abrir` would give, read without setting anything aside: for a reader beside the app,
   * such as a worker, which must never move the app's files.
   */
  async leerSinTocar(): Promise<Documento | null> {
    for (const nombre of [this.archivo, this.anterior]) {
      if (await this.carpeta.existe(nombre)) return this._leer(nombre);
    }
    return null;
  }

  /** Reads one document file; fails on malformed UTF-8, bad JSON, a top level that is not an object. */
  async _leer(nombre: string): Promise<Documento> {
    return decodificar(await this.carpeta.leer(nombre));
  }

  /** Renames a damaged file out of the way; gives its new name. */
  private async apartar(nombre: string): Promise<string> {
    // Two set-asides within one millisecond take the next free number.
    let ms = this.reloj().getTime();
    while (await this.carpeta.existe(`datos.danado-${ms}.json`)) ms++;
    const destino = `datos.danado-${ms}.json`;
    await this.carpeta.renombrar(nombre, destino);
    return destino;
  }
}

/** Storage in memory, for tests and callers that need a ledger without a phone. Keeps text, never the object. */
export class AlmacenMemoria implements Almacen {
  json: string | null = null;
  guardados = 0;

  get datos(): Documento | null {
    return this.json === null ? null : decodificar(this.json);
  }

  async leer(): Promise<Documento | null> {
    return this.datos;
  }

  async abrir(usar?: Usar): Promise<Apertura> {
    // Nothing to set aside in memory: a refused document fails the read and stays stored as it was.
    const documento = this.datos;
    if (documento !== null) await usar?.(documento);
    return { documento, apartados: [] };
  }

  async guardar(doc: Documento | TextoEnPartes): Promise<void> {
    this.json = await textoEntero(doc);
    this.guardados++;
  }
}
