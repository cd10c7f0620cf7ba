// The accountant's spreadsheet of five years of trips, with the CPU four times slower: the tap never holds
// the screen's thread for a long task, since the worker reads the stored document itself, and an export
// that lasts tells how far it has gone.

import { expect, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { sembrar } from './ayuda';
import { bytesDe, conHojaDeCompartir } from './compartir';
import { cincoAnios, prepararPapelGrande, tocarSinTrabar, VIAJES } from './papelGrande';
import { AHORA } from './semillaDeViajes';

test.describe.configure({ timeout: 180_000 });

test('five years of trips: the tap never holds the screen for a long task at CPU ×4, and the progress shows', async ({
  page,
}) => {
  const documento = cincoAnios();
  expect(documento.length).toBeGreaterThan(15_000_000);
  await conHojaDeCompartir(page);
  await prepararPapelGrande(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documento });
  await page.goto('/ajustes');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(`En este teléfono: 2 empleados, ${VIAJES} viajes y 1000 pagos.`, {
    timeout: 60_000,
  });
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('periodo_todo')).toHaveAttribute('aria-pressed', 'true');

  const archivo = await tocarSinTrabar(page, 'exportar_excel', 'Haciendo la hoja');
  expect(archivo.nombre).toBe('Marbeto completo.xlsx');
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(bytesDe(archivo).buffer as ArrayBuffer);
  const viajes = libro.getWorksheet('Viajes')!;
  expect(viajes.rowCount).toBe(VIAJES + 2);
  expect(viajes.getRow(VIAJES + 2).values).toEqual([undefined, 'Total', ...Array(4), 150 * VIAJES, 380 * (VIAJES / 3), 230 * (VIAJES / 3)]);
  expect(libro.subject).toBe('Periodo: todo');
});
