// The papers the owner sends: a company's trips with their charges or an employee's with their pay, as a
// PDF read back as text, and the accountant's spreadsheet read back as cells.

import { expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { tamanosDelPdf, textosDelPdf } from '../test/leerPdf';
import { sembrar, sembrarIndexedDb, sinArchivosEscribibles } from './ayuda';
import { bytesDe, type Compartido, compartidos, conHojaDeCompartir } from './compartir';
import { COBRO_ANULADO, COBRO_HOTEL, documentoDeCobros } from './semillaDeCobros';
import { abrirConCobros, documentoConCobros, RELACION_DE_FABRICA_ESTA_SEMANA } from './semillaDeViajesConCobro';
import { ANA, AHORA, abrirConViajes, BETO, FABRICA_NORTE, HOTEL_SOL, V_CENTRO } from './semillaDeViajes';

/**
 * Polls because the paper is made after the tap, in its own time; ten seconds is the limit. The
 * count must settle at exactly one, so a second file shared by the page fails here too. The tests
 * count on that to show that nothing else was made.
 */
async function elCompartido(page: Page, nombre: string): Promise<Compartido> {
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 10_000 }).toBe(1);
  const [archivo] = await compartidos(page);
  expect(archivo.nombre).toBe(nombre);
  return archivo;
}


/** A worker the page made: its script, the rows it was handed, the bytes it answered with. */
interface Trabajador {
  /**
   * The script's address as text, whether the page gave a string or a URL.
   */
  guion: string;
  /** What the screen handed it. */
  encargo: unknown;
  /**
   * Null until an answer carries `bytes`. Each answer overwrites it, so one without bytes that
   * came later would set it back to null.
   */
  bytes: number | null;
}

/** From the page's first script on, notes every worker it makes, what it hands it and what comes back. */
async function anotarTrabajadores(page: Page): Promise<void> {
  // The function runs inside the page, before its own scripts, on each document loaded: the list
  // starts empty at every navigation. It can use nothing from this module at run time;
  // `Trabajador` is only a type, gone by then.
  await page.addInitScript(() => {
    const anotados: Trabajador[] = [];
    (window as unknown as { __trabajadores: Trabajador[] }).__trabajadores = anotados;
    const Real = Worker;
    // A subclass rather than a stub: the worker really runs, and the page cannot tell the
    // difference. `Real` has to be taken before this assignment, or the class would have no
    // original to extend.
    window.Worker = class extends Real {
      constructor(guion: string | URL, opciones?: WorkerOptions) {
        super(guion, opciones);
        const anotado: Trabajador = { guion: String(guion), encargo: null, bytes: null };
        anotados.push(anotado);
        // Bound before the next statement puts the noting version on the instance. Taken
        // afterwards, it would be that same version, calling itself without end.
        const entregar = this.postMessage.bind(this) as (mensaje: unknown) => void;
        this.postMessage = (mensaje: unknown) => {
          // Noted before it is passed on, and only the last message is kept.
          anotado.encargo = mensaje;
          entregar(mensaje);
        };
        // A listener of its own, so that an `onmessage` set by the page still gets the same
        // answer.
        this.addEventListener('message', (e) => {
          anotado.bytes = (e.data as { bytes?: Uint8Array }).bytes?.length ?? null;
        });
      }
    };
  });
}

/**
 * `__retener(true)` starts holding and `__retener(false)` lets go. `__retenidos` counts every
 * close asked for since the document loaded, held or not, and does not go down when they are let
 * go.
 */
type Retencion = { __retener: (si: boolean) => void; __retenidos: number };

/** From its first script on, the page can hold every file write's end (a save) until it lets them go. */
async function retenerGuardados(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Retencion;
    let soltar: (() => void) | null = null;
    // Already resolved, so closes go through untouched until the test asks to hold them.
    let retenidas: Promise<void> = Promise.resolve();
    w.__retenidos = 0;
    w.__retener = (si) => {
      // Each hold is a new pending promise whose resolver is kept in `soltar`. Letting go resolves
      // it, which frees every close waiting on it and leaves later ones free as well.
      if (si) retenidas = new Promise((listo) => (soltar = listo));
      else soltar?.();
    };
    // The original is kept before it is replaced, and called later with the stream as `this`,
    // which a native method needs.
    const cerrar = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
      // A written file takes its new contents only when its stream closes, so waiting here leaves
      // the save unfinished. The count goes up before the wait: the test can see that a save has
      // got this far while it is still held.
      const espera = retenidas;
      w.__retenidos++;
      await espera;
      return cerrar.call(this);
    };
  });
}

test("a company's trips of the week: each one's charge and the total charged, never the drivers' pay", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await abrirConCobros(page, `/viajes?cliente=${FABRICA_NORTE}`);
  // Every trip of the week has its charge: nothing is asked.
  await page.getByTestId('mandar_relacion').click();
  // With no period chosen the relation covers the current week, Monday to Sunday: 5 March 2024
  // falls in 4 to 10 March.
  const archivo = await elCompartido(page, 'Relación Fábrica Norte 2024-03-04 a 2024-03-10.pdf');
  expect(archivo.tipo).toBe('application/pdf');
  // The text comes back one string a page; an empty `otras` means the paper is a single page.
  const [pagina, ...otras] = await textosDelPdf(bytesDe(archivo));
  expect(otras).toEqual([]);
  // Both trips pay Beto $200.00: that amount is nowhere.
  expect(pagina).toBe(RELACION_DE_FABRICA_ESTA_SEMANA);
});

test('trips with no charge: asked first, "Regresar" makes nothing, yes makes the paper with "Sin precio"', async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await abrirConCobros(page, `/viajes?cliente=${FABRICA_NORTE}`);
  const pregunta = page.locator('ion-alert');
  await page.getByTestId('periodo_todo').click();
  await page.getByTestId('mandar_relacion').click();
  await expect(pregunta.locator('.alert-title')).toHaveText('Viajes sin precio');
  // Over all time two trips lack a charge and over the month only one, so the two questions cover
  // the plural and the singular wording.
  await expect(pregunta.locator('.alert-message')).toHaveText('2 viajes no tienen precio para la empresa. ¿Mandar así?');
  await expect(page.getByTestId('confirmar_si')).toHaveText('Mandar así');
  await expect(page.getByTestId('confirmar_no')).toHaveText('Regresar');
  await page.getByTestId('confirmar_no').click();
  // Waits until the first question has left the page; otherwise the next check could read the old
  // alert as it closes.
  await expect(pregunta).toHaveCount(0);

  await page.getByTestId('periodo_mes').click();
  await page.getByTestId('mandar_relacion').click();
  await expect(pregunta.locator('.alert-message')).toHaveText('1 viaje no tiene precio para la empresa. ¿Mandar así?');
  await page.getByTestId('confirmar_si').click();
  // The only file is this month's: a paper made after "Regresar" would have come first, under "Todo".
  const archivo = await elCompartido(page, 'Relación Fábrica Norte 2024-03.pdf');
  const [pagina] = await textosDelPdf(bytesDe(archivo));
  // The trip with no charge is counted but adds nothing: 3 trips, and $380.00 + $420.50 = $800.50.
  // Comparing the whole page, not pieces of it, also fails on anything extra that gets printed.
  expect(pagina).toBe(
    'Relación de viajes Transportes del Sol Empresa: Fábrica Norte ' +
      'Periodo: Del 1 al 31 de marzo de 2024 Hecha el 5 de marzo de 2024 ' +
      'Día Ruta Viajero Empleado Importe ' +
      'vie 1 mar Playa Carlos Díaz Sin precio ' +
      'lun 4 mar Centro Beto Ruiz $380.00 ' +
      'mar 5 mar Centro Beto Ruiz $420.50 ' +
      '3 viajes · Total $800.50 1 viaje sin precio, fuera del total Este documento no es un comprobante fiscal. ' +
      'Elaboró: Transportes del Sol Recibí de conformidad: Fábrica Norte Página 1 de 1',
  );
});

// Each row is a case: title, collection, file name, heading, lines with their total, and who
// signs. The file is named after the folio, not a period. The voided collection keeps its line and
// its $320.00 and is told apart by the heading. `as const` keeps each row a tuple, so every part
// has its own type when taken out.
for (const [cual, cobroId, archivo, encabezado, filas, empresa] of [
  [
    'a collection',
    COBRO_HOTEL,
    'Relación Hotel Sol C-0001.pdf',
    'Empresa: Hotel Sol Cobro C-0001 · 28/02/2024 17:00 Periodo: Del 26 al 27 de febrero de 2024',
    'lun 26 feb Centro Ana López $320.00 mar 27 feb Centro Beto Ruiz $320.00 2 viajes · Total $640.00',
    'Hotel Sol',
  ],
  [
    'a voided collection',
    COBRO_ANULADO,
    'Relación Fábrica Norte C-0002.pdf',
    'Empresa: Fábrica Norte Cobro C-0002 · 01/03/2024 10:00 COBRO ANULADO el 01/03/2024 12:00 Periodo: El 1 de marzo de 2024',
    'vie 1 mar Centro Juan Pérez Ana López $320.00 1 viaje · Total $320.00',
    'Fábrica Norte',
  ],
] as const) {
  test(`${cual}'s relation, sent from its voucher: its folio, its lines as collected, never the drivers' pay`, async ({
    page,
  }) => {
    await conHojaDeCompartir(page);
    // The date is fixed before the page opens because the paper prints the day it was made, 5
    // March 2024.
    await page.clock.setFixedTime(AHORA);
    await sembrar(page, { 'datos.json': documentoDeCobros() });
    await page.goto(`/cobros/${cobroId}`);
    const boton = page.getByTestId('mandar_relacion_cobro');
    await expect(boton).toHaveText('Mandar relación');
    // At least 48 pixels high, so that a finger can hit it. `boundingBox` gives null for something
    // not visible, and the `!` would then make the test fail.
    expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await boton.click();
    const [pagina, ...otras] = await textosDelPdf(bytesDe(await elCompartido(page, archivo)));
    expect(otras).toEqual([]);
    // The drivers are paid $200.00 a trip on Centro.
    expect(pagina).toBe(
      `Relación de viajes Transportes del Sol ${encabezado} Hecha el 5 de marzo de 2024 Día Ruta Viajero Empleado Importe ${filas} ` +
        `Este documento no es un comprobante fiscal. Elaboró: Transportes del Sol Recibí de conformidad: ${empresa} Página 1 de 1`,
    );
  });
}

test('the button shows only while one company is chosen', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  // Waits for the screen to be drawn: on a page still blank, the count of zero below would pass
  // without proving anything.
  await expect(page.getByTestId('filtro_cliente')).toBeVisible();
  await expect(page.getByTestId('mandar_relacion')).toHaveCount(0);
  await page.getByTestId('filtro_cliente').selectOption({ label: 'Hotel Sol' });
  const boton = page.getByTestId('mandar_relacion');
  await expect(boton).toHaveText('Mandar relación');
  expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  // Going back to all companies has to take the button away again, not merely leave it out at the
  // start.
  await page.getByTestId('filtro_cliente').selectOption({ label: 'Todas' });
  await expect(page.getByTestId('mandar_relacion')).toHaveCount(0);
});

test("an employee's trips with their pay, paid and pending marked, never a charge; downloaded where there is no share sheet", async ({
  page,
}) => {
  await abrirConCobros(page, `/empleados/${ANA}`);
  await page.getByTestId('periodo_mes').click();
  // Listening starts before the tap and is awaited after it; awaited here it would never end, and
  // begun after the tap it could miss the download.
  const descarga = page.waitForEvent('download');
  await page.getByTestId('mandar_viajes_empleado').click();
  const bajada = await descarga;
  expect(bajada.suggestedFilename()).toBe('Relación Ana López 2024-03.pdf');
  await expect(page.getByTestId('aviso')).toHaveText('Listo: el archivo quedó en tus descargas.');
  // The download is read as a stream, its chunks joined into one buffer and handed over as plain
  // bytes.
  const [pagina] = await textosDelPdf(new Uint8Array(await (await bajada.createReadStream()).toArray().then(Buffer.concat)));
  expect(pagina).toContain('Empleado: Ana López Periodo: Del 1 al 31 de marzo de 2024 Hecha el 5 de marzo de 2024');
  expect(pagina).toContain('Día Ruta Empresa Viajero Estado Importe');
  expect(pagina).toContain('lun 4 mar Aeropuerto Pagado P-0001 $350.00');
  // The paid trip carries the folio of its payment where this one says "Por pagar". The total line
  // splits the same way: $350.00 paid and $350.00 pending make $700.00.
  expect(pagina).toContain('mar 5 mar Aeropuerto Hotel Sol Juan Pérez Por pagar $350.00');
  expect(pagina).toContain('2 viajes · Total $700.00 Pagado $350.00 · Por pagar $350.00');
  expect(pagina).toContain('Recibí: Ana López Página 1 de 1');
  // Her trip for Hotel Sol is charged $600.00 and collected: neither shows.
  expect(pagina).not.toContain('$600.00');
  // The folio is looked for besides the amount, since either one would tell her that the company
  // had been charged.
  expect(pagina).not.toContain('C-0001');
});

test('a share sheet refused because the tap is too old by now: the PDF is downloaded instead', async ({ page }) => {
  await page.addInitScript(() => {
    // Answering yes makes the page go on to `share`, which is where the refusal comes from. With a
    // no here, the case would be the one of having no share sheet at all.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it rejects its promise instead of throwing at once, as the browser's own
      // `share` does on a refusal.
      value: async () => {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      },
    });
  });
  await abrirConCobros(page, `/viajes?cliente=${HOTEL_SOL}`);
  const descarga = page.waitForEvent('download');
  await page.getByTestId('mandar_relacion').click();
  expect((await descarga).suggestedFilename()).toBe('Relación Hotel Sol 2024-03-04 a 2024-03-10.pdf');
  await expect(page.getByTestId('aviso')).toHaveText('Listo: el archivo quedó en tus descargas.');
});

/** What the big document's trip `i` is charged: its driver is paid $0.50 less. */
const COBRO_GRANDE = (i: number) => 100.5 + (i % 7) * 50;

/** One company, 2,000 trips over the year 2023, with names that must come out exactly as typed. */
function documentoGrande(): string {
  // Markup that would vanish or change if it were interpreted, Hebrew and Arabic written right to
  // left, an emoji that takes two UTF-16 units, and accented letters. They go in each trip's own
  // `empleado`, which differs from the "Ana López" of the employees' list, so the paper must print
  // the name kept in the trip.
  const raros = ['<b>Ana</b> & "Beto"', 'Taxis שלום', 'Juan 🚗 Pérez', 'Zoë Ñúñez', 'Hotel النور'];
  const viajes = Array.from({ length: 2000 }, (_, i) => {
    // Eleven trips every two days: `i` 0 to 5 fall on 1 January and 6 to 10 on the 2nd. The last,
    // 1999, gives floor(363.45) = 363, so day 364 of the year: 30 December, the end date the paper
    // must show. `Date` carries days past the 31st into the following months.
    const dia = new Date(2023, 0, 1 + Math.floor(i / 5.5));
    // Built from the local parts because the date was made in local time; `toISOString` would turn
    // it to UTC and could move it to another day.
    const fecha = `${dia.getFullYear()}-${String(dia.getMonth() + 1).padStart(2, '0')}-${String(dia.getDate()).padStart(2, '0')}`;
    return {
      id: 100 + i,
      fecha,
      empleado_id: ANA,
      empleado: raros[i % raros.length],
      cliente_id: HOTEL_SOL,
      cliente: 'Hotel Sol',
      ruta_id: 6,
      ruta: i % 2 ? 'Aeropuerto' : 'Centro',
      monto: 100 + (i % 7) * 50,
      cobro: COBRO_GRANDE(i),
      viajero: i % 3 ? '' : 'María',
      pago_id: null,
      cobro_id: null,
      registrado: `${fecha} 09:00:00`,
    };
  });
  // The next id stays above the largest one used, 2099. All the trips are unpaid and uncollected,
  // so there are no payments or collections to match.
  return JSON.stringify({
    version: 2,
    negocio: 'Transportes <i>del</i> Sol',
    siguiente_id: 3000,
    siguiente_folio: 1,
    siguiente_folio_cobro: 1,
    empleados: [{ id: ANA, nombre: 'Ana López', telefono: '', activo: true }],
    clientes: [{ id: HOTEL_SOL, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true }],
    rutas: [{ id: 6, nombre: 'Aeropuerto', pago: 350, activo: true }],
    viajes,
    pagos: [],
    cobros: [],
  });
}

test('2,000 trips: read and written in a worker that is handed no records, giving the bytes back; the titles on every page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await conHojaDeCompartir(page);
  // Before the page opens, or a worker made by its first scripts would go unnoted.
  await anotarTrabajadores(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoGrande() });
  await page.goto(`/viajes?cliente=${HOTEL_SOL}`);
  await page.getByTestId('periodo_todo').click();
  // The tap waits until the screen has counted all the trips.
  await expect(page.getByTestId('suma_viajes')).toHaveText('2000 viajes');
  await page.getByTestId('mandar_relacion').click();
  const archivo = await elCompartido(page, 'Relación Hotel Sol completa.pdf');
  // The screen's thread keeps drawing because neither the reading nor the writing is on it: one worker
  // was told only whose trips, of when and made when, read them from the stored document itself, and
  // the file shared is the bytes it sent back.
  const trabajadores = await page.evaluate(() => (window as unknown as { __trabajadores: Trabajador[] }).__trabajadores);
  // The list must hold this one worker and nothing more. `toEqual` compares the whole message, so
  // records passed along with it would fail. No period means all time, and the moment the paper is
  // made travels as text. Its bytes must number the same as those of the shared file.
  expect(trabajadores).toEqual([
    {
      guion: expect.stringMatching(/trabajadorPdf/),
      encargo: { carpeta: 'opfs', de: { clienteId: HOTEL_SOL }, periodo: null, hecha: AHORA.toISOString() },
      bytes: archivo.tamano,
    },
  ]);

  const paginas = await textosDelPdf(bytesDe(archivo));
  expect(paginas.length).toBeGreaterThan(20);
  // Both the column titles and the page number are looked for on each page, since a long table
  // could easily carry its titles on the first one only.
  paginas.forEach((p, i) => {
    expect(p).toContain('Día Ruta Viajero Empleado Importe');
    expect(p).toContain(`Página ${i + 1} de ${paginas.length}`);
  });
  const todo = paginas.join(' ');
  expect(todo).toContain(
    'Transportes <i>del</i> Sol Empresa: Hotel Sol Periodo: todos los viajes, del 1 de enero al 30 de diciembre de 2023',
  );
  // Trip 0 traced: the first odd name, an even index so Centro, a multiple of three so María is
  // the passenger, and 100.5 + 0 × 50 = $100.50.
  expect(todo).toContain('dom 1 ene Centro María <b>Ana</b> & "Beto" $100.50');
  expect(todo).toContain('Aeropuerto Taxis שלום');
  expect(todo).toContain('Juan 🚗 Pérez');
  expect(todo).toContain('Zoë Ñúñez');
  expect(todo).toContain('Hotel النور');
  // Worked out from the same formula as the trips: 2,000 × 100.50 = 201,000, plus 50 × 5,995 (the
  // sum of `i % 7`) = 299,750, which makes $500,750.00. Halves are exact in floating point, so
  // adding them up brings no rounding.
  const total = Array.from({ length: 2000 }, (_, i) => COBRO_GRANDE(i)).reduce((a, b) => a + b, 0);
  expect(paginas.at(-1)).toContain(`2000 viajes · Total $${total.toLocaleString('en-US', { minimumFractionDigits: 2 })}`);
});

/** The collections' document with a payment to Beto voided: listed in the sheet, never in its summed total. */
function conPagoAnulado(): string {
  // The trip named in the voided payment is left as the document had it, not marked as paid, so
  // the sheet must still list it as owed.
  const doc = JSON.parse(documentoConCobros());
  doc.pagos.push({
    id: 30,
    folio: 'P-0002',
    fecha: '2024-03-05 12:00:00',
    empleado_id: BETO,
    empleado: 'Beto Ruiz',
    renglones: [{ viaje_id: V_CENTRO, fecha: '2024-03-04', ruta: 'Centro', cliente: '', viajero: '', monto: 250 }],
    total: 250,
    anulado: true,
    anulado_el: '2024-03-05 13:00:00',
  });
  // The counters come after the spread so that they win over the document's own: the next id goes
  // past 30 and the next folio past P-0002.
  return JSON.stringify({ ...doc, siguiente_id: 31, siguiente_folio: 3 });
}

test("the accountant's spreadsheet of the month: the ledger's trips with pay, charge and margin, payments, collections and what is owed", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await anotarTrabajadores(page);
  await retenerGuardados(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': conPagoAnulado() });
  await page.goto('/ajustes');
  const boton = page.getByTestId('exportar_excel');
  await expect(boton).toHaveText('Exportar a Excel');
  expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  // The month is the period already chosen on this screen, so the test does not pick one.
  await expect(page.getByTestId('periodo_mes')).toHaveAttribute('aria-pressed', 'true');
  // A change made just before the tap is in the file: the worker that reads the stored document is
  // started only once that change is stored.
  await page.evaluate(() => (window as unknown as Retencion).__retener(true));
  // The new name is what shows whether the file was made from the data before or after the save:
  // it has to come out as the workbook's creator and in its title.
  await page.getByTestId('negocio_nombre').fill('Transportes Luna');
  await page.getByTestId('guardar_negocio').click();
  await boton.click();
  // The button is already busy while the save is held, before any worker exists.
  await expect(boton).toHaveAttribute('aria-disabled', 'true');
  // One close has been reached and is waiting. Only then does the empty list of workers mean
  // something: earlier it could be empty just because the page had not got there yet.
  await expect.poll(() => page.evaluate(() => (window as unknown as Retencion).__retenidos)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __trabajadores: Trabajador[] }).__trabajadores)).toEqual([]);
  await page.evaluate(() => (window as unknown as Retencion).__retener(false));
  const archivo = await elCompartido(page, 'Marbeto 2024-03.xlsx');
  expect(archivo.tipo).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');

  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(bytesDe(archivo).buffer as ArrayBuffer);
  // ExcelJS counts cells from 1 and leaves place 0 of `values` empty, hence the `slice(1)`. Blank
  // cells between others come out undefined, while those after the last filled one are simply
  // absent; that is why the expected rows differ in length.
  const filas = (hoja: string) => {
    const todas: unknown[][] = [];
    libro.getWorksheet(hoja)!.eachRow((f) => todas.push((f.values as unknown[]).slice(1)));
    return todas;
  };
  expect([libro.creator, libro.title, libro.subject]).toEqual([
    'Transportes Luna',
    'Transportes Luna: viajes, pagos y cobros',
    'Periodo: 2024-03-01 a 2024-03-31',
  ]);
  // Every sheet: its header frozen and filtered with the rows under it, the totals last and outside the
  // filter, and no cell a spreadsheet program would refuse.
  const filtros = { Viajes: 'A1:J7', Pagos: 'A1:G3', 'Por pagar': 'A1:C4', Cobros: 'A1:G2', 'Por cobrar': 'A1:C2' };
  // Comparing the entries as a list also fixes the order of the sheets. Viajes ends at row 7, the
  // header and six trips, which leaves its totals in row 8, outside the filter.
  expect(libro.worksheets.map((h) => [h.name, h.autoFilter])).toEqual(Object.entries(filtros));
  for (const hoja of libro.worksheets) {
    expect(hoja.views[0], hoja.name).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(hoja.getRow(hoja.rowCount).getCell(1).value, hoja.name).toBe('Total');
    hoja.eachRow((fila) =>
      fila.eachCell((celda) => {
        // The second argument of `expect` names the cell in a failure, which otherwise would not
        // say where in the workbook the bad value was.
        if (typeof celda.value === 'number') expect(Number.isFinite(celda.value), celda.address).toBe(true);
        else expect(String(celda.value), celda.address).not.toMatch(/Infinity|NaN/);
      }),
    );
  }
  // Trips of one day come in the ledger's order: both sides are put in one order to compare them.
  const enUnOrden = (todas: unknown[][]) => todas.map((f) => JSON.stringify(f)).sort();
  const viajes = filas('Viajes');
  expect(viajes[0]).toEqual(['Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Cobro', 'Margen', 'Estado', 'Folio']);
  // Midnight in UTC, as ExcelJS reads dates back, so the comparison does not hang on the time zone
  // of the machine. Months count from zero: 2 is March.
  const dia = (d: number) => new Date(Date.UTC(2024, 2, d));
  // Pay adds up all six trips, 1,850. Charges add up the three that have one: 380 + 600 + 420.50 =
  // 1,400.50. The margin takes only those three, 180 + 250 + 220.50 = 650.50, so it is not the
  // charges' total less the pay's.
  expect(viajes.at(-1)).toEqual(['Total', undefined, undefined, undefined, undefined, 1850, 1400.5, 650.5]);
  // The header and the totals are cut off before sorting. As JSON, blank cells become null and
  // dates become text on both sides alike, so the rows can be compared as strings.
  expect(enUnOrden(viajes.slice(1, -1))).toEqual(
    enUnOrden([
      [dia(1), 'Carlos Díaz', 'Fábrica Norte', 'Playa', undefined, 500, undefined, undefined, 'Por pagar'],
      [dia(4), 'Ana López', undefined, 'Aeropuerto', undefined, 350, undefined, undefined, 'Pagado', 'P-0001'],
      [dia(4), 'Beto Ruiz', undefined, 'Centro', undefined, 250, undefined, undefined, 'Por pagar'],
      [dia(4), 'Beto Ruiz', 'Fábrica Norte', 'Centro', undefined, 200, 380, 180, 'Por pagar'],
      [dia(5), 'Ana López', 'Hotel Sol', 'Aeropuerto', 'Juan Pérez', 350, 600, 250, 'Por pagar'],
      [dia(5), 'Beto Ruiz', 'Fábrica Norte', 'Centro', undefined, 200, 420.5, 220.5, 'Por pagar'],
    ]),
  );
  const hojaDeViajes = libro.getWorksheet('Viajes')!;
  for (const columna of ['F', 'G', 'H']) {
    hojaDeViajes.getColumn(columna).eachCell((celda, fila) => {
      // Only numbers are checked: the header of each column is text and has no money format to
      // keep.
      if (typeof celda.value === 'number') expect(celda.numFmt, `${columna}${fila}`).toBe('"$"#,##0.00');
    });
  }
  // The voided payment is listed, its amount beside the summed total: the column adds up to what was paid.
  expect(filas('Pagos')).toEqual([
    ['Folio', 'Fecha', 'Empleado', 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'],
    ['P-0001', new Date(Date.UTC(2024, 2, 4, 18)), 'Ana López', 1, 350, 'No'],
    ['P-0002', new Date(Date.UTC(2024, 2, 5, 12)), 'Beto Ruiz', 1, 0, 'Sí', 250],
    ['Total', undefined, undefined, undefined, 350, undefined, 250],
  ]);
  // Beto's 650 is 250 + 200 + 200, the first being the trip whose payment was voided. The total
  // agrees with the trips' sheet: 1,850 less the 350 paid to Ana is 1,500, for five of the six
  // trips.
  expect(filas('Por pagar')).toEqual([
    ['Empleado', 'Viajes', 'Importe'],
    ['Ana López', 1, 350],
    ['Beto Ruiz', 3, 650],
    ['Carlos Díaz', 1, 500],
    ['Total', 5, 1500],
  ]);
  // With nothing voided this month, the last column still totals 0 instead of being left blank.
  expect(filas('Cobros')).toEqual([
    ['Folio', 'Fecha', 'Empresa', 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'],
    ['C-0001', new Date(Date.UTC(2024, 2, 5, 10, 30)), 'Hotel Sol', 1, 600, 'No'],
    ['Total', undefined, undefined, undefined, 600, undefined, 0],
  ]);
  // Hotel Sol's only charge is collected.
  expect(filas('Por cobrar')).toEqual([
    ['Empresa', 'Viajes', 'Importe'],
    ['Fábrica Norte', 2, 800.5],
    ['Total', 2, 800.5],
  ]);
});

test('where the data live in IndexedDB, the spreadsheet is made from that same database', async ({ page, context }) => {
  await conHojaDeCompartir(page);
  // Set on the context before the page opens, so that the page finds no writable files from the
  // start and the data seeded in IndexedDB are the ones it uses.
  await sinArchivosEscribibles(context);
  await page.clock.setFixedTime(AHORA);
  await sembrarIndexedDb(page, { 'datos.json': conPagoAnulado() });
  await page.goto('/ajustes');
  await page.getByTestId('exportar_excel').click();
  const archivo = await elCompartido(page, 'Marbeto 2024-03.xlsx');
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(bytesDe(archivo).buffer as ArrayBuffer);
  // The name stored with the seeded data, which nobody changes in this test.
  expect(libro.creator).toBe('Transportes del Sol');
  // The header, the month's six trips and the totals.
  expect(libro.getWorksheet('Viajes')!.rowCount).toBe(8);
});

/**
 * This name has to fit whole in the heading, the signature, the employee's table and the file
 * name.
 */
const EMPRESA_LARGA = 'Servicios Turísticos y Ejecutivos del Golfo de México, Sociedad Anónima de Capital Variable';
const EMPLEADO_LARGO = 'María Guadalupe Fernández de la Concepción Hernández Villaseñor';

/** February 2024, seen on 5 March: a company with the longest name, a trip charged $123,456,789.12. */
function documentoDelContador(negocio: object = {}): string {
  // Pay and charge are given separately so that each paper can be checked for the amount it must
  // show and the one it must not.
  const viaje = (id: number, fecha: string, monto: number, cobro: number) => ({
    id,
    fecha,
    empleado_id: 2,
    empleado: EMPLEADO_LARGO,
    cliente_id: 4,
    cliente: EMPRESA_LARGA,
    ruta_id: 6,
    ruta: 'Aeropuerto',
    monto,
    cobro,
    viajero: '',
    pago_id: null,
    cobro_id: null,
    registrado: `${fecha} 09:00:00`,
  });
  // `negocio` is spread after the default name, so a test can add the business's data or replace
  // the name; left out, the business has a name and nothing else.
  return JSON.stringify({
    version: 2,
    negocio: 'Transportes del Sol',
    ...negocio,
    siguiente_id: 20,
    siguiente_folio: 1,
    siguiente_folio_cobro: 1,
    empleados: [{ id: 2, nombre: EMPLEADO_LARGO, telefono: '5599887766', activo: true }],
    clientes: [{ id: 4, nombre: EMPRESA_LARGA, contacto: '', telefono: '2291112233', activo: true }],
    rutas: [{ id: 6, nombre: 'Aeropuerto', pago: 350, cobro: 500, activo: true }],
    viajes: [viaje(10, '2024-02-05', 123_456_789.12, 123_456_789.12), viaje(11, '2024-02-29', 350, 100.5)],
    pagos: [],
    cobros: [],
  });
}

test("last month's relation of a company with IVA: both parties' data typed in their forms, full dates, the tax to the cent, signatures, letter size, nothing cut", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoDelContador() });

  await page.goto('/ajustes');
  const rfc = page.getByTestId('negocio_rfc');
  // Too short to be an RFC. The refusal must mark the field and take the focus to it, so that it
  // can be corrected at once.
  await rfc.fill('tso0101');
  await page.getByTestId('guardar_negocio').click();
  await expect(page.getByTestId('error_negocio')).toContainText('El RFC no tiene la forma de uno');
  await expect(rfc).toHaveAttribute('aria-invalid', 'true');
  await expect(rfc).toBeFocused();
  // Typed in lower case with hyphens, and the telephone with spaces: the paper below must show
  // TSO010101AB1 and 5512345678.
  await rfc.fill('tso-010101-ab1');
  await page.getByTestId('negocio_telefono').fill('55 1234 5678');
  await page.getByTestId('negocio_domicilio').fill('Av. Juárez 10, Centro, Veracruz');
  await page.getByTestId('guardar_negocio').click();
  // Waiting for the notice makes sure the data are saved before the page is left for the
  // company's.
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
  await expect(page.getByTestId('error_negocio')).toHaveCount(0);

  await page.goto('/clientes/4');
  const rfcCliente = page.getByTestId('rfc_cliente');
  await rfcCliente.fill('STE990229XY9');
  await page.getByTestId('guardar_cliente').click();
  // 1999 had no 29 February.
  await expect(page.getByTestId('error_cliente')).toContainText('El RFC no tiene la forma de uno');
  await expect(rfcCliente).toHaveAttribute('aria-invalid', 'true');
  await rfcCliente.fill('ste 990228 xy9');
  await page.getByTestId('iva_cliente').click();
  await page.getByTestId('guardar_cliente').click();
  await expect(page.getByTestId('aviso')).toHaveText('Empresa corregida.');

  await page.goto('/viajes?cliente=4');
  // Seen from 5 March 2024, last month is February, which in a leap year runs to the 29th, the day
  // of the second trip.
  await page.getByTestId('periodo_mes_pasado').click();
  await page.getByTestId('mandar_relacion').click();
  const bytes = bytesDe(await elCompartido(page, `Relación ${EMPRESA_LARGA} 2024-02.pdf`));
  // PDF sizes are in points, 72 to the inch: 612 by 792 is 8.5 by 11 inches. The single pair also
  // says there is only one page.
  expect(await tamanosDelPdf(bytes)).toEqual([[612, 792]]);
  const [pagina] = await textosDelPdf(bytes);
  expect(pagina).toContain(
    'Transportes del Sol RFC: TSO010101AB1 · Tel. 5512345678 · Av. Juárez 10, Centro, Veracruz ' +
      `Empresa: ${EMPRESA_LARGA} RFC: STE990228XY9 · Tel. 2291112233 ` +
      'Periodo: Del 1 al 29 de febrero de 2024 Hecha el 5 de marzo de 2024',
  );
  expect(pagina).toContain(`lun 5 feb Aeropuerto ${EMPLEADO_LARGO} $123,456,789.12`);
  expect(pagina).toContain(`jue 29 feb Aeropuerto ${EMPLEADO_LARGO} $100.50`);
  // The tax is worked on the subtotal and rounded once: 123,456,789.12 + 100.50 = 123,456,889.62;
  // 16 % of it is 19,753,102.3392, printed as 19,753,102.34; together 143,209,991.96.
  expect(pagina).toContain(
    '2 viajes · Subtotal $123,456,889.62 IVA 16 % $19,753,102.34 Total $143,209,991.96 ' +
      'Este documento no es un comprobante fiscal. ' +
      `Elaboró: Transportes del Sol Recibí de conformidad: ${EMPRESA_LARGA} Página 1 de 1`,
  );
});

test("an employee's paper of last month: the business's stored data, the driver's, the longest name and amount whole, and where the driver signs", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await page.clock.setFixedTime(AHORA);
  // Put straight into the stored document, already in their final form, where the test before this
  // one types them in the screen.
  const negocio = { negocio_rfc: 'TSO010101AB1', negocio_telefono: '5512345678', negocio_domicilio: 'Av. Juárez 10' };
  await sembrar(page, { 'datos.json': documentoDelContador(negocio) });
  await page.goto('/empleados/2');
  await page.getByTestId('periodo_mes_pasado').click();
  await page.getByTestId('mandar_viajes_empleado').click();
  const bytes = bytesDe(await elCompartido(page, `Relación ${EMPLEADO_LARGO} 2024-02.pdf`));
  expect(await tamanosDelPdf(bytes)).toEqual([[612, 792]]);
  const [pagina] = await textosDelPdf(bytes);
  expect(pagina).toContain(
    'Transportes del Sol RFC: TSO010101AB1 · Tel. 5512345678 · Av. Juárez 10 ' +
      `Empleado: ${EMPLEADO_LARGO} Tel. 5599887766 ` +
      'Periodo: Del 1 al 29 de febrero de 2024 Hecha el 5 de marzo de 2024',
  );
  // This trip's pay and charge are the same amount, so it cannot tell one from the other. The
  // second trip can: it pays $350.00 and is charged $100.50.
  expect(pagina).toContain(`lun 5 feb Aeropuerto ${EMPRESA_LARGA} Por pagar $123,456,789.12`);
  expect(pagina).toContain(`Recibí: ${EMPLEADO_LARGO} Página 1 de 1`);
  // What the company is charged is never on the driver's paper.
  expect(pagina).not.toContain('$100.50');
});

test('the paper buttons are disabled in a period with no trips, and say why', async ({ page }) => {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoDelContador() });
  // Both papers follow the same rule, each with its own wording; the reason's test id is the
  // button's with `_razon` added.
  for (const [direccion, testid, razon] of [
    ['/viajes?cliente=4', 'mandar_relacion', 'Esa empresa no tiene viajes en ese periodo.'],
    ['/empleados/2', 'mandar_viajes_empleado', 'No tiene viajes en ese periodo.'],
  ]) {
    await page.goto(direccion);
    // The trips are all in February, so the current month, March, is the empty period.
    await page.getByTestId('periodo_mes').click();
    const boton = page.getByTestId(testid);
    await expect(boton).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId(`${testid}_razon`)).toHaveText(razon);
    // The reason has to be tied to the button by its id, so that a screen reader tells it along
    // with the button.
    await expect(boton).toHaveAttribute('aria-describedby', (await page.getByTestId(`${testid}_razon`).getAttribute('id'))!);
    await page.getByTestId('periodo_mes_pasado').click();
    // Choosing a period with trips must bring the button back without reloading. The negated check
    // passes both when the attribute is gone and when it has another value.
    await expect(boton).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId(`${testid}_razon`)).toHaveCount(0);
  }
});
