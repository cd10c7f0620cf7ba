// A folder on a real directory, for tests and command-line tools.

import { mkdir, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Carpeta } from '../almacen';
import { textoUtf8 } from './carpeta';

/**
 * Joins each name to `dir` and passes it to Node's file calls, whose errors reach the caller,
 * except that existe turns two of them into false. crear has to run before the first escribir if
 * the directory is missing, because opening a file for writing does not make its parent.
 */
export class CarpetaNode implements Carpeta {
  constructor(readonly dir: string) {}

  private rutaDe(nombre: string): string {
    return join(this.dir, nombre);
  }

  async crear(): Promise<void> {
    // With `recursive`, a directory that already exists is no error, so this can be called
    // repeatedly.
    await mkdir(this.dir, { recursive: true });
  }

  async escribir(nombre: string, texto: string): Promise<void> {
    // 'w' empties an existing file on opening, before any new text is written.
    const archivo = await open(this.rutaDe(nombre), 'w');
    try {
      await archivo.writeFile(texto, 'utf8');
      // The save protocol relies on the bytes being on the device before the rename.
      await archivo.sync();
    } finally {
      await archivo.close();
    }
  }

  async leer(nombre: string): Promise<string> {
    return textoUtf8(await readFile(this.rutaDe(nombre)));
  }

  async existe(nombre: string): Promise<boolean> {
    try {
      await stat(this.rutaDe(nombre));
      return true;
    } catch (e) {
      const codigo = (e as { code?: unknown }).code;
      // ENOTDIR comes when part of the path is a plain file, so nothing can exist below it; other
      // errors, such as denied permission, leave the answer unknown and are rethrown.
      if (codigo === 'ENOENT' || codigo === 'ENOTDIR') return false;
      throw e;
    }
  }

  async renombrar(de: string, a: string): Promise<void> {
    // Replaces a file already at `a`; rejects when `de` is missing.
    await rename(this.rutaDe(de), this.rutaDe(a));
  }

  async borrar(nombre: string): Promise<void> {
    await unlink(this.rutaDe(nombre));
  }
}
