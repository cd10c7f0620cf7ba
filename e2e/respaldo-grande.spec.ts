// A backup of 30 MB, some 130,000 trips: a good one restores and a damaged one is refused, and in both
// cases the page keeps drawing frames, never frozen for more than a few seconds at a time.

import { writeFileSync } from 'node:fs';
import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { sembrar } from './ayuda';
import { AHORA, documentoDeViajes } from './semillaDeViajes';

const VIAJES = 130_000;
/** The longest the page may go without drawing a frame. */
const CONGELADO_MAXIMO_MS = 3_000;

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

/** From its first script on, the page notes every frame and every long task. */
async function medirFotogramas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __medida: { ultimo: number; hueco: number; tareas: number[] } | null; __medir: () => void };
    w.__medida = null;
    w.__medir = () => {
      const desde = performance.now();
      const m = { ultimo: desde, hueco: 0, tareas: [] as number[] };
      w.__medida = m;
      const cuadro = (t: number) => {
        m.hueco = Math.max(m.hueco, t - m.ultimo);
        m.ultimo = t;
        requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.startTime >= desde) m.tareas.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    };
    // On a page that loads with the big document, from its very start.
    if (location.pathname === '/' && sessionStorage.getItem('medirAlAbrir') === '1') w.__medir();
  });
}

async function medida(page: Page) {
  return page.evaluate(() => {
    const m = (window as unknown as { __medida: { ultimo: number; hueco: number; tareas: number[] } }).__medida;
    return {
      huecoMasLargo: Math.round(Math.max(m.hueco, performance.now() - m.ultimo)),
      tareaMasLarga: Math.round(Math.max(0, ...m.tareas)),
      tareasLargas: m.tareas.length,
      enTareasLargas: Math.round(m.tareas.reduce((a, b) => a + b, 0)),
    };
  });
}

async function abrirAjustes(page: Page): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await medirFotogramas(page);
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/ajustes');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 3 empleados, 5 viajes y 1 pago.');
  await page.evaluate(() => (window as unknown as { __medir: () => void }).__medir());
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

test('a good backup of 30 MB restores, and the page keeps drawing', async ({ page }, info) => {
  const archivo = respaldoGrande();
  expect(archivo.length).toBeGreaterThan(30_000_000);
  await abrirAjustes(page);

  const inicio = Date.now();
  await elegir(page, archivo, info);
  await expect(page.locator('ion-alert .alert-message')).toContainText(
    `Es del 01/03/2024 18:00: 2 empleados, 1 empresa, 1 ruta, ${VIAJES} viajes y 0 pagos.`,
    { timeout: 30_000 },
  );
  const revisado = { ms: Date.now() - inicio, ...(await medida(page)) };

  await page.evaluate(() => (window as unknown as { __medir: () => void }).__medir());
  const confirmado = Date.now();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Respaldo restaurado.', { timeout: 60_000 });
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(`En este teléfono: 2 empleados, ${VIAJES} viajes y 0 pagos.`);
  await expect.poll(() => tamanoGuardado(page), { timeout: 30_000 }).toBeGreaterThan(20_000_000);
  const restaurado = { ms: Date.now() - confirmado, ...(await medida(page)) };

  // Back home, the figures of 130,000 trips.
  await page.evaluate(() => (window as unknown as { __medir: () => void }).__medir());
  const alInicio = Date.now();
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('total_por_pagar')).toHaveText('$19,500,000.00', { timeout: 30_000 });
  const inicioDibujado = { ms: Date.now() - alInicio, ...(await medida(page)) };

  // The app opened again on that document, measured from the page's first script.
  await page.evaluate(() => sessionStorage.setItem('medirAlAbrir', '1'));
  const abierto = Date.now();
  await page.reload();
  await expect(page.getByTestId('total_por_pagar')).toHaveText('$19,500,000.00', { timeout: 30_000 });
  const arranque = { ms: Date.now() - abierto, ...(await medida(page)) };

  const medidas = { megabytes: archivo.length / 1e6, revisado, restaurado, inicioDibujado, arranque };
  info.annotations.push({ type: 'medidas', description: JSON.stringify(medidas) });
  for (const m of [revisado, restaurado, inicioDibujado, arranque]) expect(m.huecoMasLargo).toBeLessThan(CONGELADO_MAXIMO_MS);
});

test('a damaged backup of 30 MB is refused, nothing changes, and the page keeps drawing', async ({ page }, info) => {
  const archivo = respaldoGrande({ danado: true });
  await abrirAjustes(page);
  const antes = await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    return (await (await raiz.getFileHandle('datos.json')).getFile()).text();
  });

  const inicio = Date.now();
  await elegir(page, archivo, info);
  await expect(page.getByTestId('aviso')).toHaveText('Ese respaldo está dañado: no se puede leer.', { timeout: 30_000 });
  const rechazado = { ms: Date.now() - inicio, ...(await medida(page)) };
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 3 empleados, 5 viajes y 1 pago.');
  const despues = await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    return (await (await raiz.getFileHandle('datos.json')).getFile()).text();
  });
  expect(despues).toBe(antes);

  info.annotations.push({ type: 'medidas', description: JSON.stringify({ megabytes: archivo.length / 1e6, rechazado }) });
  expect(rechazado.huecoMasLargo).toBeLessThan(CONGELADO_MAXIMO_MS);
});
