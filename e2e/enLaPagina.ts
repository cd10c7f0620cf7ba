// Functions that run inside a page of the app's origin, handed whole to whichever driver runs the test:
// each one stands alone, with no imports or outer names, because only its source text reaches the page.

/** File name to text content. */
export type Archivos = Record<string, string>;

/** Writes the files into the root of the site's Origin Private File System. */
export async function escribirEnOpfs(archivos: Archivos): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  for (const [nombre, texto] of Object.entries(archivos)) {
    const archivo = await raiz.getFileHandle(nombre, { create: true });
    const flujo = await archivo.createWritable();
    await flujo.write(texto);
    await flujo.close();
  }
}

/** Every entry of the OPFS root with its text; a folder shows as its name plus "/" and empty text. */
export async function leerDeOpfs(): Promise<Archivos> {
  const raiz = await navigator.storage.getDirectory();
  const archivos: Record<string, string> = {};
  // entries() is missing from TypeScript's DOM types; the browser has it.
  const entradas = (raiz as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [nombre, entrada] of entradas) {
    if (entrada.kind === 'file') {
      archivos[nombre] = await (await (entrada as FileSystemFileHandle).getFile()).text();
    } else {
      archivos[`${nombre}/`] = '';
    }
  }
  return archivos;
}

/** IndexedDB's "marbeto" database, store "archivos": file name to bytes. */
export async function escribirEnIndexedDb(archivos: Archivos): Promise<void> {
  const db = await new Promise<IDBDatabase>((listo, mal) => {
    const pedido = indexedDB.open('marbeto', 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore('archivos');
    pedido.onsuccess = () => listo(pedido.result);
    pedido.onerror = () => mal(pedido.error);
  });
  await new Promise<void>((listo, mal) => {
    const tx = db.transaction('archivos', 'readwrite');
    for (const [nombre, texto] of Object.entries(archivos)) {
      tx.objectStore('archivos').put(new TextEncoder().encode(texto), nombre);
    }
    tx.oncomplete = () => listo();
    tx.onabort = () => mal(tx.error);
  });
  db.close();
}

/** The files of IndexedDB's "marbeto" database; none while it does not exist, which reading never creates. */
export async function leerDeIndexedDb(): Promise<Archivos> {
  const db = await new Promise<IDBDatabase | null>((listo, mal) => {
    const pedido = indexedDB.open('marbeto');
    let nueva = false;
    // Made here it would have no store, and the app's own opening would never add one.
    pedido.onupgradeneeded = () => {
      nueva = true;
      pedido.transaction?.abort();
    };
    pedido.onsuccess = () => listo(pedido.result);
    pedido.onerror = () => (nueva ? listo(null) : mal(pedido.error));
  });
  const archivos: Record<string, string> = {};
  if (db === null) return archivos;
  await new Promise<void>((listo, mal) => {
    const tx = db.transaction('archivos', 'readonly');
    const cursor = tx.objectStore('archivos').openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (c === null) return;
      archivos[String(c.key)] = new TextDecoder().decode(c.value as Uint8Array);
      c.continue();
    };
    tx.oncomplete = () => listo();
    tx.onabort = () => mal(tx.error);
  });
  db.close();
  return archivos;
}
