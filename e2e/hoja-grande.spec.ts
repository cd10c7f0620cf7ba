// The accountant's spreadsheet of five years of trips, with the CPU four times slower: the tap never holds
// the screen's thread for a long task, since the worker reads the stored document itself, and an export
// that lasts tells how far it has gone.

import { expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { sembrar } from './ayuda';
import { type Compartido, compartidos, conHojaDeCompartir } from './compartir';
import { AHORA } from './semillaDeViajes';

const VIAJES = 60_000;
const POR_PAGO = 20;

/** Five years of trips, two drivers, one company charged; every trip of the first 20,000 paid, twenty to a payment. */
function cincoAnios(): string {
  const pagados = 20_000;
  const CHOFERES = ['Ana López', 'Beto Ruiz'];
  // A paid trip is the driver's of its payment, Ana and Beto by turns; the rest alternate.
  const chofer = (i: number) => (i < pagados ? Math.floor(i / POR_PAGO) : i) % 2;
  const viajes = Array.from({ length: VIAJES }, (_, i) => {
    const dia = new Date(Date.UTC(2019, 2, 1 + Math.floor((i * 1826) / VIAJES)));
    return {
      id: 100 + i,
      fecha: dia.toISOString().slice(0, 10),
      empleado_id: 1 + chofer(i),
      empleado: CHOFERES[chofer(i)],
      cliente_id: i % 3 === 0 ? 3 : null,
      cliente: i % 3 === 0 ? 'Hotel Sol' : '',
      ruta_id: 4,
      ruta: 'Centro',
      monto: 150,
      cobro: i % 3 === 0 ? 380 : null,
      viajero: `Viajero número ${i} de la lista`,
      pago_id: i < pagados ? 100 + VIAJES + Math.floor(i / POR_PAGO) : null,
      cobro_id: null,
      registrado: '2024-03-01 10:00:00',
    };
  });
  const pagos = Array.from({ length: pagados / POR_PAGO }, (_, n) => {
    const suyos = viajes.slice(n * POR_PAGO, (n + 1) * POR_PAGO);
    return {
      id: 100 + VIAJES + n,
      folio: `P-${String(n + 1).padStart(4, '0')}`,
      fecha: `${suyos.at(-1)!.fecha} 18:00:00`,
      empleado_id: 1 + (n % 2),
      empleado: CHOFERES[n % 2],
      renglones: suyos.map((v) => ({ viaje_id: v.id, fecha: v.fecha, ruta: v.ruta, cliente: v.cliente, viajero: v.viajero, monto: v.monto })),
      total: 150 * POR_PAGO,
      anulado: false,
      anulado_el: '',
    };
  });
  return JSON.stringify({
    version: 2,
    negocio: 'Transportes Grandes',
    siguiente_id: 100 + VIAJES + pagos.length,
    siguiente_folio: pagos.length + 1,
    siguiente_folio_cobro: 1,
    empleados: [
      { id: 1, nombre: 'Ana López', telefono: '', activo: true },
      { id: 2, nombre: 'Beto Ruiz', telefono: '', activo: true },
    ],
    clientes: [{ id: 3, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true }],
    rutas: [{ id: 4, nombre: 'Centro', pago: 150, cobro: 380, activo: true }],
    viajes,
    pagos,
    cobros: [],
  });
}

type Espera = { __soltar: () => void; __largas: number[] };

/**
 * From its first script on, the page holds the worker's last answer (the file) until `__soltar()`, and
 * keeps in `__largas` the length of every long task of the screen's thread once `__medir()` is called.
 */
async function retenerLaRespuesta(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Espera;
    let soltar: () => void = () => undefined;
    const suelta = new Promise<void>((listo) => {
      soltar = listo;
    });
    w.__soltar = () => soltar();
    w.__largas = [];
    const Real = Worker;
    window.Worker = class extends Real {
      override set onmessage(oyente: ((e: MessageEvent) => void) | null) {
        super.onmessage = (e: MessageEvent) => {
          if (e.data !== null && typeof e.data === 'object' && 'bytes' in e.data) void suelta.then(() => oyente?.call(this, e));
          else oyente?.call(this, e);
        };
      }
    };
  });
}

test.describe.configure({ timeout: 180_000 });

test('five years of trips: the tap never holds the screen for a long task at CPU ×4, and the progress shows', async ({
  page,
}) => {
  const documento = cincoAnios();
  expect(documento.length).toBeGreaterThan(15_000_000);
  await conHojaDeCompartir(page);
  await retenerLaRespuesta(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documento });
  await page.goto('/ajustes');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(`En este teléfono: 2 empleados, ${VIAJES} viajes y 1000 pagos.`, {
    timeout: 60_000,
  });
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('periodo_todo')).toHaveAttribute('aria-pressed', 'true');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as Espera;
    new PerformanceObserver((lista) => {
      for (const tarea of lista.getEntries()) w.__largas.push(Math.round(tarea.duration));
    }).observe({ type: 'longtask' });
  });
  await page.getByTestId('exportar_excel').click();
  await expect(page.getByTestId('exportar_excel_avance')).toHaveText(/^Haciendo la hoja: \d+ %$/, { timeout: 60_000 });
  await page.evaluate(() => (window as unknown as Espera).__soltar());
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 120_000 }).toBe(1);
  await expect(page.getByTestId('exportar_excel_avance')).toHaveText('');
  const largas = await page.evaluate(() => (window as unknown as Espera).__largas);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(largas).toEqual([]);

  const [archivo]: Compartido[] = await compartidos(page);
  expect(archivo.nombre).toBe('Marbeto completo.xlsx');
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(new Uint8Array(Buffer.from(archivo.base64, 'base64')).buffer as ArrayBuffer);
  const viajes = libro.getWorksheet('Viajes')!;
  expect(viajes.rowCount).toBe(VIAJES + 2);
  expect(viajes.getRow(VIAJES + 2).values).toEqual([undefined, 'Total', ...Array(4), 150 * VIAJES, 380 * (VIAJES / 3), 230 * (VIAJES / 3)]);
  expect(libro.subject).toBe('Periodo: todo');
});
