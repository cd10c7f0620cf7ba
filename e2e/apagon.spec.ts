// The page closed in the middle of saving a large document, at each step of the save, on the OPFS
// folder and on the IndexedDB one: the next opening must show the last saved document or the one that
// was being saved, never an older one, never a damaged or empty one.

import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { abrirApp, type Archivos, leerIndexedDb, leerOpfs, sembrar, sembrarIndexedDb, sinArchivosEscribibles } from './ayuda';
import { type Corte, documentoGrande, prepararCortes, VIAJES } from './cortes';

interface Carpeta {
  nombre: string;
  preparar(context: BrowserContext): Promise<void>;
  sembrar(page: Page, archivos: Archivos): Promise<void>;
  leer(page: Page): Promise<Archivos>;
}

const OPFS: Carpeta = { nombre: 'OPFS', preparar: async () => {}, sembrar, leer: leerOpfs };
const INDEXED_DB: Carpeta = {
  nombre: 'IndexedDB',
  // Without writable files the app takes its IndexedDB folder, in every page of the context.
  preparar: sinArchivosEscribibles,
  sembrar: sembrarIndexedDb,
  leer: leerIndexedDb,
};

/** Each file of the folder with the business name in it; "" for one that is not a whole document. */
type Disposicion = Record<string, string>;

function disposicion(archivos: Archivos): Disposicion {
  return Object.fromEntries(
    Object.entries(archivos).map(([nombre, texto]) => {
      try {
        return [nombre, String(JSON.parse(texto).negocio)];
      } catch {
        return [nombre, ''];
      }
    }),
  );
}

/** Where the save is cut, the names the app may open with, and the files left (null: either outcome). */
type Caso = [descripcion: string, corte: Corte | null, quedan: string[], deja: Disposicion | null];

const TMP = 'datos.json.tmp';
const ACTUAL = 'datos.json';
const ANTERIOR = 'datos.anterior.json';

// Steps of an OPFS save over an existing document: write and close the temporary file, delete the
// previous copy, move the current one to previous, move the temporary one to current.
const EN_OPFS: Caso[] = [
  [
    'while the new document is being written',
    { op: 'write', vez: 1, cuando: 'durante' },
    ['Uno'],
    { [TMP]: '', [ACTUAL]: 'Uno', [ANTERIOR]: 'Antes' },
  ],
  [
    'with the new document written but its file not closed',
    { op: 'close', vez: 1, cuando: 'antes' },
    ['Uno'],
    { [TMP]: '', [ACTUAL]: 'Uno', [ANTERIOR]: 'Antes' },
  ],
  [
    'with the temporary file complete',
    { op: 'close', vez: 1, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ACTUAL]: 'Uno', [ANTERIOR]: 'Antes' },
  ],
  [
    'with the previous copy deleted',
    { op: 'removeEntry', vez: 1, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ACTUAL]: 'Uno' },
  ],
  [
    'with the current copy moved to previous',
    { op: 'move', vez: 1, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ANTERIOR]: 'Uno' },
  ],
  ['while the new document is moved into place', { op: 'move', vez: 2, cuando: 'durante' }, ['Uno', 'Dos'], null],
  [
    'with the new document in place, before the app knows',
    { op: 'move', vez: 2, cuando: 'despues' },
    ['Dos'],
    { [ACTUAL]: 'Dos', [ANTERIOR]: 'Uno' },
  ],
  ['after the save completed', null, ['Dos'], { [ACTUAL]: 'Dos', [ANTERIOR]: 'Uno' }],
];

// In IndexedDB the same five steps are four read-write transactions (the rename is one).
const EN_INDEXED_DB: Caso[] = [
  ['while the temporary file is being stored', { op: 'transaccion', vez: 1, cuando: 'durante' }, ['Uno'], null],
  [
    'with the temporary file stored',
    { op: 'transaccion', vez: 1, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ACTUAL]: 'Uno', [ANTERIOR]: 'Antes' },
  ],
  [
    'with the previous copy deleted',
    { op: 'transaccion', vez: 2, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ACTUAL]: 'Uno' },
  ],
  [
    'with the current copy renamed to previous',
    { op: 'transaccion', vez: 3, cuando: 'despues' },
    ['Uno'],
    { [TMP]: 'Dos', [ANTERIOR]: 'Uno' },
  ],
  [
    'while the new document is renamed into place',
    { op: 'transaccion', vez: 4, cuando: 'durante' },
    ['Uno', 'Dos'],
    null,
  ],
  [
    'with the new document in place, before the app knows',
    { op: 'transaccion', vez: 4, cuando: 'despues' },
    ['Dos'],
    { [ACTUAL]: 'Dos', [ANTERIOR]: 'Uno' },
  ],
  ['after the save completed', null, ['Dos'], { [ACTUAL]: 'Dos', [ANTERIOR]: 'Uno' }],
];

async function ponerNegocio(page: Page, nombre: string): Promise<void> {
  await page.getByTestId('negocio_nombre').fill(nombre);
  await page.getByTestId('guardar_negocio').click();
}

for (const [carpeta, casos] of [
  [OPFS, EN_OPFS],
  [INDEXED_DB, EN_INDEXED_DB],
] as const) {
  test.describe(`power loss on the ${carpeta.nombre} folder`, () => {
    test.describe.configure({ timeout: 90_000 });

    for (const [descripcion, corte, quedan, deja] of casos) {
      test(`the page closed ${descripcion} opens with ${quedan.join(' or ')}`, async ({ context }) => {
        await carpeta.preparar(context);
        const page = await context.newPage();
        // An older document as the previous copy: it must never come back.
        await carpeta.sembrar(page, {
          'datos.json': documentoGrande('Antes'),
          'datos.anterior.json': documentoGrande('Viejo'),
        });
        await page.addInitScript(prepararCortes);
        await page.goto('/ajustes');
        await expect(page.getByTestId('negocio_nombre')).toHaveValue('Antes');

        // A first save that completes: the document every cut of the next save must keep, at least.
        await ponerNegocio(page, 'Uno');
        await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');

        if (corte !== null) {
          await page.evaluate((c) => {
            (window as unknown as { __corte: unknown }).__corte = { ...c, cuenta: 0 };
          }, corte);
          await ponerNegocio(page, 'Dos');
          await page.waitForFunction(() => (window as unknown as { __cortado: boolean }).__cortado, null, {
            timeout: 20_000,
          });
        } else {
          await ponerNegocio(page, 'Dos');
          await expect
            .poll(async () => {
              // Caught between two renames of the save, the folder is read again.
              const archivos = await carpeta.leer(page).catch(() => ({}) as Archivos);
              return JSON.parse(archivos['datos.json'] ?? 'null')?.negocio;
            })
            .toBe('Dos');
        }
        await page.close();

        const otra = await context.newPage();
        await abrirApp(otra);
        const negocio = otra.getByTestId('nombre_negocio');
        await expect(negocio).toBeVisible();
        const abierto = (await negocio.innerText()).trim();
        expect(quedan).toContain(abierto);

        // What is left: nothing damaged set aside, and whole documents where the app reads.
        const archivos = await carpeta.leer(otra);
        // The cut fell where it was meant to, and opening the app wrote nothing.
        if (deja !== null) expect(disposicion(archivos)).toEqual(deja);
        if (carpeta === INDEXED_DB) expect(await leerOpfs(otra)).toEqual({});
        expect(Object.keys(archivos).filter((n) => n.startsWith('datos.danado-'))).toEqual([]);
        const leido = JSON.parse(archivos['datos.json'] ?? archivos['datos.anterior.json'] ?? 'null');
        expect(leido?.negocio).toBe(abierto);
        expect(leido?.viajes).toHaveLength(VIAJES);
        if (archivos['datos.json'] !== undefined && archivos['datos.anterior.json'] !== undefined) {
          // The copy to fall back on is the save before, never an older one.
          const previo = JSON.parse(archivos['datos.anterior.json']);
          expect(previo.negocio).toBe(abierto === 'Dos' ? 'Uno' : 'Antes');
          expect(previo.viajes).toHaveLength(VIAJES);
        }
      });
    }
  });
}
