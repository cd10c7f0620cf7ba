/*
 * Checks the accountant's workbook built from the ledger's trips and payments. A shared fixture
 * fills a ledger, datosDelLibro gathers the data of one period, and the result is inspected either
 * as sheets from hojasDe or as a finished file from libroDe, read back with ExcelJS. Each test
 * builds its own ledger, so paying in one does not affect another.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { datosDelLibro, hojasDe } from '../src/papeles/hoja';
import { libroDe } from '../src/papeles/libro';
import { Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { estadoCargado, registrar, reloj, sembrar } from './ayuda';

/** A month with trips paid, voided and pending, one of them last month, and names that are not plain. */
async function unMes() {
  const { estado } = await estadoCargado();
  const c = await sembrar(estado);
  // The leading = would make a formula of this name if its cell were not written as text.
  const raro = await estado.altaEmpleado({ nombre: '=1+1 <b>Zoë</b> 🚗 שלום', telefono: '' });
  const v1 = await registrar(estado, { fecha: '2024-03-01', monto: 150, clienteId: c.sol.id, viajero: 'Juan' });
  const v2 = await registrar(estado, { fecha: '2024-03-04', monto: 1234.5, rutaId: c.aeropuerto.id, empleadoId: c.beto.id });
  await registrar(estado, { fecha: '2024-03-05', monto: 99.99, empleadoId: raro.id });
  await registrar(estado, { fecha: '2024-02-28', monto: 500 });
  // The order of payments matters: this one takes P-0001 and the next P-0002, and the expected
  // folios rely on it.
  const pago = await estado.pagar(c.ana.id, [v1.id]);
  const anulado = await estado.pagar(c.beto.id, [v2.id]);
  // Voiding makes Beto's trip owed again, while the payment stays listed as voided and keeps its
  // folio.
  await estado.anularPago(anulado);
  return { estado, pago };
}

async function leer(bytes: Uint8Array) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes.buffer as ArrayBuffer);
  return (nombre: string) => {
    const hoja = wb.getWorksheet(nombre)!;
    const filas: unknown[][] = [];
    // ExcelJS numbers cells from 1, so index 0 of the values is an empty slot to drop. Empty cells
    // at the end of a row are absent, which is why unpaid trips come back without a folio column.
    hoja.eachRow((fila) => filas.push((fila.values as unknown[]).slice(1)));
    return { filas, hoja };
  };
}

describe("the accountant's spreadsheet", () => {
  it('holds the trips, the payments and what is owed of the period, as dates and numbers', async () => {
    const { estado } = await unMes();
    const periodo = Periodo.mes(reloj());
    const bytes = await libroDe(datosDelLibro(periodo, estado.viajesDonde({ periodo }), estado.pagos));
    const hoja = await leer(bytes);
    // Each day at midnight of the sheet's own clock, whatever the phone's time zone; empty texts stay empty cells.
    const dia = (d: number) => new Date(Date.UTC(2024, 2, d));
    // The trip of 28 February is outside the period and must not appear.
    expect(hoja('Viajes').filas).toEqual([
      ['Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Estado', 'Folio'],
      [dia(1), 'Ana López', 'Hotel Sol', 'Centro', 'Juan', 150, 'Pagado', 'P-0001'],
      [dia(4), 'Beto Ruiz', undefined, 'Aeropuerto', undefined, 1234.5, 'Por pagar'],
      [dia(5), '=1+1 <b>Zoë</b> 🚗 שלום', undefined, 'Centro', undefined, 99.99, 'Por pagar'],
    ]);
    // The amount is a real number, and the currency sign comes from the cell's format alone, so
    // the column can be summed.
    const importe = hoja('Viajes').hoja.getCell('F2');
    expect(importe.numFmt).toBe('"$"#,##0.00');
    expect(hoja('Viajes').hoja.getCell('A2').numFmt).toBe('dd/mm/yyyy');
    expect(hoja('Viajes').hoja.getCell('B4').type).toBe(ExcelJS.ValueType.String);

    expect(hoja('Pagos').filas).toEqual([
      ['Folio', 'Fecha', 'Empleado', 'Viajes', 'Total', 'Anulado'],
      ['P-0001', new Date(Date.UTC(2024, 2, 5, 14, 7, 33)), 'Ana López', 1, 150, 'No'],
      ['P-0002', new Date(Date.UTC(2024, 2, 5, 14, 7, 33)), 'Beto Ruiz', 1, 1234.5, 'Sí'],
    ]);
    // Ana has no row: her March trip is paid and her other one is from February.
    expect(hoja('Por pagar').filas).toEqual([
      ['Empleado', 'Viajes', 'Importe'],
      ['=1+1 <b>Zoë</b> 🚗 שלום', 1, 99.99],
      ['Beto Ruiz', 1, 1234.5],
    ]);
  });

  it("names the folio of a trip paid after its period, whose payment is not among the period's", async () => {
    const { estado } = await unMes();
    const febrero = Periodo.fechas('2024-02-01', '2024-02-29');
    const [v] = estado.viajesDonde({ periodo: febrero });
    // The payment is dated by the test clock, 5 March, so it falls outside February.
    await estado.pagar(v.empleadoId, [v.id]);
    const [viajes, pagos] = hojasDe(datosDelLibro(febrero, estado.viajesDonde({ periodo: febrero }), estado.pagos));
    // The folio is found because all payments are passed in, not just February's. Two were made
    // before, one of them voided, hence P-0003.
    expect(viajes.data[1].slice(6)).toEqual(['Pagado', 'P-0003']);
    // One row means the headings alone.
    expect(pagos.data).toHaveLength(1);
  });

  it('keeps a damaged day as the text it is', async () => {
    const { estado } = await unMes();
    const [v] = estado.viajesDonde({ periodo: Periodo.fechas('2024-02-28', '2024-02-28') });
    // The copy replaces only the day, with text that is not yyyy-mm-dd. It must reach the cell
    // unchanged instead of becoming a wrong date or a blank.
    const [viajes] = hojasDe(datosDelLibro(Periodo.todo, [new Viaje({ ...v, fecha: '28/02/2024' })], []));
    expect(viajes.data[1][0]).toBe('28/02/2024');
  });
});
