/*
 * Exercises the life of a payment: pending trips become its lines, the trips are marked with its
 * id, and voiding it sets them free while the payment itself stays on record. Most tests start
 * from conViajes, which builds a new ledger each time, so the ids and folios they expect depend on
 * the order of calls within the test. Results are checked in the ledger and, where saving matters,
 * in the stored document too. Refused operations are compared with a snapshot taken just before,
 * and the owed lists are followed as payments and voids move trips in and out.
 */
import { describe, expect, it } from 'vitest';
import { Pago } from '../src/modelos';
import { contarAvisos, foto, estadoCargado, MOMENTO, rechazo, registrar, sembrar } from './ayuda';

/** The route every stored trip here is on. */
const CENTRO = { id: 50, nombre: 'Centro', pago: 5 };

/**
 * Another employee's trip, an unknown id and a trip already paid all get this one message.
 */
const POR_PAGAR = 'Alguno de esos viajes ya no está por pagar: vuelve a abrir la lista.';

/** The catalogue plus three pending trips of Ana (6, 7, 8: 5th, 1st and 4th of March) and one of Beto (9). */
async function conViajes() {
  // The trips are registered out of date order, so sorting by date (7, 8, 6) gives a different
  // result from sorting by id. The catalogue takes ids 1 to 5, which is why the first trip is 6
  // and the first payment will be 10.
  const r = await estadoCargado();
  const catalogo = await sembrar(r.estado);
  const a = await registrar(r.estado, { fecha: '2024-03-05', monto: 100, viajero: 'Uno' });
  const b = await registrar(r.estado, { fecha: '2024-03-01', monto: 200, clienteId: 3 });
  const c = await registrar(r.estado, { fecha: '2024-03-04', monto: 300, rutaId: 5 });
  const deBeto = await registrar(r.estado, { empleadoId: 2, monto: 50 });
  return { ...r, ...catalogo, a, b, c, deBeto };
}

describe('pagar', () => {
  it('makes a payment with the next id and folio, lines oldest first, and marks the trips paid', async () => {
    const { estado, almacen, a, b, c } = await conViajes();
    // Trip `a` is asked for twice but paid once: three lines and 100 + 200 + 300 = 600, not 700.
    const p = await estado.pagar(1, [a.id, c.id, b.id, a.id]);
    expect(p).toMatchObject({ id: 10, folio: 'P-0001', fecha: MOMENTO, empleadoId: 1, empleado: 'Ana López', total: 600, anulado: false, anuladoEl: '' });
    expect(p.renglones.map((r) => r.viajeId)).toEqual([b.id, c.id, a.id]);
    // The line holds the names of the route and company as text, not just their ids.
    expect(p.renglones[0]).toEqual(expect.objectContaining({ viajeId: 7, fecha: '2024-03-01', ruta: 'Centro', cliente: 'Hotel Sol', viajero: '', monto: 200 }));
    expect(p.renglones[2]).toMatchObject({ ruta: 'Centro', viajero: 'Uno', monto: 100 });
    expect([a, b, c].map((v) => estado.viaje(v.id)?.pagoId)).toEqual([10, 10, 10]);
    // The expected trip is the registered one with pagoId set, so paying may touch no other field.
    expect(estado.viaje(a.id)).toEqual(a.con({ pagoId: () => 10 }));
    expect(estado.pendientesDe(1)).toEqual([]);
    // Both counters are saved already moved on: 10 and P-0001 are used, leaving 11 and 2.
    expect(almacen.datos).toMatchObject({ siguiente_id: 11, siguiente_folio: 2, pagos: [p.aJson()] });
    expect((almacen.datos!.viajes as { pago_id: number | null }[]).map((v) => v.pago_id)).toEqual([10, 10, 10, null]);
    const otro = await estado.pagar(2, [9]);
    expect(otro).toMatchObject({ id: 11, folio: 'P-0002' });
  });

  it('pays a deactivated employee', async () => {
    const { estado, beto, deBeto } = await conViajes();
    // A pending trip does not stop the deactivation, so pagar has to find employees who are no
    // longer active.
    expect(await estado.bajaEmpleado(beto)).toBe(true);
    const p = await estado.pagar(beto.id, [deBeto.id]);
    expect(p).toMatchObject({ empleado: 'Beto Ruiz', total: 50 });
  });

  // The ids are functions because the trips do not exist until the test body runs. The first row
  // also fixes the order of checks: with employee 99 and no trips, the employee is the one
  // complained of. In the mixed lists one bad id refuses the whole payment, leaving valid trip `a`
  // unpaid.
  it.each<[string, number, (ids: { a: number; deBeto: number }) => number[], string]>([
    ['no employee with that id, even with no trips', 99, () => [], 'Ese empleado ya no está.'],
    ['a company id as employee', 3, ({ a }) => [a], 'Ese empleado ya no está.'],
    ['no trips', 1, () => [], 'Elige al menos un viaje que pagar.'],
    ['another employee’s trip', 1, ({ a, deBeto }) => [a, deBeto], POR_PAGAR],
    ['an id of no trip', 1, ({ a }) => [a, 999], POR_PAGAR],
    ['an already paid trip', 1, () => [8], POR_PAGAR],
  ])('refuses %s, using up no id and no folio', async (_que, empleadoId, ids, mensaje) => {
    const { estado, almacen, a, b, c, deBeto } = await conViajes();
    await estado.pagar(1, [c.id]); // id 10, P-0001
    const antes = foto(estado, almacen);
    // Counting starts after the setup payment, so any notice counted comes from the refused call.
    const avisos = contarAvisos(estado);
    expect(await rechazo(() => estado.pagar(empleadoId, ids({ a: a.id, deBeto: deBeto.id })))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
    expect(almacen.datos).toMatchObject({ siguiente_id: 11, siguiente_folio: 2 });
    // The next good payment gets the very next id and folio, so the refusal left no gap.
    expect(await estado.pagar(1, [b.id])).toMatchObject({ id: 11, folio: 'P-0002' });
  });

  it('rounds the total to cents: three trips of 0.10 are exactly 0.30', async () => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await registrar(estado, { monto: 0.1 })).id);
    // Added as doubles, 0.1 + 0.1 + 0.1 is 0.30000000000000004, which toBe(0.3) would reject.
    expect((await estado.pagar(1, ids)).total).toBe(0.3);
    expect(estado.pagosDe(1)[0].total).toBe(0.3);
  });

  it('rounds halves of a cent away from zero: a stored trip of 0.125 pays 0.13', async () => {
    const { estado } = await estadoCargado({
      empleados: [{ id: 1, nombre: 'Ana' }],
      rutas: [CENTRO],
      viajes: [{ id: 2, empleado_id: 1, ruta_id: CENTRO.id, fecha: '2024-03-01', monto: 0.125 }],
    });
    // 0.125 is exact in binary, so this is a true half: 12.5 cents go up to 13, where rounding to
    // even would give 12.
    expect((await estado.pagar(1, [2])).total).toBe(0.13);
  });

  it('numbers folios on: P-0012 after eleven, P-10000 past 9999', async () => {
    const { estado } = await estadoCargado({
      siguiente_folio: 9999,
      empleados: [{ id: 1, nombre: 'Ana' }],
      rutas: [CENTRO],
      viajes: [1, 2].map((n) => ({ id: 10 + n, empleado_id: 1, ruta_id: CENTRO.id, fecha: '2024-03-01', monto: 5 })),
    });
    expect((await estado.pagar(1, [11])).folio).toBe('P-9999');
    // Four digits is a minimum width, not a limit: 12 is padded to 0012 and 10000 is written
    // whole.
    expect((await estado.pagar(1, [12])).folio).toBe('P-10000');
    const { estado: otro } = await estadoCargado({
      siguiente_folio: 12,
      empleados: [{ id: 1, nombre: 'Ana' }],
      rutas: [CENTRO],
      viajes: [{ id: 2, empleado_id: 1, ruta_id: CENTRO.id, fecha: '2024-03-01', monto: 5 }],
    });
    expect((await otro.pagar(1, [2])).folio).toBe('P-0012');
  });
});

describe('anularPago', () => {
  it('voids the payment in place and makes its trips pending again; folios go on', async () => {
    const { estado, almacen, a, b, c } = await conViajes();
    const p1 = await estado.pagar(1, [a.id]);
    const p2 = await estado.pagar(1, [b.id, c.id]);
    await estado.anularPago(p2);
    // The voided payment is read back by id, in the same place in the list, and not taken from
    // `p2`, which pagar returned earlier.
    const anulado = estado.pago(p2.id)!;
    expect(anulado).toMatchObject({ id: p2.id, folio: 'P-0002', fecha: MOMENTO, total: 500, anulado: true, anuladoEl: MOMENTO });
    expect(anulado.renglones).toEqual(p2.renglones);
    // The trips must equal what was first registered, with no trace of the payment left on them.
    expect(estado.viaje(b.id)).toEqual(b);
    expect(estado.viaje(c.id)).toEqual(c);
    expect(estado.viaje(a.id)?.pagoId).toBe(p1.id);
    expect(estado.pagosDe(1).map((p) => p.folio)).toEqual(['P-0002', 'P-0001']);
    expect(almacen.datos).toMatchObject({ siguiente_folio: 3, pagos: [p1.aJson(), anulado.aJson()] });
    // Trip `c` can be paid again, but under a new folio: P-0002 stays with the voided payment and
    // is not reused.
    expect((await estado.pagar(1, [c.id])).folio).toBe('P-0003');
  });

  it.each([
    ['a payment that is not there', false, 'Ese pago ya no está.'],
    ['a voided payment', true, 'Ese pago ya estaba anulado.'],
  ])('refuses %s, changing nothing', async (_que, anular, mensaje) => {
    const { estado, almacen, a } = await conViajes();
    const p = await estado.pagar(1, [a.id]);
    if (anular) await estado.anularPago(p);
    // A copy that differs only in its id is enough to be refused as absent, so the payment is
    // looked up by id. In the other case the same payment is voided a second time.
    const objetivo = anular ? p : new Pago({ ...p, id: 999 });
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.anularPago(objetivo))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe('what is owed', () => {
  it('porPagar and porPagarPorEmpleado follow payments and voids', async () => {
    const { estado, a, b, c } = await conViajes();
    expect(estado.porPagar).toMatchObject({ viajes: 4, total: 650, viajesPorPagar: 4, totalPorPagar: 650 });
    // Takes 100 + 200 off the 650, leaving Ana's 300 and Beto's 50.
    const p = await estado.pagar(1, [a.id, b.id]);
    expect(estado.porPagar).toMatchObject({ viajes: 2, total: 350, viajesPorPagar: 2, totalPorPagar: 350 });
    expect(estado.porPagarPorEmpleado.map(({ empleado, suma }) => [empleado.id, suma.totalPorPagar, suma.viajes])).toEqual([
      [1, 300, 1],
      [2, 50, 1],
    ]);
    await estado.pagar(1, [c.id]);
    // With nothing pending Ana leaves the list altogether instead of staying with a zero.
    expect(estado.porPagarPorEmpleado.map(({ empleado }) => empleado.id)).toEqual([2]);
    await estado.anularPago(p);
    // Voiding brings back only the 300 of `p`; trip `c` stays paid by the other payment, so 300 +
    // 50 = 350.
    expect(estado.porPagar.totalPorPagar).toBe(350);
    expect(estado.pendientesDe(1).map((v) => v.id)).toEqual([b.id, a.id]);
  });

  it('lists deactivated employees and zero amounts last, ties by name key', async () => {
    // `pago_id` is null unless given; trip 15 names payment 99, whose line names it back.
    const viaje = (id: number, empleado_id: number, monto: number, pago_id: number | null = null) => ({
      id,
      empleado_id,
      ruta_id: CENTRO.id,
      monto,
      pago_id,
      fecha: '2024-03-01',
    });
    const { estado } = await estadoCargado({
      empleados: [
        { id: 1, nombre: 'Zoe' },
        { id: 2, nombre: 'Óscar', activo: false },
        { id: 3, nombre: 'beto' },
        { id: 4, nombre: 'Cero' },
        { id: 5, nombre: 'Nadie' },
        { id: 6, nombre: 'Pagado' },
      ],
      rutas: [CENTRO],
      viajes: [viaje(10, 4, 0), viaje(11, 1, 100), viaje(12, 2, 60), viaje(13, 2, 40), viaje(14, 3, 100), viaje(15, 6, 500, 99)],
      pagos: [{ id: 99, folio: 'P-0001', empleado_id: 6, renglones: [{ viaje_id: 15, monto: 500 }], total: 500 }],
    });
    // Largest sum first, so Cero comes last, listed because a trip of 0 is still pending. Three
    // employees tie at 100, Óscar with 60 + 40, and their order ignores case and accents: plain
    // character order would give Zoe, beto, Óscar. Nadie has no trips and Pagado's only one is
    // paid, so neither appears.
    expect(estado.porPagarPorEmpleado.map(({ empleado, suma }) => [empleado.nombre, suma.viajesPorPagar, suma.totalPorPagar])).toEqual([
      ['beto', 1, 100],
      ['Óscar', 2, 100],
      ['Zoe', 1, 100],
      ['Cero', 1, 0],
    ]);
  });

  it('pendientesDe gives oldest first; pagosDe newest first; unknown ids give nothing', async () => {
    const { estado, a, b, c, deBeto } = await conViajes();
    expect(estado.pendientesDe(1).map((v) => v.id)).toEqual([b.id, c.id, a.id]);
    const p1 = await estado.pagar(1, [b.id]);
    const p2 = await estado.pagar(2, [deBeto.id]);
    const p3 = await estado.pagar(1, [c.id]);
    await estado.anularPago(p1);
    // The voided payment stays in the employee's history, in its own place after the newer one.
    expect(estado.pagosDe(1).map((p) => p.id)).toEqual([p3.id, p1.id]);
    expect(estado.pagosDe(2).map((p) => p.id)).toEqual([p2.id]);
    expect(estado.pendientesDe(99)).toEqual([]);
    expect(estado.pagosDe(99)).toEqual([]);
  });
});
