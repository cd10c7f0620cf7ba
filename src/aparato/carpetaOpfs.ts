// The browser's Origin Private File System: the files sit directly in its root.

import type { Carpeta } from '../almacen';
import { textoUtf8 } from './carpeta';

/** move() is not in the standard; Safari has only this two-argument form. */
type ConMover = FileSystemFileHandle & {
  move?: (carpeta: FileSystemDirectoryHandle, nombre: string) => Promise<void>;
};

export class CarpetaOpfs implements Carpeta {
  constructor(private readonly raiz: FileSystemDirectoryHandle) {}

  static async enLaRaiz(): Promise<CarpetaOpfs> {
    return new CarpetaOpfs(await navigator.storage.getDirectory());
  }

  async crear(): Promise<void> {
    // The root always exists.
  }

  async escribir(nombre: string, texto: string): Promise<void> {
    const archivo = await this.raiz.getFileHandle(nombre, { create: true });
    await escribirEn(archivo, texto);
  }

  async leer(nombre: string): Promise<string> {
    // Not the file's own text(): it puts U+FFFD in place of malformed bytes, and the document it gives
    // makes later work on its texts slower (a receipt painted 270 ms later with the large document).
    const archivo = await (await this.raiz.getFileHandle(nombre)).getFile();
    return textoUtf8(await archivo.arrayBuffer());
  }

  async existe(nombre: string): Promise<boolean> {
    try {
      await this.raiz.getFileHandle(nombre);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return false;
      throw e;
    }
  }

  async renombrar(de: string, a: string): Promise<void> {
    const archivo: ConMover = await this.raiz.getFileHandle(de);
    if (typeof archivo.move === 'function') {
      await archivo.move(this.raiz, a);
      return;
    }
    // Without move(), a copy. One that fails takes away the file it made: left empty in place, the next
    // save would take it for the current document and delete the good previous copy.
    const bytes = await (await archivo.getFile()).arrayBuffer();
    const habia = await this.existe(a);
    const copia = await this.raiz.getFileHandle(a, { create: true });
    try {
      await escribirEn(copia, bytes);
    } catch (falla) {
      if (!habia) await this.raiz.removeEntry(a).catch(() => undefined);
      throw falla;
    }
    await this.raiz.removeEntry(de);
  }

  async borrar(nombre: string): Promise<void> {
    await this.raiz.removeEntry(nombre);
  }
}

/** Characters per write: one write of a whole large document would hold the screen for a long moment. */
const TROZO = 1 << 20;

/** The text in pieces of about TROZO characters, never cutting a character written as two halves. */
export function* trozos(texto: string): Generator<string> {
  for (let inicio = 0; inicio < texto.length; ) {
    let fin = Math.min(inicio + TROZO, texto.length);
    const ultimo = texto.charCodeAt(fin - 1);
    if (fin < texto.length && ultimo >= 0xd800 && ultimo <= 0xdbff) fin--;
    yield texto.slice(inicio, fin);
    inicio = fin;
  }
}

/** The write counts as done only when close() resolves: that is when the file's content is replaced. */
async function escribirEn(archivo: FileSystemFileHandle, contenido: string | ArrayBuffer): Promise<void> {
  const flujo = await archivo.createWritable();
  try {
    if (typeof contenido === 'string') {
      for (const trozo of trozos(contenido)) await flujo.write(trozo);
    } else {
      await flujo.write(contenido);
    }
  } catch (e) {
    await flujo.abort().catch(() => {});
    throw e;
  }
  await flujo.close();
}
