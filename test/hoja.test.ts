/*
 * Follows sample trips from the ledger to the accountant's workbook. `datosDelLibro` takes a
 * period with its trips, payments and collections, `hojasDe` lays the result out as sheets, and
 * `libroDe` turns those into the bytes of an xlsx file. Some tests load the bytes back with
 * ExcelJS and compare the cells as stored, while others stop at the sheets, where a text, a number
 * and its format can be compared directly.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { CANTIDAD_IMPOSIBLE, datosDelLibro, hojasDe } from '../src/papeles/hoja';
import { libroDe } from '../src/papeles/libro';
import { Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { estadoCargado, registrar, reloj, sembrar } from './ayuda';

/**
 * A month with trips paid, voided and pending, charged to two companies or not, collected, voided and
 * still to collect, one of them last month, and names that are not plain.
 */
async function unMes() {
  const { estado } = await estadoCargado();
  const c = await sembrar(estado);
  // The name starts like a formula and holds markup, an emoji and right-to-left letters, all of
  // which must reach the cells as plain text.
  const raro = await estado.altaEmpleado({ nombre: '=1+1 <b>Zoë</b> 🚗 שלום', telefono: '' });
  const norte = await estado.altaCliente({ nombre: 'Fábrica Norte', contacto: '', telefono: '' });
  const v1 = await registrar(estado, { fecha: '2024-03-01', monto: 150, clienteId: c.sol.id, viajero: 'Juan', cobro: 400 });
  await registrar(estado, { fecha: '2024-03-02', monto: 150, clienteId: c.sol.id, cobro: 250.5 });
  await registrar(estado, { fecha: '2024-03-03', monto: 150, clienteId: c.sol.id });
  const v2 = await registrar(estado, { fecha: '2024-03-04', monto: 1234.5, rutaId: c.aeropuerto.id, empleadoId: c.beto.id });
  await registrar(estado, { fecha: '2024-03-05', monto: 99.99, empleadoId: raro.id });
  const v5 = await registrar(estado, { fecha: '2024-03-05', monto: 200, empleadoId: c.beto.id, clienteId: norte.id, cobro: 180 });
  await registrar(estado, { fecha: '2024-02-28', monto: 500, clienteId: c.sol.id, cobro: 999 });
  // The order of these calls sets the folios expected below: P-0001 for Ana, P-0002 for Beto, then
  // C-0001 for Hotel Sol and C-0002 for Fábrica Norte. Voiding P-0002 and C-0002 makes their trips
  // owed again without freeing the folios.
  const pago = await estado.pagar(c.ana.id, [v1.id]);
  const anulado = await estado.pagar(c.beto.id, [v2.id]);
  await estado.anularPago(anulado);
  await estado.cobrar(c.sol.id, [v1.id]);
  await estado.anularCobro((await estado.cobrar(norte.id, [v5.id])).id);
  return { estado, pago };
}

async function leer(bytes: Uint8Array) {
  const wb = new ExcelJS.Workbook();
  // This passes the whole buffer beneath the array, so it relies on the array covering all of it.
  await wb.xlsx.load(bytes.buffer as ArrayBuffer);
  return (nombre: string) => {
    const hoja = wb.getWorksheet(nombre)!;
    const filas: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves entry 0 of `values` empty, hence the slice. Cells
    // after the last filled one are absent, which is why the expected rows differ in length.
    hoja.eachRow((fila) => filas.push((fila.values as unknown[]).slice(1)));
    return { filas, hoja };
  };
}

async function propiedadesDe(bytes: Uint8Array) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes.buffer as ArrayBuffer);
  return { creador: wb.creator, titulo: wb.title, asunto: wb.subject };
}

describe("the accountant's spreadsheet", () => {
  it('holds the trips, the payments, the collections and what is owed of the period, as dates and numbers', async () => {
    const { estado } = await unMes();
    const periodo = Periodo.mes(reloj());
    // The trips come already filtered by the period, while payments and collections are passed
    // whole and `datosDelLibro` keeps those whose own date falls in it.
    const datos = datosDelLibro(periodo, estado.viajesDonde({ periodo }), estado.pagos, estado.cobros);
    const bytes = libroDe(hojasDe(datos), { negocio: 'Transportes <Sol> & Hijos', periodo: '2024-03-01 a 2024-03-31' });
    const hoja = await leer(bytes);
    expect(await propiedadesDe(bytes)).toEqual({
      creador: 'Transportes <Sol> & Hijos',
      titulo: 'Transportes <Sol> & Hijos: viajes, pagos y cobros',
      asunto: 'Periodo: 2024-03-01 a 2024-03-31',
    });
    // Each sheet: its header frozen, and a filter over the header and the rows, not over the totals.
    const filtros: Record<string, string> = {
      Viajes: 'A1:J7',
      Pagos: 'A1:G3',
      'Por pagar': 'A1:C4',
      Cobros: 'A1:G3',
      'Por cobrar': 'A1:C3',
    };
    // Each range stops one row above the totals: six trips fill rows 2 to 7 of Viajes, so its
    // filter ends at J7 and the sums stand in row 8.
    for (const [nombre, filtro] of Object.entries(filtros)) {
      const { hoja: h } = hoja(nombre);
      expect(h.autoFilter, nombre).toBe(filtro);
      expect(h.views[0], nombre).toMatchObject({ state: 'frozen', ySplit: 1, xSplit: 0 });
    }
    // Each day at midnight of the sheet's own clock, whatever the phone's time zone; empty texts stay empty cells.
    const dia = (d: number) => new Date(Date.UTC(2024, 2, d));
    // The total margin counts only trips with a charge: 250 + 100.5 - 20 = 330.5. It is not the
    // difference of the two totals beside it, because the cost of 1984.49 also includes the trips
    // without a charge.
    expect(hoja('Viajes').filas).toEqual([
      ['Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Cobro', 'Margen', 'Estado', 'Folio'],
      [dia(1), 'Ana López', 'Hotel Sol', 'Centro', 'Juan', 150, 400, 250, 'Pagado', 'P-0001'],
      [dia(2), 'Ana López', 'Hotel Sol', 'Centro', undefined, 150, 250.5, 100.5, 'Por pagar'],
      // No charge: both its cells empty, not a charge or a margin of zero.
      [dia(3), 'Ana López', 'Hotel Sol', 'Centro', undefined, 150, undefined, undefined, 'Por pagar'],
      [dia(4), 'Beto Ruiz', undefined, 'Aeropuerto', undefined, 1234.5, undefined, undefined, 'Por pagar'],
      [dia(5), '=1+1 <b>Zoë</b> 🚗 שלום', undefined, 'Centro', undefined, 99.99, undefined, undefined, 'Por pagar'],
      [dia(5), 'Beto Ruiz', 'Fábrica Norte', 'Centro', undefined, 200, 180, -20, 'Por pagar'],
      ['Total', undefined, undefined, undefined, undefined, 1984.49, 830.5, 330.5],
    ]);
    const viajes = hoja('Viajes').hoja;
    for (const celda of ['F2', 'G2', 'H2']) expect(viajes.getCell(celda).numFmt, celda).toBe('"$"#,##0.00');
    expect(viajes.getCell('A2').numFmt).toBe('dd/mm/yyyy');
    // B6 holds the name that begins with an equals sign; it must be a string cell, not a formula.
    expect(viajes.getCell('B6').type).toBe(ExcelJS.ValueType.String);

    // Payments and collections carry the time as well as the day, and in this sample all were made
    // at the fixed moment of `reloj`.
    const momento = new Date(Date.UTC(2024, 2, 5, 14, 7, 33));
    // A voided payment stays listed, its amount beside the total that is summed, never in it.
    expect(hoja('Pagos').filas).toEqual([
      ['Folio', 'Fecha', 'Empleado', 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'],
      ['P-0001', momento, 'Ana López', 1, 150, 'No'],
      ['P-0002', momento, 'Beto Ruiz', 1, 0, 'Sí', 1234.5],
      ['Total', undefined, undefined, undefined, 150, undefined, 1234.5],
    ]);
    // Ana's first trip is paid, which leaves 2 × 150 = 300. Beto's voided payment returns 1234.5
    // to his 200 and makes 1434.5. The total equals the cost of the month less the 150 paid:
    // 1984.49 - 150 = 1834.49.
    expect(hoja('Por pagar').filas).toEqual([
      ['Empleado', 'Viajes', 'Importe'],
      ['=1+1 <b>Zoë</b> 🚗 שלום', 1, 99.99],
      ['Ana López', 2, 300],
      ['Beto Ruiz', 2, 1434.5],
      ['Total', 5, 1834.49],
    ]);
    expect(hoja('Cobros').filas).toEqual([
      ['Folio', 'Fecha', 'Empresa', 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'],
      ['C-0001', momento, 'Hotel Sol', 1, 400, 'No'],
      ['C-0002', momento, 'Fábrica Norte', 1, 0, 'Sí', 180],
      ['Total', undefined, undefined, undefined, 400, undefined, 180],
    ]);
    expect(hoja('Cobros').hoja.getCell('E2').numFmt).toBe('"$"#,##0.00');
    // The month's trips only: February's charge of 999 is not in it; the voided collection's trip is back.
    expect(hoja('Por cobrar').filas).toEqual([
      ['Empresa', 'Viajes', 'Importe'],
      ['Fábrica Norte', 1, 180],
      ['Hotel Sol', 1, 250.5],
      ['Total', 2, 430.5],
    ]);
  });

  it("names the folio of a trip paid after its period; that payment and collection are not among the period's", async () => {
    const { estado } = await unMes();
    const febrero = Periodo.fechas('2024-02-01', '2024-02-29');
    // February holds a single trip, the one of 500 with a charge of 999 that the March sheets
    // leave out.
    const [v] = estado.viajesDonde({ periodo: febrero });
    const antes = hojasDe(datosDelLibro(febrero, [v], estado.pagos, estado.cobros));
    // The sheet at index 4 is that of amounts to collect. `filas` is spread into an array here and
    // below before it is compared.
    expect([...antes[4].filas]).toEqual([['Hotel Sol', { numero: 1 }, { numero: 999, formato: 'pesos' }]]);
    // The clock stands at 5 March, so this payment and the collection after it are dated outside
    // the February period.
    await estado.pagar(v.empleadoId, [v.id]);
    await estado.cobrar(v.clienteId!, [v.id]);
    const [viajes, pagos, , cobros, porCobrar] = hojasDe(
      datosDelLibro(febrero, estado.viajesDonde({ periodo: febrero }), estado.pagos, estado.cobros),
    );
    // The slice starts at the charge column. The margin is 999 - 500 = 499, and the folio is
    // P-0003 because the sample month already used two, the voided one included.
    expect([...viajes.filas][0].slice(6)).toEqual([
      { numero: 999, formato: 'pesos' },
      { numero: 499, formato: 'pesos' },
      'Pagado',
      'P-0003',
    ]);
    // Only the header and the totals.
    expect([...pagos.filas]).toEqual([]);
    expect([...cobros.filas]).toEqual([]);
    expect([...porCobrar.filas]).toEqual([]);
  });

  it('keeps a damaged day as the text it is', async () => {
    const { estado } = await unMes();
    const [v] = estado.viajesDonde({ periodo: Periodo.fechas('2024-02-28', '2024-02-28') });
    // The day is put in another order than year, month, day. It must reach the cell as written and
    // not become some other date or stop the export.
    const [viajes] = hojasDe(datosDelLibro(Periodo.todo, [new Viaje({ ...v, fecha: '28/02/2024' })], [], []));
    expect([...viajes.filas][0][0]).toBe('28/02/2024');
  });

  it("leaves out of a text the characters a sheet's XML cannot hold, and keeps its markup as text", async () => {
    // The control character and the lone half of a surrogate pair are dropped, while the complete
    // pair stays as one emoji. A null cell in the totals is left empty.
    const bytes = libroDe(
      [
        {
          nombre: 'Viajes',
          anchos: [10, 10],
          encabezado: [{ texto: 'Nombre', negrita: true }, 'Nota'],
          filas: [['a\u0001b\ud800c & <d>', '\ud83d\ude97 "x"']],
          cuantas: 1,
          totales: [{ texto: 'Total', negrita: true }, null],
        },
      ],
      { negocio: 'N', periodo: 'todo' },
    );
    expect((await leer(bytes))('Viajes').filas).toEqual([['Nombre', 'Nota'], ['abc & <d>', '🚗 "x"'], ['Total']]);
  });

  it.each([
    ['a sum past the largest number', [Number.MAX_VALUE, Number.MAX_VALUE]],
    ['an amount that is no number', [Number.NaN]],
    ['an infinite amount', [Number.POSITIVE_INFINITY]],
  ])('refuses %s before any file is made', async (_caso, montos) => {
    const { estado } = await unMes();
    const [v] = estado.viajesDonde({ periodo: Periodo.fechas('2024-02-28', '2024-02-28') });
    // The copies differ in id and amount only; separate ids keep them from being one trip given
    // twice.
    const viajes = montos.map((monto, i) => new Viaje({ ...v, id: 900 + i, monto }));
    // Two amounts of `Number.MAX_VALUE` are each finite, but their sum overflows to infinity, so
    // checking single amounts would not be enough. The error must come from these two calls,
    // before `libroDe` has made any bytes.
    expect(() => hojasDe(datosDelLibro(Periodo.todo, viajes, [], []))).toThrow(CANTIDAD_IMPOSIBLE);
  });
});
