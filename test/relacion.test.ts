/*
 * Checks the printable lists of trips built from a ledger: one for a company, one for a collection
 * and one for an employee, together with their file names and the tax sum. The first tests load
 * one shared week of trips, hand records read back from the ledger to a function that builds the
 * paper, and compare heading, rows and closing with exact text. A company's paper must show
 * charges and hide pays, and an employee's paper the reverse, so the finished text is also
 * searched for the amounts that must stay out. The helpers' clock stands at 5 March 2024, and the
 * expected dates follow from it.
 */
import { describe, expect, it } from 'vitest';
import {
  conIva,
  type Empresa,
  nombreDeRelacion,
  nombreDeRelacionDeCobro,
  relacionDeCobro,
  relacionDeEmpleado,
  relacionDeEmpresa,
  viajesSinPrecio,
} from '../src/papeles/relacion';
import type { Relacion } from '../src/papeles/pdf';
import { Periodo } from '../src/periodo';
import { estadoCargado, registrar, reloj, sembrar } from './ayuda';

/**
 * Three Hotel Sol trips of the week: one paid to Ana and charged 400, one charged 599.99, and Beto's with
 * no charge. Every charge and every pay differ, so a paper showing the wrong one cannot pass.
 */
async function unaSemana() {
  const { estado } = await estadoCargado();
  const c = await sembrar(estado);
  const pagado = await registrar(estado, { fecha: '2024-03-04', monto: 150, clienteId: c.sol.id, viajero: 'Juan', cobro: 400 });
  const caro = await registrar(estado, {
    fecha: '2024-03-05',
    monto: 350.5,
    rutaId: c.aeropuerto.id,
    clienteId: c.sol.id,
    cobro: 599.99,
  });
  const sinPrecio = await registrar(estado, { fecha: '2024-03-05', monto: 200, empleadoId: c.beto.id, clienteId: c.sol.id });
  // Only Ana's first trip is paid, which leaves her $150.00 paid and $350.50 pending. Her list
  // needs one trip in each state to show both marks and both sums.
  await estado.pagar(c.ana.id, [pagado.id]);
  // With the clock at Tuesday 5 March, the week runs from Monday the 4th to Sunday the 10th and
  // takes in all three trips.
  return { estado, c, periodo: Periodo.semana(reloj()), pagado, caro, sinPrecio };
}

const NEGOCIO = { nombre: 'Transportes del Sol', rfc: 'TSO010101AB1', telefono: '5512345678', domicilio: 'Av. Juárez 10, Centro' };
const SOL: Empresa = { nombre: 'Hotel Sol', rfc: 'HSO990228XY9', telefono: '2291112233', iva: false };
const HECHA = reloj();
const FIRMAS = [
  { titulo: 'Elaboró:', nombre: 'Transportes del Sol' },
  { titulo: 'Recibí de conformidad:', nombre: 'Hotel Sol' },
];
const NO_ES_FISCAL = 'Este documento no es un comprobante fiscal.';

const PAGAS = ['$150.00', '$350.50', '$200.00'];
const COBROS = ['$400.00', '$599.99'];
/**
 * Joins heading, rows and closing for the searches below. Column titles and signatures are left
 * out, so an amount there would go unnoticed.
 */
const textos = (r: Relacion) => [...r.encabezado, ...r.filas.flat(), ...r.cierre].join(' | ');

describe("a company's list of trips", () => {
  it('holds each trip\'s charge oldest first, "Sin precio" where it has none, and a total of the charges only', async () => {
    const { estado, periodo } = await unaSemana();
    const viajes = estado.viajesDonde({ periodo });
    const r = relacionDeEmpresa({ negocio: NEGOCIO, periodo, viajes, hecha: HECHA, empresa: SOL });
    expect(r.encabezado).toEqual([
      'Transportes del Sol',
      'RFC: TSO010101AB1 · Tel. 5512345678 · Av. Juárez 10, Centro',
      'Empresa: Hotel Sol',
      'RFC: HSO990228XY9 · Tel. 2291112233',
      'Periodo: Del 4 al 10 de marzo de 2024',
      'Hecha el 5 de marzo de 2024',
    ]);
    expect(r.columnas.map((c) => c.titulo)).toEqual(['Día', 'Ruta', 'Viajero', 'Empleado', 'Importe']);
    expect(r.filas).toEqual([
      ['lun 4 mar', 'Centro', 'Juan', 'Ana López', '$400.00'],
      ['mar 5 mar', 'Aeropuerto', '', 'Ana López', '$599.99'],
      ['mar 5 mar', 'Centro', '', 'Beto Ruiz', 'Sin precio'],
    ]);
    // 400 + 599.99 = 999.99. Beto's trip counts among the 3 but adds nothing to the total, and the
    // second line exists to tell the reader so.
    expect(r.cierre).toEqual(['3 viajes · Total $999.99', '1 viaje sin precio, fuera del total', NO_ES_FISCAL]);
    expect(r.firmas).toEqual(FIRMAS);
    // $700.50 is 150 + 350.50 + 200, the sum of the pays. It is searched for too because a wrong
    // total could give the pays away even with every row right.
    for (const paga of [...PAGAS, '$700.50']) expect(textos(r)).not.toContain(paga);
    expect(viajesSinPrecio(viajes)).toBe(1);
  });

  // The line about unpriced trips appears only when there is one. With the two priced trips it is
  // absent; with Beto's alone the total is still printed, as $0.00, and the count turns singular.
  it.each([
    ['every trip priced', (v: { cobro: number | null }) => v.cobro !== null, ['2 viajes · Total $999.99'], 0],
    ['none priced', (v: { cobro: number | null }) => v.cobro === null, ['1 viaje · Total $0.00', '1 viaje sin precio, fuera del total'], 1],
  ])('with %s, the closing says so', async (_, cuales, cierre, sinPrecio) => {
    const { estado, periodo } = await unaSemana();
    const viajes = estado.viajesDonde({ periodo }).filter(cuales);
    expect(relacionDeEmpresa({ negocio: NEGOCIO, periodo, viajes, hecha: HECHA, empresa: SOL }).cierre).toEqual([
      ...cierre,
      NO_ES_FISCAL,
    ]);
    expect(viajesSinPrecio(viajes)).toBe(sinPrecio);
  });

  it("a collection's: its folio and moment, its lines as collected, its total; a voided one says so", async () => {
    const { estado, c, pagado, caro } = await unaSemana();
    // The later trip is named first, yet the rows below come out by date, so the order in which
    // trips are picked does not reach the paper.
    const cobro = await estado.cobrar(c.sol.id, [caro.id, pagado.id]);
    const r = relacionDeCobro({ negocio: NEGOCIO, cobro, empresa: { nombre: 'Hotel Sol', iva: false }, hecha: HECHA });
    // The slice skips the two lines of the business. This company has neither RFC nor telephone,
    // so no contact line follows its name, and the period ends on the 5th, the date of the last
    // trip collected, not at the end of the week.
    expect(r.encabezado.slice(2)).toEqual([
      'Empresa: Hotel Sol',
      'Cobro C-0001 · 05/03/2024 14:07',
      'Periodo: Del 4 al 5 de marzo de 2024',
      'Hecha el 5 de marzo de 2024',
    ]);
    expect(r.filas).toEqual([
      ['lun 4 mar', 'Centro', 'Juan', 'Ana López', '$400.00'],
      ['mar 5 mar', 'Aeropuerto', '', 'Ana López', '$599.99'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $999.99', NO_ES_FISCAL]);
    expect(r.firmas).toEqual(FIRMAS);
    for (const paga of PAGAS) expect(textos(r)).not.toContain(paga);
    expect(nombreDeRelacionDeCobro(cobro)).toBe('Relación Hotel Sol C-0001');

    await estado.anularCobro(cobro.id);
    // The collection is fetched again by its id so that the paper is made from what the ledger
    // holds after the voiding. Here the company also bears IVA, and the business has no contact
    // details, so its second heading line is missing.
    const anulada = relacionDeCobro({
      negocio: { nombre: '' },
      cobro: estado.cobro(cobro.id)!,
      empresa: { ...SOL, iva: true },
      hecha: HECHA,
    });
    expect(anulada.encabezado).toEqual([
      'Marbeto',
      'Empresa: Hotel Sol',
      'RFC: HSO990228XY9 · Tel. 2291112233',
      'Cobro C-0001 · 05/03/2024 14:07',
      'COBRO ANULADO el 05/03/2024 14:07',
      'Periodo: Del 4 al 5 de marzo de 2024',
      'Hecha el 5 de marzo de 2024',
    ]);
    // 16 % of 999.99 is 159.9984, which rounds to 160.00, and 999.99 + 160.00 = 1,159.99.
    expect(anulada.cierre).toEqual(['2 viajes · Subtotal $999.99', 'IVA 16 % $160.00', 'Total $1,159.99', NO_ES_FISCAL]);
    // Neither the voiding nor the tax touches the rows: each amount stays as collected, before
    // IVA.
    expect(anulada.filas).toEqual(r.filas);
  });
});

describe("an employee's list of trips", () => {
  it('paid ones with their folio, pending ones marked, both sums of the pay, and never a charge', async () => {
    const { estado, c, periodo } = await unaSemana();
    const r = relacionDeEmpleado({
      negocio: NEGOCIO,
      periodo,
      viajes: estado.viajesDonde({ periodo, empleadoId: c.ana.id }),
      hecha: HECHA,
      empleado: { nombre: 'Ana López', telefono: '5599887766' },
      // The builder gets no ledger, only this lookup from a payment's id to its folio, which it
      // needs for the "Pagado P-0001" cell.
      folioDe: (id) => estado.pago(id)?.folio ?? '',
    });
    expect(r.encabezado.slice(2)).toEqual([
      'Empleado: Ana López',
      'Tel. 5599887766',
      'Periodo: Del 4 al 10 de marzo de 2024',
      'Hecha el 5 de marzo de 2024',
    ]);
    expect(r.firmas).toEqual([{ titulo: 'Recibí:', nombre: 'Ana López' }]);
    // Dropping the first four cells leaves the state of the trip and its pay.
    expect(r.filas.map((f) => f.slice(4))).toEqual([
      ['Pagado P-0001', '$150.00'],
      ['Por pagar', '$350.50'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $500.50', 'Pagado $150.00 · Por pagar $350.50', NO_ES_FISCAL]);
    for (const cobro of [...COBROS, '$999.99']) expect(textos(r)).not.toContain(cobro);
  });
});

describe('the dates of a paper', () => {
  it('across a year end: the period in full dates, the year on every row', async () => {
    const { estado } = await estadoCargado();
    const c = await sembrar(estado);
    await registrar(estado, { fecha: '2023-12-30', monto: 100, clienteId: c.sol.id, cobro: 10 });
    await registrar(estado, { fecha: '2024-01-02', monto: 100, clienteId: c.sol.id, cobro: 20 });
    const periodo = Periodo.fechas('2023-12-30', '2024-01-05');
    const r = relacionDeEmpresa({ negocio: NEGOCIO, periodo, viajes: estado.viajesDonde({ periodo }), hecha: HECHA, empresa: SOL });
    // When the two ends fall in different years each one carries its own, while the week above
    // names the year once. The end shown is the period's 5 January, although the last trip is from
    // the 2nd.
    expect(r.encabezado).toContain('Periodo: Del 30 de diciembre de 2023 al 5 de enero de 2024');
    expect(r.filas.map((f) => f[0])).toEqual(['sáb 30 dic 2023', 'mar 2 ene 2024']);
    const todo = relacionDeEmpresa({
      negocio: NEGOCIO,
      periodo: Periodo.todo,
      viajes: estado.viajesDonde({ periodo: Periodo.todo }),
      hecha: HECHA,
      empresa: SOL,
    });
    // A period without limits has no dates of its own, so the heading takes them from the first
    // and last trips listed.
    expect(todo.encabezado).toContain('Periodo: todos los viajes, del 30 de diciembre de 2023 al 2 de enero de 2024');
  });

  // The name depends on the dates covered, not on how the period was made: 1 to 29 February 2024
  // is a whole month and shortens to 2024-02, just as mesPasado does. A single day gives one date,
  // and other ranges give both ends.
  it.each([
    [Periodo.mes(reloj()), 'Relación Hotel Sol 2024-03'],
    [Periodo.mesPasado(reloj()), 'Relación Hotel Sol 2024-02'],
    [Periodo.fechas('2024-02-01', '2024-02-29'), 'Relación Hotel Sol 2024-02'],
    [Periodo.semana(reloj()), 'Relación Hotel Sol 2024-03-04 a 2024-03-10'],
    [Periodo.fechas('2024-03-01', '2024-03-05'), 'Relación Hotel Sol 2024-03-01 a 2024-03-05'],
    [Periodo.fechas('2024-03-05', '2024-03-05'), 'Relación Hotel Sol 2024-03-05'],
    [Periodo.todo, 'Relación Hotel Sol completa'],
  ])('names the file by the dates of %s', (periodo, nombre) => {
    expect(nombreDeRelacion('Hotel Sol', periodo)).toBe(nombre);
  });
});

describe('the tax shown on a company with IVA', () => {
  it.each([
    [999.99, 160, 1159.99],
    [0.01, 0, 0.01],
    // 16 % of 0.03 is 0.0048: rounded to the cent it is nothing, and the total is the subtotal.
    [0.03, 0, 0.03],
    [0.04, 0.01, 0.05],
    [123_456_789.12, 19_753_086.26, 143_209_875.38],
  ])('of %d: IVA %d, total %d, each to the cent', (subtotal, iva, total) => {
    // The comparison is exact, so a total with a floating-point tail would fail. For 0.04 the tax
    // is 0.0064, rounded up to 0.01, and the total is 0.05.
    expect(conIva(subtotal)).toEqual({ subtotal, iva, total });
  });
});
