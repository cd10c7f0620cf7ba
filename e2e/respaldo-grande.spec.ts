// A backup of 30 MB, some 130,000 trips: a good one restores and a damaged one is refused, and in both
// cases the work is done in slices with frames drawn between them. How long each takes, and the longest
// the page goes without a frame, are the bench's to measure.

import { writeFileSync } from 'node:fs';
import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { sembrar } from './ayuda';
import { AHORA, documentoDeViajes } from './semillaDeViajes';

const VIAJES = 130_000;

function respaldoGrande({ danado = false } = {}): Buffer {
  const viajes = Array.from({ length: VIAJES }, (_, i) => ({
    id: 100 + i,
    fecha: `2024-02-${String(1 + (i % 28)).padStart(2, '0')}`,
    empleado_id: 1 + (i % 2),
    empleado: i % 2 === 0 ? 'Ana López' : 'Beto Ruiz',
    cliente_id: i % 3 === 0 ? 3 : null,
    cliente: i % 3 === 0 ? 'Hotel Sol' : '',
    ruta_id: 4,
    ruta: 'Centro',
    monto: 150,
    viajero: `Viajero número ${i} de la lista`,
    pago_id: null,
    registrado: '2024-03-01 10:00:00',
  }));
  // The damage is at the very end, so that all the rest has to be read before it is found.
  if (danado) delete (viajes[viajes.length - 1] as { id?: number }).id;
  const texto = JSON.stringify(
    {
      tipo: 'marbeto',
      hecho: '2024-03-01 18:00:00',
      version: 1,
      negocio: 'Transportes Grandes',
      siguiente_id: 100 + VIAJES,
      siguiente_folio: 1,
      empleados: [
        { id: 1, nombre: 'Ana López', telefono: '', activo: true },
        { id: 2, nombre: 'Beto Ruiz', telefono: '', activo: true },
      ],
      clientes: [{ id: 3, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true }],
      rutas: [{ id: 4, nombre: 'Centro', pago: 150, activo: true }],
      viajes,
      pagos: [],
    },
  );
  return Buffer.from(texto);
}

/**
 * From its first script on, the page can count the times the app's long work yields to the screen (its
 * slices end with `scheduler.yield()`).
 */
async function contarCesiones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cesiones: number };
    w.__cesiones = 0;
    const programador = (globalThis as unknown as { scheduler: { yield: () => Promise<void> } }).scheduler;
    const ceder = programador.yield.bind(programador);
    programador.yield = () => {
      w.__cesiones++;
      return ceder();
    };
  });
}

/** The yields since the last call; from the page's start on the first call after a load. */
const cesiones = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __cesiones: number };
    const n = w.__cesiones;
    w.__cesiones = 0;
    return n;
  });

/**
 * The page could draw while the work ran: it was cut into slices, yielding to the screen between them,
 * beyond the two fixed yields around the one parse.
 */
const enTajadas = (n: number) => expect(n).toBeGreaterThanOrEqual(3);

async function abrirAjustes(page: Page): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await contarCesiones(page);
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/ajustes');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 3 empleados, 5 viajes y 1 pago.');
  await cesiones(page);
}

/**
 * Answers the file picker with the backup from a file on disk: handed over as bytes, the file would be
 * built inside the page by the test tool, which holds up the page by itself.
 */
async function elegir(page: Page, archivo: Buffer, info: TestInfo): Promise<void> {
  const ruta = info.outputPath('Respaldo Marbeto 2024-03-01.json');
  writeFileSync(ruta, archivo);
  const eleccion = page.waitForEvent('filechooser');
  await page.getByTestId('restaurar_respaldo').click();
  await (await eleccion).setFiles(ruta);
}

const tamanoGuardado = (page: Page) =>
  page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    return (await (await raiz.getFileHandle('datos.json')).getFile()).size;
  });

test.describe.configure({ timeout: 120_000 });

test('a good backup of 30 MB restores, each step in slices', async ({ page }, info) => {
  const archivo = respaldoGrande();
  expect(archivo.length).toBeGreaterThan(30_000_000);
  await abrirAjustes(page);

  await elegir(page, archivo, info);
  await expect(page.locator('ion-alert .alert-message')).toContainText(
    `Es del 01/03/2024 18:00: 2 empleados, 1 empresa, 1 ruta, ${VIAJES} viajes y 0 pagos.`,
    { timeout: 30_000 },
  );
  enTajadas(await cesiones(page));

  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Respaldo restaurado.', { timeout: 60_000 });
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(`En este teléfono: 2 empleados, ${VIAJES} viajes y 0 pagos.`);
  await expect.poll(() => tamanoGuardado(page), { timeout: 30_000 }).toBeGreaterThan(20_000_000);
  enTajadas(await cesiones(page));

  // Back home, the figures of 130,000 trips.
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('total_por_pagar')).toHaveText('$19,500,000.00', { timeout: 30_000 });

  // The app opened again on that document, counted from the page's first script.
  await page.reload();
  await expect(page.getByTestId('total_por_pagar')).toHaveText('$19,500,000.00', { timeout: 30_000 });
  enTajadas(await cesiones(page));
});

test('a damaged backup of 30 MB is refused in slices, and nothing changes', async ({ page }, info) => {
  const archivo = respaldoGrande({ danado: true });
  await abrirAjustes(page);
  const antes = await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    return (await (await raiz.getFileHandle('datos.json')).getFile()).text();
  });

  await elegir(page, archivo, info);
  await expect(page.getByTestId('aviso')).toHaveText('Ese respaldo está dañado: no se puede leer.', { timeout: 30_000 });
  enTajadas(await cesiones(page));
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 3 empleados, 5 viajes y 1 pago.');
  const despues = await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    return (await (await raiz.getFileHandle('datos.json')).getFile()).text();
  });
  expect(despues).toBe(antes);
});
