// No failure goes unseen: one that is not a refusal ends in an error notice with its own text, whether a
// screen's handler meets it or nobody waits for it; and a file the picker hands over late is still taken.

import { expect, test } from '@playwright/test';
import { sembrar } from './ayuda';
import { documentoDeViajes } from './semillaDeViajes';

const aviso = (page: import('@playwright/test').Page) => page.getByTestId('aviso');

test('a failure inside an operation, not a refusal, is told with its text and the form keeps what was typed', async ({
  page,
}) => {
  // The moment a trip is registered is read from the clock; once `__romper` is set, reading it fails.
  await page.addInitScript(() => {
    const w = window as unknown as { __romper: boolean };
    w.__romper = false;
    const real = Date.prototype.getSeconds;
    Date.prototype.getSeconds = function (this: Date) {
      if (w.__romper) throw new Error('El reloj no responde.');
      return real.call(this);
    };
  });
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/viajes/nuevo');
  await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
  await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
  await page.evaluate(() => {
    (window as unknown as { __romper: boolean }).__romper = true;
  });
  await page.getByTestId('guardar_viaje').click();
  await expect(aviso(page)).toHaveText('Algo salió mal: El reloj no responde.');
  await expect(aviso(page)).toHaveClass(/aviso-error/);
  await expect(page.getByTestId('viaje_ruta')).toHaveValue(/.+/);
  await expect(page.getByTestId('guardar_viaje').locator('button')).toBeEnabled();
});

test('a failure nobody waits for is told with its text', async ({ page }) => {
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/');
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('Se perdió en el camino.'));
  });
  await expect(aviso(page)).toHaveText('Algo salió mal: Se perdió en el camino.');
  await expect(aviso(page)).toHaveClass(/aviso-error/);
});

test('a backup the picker hands over well after the window got its focus back is still restored', async ({ page }) => {
  await page.clock.install();
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/ajustes');
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Transportes del Sol');
  const eleccion = page.waitForEvent('filechooser');
  await page.getByTestId('restaurar_respaldo').click();
  const selector = await eleccion;
  // The picker closes, and a file from the cloud takes its time to arrive: the page's timers run 2.5 s on.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(2500);
  const respaldo = JSON.stringify({ tipo: 'marbeto', hecho: '2024-03-05 10:00:00', version: 1, negocio: 'De la nube' });
  await selector.setFiles({ name: 'respaldo.json', mimeType: 'application/json', buffer: Buffer.from(respaldo) });
  await expect(page.locator('ion-alert.pregunta-comun')).toContainText('¿Restaurar este respaldo?');
  await page.getByTestId('confirmar_si').click();
  await expect(aviso(page)).toHaveText('Respaldo restaurado.');
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('De la nube');
});
