// Asked for less motion, the phone gets no page slide nor overlay animation; otherwise they play.

import { expect, type Page, test } from '@playwright/test';
import { unCuadro } from './ayuda';
import { arriba, irA, LUGARES } from './lugares';

/** Starts noting every animation that runs, but a tap's ripple, which is the tap's own feedback. */
async function anotarAnimaciones(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vistas = new Set<string>();
    (window as unknown as { __animaciones: Set<string> }).__animaciones = vistas;
    // getAnimations lists just what exists at that instant, so the sample is taken again on every
    // frame. A short animation that ends between two looks of the test is still kept in the set.
    const mirar = () => {
      for (const a of document.getAnimations()) {
        const blanco = (a.effect as KeyframeEffect | null)?.target;
        // A target inside a shadow root is noted under its host's tag, so a div of class x within
        // an ion-modal becomes "ion-modal.x". An animation without a target is skipped.
        const anfitrion = (blanco?.getRootNode() as ShadowRoot | undefined)?.host;
        if (!blanco || anfitrion?.tagName === 'ION-RIPPLE-EFFECT') continue;
        vistas.add(`${(anfitrion ?? blanco).tagName.toLowerCase()}.${blanco.className}`);
      }
      requestAnimationFrame(mirar);
    };
    mirar();
  });
}

const animaciones = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __animaciones: Set<string> }).__animaciones]);

for (const [caso, movimiento] of [
  ['with reduced motion nothing moves', 'reduce'],
  ['without it the page slides and the sheet rises', 'no-preference'],
] as const) {
  test(`${caso}: opening a screen, a sheet, and going back`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: movimiento });
    await irA(page, LUGARES[0]!);
    await anotarAnimaciones(page);
    await arriba(page).getByTestId('ir_viajes').click();
    await expect(arriba(page).locator('ion-title')).toHaveText('Viajes');
    await arriba(page).getByTestId('viaje_51').click();
    await expect(page.getByTestId('hoja_viaje')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.goBack();
    await expect(arriba(page).locator('ion-title')).toHaveText('Marbeto');
    // The way back has ended once the list it left is hidden.
    await expect(page.locator('ion-title', { hasText: 'Viajes' })).toBeHidden();
    if (movimiento === 'reduce') {
      await unCuadro(page);
      expect(await animaciones(page)).toEqual([]);
    } else await expect.poll(() => animaciones(page)).not.toEqual([]);
  });
}
