// The folder port: each platform's folder lives beside this file and storage sees only this.

/** The few file operations storage needs, on one folder of the platform. */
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

/** The bytes as UTF-8 text; malformed UTF-8 is a failure, never a replacement character. */
export function textoUtf8(bytes: Uint8Array | ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
