// The logo is drawn from a file of exactly the pixels it covers on the screen: never a larger one
// scaled down (wasted bytes), never a smaller one scaled up (blurred).

import { expect, type Locator, type Page, test } from '@playwright/test';
import { abrirApp } from './ayuda';

test.use({ serviceWorkers: 'block' });

/** The file the browser chose for an image, once it is shown, and that file's own width in pixels. */
async function dibujada(page: Page, imagen: Locator): Promise<string> {
  const elegida = await imagen.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0 ? img.currentSrc : null,
  );
  if (elegida === null) return 'sin cargar';
  const png = await (await page.request.get(elegida)).body();
  // The width in the PNG's header (the element's naturalWidth is already divided by the density).
  return `${new URL(elegida).pathname} ${png.readUInt32BE(16)}`;
}

async function abrirVersion(page: Page): Promise<void> {
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_version').click();
  await expect(page.getByTestId('dialogo_version')).toBeVisible();
}

const CASOS = [
  { densidad: 1, inicio: '/assets/logo-64.png 64', version: '/assets/logo-96.png 96' },
  { densidad: 2, inicio: '/assets/logo-128.png 128', version: '/assets/icono-192.png 192' },
  { densidad: 3, inicio: '/assets/icono-192.png 192', version: '/assets/logo-288.png 288' },
];

for (const { densidad, inicio, version } of CASOS) {
  test.describe(`on a screen of ${densidad} pixels per unit`, () => {
    test.use({ deviceScaleFactor: densidad });

    test('the home and version-dialog logos come from the file of their size', async ({ page }) => {
      await abrirApp(page);
      const enInicio = page.locator('img.inicio-logo');
      await expect(enInicio).toHaveJSProperty('width', 64);
      await expect.poll(() => dibujada(page, enInicio)).toBe(inicio);

      await abrirVersion(page);
      const enVersion = page.getByTestId('dialogo_version').locator('img.version-logo');
      await expect(enVersion).toHaveJSProperty('height', 96);
      await expect.poll(() => dibujada(page, enVersion)).toBe(version);
    });
  });
}
