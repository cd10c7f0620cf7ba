/*
 * Checks the life of a trip in the state: registering, correcting, cancelling and finding it
 * again. Most tests load a state over an in-memory store, seed a catalogue, act, and then compare
 * both the state and the saved document. Ids come from one counter shared by employees, companies,
 * routes and trips, so the literal ids depend on the order in which records are created. Refused
 * actions must leave state and store as they were, and a paid trip is locked until its payment is
 * voided.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { Periodo } from '../src/periodo';
import { contarAvisos, type DatosDeViaje, datosDeViaje, foto, HOY, estadoCargado, MOMENTO, rechazo, registrar, sembrar } from './ayuda';

/**
 * These sentences are compared whole, so a change of wording in the state must be made here too.
 */
const EMPLEADO = 'Elige al empleado.';
const RUTA = 'Elige la ruta.';
const EMPRESA = 'Esa empresa ya no está: elige otra.';
const DIA = 'Elige el día del viaje.';
const FUTURO = 'El viaje no puede ser de después de hoy.';
const MONTO = 'Escribe cuánto costó el viaje.';
const PAGADO_P0001 = 'Ese viaje ya se pagó en el P-0001: para cambiarlo o cancelarlo, anula ese pago primero.';

/**
 * The catalogue of `sembrar` (ids 1 to 5) plus Ciro (6), Hotel Mar (7) and the route Norte (8, 120.00),
 * all three deactivated because trip 9 refers to them. The next id is 10.
 */
async function conBajas() {
  const r = await estadoCargado();
  const catalogo = await sembrar(r.estado);
  // The order of these calls fixes the ids the tests use: 6, 7 and 8, then 9 for the trip.
  const ciro = await r.estado.altaEmpleado({ nombre: 'Ciro', telefono: '' });
  const mar = await r.estado.altaCliente({ nombre: 'Hotel Mar', contacto: '', telefono: '' });
  const norte = await r.estado.altaRuta({ nombre: 'Norte', pago: 120 });
  // The trip must be registered before the three are deactivated, because a new trip can't name a
  // deactivated record.
  const viejo = await registrar(r.estado, { empleadoId: 6, clienteId: 7, rutaId: 8, fecha: '2024-02-01', monto: 120 });
  await r.estado.bajaEmpleado(ciro);
  await r.estado.bajaCliente(mar);
  await r.estado.bajaRuta(norte);
  return { ...r, ...catalogo, viejo };
}

describe('registrarViaje', () => {
  it('copies the names, rounds the amount, cleans the traveller and stamps the moment', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    // Passes values that need cleaning: 350.456 is stored as 350.46, and the runs of spaces and
    // the tab in the name become single spaces.
    const v = await registrar(estado, { empleadoId: 2, rutaId: 5, clienteId: 3, monto: 350.456, viajero: '  María   de la\tLuz ' });
    expect(v).toEqual(
      expect.objectContaining({
        id: 6,
        fecha: HOY,
        empleadoId: 2,
        empleado: 'Beto Ruiz',
        clienteId: 3,
        cliente: 'Hotel Sol',
        rutaId: 5,
        ruta: 'Aeropuerto',
        monto: 350.46,
        viajero: 'María de la Luz',
        pagoId: null,
        registrado: MOMENTO,
      }),
    );
    // Without `costoEnRuta`, a trip's amount doesn't touch the cost of its route.
    expect(estado.ruta(5)?.pago).toBe(350);
    // The trip took id 6, the first after the five seeded records, so 7 is next.
    expect(almacen.datos).toMatchObject({ siguiente_id: 7, viajes: [v.aJson()] });
    // There is no lower limit on the day here: a trip of 1999 is accepted, and one without a
    // company stores a null id and an empty name.
    const sinEmpresa = await registrar(estado, { fecha: '1999-12-31' });
    expect(sinEmpresa).toMatchObject({ clienteId: null, cliente: '', viajero: '' });
  });

  it('with costoEnRuta makes the accepted amount the route cost, saved in the same save', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const antes = almacen.guardados;
    await registrar(estado, { rutaId: 5, monto: 199.999, costoEnRuta: true });
    expect(estado.ruta(5)).toMatchObject({ pago: 200, nombre: 'Aeropuerto', activo: true });
    // One save for both changes: the store never holds the trip without the new route cost.
    expect(almacen.guardados).toBe(antes + 1);
    // The route gets the rounded 200, not the 199.999 that was typed. `{}` accepts whatever the
    // first route holds, but the list must still have exactly two.
    expect(almacen.datos).toMatchObject({ rutas: [{}, { id: 5, pago: 200 }], viajes: [{ monto: 200 }] });
  });

  // The cases with two faults fix the order of the checks: employee, route, company, day, day
  // after today, amount. Ids 1 and 3 exist but belong to an employee and a company, so finding an
  // id is not enough; it must be of the right kind. The amount is judged after rounding, so 0.004
  // counts as nothing, and exactly 1e12 is already too much. Today is 2024-03-05.
  it.each<[string, Partial<DatosDeViaje>, string]>([
    ['no employee', { empleadoId: null }, EMPLEADO],
    ['an employee that is not there', { empleadoId: 99 }, EMPLEADO],
    ['a company id as employee', { empleadoId: 3 }, EMPLEADO],
    ['a deactivated employee', { empleadoId: 6 }, EMPLEADO],
    ['no route', { rutaId: null }, RUTA],
    ['a route that is not there', { rutaId: 99 }, RUTA],
    ['a deactivated route', { rutaId: 8 }, RUTA],
    ['a company that is not there', { clienteId: 99 }, EMPRESA],
    ['an employee id as company', { clienteId: 1 }, EMPRESA],
    ['a deactivated company', { clienteId: 7 }, EMPRESA],
    ['an empty day', { fecha: '' }, DIA],
    ['a day without padding', { fecha: '2024-3-5' }, DIA],
    ['the 30th of February', { fecha: '2024-02-30' }, DIA],
    ['a day in another form', { fecha: '05/03/2024' }, DIA],
    ['tomorrow', { fecha: '2024-03-06' }, FUTURO],
    ['next year', { fecha: '2025-01-01' }, FUTURO],
    ['no amount', { monto: null }, MONTO],
    ['an amount of 0', { monto: 0 }, MONTO],
    ['a negative amount', { monto: -150 }, MONTO],
    ['an amount that is not a number', { monto: Number.NaN }, MONTO],
    ['an infinite amount', { monto: Number.POSITIVE_INFINITY }, MONTO],
    ['an amount that rounds to no cents', { monto: 0.004 }, MONTO],
    ['an amount of a trillion pesos', { monto: 1e12 }, 'El costo del viaje debe ser menos de un billón de pesos ($1,000,000,000,000).'],
    ['no employee and no route', { empleadoId: null, rutaId: null }, EMPLEADO],
    ['no route and a gone company', { rutaId: null, clienteId: 99 }, RUTA],
    ['a gone company and a bad day', { clienteId: 99, fecha: 'ayer' }, EMPRESA],
    ['a bad day and no amount', { fecha: 'ayer', monto: null }, DIA],
    ['tomorrow and no amount', { fecha: '2024-03-06', monto: 0 }, FUTURO],
  ])('refuses %s, changing nothing and using up no id', async (_que, cambios, mensaje) => {
    const { estado, almacen } = await conBajas();
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    expect(await rechazo(() => registrar(estado, cambios))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    // No notice goes out either, so nothing listening to the state reacts to a refused trip.
    expect(avisos.veces).toBe(0);
    // `conBajas` leaves 10 as the next id; getting it here proves that the refused attempt didn't
    // use it up.
    expect((await registrar(estado)).id).toBe(10);
  });

  // The limit of 80 applies after spaces are collapsed. In the last case 50 times 'x ' becomes 99
  // characters, the cut at 80 leaves a space at the end, and dropping it leaves 79.
  it.each([
    ['only spaces', ' \t  ', ''],
    ['exactly 80 characters', 'a'.repeat(80), 'a'.repeat(80)],
    ['81 characters', `${'b'.repeat(80)}c`, 'b'.repeat(80)],
    // The space left at the cut goes too: reading the stored document would drop it anyway.
    ['long with spaces to collapse', `  ${'x '.repeat(50)}`, 'x '.repeat(40).trimEnd()],
  ])('keeps a traveller of %s as the cleaned name', async (_que, viajero, guardado) => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    expect((await registrar(estado, { viajero })).viajero).toBe(guardado);
  });
});

describe('corregirViaje', () => {
  it('replaces the trip in place with the new values, keeping id, registrado and pending state', async () => {
    // The state gets a function that reads this variable, so assigning a new date later moves its
    // clock. `estadoCargado` isn't used because the test has to control the time. Months count
    // from 0, so 2 is March.
    let ahora = new Date(2024, 2, 5, 9, 0, 0);
    const almacen = new AlmacenMemoria();
    const estado = new EstadoViajes(almacen, () => ahora);
    await estado.cargar();
    await sembrar(estado);
    const v = await registrar(estado);
    const otro = await registrar(estado, { fecha: '2024-03-01' });
    ahora = new Date(2024, 2, 5, 14, 7, 33);
    // Made at 14:07:33, yet `registrado` must still say 09:00:00, the moment of the first entry.
    await estado.corregirViaje(v, datosDeViaje({ empleadoId: 2, rutaId: 5, clienteId: 3, fecha: '2024-03-02', monto: 99.995, viajero: ' Luis ' }));
    const corregido = {
      id: v.id,
      fecha: '2024-03-02',
      empleadoId: 2,
      empleado: 'Beto Ruiz',
      clienteId: 3,
      cliente: 'Hotel Sol',
      rutaId: 5,
      ruta: 'Aeropuerto',
      monto: 100,
      viajero: 'Luis',
      pagoId: null,
      registrado: '2024-03-05 09:00:00',
    };
    expect(estado.viaje(v.id)).toEqual(expect.objectContaining(corregido));
    // The corrected trip stays first in the stored list, ahead of `otro`; removing it and adding
    // it again would swap the two.
    expect(almacen.datos?.viajes).toEqual([estado.viaje(v.id)!.aJson(), otro.aJson()]);
    expect(estado.ruta(5)?.pago).toBe(350);
  });

  it('keeps the stored names for the same records, copies current names for others, and drops the company', async () => {
    const { estado } = await estadoCargado();
    const { ana, sol, centro } = await sembrar(estado);
    const v = await registrar(estado, { clienteId: 3 });
    // All three records are renamed after the trip copied their names, so the old and new names
    // can be told apart below.
    await estado.corregirEmpleado(ana, { nombre: 'Ana María', telefono: '' });
    await estado.corregirRuta(centro, { nombre: 'Centro Viejo', pago: 150 });
    await estado.corregirCliente(sol, { nombre: 'Sol Hotel', contacto: '', telefono: '' });
    // The ids are the same as the trip's own, so the old names stay although the amount changes.
    await estado.corregirViaje(v, datosDeViaje({ clienteId: 3, monto: 160 }));
    expect(estado.viaje(v.id)).toMatchObject({ empleado: 'Ana López', ruta: 'Centro', cliente: 'Hotel Sol', monto: 160 });
    // `datosDeViaje` gives no company unless told, so the correction clears both the id and the
    // name.
    await estado.corregirViaje(v, datosDeViaje({ empleadoId: 2, rutaId: 5 }));
    expect(estado.viaje(v.id)).toMatchObject({ empleado: 'Beto Ruiz', ruta: 'Aeropuerto', clienteId: null, cliente: '' });
    // Going back to the first records brings their current names. Once the trip has pointed
    // elsewhere, the names it first copied are gone.
    await estado.corregirViaje(v, datosDeViaje({ clienteId: 3 }));
    expect(estado.viaje(v.id)).toMatchObject({ empleado: 'Ana María', ruta: 'Centro Viejo', cliente: 'Sol Hotel' });
  });

  it('lets a trip keep its deactivated records, and leaves a deactivated route’s cost alone', async () => {
    const { estado, viejo } = await conBajas();
    // All three records are deactivated but already belong to this trip, so they pass.
    // `costoEnRuta` is set and still route 8 keeps its 120.
    await estado.corregirViaje(viejo, datosDeViaje({ empleadoId: 6, clienteId: 7, rutaId: 8, fecha: '2024-02-02', monto: 130, costoEnRuta: true }));
    expect(estado.viaje(viejo.id)).toMatchObject({ empleado: 'Ciro', cliente: 'Hotel Mar', ruta: 'Norte', monto: 130, fecha: '2024-02-02' });
    expect(estado.ruta(8)).toMatchObject({ pago: 120, activo: false });
    // The deactivated employee stays while the route changes to an active one, which does take the
    // new cost of 140.
    await estado.corregirViaje(viejo, datosDeViaje({ empleadoId: 6, rutaId: 4, monto: 140, costoEnRuta: true }));
    expect(estado.ruta(4)?.pago).toBe(140);
  });

  // Here the trip starts with active records, so moving it to 6, 7 or 8 is a new choice and is
  // refused, unlike a trip that already had them. 2023 was not a leap year, so its 29 February is
  // no day.
  it.each<[string, Partial<DatosDeViaje>, string]>([
    ['to a deactivated employee', { empleadoId: 6 }, EMPLEADO],
    ['to no employee', { empleadoId: null }, EMPLEADO],
    ['to a deactivated route', { rutaId: 8 }, RUTA],
    ['to a deactivated company', { clienteId: 7 }, EMPRESA],
    ['to a company that is not there', { clienteId: 99 }, EMPRESA],
    ['to tomorrow', { fecha: '2024-03-06' }, FUTURO],
    ['to a day that is not a day', { fecha: '2023-02-29' }, DIA],
    ['to an amount of 0', { monto: 0 }, MONTO],
  ])('refuses a correction %s, changing nothing', async (_que, cambios, mensaje) => {
    const { estado, almacen } = await conBajas();
    const v = await registrar(estado);
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.corregirViaje(v, datosDeViaje(cambios)))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
  });

  it('refuses a trip that is gone, then a paid one, before looking at the new values', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const ido = await registrar(estado);
    await estado.cancelarViaje(ido);
    const pagado = await registrar(estado);
    await estado.pagar(1, [pagado.id]);
    const antes = foto(estado, almacen);
    // Wrong in three fields at once: if the values were looked at first, the answer would speak of
    // the employee, not of the trip.
    const malos = datosDeViaje({ empleadoId: null, fecha: 'ayer', monto: null });
    expect(await rechazo(() => estado.corregirViaje(ido, malos))).toBe('Ese viaje ya no está.');
    expect(await rechazo(() => estado.corregirViaje(pagado, malos))).toBe(PAGADO_P0001);
    // Valid values don't help either; being paid is enough to refuse.
    expect(await rechazo(() => estado.corregirViaje(pagado, datosDeViaje()))).toBe(PAGADO_P0001);
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe('cancelarViaje', () => {
  it('removes the trip from the ledger and the stored document', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const v = await registrar(estado);
    const queda = await registrar(estado);
    await estado.cancelarViaje(v);
    expect(estado.viaje(v.id)).toBeNull();
    expect(almacen.datos?.viajes).toEqual([queda.aJson()]);
  });

  it('does nothing and saves nothing for a trip that is gone', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const v = await registrar(estado);
    await estado.cancelarViaje(v);
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    // Cancelling twice is not an error, unlike correcting a trip that is gone, which is refused.
    // The second call must resolve, with no save and no notice.
    await estado.cancelarViaje(v);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
  });

  it('refuses a paid trip until its payment is voided', async () => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const v = await registrar(estado);
    const p = await estado.pagar(1, [v.id]);
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.cancelarViaje(v))).toBe(PAGADO_P0001);
    expect(foto(estado, almacen)).toEqual(antes);
    // Voiding makes the trip pending again, so the same cancellation that was refused now goes
    // through.
    await estado.anularPago(p);
    await estado.cancelarViaje(v);
    expect(estado.viajes).toEqual([]);
  });
});

describe('viajesDonde', () => {
  // Builds a trip with the stored document's field names, not those of the model. A `pago_id` must
  // match one of the payments in the document below.
  const viaje = (id: number, empleado_id: number, cliente_id: number | null, ruta_id: number | null, fecha: string, pago_id: number | null) => ({
    id,
    empleado_id,
    cliente_id,
    ruta_id,
    fecha,
    pago_id,
    monto: 100,
  });
  // Trips 2 and 4 are paid, each by the payment that lists it. Trip 5 has 'ayer' for a day, to
  // show how a damaged date behaves in filters and sorting.
  const doc = {
    viajes: [
      viaje(1, 21, 23, 24, '2024-03-01', null),
      viaje(2, 22, null, 25, '2024-03-04', 30),
      viaje(3, 21, null, 25, '2024-03-04', null),
      viaje(4, 21, 23, 24, '2024-02-29', 31),
      viaje(5, 22, 23, 24, 'ayer', null),
    ],
    empleados: [
      { id: 21, nombre: 'Ana' },
      { id: 22, nombre: 'Beto' },
    ],
    clientes: [{ id: 23, nombre: 'Sol' }],
    rutas: [
      { id: 24, nombre: 'Centro', pago: 100 },
      { id: 25, nombre: 'Sur', pago: 100 },
    ],
    pagos: [
      { id: 30, folio: 'P-0001', empleado_id: 22, renglones: [{ viaje_id: 2, monto: 100 }], total: 100 },
      { id: 31, folio: 'P-0002', empleado_id: 21, renglones: [{ viaje_id: 4, monto: 100 }], total: 100 },
    ],
  };

  // Results come newest day first and, within a day, the higher id first: 3 before 2 on 4 March.
  // The damaged day sorts ahead of the real dates. Filters combine, so a trip must meet each one
  // given. The all-time period keeps trip 5, but the range from 1 to 4 March drops it. A range
  // that ends before it starts, or an employee id that no trip has, gives an empty list, not an
  // error.
  it.each<[string, Parameters<EstadoViajes['viajesDonde']>[0], number[]]>([
    ['no filter', {}, [5, 3, 2, 1, 4]],
    ['the all-time period, damaged day included', { periodo: Periodo.todo }, [5, 3, 2, 1, 4]],
    ['an employee', { empleadoId: 21 }, [3, 1, 4]],
    ['a company', { clienteId: 23 }, [5, 1, 4]],
    ['a route', { rutaId: 25 }, [3, 2]],
    ['pending', { pagados: false }, [5, 3, 1]],
    ['paid', { pagados: true }, [2, 4]],
    ['a range, both ends included', { periodo: Periodo.fechas('2024-03-01', '2024-03-04') }, [3, 2, 1]],
    ['one day and an employee', { periodo: Periodo.fechas('2024-03-04', '2024-03-04'), empleadoId: 21 }, [3]],
    ['a month, employee and company', { periodo: Periodo.mes(new Date(2024, 1, 10)), empleadoId: 21, clienteId: 23 }, [4]],
    ['a range ending before it starts', { periodo: Periodo.fechas('2024-03-05', '2024-03-01') }, []],
    ['an employee with nothing pending', { empleadoId: 9, pagados: false }, []],
  ])('with %s', async (_que, filtros, ids) => {
    const { estado } = await estadoCargado(doc);
    // Comparing lists of ids checks the selection and the order together.
    expect(estado.viajesDonde(filtros).map((v) => v.id)).toEqual(ids);
  });
});
