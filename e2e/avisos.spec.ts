// Where a notice may be: never over an overlay opened after it, never on a screen it was not raised for,
// but a form's confirmation is read on the screen the form returns to. The page's clock is stopped once
// the notice shows and then moved on in small steps, well within the notice's 3 s, so that only what is
// tested can take it away.

import { expect, type Page, test } from '@playwright/test';
import { arriba } from './lugares';
import { AHORA, abrirConViajes, V_CENTRO, V_HOTEL } from './semillaDeViajes';

const titulo = (page: Page) => arriba(page).locator('ion-title');

/** Moves the stopped clock on, a little at a time and for less than a notice lasts, until `listo` holds. */
async function avanzarHasta(page: Page, listo: () => Promise<boolean>): Promise<void> {
  for (let ms = 0; ms < 2000 && !(await listo()); ms += 50) await page.clock.runFor(50);
  expect(await listo()).toBe(true);
}

const conTitulo = (page: Page, texto: string) => async () => (await titulo(page).textContent()) === texto;

/** From the trips screen, reached from home: the long-press menu's cancel on a trip, and its notice. */
async function cancelarUnViaje(page: Page): Promise<void> {
  await page.clock.install({ time: AHORA });
  await abrirConViajes(page, '/', { reloj: false });
  await page.getByTestId('ir_viajes').click();
  await expect(titulo(page)).toHaveText('Viajes');
  await page.getByTestId(`viaje_${V_CENTRO}`).click({ button: 'right' });
  await page.getByTestId('accion_mantener').click();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje cancelado.');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test('a notice goes as a sheet opens over it', async ({ page }) => {
  await cancelarUnViaje(page);
  await page.getByTestId(`viaje_${V_HOTEL}`).click();
  await avanzarHasta(page, () => page.getByTestId('hoja_viaje').isVisible());
  await expect(page.getByTestId('aviso')).toHaveCount(0);
});

test('a notice of a screen that is left is gone from the screen that comes in', async ({ page }) => {
  await cancelarUnViaje(page);
  await page.goBack();
  await avanzarHasta(page, conTitulo(page, 'Marbeto'));
  await expect(page.getByTestId('aviso')).toHaveCount(0);
});

test("a form's confirmation stays on the screen the form returns to", async ({ page }) => {
  await page.clock.install({ time: AHORA });
  await abrirConViajes(page, '/', { reloj: false });
  await page.getByTestId('ir_rutas').click();
  await page.getByTestId('nueva_ruta').click();
  await expect(titulo(page)).toHaveText('Nueva ruta');
  await page.getByTestId('ruta_nombre').fill('Presa');
  await page.getByTestId('ruta_pago').fill('200');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByTestId('guardar_ruta').click();
  await avanzarHasta(page, conTitulo(page, 'Rutas'));
  await expect(page.getByTestId('aviso')).toHaveText('Ruta dada de alta: Presa.');
});
