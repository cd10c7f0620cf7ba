// The papers the owner sends: a company's or an employee's trips as a PDF, read back as text.

import { expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { textosDelPdf } from '../test/leerPdf';
import { sembrar } from './ayuda';
import { type Compartido, compartidos, conHojaDeCompartir } from './compartir';
import { ANA, AHORA, abrirConViajes, FABRICA_NORTE, HOTEL_SOL } from './semillaDeViajes';

async function elCompartido(page: Page, nombre: string): Promise<Compartido> {
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 10_000 }).toBe(1);
  const [archivo] = await compartidos(page);
  expect(archivo.nombre).toBe(nombre);
  return archivo;
}

const bytesDe = (archivo: Compartido) => new Uint8Array(Buffer.from(archivo.base64, 'base64'));

/** A worker the page made: its script, the rows it was handed, the bytes it answered with. */
interface Trabajador {
  guion: string;
  filas: number | null;
  bytes: number | null;
}

/** From the page's first script on, notes every worker it makes, what it hands it and what comes back. */
async function anotarTrabajadores(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const anotados: Trabajador[] = [];
    (window as unknown as { __trabajadores: Trabajador[] }).__trabajadores = anotados;
    const Real = Worker;
    window.Worker = class extends Real {
      constructor(guion: string | URL, opciones?: WorkerOptions) {
        super(guion, opciones);
        const anotado: Trabajador = { guion: String(guion), filas: null, bytes: null };
        anotados.push(anotado);
        const entregar = this.postMessage.bind(this) as (mensaje: unknown) => void;
        this.postMessage = (mensaje: unknown) => {
          anotado.filas = (mensaje as { filas?: unknown[] }).filas?.length ?? null;
          entregar(mensaje);
        };
        this.addEventListener('message', (e) => {
          anotado.bytes = (e.data as { bytes?: Uint8Array }).bytes?.length ?? null;
        });
      }
    };
  });
}

test("a company's trips of the month: one row each, the count and the total, under its name", async ({ page }) => {
  await conHojaDeCompartir(page);
  await abrirConViajes(page, `/viajes?cliente=${FABRICA_NORTE}`);
  await page.getByTestId('periodo_mes').click();
  await page.getByTestId('mandar_relacion').click();
  const archivo = await elCompartido(page, 'Relación Fábrica Norte Este mes (marzo).pdf');
  expect(archivo.tipo).toBe('application/pdf');
  const [pagina, ...otras] = await textosDelPdf(bytesDe(archivo));
  expect(otras).toEqual([]);
  expect(pagina).toBe(
    'Relación de viajes Transportes del Sol Empresa: Fábrica Norte Periodo: Este mes (marzo) ' +
      'Día Ruta Viajero Empleado Importe ' +
      'vie 1 mar Playa Carlos Díaz $500.00 ' +
      'mar 5 mar Centro Beto Ruiz $200.00 ' +
      '2 viajes · Total $700.00 Página 1 de 1',
  );
});

test('the button shows only while one company is chosen', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  await expect(page.getByTestId('filtro_cliente')).toBeVisible();
  await expect(page.getByTestId('mandar_relacion')).toHaveCount(0);
  await page.getByTestId('filtro_cliente').selectOption({ label: 'Hotel Sol' });
  const boton = page.getByTestId('mandar_relacion');
  await expect(boton).toHaveText('Mandar relación');
  expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await page.getByTestId('filtro_cliente').selectOption({ label: 'Todas' });
  await expect(page.getByTestId('mandar_relacion')).toHaveCount(0);
});

test("an employee's trips, paid and pending marked; downloaded where there is no share sheet", async ({ page }) => {
  await abrirConViajes(page, `/empleados/${ANA}`);
  await page.getByTestId('periodo_mes').click();
  const descarga = page.waitForEvent('download');
  await page.getByTestId('mandar_viajes_empleado').click();
  const bajada = await descarga;
  expect(bajada.suggestedFilename()).toBe('Relación Ana López Este mes (marzo).pdf');
  await expect(page.getByTestId('aviso')).toHaveText('Listo: el archivo quedó en tus descargas.');
  const [pagina] = await textosDelPdf(new Uint8Array(await (await bajada.createReadStream()).toArray().then(Buffer.concat)));
  expect(pagina).toContain('Empleado: Ana López Periodo: Este mes (marzo)');
  expect(pagina).toContain('Día Ruta Empresa Viajero Estado Importe');
  expect(pagina).toContain('lun 4 mar Aeropuerto Pagado P-0001 $350.00');
  expect(pagina).toContain('mar 5 mar Aeropuerto Hotel Sol Juan Pérez Por pagar $350.00');
  expect(pagina).toContain('2 viajes · Total $700.00 Pagado $350.00 · Por pagar $350.00');
});

test('a share sheet refused because the tap is too old by now: the PDF is downloaded instead', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      },
    });
  });
  await abrirConViajes(page, `/viajes?cliente=${HOTEL_SOL}`);
  const descarga = page.waitForEvent('download');
  await page.getByTestId('mandar_relacion').click();
  expect((await descarga).suggestedFilename()).toBe('Relación Hotel Sol Esta semana (lun 4 mar a dom 10 mar).pdf');
  await expect(page.getByTestId('aviso')).toHaveText('Listo: el archivo quedó en tus descargas.');
});

/** One company, 2,000 trips over the year 2023, with names that must come out exactly as typed. */
function documentoGrande(): string {
  const raros = ['<b>Ana</b> & "Beto"', 'Taxis שלום', 'Juan 🚗 Pérez', 'Zoë Ñúñez', 'Hotel النور'];
  const viajes = Array.from({ length: 2000 }, (_, i) => {
    const dia = new Date(2023, 0, 1 + Math.floor(i / 5.5));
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
      viajero: i % 3 ? '' : 'María',
      pago_id: null,
      registrado: `${fecha} 09:00:00`,
    };
  });
  return JSON.stringify({
    version: 1,
    negocio: 'Transportes <i>del</i> Sol',
    siguiente_id: 3000,
    siguiente_folio: 1,
    empleados: [{ id: ANA, nombre: 'Ana López', telefono: '', activo: true }],
    clientes: [{ id: HOTEL_SOL, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true }],
    rutas: [{ id: 6, nombre: 'Aeropuerto', pago: 350, activo: true }],
    viajes,
    pagos: [],
  });
}

test('2,000 trips: written in a worker, handed the rows and giving the bytes back; the titles on every page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await conHojaDeCompartir(page);
  await anotarTrabajadores(page);
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoGrande() });
  await page.goto(`/viajes?cliente=${HOTEL_SOL}`);
  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('suma_viajes')).toHaveText('2000 viajes');
  await page.getByTestId('mandar_relacion').click();
  const archivo = await elCompartido(page, 'Relación Hotel Sol Todo.pdf');
  // The screen's thread keeps drawing because the writing is not on it: one worker got the rows, and
  // the file shared is the bytes it sent back.
  const trabajadores = await page.evaluate(() => (window as unknown as { __trabajadores: Trabajador[] }).__trabajadores);
  expect(trabajadores).toEqual([{ guion: expect.stringMatching(/trabajadorPdf/), filas: 2000, bytes: archivo.tamano }]);

  const paginas = await textosDelPdf(bytesDe(archivo));
  expect(paginas.length).toBeGreaterThan(20);
  paginas.forEach((p, i) => {
    expect(p).toContain('Día Ruta Viajero Empleado Importe');
    expect(p).toContain(`Página ${i + 1} de ${paginas.length}`);
  });
  const todo = paginas.join(' ');
  expect(todo).toContain('Transportes <i>del</i> Sol Empresa: Hotel Sol Periodo: Todo');
  expect(todo).toContain('dom 1 ene Centro María <b>Ana</b> & "Beto" $100.00');
  expect(todo).toContain('Aeropuerto Taxis שלום');
  expect(todo).toContain('Juan 🚗 Pérez');
  expect(todo).toContain('Zoë Ñúñez');
  expect(todo).toContain('Hotel النور');
  const total = Array.from({ length: 2000 }, (_, i) => 100 + (i % 7) * 50).reduce((a, b) => a + b, 0);
  expect(paginas.at(-1)).toContain(`2000 viajes · Total $${total.toLocaleString('en-US')}.00`);
});

test("the accountant's spreadsheet of the month holds the ledger's trips, payments and what is owed", async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await abrirConViajes(page, '/ajustes');
  const boton = page.getByTestId('exportar_excel');
  await expect(boton).toHaveText('Exportar a Excel');
  expect((await boton.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await expect(page.getByTestId('periodo_mes')).toHaveAttribute('aria-pressed', 'true');
  await boton.click();
  const archivo = await elCompartido(page, 'Marbeto Este mes (marzo).xlsx');
  expect(archivo.tipo).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');

  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(bytesDe(archivo).buffer as ArrayBuffer);
  const filas = (hoja: string) => {
    const todas: unknown[][] = [];
    libro.getWorksheet(hoja)!.eachRow((f) => todas.push((f.values as unknown[]).slice(1)));
    return todas;
  };
  const viajes = filas('Viajes');
  expect(viajes[0]).toEqual(['Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Estado', 'Folio']);
  const dia = (d: number) => new Date(Date.UTC(2024, 2, d));
  expect(viajes.slice(1).sort((a, b) => Number(a[0]) - Number(b[0]) || String(a[1]).localeCompare(String(b[1])))).toEqual([
    [dia(1), 'Carlos Díaz', 'Fábrica Norte', 'Playa', undefined, 500, 'Por pagar'],
    [dia(4), 'Ana López', undefined, 'Aeropuerto', undefined, 350, 'Pagado', 'P-0001'],
    [dia(4), 'Beto Ruiz', undefined, 'Centro', undefined, 250, 'Por pagar'],
    [dia(5), 'Ana López', 'Hotel Sol', 'Aeropuerto', 'Juan Pérez', 350, 'Por pagar'],
    [dia(5), 'Beto Ruiz', 'Fábrica Norte', 'Centro', undefined, 200, 'Por pagar'],
  ]);
  expect(libro.getWorksheet('Viajes')!.getCell('F2').numFmt).toBe('"$"#,##0.00');
  expect(filas('Pagos')).toEqual([
    ['Folio', 'Fecha', 'Empleado', 'Viajes', 'Total', 'Anulado'],
    ['P-0001', new Date(Date.UTC(2024, 2, 4, 18)), 'Ana López', 1, 350, 'No'],
  ]);
  expect(filas('Por pagar')).toEqual([
    ['Empleado', 'Viajes', 'Importe'],
    ['Ana López', 1, 350],
    ['Beto Ruiz', 2, 450],
    ['Carlos Díaz', 1, 500],
  ]);
});
