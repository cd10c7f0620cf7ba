// A company's PDF of all time out of five years of trips, with the CPU four times slower: the screen
// hands its worker only whose trips and of when, the worker reads them from the stored document and lays
// them out, so the tap never holds the screen's thread for a long task, and the progress is told.

import { expect, test } from '@playwright/test';
import { sembrar } from './ayuda';
import { bytesDe, conHojaDeCompartir } from './compartir';
import { cincoAnios, prepararPapelGrande, tocarSinTrabar, VIAJES } from './papelGrande';
import { textosDelPdf } from '../test/leerPdf';
import { AHORA } from './semillaDeViajes';

test.describe.configure({ timeout: 180_000 });

/** Every third trip is the company's, each charged $380. */
const DE_LA_EMPRESA = VIAJES / 3;

test("a company's 20,000 trips among 60,000: the tap never holds the screen for a long task at CPU ×4, and the progress shows", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await prepararPapelGrande(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': cincoAnios() });
  await page.goto('/viajes?cliente=3');
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('suma_viajes')).toHaveText(`${DE_LA_EMPRESA} viajes`, { timeout: 60_000 });

  const archivo = await tocarSinTrabar(page, 'mandar_relacion', 'Haciendo el PDF');
  expect(archivo.nombre).toBe('Relación Hotel Sol completa.pdf');
  const paginas = await textosDelPdf(bytesDe(archivo));
  expect(paginas.length).toBeGreaterThan(400);
  expect(paginas[0]).toContain('Empresa: Hotel Sol Periodo: todos los viajes, del 1 de marzo de 2019 al');
  expect(paginas.at(-1)).toContain(`${DE_LA_EMPRESA} viajes · Total $${(380 * DE_LA_EMPRESA).toLocaleString('en-US')}.00`);
});
