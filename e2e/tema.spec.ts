// The theme's app bar is flat, and the home's floating button shows a road; the app wears the phone's theme,
// light or dark (this file runs in both), from the launch screen on, while the receipt stays white paper.

import { expect, type Page, test } from '@playwright/test';
import tema from '../src/base/tema.json' with { type: 'json' };
import { arriba, irA, LUGARES } from './lugares';

test('the app bar has no shadow, and "Registrar un viaje" shows a road, not a car', async ({ page }) => {
  await irA(page, LUGARES[0]!);
  await expect(arriba(page).locator('ion-header')).toHaveCSS('box-shadow', 'none');
  const icono = arriba(page).getByTestId('registrar_viaje').locator('ion-icon');
  // The road: its two edges and the dashed middle line, drawn as one path.
  await expect(icono.locator('svg path')).toHaveAttribute('d', /^M88 464 184 48h40/);
});

/** The theme the phone asks for, and a colour of it as the browser writes it. */
async function elTema(page: Page) {
  const oscuro = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const variables: Record<string, string> = oscuro ? tema.oscuro : tema.claro;
  const [r, g, b] = (variables['--ion-toolbar-background'] ?? '').match(/\w\w/g)!.map((x) => Number.parseInt(x, 16));
  return { variables, barra: `rgb(${r}, ${g}, ${b})` };
}

test("the launch screen and the phone's bars wear the app bar's colour before any script runs", async ({ page }) => {
  await page.route('**/*.js', (ruta) => ruta.abort());
  await page.goto('/');
  const { variables, barra } = await elTema(page);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCSS('background-color', barra);
  const colorDeLasBarras = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => matchMedia(m.media).matches)
        ?.content,
  );
  expect(colorDeLasBarras).toBe(variables['--ion-toolbar-background']);
});

test('the screens take the theme, and the receipt just paid stays white paper', async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'comprobante recién pagado')!);
  const { variables, barra } = await elTema(page);
  const deLaBarra = await arriba(page)
    .locator('ion-toolbar')
    .evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  expect(deLaBarra).toBe(barra);
  const fondo = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'));
  expect(fondo.trim()).toBe(variables['--ion-background-color']);
  const comprobante = arriba(page).getByTestId('comprobante');
  await expect(comprobante).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(comprobante).toHaveCSS('color', 'rgb(31, 41, 51)');
});
