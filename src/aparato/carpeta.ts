// The folder port: each platform's folder lives beside this file and storage sees only this.

/** The few file operations storage needs, on one folder of the platform. */
export interface Carpeta {
  /** Makes the folder and its parents; an existing folder is fine. */
  crear(): Promise<void>;
  /** Replaces the file with the text in UTF-8, flushed to the device before it resolves. */
  escribir(nombre: string, texto: string): Promise<void>;
  /** The whole file as bytes; rejects when it is missing. */
  leer(nombre: string): Promise<Uint8Array>;
  existe(nombre: string): Promise<boolean>;
  /** The target must not exist: callers delete it first. */
  renombrar(de: string, a: string): Promise<void>;
  borrar(nombre: string): Promise<void>;
}
