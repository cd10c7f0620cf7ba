/*
 * Starts the app on storage in different states and checks both what the screen shows and what the
 * folder holds afterwards. A readable document opens silently, a damaged one is set aside with a
 * notice, and a folder that cannot be used ends in the error screen. Seeding and overrides of
 * browser functions come before the app is opened, because start-up is when it reads its data.
 * Comparing the folder's full contents afterwards proves that opening alone saves nothing.
 */
import { expect, test } from '@playwright/test';
import { abrirApp, basesIndexedDb, documento, leerOpfs, sembrar } from './ayuda';

const ABRIO_ANTERIOR = 'Se encontró una copia dañada de los datos y se guardó aparte; se abrió la copia anterior.';
const EMPEZO_VACIA = 'Se encontró una copia dañada de los datos y se guardó aparte; la app empezó vacía.';
const NO_SE_PUDIERON_ABRIR = 'No se pudieron abrir los datos de la app en este teléfono.';

test.describe('pantalla de arranque', () => {
  // With scripts off, whatever appears must come from the served HTML and CSS, as it does before
  // the app's code has run.
  test.use({ javaScriptEnabled: false });

  test('shows Marbeto on navy without any script', async ({ page }) => {
    await page.goto('/');
    const arranque = page.locator('.pantalla-de-arranque');
    await expect(arranque).toHaveText('Marbeto');
    await expect(arranque).toHaveCSS('background-color', 'rgb(19, 35, 58)');
    await expect(page).toHaveTitle('Marbeto');
  });
});

test('a first start shows the app and writes nothing', async ({ page }) => {
  await abrirApp(page);
  await expect(page.locator('ion-title')).toHaveText('Marbeto');
  await expect(page.getByTestId('nombre_negocio')).toHaveText('Marbeto');
  // Checked after the name is on screen, since a count of zero would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('aviso')).toHaveCount(0);
  expect(await leerOpfs(page)).toEqual({});
  expect(await basesIndexedDb(page)).toEqual([]);
});

test('a stored document is loaded and left exactly as it was', async ({ page }) => {
  const guardado = documento('Transportes del Sol');
  await sembrar(page, { 'datos.json': guardado });
  await abrirApp(page);
  await expect(page.getByTestId('nombre_negocio')).toHaveText('Transportes del Sol');
  await expect(page.getByTestId('aviso')).toHaveCount(0);
  // The text is compared, not the parsed data, so even saving the same document with other spacing
  // or key order would fail, and so would an extra file.
  expect(await leerOpfs(page)).toEqual({ 'datos.json': guardado });
});

/**
 * Each case fails at a different depth: valid JSON of the wrong shape, text cut off inside a
 * string, and a proper object whose employee has no id.
 */
const danados: [string, string][] = [
  ['an array', '[1,2]'],
  ['text that is not JSON', '{"negocio": "Transportes'],
  ['a record without id', JSON.stringify({ negocio: 'Nuevo', empleados: [{ nombre: 'Ana López' }] })],
];

test.describe('a damaged datos.json is set aside', () => {
  for (const [que, contenido] of danados) {
    test(`${que}: the previous copy opens`, async ({ page }) => {
      const anterior = documento('Transportes Anteriores');
      await sembrar(page, { 'datos.json': contenido, 'datos.anterior.json': anterior });
      await abrirApp(page);
      await expect(page.getByTestId('nombre_negocio')).toHaveText('Transportes Anteriores');
      await expect(page.getByTestId('aviso')).toContainText(ABRIO_ANTERIOR);

      const archivos = await leerOpfs(page);
      // The digits in the name are not known beforehand, so the file is found by pattern and its
      // real name then serves as the key in the comparison below.
      const apartados = Object.keys(archivos).filter((n) => /^datos\.danado-\d+\.json$/.test(n));
      expect(apartados).toHaveLength(1);
      // Set aside untouched, the previous copy not rewritten, nothing saved by loading.
      expect(archivos).toEqual({ [apartados[0]!]: contenido, 'datos.anterior.json': anterior });
    });
  }

  test('malformed UTF-8: the previous copy opens; a name that really holds U+FFFD still opens', async ({ page }) => {
    // U+FFFD is what a lenient decoder puts in place of bad bytes. Having it in the good copy
    // shows that damage cannot be detected by looking for that character in the decoded text.
    const anterior = documento('Transportes \uFFFD Anteriores');
    await sembrar(page, { 'datos.anterior.json': anterior });
    // Written as raw bytes because a string passed to write() is encoded as valid UTF-8. The byte
    // 0xF1 announces a longer sequence, but the "a" after it cannot continue one.
    await page.evaluate(async () => {
      // {"negocio":"Pe\xF1a"}: ñ written as one Latin-1 byte, which UTF-8 never has alone.
      const bytes = Uint8Array.from([...'{"negocio":"Pe'].map((c) => c.charCodeAt(0)).concat(0xf1, 0x61, 0x22, 0x7d));
      const flujo = await (await (await navigator.storage.getDirectory()).getFileHandle('datos.json', { create: true })).createWritable();
      await flujo.write(bytes);
      // The bytes reach datos.json only on close; until then they sit in a temporary copy.
      await flujo.close();
    });
    await abrirApp(page);
    await expect(page.getByTestId('nombre_negocio')).toHaveText('Transportes \uFFFD Anteriores');
    await expect(page.getByTestId('aviso')).toContainText(ABRIO_ANTERIOR);
    const archivos = await leerOpfs(page);
    // Sorting fixes the order, "datos.a" before "datos.d", whatever order the folder lists its
    // files in.
    expect(Object.keys(archivos).sort()).toEqual(['datos.anterior.json', expect.stringMatching(/^datos\.danado-\d+\.json$/)]);
    expect(archivos['datos.anterior.json']).toBe(anterior);
  });

  test('with no previous copy the app starts empty and says so', async ({ page }) => {
    await sembrar(page, { 'datos.json': '[1,2]' });
    await abrirApp(page);
    await expect(page.getByTestId('aviso')).toContainText(EMPEZO_VACIA);
    await expect(page.getByTestId('nombre_negocio')).toHaveText('Marbeto');
    const nombres = Object.keys(await leerOpfs(page));
    // No datos.json among the names: the empty document the app starts with is not stored by
    // opening.
    expect(nombres).toEqual([expect.stringMatching(/^datos\.danado-\d+\.json$/)]);
  });
});

test.describe('when the data cannot be opened', () => {
  test('a folder the browser refuses gives the error screen, not the launch screen', async ({ page }) => {
    await page.addInitScript(() => {
      // The function still exists but rejects, so the app finds OPFS present and fails only on
      // using it, unlike the next test, where it is missing.
      StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('El navegador negó el acceso.', 'SecurityError'));
    });
    await page.goto('/');
    const error = page.getByTestId('error_arranque');
    await expect(error).toContainText(NO_SE_PUDIERON_ABRIR);
    await expect(error).toContainText('El navegador negó el acceso.');
    await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  });

  test('a browser with no storage at all gives the error screen', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
      // window.indexedDB is read-only, so a plain assignment would not remove it; redefining the
      // property does.
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    await page.goto('/');
    await expect(page.getByTestId('error_arranque')).toContainText(NO_SE_PUDIERON_ABRIR);
    await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  });

  test('a damaged file that cannot be set aside stops start-up and nothing is written', async ({ page }) => {
    const anterior = documento('Transportes Anteriores');
    await sembrar(page, { 'datos.json': '[1,2]', 'datos.anterior.json': anterior });
    await page.addInitScript(() => {
      // Every rename through move() fails here, and the message given must reach the error screen.
      Object.defineProperty(FileSystemFileHandle.prototype, 'move', {
        value: () => Promise.reject(new DOMException('No se pudo mover el archivo.', 'NoModificationAllowedError')),
      });
    });
    await page.goto('/');
    const error = page.getByTestId('error_arranque');
    await expect(error).toContainText(NO_SE_PUDIERON_ABRIR);
    await expect(error).toContainText('No se pudo mover el archivo.');
    // The previous copy is readable, yet it is not opened: start-up goes on only once the damaged
    // file is out of the way, and both files stay as they were.
    expect(await leerOpfs(page)).toEqual({ 'datos.json': '[1,2]', 'datos.anterior.json': anterior });
  });
});
