import { expect, type Page, test } from '@playwright/test';
import { textosDelPdf } from '../test/leerPdf';
import { abrirApp, documento, sembrar } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';
import { AHORA, documentoDeViajes, HOTEL_SOL } from './semillaDeViajes';

test.use({ serviceWorkers: 'allow' });

const NEGOCIO = 'Transportes del Sol';

/** The business name where the first screen shows it. */
const nombreDelNegocio = (page: Page) => page.locator('[data-testid=nombre_negocio],[data-testid=negocio]');

const controlada = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Waits for the service worker to be installed with the whole app, and to control the page. */
async function esperarAlTrabajador(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await controlada(page))) await page.reload();
  await expect.poll(() => controlada(page)).toBe(true);
}

test('after one visit the app opens without a network, with its data', async ({ page, context }) => {
  await sembrar(page, { 'datos.json': documento(NEGOCIO) });
  await abrirApp(page);
  await expect(nombreDelNegocio(page)).toHaveText(NEGOCIO);
  await esperarAlTrabajador(page);

  await context.setOffline(true);
  // The network really is gone for the page: an address the app never stored can't be fetched.
  const sinRed = await page.evaluate(() =>
    fetch(`/no-guardado-${Date.now()}.txt`).then(
      () => false,
      () => true,
    ),
  );
  expect(sinRed).toBe(true);

  const recarga = await page.reload();
  expect(recarga?.fromServiceWorker()).toBe(true);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  await expect(nombreDelNegocio(page)).toHaveText(NEGOCIO);
  await expect(page.getByTestId('error_arranque')).toHaveCount(0);
  // The app's own Roboto, not a system font, even without a network.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Roboto') && f.status === 'loaded')),
    )
    .toBe(true);

  // An address deeper in the app, opened for the first time while offline, still gets the app.
  const profunda = await page.goto('/top10');
  expect(profunda?.fromServiceWorker()).toBe(true);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  await expect(page.locator('ion-title').first()).toBeVisible();
  await expect(page.getByTestId('error_arranque')).toHaveCount(0);
});

test('without a network the PDF, with its fonts, and the spreadsheet are still made', async ({ page, context }) => {
  await conHojaDeCompartir(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, {
    'datos.json': documentoDeViajes().replace('"viajero":"Juan Pérez"', '"viajero":"Juan 🚗 Pérez النور שלום"'),
  });
  await abrirApp(page);
  await esperarAlTrabajador(page);
  await context.setOffline(true);

  await page.goto(`/viajes?cliente=${HOTEL_SOL}`);
  await page.getByTestId('mandar_relacion').click();
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 10_000 }).toBe(1);
  const [pdf] = await compartidos(page);
  const [pagina] = await textosDelPdf(new Uint8Array(Buffer.from(pdf.base64, 'base64')));
  expect(pagina).toContain('Juan 🚗 Pérez');

  await page.goto('/ajustes');
  await page.getByTestId('exportar_excel').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  expect((await compartidos(page))[0].nombre).toBe('Marbeto Este mes (marzo).xlsx');
});

test('the page offers an install manifest in Spanish (Mexico) with its icons', async ({ page }) => {
  await page.goto('/');
  const enlace = page.locator('link[rel=manifest]');
  await expect(enlace).toHaveCount(1);
  const direccion = new URL((await enlace.getAttribute('href'))!, page.url());

  const respuesta = await page.request.get(direccion.href);
  expect(respuesta.ok()).toBe(true);
  const manifiesto = await respuesta.json();
  expect(manifiesto).toMatchObject({
    name: 'Marbeto',
    short_name: 'Marbeto',
    lang: 'es-MX',
    start_url: '/',
    display: 'standalone',
    theme_color: '#13233A',
    background_color: '#13233A',
  });

  const iconos: { src: string; sizes: string; type: string; purpose?: string }[] = manifiesto.icons;
  expect(iconos.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icono of iconos) {
    const imagen = await page.request.get(new URL(icono.src, direccion).href);
    expect(imagen.ok(), icono.src).toBe(true);
    expect(imagen.headers()['content-type']).toBe('image/png');
    const bytes = await imagen.body();
    // The PNG's own width and height, from its header, match what the manifest says.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icono.src).toBe(icono.sizes);
  }
});
