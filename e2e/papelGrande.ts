// Five years of trips in one stored document, for the papers written from it: the screen's thread must
// never hold a tap for a long task, however many records the paper reads.

import { expect, type Page } from '@playwright/test';
import { type Compartido, compartidos } from './compartir';

export const VIAJES = 60_000;
const POR_PAGO = 20;

/** Five years of trips, two drivers, every third trip charged to one company; every trip of the first 20,000 paid, twenty to a payment. */
export function cincoAnios(): string {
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

type Espera = { __soltar: () => void; __largas: number[]; __toque: number };

/**
 * Before the page loads: from its first script on, the page holds the worker's last answer (the file)
 * until `tocarSinTrabar` lets it go, so that the progress is seen however fast the worker is.
 */
export async function prepararPapelGrande(page: Page): Promise<void> {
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

/**
 * Taps `testid` with the CPU four times slower and gives the file shared, once the progress under the
 * button has shown after `avance` and the worker's answer was let go; fails on any long task of the
 * screen's thread from the tap to the file.
 */
export async function tocarSinTrabar(page: Page, testid: string, avance: string): Promise<Compartido> {
  // The work the app does in the background after it starts is done first: it is not the tap's. While it
  // goes on, a task of the lowest priority waits for each of its slices; twenty in a row that run at once
  // tell it has ended. (Idle callbacks are the page clock's to give, and it stands still here.)
  await page.evaluate(
    () =>
      new Promise<void>((listo) => {
        const programador = (globalThis as unknown as { scheduler: { postTask: (f: () => void, o: object) => void } }).scheduler;
        let seguidas = 0;
        const mirar = (pedida: number) => {
          seguidas = performance.now() - pedida < 20 ? seguidas + 1 : 0;
          if (seguidas >= 20) listo();
          else programador.postTask(() => mirar(performance.now()), { priority: 'background', delay: 10 });
        };
        mirar(Number.NEGATIVE_INFINITY);
      }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From just before the tap: what the screen was still doing before it is not the tap's. Work that goes
  // on after `scheduler.yield()` never shows as a long task: the scripts of long frames tell of it.
  await page.evaluate(() => {
    const w = window as unknown as Espera;
    w.__toque = performance.now();
    const anotar = ({ startTime, duration }: PerformanceEntry) => {
      if (duration > 50 && startTime + duration > w.__toque) w.__largas.push(Math.round(duration));
    };
    new PerformanceObserver((lista) => {
      for (const tarea of lista.getEntries()) anotar(tarea);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((lista) => {
      for (const cuadro of lista.getEntries() as unknown as { scripts: PerformanceEntry[] }[]) {
        for (const guion of cuadro.scripts) anotar(guion);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
  await page.getByTestId(testid).click();
  await expect(page.getByTestId(`${testid}_avance`)).toHaveText(new RegExp(`^${avance}: \\d+ %$`), { timeout: 60_000 });
  await page.evaluate(() => (window as unknown as Espera).__soltar());
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 120_000 }).toBe(1);
  await expect(page.getByTestId(`${testid}_avance`)).toHaveText('');
  const largas = await page.evaluate(() => (window as unknown as Espera).__largas);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(largas).toEqual([]);
  const [archivo] = await compartidos(page);
  return archivo;
}
