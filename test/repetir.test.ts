/*
 * Checks the repeating of earlier trips on another day, and the lookups around it: the twin of a
 * trip, the last day with trips and the deactivated records of a trip. Each test starts from its
 * own ledger made by conAyer, whose catalogue takes ids 1 to 5 and whose four trips take 6 to 9,
 * so the next id is 10. Refusals are tested by comparing a picture of ledger and store from before
 * and after, since a repetition must go through whole or leave nothing behind. The last tests
 * check that a refusal names the field at fault.
 */
import { describe, expect, it } from 'vitest';
import { estadoCargado, foto, HOY, MOMENTO, rechazo, registrar, sembrar } from './ayuda';

const AYER = '2024-03-04';

/** Yesterday's trips: Ana on Centro, Beto on Aeropuerto for Hotel Sol with a charge, and Ana again with María. */
async function conAyer() {
  const r = await estadoCargado();
  const catalogo = await sembrar(r.estado);
  const a = await registrar(r.estado, { fecha: AYER });
  const b = await registrar(r.estado, { fecha: AYER, empleadoId: 2, rutaId: 5, clienteId: 3, monto: 375.5, cobro: 500 });
  const c = await registrar(r.estado, { fecha: AYER, viajero: 'María' });
  await registrar(r.estado, { fecha: '2024-02-28' });
  return { ...r, ...catalogo, a, b, c };
}

describe('repetirViajes', () => {
  it('registers every trip on the day with its own cost, charge and traveller, in one change and one save', async () => {
    const { estado, almacen, a, b, c } = await conAyer();
    const guardados = almacen.guardados;
    const avisos: number[] = [];
    // Each notice records how many trips the ledger holds at that moment. A single 7 therefore
    // proves both that listeners are told once and that all three new trips were in by then, on
    // top of the four.
    estado.escuchar(() => avisos.push(estado.viajes.length));
    // The id of b is given twice but yields one new trip, and the results follow the order of the
    // ids.
    const nuevos = await estado.repetirViajes([a.id, b.id, c.id, b.id], HOY);
    expect(almacen.guardados).toBe(guardados + 1);
    expect(avisos).toEqual([7]);
    expect(nuevos.map((v) => [v.fecha, v.empleado, v.ruta, v.cliente, v.monto, v.cobro, v.viajero])).toEqual([
      [HOY, 'Ana López', 'Centro', '', 150, null, ''],
      [HOY, 'Beto Ruiz', 'Aeropuerto', 'Hotel Sol', 375.5, 500, ''],
      [HOY, 'Ana López', 'Centro', '', 150, null, 'María'],
    ]);
    expect(nuevos.map((v) => v.id)).toEqual([10, 11, 12]);
    // A repeated trip starts its own life: it is registered now, and belongs to no payment or
    // collection.
    expect(nuevos.every((v) => v.registrado === MOMENTO && v.pagoId === null && v.cobroId === null)).toBe(true);
    expect(estado.viajesDelDia(HOY)).toHaveLength(3);
    expect(JSON.parse(almacen.json!).viajes).toHaveLength(7);
  });

  // Each case turns the two good ids into the list to send, so only one thing is wrong at a time.
  // Id 99 is beyond any id given out, and 30 February has the form of a date without being one.
  it.each([
    ['no trip', () => [] as number[], HOY, 'Elige al menos un viaje que repetir.'],
    ['a trip gone', (ids: number[]) => [...ids, 99], HOY, 'Alguno de esos viajes ya no está: vuelve a abrir la lista.'],
    ['a day after today', (ids: number[]) => ids, '2024-03-06', 'El viaje no puede ser de después de hoy.'],
    ['no real day', (ids: number[]) => ids, '2024-02-30', 'Elige el día del viaje.'],
  ])('refuses %s before any change', async (_caso, ids, fecha, mensaje) => {
    const { estado, almacen, a, b } = await conAyer();
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.repetirViajes(ids([a.id, b.id]), fecha))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
  });

  it('refuses them all when one has a deactivated record, and takes no id', async () => {
    const { estado, almacen, a, b, sol } = await conAyer();
    // Only b is for Hotel Sol. Trip a could be repeated by itself, but it is refused along with b,
    // so the records of the whole list must be checked before the first trip is added.
    await estado.bajaCliente(sol);
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.repetirViajes([a.id, b.id], HOY))).toBe(
      'La empresa Hotel Sol está dada de baja. Ese viaje ya no se puede repetir: vuelve a abrir la lista.',
    );
    expect(foto(estado, almacen)).toEqual(antes);
    // The next trip gets the id the refused ones would have taken first.
    expect((await registrar(estado)).id).toBe(10);
  });

  it('refuses when the ids would run out part of the way, and leaves the counter', async () => {
    const { estado, almacen, a, b } = await conAyer();
    const doc = JSON.parse(estado.respaldo());
    // Restoring the ledger's own backup keeps its trips and changes just the counter. That leaves
    // room for one more id: two trips are refused, and the single one below then gets
    // MAX_SAFE_INTEGER - 1, which shows that the refusal used nothing up.
    await estado.restaurar(JSON.stringify({ ...doc, siguiente_id: Number.MAX_SAFE_INTEGER - 1 }));
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.repetirViajes([a.id, b.id], HOY))).toMatch(/Ya no quedan números/);
    expect(foto(estado, almacen)).toEqual(antes);
    expect((await estado.repetirViajes([a.id], HOY)).map((v) => v.id)).toEqual([Number.MAX_SAFE_INTEGER - 1]);
  });
});

describe('the twin of a trip and the day to repeat', () => {
  it('finds a twin by day, employee, route, company and traveller, the name compared loosely', async () => {
    const { estado, a, b, c } = await conAyer();
    const de = (v: typeof a) => ({ fecha: v.fecha, empleadoId: v.empleadoId, rutaId: v.rutaId, clienteId: v.clienteId, viajero: v.viajero });
    expect(estado.gemeloDe(de(a))).toBe(a);
    // Capitals and outer spaces do not count in the traveller's name. Trips a and c differ only in
    // the traveller, so this field alone decides which of them is found.
    expect(estado.gemeloDe({ ...de(c), viajero: '  MARÍA ' })).toBe(c);
    expect(estado.gemeloDe({ ...de(b), fecha: ` ${AYER} ` })).toBe(b);
    // Each override changes one of the five fields of a, and one difference is enough for there to
    // be no twin.
    for (const otro of [
      { fecha: HOY },
      { empleadoId: 2 },
      { rutaId: 5 },
      { clienteId: 3 },
      { viajero: 'Mario' },
    ]) {
      expect(estado.gemeloDe({ ...de(a), ...otro })).toBeNull();
    }
    // A trip is not its own twin when it is corrected.
    expect(estado.gemeloDe(de(a), a.id)).toBeNull();
    // A true duplicate may be registered. With a left out by its id, the search goes on and finds
    // this one, which took id 10.
    await registrar(estado, { fecha: AYER });
    expect(estado.gemeloDe(de(a), a.id)?.id).toBe(10);
  });

  it('gives the latest earlier day that has trips, and that day’s trips', async () => {
    const { estado, a, b, c } = await conAyer();
    expect(estado.diaConViajesAntesDe(HOY)).toBe(AYER);
    // The day given is itself excluded, so asking from a day with trips moves on to the one
    // before. That lets a caller walk back until null.
    expect(estado.diaConViajesAntesDe(AYER)).toBe('2024-02-28');
    expect(estado.diaConViajesAntesDe('2024-02-28')).toBeNull();
    // Within a day the trip registered last comes first.
    expect(estado.viajesDelDia(AYER)).toEqual([c, b, a]);
    expect(estado.viajesDelDia('2024-03-01')).toEqual([]);
  });

  it('tells which of a trip’s records is deactivated, in the form’s order', async () => {
    const { estado, b, beto, sol, aeropuerto } = await conAyer();
    expect(estado.deBajaEn(b)).toEqual([]);
    // Deactivated in the order route, employee, company, on purpose unlike the expected order, so
    // the list cannot pass by following the order of the events.
    await estado.bajaRuta(aeropuerto);
    await estado.bajaEmpleado(beto);
    await estado.bajaCliente(sol);
    expect(estado.deBajaEn(b)).toEqual([
      { campo: 'empleado', razon: 'Beto Ruiz está dado de baja.' },
      { campo: 'cliente', razon: 'La empresa Hotel Sol está dada de baja.' },
      { campo: 'ruta', razon: 'La ruta Aeropuerto está dada de baja.' },
    ]);
  });
});

describe('a refusal names its field', () => {
  // Every case overrides the helper's valid trip with one bad value. The charge of -1 comes with
  // company 3, which exists, so that the charge is what gets refused.
  it.each([
    [{ empleadoId: null }, 'empleado'],
    [{ rutaId: null }, 'ruta'],
    [{ clienteId: 99 }, 'cliente'],
    [{ fecha: 'ayer' }, 'fecha'],
    [{ monto: 0 }, 'monto'],
    [{ clienteId: 3, cobro: -1 }, 'cobro'],
  ])('%o: %s', async (cambios, campo) => {
    const { estado } = await conAyer();
    await expect(registrar(estado, cambios)).rejects.toMatchObject({ campo });
  });

  it('in the catalogue too', async () => {
    const { estado } = await conAyer();
    await expect(estado.altaEmpleado({ nombre: ' ', telefono: '' })).rejects.toMatchObject({ campo: 'nombre' });
    // This name is already Ana's in the catalogue, so a repeated name is refused on the same field
    // as a blank one.
    await expect(estado.altaEmpleado({ nombre: 'Ana López', telefono: '' })).rejects.toMatchObject({ campo: 'nombre' });
    await expect(estado.altaCliente({ nombre: 'X', contacto: '', telefono: '123' })).rejects.toMatchObject({ campo: 'telefono' });
    await expect(estado.altaRuta({ nombre: 'Y', pago: null })).rejects.toMatchObject({ campo: 'pago' });
  });
});
