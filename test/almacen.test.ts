/*
 * Checks the two stores of the app's document and the splitter of large texts. The file store runs
 * against a real temporary folder with a fixed clock, so both the files left on disk and the
 * numbers in their names can be compared exactly. Its tests seed files directly, act through the
 * store, then look at the folder as well as at the answer. A wrapping folder that fails at a
 * chosen operation interrupts saves and reads part way. The memory store is held to the same
 * results, except that it passes a refusal on instead of setting anything aside.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlmacenArchivos, AlmacenMemoria, type Carpeta, type Documento } from '../src/almacen';
import { CarpetaNode } from '../src/aparato/carpetaNode';
import { trozos } from '../src/aparato/carpetaOpfs';

const MS = Date.UTC(2024, 2, 15, 16, 30); // a fixed moment for the damaged names
const reloj = () => new Date(MS);
/**
 * The number is the clock's milliseconds, or the next free one when that name is taken, so tests
 * also ask for `MS + 1` and `MS + 2`.
 */
const danado = (ms: number) => `datos.danado-${ms}.json`;

let base: string;
let dir: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'marbeto-'));
  // Only `base` exists at this point. The store has to create both missing levels, and `archivos`
  // would fail before something has done so.
  dir = join(base, 'documentos', 'app');
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * A new store on each call, so whatever a later one finds came from the disk and not from an
 * earlier store's memory.
 */
const almacen = (carpeta: Carpeta = new CarpetaNode(dir)) => new AlmacenArchivos(carpeta, reloj);
/**
 * `readdir` promises no order. Sorted as text, the names run anterior, danado, json, json.tmp, and
 * expected lists must follow that.
 */
const archivos = async () => (await readdir(dir)).sort();
const contenido = async (nombre: string) => readFile(join(dir, nombre), 'utf8');
/**
 * Writes past the store, so a file can hold what a save would never produce. It takes raw bytes
 * too, because malformed UTF-8 can't be given as a string.
 */
const sembrar = async (nombre: string, datos: string | Uint8Array) => {
  await new CarpetaNode(dir).crear();
  await writeFile(join(dir, nombre), datos);
};

/**
 * A fresh object on each call, so changing one never touches the value a test compares with. The
 * amount is whole on purpose: `JSON.stringify` would write 150, while the store must write 150.0.
 */
const doc = (n: number): Documento => ({ n, negocio: 'Transportes Peña', viajes: [{ id: n, monto: 150 }] });

describe('AlmacenArchivos saves', () => {
  it('gives null when nothing is stored, and the first save creates the folder and only datos.json', async () => {
    const a = almacen();
    expect(await a.leer()).toBeNull();
    await a.guardar(doc(1));
    expect(await archivos()).toEqual(['datos.json']);
    expect(await a.leer()).toEqual(doc(1));
  });

  it('writes compact UTF-8 with amounts in their fractional form', async () => {
    await almacen().guardar(doc(1));
    const bytes = await readFile(join(dir, 'datos.json'));
    // Compared as bytes, which pins the encoding of the ñ, the lack of spaces, and that only the
    // amount gets a fraction: `n` and `id` stay 1.
    expect(bytes.equals(Buffer.from('{"n":1,"negocio":"Transportes Peña","viajes":[{"id":1,"monto":150.0}]}'))).toBe(
      true,
    );
  });

  it('keeps the version before as datos.anterior.json', async () => {
    const a = almacen();
    for (const n of [1, 2, 3]) await a.guardar(doc(n));
    expect(await archivos()).toEqual(['datos.anterior.json', 'datos.json']);
    expect(JSON.parse(await contenido('datos.json'))).toEqual(doc(3));
    expect(JSON.parse(await contenido('datos.anterior.json'))).toEqual(doc(2));
  });
});

describe('AlmacenArchivos reads damaged files', () => {
  // Valid JSON is not enough: an array, null, a text or a number at the top level counts as
  // damaged just like text that can't be parsed.
  it.each([
    ['an array', '[{"n":9}]'],
    ['null', 'null'],
    ['a text', '"hola"'],
    ['a number', '42'],
    ['cut-off JSON', '{"n":9,"viajes":['],
    ['an empty file', ''],
    ['malformed UTF-8', Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
  ])('sets aside datos.json holding %s and falls back to datos.anterior.json', async (_caso, datos) => {
    await sembrar('datos.anterior.json', JSON.stringify(doc(1)));
    await sembrar('datos.json', datos);
    expect(await almacen().abrir()).toEqual({ documento: doc(1), apartados: [danado(MS)] });
    // The damaged file is renamed, and the previous copy stays under its own name: opening does
    // not rebuild datos.json.
    expect(await archivos()).toEqual(['datos.anterior.json', danado(MS)].sort());
    expect(Buffer.from(await readFile(join(dir, danado(MS)))).equals(Buffer.from(datos))).toBe(true);
  });

  // Both refuse only document 2, so the fallback to document 1 can succeed. The later one shows
  // that `abrir` waits for `usar` to finish before it accepts a document.
  it.each([
    ['at once', (d: Documento) => {
      if (d.n === 2) throw new Error('no');
    }],
    ['in a later task', async (d: Documento) => {
      await new Promise((listo) => setTimeout(listo, 0));
      if (d.n === 2) throw new Error('no');
    }],
  ])('treats a document refused by usar %s like an unreadable one', async (_cuando, rechazar) => {
    await sembrar('datos.anterior.json', JSON.stringify(doc(1)));
    await sembrar('datos.json', JSON.stringify(doc(2)));
    const vistos: unknown[] = [];
    const abierto = await almacen().abrir(async (d) => {
      vistos.push(d.n);
      await rechazar(d);
    });
    expect(abierto).toEqual({ documento: doc(1), apartados: [danado(MS)] });
    // The newest document is offered first, and the previous copy only after the refusal.
    expect(vistos).toEqual([2, 1]);
    expect(JSON.parse(await contenido(danado(MS)))).toEqual(doc(2));
  });

  it('gives null when datos.json is damaged and there is no previous copy; the next save only puts the new file in place', async () => {
    await sembrar('datos.json', 'basura');
    const a = almacen();
    expect(await a.leer()).toBeNull();
    await a.guardar(doc(1));
    // No datos.anterior.json appears: the damaged file had already been moved away, so the save
    // had no current version to keep.
    expect(await archivos()).toEqual([danado(MS), 'datos.json']);
    expect(await contenido(danado(MS))).toBe('basura');
    expect(await a.leer()).toEqual(doc(1));
  });

  it('sets aside a damaged previous copy too, so later saves cannot delete it', async () => {
    await sembrar('datos.json', '[]');
    await sembrar('datos.anterior.json', '{"n":');
    const a = almacen();
    // Both in the same millisecond: the second takes the next number.
    expect(await a.abrir()).toEqual({ documento: null, apartados: [danado(MS), danado(MS + 1)] });
    // Three saves are needed: the first finds no current file, the second makes a previous copy,
    // and the third is the first that must delete one.
    await a.guardar(doc(1));
    await a.guardar(doc(2));
    await a.guardar(doc(3));
    expect(await archivos()).toEqual(['datos.anterior.json', 'datos.json', danado(MS), danado(MS + 1)].sort());
    expect(await contenido(danado(MS))).toBe('[]');
    expect(await contenido(danado(MS + 1))).toBe('{"n":');
  });

  it('never overwrites an earlier damaged file with the same number', async () => {
    await sembrar(danado(MS), 'antes');
    await sembrar(danado(MS + 1), 'también antes');
    await sembrar('datos.json', '7');
    expect(await almacen().abrir()).toEqual({ documento: null, apartados: [danado(MS + 2)] });
    expect(await contenido(danado(MS))).toBe('antes');
    expect(await contenido(danado(MS + 2))).toBe('7');
  });

  it('ignores the temporary file, and the next save replaces it', async () => {
    await sembrar('datos.anterior.json', JSON.stringify(doc(1)));
    await sembrar('datos.json.tmp', JSON.stringify(doc(2)).slice(0, 10));
    const a = almacen();
    expect(await a.abrir()).toEqual({ documento: doc(1), apartados: [] });
    await a.guardar(doc(3));
    expect(await archivos()).toEqual(['datos.anterior.json', 'datos.json']);
    // With no datos.json to take its place, the previous copy must not be deleted by the save: it
    // was the only good version until the new file was in place.
    expect(JSON.parse(await contenido('datos.anterior.json'))).toEqual(doc(1));
    expect(await a.leer()).toEqual(doc(3));
  });
});

/** A Node folder whose k-th operation (counting from 1) fails before doing anything. */
class CarpetaQueFalla implements Carpeta {
  operaciones: string[] = [];
  /**
   * One error object for the whole folder, so `toBe` can prove that the store passes on this very
   * failure, not a wrapped copy.
   */
  readonly falla = new Error('disco lleno');
  constructor(
    private readonly interna: Carpeta,
    private readonly k: number,
  ) {}
  /**
   * The name is recorded before the check, so the last entry is the operation that failed. Only
   * the k-th fails; those after it go through, which lets a test see how the store recovers.
   */
  private paso(nombre: string) {
    this.operaciones.push(nombre);
    if (this.operaciones.length === this.k) throw this.falla;
  }
  async crear() {
    this.paso('crear');
    return this.interna.crear();
  }
  async escribir(nombre: string, texto: string) {
    this.paso(`escribir ${nombre}`);
    return this.interna.escribir(nombre, texto);
  }
  async leer(nombre: string) {
    this.paso(`leer ${nombre}`);
    return this.interna.leer(nombre);
  }
  async existe(nombre: string) {
    this.paso(`existe ${nombre}`);
    return this.interna.existe(nombre);
  }
  async renombrar(de: string, a: string) {
    this.paso(`renombrar ${de} ${a}`);
    return this.interna.renombrar(de, a);
  }
  async borrar(nombre: string) {
    this.paso(`borrar ${nombre}`);
    return this.interna.borrar(nombre);
  }
}

describe('AlmacenArchivos after a save that fails', () => {
  // The operations of a save when both files already exist, in order. The position is the step
  // number given as `k`, and the same position in `quedan` lists the files left when that step
  // fails.
  const pasos = [
    'crear',
    'escribir datos.json.tmp',
    'existe datos.json',
    'existe datos.anterior.json',
    'borrar datos.anterior.json',
    'renombrar datos.json datos.anterior.json',
    'renombrar datos.json.tmp datos.json',
  ];
  const tmp = 'datos.json.tmp';
  // Document 2 survives in each row. If step 6 fails, the previous copy is already deleted but
  // datos.json still holds it; if step 7 fails, datos.json has just been renamed, so
  // datos.anterior.json holds it.
  const quedan: string[][] = [
    ['datos.anterior.json', 'datos.json'],
    ['datos.anterior.json', 'datos.json'],
    ['datos.anterior.json', 'datos.json', tmp],
    ['datos.anterior.json', 'datos.json', tmp],
    ['datos.anterior.json', 'datos.json', tmp],
    ['datos.json', tmp],
    ['datos.anterior.json', tmp],
  ];

  it.each(pasos.map((paso, i) => [i + 1, paso, quedan[i]] as const))(
    'failing at step %i (%s) loses only that save',
    async (k, paso, esperados) => {
      const sana = new CarpetaNode(dir);
      // Two saves first, so that both files exist and the third has a previous copy to delete.
      await almacen(sana).guardar(doc(1));
      await almacen(sana).guardar(doc(2));

      const carpeta = new CarpetaQueFalla(sana, k);
      await expect(almacen(carpeta).guardar(doc(3))).rejects.toBe(carpeta.falla);
      expect(carpeta.operaciones.at(-1)).toBe(paso);
      expect(await archivos()).toEqual(esperados);

      const despues = almacen(sana);
      // Nothing is set aside: a leftover temporary file or a missing datos.json is the trace of an
      // interrupted save, not damage.
      expect(await despues.abrir()).toEqual({ documento: doc(2), apartados: [] });
      await despues.guardar(doc(4));
      expect(await archivos()).toEqual(['datos.anterior.json', 'datos.json']);
      expect(await despues.leer()).toEqual(doc(4));
    },
  );

  it('passes on a failure to set a damaged file aside', async () => {
    await sembrar('datos.json', '[]');
    // existe datos.json, leer datos.json, existe datos.danado-…, renombrar
    const carpeta = new CarpetaQueFalla(new CarpetaNode(dir), 4);
    // The read must reject here: a null would look the same as having nothing stored, with the
    // damaged file still in place.
    await expect(almacen(carpeta).leer()).rejects.toBe(carpeta.falla);
    expect(carpeta.operaciones.at(-1)).toBe(`renombrar datos.json ${danado(MS)}`);
  });

  it('sets aside a datos.json that cannot be read at all', async () => {
    await sembrar('datos.anterior.json', JSON.stringify(doc(1)));
    await sembrar('datos.json', JSON.stringify(doc(2)));
    // The file holds a good document, but its read fails, and that counts as damage. The rename
    // that follows is a later operation, so it succeeds.
    const carpeta = new CarpetaQueFalla(new CarpetaNode(dir), 2); // leer datos.json
    expect(await almacen(carpeta).abrir()).toEqual({ documento: doc(1), apartados: [danado(MS)] });
  });
});

describe('AlmacenMemoria', () => {
  it('gives null before any save', async () => {
    const m = new AlmacenMemoria();
    expect(await m.leer()).toBeNull();
    expect(m.datos).toBeNull();
    expect(m.guardados).toBe(0);
  });

  it('keeps text, so reads are independent of each other and of what was saved', async () => {
    const m = new AlmacenMemoria();
    const original = doc(1);
    await m.guardar(original);
    // Changes the caller's object after the save; what is stored must not follow.
    (original.viajes as Documento[]).push({ id: 99 });
    const a = await m.leer();
    const b = await m.leer();
    expect(a).not.toBe(b);
    expect(a).toEqual(doc(1));
    // Changes one read result at the top and inside its list, so a shallow copy shared with `b` or
    // with the store would show.
    a!.n = 5;
    (a!.viajes as Documento[])[0].monto = 1;
    expect(b).toEqual(doc(1));
    expect(m.datos).toEqual(doc(1));
    expect(m.json).toBe('{"n":1,"negocio":"Transportes Peña","viajes":[{"id":1,"monto":150.0}]}');
  });

  it('counts every save and keeps the last one', async () => {
    const m = new AlmacenMemoria();
    await m.guardar(doc(1));
    await m.guardar(doc(2));
    expect(m.guardados).toBe(2);
    expect(await m.leer()).toEqual(doc(2));
  });

  it('hands its document to usar and passes a refusal on, keeping what is stored', async () => {
    const m = new AlmacenMemoria();
    expect(await m.abrir()).toEqual({ documento: null, apartados: [] });
    await m.guardar(doc(1));
    const vistos: Documento[] = [];
    expect(await m.abrir(async (d) => void vistos.push(d))).toEqual({ documento: doc(1), apartados: [] });
    expect(vistos).toEqual([doc(1)]);
    // Unlike the file store, this one has no previous copy to fall back to, so the refusal reaches
    // the caller and the document stays.
    const rechazar = async () => {
      throw new Error('no');
    };
    await expect(m.abrir(rechazar)).rejects.toThrow('no');
    expect(m.datos).toEqual(doc(1));
  });
});

describe('writing a large text in pieces', () => {
  it('never cuts a character written as two halves, and the pieces join into the text', () => {
    const mil = 1 << 20;
    // In the third text the emoji's two halves fall at positions `mil - 1` and `mil`, right across
    // the limit, so a cut at exactly `mil` would split it. The last is all pairs, twice the limit
    // long.
    for (const texto of ['', 'a', 'x'.repeat(mil - 1) + '😀' + 'y'.repeat(10), 'ñ'.repeat(mil * 2 + 3), '😀'.repeat(mil)]) {
      const piezas = [...trozos(texto)];
      expect(piezas.join('')).toBe(texto);
      for (const pieza of piezas) {
        expect(pieza.length).toBeLessThanOrEqual(mil);
        // False when a piece holds half a pair alone, which would be lost when that piece is
        // encoded as UTF-8 by itself.
        expect(pieza.isWellFormed()).toBe(true);
      }
    }
  });
});
