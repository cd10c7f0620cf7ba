// Amounts stay below a trillion pesos: each typed amount is refused past it with its own sentence, the
// ledger refuses a trip that would make all trips' costs or charges reach it, and every sum, made in
// cents, is exact to the cent however many amounts it adds.

import { describe, expect, it } from 'vitest';
import { Suma } from '../src/estado';
import { Periodo } from '../src/periodo';
import { type DatosDeViaje, datosDeViaje, estadoCargado, foto, HOY, rechazo, registrar, sembrar } from './ayuda';

/**
 * The sentences are compared whole, so rewording one in the source means changing it here as well.
 * The first three refuse a single amount; the last two refuse a sum over all trips.
 */
const COSTO = 'El costo del viaje debe ser menos de un billón de pesos ($1,000,000,000,000).';
const PAGO_DE_RUTA = 'Lo que se le paga al empleado por la ruta debe ser menos de un billón de pesos ($1,000,000,000,000).';
const COBRO = 'Lo que se cobra a la empresa debe ser menos de un billón de pesos ($1,000,000,000,000).';
const COSTOS = 'Con ese costo, todos los viajes sumarían un billón de pesos o más: es más de lo que la app puede llevar.';
const COBROS =
  'Con ese cobro, lo que se cobra por todos los viajes sumaría un billón de pesos o más: es más de lo que la app puede llevar.';

// Crosses four fields with six amounts around the limit, 24 cases in all, each with its own
// sentence and field name.
describe('a typed amount', () => {
  // [what is typed, the field, the refusal or the amount taken]
  const campos: [string, string, (m: number) => Partial<DatosDeViaje> | { ruta: number; cobro?: number }, string][] = [
    ['a trip’s cost', 'monto', (m) => ({ monto: m }), COSTO],
    ['a trip’s charge', 'cobro', (m) => ({ clienteId: 3, cobro: m }), COBRO],
    ['a route’s pay', 'pago', (m) => ({ ruta: m }), PAGO_DE_RUTA],
    ['a route’s charge', 'cobro', (m) => ({ ruta: 150, cobro: m }), COBRO],
  ];
  // The limit applies to the amount once rounded to cents. 999,999,999,999.995 is itself below a
  // trillion, but it rounds to 1,000,000,000,000.00 and is refused, whereas .994 rounds down to
  // .99 and is taken.
  const bordes: [string, number, number | null][] = [
    ['a cent below the limit', 999_999_999_999.99, 999_999_999_999.99],
    ['a fraction of a cent that rounds down below it', 999_999_999_999.994, 999_999_999_999.99],
    ['a fraction of a cent that rounds up to it', 999_999_999_999.995, null],
    ['the limit', 1e12, null],
    ['ten times the limit', 1e13, null],
    ['1e308', 1e308, null],
  ];
  // The readonly tuples keep a separate type for each position, so the test's parameters are typed
  // one by one and not as a union.
  const tabla = campos.flatMap(([que, campo, datos, mensaje]) =>
    bordes.map(([borde, monto, tomado]) => [que, borde, campo, datos, mensaje, monto, tomado] as const),
  );

  it.each(tabla)('%s of %s is taken to the cent or refused, naming its field', async (_que, _borde, campo, datos, mensaje, monto, tomado) => {
    const { estado, almacen } = await estadoCargado();
    const { centro } = await sembrar(estado);
    const d = datos(monto);
    // Wrapped in a function so that the snapshot for a refusal can be taken before the attempt. It
    // returns the stored value of the field under test.
    const hacer = async () => {
      // Only the route rows have a ruta key, so its presence selects between correcting a route
      // and registering a trip.
      if ('ruta' in d) {
        await estado.corregirRuta(centro, { nombre: 'Centro', pago: d.ruta, cobro: d.cobro });
        // Looked up again by id, because centro was obtained before the correction.
        const ruta = estado.ruta(centro.id)!;
        return campo === 'pago' ? ruta.pago : ruta.cobro;
      }
      const v = await registrar(estado, d);
      return campo === 'monto' ? v.monto : v.cobro;
    };
    if (tomado !== null) {
      expect(await hacer()).toBe(tomado);
      return;
    }
    const antes = foto(estado, almacen);
    // Turns the rejection into a value. Should the call succeed, fallo is the amount taken, which
    // has no mensaje or campo, and the next line fails.
    const fallo = await hacer().catch((e: unknown) => e);
    expect(fallo).toMatchObject({ mensaje, campo });
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe('what all the trips add up to', () => {
  it('refuses a trip, a correction or a repeat that would make all costs reach the limit, changing nothing', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const grande = await registrar(estado, { monto: 600_000_000_000 });
    // Together with the 600,000,000,000 this leaves the costs at 999,999,999,999.99, so the single
    // cent tried next reaches the limit exactly.
    const otro = await registrar(estado, { monto: 399_999_999_999.99 });
    const antes = foto(estado, almacen);
    expect(await rechazo(() => registrar(estado, { monto: 0.01 }))).toBe(COSTOS);
    // The corrected trip's old cost is replaced, not added to: 600,000,000,000 plus
    // 400,000,000,000 is the limit itself, which is already too much.
    expect(await rechazo(() => estado.corregirViaje(otro, datosDeViaje({ monto: 400_000_000_000 })))).toBe(COSTOS);
    expect(await rechazo(() => estado.repetirViajes([otro.id], HOY))).toBe(COSTOS);
    expect(foto(estado, almacen)).toEqual(antes);
    // Lowering one makes room again, and the ids refused above were never taken.
    await estado.corregirViaje(otro, datosDeViaje({ monto: 100 }));
    // With the second trip down to 100, the room left is 399,999,999,899.99, and this fills it to
    // the last cent.
    expect((await registrar(estado, { monto: 399_999_999_899.99 })).id).toBe(otro.id + 1);
    // A cancelled trip's cost leaves the sum.
    await estado.cancelarViaje(grande);
    await registrar(estado, { monto: 600_000_000_000 });
    expect(Suma.de(estado.viajes).total).toBe(999_999_999_999.99);
  });

  it('refuses a trip that would make all charges reach the limit; a trip without a company adds none', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    await registrar(estado, { clienteId: 3, cobro: 999_999_999_999.99 });
    const antes = foto(estado, almacen);
    const fallo = await registrar(estado, { clienteId: 3, cobro: 0.01 }).catch((e: unknown) => e);
    expect(fallo).toMatchObject({ mensaje: COBROS, campo: 'cobro' });
    expect(foto(estado, almacen)).toEqual(antes);
    // The charges are already a cent below the limit, so 5 more would be refused if it counted.
    // Without a company the charge is dropped and stored as null.
    expect((await registrar(estado, { clienteId: null, cobro: 5 })).cobro).toBeNull();
  });
});

describe('sums of many amounts', () => {
  // Added up in pesos, a hundred trips of 0.07 after one of 900,000,000,000.01 come to 900,000,000,007.00:
  // each addition to so large a number loses a little of the cent.
  const GRANDE = 900_000_000_000.01;
  // One large amount plus a hundred of 0.07, which add 7.00 to it.
  const EXACTO = 900_000_000_007.01;

  it('are exact to the cent in the sums, a payment, a collection and the rankings', async () => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    // Collects the ids to pay and collect later: the large trip, the first repeat, 98 further
    // repeats and the small trip they came from, 101 in total.
    const ids = [(await registrar(estado, { monto: GRANDE, clienteId: 3, cobro: GRANDE })).id];
    const pequenos = await estado.repetirViajes(
      [(await registrar(estado, { monto: 0.07, clienteId: 3, cobro: 0.07, fecha: '2024-03-04' })).id],
      HOY,
    );
    ids.push(...pequenos.map((v) => v.id));
    for (let i = 0; i < 98; i++) ids.push((await estado.repetirViajes([pequenos[0].id], HOY))[0].id);
    // The id of the small trip was not kept when it was registered, so it is found by its date,
    // which the repeats made for HOY must not share.
    ids.push(estado.viajes.find((v) => v.fecha === '2024-03-04')!.id);
    expect(ids).toHaveLength(101);
    const suma = Suma.de(estado.viajes);
    // Nothing has been paid or collected yet, so the pending sums equal the totals. Cost and
    // charge are the same on these trips, hence a margin of 0.
    expect([suma.total, suma.totalPorPagar, suma.totalCobro, suma.totalPorCobrar, suma.margen]).toEqual([EXACTO, EXACTO, EXACTO, EXACTO, 0]);
    expect(estado.porPagar.totalPorPagar).toBe(EXACTO);
    expect(estado.porCobrar.totalPorCobrar).toBe(EXACTO);
    expect(estado.topEmpleados(Periodo.todo, { porGanado: true })[0].total).toBe(EXACTO);
    expect(estado.topCobrado(Periodo.todo)[0].total).toBe(EXACTO);
    expect((await estado.pagar(1, ids)).total).toBe(EXACTO);
    expect((await estado.cobrar(3, ids)).total).toBe(EXACTO);
    // Summed afresh from the current trips, as the earlier sum was made before the payment and the
    // collection.
    expect(Suma.de(estado.viajes).pagado).toBe(EXACTO);
    expect(Suma.de(estado.viajes).cobrado).toBe(EXACTO);
  });
});
