// The screenshots the install sheet shows, taken from the built app on the phone the browser tests
// play, with the benchmark's business (seeded, the same every time) on its "today".

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { AHORA, CHICO, generar } from '../bench/generar';
import { sembrar } from '../e2e/ayuda';

const DESTINO = fileURLToPath(new URL('../public/capturas', import.meta.url));

// A phone draws the home screen's emoji with its own colour emoji font; this machine may have none, so
// the screenshots get Noto Color Emoji, next after the app's own font. Its WOFF files, not the WOFF2
// ones: this Chromium draws the colour glyphs of those as blanks.
const EMOJI = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-color-emoji/index.css'));
const CARAS_DE_EMOJI = `${readFileSync(join(EMOJI, 'index.css'), 'utf8')
  .replace(/url\(\.\/files\/[^)]+\.woff2\) format\('woff2'\), /g, '')
  .replaceAll('url(./files/', 'url(/__emoji/')}
:root { --ion-font-family: 'Roboto', 'Noto Color Emoji', system-ui, sans-serif !important; }`;

async function abrir(page: Page, direccion: string): Promise<void> {
  await page.goto(direccion);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  await expect(page.locator('ion-title').first()).toBeVisible();
  await page.addStyleTag({ content: CARAS_DE_EMOJI });
  await quieta(page);
}

/** Nothing half-way: every glyph on the screen loaded, no animation running. */
async function quieta(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.load("16px 'Roboto', 'Noto Color Emoji'", document.body.textContent ?? ''));
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

test('capturas', async ({ page }) => {
  test.setTimeout(120_000);
  await page.route('**/__emoji/*', (ruta) =>
    ruta.fulfill({ path: join(EMOJI, 'files', new URL(ruta.request().url()).pathname.split('/').pop()!) }),
  );
  await page.clock.setFixedTime(new Date(AHORA));
  await sembrar(page, { 'datos.json': generar(CHICO).texto });

  await abrir(page, '/');
  await page.screenshot({ path: `${DESTINO}/inicio.png` });
  await abrir(page, '/por-pagar');
  await page.screenshot({ path: `${DESTINO}/por-pagar.png` });
  await abrir(page, '/pagos');
  await page.locator('[data-testid^=pago_]').first().click();
  await expect(page.getByTestId('comprobante')).toBeVisible();
  await quieta(page);
  await page.screenshot({ path: `${DESTINO}/comprobante.png` });
  await abrir(page, '/top10');
  await page.screenshot({ path: `${DESTINO}/top10.png` });
});
