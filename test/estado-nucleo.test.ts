/*
 * Exercises `EstadoViajes`, the ledger held in memory, from loading a stored document to saving
 * its changes. Most tests load a plain document and then compare the lists, the text of
 * `respaldo()` or what the store received. A change shows in memory and reaches the listeners at
 * once, while its save waits its turn behind earlier ones. The tests of that queue therefore use
 * stores whose saves end or fail on demand, and let a timer tick pass before they look at what has
 * started.
 */
import { describe, expect, it } from 'vitest';
import { type Almacen, AlmacenMemoria, type Apertura, type Documento, type TextoEnPartes, textoEntero } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { contarAvisos, estadoCargado, estadoQueFalla, reloj } from './ayuda';

/**
 * A trip in stored form. `mas` is spread last here and in the two builders below, so a test can
 * replace a default as well as add a field.
 */
const viaje = (id: number, fecha = '2024-03-01', mas: object = {}) => ({ id, fecha, empleado_id: 1, ruta_id: 2, monto: 100, ...mas });
/**
 * The default folio takes its number from the id, so `pago(20)` carries P-20 and by itself moves
 * the payment folio counter to 21.
 */
const pago = (id: number, mas: object = {}) => ({ id, folio: `P-${id}`, empleado_id: 1, total: 0, ...mas });
const cobro = (id: number, mas: object = {}) => ({ id, folio: `C-${id}`, cliente_id: 3, total: 0, ...mas });
/** The employee and the route `viaje` names. */
const conSusRegistros = { empleados: [{ id: 1, nombre: 'Ana' }], rutas: [{ id: 2, nombre: 'Centro', pago: 100 }] };

/** The counters as the ledger would store them now: the next id, payment folio and collection folio. */
function contadores(estado: EstadoViajes) {
  // Going through the backup text reads the counters without using up an id or a folio and without
  // causing a save.
  const { siguiente_id, siguiente_folio, siguiente_folio_cobro } = JSON.parse(estado.respaldo());
  return [siguiente_id, siguiente_folio, siguiente_folio_cobro];
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives a waiting save the
 * chance to reach the store.
 */
const siguienteTick = () => new Promise((r) => setTimeout(r, 0));

describe('loading', () => {
  it('a fresh install stays empty, counters at 1, tells the listeners once and saves nothing', async () => {
    const almacen = new AlmacenMemoria();
    const estado = new EstadoViajes(almacen, reloj);
    // The count starts before `cargar`, so the one notice expected below is that of the load
    // itself.
    const avisos = contarAvisos(estado);
    await estado.cargar();
    expect(avisos.veces).toBe(1);
    expect([estado.empleados, estado.clientes, estado.rutas, estado.viajes, estado.pagos, estado.cobros]).toEqual([[], [], [], [], [], []]);
    expect(estado.negocio).toBe('');
    expect(contadores(estado)).toEqual([1, 1, 1]);
    expect(almacen.guardados).toBe(0);
    expect((await estado.altaEmpleado({ nombre: 'Ana', telefono: '' })).id).toBe(1);
  });

  it('a stored document is written back as it was read, in stored order, and loading alone saves nothing', async () => {
    // Zoe, id 2, stands before Ana, id 1, so writing the list sorted by id or by name would show.
    // The voided payment 7 still lists trip 5, which is not among the trips, and must come back
    // untouched. `siguiente_id` is 12 although the highest id in use is 9, and that gap has to
    // survive too.
    const doc = {
      version: 2,
      negocio: 'Transportes Sol',
      negocio_rfc: 'TSO010101AB1',
      negocio_telefono: '5512345678',
      negocio_domicilio: 'Av. Juárez 10, Centro',
      siguiente_id: 12,
      siguiente_folio: 2,
      siguiente_folio_cobro: 3,
      empleados: [
        { id: 2, nombre: 'Zoe', telefono: '', activo: true },
        { id: 1, nombre: 'Ana', telefono: '5512345678', activo: false },
      ],
      clientes: [{ id: 3, nombre: 'Hotel Sol', contacto: 'Luisa', telefono: '', rfc: 'HSO990228XY9', iva: true, activo: true }],
      rutas: [
        { id: 4, nombre: 'Centro', pago: 150, cobro: 210.5, activo: true },
        { id: 5, nombre: 'Sur', pago: 90, cobro: null, activo: true },
      ],
      viajes: [
        {
          id: 6,
          fecha: '2024-03-01',
          empleado_id: 1,
          empleado: 'Ana',
          cliente_id: null,
          cliente: '',
          ruta_id: 4,
          ruta: 'Centro',
          monto: 150,
          cobro: null,
          viajero: '',
          pago_id: null,
          cobro_id: null,
          registrado: '2024-03-01 10:00:00',
        },
        {
          id: 8,
          fecha: '2024-03-02',
          empleado_id: 2,
          empleado: 'Zoe',
          cliente_id: 3,
          cliente: 'Hotel Sol',
          ruta_id: 4,
          ruta: 'Centro',
          monto: 150,
          cobro: 210.5,
          viajero: 'Luis',
          pago_id: null,
          cobro_id: 9,
          registrado: '2024-03-02 10:00:00',
        },
      ],
      pagos: [
        {
          id: 7,
          folio: 'P-0001',
          fecha: '2024-03-02 10:00:00',
          empleado_id: 2,
          empleado: 'Zoe',
          renglones: [{ viaje_id: 5, fecha: '2024-03-01', ruta: 'Centro', cliente: '', viajero: '', monto: 150 }],
          total: 150,
          anulado: true,
          anulado_el: '2024-03-03 10:00:00',
        },
      ],
      cobros: [
        {
          id: 9,
          folio: 'C-0002',
          fecha: '2024-03-04 10:00:00',
          cliente_id: 3,
          cliente: 'Hotel Sol',
          renglones: [{ viaje_id: 8, fecha: '2024-03-02', ruta: 'Centro', empleado: 'Zoe', viajero: 'Luis', monto: 210.5 }],
          total: 210.5,
          anulado: false,
          anulado_el: '',
        },
      ],
    };
    const { estado, almacen } = await estadoCargado(doc);
    expect(almacen.guardados).toBe(0);
    // Setting the name it already has changes no value but still saves, which brings the whole
    // document to the store for comparison.
    await estado.ponerNegocio('Transportes Sol');
    expect(almacen.datos).toEqual(doc);
    // `toEqual` ignores the order of keys, so the top-level order is compared separately.
    expect(Object.keys(almacen.datos!)).toEqual(Object.keys(doc));
  });

  it('a version-1 document reads with no charges and no collections, and is written back as version 2', async () => {
    const ruta = { id: 4, nombre: 'Centro', pago: 150, activo: true };
    // This trip has no `cobro` and no `cobro_id`, as the route below has no charge and the company
    // no `rfc` or `iva`. Each of these must get its default on reading.
    const v1 = {
      id: 6,
      fecha: '2024-03-01',
      empleado_id: 1,
      empleado: 'Ana',
      cliente_id: 3,
      cliente: 'Hotel Sol',
      ruta_id: 4,
      ruta: 'Centro',
      monto: 150,
      viajero: '',
      pago_id: 7,
      registrado: '2024-03-01 10:00:00',
    };
    const ana = { id: 1, nombre: 'Ana', telefono: '', activo: true };
    const sol = { id: 3, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true };
    const pago = {
      id: 7,
      folio: 'P-0001',
      fecha: '2024-03-02 10:00:00',
      empleado_id: 1,
      empleado: 'Ana',
      renglones: [{ viaje_id: 6, fecha: '2024-03-01', ruta: 'Centro', cliente: 'Hotel Sol', viajero: '', monto: 150 }],
      total: 150,
      anulado: false,
      anulado_el: '',
    };
    const doc = { version: 1, negocio: 'Sol', siguiente_id: 8, siguiente_folio: 2, empleados: [ana], clientes: [sol], rutas: [ruta], viajes: [v1], pagos: [pago] };
    const { estado, almacen } = await estadoCargado(doc);
    expect(estado.viaje(6)).toMatchObject({ clienteId: 3, cobro: null, cobroId: null, pagoId: 7 });
    expect(estado.ruta(4)?.cobro).toBeNull();
    // Trip 6 names company 3, but a missing charge reads as null and not as zero, so there is
    // nothing to collect from that company.
    expect([estado.cobros, estado.porCobrarDe(3), estado.porCobrarPorCliente]).toEqual([[], [], []]);
    await estado.ponerNegocio('Sol');
    // The old records are spread and only the new fields added, which shows that nothing else in
    // them changes. The payment needs no new field at all, and the collection folios start at 1.
    expect(almacen.datos).toEqual({
      version: 2,
      negocio: 'Sol',
      negocio_rfc: '',
      negocio_telefono: '',
      negocio_domicilio: '',
      siguiente_id: 8,
      siguiente_folio: 2,
      siguiente_folio_cobro: 1,
      empleados: [ana],
      clientes: [{ ...sol, rfc: '', iva: false }],
      rutas: [{ ...ruta, cobro: null }],
      viajes: [{ ...v1, cobro: null, cobro_id: null }],
      pagos: [pago],
      cobros: [],
    });
  });

  it('reads negocio leniently and missing lists as empty', async () => {
    const { estado } = await estadoCargado({ negocio: '  Sol  ' });
    expect(estado.negocio).toBe('Sol');
    expect(estado.empleados).toEqual([]);
    // An odd name does not cost the user the document: a number becomes its text and null becomes
    // empty. Damaged lists, ids and amounts are treated more strictly in the refusal cases below.
    expect((await estadoCargado({ negocio: 42 })).estado.negocio).toBe('42');
    expect((await estadoCargado({ negocio: null })).estado.negocio).toBe('');
  });

  // [stored counters and records, next id, next payment folio, next collection folio]
  it.each<[string, object, number, number, number]>([
    ['stored id below the highest', { siguiente_id: 5, ...conSusRegistros, viajes: [viaje(9)] }, 10, 1, 1],
    ['stored id above the highest', { siguiente_id: 50, ...conSusRegistros, viajes: [viaje(9)] }, 50, 1, 1],
    ['stored id equal to the highest', { siguiente_id: 9, ...conSusRegistros, viajes: [viaje(9)] }, 10, 1, 1],
    ['no stored id', { empleados: [{ id: 3 }], rutas: [{ id: 8 }] }, 9, 1, 1],
    ['stored id null, highest a payment, whose folio P-20 is passed', { siguiente_id: null, clientes: [{ id: 2 }], pagos: [pago(20)] }, 21, 21, 1],
    ['stored id with a fraction', { siguiente_id: 12.7, empleados: [{ id: 3 }] }, 12, 1, 1],
    ['no stored folio, three payments', { pagos: [pago(1), pago(2, { anulado: true }), pago(3)] }, 4, 4, 1],
    ['stored folio below the payments', { siguiente_folio: 2, pagos: [pago(1), pago(2), pago(3)] }, 4, 4, 1],
    ['stored folio above the payments', { siguiente_folio: 10, pagos: [pago(1), pago(2), pago(3)] }, 4, 10, 1],
    ['no stored collection folio, two collections, one voided', { cobros: [cobro(1), cobro(2, { anulado: true })] }, 3, 1, 3],
    ['stored collection folio below the highest C- folio', { siguiente_folio_cobro: 2, cobros: [cobro(7, { folio: 'C-0040' })] }, 8, 1, 41],
    ['stored collection folio above the collections', { siguiente_folio_cobro: 60, cobros: [cobro(7, { folio: 'C-0040' })] }, 8, 1, 60],
    ['collections counted, their folios in another form', { siguiente_folio_cobro: 1, cobros: [cobro(4, { folio: 'X-9' }), cobro(5, { folio: '' })] }, 6, 1, 3],
    // Each counter is repaired from its own folios only: a P- folio never moves the collections' counter, nor a C- one the payments'.
    ['payment and collection folios apart', { pagos: [pago(4, { folio: 'P-0050' })], cobros: [cobro(5, { folio: 'C-0007' }), cobro(6, { folio: 'P-0090' })] }, 7, 51, 8],
    ['highest id a collection', { siguiente_id: 2, empleados: [{ id: 3 }], cobros: [cobro(40)] }, 41, 1, 41],
  ])('repairs the counters: %s', async (_que, doc, id, folio, folioCobro) => {
    // The next id is the larger of the stored one, without its fraction, and the highest id in use
    // plus one, whichever list holds it. With trip 9, a stored 5 or 9 gives 10 and a stored 50
    // stays 50; a stored 12.7 over employee 3 gives 12.
    const { estado } = await estadoCargado(doc);
    // A folio counter is raised past both the number of its records, voided ones included, and the
    // highest number in its own folios. Two collections with folios X-9 and empty give 3 by count,
    // while a single C-0040 gives 41 by number.
    expect(contadores(estado)).toEqual([id, folio, folioCobro]);
    // A new employee must receive exactly the repaired id, so the counter in the backup is also
    // the one that hands out ids.
    expect((await estado.altaEmpleado({ nombre: 'Nueva', telefono: '' })).id).toBe(id);
  });

  const BUENO = { negocio: 'Sol', siguiente_id: 30, empleados: [{ id: 1, nombre: 'Ana' }], rutas: [{ id: 2, nombre: 'Centro', pago: 100 }], viajes: [viaje(5)] };
  // Each also brings an employee of its own, which must not get in.
  it.each<[string, object]>([
    ['"empleados" a number', { empleados: 5 }],
    ['"empleados" holding a number', { empleados: [{ id: 7 }, 5] }],
    ['"clientes" a text', { clientes: 'Sol' }],
    ['a route cost as text', { rutas: [{ id: 2, pago: '150' }] }],
    ['a trip without id', { viajes: [{ empleado_id: 1, monto: 5 }] }],
    ['a trip holding a list', { viajes: [[viaje(8)]] }],
    ['a payment whose lines are an object', { pagos: [pago(9, { renglones: {} })] }],
    ['"siguiente_id" a text', { siguiente_id: '31' }],
    ['"siguiente_folio" a boolean', { siguiente_folio: true }],
    ['"cobros" a number', { cobros: 3 }],
    ['a collection without its company', { cobros: [{ id: 9, folio: 'C-0001' }] }],
    ['a route charge as text', { rutas: [{ id: 2, pago: 150, cobro: '200' }] }],
    ['"siguiente_folio_cobro" a text', { siguiente_folio_cobro: '2' }],
    ['a collection sharing an id with a payment', { pagos: [pago(9)], cobros: [cobro(9)] }],
  ])('a document with %s is refused whole and changes nothing', async (_que, malo) => {
    // A good document is loaded first, so that there is a state which a refused load could spoil.
    const { estado, almacen } = await estadoQueFalla(BUENO);
    const antes = estado.respaldo();
    const avisos = contarAvisos(estado);
    // `malo` comes last, so its own `empleados` replaces the one written here. The case with a
    // number inside the list therefore repeats id 7 ahead of the bad entry, which catches a load
    // that keeps records as it goes.
    almacen.memoria.json = JSON.stringify({ negocio: 'Otro', empleados: [{ id: 7, nombre: 'Intrusa' }], ...malo });
    await expect(estado.cargar()).rejects.toThrow();
    // The backup text holds the counters as well as the lists, so a half-applied load would show
    // in either. Several cases become wrong only after the employees, or only when payments and
    // collections are compared, so nothing may be put in place before the whole document has been
    // checked.
    expect(estado.respaldo()).toBe(antes);
    expect(estado.empleado(7)).toBeNull();
    // With nothing changed there is nothing to announce; the caller learns of the refusal from the
    // rejected promise alone.
    expect(avisos.veces).toBe(0);
  });

  it('passes the refusal of a document in AlmacenMemoria to the caller of cargar', async () => {
    const almacen = new AlmacenMemoria();
    // This is well-formed JSON, so the refusal comes from what the document holds and not from
    // parsing its text.
    almacen.json = JSON.stringify({ negocio: 'Otro', empleados: 5 });
    const estado = new EstadoViajes(almacen, reloj);
    await expect(estado.cargar()).rejects.toThrow();
    expect(estado.negocio).toBe('');
    expect(almacen.guardados).toBe(0);
  });
});

  // Replacing each entry by null as soon as its record exists lets the stored object be freed, so
  // a long ledger is not held in memory twice over until loading ends.
  it('lets go of each stored object of the decoded document once its record is made', async () => {
    // The links agree in both directions: trip 10 names payment 20, whose single line names trip
    // 10, and the total of 100 equals that line.
    const decodificado: Documento = {
      ...conSusRegistros,
      clientes: [{ id: 3, nombre: 'Fábrica' }],
      viajes: [viaje(10, '2024-03-01', { cliente_id: 3, pago_id: 20 }), viaje(11)],
      pagos: [pago(20, { renglones: [{ viaje_id: 10, monto: 100 }], total: 100 })],
      cobros: [cobro(30)],
    };
    // This store hands over the same decoded object both to `usar` and in its result, so whatever
    // the ledger clears in it can be seen afterwards through `decodificado`.
    const almacen: Almacen = {
      leer: async () => decodificado,
      abrir: async (usar) => {
        await usar?.(decodificado);
        return { documento: decodificado, apartados: [] };
      },
      guardar: async () => {},
    };
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    // The records must be complete although their sources are gone. Both trips fall on the same
    // day, so the higher id comes first.
    expect(estado.viajes.map((v) => v.id)).toEqual([11, 10]);
    expect(estado.pago(20)?.renglones.map((r) => r.viajeId)).toEqual([10]);
    for (const clave of ['empleados', 'clientes', 'rutas', 'viajes', 'pagos', 'cobros']) {
      // Either a null entry or a shortened list passes here; only an object left in place fails.
      expect((decodificado[clave] as unknown[]).filter((o) => o !== null), clave).toEqual([]);
    }
  });

describe('reading', () => {
  // Capitals and accents are mixed on purpose. By plain character codes Zoe would come before ana,
  // and Álvaro and Óscar after beto, which is not the order expected below.
  const nombres = [
    [1, 'Óscar', true],
    [2, 'beto', true],
    [3, 'Ángel', false],
    [4, 'ana', true],
    [5, 'Zoe', false],
    [6, 'Álvaro', true],
    [7, 'Ñoño', true],
  ] as const;
  // The base keeps the ids of the lists apart, because all records draw on one counter: employees
  // get 1 to 7, companies 11 to 17 and routes 21 to 27.
  const lista = (base: number, mas: object) => nombres.map(([id, nombre, activo]) => ({ id: base + id, nombre, activo, ...mas }));
  // The trips are stored out of order, with two on the same day, so their sorting can be seen.
  // Their default route 2 is replaced by 21, since the routes here start at that id.
  const doc = {
    empleados: lista(0, {}),
    clientes: lista(10, {}),
    rutas: lista(20, { pago: 100 }),
    viajes: [viaje(31, '2024-03-04'), viaje(32, '2024-03-05'), viaje(33, '2024-03-05'), viaje(30, '2024-02-28')].map((v) => ({ ...v, ruta_id: 21 })),
    pagos: [pago(40), pago(41, { anulado: true }), pago(42)],
    cobros: [cobro(43), cobro(44, { anulado: true }), cobro(45, { cliente_id: 11 })],
  };

  it.each([
    ['employees', (e: EstadoViajes) => [e.empleados, e.empleadosDeBaja]],
    ['companies', (e: EstadoViajes) => [e.clientes, e.clientesDeBaja]],
    ['routes', (e: EstadoViajes) => [e.rutas, e.rutasDeBaja]],
  ])('%s come sorted by name key, active and deactivated apart', async (_tipo, vistas) => {
    const { estado } = await estadoCargado(doc);
    // Each case returns a pair of lists, first the active records and then the deactivated ones,
    // and only the names are kept for comparison.
    const [activos, deBaja] = vistas(estado).map((l) => l.map((r) => r.nombre));
    expect(activos).toEqual(['Álvaro', 'ana', 'beto', 'Ñoño', 'Óscar']);
    expect(deBaja).toEqual(['Ángel', 'Zoe']);
  });

  it('trips come newest day first, the higher id first within a day; payments newest first', async () => {
    const { estado } = await estadoCargado(doc);
    expect(estado.viajes.map((v) => v.id)).toEqual([33, 32, 31, 30]);
    // These payments and collections carry no date, so 42 cannot come first because of one. The
    // voided 41 and 44 keep their places among the rest.
    expect(estado.pagos.map((p) => p.id)).toEqual([42, 41, 40]);
    expect(estado.cobros.map((c) => c.id)).toEqual([45, 44, 43]);
    // Company 3 is not in the list of companies, whose ids start at 11. Its collections are found
    // all the same, since they are picked by the company id they carry.
    expect(estado.cobrosDe(3).map((c) => c.id)).toEqual([44, 43]);
    expect(estado.cobrosDe(11).map((c) => c.id)).toEqual([45]);
  });

  it('hands out lists the caller may change without touching the ledger', async () => {
    const { estado } = await estadoCargado(doc);
    // These calls pop, empty and reverse the arrays just handed out. A getter that returned the
    // ledger's own list would show the damage at the next read below.
    estado.empleados.pop();
    estado.viajes.length = 0;
    estado.pagos.reverse();
    estado.cobros.reverse();
    estado.cobrosDe(3).pop();
    expect(estado.cobros[0].id).toBe(45);
    expect(estado.cobrosDe(3)).toHaveLength(2);
    expect(estado.empleados).toHaveLength(5);
    expect(estado.viajes).toHaveLength(4);
    expect(estado.pagos[0].id).toBe(42);
  });

  it('looks records up by id in their own list only, active or not', async () => {
    const { estado } = await estadoCargado(doc);
    expect(estado.empleado(3)?.nombre).toBe('Ángel');
    expect(estado.cliente(13)?.activo).toBe(false);
    expect(estado.ruta(21)?.nombre).toBe('Óscar');
    expect(estado.viaje(33)?.fecha).toBe('2024-03-05');
    expect(estado.pago(41)?.anulado).toBe(true);
    expect(estado.cobro(44)?.anulado).toBe(true);
    // An id of another kind gives null and not a record of that kind: 41 is a payment, 43 a
    // collection, 11 a company and 1 an employee. A null id is accepted and gives null as well, so
    // callers may pass an optional link directly.
    expect(estado.cobro(41)).toBeNull();
    expect(estado.pago(43)).toBeNull();
    expect(estado.cobro(null)).toBeNull();
    expect(estado.empleado(11)).toBeNull();
    expect(estado.cliente(1)).toBeNull();
    expect(estado.viaje(40)).toBeNull();
    expect(estado.pago(99)).toBeNull();
  });

  it('tells the time from its clock', async () => {
    const { estado } = await estadoCargado();
    // `Date` counts months from zero, so the 2 stands for March.
    expect(estado.ahora).toEqual(new Date(2024, 2, 5, 14, 7, 33));
    expect(estado.hoy).toBe('2024-03-05');
    // One second before midnight on the last day of the year, a date taken in UTC would already be
    // 1 January 2025 in any zone west of Greenwich. The day must come from local time.
    const tarde = new EstadoViajes(new AlmacenMemoria(), () => new Date(2024, 11, 31, 23, 59, 59));
    expect(tarde.hoy).toBe('2024-12-31');
  });
});

describe('ponerNegocio', () => {
  it('trims the ends only, announces once and stores the name', async () => {
    const { estado, almacen } = await estadoCargado();
    const avisos = contarAvisos(estado);
    // Spaces at both ends and the tab go, while the three spaces between the words stay. A name of
    // blanks only, further down, becomes the empty text and is saved like any other.
    await estado.ponerNegocio('  Transportes   del Sol \t');
    expect(estado.negocio).toBe('Transportes   del Sol');
    expect(almacen.datos?.negocio).toBe('Transportes   del Sol');
    expect(avisos.veces).toBe(1);
    await estado.ponerNegocio('   ');
    expect(estado.negocio).toBe('');
    expect(almacen.datos?.negocio).toBe('');
    expect(almacen.guardados).toBe(2);
  });
});

/** Storage whose saves finish only when the test says so. */
class AlmacenLento implements Almacen {
  /**
   * Starts and ends of saves in the order they happen, so that two overlapping saves would show as
   * two starts in a row.
   */
  readonly registro: string[] = [];
  /**
   * Saves in the order they started, each with the document it received and the two ways to end
   * it. A save stays pending until the test calls one of them.
   */
  readonly saves: { doc: Documento; terminar: () => void; fallar: (e: Error) => void }[] = [];
  async leer(): Promise<Documento | null> {
    // With no stored document the ledger starts empty, so what a test sees saved comes from its
    // own changes.
    return null;
  }
  async abrir(): Promise<Apertura> {
    return { documento: null, apartados: [] };
  }
  async guardar(guardado: Documento | TextoEnPartes): Promise<void> {
    // The store may receive a document or a text in parts; `textoEntero` turns both into one text.
    // Parsing it gives the test its own copy, which later changes in the ledger cannot reach.
    const doc = JSON.parse(await textoEntero(guardado)) as Documento;
    this.registro.push(`empieza ${doc.negocio}`);
    // A promise runs this function at once, so the entry in `saves` exists as soon as the start
    // has been recorded.
    return new Promise((terminar, fallar) => {
      this.saves.push({
        doc,
        // The end is recorded before the promise resolves, so it precedes the start of any save
        // that was waiting for it.
        terminar: () => {
          this.registro.push(`termina ${doc.negocio}`);
          terminar();
        },
        fallar,
      });
    });
  }
}

describe('saving', () => {
  it('runs two back-to-back saves in order, each with the snapshot of its own change', async () => {
    const almacen = new AlmacenLento();
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    let segundaLista = false;
    // Neither call is awaited, so the second change is made while the first save is still
    // unfinished.
    const primera = estado.ponerNegocio('A');
    const segunda = estado.ponerNegocio('B').then(() => {
      segundaLista = true;
    });
    await siguienteTick();
    // One start only: B is already the name in memory, but its save must wait until A has ended.
    expect(almacen.registro).toEqual(['empieza A']);
    almacen.saves[0].terminar();
    await primera;
    await siguienteTick();
    expect(almacen.registro).toEqual(['empieza A', 'termina A', 'empieza B']);
    // The name was already B when this save was released, so an A here shows that the content was
    // fixed at the moment of its own change.
    expect(almacen.saves[0].doc.negocio).toBe('A');
    // The second save has started but not ended, and the promise of a change settles only with its
    // own save.
    expect(segundaLista).toBe(false);
    almacen.saves[1].terminar();
    await segunda;
    expect(almacen.saves[1].doc.negocio).toBe('B');
  });

  it('a failed save is told to the listeners, completes its change and does not hold up the next', async () => {
    const almacen = new AlmacenLento();
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    const fallas: unknown[] = [];
    estado.escucharFallas((f) => fallas.push(f));
    const primera = estado.ponerNegocio('A');
    const segunda = estado.ponerNegocio('B');
    await siguienteTick();
    const falla = new Error('disco lleno');
    almacen.saves[0].fallar(falla);
    // The change itself took effect in memory, so its promise resolves. Callers hear of the
    // failure through `escucharFallas` and `sinGuardar`, not through a rejection.
    await expect(primera).resolves.toBeUndefined();
    expect(fallas).toEqual([falla]);
    expect(estado.sinGuardar).toBe(true);
    // The queue needs a turn to move on from the failed save before the second one appears in the
    // store.
    await siguienteTick();
    expect(almacen.saves).toHaveLength(2);
    almacen.saves[1].terminar();
    await expect(segunda).resolves.toBeUndefined();
    // A save writes the whole ledger, so B's success also settles what A's failure had left
    // unsaved.
    expect(estado.sinGuardar).toBe(false);
  });

  it('a failed save keeps the change in memory; a retry or the next change stores it', async () => {
    const { estado, almacen } = await estadoQueFalla();
    const fallas: unknown[] = [];
    estado.escucharFallas((f) => fallas.push(f));
    almacen.fallar = true;
    const ana = await estado.altaEmpleado({ nombre: 'Ana', telefono: '' });
    expect(ana.id).toBe(1);
    expect(fallas).toEqual([almacen.falla]);
    expect(estado.sinGuardar).toBe(true);
    expect(estado.empleados.map((e) => e.nombre)).toEqual(['Ana']);
    // The store never received a document, although the employee already has id 1 and shows in the
    // list.
    expect(almacen.datos).toBeNull();

    // The store still fails, so this retry is reported as a second failure and the change stays
    // pending.
    await estado.guardarPendiente();
    expect(fallas).toHaveLength(2);
    almacen.fallar = false;
    await estado.guardarPendiente();
    expect(estado.sinGuardar).toBe(false);
    expect(almacen.datos).toMatchObject({ siguiente_id: 2, empleados: [{ id: 1, nombre: 'Ana' }] });
    // Once everything is stored, `guardarPendiente` has nothing to do and must not write again;
    // the count of saves has to stand still.
    const guardados = almacen.memoria.guardados;
    await estado.guardarPendiente();
    expect(almacen.memoria.guardados).toBe(guardados);

    // Centro's save fails and no retry is made. Norte's save then carries both routes, and
    // `siguiente_id` reaches 4 after ids 1, 2 and 3.
    almacen.fallar = true;
    await estado.altaRuta({ nombre: 'Centro', pago: 150 });
    almacen.fallar = false;
    await estado.altaRuta({ nombre: 'Norte', pago: 90 });
    expect(almacen.datos).toMatchObject({
      siguiente_id: 4,
      empleados: [{ id: 1, nombre: 'Ana' }],
      rutas: [{ id: 2, nombre: 'Centro' }, { id: 3, nombre: 'Norte' }],
    });
  });

  // The failure listener throws while a failed save is being reported. The change must still
  // resolve, or the first await would end the test, and the queue must go on to store B.
  it('a listener that throws does not stop later saves', async () => {
    const { estado, almacen } = await estadoQueFalla();
    estado.escucharFallas(() => {
      throw new Error('oyente roto');
    });
    almacen.fallar = true;
    await estado.ponerNegocio('A');
    almacen.fallar = false;
    await estado.ponerNegocio('B');
    expect(almacen.datos).toMatchObject({ negocio: 'B' });
  });
});

describe('listening', () => {
  it('tells every listener at once, before the save completes, until it stops listening', async () => {
    const almacen = new AlmacenLento();
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    const vistos: string[] = [];
    const dejar = estado.escuchar(() => vistos.push(`uno ${estado.negocio}`));
    estado.escuchar(() => vistos.push(`dos ${estado.negocio}`));
    const cambio = estado.ponerNegocio('A');
    // Checked without awaiting anything: the listeners are called inside `ponerNegocio`, in the
    // order they were added, and already read the new name.
    expect(vistos).toEqual(['uno A', 'dos A']);
    await siguienteTick();
    almacen.saves[0].terminar();
    await cambio;
    // The function returned by `escuchar` removes only its own listener, so the second one still
    // hears of B.
    dejar();
    const otro = estado.ponerNegocio('B');
    expect(vistos).toEqual(['uno A', 'dos A', 'dos B']);
    // The save of B has no entry in `saves` until it starts, so a tick has to pass before it can
    // be ended.
    await siguienteTick();
    almacen.saves[1].terminar();
    await otro;
  });
});
