// The theme's app bar is flat, and the home's floating button shows a road.

import { expect, test } from '@playwright/test';
import { arriba, irA, LUGARES } from './lugares';

test('the app bar has no shadow, and "Registrar un viaje" shows a road, not a car', async ({ page }) => {
  await irA(page, LUGARES[0]!);
  await expect(arriba(page).locator('ion-header')).toHaveCSS('box-shadow', 'none');
  const icono = arriba(page).getByTestId('registrar_viaje').locator('ion-icon');
  // The road: its two edges and the dashed middle line, drawn as one path.
  await expect(icono.locator('svg path')).toHaveAttribute('d', /^M88 464 184 48h40/);
});
