// An update of the app: the phone has the app installed with its data, the site then serves a changed
// build with a new service worker, and once the new worker takes over every record is still there.

import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { leerOpfs } from './ayuda';
import { AHORA, BETO, documentoDeViajes } from './semillaDeViajes';

test.use({ serviceWorkers: 'allow' });

type Compilacion = Map<string, Buffer>;

const TIPOS: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  png: 'image/png',
  svg: 'image/svg+xml',
  woff: 'font/woff',
  woff2: 'font/woff2',
  webmanifest: 'application/manifest+json',
};

/** Every file of the build the tests are served, as the service worker lists it. */
async function copiarLaCompilacion(request: APIRequestContext): Promise<Compilacion> {
  const archivos: Compilacion = new Map();
  const traer = async (ruta: string) => {
    const r = await request.get(`/${ruta}`);
    expect(r.ok(), ruta).toBe(true);
    archivos.set(`/${ruta}`, await r.body());
  };
  await traer('sw.js');
  const sw = archivos.get('/sw.js')!.toString();
  const listados = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
  const ayudantes = [...sw.matchAll(/"\.\/(workbox-[\w-]+)"/g)].map((m) => `${m[1]}.js`);
  expect(listados).toContain('index.html');
  for (const ruta of [...listados, ...ayudantes]) await traer(ruta);
  return archivos;
}

/** The same build with a changed page: a new revision of index.html, so a new service worker. */
function otraCompilacion(a: Compilacion): Compilacion {
  const b = new Map(a);
  const pagina = a.get('/index.html')!.toString().replace('</title>', '</title><meta name="compilacion" content="nueva">');
  const revision = createHash('md5').update(pagina).digest('hex');
  const sw = a
    .get('/sw.js')!
    .toString()
    .replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`);
  expect(sw).toContain(revision);
  b.set('/index.html', Buffer.from(pagina));
  b.set('/sw.js', Buffer.from(sw));
  return b;
}

/** A site of its own that serves whichever build it is told to; any other address gets the page. */
async function sitio(): Promise<{ origen: string; servir: (c: Compilacion) => void; cerrar: () => Promise<void> }> {
  let actual: Compilacion = new Map();
  const servidor: Server = createServer((pedido, respuesta) => {
    const ruta = new URL(pedido.url ?? '/', 'http://x').pathname;
    if (ruta === '/__semilla') {
      respuesta.writeHead(200, { 'content-type': TIPOS.html });
      respuesta.end('<!doctype html><title>semilla</title>');
      return;
    }
    const nombre = actual.has(ruta) ? ruta : ruta.includes('.') ? null : '/index.html';
    const cuerpo = nombre === null ? undefined : actual.get(nombre);
    if (nombre === null || cuerpo === undefined) {
      respuesta.writeHead(404);
      respuesta.end();
      return;
    }
    const extension = nombre.slice(nombre.lastIndexOf('.') + 1);
    respuesta.writeHead(200, { 'content-type': TIPOS[extension] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    respuesta.end(cuerpo);
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  return {
    origen: `http://127.0.0.1:${port}`,
    servir: (c) => {
      actual = c;
    },
    cerrar: () => new Promise((listo) => servidor.close(() => listo())),
  };
}

const esNueva = (page: Page) => page.evaluate(() => document.querySelector('meta[name="compilacion"]') !== null);

async function abrir(page: Page, direccion: string): Promise<void> {
  await page.goto(direccion);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
}

async function loQueSeVe(page: Page) {
  const claves = ['total_por_pagar', 'linea_por_pagar', 'ir_viajes', 'ir_empleados', 'ir_pagos'];
  return Promise.all(claves.map((c) => page.getByTestId(c).innerText()));
}

test('a new build with a new service worker takes over and finds every record where it was', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const antigua = await copiarLaCompilacion(request);
  const nueva = otraCompilacion(antigua);
  const { origen, servir, cerrar } = await sitio();
  try {
    servir(antigua);
    await context.clock.setFixedTime(AHORA);
    await page.goto(`${origen}/__semilla`);
    await page.evaluate(async (texto) => {
      const raiz = await navigator.storage.getDirectory();
      const flujo = await (await raiz.getFileHandle('datos.json', { create: true })).createWritable();
      await flujo.write(texto);
      await flujo.close();
    }, documentoDeViajes());

    // The installed app: its worker controls the page, and a trip is registered with it.
    await abrir(page, `${origen}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto(`${origen}/viajes/nuevo?empleado=${BETO}`);
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Beto Ruiz, Centro, $200.00.');
    await abrir(page, `${origen}/`);
    const antes = { archivos: await leerOpfs(page), pantalla: await loQueSeVe(page) };
    expect(JSON.parse(antes.archivos['datos.json']!).viajes).toHaveLength(6);
    expect(await esNueva(page)).toBe(false);

    // The site now holds the new build. A reload finds the new worker, which waits while the old page is open.
    servir(nueva);
    await page.reload();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(await esNueva(page)).toBe(false);

    // Closing the app lets it take over; the next opening is the new build.
    await page.close();
    let otra = await context.newPage();
    for (let intento = 0; intento < 5; intento++) {
      await abrir(otra, `${origen}/`);
      if (await esNueva(otra)) break;
      await otra.close();
      otra = await context.newPage();
    }
    expect(await esNueva(otra)).toBe(true);
    expect(await otra.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect({ archivos: await leerOpfs(otra), pantalla: await loQueSeVe(otra) }).toEqual(antes);
    await otra.getByTestId('ir_viajes').click();
    await expect(otra.getByTestId('viaje_21')).toContainText('Beto Ruiz');
  } finally {
    await cerrar();
  }
});
