// The reminder to back up, on the home screen and the settings screen, at its thresholds, with the clock.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, documento, sembrar } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';

/** Tuesday 5 March 2024, 14:00 in Mexico City. */
const AHORA = new Date('2024-03-05T14:00:00-06:00');

/** What the app remembers of its backups, put in place before the app first runs. */
async function recordar(page: Page, recuerdo: { ultimo?: string | null; desde?: string | null; cambios: number }) {
  // The function runs inside the page at the start of each load and cannot see this file's
  // variables, so the record is passed in as text. Fields left out are stored as null.
  await page.addInitScript((texto) => {
    // Only the first time: a reload keeps what the app itself wrote since.
    if (localStorage.getItem('marbeto.respaldos') === null) localStorage.setItem('marbeto.respaldos', texto);
  }, JSON.stringify({ ultimo: null, desde: null, ...recuerdo }));
}

/**
 * Call recordar and other init scripts before this one, since they reach only pages loaded
 * afterwards. The clock is fixed first so that the app's first look at the date already gives
 * ahora.
 */
async function abrir(page: Page, ahora = AHORA): Promise<void> {
  await page.clock.setFixedTime(ahora);
  await sembrar(page, { 'datos.json': documento('Transportes del Sol') });
  await abrirApp(page);
}

/** One change of the ledger: the business name saved again from the settings screen, then home again. */
async function unCambio(page: Page, nombre: string): Promise<void> {
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await page.getByTestId('negocio_nombre').fill(nombre);
  await page.getByTestId('guardar_negocio').click();
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
  // One step back lands on the home screen only because settings was opened from there. The notice
  // is awaited first so that the save is done before leaving.
  await page.goBack();
  await expect(page.getByTestId('nombre_negocio')).toHaveText(nombre);
}

const aviso = (page: Page) => page.getByTestId('aviso_respaldo');

test('a new phone: no reminder, and the settings say there has been no backup', async ({ page }) => {
  await abrir(page);
  // A check for absence passes at once on a page that is still loading, so the total is awaited
  // first.
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);
  await page.goto('/ajustes');
  await expect(page.getByTestId('ultimo_respaldo')).toHaveText('Todavía no has hecho un respaldo.');
});

test('the 21st change after 8 days brings the reminder; its backup is shared and it goes away', async ({ page }) => {
  await conHojaDeCompartir(page);
  // From 26 February to 5 March is 8 days in a leap year, so only the count falls short: 20 here,
  // 21 after the single change below.
  await recordar(page, { ultimo: '2024-02-26 09:00:00', cambios: 20 });
  await abrir(page);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);

  await unCambio(page, 'Transportes Luna');
  await expect(aviso(page)).toHaveText(/Haz un respaldo: 8 días sin respaldo y 21 cambios\./);
  const boton = page.getByTestId('respaldo_recordatorio');
  await expect(boton).toHaveText('Hacer un respaldo');
  expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await boton.click();
  await expect(aviso(page)).toHaveCount(0);
  const [respaldo] = await compartidos(page);
  expect(respaldo).toMatchObject({ nombre: 'Respaldo Marbeto 2024-03-05.json', tipo: 'application/json' });
  expect(JSON.parse(respaldo.texto!)).toMatchObject({ negocio: 'Transportes Luna' });

  await page.goto('/ajustes');
  await expect(page.getByTestId('ultimo_respaldo')).toHaveText('Último respaldo: martes 5 de marzo');
  // Gone until the thresholds are passed again: a change after the backup does not bring it back.
  await page.goto('/');
  await unCambio(page, 'Transportes Sol');
  await expect(aviso(page)).toHaveCount(0);
});

test('21 changes in 7 days is not yet the time; the next day it is', async ({ page }) => {
  // 27 February 20:00 to 5 March 14:00 counts as 7 days. At 08:00 on the 6th only seven and a half
  // have passed, yet the text says 8, so it is not full 24-hour spans that are counted.
  await recordar(page, { ultimo: '2024-02-27 20:00:00', cambios: 21 });
  await abrir(page);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);
  await page.clock.setFixedTime(new Date('2024-03-06T08:00:00-06:00'));
  // The reload makes the app start under the new time. The stored record survives it because
  // recordar does not write over an existing one.
  await page.reload();
  await expect(aviso(page)).toHaveText(/Haz un respaldo: 8 días sin respaldo y 21 cambios\./);
});

test('more than 200 changes bring it the same day; without a backup the days count from the first change', async ({
  page,
}) => {
  // With ultimo null the count starts at desde, that same morning, hence 0 days. 200 changes are
  // not yet more than 200; the one made below is the 201st.
  await recordar(page, { desde: '2024-03-05 08:00:00', cambios: 200 });
  await abrir(page);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);
  await unCambio(page, 'Transportes Luna');
  await expect(aviso(page)).toHaveText(/Haz un respaldo: 0 días sin respaldo y 201 cambios\./);
});

test('a share sheet closed without sending keeps the reminder', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Browsers reject share with an AbortError when the person closes the sheet, so this plays
      // that case without a real sheet.
      value: async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await recordar(page, { ultimo: '2024-01-05 09:00:00', cambios: 300 });
  await abrir(page);
  await page.getByTestId('respaldo_recordatorio').click();
  await expect(page.getByTestId('respaldo_recordatorio').locator('button')).toBeEnabled();
  await expect(aviso(page)).toHaveText(/Haz un respaldo: 60 días sin respaldo y 300 cambios\./);
  await expect(page.getByTestId('aviso')).toHaveCount(0);
});

test('a restored backup counts as one made', async ({ page }) => {
  await recordar(page, { ultimo: null, desde: '2024-01-05 09:00:00', cambios: 300 });
  await abrir(page);
  await expect(aviso(page)).toBeVisible();
  await page.goto('/ajustes');
  const eleccion = page.waitForEvent('filechooser');
  await page.getByTestId('restaurar_respaldo').click();
  const respaldo = JSON.stringify({ tipo: 'marbeto', hecho: '2024-03-01 09:30:00', ...JSON.parse(documento('Hotel Brisa')) });
  await (await eleccion).setFiles({ name: 'r.json', mimeType: 'application/json', buffer: Buffer.from(respaldo) });
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Respaldo restaurado.');
  // The file says it was made on 1 March, but the date shown is that of the restoring, 5 March by
  // the fixed clock.
  await expect(page.getByTestId('ultimo_respaldo')).toHaveText('Último respaldo: martes 5 de marzo');
  await page.goto('/');
  await expect(page.getByTestId('nombre_negocio')).toHaveText('Hotel Brisa');
  await expect(aviso(page)).toHaveCount(0);
});
