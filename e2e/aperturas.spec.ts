// Every opening of a screen starts anew, while a screen covered by another keeps what it showed.

import { expect, test } from '@playwright/test';
import { ANA, abrirConViajes } from './semillaDeViajes';

test('a form opened again after it closed starts empty', async ({ page }) => {
  await abrirConViajes(page);
  await page.goto('/');
  // Two rounds are needed: the second opens the form after the first has filled and saved it, so a
  // form kept alive would still show "Primero" in viaje_viajero.
  for (const viajero of ['Primero', 'Segundo']) {
    await page.getByTestId('registrar_viaje').click();
    await expect(page.getByTestId('viaje_viajero')).toHaveValue('');
    await expect(page.getByTestId('viaje_monto')).toHaveValue('');
    await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
    await page.getByTestId('viaje_ruta').selectOption({ index: 1 });
    await page.getByTestId('viaje_viajero').fill(viajero);
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toContainText('Viaje registrado');
    // Being back at the root address means the form has closed, which the next round needs in
    // order to tap registrar_viaje on the home screen.
    await expect(page).toHaveURL(/\/$/);
  }
});

test('the trip list keeps its filter under the form, and forgets it once closed', async ({ page }) => {
  await abrirConViajes(page);
  await page.goto('/');
  await page.getByTestId('ir_viajes').click();
  const filtro = page.getByTestId('filtro_empleado');
  await filtro.selectOption({ label: 'Ana López' });
  await page.getByTestId('nuevo_viaje').click();
  // The list hands its filter to the form through the address, so the employee's id must end the
  // query.
  await expect(page).toHaveURL(new RegExp(`/viajes/nuevo\\?empleado=${ANA}$`));
  await page.goBack();
  // Each back ends its page's slide before the next one starts, as a person's taps would.
  await expect(page.getByTestId('guardar_viaje')).toBeHidden();
  await expect(filtro.locator('option:checked')).toHaveText('Ana López');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // Waiting for the list to go makes the next tap open it anew; otherwise the old filter could
  // still be the one read.
  await expect(filtro).toBeHidden();
  await page.getByTestId('ir_viajes').click();
  await expect(filtro.locator('option:checked')).toHaveText('Todos');
});
