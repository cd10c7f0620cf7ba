// What the companies are charged: charges on routes and trips, collections and their voids, the
// refusals that keep a trip from being collected twice or changed once collected, and the sums.

import { describe, expect, it } from 'vitest';
import { Suma } from '../src/estado';
import { Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { contarAvisos, type DatosDeViaje, datosDeViaje, foto, estadoCargado, MOMENTO, rechazo, registrar, sembrar } from './ayuda';

/**
 * These texts are compared whole, so a change of wording in the program must be repeated here.
 * This one also answers NaN, which a plain `< 0` test would let through.
 */
const NEGATIVO = 'Lo que se cobra a la empresa no puede ser menos de cero.';
/**
 * The limit is exclusive: a charge of exactly 1e12 gets this answer, and so does positive
 * infinity.
 */
const DEMASIADO = 'Lo que se cobra a la empresa debe ser menos de un billón de pesos ($1,000,000,000,000).';
const SIN_EMPRESA = 'Esa empresa ya no está.';
const NINGUNO = 'Elige al menos un viaje que cobrar.';
const POR_COBRAR = 'Alguno de esos viajes ya no está por cobrar: vuelve a abrir la lista.';
/**
 * The folio is written into the text, so this only matches when the trip's collection is the first
 * one made in a state whose collection counter starts at 1. The same holds for P-0001 and payments
 * below.
 */
const COBRADO_C0001 = 'Ese viaje ya se le cobró a la empresa en el C-0001: para cambiarlo o cancelarlo, anula ese cobro primero.';
const PAGADO_P0001 = 'Ese viaje ya se pagó en el P-0001: para cambiarlo o cancelarlo, anula ese pago primero.';
const SIN_IDS = 'Ya no quedan números para registros nuevos: los datos llegaron a su límite.';
const SIN_FOLIOS = 'Ya no quedan folios para cobros nuevos: los datos llegaron a su límite.';
/**
 * The largest integer that a number holds with its successor still distinct. A counter standing
 * here cannot hand out its value, because the next value to store would no longer be exact.
 */
const MAXIMO = Number.MAX_SAFE_INTEGER;

/**
 * The catalogue of `sembrar` (Centro now charged 200.00) plus Hotel Mar (6), and six trips:
 * Sol's a (7, 5 March, 100 charged 180), b (8, 1 March, 200 charged 250.50), c (9, 4 March, Aeropuerto,
 * 300 charged 0) and sinPrecio (10, 50, no charge); deMar (11, Beto, 80 charged 120) and suelto (12, no
 * company, 70). The next id is 13.
 */
async function conCobros() {
  // The order of the calls below fixes the ids. `sembrar` leaves 6 as the next one, the company
  // takes it, and the trips take 7 to 12 in turn. Several tests write 9, 11 and 13 as plain
  // numbers, so a record added or moved here breaks them.
  const r = await estadoCargado();
  const catalogo = await sembrar(r.estado);
  const mar = await r.estado.altaCliente({ nombre: 'Hotel Mar', contacto: '', telefono: '' });
  await r.estado.corregirRuta(catalogo.centro, { nombre: 'Centro', pago: 150, cobro: 200 });
  const a = await registrar(r.estado, { clienteId: 3, fecha: '2024-03-05', monto: 100, cobro: 180, viajero: 'Uno' });
  const b = await registrar(r.estado, { clienteId: 3, fecha: '2024-03-01', monto: 200, cobro: 250.5 });
  const c = await registrar(r.estado, { clienteId: 3, fecha: '2024-03-04', rutaId: 5, monto: 300, cobro: 0 });
  // Centro already charges 200 when this trip is registered, yet the trip stays without a charge:
  // one left out is not filled in from the route.
  const sinPrecio = await registrar(r.estado, { clienteId: 3, monto: 50 });
  const deMar = await registrar(r.estado, { empleadoId: 2, clienteId: 6, monto: 80, cobro: 120 });
  const suelto = await registrar(r.estado, { monto: 70 });
  // The trips handed back are the ones from registration and do not follow later changes. Tests
  // use that both ways: as the expected value once a void has put a trip back, and as an
  // out-of-date argument that must still be judged by the trip's present state.
  return { ...r, ...catalogo, mar, a, b, c, sinPrecio, deMar, suelto };
}

describe('a trip’s charge', () => {
  // 0 and null are different answers: 0 is an agreed charge of nothing, which can be collected,
  // while null means that no charge was set. 0.125 is exact in binary, so it is a true half cent
  // and shows the rounding direction without floating-point noise.
  it.each<[string, Partial<DatosDeViaje>, number | null]>([
    ['rounded to cents', { clienteId: 3, cobro: 199.999 }, 200],
    ['half a cent rounded up', { clienteId: 3, cobro: 0.125 }, 0.13],
    ['of 0, a trip the company does not pay for', { clienteId: 3, cobro: 0 }, 0],
    ['of -0, which is 0', { clienteId: 3, cobro: -0 }, 0],
    ['none', { clienteId: 3, cobro: null }, null],
    ['left out: none on a new trip', { clienteId: 3 }, null],
    ['given without a company: none', { clienteId: null, cobro: 200 }, null],
    // The form hides the charge without a company: what it still held must not refuse the trip.
    ['negative, given without a company: none', { clienteId: null, cobro: -5 }, null],
  ])('is kept %s', async (_que, cambios, cobro) => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const v = await registrar(estado, cambios);
    expect(v).toMatchObject({ cobro, cobroId: null });
    // `-0 === 0` is true, so only `Object.is` can tell whether the sign was really dropped. A null
    // charge passes here as well.
    expect(Object.is(v.cobro, -0)).toBe(false);
    expect(almacen.datos).toMatchObject({ viajes: [{ cobro, cobro_id: null }] });
    // A trip's charge stays on the trip: without the box that asks for it, the route is left with
    // no charge.
    expect(estado.ruta(4)?.cobro).toBeNull();
  });

  // The rows after the trillion fix the order of the checks: amount, day and company are each
  // refused before the charge. The row with -0.001 shows that the sign is looked at before
  // rounding, since rounded to cents it would be zero and pass.
  it.each<[string, Partial<DatosDeViaje>, string]>([
    ['a negative charge', { cobro: -5 }, NEGATIVO],
    ['a charge a little below zero', { cobro: -0.001 }, NEGATIVO],
    ['a charge that is not a number', { cobro: Number.NaN }, NEGATIVO],
    ['an infinite charge', { cobro: Number.POSITIVE_INFINITY }, DEMASIADO],
    ['a charge of a trillion pesos', { cobro: 1e12 }, DEMASIADO],
    ['a bad amount before a bad charge', { monto: 0, cobro: -5 }, 'Escribe cuánto costó el viaje.'],
    ['a bad day before a bad charge', { fecha: 'ayer', cobro: -5 }, 'Elige el día del viaje.'],
    ['a gone company before a bad charge', { clienteId: 99, cobro: -5 }, 'Esa empresa ya no está: elige otra.'],
  ])('refuses %s, changing nothing and using up no id', async (_que, cambios, mensaje) => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    // Company 3 comes before the row's own values so that a row can replace it, as the one with 99
    // does. Some company is needed, because a charge given without one is dropped instead of
    // checked.
    expect(await rechazo(() => registrar(estado, { clienteId: 3, ...cambios }))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
    // 6 is the first id after `sembrar`, so getting it now proves that the refused attempt took
    // none.
    expect((await registrar(estado)).id).toBe(6);
  });

  // One trip is corrected over and over, so each expectation rests on the step before it. Its
  // charge goes 180, 100, 100, none, 50, none, and then stays none to the end. Reordering the
  // steps changes the expected values.
  it('a correction keeps the charge when it is left out, replaces it, clears it, and drops it with the company', async () => {
    const { estado, a } = await conCobros();
    // The trip is read afresh before and after each correction. A charge absent from `cambios`
    // means keep what is there, while an explicit null means clear it; the two must not be merged.
    const corregir = async (cambios: Partial<DatosDeViaje>) => {
      await estado.corregirViaje(estado.viaje(a.id)!, datosDeViaje({ clienteId: 3, monto: 100, ...cambios }));
      return estado.viaje(a.id)!;
    };
    expect((await corregir({ monto: 110 })).cobro).toBe(180);
    expect((await corregir({ cobro: 99.995 })).cobro).toBe(100);
    // Moving the trip from one company to another keeps its charge; only taking the company away
    // drops it.
    expect((await corregir({ clienteId: 6 })).cobro).toBe(100);
    expect((await corregir({ cobro: null })).cobro).toBeNull();
    expect((await corregir({ cobro: 50 })).cobro).toBe(50);
    const sinEmpresa = await corregir({ clienteId: null });
    expect(sinEmpresa).toMatchObject({ clienteId: null, cliente: '', cobro: null });
    expect(estado.porCobrarDe(3).map((v) => v.id)).not.toContain(a.id);
    // Back with a company, a charge left out stays none: the one it had went with the company.
    expect((await corregir({ clienteId: 3 })).cobro).toBeNull();
    // The trip has a company again at this point, so -1 is checked and refused. Two lines further
    // on the same -1 comes with no company and goes through, because the charge is discarded
    // before it could be judged.
    await expect(corregir({ cobro: -1 })).rejects.toThrow(NEGATIVO);
    expect(estado.viaje(a.id)?.cobro).toBeNull();
    expect(await corregir({ clienteId: null, cobro: -1 })).toMatchObject({ clienteId: null, cobro: null, monto: 100 });
  });
});

describe('a route’s charge', () => {
  // The route follows the same convention as a trip: left out keeps the charge, null clears it,
  // and 0 is kept as a real charge. Amounts are rounded on entry, 120.456 to 120.46.
  it('is set at registration, kept when a correction leaves it out, replaced, and cleared with null', async () => {
    const { estado, almacen } = await estadoCargado();
    const sur = await estado.altaRuta({ nombre: 'Sur', pago: 90, cobro: 120.456 });
    expect(sur).toMatchObject({ pago: 90, cobro: 120.46 });
    expect((await estado.altaRuta({ nombre: 'Norte', pago: 90 })).cobro).toBeNull();
    expect((await estado.altaRuta({ nombre: 'Este', pago: 90, cobro: 0 })).cobro).toBe(0);
    await estado.corregirRuta(sur, { nombre: 'Sur', pago: 95 });
    expect(estado.ruta(sur.id)).toMatchObject({ pago: 95, cobro: 120.46 });
    await estado.corregirRuta(sur, { nombre: 'Sur', pago: 95, cobro: 130 });
    expect(estado.ruta(sur.id)?.cobro).toBe(130);
    await estado.corregirRuta(sur, { nombre: 'Sur', pago: 95, cobro: null });
    expect(estado.ruta(sur.id)?.cobro).toBeNull();
    // `toMatchObject` wants arrays of equal length, so this also shows that three routes were
    // stored, in order of registration, and that the corrections to Sur added none.
    expect(almacen.datos).toMatchObject({ rutas: [{ id: sur.id, cobro: null }, { cobro: null }, { cobro: 0 }] });
  });

  it('is kept when a deactivated route comes back by its name without one, and replaced when one is given', async () => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    const sur = await estado.altaRuta({ nombre: 'Sur', pago: 90, cobro: 120 });
    await registrar(estado, { rutaId: sur.id });
    await estado.bajaRuta(sur);
    // The name is matched without regard to case, so 'SUR' revives the old route under its own id
    // instead of making a second one. The pay must be given and replaces 90, while the charge left
    // out is still the 120 from before.
    expect(await estado.altaRuta({ nombre: 'SUR', pago: 100 })).toMatchObject({ id: sur.id, pago: 100, cobro: 120, activo: true });
    await estado.bajaRuta(estado.ruta(sur.id)!);
    expect(await estado.altaRuta({ nombre: 'sur', pago: 100, cobro: null })).toMatchObject({ id: sur.id, cobro: null });
  });

  // The same limits as for a trip's charge hold on both ways into a route. The attempt with a pay
  // of 0 shows that the pay is judged before the charge.
  it.each<[string, number, string]>([
    ['negative', -1, NEGATIVO],
    ['not a number', Number.NaN, NEGATIVO],
    ['a trillion pesos', 1e12, DEMASIADO],
  ])('refuses a charge that is %s, at registration and correction, changing nothing', async (_que, cobro, mensaje) => {
    const { estado, almacen } = await estadoCargado();
    const { centro } = await sembrar(estado);
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.altaRuta({ nombre: 'Sur', pago: 90, cobro }))).toBe(mensaje);
    expect(await rechazo(() => estado.corregirRuta(centro, { nombre: 'Centro', pago: 150, cobro }))).toBe(mensaje);
    expect(await rechazo(() => estado.altaRuta({ nombre: 'Sur', pago: 0, cobro }))).toBe('Escribe cuánto se le paga al empleado por la ruta.');
    expect(foto(estado, almacen)).toEqual(antes);
  });

  // [what, the trip's values, the route's pay and charge after; Centro starts at 150 charged 200]
  it.each<[string, Partial<DatosDeViaje>, number, number | null]>([
    ['neither box', { monto: 160, cobro: 210 }, 150, 200],
    ['the cost box only', { monto: 160, cobro: 210, costoEnRuta: true }, 160, 200],
    ['the charge box only', { monto: 160, cobro: 210, cobroEnRuta: true }, 150, 210],
    ['both boxes', { monto: 160, cobro: 210.004, costoEnRuta: true, cobroEnRuta: true }, 160, 210],
    ['the charge box with a charge of 0', { cobro: 0, cobroEnRuta: true }, 150, 0],
    // No charge to copy: the route keeps its own rather than losing it.
    ['the charge box without a charge', { cobro: null, cobroEnRuta: true }, 150, 200],
    ['the charge box with the charge left out', { cobroEnRuta: true }, 150, 200],
    ['the charge box without a company', { clienteId: null, cobro: 210, cobroEnRuta: true }, 150, 200],
    ['both boxes without a company', { clienteId: null, monto: 160, cobro: 210, costoEnRuta: true, cobroEnRuta: true }, 160, 200],
  ])('a new trip with %s leaves the route so, in the same save', async (_que, cambios, pago, cobro) => {
    // The charge of 200 is set first so that the rows can tell a route that kept its own charge
    // from one that was emptied. Values copied to the route are the trip's values after rounding:
    // 210.004 arrives as 210.
    const { estado, almacen } = await estadoCargado();
    const { centro } = await sembrar(estado);
    await estado.corregirRuta(centro, { nombre: 'Centro', pago: 150, cobro: 200 });
    // Read after the preparation, so that the difference below counts the registration alone. One
    // save for trip and route together means the store cannot end up with one of them and not the
    // other.
    const guardados = almacen.guardados;
    await registrar(estado, { clienteId: 3, ...cambios });
    expect(estado.ruta(4)).toMatchObject({ nombre: 'Centro', pago, cobro, activo: true });
    expect(almacen.guardados).toBe(guardados + 1);
    // Route 5 is checked too, so that a box that changed a route other than the trip's would show.
    expect(almacen.datos).toMatchObject({ rutas: [{ id: 4, pago, cobro }, { id: 5, pago: 350, cobro: null }] });
  });

  // The first correction moves the trip from route 4 to route 5 in the same step, and the charge
  // goes to the route it ends up on. After the deactivation both boxes are ticked: the trip takes
  // its 500, but the route keeps 350 and 400.
  it('a corrected trip’s charge box changes an active route, never a deactivated one', async () => {
    const { estado, a } = await conCobros();
    await estado.corregirViaje(a, datosDeViaje({ clienteId: 3, rutaId: 5, monto: 100, cobro: 400, cobroEnRuta: true }));
    expect(estado.ruta(5)).toMatchObject({ pago: 350, cobro: 400 });
    await estado.bajaRuta(estado.ruta(5)!);
    await estado.corregirViaje(estado.viaje(a.id)!, datosDeViaje({ clienteId: 3, rutaId: 5, monto: 100, cobro: 500, cobroEnRuta: true, costoEnRuta: true }));
    expect(estado.viaje(a.id)).toMatchObject({ monto: 100, cobro: 500 });
    expect(estado.ruta(5)).toMatchObject({ pago: 350, cobro: 400, activo: false });
  });
});

describe('cobrar', () => {
  it('makes a collection with the next id and collection folio, lines oldest first copying the trips, and marks them', async () => {
    const { estado, almacen, a, b, c } = await conCobros();
    const guardados = almacen.guardados;
    const avisos = contarAvisos(estado);
    // The ids come out of date order and with one repeated. The repeat counts once: the total is
    // 250.50 + 0 + 180 = 430.50, where counting it twice would give 610.50.
    const cobro = await estado.cobrar(3, [a.id, c.id, b.id, a.id]);
    expect(cobro).toMatchObject({ id: 13, folio: 'C-0001', fecha: MOMENTO, clienteId: 3, cliente: 'Hotel Sol', total: 430.5, anulado: false, anuladoEl: '' });
    // `monto` on a collection line is what the company is charged, not what the driver is paid:
    // the first trip pays 200 but its line says 250.50. A trip charged at 0 still gets its line.
    expect(cobro.renglones.map((r) => ({ ...r }))).toEqual([
      { viajeId: b.id, fecha: '2024-03-01', ruta: 'Centro', empleado: 'Ana López', viajero: '', monto: 250.5 },
      { viajeId: c.id, fecha: '2024-03-04', ruta: 'Aeropuerto', empleado: 'Ana López', viajero: '', monto: 0 },
      { viajeId: a.id, fecha: '2024-03-05', ruta: 'Centro', empleado: 'Ana López', viajero: 'Uno', monto: 180 },
    ]);
    // Built from the trip as it was before, so it also proves that collecting changes nothing on
    // the trip but its mark.
    expect(estado.viaje(a.id)).toEqual(a.con({ cobroId: () => 13 }));
    expect([b, c].map((v) => estado.viaje(v.id)?.cobroId)).toEqual([13, 13]);
    expect(estado.porCobrarDe(3)).toEqual([]);
    expect(estado.cobro(13)).toEqual(cobro);
    expect(estado.cobros).toEqual([cobro]);
    expect(estado.cobrosDe(3)).toEqual([cobro]);
    expect(almacen.guardados).toBe(guardados + 1);
    expect(avisos.veces).toBe(1);
    // The id and the collection folio each advance by one, and the payment folio counter stays at
    // 1. A collection that drew from the payment counter would leave a gap in the P- folios.
    expect(almacen.datos).toMatchObject({ siguiente_id: 14, siguiente_folio: 1, siguiente_folio_cobro: 2, pagos: [], cobros: [cobro.aJson()] });
    expect((almacen.datos!.viajes as { cobro_id: number | null }[]).map((v) => v.cobro_id)).toEqual([13, 13, 13, null, null, null]);
    // One id counter for every record; each folio counter of its own.
    expect(await estado.pagar(1, [a.id])).toMatchObject({ id: 14, folio: 'P-0001' });
    expect(await estado.cobrar(6, [11])).toMatchObject({ id: 15, folio: 'C-0002', cliente: 'Hotel Mar', total: 120 });
    expect((await estado.altaEmpleado({ nombre: 'Eva', telefono: '' })).id).toBe(16);
  });

  // The name on the collection is read when it is made, so the new one appears although the trip
  // was registered under the old. The company is fetched again before it is deactivated because
  // `mar` still holds the former name.
  it('collects from a deactivated company under its present name', async () => {
    const { estado, mar, deMar } = await conCobros();
    await estado.corregirCliente(mar, { nombre: 'Hotel Mar Azul', contacto: '', telefono: '' });
    expect(await estado.bajaCliente(estado.cliente(mar.id)!)).toBe(true);
    expect(await estado.cobrar(mar.id, [deMar.id])).toMatchObject({ cliente: 'Hotel Mar Azul', total: 120 });
  });

  // Added as plain floating-point numbers, 0.1 three times gives 0.30000000000000004, and `toBe`
  // would reject that. The total has to be worked out, or rounded, to whole cents.
  it('totals to the cent: three charges of 0.10 are exactly 0.30', async () => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await registrar(estado, { clienteId: 3, cobro: 0.1 })).id);
    expect((await estado.cobrar(3, ids)).total).toBe(0.3);
    expect(estado.cobrosDe(3)[0].total).toBe(0.3);
  });

  // The number is padded to at least four digits and not cut beyond that: 12 gives 0012 and 10000
  // keeps its five. As text C-10000 sorts before C-9999, so folios cannot serve as a sort key.
  it('numbers folios on: C-0012 after a stored counter of 12, C-10000 past 9999', async () => {
    const viajes = [1, 2].map((n) => ({ id: 10 + n, empleado_id: 1, cliente_id: 3, ruta_id: 4, fecha: '2024-03-01', monto: 5, cobro: 9 }));
    const catalogo = { empleados: [{ id: 1, nombre: 'Ana' }], clientes: [{ id: 3, nombre: 'Sol' }], rutas: [{ id: 4, nombre: 'Centro', pago: 5 }] };
    const { estado } = await estadoCargado({ siguiente_folio_cobro: 9999, ...catalogo, viajes });
    expect((await estado.cobrar(3, [11])).folio).toBe('C-9999');
    expect((await estado.cobrar(3, [12])).folio).toBe('C-10000');
    // The second state is loaded from the same objects as the first. Trip 11 can be collected
    // again here, so the first state did not write its mark back into them.
    const { estado: otro } = await estadoCargado({ siguiente_folio_cobro: 12, ...catalogo, viajes });
    expect((await otro.cobrar(3, [11])).folio).toBe('C-0012');
  });

  // The ids are given as functions because the trips do not exist yet when the table is built. In
  // most rows a good trip goes with a bad one, so that a single bad trip must refuse the whole
  // collection. The first row sends no trips to a company that does not exist, which shows that
  // the company is checked before the list.
  it.each<[string, number, (t: Record<'a' | 'b' | 'sinPrecio' | 'deMar' | 'suelto', number>) => number[], string]>([
    ['no company with that id, even with no trips', 99, () => [], SIN_EMPRESA],
    ['an employee id as company', 1, ({ a }) => [a], SIN_EMPRESA],
    ['a route id as company', 4, ({ a }) => [a], SIN_EMPRESA],
    ['no trips', 3, () => [], NINGUNO],
    ['another company’s trip', 3, ({ a, deMar }) => [a, deMar], POR_COBRAR],
    ['a trip without a charge', 3, ({ a, sinPrecio }) => [a, sinPrecio], POR_COBRAR],
    ['a trip without a company', 3, ({ a, suelto }) => [a, suelto], POR_COBRAR],
    ['an already collected trip', 3, () => [9], POR_COBRAR],
    ['an id of no trip', 3, ({ a }) => [a, 999], POR_COBRAR],
    ['the id of the collection itself', 3, ({ a }) => [a, 13], POR_COBRAR],
  ])('refuses %s, using up no id and no folio', async (_que, clienteId, ids, mensaje) => {
    const t = await conCobros();
    const { estado, almacen } = t;
    // This collection is what the rows need: it makes trip 9 an already collected one and takes id
    // 13, which another row passes off as a trip.
    await estado.cobrar(3, [t.c.id]); // id 13, C-0001
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    const elegidos = ids({ a: t.a.id, b: t.b.id, sinPrecio: t.sinPrecio.id, deMar: t.deMar.id, suelto: t.suelto.id });
    expect(await rechazo(() => estado.cobrar(clienteId, elegidos))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
    expect(almacen.datos).toMatchObject({ siguiente_id: 14, siguiente_folio_cobro: 2 });
    // Trip b takes the very next id and folio, so the refusal left no gap in either counter.
    expect(await estado.cobrar(3, [t.b.id])).toMatchObject({ id: 14, folio: 'C-0002' });
  });

  // When both counters are used up the folio message is the one given, so the folio is looked at
  // before the id. A counter that a row leaves out does not stand in the way: each single row gets
  // only its own message.
  it.each<[string, object, string]>([
    ['the last exact id', { siguiente_id: MAXIMO }, SIN_IDS],
    ['the last exact collection folio', { siguiente_folio_cobro: MAXIMO }, SIN_FOLIOS],
    ['both', { siguiente_id: MAXIMO, siguiente_folio_cobro: MAXIMO }, SIN_FOLIOS],
  ])('refuses a collection past %s, leaving both counters as they were', async (_que, contadores, mensaje) => {
    const { estado, almacen } = await estadoCargado();
    await estado.restaurar(
      JSON.stringify({
        tipo: 'marbeto',
        version: 2,
        ...contadores,
        empleados: [{ id: 9, nombre: 'Ana' }],
        clientes: [{ id: 1, nombre: 'Sol' }],
        rutas: [{ id: 4, nombre: 'Centro', pago: 5 }],
        viajes: [{ id: 2, empleado_id: 9, cliente_id: 1, ruta_id: 4, fecha: '2024-03-01', monto: 5, cobro: 7 }],
      }),
    );
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.cobrar(1, [2]))).toBe(mensaje);
    // The company and the trips are checked before any number is looked at.
    expect(await rechazo(() => estado.cobrar(1, []))).toBe(NINGUNO);
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe('anularCobro', () => {
  // There are two collections so that the void can be seen to reach only its own trips: a stays
  // marked with the first one.
  it('voids the collection in place and puts its trips back to collect; folios go on', async () => {
    const { estado, almacen, a, b, c } = await conCobros();
    const c1 = await estado.cobrar(3, [a.id]);
    const c2 = await estado.cobrar(3, [b.id, c.id]);
    const guardados = almacen.guardados;
    await estado.anularCobro(c2.id);
    expect(almacen.guardados).toBe(guardados + 1);
    const anulado = estado.cobro(c2.id)!;
    // Compared with the collection as it was made, so lines, total and folio must outlive the
    // void; what was charged stays on record.
    expect(anulado).toEqual(c2.anular(MOMENTO));
    expect(estado.viaje(b.id)).toEqual(b);
    expect(estado.viaje(c.id)).toEqual(c);
    expect(estado.viaje(a.id)?.cobroId).toBe(c1.id);
    expect(estado.porCobrarDe(3).map((v) => v.id)).toEqual([b.id, c.id]);
    // A voided collection stays in the list, and its folio is not given out again: the next one is
    // C-0003, not C-0002.
    expect(estado.cobrosDe(3).map((x) => x.folio)).toEqual(['C-0002', 'C-0001']);
    expect(almacen.datos).toMatchObject({ siguiente_folio_cobro: 3, cobros: [c1.aJson(), anulado.aJson()] });
    expect((await estado.cobrar(3, [c.id])).folio).toBe('C-0003');
  });

  // Payments and collections draw on one id counter, so a payment's id is a real number of the
  // wrong kind. It must be looked up among the collections only, and gets the same answer as an id
  // that does not exist.
  it.each<[string, (ids: { cobro: number; pago: number }) => number, boolean, string]>([
    ['a collection that is not there', () => 999, false, 'Ese cobro ya no está.'],
    ['a payment’s id', ({ pago }) => pago, false, 'Ese cobro ya no está.'],
    ['a voided collection', ({ cobro }) => cobro, true, 'Ese cobro ya estaba anulado.'],
  ])('refuses %s, changing nothing', async (_que, id, anular, mensaje) => {
    const { estado, almacen, a, b } = await conCobros();
    const cobro = await estado.cobrar(3, [a.id]);
    const pago = await estado.pagar(1, [b.id]);
    if (anular) await estado.anularCobro(cobro.id);
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    expect(await rechazo(() => estado.anularCobro(id({ cobro: cobro.id, pago: pago.id })))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
  });
});

describe('a collected trip', () => {
  it('is refused for correction and cancelling, before the new values are looked at, until its collection is voided', async () => {
    const { estado, almacen, a } = await conCobros();
    const cobro = await estado.cobrar(3, [a.id]);
    const antes = foto(estado, almacen);
    // Every value here would be refused on its own, so getting the collection's message proves
    // that the mark is checked first.
    const malos = datosDeViaje({ empleadoId: null, fecha: 'ayer', monto: null, cobro: -1 });
    // `a` dates from before the collection and carries no mark itself. The refusal must therefore
    // come from the trip as the state holds it now, not from the object passed in.
    expect(await rechazo(() => estado.corregirViaje(a, malos))).toBe(COBRADO_C0001);
    expect(await rechazo(() => estado.corregirViaje(a, datosDeViaje({ clienteId: 3 })))).toBe(COBRADO_C0001);
    expect(await rechazo(() => estado.cancelarViaje(a))).toBe(COBRADO_C0001);
    expect(foto(estado, almacen)).toEqual(antes);
    await estado.anularCobro(cobro.id);
    await estado.corregirViaje(a, datosDeViaje({ clienteId: 3, monto: 120 }));
    expect(estado.viaje(a.id)).toMatchObject({ monto: 120, cobro: 180, cobroId: null });
    await estado.cancelarViaje(a);
    expect(estado.viaje(a.id)).toBeNull();
  });

  // The two marks are independent, so the outcome must not depend on which came first. The ids do
  // swap with the order, 13 for the first step and 14 for the second, which is why they are kept
  // by name in `hechos`.
  it.each([
    ['paid first, then collected', ['pagar', 'cobrar']],
    ['collected first, then paid', ['cobrar', 'pagar']],
  ])('may be %s; each void undoes only its own mark, and the payment’s refusal is told first', async (_que, orden) => {
    const { estado, a } = await conCobros();
    const hechos: Record<string, number> = {};
    for (const paso of orden) {
      hechos[paso] = paso === 'pagar' ? (await estado.pagar(1, [a.id])).id : (await estado.cobrar(3, [a.id])).id;
    }
    expect(estado.viaje(a.id)).toMatchObject({ pagoId: hechos.pagar, cobroId: hechos.cobrar });
    expect(estado.pendientesDe(1).map((v) => v.id)).not.toContain(a.id);
    expect(estado.porCobrarDe(3).map((v) => v.id)).not.toContain(a.id);
    const folio = estado.pago(hechos.pagar)!.folio;
    // P-0001 in both orders, because a collection made earlier does not use up a payment folio.
    expect(folio).toBe('P-0001');
    expect(await rechazo(() => estado.cancelarViaje(a))).toBe(PAGADO_P0001);
    await estado.anularPago(estado.pago(hechos.pagar)!);
    expect(estado.viaje(a.id)).toMatchObject({ pagoId: null, cobroId: hechos.cobrar });
    expect(await rechazo(() => estado.cancelarViaje(a))).toBe(COBRADO_C0001);
    // Voiding the payment does not make the trip collectable again, since its own collection still
    // stands.
    expect(await rechazo(() => estado.cobrar(3, [a.id]))).toBe(POR_COBRAR);
    // Paid anew so that voiding the collection can be seen to leave the payment's mark in place.
    await estado.pagar(1, [a.id]);
    await estado.anularCobro(hechos.cobrar);
    expect(estado.viaje(a.id)?.cobroId).toBeNull();
    expect(estado.viaje(a.id)?.pagoId).not.toBeNull();
    expect(estado.porCobrarDe(3).map((v) => v.id)).toContain(a.id);
  });
});

/** A stored trip: 100 to its driver, of company 3 on route 4, on 2 March, unless told otherwise. */
const viaje = (id: number, mas: object = {}) => ({ id, fecha: '2024-03-02', empleado_id: 1, cliente_id: 3, ruta_id: 4, monto: 100, ...mas });
/**
 * Builds a trip outside any state, for sums alone. The last argument is the id of its collection,
 * and leaving it out means that the trip is still to collect.
 */
const suelto = (id: number, monto: number, cobro: number | null, cobro_id: number | null = null) =>
  Viaje.desdeJson({ id, empleado_id: 1, cliente_id: 3, monto, cobro, cobro_id });
/**
 * The last day belongs to the period: in the rankings below a trip of 31 March counts and one of 1
 * April does not.
 */
const MARZO = Periodo.fechas('2024-03-01', '2024-03-31');
const filas = (lugares: { nombre: string; viajes: number; total: number }[]) => lugares.map((l) => [l.nombre, l.viajes, l.total]);

describe('sums of charges', () => {
  it('of no trips are all zeros', () => {
    const s = Suma.de([]);
    expect([s.viajesConCobro, s.totalCobro, s.viajesPorCobrar, s.totalPorCobrar, s.cobrado, s.margen]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The six trips cost 800, but the margin takes in only the four with a charge. Counting the cost
  // of the other two, 50 and 70, would make it -249.50 instead of -129.50.
  it('count charged, collected, to collect and the margin over the trips with a charge, to the cent', async () => {
    const { estado, a, b } = await conCobros();
    const antes = Suma.de(estado.viajes);
    // Charged 180 + 250.50 + 0 + 120; margin (180 − 100) + (250.50 − 200) + (0 − 300) + (120 − 80).
    expect(antes).toMatchObject({ viajes: 6, total: 800, viajesConCobro: 4, totalCobro: 550.5, viajesPorCobrar: 4, totalPorCobrar: 550.5, margen: -129.5 });
    expect(antes.cobrado).toBe(0);
    // This sum covers only the trips still to collect, hence 4 trips and not 6.
    expect(estado.porCobrar).toMatchObject({ viajes: 4, viajesPorCobrar: 4, totalPorCobrar: 550.5 });
    await estado.cobrar(3, [a.id, b.id]);
    const despues = Suma.de(estado.viajes);
    // Trip c, charged 0, still counts as one to collect, so 2 trips remain although only 120 is
    // owed. Collecting moves money from owed to collected and leaves the total charged and the
    // margin alone.
    expect(despues).toMatchObject({ totalCobro: 550.5, viajesPorCobrar: 2, totalPorCobrar: 120, margen: -129.5 });
    expect(despues.cobrado).toBe(430.5);
    expect(estado.porCobrar).toMatchObject({ viajesPorCobrar: 2, totalPorCobrar: 120 });
    // The drivers' figures are their own: paying touches none of the companies'.
    expect(despues).toMatchObject({ viajesPorPagar: 6, totalPorPagar: 800, pagado: 0 });
  });

  // Neither 100.10 nor 0.20 is exact in binary, so plain sums may stray from the cent. The second
  // trip is collected: it leaves 200.20 owed but still counts in the margin, 300.30 − 0.60 =
  // 299.70.
  it('round to cents: three charges of 100.10 on trips of 0.20 leave 299.70', () => {
    const s = Suma.de([suelto(1, 0.2, 100.1), suelto(2, 0.2, 100.1, 9), suelto(3, 0.2, 100.1)]);
    expect(s).toMatchObject({ viajesConCobro: 3, totalCobro: 300.3, viajesPorCobrar: 2, totalPorCobrar: 200.2, margen: 299.7 });
    expect(s.cobrado).toBe(100.1);
  });

  it('a sum mended by a change equals the sum made anew', () => {
    const todos = [suelto(1, 0.1, 0.2), suelto(2, 0.3, null), suelto(3, 150.55, 200.15, 7), suelto(4, 9.99, 0)];
    const [uno, dos, tres, cuatro] = todos;
    const nuevo = suelto(5, 0.7, 1.01);
    const cobrado = uno.con({ cobroId: () => 8 });
    // The first list is taken out of the sum and the second put in, so a changed trip appears in
    // both, old and new. Here the charges go 200.35 − 0.20 − 200.15 + 0.20 + 1.01 = 1.21, and the
    // collected part falls from 200.15 to 0.20. The match is exact, so taking trips out must leave
    // no floating-point residue.
    const mendada = Suma.de(todos).cambiada([uno, tres], [cobrado, nuevo]);
    expect(mendada).toEqual(Suma.de([cobrado, dos, cuatro, nuevo]));
  });

  it('porCobrarPorCliente lists every company that owes, deactivated ones too, the most first, ties by name key', async () => {
    // Companies take ids 1 to 6 here, so the employee and the route are moved to 81 and 82, and
    // the `map` after the trips overrides the defaults of `viaje`, which would point at companies.
    const { estado } = await estadoCargado({
      clientes: [
        { id: 1, nombre: 'Zeta' },
        { id: 2, nombre: 'Óptica', activo: false },
        { id: 3, nombre: 'beta' },
        { id: 4, nombre: 'Cero' },
        { id: 5, nombre: 'Sin precio' },
        { id: 6, nombre: 'Cobrada' },
      ],
      empleados: [{ id: 81, nombre: 'Ana' }],
      rutas: [{ id: 82, nombre: 'Centro', pago: 100 }],
      viajes: [
        viaje(10, { cliente_id: 4, cobro: 0 }),
        viaje(11, { cliente_id: 1, cobro: 100 }),
        viaje(12, { cliente_id: 2, cobro: 60 }),
        viaje(13, { cliente_id: 2, cobro: 40 }),
        viaje(14, { cliente_id: 3, cobro: 100 }),
        viaje(15, { cliente_id: 5 }),
        viaje(16, { cliente_id: 6, cobro: 500, cobro_id: 99 }),
      ].map((v) => ({ ...v, empleado_id: 81, ruta_id: 82 })),
      cobros: [{ id: 99, folio: 'C-0001', cliente_id: 6, renglones: [{ viaje_id: 16, monto: 500 }], total: 500 }],
    });
    // Three companies tie at 100. Plain character order would give Zeta, beta, Óptica, so the key
    // must disregard case and accents. A company owing 0 is listed because it has a trip to
    // collect; one whose trips have no charge, or are already collected, is left out.
    expect(estado.porCobrarPorCliente.map(({ cliente, suma }) => [cliente.nombre, suma.viajesPorCobrar, suma.totalPorCobrar])).toEqual([
      ['beta', 1, 100],
      ['Óptica', 2, 100],
      ['Zeta', 1, 100],
      ['Cero', 1, 0],
    ]);
    expect(estado.porCobrar).toMatchObject({ viajesPorCobrar: 5, totalPorCobrar: 300 });
  });

  it('porCobrarPorCliente follows collections, voids, corrections and a company’s new name', async () => {
    const { estado, a, b, c, mar } = await conCobros();
    // The list is read again on each call, so every expectation sees the state after the latest
    // change and a kept result that was not renewed would show.
    const deudas = () => estado.porCobrarPorCliente.map(({ cliente, suma }) => [cliente.nombre, suma.viajesPorCobrar, suma.totalPorCobrar]);
    expect(deudas()).toEqual([
      ['Hotel Sol', 3, 430.5],
      ['Hotel Mar', 1, 120],
    ]);
    const cobro = await estado.cobrar(3, [a.id, b.id]);
    expect(deudas()).toEqual([
      ['Hotel Mar', 1, 120],
      ['Hotel Sol', 1, 0],
    ]);
    // This takes Hotel Sol's last trip to collect and gives it to the other company, 120 + 10 =
    // 130. With nothing left to collect, Sol leaves the list until the void below brings back its
    // 430.50.
    await estado.corregirViaje(c, datosDeViaje({ clienteId: 6, rutaId: 5, monto: 300, cobro: 10 }));
    await estado.corregirCliente(mar, { nombre: 'Albatros', contacto: '', telefono: '' });
    expect(deudas()).toEqual([['Albatros', 2, 130]]);
    await estado.anularCobro(cobro.id);
    expect(deudas()).toEqual([
      ['Hotel Sol', 2, 430.5],
      ['Albatros', 2, 130],
    ]);
  });

  // Trips go by their day, 1, 4 and 5 March, and not by id. Collections go the other way, the
  // latest made first, and a voided one keeps its place while its trip returns to the list to
  // collect.
  it('porCobrarDe gives a company’s trips to collect oldest first; cobrosDe newest first; unknown ids give nothing', async () => {
    const { estado, a, b, c, deMar } = await conCobros();
    expect(estado.porCobrarDe(3).map((v) => v.id)).toEqual([b.id, c.id, a.id]);
    const c1 = await estado.cobrar(3, [b.id]);
    const c2 = await estado.cobrar(6, [deMar.id]);
    const c3 = await estado.cobrar(3, [c.id]);
    await estado.anularCobro(c1.id);
    expect(estado.cobrosDe(3).map((x) => x.id)).toEqual([c3.id, c1.id]);
    expect(estado.cobrosDe(6).map((x) => x.id)).toEqual([c2.id]);
    expect(estado.cobros.map((x) => x.id)).toEqual([c3.id, c2.id, c1.id]);
    expect(estado.porCobrarDe(3).map((v) => v.id)).toEqual([b.id, a.id]);
    // Id 1 belongs to an employee, so an id of another kind of record gives an empty list just as
    // an unknown one does, without an error.
    expect([estado.porCobrarDe(99), estado.cobrosDe(99), estado.porCobrarDe(1)]).toEqual([[], [], []]);
  });
});

describe('rankings of charges', () => {
  // Loaded as stored data, so the rankings can be tested with deactivated companies and routes.
  // Trip 16 guards the rule that a charge without a company is dropped on loading: its 9999 would
  // otherwise put Aeropuerto at the top of the margins.
  const doc = {
    empleados: [{ id: 1, nombre: 'Ana' }],
    clientes: [
      { id: 3, nombre: 'Hotel Sol' },
      { id: 5, nombre: 'Hotel Luna', activo: false },
      { id: 9, nombre: 'Ida', activo: false },
    ],
    rutas: [
      { id: 4, nombre: 'Centro' },
      { id: 6, nombre: 'Aeropuerto' },
      { id: 7, nombre: 'Sur', activo: false },
    ],
    cobros: [{ id: 40, folio: 'C-0001', cliente_id: 3, renglones: [{ viaje_id: 11, monto: 99.9 }], total: 99.9 }],
    viajes: [
      viaje(10, { cobro: 150.25 }),
      viaje(11, { cobro: 99.9, cobro_id: 40, fecha: '2024-03-31' }),
      viaje(12, { monto: 500 }), // no charge: in neither ranking
      viaje(13, { cliente_id: 5, ruta_id: 6, monto: 300, cobro: 250.2 }),
      viaje(14, { cliente_id: 9, cliente: 'Ida', ruta_id: 7, ruta: 'Sur', monto: 10, cobro: 60 }),
      viaje(15, { cliente_id: 9, cliente: 'Ida', ruta_id: 7, ruta: 'Sur', monto: 10, cobro: 60, fecha: '2024-04-01' }),
      viaje(16, { cliente_id: null, ruta_id: 6, monto: 1, cobro: 9999 }), // no company: no charge
    ],
  };

  // Sol's 150.25 + 99.90 = 250.15 includes a collected trip and falls five cents short of Luna's
  // 250.20. Leaving out collected trips would give Sol 1 trip and 150.25.
  it('topCobrado ranks companies by what they were charged in the period, collected or not, over trips with a charge', async () => {
    const { estado } = await estadoCargado(doc);
    expect(filas(estado.topCobrado(MARZO))).toEqual([
      ['Hotel Luna', 1, 250.2],
      ['Hotel Sol', 2, 250.15],
      ['Ida', 1, 60],
    ]);
    expect(filas(estado.topCobrado(Periodo.fechas('2024-04-01', '2024-04-30')))).toEqual([['Ida', 1, 60]]);
    expect(estado.topCobrado(Periodo.fechas('2024-05-01', '2024-05-31'))).toEqual([]);
  });

  // Trip 12 has a cost of 500 and no charge; counted here, it would drag Centro from 50.15 down to
  // -449.85 and into last place. A loss is listed with its sign, not left out or raised to zero.
  it('topMargen ranks routes by charge less pay in the period, losses last, over trips with a charge', async () => {
    const { estado } = await estadoCargado(doc);
    // Centro: (150.25 − 100) + (99.90 − 100); Sur: 60 − 10; Aeropuerto: 250.20 − 300.
    expect(filas(estado.topMargen(MARZO))).toEqual([
      ['Centro', 2, 50.15],
      ['Sur', 1, 50],
      ['Aeropuerto', 1, -49.8],
    ]);
  });
});
