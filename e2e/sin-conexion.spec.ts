import { expect, type Page, test } from '@playwright/test';
import { textosDelPdf } from '../test/leerPdf';
import { abrirApp, documento, sembrar } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';
import { documentoConCobros } from './semillaDeViajesConCobro';
import { AHORA, documentoDeViajes, HOTEL_SOL, PAGO } from './semillaDeViajes';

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
    'datos.json': documentoConCobros().replace('"viajero":"Juan Pérez"', '"viajero":"Juan 🚗 Pérez النور שלום"'),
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
  expect((await compartidos(page))[0].nombre).toBe('Marbeto 2024-03.xlsx');
});

/** A first visit: the phone has never opened the app; its data is seeded, the clock fixed. */
async function primeraVisita(page: Page): Promise<void> {
  await conHojaDeCompartir(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await abrirApp(page);
}

/** From home, the trip form's day picker; resolves once it is open (or the attempt is over). */
async function abrirElCalendario(page: Page): Promise<void> {
  await page.getByTestId('registrar_viaje').click();
  await page.getByTestId('viaje_fecha').click();
}

/** From the trip form, back home and on to the one payment's receipt, and share its image. */
/** `descartar`: the form was changed, and going back asks first. */
async function mandarElComprobante(page: Page, { descartar = false } = {}): Promise<void> {
  await page.goBack();
  if (descartar) await page.getByTestId('confirmar_si').click();
  await page.getByTestId('ir_pagos').click();
  await page.getByTestId(`pago_${PAGO}`).click();
  await expect(page.getByTestId('comprobante')).toBeVisible();
  await page.getByTestId('mandar_comprobante').click();
}

test('the first visit is stored while it is open: offline without a reload, the day picker opens and a receipt image is made', async ({
  page,
  context,
}) => {
  await primeraVisita(page);
  // No reload: the worker that was just installed takes this very page over.
  await expect.poll(() => controlada(page), { timeout: 15_000 }).toBe(true);
  await context.setOffline(true);

  await abrirElCalendario(page);
  const calendario = page.getByTestId('calendario');
  await expect(calendario.locator('[data-day="2024-03-05"]')).toHaveAttribute('data-selected', 'true');
  await calendario.locator('[data-day="2024-03-02"] button').click();
  await page.getByTestId('calendario_aceptar').click();
  await expect(page.getByTestId('viaje_fecha')).toHaveText(/sábado 2 de marzo/);

  await mandarElComprobante(page, { descartar: true });
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  const [imagen] = await compartidos(page);
  expect(imagen).toMatchObject({ nombre: 'Comprobante P-0001.png', tipo: 'image/png', esPng: true });
  await expect(page.getByTestId('aviso')).toHaveCount(0);
});

test.describe('before the app is stored on the phone', () => {
  test.use({ serviceWorkers: 'block' });

  test('a part that cannot load without a network says so in Spanish, and loads once the network is back', async ({
    page,
    context,
  }) => {
    const fallas: string[] = [];
    page.on('pageerror', (falla) => fallas.push(falla.message));
    await primeraVisita(page);
    await context.setOffline(true);
    const falta = 'Falta una parte de la app y no se pudo cargar. Revisa la conexión e inténtalo de nuevo.';

    await abrirElCalendario(page);
    await expect(page.getByTestId('aviso')).toHaveText(`No se pudo abrir el calendario: ${falta}`);
    await expect(page.getByTestId('calendario')).toHaveCount(0);

    await mandarElComprobante(page);
    await expect(page.getByTestId('aviso')).toHaveText(`No se pudo hacer la imagen: ${falta}`);
    expect(await compartidos(page)).toEqual([]);
    expect(fallas).toEqual([]);

    await context.setOffline(false);
    await page.getByTestId('mandar_comprobante').click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  });
});

/** The manifest the page links to, and its address (its files are relative to it). */
async function leerManifiesto(page: Page) {
  await page.goto('/');
  const enlace = page.locator('link[rel=manifest]');
  await expect(enlace).toHaveCount(1);
  const direccion = new URL((await enlace.getAttribute('href'))!, page.url());
  const respuesta = await page.request.get(direccion.href);
  expect(respuesta.ok()).toBe(true);
  return { manifiesto: await respuesta.json(), direccion };
}

/** A PNG's own width and height, from its header, as the manifest writes sizes. */
async function medidasDePng(page: Page, direccion: URL): Promise<string> {
  const imagen = await page.request.get(direccion.href);
  expect(imagen.ok(), direccion.pathname).toBe(true);
  expect(imagen.headers()['content-type'], direccion.pathname).toBe('image/png');
  const bytes = await imagen.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface Imagen {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

test('the page offers an install manifest in Spanish (Mexico) with its icons, screenshots and description', async ({
  page,
}) => {
  const { manifiesto, direccion } = await leerManifiesto(page);
  expect(manifiesto).toMatchObject({
    id: '/',
    name: 'Marbeto',
    short_name: 'Marbeto',
    lang: 'es-MX',
    start_url: '/',
    display: 'standalone',
    theme_color: '#13233A',
    background_color: '#13233A',
  });
  // The page says what the app is in the same words as the install sheet.
  expect(manifiesto.description).toMatch(/^[A-ZÁÉÍÓÚ].{20,}\.$/);
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', manifiesto.description);

  const iconos: Imagen[] = manifiesto.icons;
  expect(iconos.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icono of iconos) {
    expect(await medidasDePng(page, new URL(icono.src, direccion)), icono.src).toBe(icono.sizes);
  }

  // Phone screenshots, as a store shows them: the sizes they say, each with a Spanish caption.
  const capturas: Imagen[] = manifiesto.screenshots;
  expect(capturas.length).toBeGreaterThanOrEqual(3);
  for (const captura of capturas) {
    expect(captura).toMatchObject({ type: 'image/png', form_factor: 'narrow', label: expect.stringMatching(/\S{3}/) });
    expect(await medidasDePng(page, new URL(captura.src, direccion)), captura.src).toBe(captura.sizes);
    const [ancho, alto] = captura.sizes.split('x').map(Number) as [number, number];
    // What Android's install sheet takes: portrait, 320 to 3840 pixels a side, at most 2.3 times as tall as wide.
    expect(alto > ancho && ancho >= 320 && alto <= 3840 && alto / ancho <= 2.3, captura.sizes).toBe(true);
  }
  // The install sheet fetches them when it is shown; the installed app never needs them offline.
  const sw = await (await page.request.get('/sw.js')).text();
  for (const captura of capturas) expect(sw).not.toContain(captura.src);
});

test('each shortcut of the home-screen icon opens the screen of its name, and back leads home', async ({ page }) => {
  const { manifiesto, direccion } = await leerManifiesto(page);
  const atajos: { name: string; url: string; icons: Imagen[] }[] = manifiesto.shortcuts;
  expect(atajos.map((a) => a.name)).toEqual(['Registrar un viaje', 'Por pagar']);
  await sembrar(page, { 'datos.json': documento(NEGOCIO) });
  // Only one copy of the app holds the data at a time.
  await page.goto('about:blank');
  for (const atajo of atajos) {
    for (const icono of atajo.icons) {
      expect(await medidasDePng(page, new URL(icono.src, direccion)), icono.src).toBe(icono.sizes);
    }
    // Opened from the phone's launcher: a page of its own at the shortcut's address, with no history.
    const abierta = await page.context().newPage();
    await abierta.goto(new URL(atajo.url, direccion).href);
    await expect(abierta.locator('.pantalla-de-arranque')).toHaveCount(0);
    await expect(abierta.locator('ion-title').filter({ visible: true })).toHaveText(atajo.name);
    await abierta.locator('ion-back-button').filter({ visible: true }).click();
    await expect(nombreDelNegocio(abierta)).toHaveText(NEGOCIO);
    await abierta.close();
  }
});
