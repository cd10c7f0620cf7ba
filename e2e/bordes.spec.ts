// The phone's edges: floating buttons, bottom bars and notices clear the gesture bar and the camera cut-out,
// and a notice stands above the floating button or the bottom bar, never over them.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { arriba, irA, LUGARES } from './lugares';


interface Bordes {
  abajo: number;
  izquierda?: number;
  derecha?: number;
}

/** Opens the place on a phone that reports these insets (Ionic reads them from these variables first). */
async function irConBordes(page: Page, nombre: string, b: Bordes): Promise<void> {
  // The insets come after the navigation because they are inline styles on the loaded document's
  // root element; a full page load after this point would drop them. A side left out counts as 0.
  await irA(page, LUGARES.find((l) => l.nombre === nombre)!);
  await page.evaluate((b) => {
    const raiz = document.documentElement.style;
    raiz.setProperty('--safe-area-inset-bottom', `${b.abajo}px`);
    raiz.setProperty('--safe-area-inset-left', `${b.izquierda ?? 0}px`);
    raiz.setProperty('--safe-area-inset-right', `${b.derecha ?? 0}px`);
  }, b);
}

/**
 * boundingBox gives null for an element that is not visible, so this throws and callers can do
 * arithmetic on the result. In it, y counts down from the top of the viewport.
 */
async function caja(l: Locator) {
  const c = await l.boundingBox();
  if (!c) throw new Error('not on the screen');
  return c;
}

/** Where the notice ends once it has slid in. */
async function abajoDelAviso(page: Page): Promise<number> {
  const c = await caja(page.getByTestId('aviso'));
  return c.y + c.height;
}

const ABAJO = 34;

test.describe('in portrait with a 34 px gesture bar', () => {

  for (const [nombre, boton] of [
    ['Inicio', 'registrar_viaje'],
    ['Viajes', 'nuevo_viaje'],
    ['Pagar', 'pagar'],
    ['comprobante recién pagado', 'guardar_comprobante'],
  ] as const) {
    test(`${nombre}: ${boton} stays above the gesture bar`, async ({ page }) => {
      await irConBordes(page, nombre, { abajo: ABAJO });
      const c = await caja(arriba(page).getByTestId(boton));
      expect(c.y + c.height).toBeLessThanOrEqual((page.viewportSize()?.height ?? 0) - ABAJO);
    });
  }

  test('the notice of a saved trip stands above the floating button of the home screen it goes back to', async ({
    page,
  }) => {
    await irConBordes(page, 'ficha de viaje vacía', { abajo: ABAJO });
    // Not Ana, who has a trip on Centro today: that one would be asked about as a twin.
    await arriba(page).getByTestId('viaje_empleado').selectOption({ label: 'Beto Ruiz' });
    await arriba(page).getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
    await arriba(page).getByTestId('guardar_viaje').click();
    await expect(arriba(page).locator('ion-title')).toHaveText('Marbeto');
    const boton = await caja(arriba(page).getByTestId('registrar_viaje'));
    await expect.poll(() => abajoDelAviso(page)).toBeLessThanOrEqual(boton.y);
  });

  test("the receipt's notice stands above its bottom bar", async ({ page }) => {
    await irConBordes(page, 'comprobante recién pagado', { abajo: ABAJO });
    await arriba(page).getByTestId('guardar_comprobante').click();
    const barra = await caja(arriba(page).locator('ion-footer'));
    await expect.poll(() => abajoDelAviso(page)).toBeLessThanOrEqual(barra.y);
  });
});

test.describe('in landscape with a 47 px camera cut-out on the left', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  for (const nombre of ['Inicio', 'Viajes', 'Empleados']) {
    test(`${nombre}: cards, rows and the floating button clear the cut-out`, async ({ page }) => {
      await irConBordes(page, nombre, { abajo: 21, izquierda: 47, derecha: 47 });
      const cajas = await arriba(page)
        .locator('ion-content ion-card, ion-content ion-item, ion-content .elegir-periodo, ion-fab')
        .evaluateAll((els) =>
          els.map((el) => {
            const c = el.getBoundingClientRect();
            // Rounding absorbs fractions of a pixel: a left edge at 46.8 counts as 47.
            return { izquierda: Math.round(c.left), derecha: Math.round(c.right) };
          }),
        );
      // evaluateAll does not wait and accepts zero matches, and then the loop below would check
      // nothing and pass.
      expect(cajas.length).toBeGreaterThan(0);
      for (const c of cajas) {
        expect(c.izquierda).toBeGreaterThanOrEqual(47);
        // The right limit is 797, so 844 has to stay equal to the width set in test.use.
        expect(c.derecha).toBeLessThanOrEqual(844 - 47);
      }
    });
  }
});
