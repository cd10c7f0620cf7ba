// Lists of years of trips: only the rows near the screen are in the page, and a row reached by scrolling
// still shows its trip, opens on a tap, offers cancelling on a long press, and stays the same row when
// others around it go.

import { expect, type Page, test } from '@playwright/test';
import { irAFila, sembrar } from './ayuda';
import { ANA, AHORA, documentoDeViajes, mantenerPresionado } from './semillaDeViajes';

const EXTRA = 2_000;
/** Ids of the trips added to the seeded ones: one a day going back from 2024-03-05, the oldest last. */
const PRIMERO = 1_000;
const ULTIMO = PRIMERO + EXTRA - 1;

function documentoLargo(): string {
  const doc = JSON.parse(documentoDeViajes()) as { viajes: object[]; siguiente_id: number; pagos: object[] };
  for (let i = 0; i < EXTRA; i++) {
    const dia = new Date(Date.UTC(2024, 2, 5 - Math.floor(i / 3)));
    const fecha = dia.toISOString().slice(0, 10);
    doc.viajes.push({
      id: PRIMERO + i,
      fecha,
      empleado_id: ANA,
      empleado: 'Ana López',
      cliente_id: null,
      cliente: '',
      ruta_id: 6,
      ruta: `Ruta ${i}`,
      monto: 100,
      viajero: '',
      pago_id: null,
      registrado: `${fecha} 09:00:00`,
    });
  }
  doc.siguiente_id = PRIMERO + EXTRA;
  return JSON.stringify(doc);
}

async function abrirLargo(page: Page, direccion: string): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoLargo() });
  await page.goto(direccion);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
}

const filasEnLaPagina = (page: Page) => page.locator('[data-testid^=viaje_]').count();

test('all trips: a bounded page, the last row reached by scrolling, tapped, held and cancelled', async ({ page }) => {
  await abrirLargo(page, '/viajes');
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('suma_viajes')).toHaveText('2005 viajes');
  expect(await filasEnLaPagina(page)).toBeLessThan(60);

  const ultima = await irAFila(page, `viaje_${ULTIMO}`);
  await expect(ultima).toContainText(`Ruta ${EXTRA - 1}`);
  expect(await filasEnLaPagina(page)).toBeLessThan(60);

  // The rows stay under their trips' ids: a row above that goes leaves the others as they were.
  const vecina = page.getByTestId(`viaje_${ULTIMO - 1}`);
  await vecina.evaluate((e) => {
    (e as HTMLElement & { marcada?: boolean }).marcada = true;
  });
  await ultima.click();
  await expect(page.getByTestId('hoja_viaje')).toContainText(`Ruta ${EXTRA - 1}`);
  await page.goBack();
  await expect(page.getByTestId('hoja_viaje')).toHaveCount(0);

  await mantenerPresionado(page, `viaje_${ULTIMO - 2}`);
  await expect(page.getByTestId('hoja_viaje')).toHaveCount(0);
  await page.getByTestId('accion_mantener').click();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje cancelado.');
  await expect(page.getByTestId(`viaje_${ULTIMO - 2}`)).toHaveCount(0);
  await expect(page.getByTestId('suma_viajes')).toHaveText('2004 viajes');
  await expect(vecina).toContainText(`Ruta ${EXTRA - 2}`);
  expect(await vecina.evaluate((e) => (e as HTMLElement & { marcada?: boolean }).marcada)).toBe(true);
});

test("an employee's page: her trips windowed, and her payments still below them", async ({ page }) => {
  await abrirLargo(page, `/empleados/${ANA}`);
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('suma_viajes')).toHaveText('2002 viajes');
  expect(await filasEnLaPagina(page)).toBeLessThan(60);

  await irAFila(page, `viaje_${ULTIMO}`);
  const pago = await irAFila(page, 'pago_20');
  await expect(pago).toContainText('P-0001');
  await pago.click();
  await expect(page.locator('ion-title', { hasText: 'Comprobante P-0001' })).toBeVisible();
});
