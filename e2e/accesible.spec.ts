// Every screen and overlay meets WCAG 2.1 A and AA as axe-core checks it.

import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { arriba, irA, LUGARES } from './lugares';

// Playwright refuses two tests with one title in a file, so each name in LUGARES must be unique.
// The names also serve as keys for the lookups further down.
for (const lugar of LUGARES) {
  test(`axe finds nothing on: ${lugar.nombre}`, async ({ page }) => {
    await irA(page, lugar);
    const wcag = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
    // Beyond WCAG's letter, what a screen reader needs here: each overlay named, each screen headed.
    const nombres = await new AxeBuilder({ page }).withRules(['aria-dialog-name', 'page-has-heading-one']).analyze();
    // Cut down to rule, element and reason, so that a failed comparison prints something readable.
    // The first line of axe's failure summary is only a heading, so index 1 takes the first
    // concrete reason.
    const halladas = [...wcag.violations, ...nombres.violations].map((v) => ({
      regla: v.id,
      donde: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
    expect(halladas).toEqual([]);
  });
}

test('the back arrow is read as "Atrás", and the screen title as its heading', async ({ page }) => {
  // The `!` holds only while LUGARES has a place of this exact name. After a rename there, irA
  // would be handed undefined.
  await irA(page, LUGARES.find((l) => l.nombre === 'Viajes')!);
  await expect(arriba(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
  await expect(arriba(page).getByRole('heading', { level: 1 })).toHaveText('Viajes');
});

test("the trip form's refusal is announced", async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'ficha de viaje rechazada')!);
  await expect(arriba(page).getByRole('alert')).toHaveText('Elige al empleado.');
});

test.describe("the page's title is the screen's, after the app's name", () => {
  // "Viajes" gives "Viajes · Marbeto", while the screen titled "Marbeto" stays as it is rather
  // than becoming "Marbeto · Marbeto".
  const deLaPagina = (titulo: string) => (titulo === 'Marbeto' ? 'Marbeto' : `${titulo} · Marbeto`);
  for (const lugar of LUGARES) {
    test(lugar.nombre, async ({ page }) => {
      await irA(page, lugar);
      // An overlay leaves the title of the screen it opened on.
      const titulo = lugar.sobre ?? (await arriba(page).locator('ion-title').innerText());
      await expect(page).toHaveTitle(deLaPagina(titulo));
    });
  }

  test('and the screen gone back to takes it again', async ({ page }) => {
    await irA(page, LUGARES.find((l) => l.nombre === 'página de un empleado')!);
    await expect(page).toHaveTitle('Ana López · Marbeto');
    // Each step back must set the title again: from the employee to the list, then from the list
    // to the home screen.
    await page.goBack();
    await expect(page).toHaveTitle('Empleados · Marbeto');
    await page.goBack();
    await expect(page).toHaveTitle('Marbeto');
  });
});
