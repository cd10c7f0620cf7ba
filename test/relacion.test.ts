import { describe, expect, it } from 'vitest';
import {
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
  await estado.pagar(c.ana.id, [pagado.id]);
  return { estado, c, periodo: Periodo.semana(reloj()), pagado, caro, sinPrecio };
}

const PAGAS = ['$150.00', '$350.50', '$200.00'];
const COBROS = ['$400.00', '$599.99'];
const textos = (r: Relacion) => [...r.encabezado, ...r.filas.flat(), ...r.cierre].join(' | ');

describe("a company's list of trips", () => {
  it('holds each trip\'s charge oldest first, "Sin precio" where it has none, and a total of the charges only', async () => {
    const { estado, periodo } = await unaSemana();
    const viajes = estado.viajesDonde({ periodo });
    const r = relacionDeEmpresa({ negocio: ' ', periodo, viajes, empresa: 'Hotel Sol' });
    expect(r.encabezado).toEqual(['Marbeto', 'Empresa: Hotel Sol', 'Periodo: Esta semana (lun 4 mar a dom 10 mar)']);
    expect(r.columnas.map((c) => c.titulo)).toEqual(['Día', 'Ruta', 'Viajero', 'Empleado', 'Importe']);
    expect(r.filas).toEqual([
      ['lun 4 mar', 'Centro', 'Juan', 'Ana López', '$400.00'],
      ['mar 5 mar', 'Aeropuerto', '', 'Ana López', '$599.99'],
      ['mar 5 mar', 'Centro', '', 'Beto Ruiz', 'Sin precio'],
    ]);
    expect(r.cierre).toEqual(['3 viajes · Total $999.99', '1 viaje sin precio, fuera del total']);
    for (const paga of [...PAGAS, '$700.50']) expect(textos(r)).not.toContain(paga);
    expect(viajesSinPrecio(viajes)).toBe(1);
  });

  it.each([
    ['every trip priced', (v: { cobro: number | null }) => v.cobro !== null, ['2 viajes · Total $999.99'], 0],
    ['none priced', (v: { cobro: number | null }) => v.cobro === null, ['1 viaje · Total $0.00', '1 viaje sin precio, fuera del total'], 1],
  ])('with %s, the closing says so', async (_, cuales, cierre, sinPrecio) => {
    const { estado, periodo } = await unaSemana();
    const viajes = estado.viajesDonde({ periodo }).filter(cuales);
    expect(relacionDeEmpresa({ negocio: 'Transportes del Sol', periodo, viajes, empresa: 'Hotel Sol' }).cierre).toEqual(cierre);
    expect(viajesSinPrecio(viajes)).toBe(sinPrecio);
  });

  it("a collection's: its folio and moment, its lines as collected, its total; a voided one says so", async () => {
    const { estado, c, pagado, caro } = await unaSemana();
    const cobro = await estado.cobrar(c.sol.id, [caro.id, pagado.id]);
    const r = relacionDeCobro({ negocio: 'Transportes del Sol', cobro });
    expect(r.encabezado).toEqual(['Transportes del Sol', 'Empresa: Hotel Sol', 'Cobro C-0001 · 05/03/2024 14:07']);
    expect(r.filas).toEqual([
      ['lun 4 mar', 'Centro', 'Juan', 'Ana López', '$400.00'],
      ['mar 5 mar', 'Aeropuerto', '', 'Ana López', '$599.99'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $999.99']);
    for (const paga of PAGAS) expect(textos(r)).not.toContain(paga);
    expect(nombreDeRelacionDeCobro(cobro)).toBe('Relación Hotel Sol C-0001');

    await estado.anularCobro(cobro.id);
    const anulada = relacionDeCobro({ negocio: '', cobro: estado.cobro(cobro.id)! });
    expect(anulada.encabezado).toEqual([
      'Marbeto',
      'Empresa: Hotel Sol',
      'Cobro C-0001 · 05/03/2024 14:07',
      'COBRO ANULADO el 05/03/2024 14:07',
    ]);
    expect(anulada.filas).toEqual(r.filas);
  });
});

describe("an employee's list of trips", () => {
  it('paid ones with their folio, pending ones marked, both sums of the pay, and never a charge', async () => {
    const { estado, c, periodo } = await unaSemana();
    const r = relacionDeEmpleado({
      negocio: 'Transportes del Sol',
      periodo,
      viajes: estado.viajesDonde({ periodo, empleadoId: c.ana.id }),
      empleado: 'Ana López',
      folioDe: (id) => estado.pago(id)?.folio ?? '',
    });
    expect(r.filas.map((f) => f.slice(4))).toEqual([
      ['Pagado P-0001', '$150.00'],
      ['Por pagar', '$350.50'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $500.50', 'Pagado $150.00 · Por pagar $350.50']);
    for (const cobro of [...COBROS, '$999.99']) expect(textos(r)).not.toContain(cobro);
  });
});

it('names the file after whose trips and the period', () => {
  expect(nombreDeRelacion('Hotel Sol', Periodo.fechas('2024-03-01', '2024-03-05'))).toBe(
    'Relación Hotel Sol Del vie 1 mar al mar 5 mar',
  );
});
