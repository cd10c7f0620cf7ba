// The folder this browser keeps the data in, and the storage on it. Each platform's folder is loaded
// only on the browser that uses it.

import { AlmacenArchivos } from '../almacen';
import { cargarParte } from '../cargaDiferida';

/** Which folder this browser keeps the data in, the same in a page and in its workers; null when none. */
export function carpetaDelAparato(): 'opfs' | 'indexeddb' | null {
  const global = globalThis as {
    navigator?: { storage?: { getDirectory?: unknown } };
    FileSystemFileHandle?: { prototype?: { createWritable?: unknown } };
    indexedDB?: unknown;
  };
  if (
    typeof global.navigator?.storage?.getDirectory === 'function' &&
    typeof global.FileSystemFileHandle?.prototype?.createWritable === 'function'
  ) {
    return 'opfs';
  }
  return global.indexedDB !== undefined && global.indexedDB !== null ? 'indexeddb' : null;
}

/** Storage in this browser's own folder: OPFS where files can be written, IndexedDB otherwise. */
export async function enElAparato(): Promise<AlmacenArchivos> {
  switch (carpetaDelAparato()) {
    case 'opfs': {
      const { CarpetaOpfs } = await cargarParte(() => import('./carpetaOpfs'));
      return new AlmacenArchivos(await CarpetaOpfs.enLaRaiz());
    }
    case 'indexeddb': {
      const { CarpetaIndexedDb } = await cargarParte(() => import('./carpetaIndexedDb'));
      return new AlmacenArchivos(await CarpetaIndexedDb.abrir());
    }
  }
  throw new Error('Este navegador no deja guardar datos: no tiene archivos propios de la app ni IndexedDB.');
}
