// Helpers for browser tests: the app's files sit in the root of the site's Origin Private File System.

import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { type Archivos, escribirEnIndexedDb, escribirEnOpfs, leerDeIndexedDb, leerDeOpfs } from './enLaPagina';

export type { Archivos };

const SEMILLA = '/__semilla';

/**
 * Puts files into the OPFS root before the app first runs. A blank page of the same origin is served
 * in place of the app for this, so nothing of the app can read or write before the files are there.
 */
export async function sembrar(page: Page, archivos: Archivos): Promise<void> {
  await page.route(`**${SEMILLA}`, (ruta) =>
    ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><title>semilla</title>' }),
  );
  await page.goto(SEMILLA);
  await page.evaluate(escribirEnOpfs, archivos);
  await page.unroute(`**${SEMILLA}`);
}

/** Every entry of the OPFS root with its text; a folder shows as its name plus "/" and empty text. */
export function leerOpfs(page: Page): Promise<Archivos> {
  return page.evaluate(leerDeOpfs);
}

/** Names of the IndexedDB databases of the site. */
export async function basesIndexedDb(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((b) => b.name ?? ''));
}

/** Opens the app and waits until start-up has ended: the launch screen is gone. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  await expect(page.locator('ion-title').first()).toBeVisible();
}

/**
 * From the home screen: a list's door, its button for a new record, the fields typed in their order,
 * "Guardar", the notice, and back home.
 */
export async function darDeAlta(
  page: Page,
  puerta: string,
  nuevo: string,
  campos: Record<string, string>,
  guardar: string,
  dice: string | RegExp,
): Promise<void> {
  await page.getByTestId(puerta).click();
  await page.getByTestId(nuevo).click();
  // A new form puts the cursor in its first field once it is shown; typing waits for that.
  await expect(page.getByTestId(Object.keys(campos)[0]!)).toBeFocused();
  for (const [clave, texto] of Object.entries(campos)) await page.getByTestId(clave).fill(texto);
  await page.getByTestId(guardar).click();
  await expect(page.getByTestId('aviso')).toHaveText(dice);
  // The form goes back to the list by itself; going back again before it got there would race it.
  // Drawing names of 10,000 characters on a loaded machine can take longer than the usual wait.
  await expect(page.getByTestId(nuevo)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible({ timeout: 15_000 });
}

/** A data document as the app writes it, with a business name and one employee. */
export function documento(negocio: string): string {
  return JSON.stringify({
    version: 1,
    negocio,
    siguiente_id: 2,
    siguiente_folio: 1,
    empleados: [{ id: 1, nombre: 'Ana López', telefono: '', activo: true }],
    clientes: [],
    rutas: [],
    viajes: [],
    pagos: [],
  });
}

/** Without writable OPFS files, as on Safari before 26: the app takes its IndexedDB folder, in every page. */
export async function sinArchivosEscribibles(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
}

/** IndexedDB's "marbeto" database, store "archivos": file name to bytes. */
export async function sembrarIndexedDb(page: Page, archivos: Archivos): Promise<void> {
  await page.route('**/__semilla-idb', (ruta) =>
    ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><title>semilla</title>' }),
  );
  await page.goto('/__semilla-idb');
  await page.evaluate(escribirEnIndexedDb, archivos);
  await page.unroute('**/__semilla-idb');
}

/** The files of IndexedDB's "marbeto" database; none while it does not exist, which reading never creates. */
export function leerIndexedDb(page: Page): Promise<Archivos> {
  return page.evaluate(leerDeIndexedDb);
}

/**
 * A row of a long list, brought onto the screen: only the rows near the screen are in the page, so the
 * screen's content is scrolled down a screenful a frame until the row is there, or the end is reached.
 */
export async function irAFila(page: Page, testid: string): Promise<Locator> {
  await page.evaluate(async (testid) => {
    const contenido = [...document.querySelectorAll('ion-content')].find(
      (c) => c.closest('[data-mostrada="false"]') === null,
    ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
    const caja = await contenido?.getScrollElement();
    if (!caja) return;
    const esta = () => document.querySelector(`[data-testid="${testid}"]`) !== null;
    while (!esta() && caja.scrollTop + caja.clientHeight < caja.scrollHeight - 1) {
      caja.scrollTop += caja.clientHeight;
      await new Promise(requestAnimationFrame);
    }
  }, testid);
  const fila = page.getByTestId(testid);
  await fila.scrollIntoViewIfNeeded();
  return fila;
}

/** Resolves once the page has drawn its next frame. */
export const unCuadro = (page: Page) => page.evaluate(() => new Promise<void>((listo) => requestAnimationFrame(() => listo())));
