/*
 * Exercises the catalogue of employees, companies and routes through EstadoViajes: adding,
 * correcting, deactivating, reactivating and the cleaning of typed or stored text. Cases load a
 * new state with estadoCargado, and most fill it with sembrar, which leaves Ana 1, Beto 2, Hotel
 * Sol 3, Centro 4 and Aeropuerto 5. One id counter serves all the lists, trips included, so the
 * ids expected below depend on the order of the calls. A trip made with registrar decides whether
 * a later baja keeps the record as inactive or removes it. Refused operations are checked by
 * comparing foto before and after and by counting the notices to listeners.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoViajes } from '../src/estado';
import { contarAvisos, foto, estadoCargado, rechazo, registrar, sembrar } from './ayuda';

const TELEFONO = 'El teléfono debe tener 10 dígitos, o dejarse vacío.';
const COSTO = 'Escribe cuánto se le paga al empleado por la ruta.';

describe('alta', () => {
  // The three kinds draw from one counter, so the employee gets 1, the company 2 and the route 3,
  // and 4 is left as the next id.
  it('cleans what was typed and stores the new record with the next id', async () => {
    const { estado, almacen } = await estadoCargado();
    // Runs of white space inside a name shrink to one space and the ends are trimmed. The phone
    // keeps its digits alone, which must then number ten: '+(55) 1234-5678' becomes '5512345678'.
    const e = await estado.altaEmpleado({ nombre: '  José \t  Pérez\n', telefono: '+(55) 1234-5678' });
    expect(e).toMatchObject({ id: 1, nombre: 'José Pérez', telefono: '5512345678', activo: true });
    // A contact is trimmed at its ends but keeps its inner spaces, unlike a name. The phone ' - '
    // holds no digit, so it counts as left empty and is accepted.
    const c = await estado.altaCliente({ nombre: 'Hotel  Sol', contacto: '  Luisa   Ruiz ', telefono: ' - ' });
    expect(c).toMatchObject({ id: 2, nombre: 'Hotel Sol', contacto: 'Luisa   Ruiz', telefono: '', activo: true });
    // Costs are rounded to two decimals, so 150.456 is kept as 150.46.
    const r = await estado.altaRuta({ nombre: 'Centro', pago: 150.456 });
    expect(r).toMatchObject({ id: 3, nombre: 'Centro', pago: 150.46, activo: true });
    // toMatchObject wants arrays of equal length, so this also proves that each list holds exactly
    // one record, in the same form that aJson gives.
    expect(almacen.datos).toMatchObject({
      siguiente_id: 4,
      empleados: [e.aJson()],
      clientes: [c.aJson()],
      rutas: [r.aJson()],
    });
  });

  // [what, operation, message]
  const refusals: [string, (e: EstadoViajes) => Promise<unknown>, string][] = [
    ['employee without name', (e) => e.altaEmpleado({ nombre: ' \t\n ', telefono: '' }), 'El nombre del empleado es obligatorio.'],
    ['company without name', (e) => e.altaCliente({ nombre: '', contacto: 'x', telefono: '' }), 'El nombre de la empresa es obligatorio.'],
    ['route without name', (e) => e.altaRuta({ nombre: '  ', pago: 100 }), 'El nombre de la ruta es obligatorio.'],
    ['employee phone of 9 digits', (e) => e.altaEmpleado({ nombre: 'Eva', telefono: '55 1234 567' }), TELEFONO],
    ['company phone of 11 digits', (e) => e.altaCliente({ nombre: 'Mar', contacto: '', telefono: '55-1234-56789' }), TELEFONO],
    ['route cost none', (e) => e.altaRuta({ nombre: 'Sur', pago: null }), COSTO],
    ['route cost 0', (e) => e.altaRuta({ nombre: 'Sur', pago: 0 }), COSTO],
    ['route cost negative', (e) => e.altaRuta({ nombre: 'Sur', pago: -5 }), COSTO],
    ['route cost NaN', (e) => e.altaRuta({ nombre: 'Sur', pago: Number.NaN }), COSTO],
    ['route cost infinite', (e) => e.altaRuta({ nombre: 'Sur', pago: Number.POSITIVE_INFINITY }), COSTO],
    ['employee name in use, other capitals and spacing', (e) => e.altaEmpleado({ nombre: ' ANA   lópez', telefono: '' }), 'Ya hay un empleado que se llama «Ana López».'],
    ['company name in use, accents', (e) => e.altaCliente({ nombre: 'hotel sól', contacto: '', telefono: '' }), 'Ya está la empresa «Hotel Sol».'],
    ['route name in use', (e) => e.altaRuta({ nombre: 'CENTRO', pago: 80 }), 'Ya está la ruta «Centro».'],
    ['bad phone before a name in use', (e) => e.altaEmpleado({ nombre: 'Ana López', telefono: '123' }), TELEFONO],
    ['bad cost before a name in use', (e) => e.altaRuta({ nombre: 'Centro', pago: 0 }), COSTO],
    ['empty name before a bad phone', (e) => e.altaCliente({ nombre: '', contacto: '', telefono: '1' }), 'El nombre de la empresa es obligatorio.'],
  ];

  // Each row runs on its own seeded state, so no refusal can hide the effect of another. The rows
  // with two faults also fix the order of the checks: name present, then phone or cost, then name
  // in use.
  it.each(refusals)('refuses %s, changing nothing and using up no id', async (_que, operacion, mensaje) => {
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    expect(await rechazo(() => operacion(estado))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
    // Seeding used ids 1 to 5. Getting 6 here shows that the refused operation did not take a
    // number from the counter before failing.
    expect((await estado.altaEmpleado({ nombre: 'Nuevo', telefono: '' })).id).toBe(6);
  });

  it('brings back a deactivated employee with its id and written name; a new phone replaces the old, an empty one keeps it', async () => {
    const { estado } = await estadoCargado();
    const { beto } = await sembrar(estado);
    // The trip is what makes the baja below keep Beto as an inactive record. Without it he would
    // be removed, and adding the name again would create a new employee.
    await registrar(estado, { empleadoId: beto.id });
    await estado.bajaEmpleado(beto);
    // Names are matched without regard to capitals or spacing, so this finds the inactive Beto
    // Ruiz. Equality with the original record shows that neither the typed spelling nor the empty
    // phone overwrote anything.
    const vuelto = await estado.altaEmpleado({ nombre: 'BETO  ruiz', telefono: '' });
    expect(vuelto).toEqual(beto);
    // One entry for Beto, with his old id, shows that he was revived and not added a second time.
    expect(estado.empleados.map((e) => e.id)).toEqual([1, 2]);
    await estado.bajaEmpleado(beto);
    const otraVez = await estado.altaEmpleado({ nombre: 'beto ruiz', telefono: '55 9999 0000' });
    expect(otraVez).toMatchObject({ id: 2, nombre: 'Beto Ruiz', telefono: '5599990000', activo: true });
    // Ids 1 to 5 went to the seeded records and 6 to the trip. Eva gets 7 because neither return
    // of Beto used up an id.
    expect((await estado.altaEmpleado({ nombre: 'Eva', telefono: '' })).id).toBe(7);
  });

  it('brings back a deactivated company keeping its contact when none is typed, and a route with the new cost', async () => {
    const { estado, almacen } = await estadoCargado();
    const { sol, aeropuerto } = await sembrar(estado);
    // One trip refers to both the company and the route, so both are kept as inactive by the two
    // calls that follow.
    await registrar(estado, { clienteId: sol.id, rutaId: aeropuerto.id });
    await estado.bajaCliente(sol);
    await estado.bajaRuta(aeropuerto);
    // The blank contact cleans to an empty text, which leaves 'Luisa' in place, while the typed
    // phone is taken over.
    expect(await estado.altaCliente({ nombre: 'Hotel Sol', contacto: ' ', telefono: '5512345678' })).toMatchObject({
      id: 3,
      contacto: 'Luisa',
      telefono: '5512345678',
      activo: true,
    });
    // A route has no optional cost, so the typed one replaces the old: 99.999 rounds to 100. The
    // stored spelling 'Aeropuerto' wins over the typed one.
    expect(await estado.altaRuta({ nombre: 'aeropuerto', pago: 99.999 })).toMatchObject({ id: 5, nombre: 'Aeropuerto', pago: 100, activo: true });
    // The empty object accepts any first route, but the list must still have two entries. The next
    // id is 7 because only the trip, with 6, came after the seeding.
    expect(almacen.datos).toMatchObject({ siguiente_id: 7, rutas: [{}, { id: 5, pago: 100, activo: true }] });
  });
});

describe('corregir', () => {
  it('stores the new values in place, keeping id and state; trips keep their copies', async () => {
    const { estado, almacen } = await estadoCargado();
    const { ana, sol, centro } = await sembrar(estado);
    // Registered before the corrections so that its copied names and amount can be compared with
    // the changed records afterwards.
    const v = await registrar(estado, { clienteId: sol.id });
    await estado.corregirEmpleado(ana, { nombre: 'Ana María', telefono: '55 1111 2222' });
    // An empty contact or phone erases the old value in a correction. That differs from bringing
    // back an inactive company by adding it again, where empty means keep.
    await estado.corregirCliente(sol, { nombre: 'Hotel Luna', contacto: '', telefono: '' });
    await estado.corregirRuta(centro, { nombre: 'Centro Histórico', pago: 175.456 });
    expect(estado.empleado(1)).toMatchObject({ id: 1, nombre: 'Ana María', telefono: '5511112222', activo: true });
    expect(estado.cliente(3)).toMatchObject({ nombre: 'Hotel Luna', contacto: '', telefono: '' });
    expect(estado.ruta(4)).toMatchObject({ nombre: 'Centro Histórico', pago: 175.46 });
    // Changing the employee's name, the company's name or the route's cost must not rewrite past
    // trips, because each trip carries its own copy of those values.
    expect(estado.viaje(v.id)).toEqual(v);
    expect(almacen.datos).toMatchObject({
      empleados: [estado.empleado(1)!.aJson(), estado.empleado(2)!.aJson()],
      clientes: [estado.cliente(3)!.aJson()],
      rutas: [estado.ruta(4)!.aJson(), estado.ruta(5)!.aJson()],
    });
  });

  it('takes another written form of its own name, and a stale copy acts on the stored record', async () => {
    const { estado } = await estadoCargado();
    const { ana } = await sembrar(estado);
    // 'ANA LOPEZ' and 'Ana López' count as the same name, since capitals and accents are ignored.
    // The check for a name in use must therefore leave out the record being corrected, or this
    // would be refused.
    await estado.corregirEmpleado(ana, { nombre: 'ANA LOPEZ', telefono: '' });
    expect(estado.empleado(1)?.nombre).toBe('ANA LOPEZ');
    // Passes the same object from sembrar again although the stored name has changed since. The
    // record to change is found by id, not by the values in the object.
    await estado.corregirEmpleado(ana, { nombre: 'Ana  López', telefono: '5500000000' });
    expect(estado.empleado(1)).toMatchObject({ nombre: 'Ana López', telefono: '5500000000' });
  });

  it('does not reactivate a deactivated record', async () => {
    const { estado } = await estadoCargado();
    const { centro } = await sembrar(estado);
    // With a trip on Centro the baja leaves the route inactive instead of removing it, so there is
    // still a record to correct.
    await registrar(estado);
    await estado.bajaRuta(centro);
    await estado.corregirRuta(centro, { nombre: 'Centro', pago: 160 });
    expect(estado.ruta(4)).toMatchObject({ pago: 160, activo: false });
  });

  // A copy of a removed employee (id 8 below); no company or route has that id either.
  const IDO = { id: 8, nombre: 'Temporal', telefono: '', contacto: '', pago: 1, activo: true } as never;
  // The rows receive the state and look their records up when they run, because each run has a new
  // one. They also fix an order: a bad phone is reported before a name in use, and a name in use
  // before the record being gone.
  const refusals: [string, (e: EstadoViajes) => Promise<unknown>, string][] = [
    ['an employee to a deactivated employee’s name', (e) => e.corregirEmpleado(e.empleado(1)!, { nombre: 'beto ruiz', telefono: '' }), 'Ya hay un empleado que se llama «Beto Ruiz».'],
    ['a company to another’s name', (e) => e.corregirCliente(e.cliente(3)!, { nombre: 'HOTEL mar', contacto: '', telefono: '' }), 'Ya está la empresa «Hotel Mar».'],
    ['a route to another’s name', (e) => e.corregirRuta(e.ruta(4)!, { nombre: 'aeropuerto', pago: 1 }), 'Ya está la ruta «Aeropuerto».'],
    ['an employee without name', (e) => e.corregirEmpleado(e.empleado(1)!, { nombre: '', telefono: '' }), 'El nombre del empleado es obligatorio.'],
    ['a route with cost 0', (e) => e.corregirRuta(e.ruta(4)!, { nombre: 'Centro', pago: 0 }), COSTO],
    ['an employee with a bad phone and a name in use', (e) => e.corregirEmpleado(e.empleado(1)!, { nombre: 'Beto Ruiz', telefono: '12' }), TELEFONO],
    ['an employee that is gone', (e) => e.corregirEmpleado(IDO, { nombre: 'Eva', telefono: '' }), 'Ese empleado ya no está.'],
    ['a company that is gone', (e) => e.corregirCliente(IDO, { nombre: 'Eva', contacto: '', telefono: '' }), 'Esa empresa ya no está.'],
    ['a route that is gone', (e) => e.corregirRuta(IDO, { nombre: 'Eva', pago: 5 }), 'Esa ruta ya no está.'],
    ['a gone employee to a name in use', (e) => e.corregirEmpleado(IDO, { nombre: 'Ana López', telefono: '' }), 'Ya hay un empleado que se llama «Ana López».'],
  ];

  it.each(refusals)('refuses %s, changing nothing', async (_que, operacion, mensaje) => {
    const { estado, almacen } = await estadoCargado();
    const { beto } = await sembrar(estado);
    // The double space is cleaned on entry, so the name that the refusal quotes is 'Hotel Mar'.
    await estado.altaCliente({ nombre: 'Hotel  Mar', contacto: '', telefono: '' }); // 6
    // Keeps Beto on the books after his baja. An inactive employee still reserves his name, which
    // the first row relies on.
    await registrar(estado, { empleadoId: beto.id }); // 7
    await estado.bajaEmpleado(beto);
    // Temporal has no trip, so the baja removes him altogether and id 8 belongs to nobody. That is
    // the id the rows with IDO use.
    await estado.bajaEmpleado(await estado.altaEmpleado({ nombre: 'Temporal', telefono: '' })); // 8
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    expect(await rechazo(() => operacion(estado))).toBe(mensaje);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
  });
});

describe('baja and reactivar', () => {
  it('deactivates a record some trip refers to (true) and removes one without trips (false)', async () => {
    const { estado, almacen } = await estadoCargado();
    const { ana, beto, sol, centro, aeropuerto } = await sembrar(estado);
    const v = await registrar(estado, { clienteId: sol.id });
    // A paid trip still counts as a reference to its employee, company and route, so the three
    // calls below return true.
    await estado.pagar(ana.id, [v.id]);
    expect(await estado.bajaEmpleado(ana)).toBe(true);
    expect(await estado.bajaCliente(sol)).toBe(true);
    expect(await estado.bajaRuta(centro)).toBe(true);
    // Beto and Aeropuerto have no trips, so they are removed for good and the call returns false.
    expect(await estado.bajaEmpleado(beto)).toBe(false);
    expect(await estado.bajaRuta(aeropuerto)).toBe(false);
    expect(estado.empleadosDeBaja.map((e) => e.id)).toEqual([1]);
    expect(estado.empleados).toEqual([]);
    expect(estado.empleado(2)).toBeNull();
    // Array lengths must match here, so each list holds only the inactive record and the removed
    // ones are absent from storage too.
    expect(almacen.datos).toMatchObject({
      empleados: [{ id: 1, activo: false }],
      clientes: [{ id: 3, activo: false }],
      rutas: [{ id: 4, activo: false }],
    });
    expect((almacen.datos!.empleados as unknown[]).length).toBe(1);
    // The object dates from before the baja, yet reactivating works because its id leads to the
    // stored record.
    await estado.reactivarEmpleado(ana);
    expect(estado.empleado(1)?.activo).toBe(true);
    expect(almacen.datos).toMatchObject({ empleados: [{ id: 1, activo: true }] });
  });

  it('removes an employee whose only trip went into a voided payment and was cancelled', async () => {
    const { estado } = await estadoCargado();
    const { ana, sol } = await sembrar(estado);
    const v = await registrar(estado, { clienteId: sol.id });
    const p = await estado.pagar(ana.id, [v.id]);
    // Voiding the payment and cancelling the trip leaves no trip that refers to Ana or Hotel Sol.
    // The voided payment by itself does not stop their removal.
    await estado.anularPago(p);
    await estado.cancelarViaje(v);
    expect(await estado.bajaEmpleado(ana)).toBe(false);
    expect(await estado.bajaCliente(sol)).toBe(false);
    expect(estado.empleado(1)).toBeNull();
    // The payment outlives the employee and can still be found by her id, although empleado(1) is
    // now null.
    expect(estado.pagosDe(1)).toHaveLength(1);
  });

  it('does nothing and saves nothing for a record that is gone', async () => {
    const { estado, almacen } = await estadoCargado();
    const { beto, aeropuerto } = await sembrar(estado);
    // Neither record has a trip, so both are removed and the objects held here point to nothing.
    await estado.bajaEmpleado(beto);
    await estado.bajaRuta(aeropuerto);
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    // False covers both a removal and a record already gone; true is returned only when the record
    // was kept as inactive.
    expect(await estado.bajaEmpleado(beto)).toBe(false);
    await estado.reactivarEmpleado(beto);
    await estado.reactivarRuta(aeropuerto);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
  });

  it('reactivates without comparing names', async () => {
    // Loading accepts two employees whose names match. Adding such a name by hand would be
    // refused, but a stored document is taken as it is.
    const { estado } = await estadoCargado({
      empleados: [
        { id: 1, nombre: 'Ana', activo: false },
        { id: 2, nombre: 'ANA', activo: true },
      ],
    });
    await estado.reactivarEmpleado(estado.empleado(1)!);
    // Both names have the same sorting key, so the ids are sorted first and the check does not
    // depend on how that tie is broken.
    expect(estado.empleados.map((e) => e.id).sort()).toEqual([1, 2]);
  });
});

describe('Unicode white space', () => {
  // U+0085 matters most in this set: JavaScript's own trim and the \s class do not treat it as
  // white space, while they do cover the other four characters.
  const BLANCOS = '\u0085\u00a0\u2028\u3000\t';

  it('is cleaned alike from names, the traveller, the contact and the business name', async () => {
    const { estado } = await estadoCargado();
    const luis = await estado.altaEmpleado({ nombre: '\u0085Luis\u0085\u0085Mora\u0085', telefono: '' });
    expect(luis.nombre).toBe('Luis Mora');
    // A different mix of blanks cleans to the same 'Luis Mora', so white space cannot be used to
    // enter one name twice.
    expect(await rechazo(() => estado.altaEmpleado({ nombre: `${BLANCOS}Luis${BLANCOS}Mora`, telefono: '' }))).toBe(
      'Ya hay un empleado que se llama «Luis Mora».',
    );
    expect(await rechazo(() => estado.altaRuta({ nombre: '\u0085\u0085', pago: 100 }))).toBe('El nombre de la ruta es obligatorio.');
    const sol = await estado.altaCliente({ nombre: `${BLANCOS}Hotel${BLANCOS}Sol${BLANCOS}`, contacto: `\u0085Luisa\u0085`, telefono: '' });
    expect([sol.nombre, sol.contacto]).toEqual(['Hotel Sol', 'Luisa']);
    const centro = await estado.altaRuta({ nombre: 'Centro', pago: 100 });
    // The traveller is cleaned like a name, with inner runs reduced to one space.
    const viaje = await registrar(estado, { empleadoId: luis.id, rutaId: centro.id, viajero: `\u0085María${BLANCOS}López\u0085` });
    expect(viaje.viajero).toBe('María López');
    // The business name is trimmed at its ends only, so the run of blanks between the two words
    // stays exactly as typed.
    await estado.ponerNegocio(`\u0085Transportes${BLANCOS}Ñandú\u0085`);
    expect(estado.negocio).toBe(`Transportes${BLANCOS}Ñandú`);
  });

  it('is trimmed from the texts of a stored document', async () => {
    // The same trimming applies on loading. A phone made of one blank character therefore reads as
    // empty.
    const { estado } = await estadoCargado({ negocio: '\u0085Sol\u0085', empleados: [{ id: 1, nombre: '\u0085Ana\u2028', telefono: '\u0085' }] });
    expect(estado.negocio).toBe('Sol');
    expect(estado.empleado(1)).toMatchObject({ nombre: 'Ana', telefono: '' });
  });
});
