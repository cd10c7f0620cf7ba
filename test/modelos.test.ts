/*
 * Pins down how the records of ../src/modelos are read from JSON, written back to it and copied. A
 * hand-written table gives exact readings and refusals, then a property test puts arbitrary JSON
 * values into one key at a time and predicts the outcome from the kind of key. After that a small
 * set of linked records, built with the constructors, is used to check key order, round trips and
 * the copies made by con and anular. Those records are shared between tests, so a copy that
 * altered its original would disturb the tests that run later.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErrorDeCaptura } from '../src/estado';
import { Cliente, Cobro, Empleado, Pago, RenglonDeCobro, RenglonDePago, Ruta, Viaje } from '../src/modelos';

/**
 * One common signature lets readers of different records sit in the same tables. The result is a
 * plain object, so tests look at its fields through toMatchObject or a cast.
 */
type Lector = (obj: Record<string, unknown>) => object;

/**
 * The wrappers call desdeJson on its class instead of passing the bare function, which keeps
 * "this" bound to the class whether or not a reader uses it.
 */
const leerEmpleado: Lector = (o) => Empleado.desdeJson(o);
const leerCliente: Lector = (o) => Cliente.desdeJson(o);
const leerRuta: Lector = (o) => Ruta.desdeJson(o);
const leerViaje: Lector = (o) => Viaje.desdeJson(o);
const leerPago: Lector = (o) => Pago.desdeJson(o);
const leerRenglon: Lector = (o) => RenglonDePago.desdeJson(o);
const leerCobro: Lector = (o) => Cobro.desdeJson(o);
const leerRenglonDeCobro: Lector = (o) => RenglonDeCobro.desdeJson(o);

/** Runs a reader that must refuse, and checks the refusal is not a message for the user. */
function refusa(leer: Lector, obj: Record<string, unknown>): void {
  // Stays null when the reader returns normally, and null is not an Error, so a reading that
  // should have failed but did not is caught by the first expectation. The expectations sit after
  // the try, where the catch cannot swallow their own failures.
  let fallo: unknown = null;
  try {
    leer(obj);
  } catch (e) {
    fallo = e;
  }
  expect(fallo).toBeInstanceOf(Error);
  // Needed as well as the line above, because an ErrorDeCaptura that is also an Error would pass
  // that one.
  expect(fallo).not.toBeInstanceOf(ErrorDeCaptura);
}

/**
 * The bases carry valid required keys, so a row that spreads one and overrides a single key fails
 * or passes because of that key. VIAJE has no cliente_id, which makes it a trip without a company;
 * PAGO leaves out renglones, total and anulado, so the defaults for those can be seen.
 */
const VIAJE = { id: 10, fecha: '2024-03-05', empleado_id: 1, ruta_id: 4, monto: 150 };
const PAGO = { id: 20, folio: 'P-0001', empleado_id: 1 };
const COBRO = { id: 30, folio: 'C-0001', cliente_id: 3 };
/** A trip of a company: only such a trip reads its charge. */
const DE_EMPRESA = { ...VIAJE, cliente_id: 3, cobro: 200 };

// The rows show where reading is lenient and where it is strict. Text accepts other scalars (42
// becomes '42') and flags fall back to their default, but amounts and required ids must be
// numbers: '150' is refused, not converted. Ids lose their fraction towards zero, so 7.9 gives 7
// and -7.9 gives -7, while 2 ** 53 is refused because it is past the largest safe integer. An
// optional id that is not a number reads as null, yet one that is a number out of range is still
// refused.
describe('readers', () => {
  // [what, reader, stored object, fields read; null when the reading must fail]
  it.each<[string, Lector, Record<string, unknown>, Record<string, unknown> | null]>([
    ['employee with only an id', leerEmpleado, { id: 1 }, { id: 1, nombre: '', telefono: '', activo: true }],
    ['company with only an id', leerCliente, { id: 2 }, { id: 2, nombre: '', contacto: '', telefono: '', activo: true }],
    ['route with only an id', leerRuta, { id: 3 }, { id: 3, nombre: '', pago: 0, cobro: null, activo: true }],
    ['activo null', leerEmpleado, { id: 1, activo: null }, { activo: true }],
    ['activo the text false', leerEmpleado, { id: 1, activo: 'false' }, { activo: true }],
    ['activo 0', leerCliente, { id: 1, activo: 0 }, { activo: true }],
    ['activo false', leerRuta, { id: 1, activo: false }, { activo: false }],
    ['id 7.9', leerEmpleado, { id: 7.9 }, { id: 7 }],
    ['id -7.9', leerEmpleado, { id: -7.9 }, { id: -7 }],
    ['id the text 7', leerEmpleado, { id: '7' }, null],
    ['id missing', leerCliente, { nombre: 'Sol' }, null],
    ['id null', leerRuta, { id: null }, null],
    ['id true', leerEmpleado, { id: true }, null],
    ['id in a list', leerEmpleado, { id: [7] }, null],
    ['id beyond safe integers', leerEmpleado, { id: 2 ** 53 }, null],
    ['nombre 42', leerEmpleado, { id: 1, nombre: 42 }, { nombre: '42' }],
    ['nombre 1.5', leerEmpleado, { id: 1, nombre: 1.5 }, { nombre: '1.5' }],
    ['nombre true', leerEmpleado, { id: 1, nombre: true }, { nombre: 'true' }],
    ['nombre with spaces around', leerCliente, { id: 1, nombre: '  Hotel  Sol \n' }, { nombre: 'Hotel  Sol' }],
    ['nombre null', leerRuta, { id: 1, nombre: null }, { nombre: '' }],
    ['pago 87.5', leerRuta, { id: 1, pago: 87.5 }, { pago: 87.5 }],
    ['pago null', leerRuta, { id: 1, pago: null }, { pago: 0 }],
    ['pago the text 150', leerRuta, { id: 1, pago: '150' }, null],
    ['pago true', leerRuta, { id: 1, pago: true }, null],
    ['route cobro 200.5', leerRuta, { id: 1, cobro: 200.5 }, { cobro: 200.5 }],
    ['route cobro 0, a charge of nothing', leerRuta, { id: 1, cobro: 0 }, { cobro: 0 }],
    ['route cobro null', leerRuta, { id: 1, cobro: null }, { cobro: null }],
    ['route cobro the text 200', leerRuta, { id: 1, cobro: '200' }, null],
    ['route cobro false', leerRuta, { id: 1, cobro: false }, null],
    [
      'trip with only the required keys',
      leerViaje,
      { id: 1, empleado_id: 2 },
      {
        id: 1,
        fecha: '',
        empleadoId: 2,
        empleado: '',
        clienteId: null,
        cliente: '',
        rutaId: null,
        ruta: '',
        monto: 0,
        cobro: null,
        viajero: '',
        pagoId: null,
        cobroId: null,
        registrado: '',
      },
    ],
    ['a company’s trip with its charge', leerViaje, DE_EMPRESA, { clienteId: 3, cobro: 200, cobroId: null }],
    ['a company’s trip without a charge', leerViaje, { ...DE_EMPRESA, cobro: undefined }, { cobro: null }],
    ['a charge of 0', leerViaje, { ...DE_EMPRESA, cobro: 0 }, { cobro: 0 }],
    ['a charge on a trip without a company', leerViaje, { ...VIAJE, cobro: 200 }, { clienteId: null, cobro: null }],
    ['a charge on a trip whose company id is text', leerViaje, { ...DE_EMPRESA, cliente_id: '3' }, { clienteId: null, cobro: null }],
    ['a charge as text', leerViaje, { ...DE_EMPRESA, cobro: '200' }, null],
    // Without a company the charge is not looked at, as a version-1 document never had one.
    ['a charge as text on a trip without a company', leerViaje, { ...VIAJE, cobro: '200' }, { cobro: null }],
    ['cobro_id 9', leerViaje, { ...DE_EMPRESA, cobro_id: 9 }, { cobroId: 9 }],
    ['cobro_id the text 9', leerViaje, { ...DE_EMPRESA, cobro_id: '9' }, { cobroId: null }],
    ['cobro_id beyond safe integers', leerViaje, { ...DE_EMPRESA, cobro_id: 2 ** 53 }, null],
    ['cliente_id the text 3', leerViaje, { ...VIAJE, cliente_id: '3', cliente: ' Sol ' }, { clienteId: null, cliente: 'Sol' }],
    ['cliente_id 3.7', leerViaje, { ...VIAJE, cliente_id: 3.7 }, { clienteId: 3 }],
    ['ruta_id null', leerViaje, { ...VIAJE, ruta_id: null }, { rutaId: null }],
    ['pago_id an object', leerViaje, { ...VIAJE, pago_id: { id: 5 } }, { pagoId: null }],
    ['pago_id 5', leerViaje, { ...VIAJE, pago_id: 5 }, { pagoId: 5 }],
    ['trip without empleado_id', leerViaje, { id: 1, monto: 5 }, null],
    ['empleado_id the text 2', leerViaje, { ...VIAJE, empleado_id: '2' }, null],
    ['monto the text 150', leerViaje, { ...VIAJE, monto: '150' }, null],
    ['monto in a list', leerViaje, { ...VIAJE, monto: [150] }, null],
    ['monto missing', leerViaje, { id: 1, empleado_id: 2 }, { monto: 0 }],
    ['payment without renglones', leerPago, { ...PAGO, total: 99.5 }, { renglones: [], total: 99.5 }],
    ['renglones null', leerPago, { ...PAGO, renglones: null }, { renglones: [] }],
    ['renglones an object', leerPago, { ...PAGO, renglones: {} }, null],
    ['renglones holding a number', leerPago, { ...PAGO, renglones: [1] }, null],
    ['renglones holding null', leerPago, { ...PAGO, renglones: [null] }, null],
    ['renglones holding a list', leerPago, { ...PAGO, renglones: [[]] }, null],
    ['a line without viaje_id', leerPago, { ...PAGO, renglones: [{ monto: 5 }] }, null],
    ['a line with monto as text', leerPago, { ...PAGO, renglones: [{ viaje_id: 1, monto: '5' }] }, null],
    ['payment without empleado_id', leerPago, { id: 1 }, null],
    ['total the text 10', leerPago, { ...PAGO, total: '10' }, null],
    ['anulado the text true', leerPago, { ...PAGO, anulado: 'true' }, { anulado: false }],
    ['anulado 1', leerPago, { ...PAGO, anulado: 1 }, { anulado: false }],
    ['anulado missing', leerPago, PAGO, { anulado: false, anuladoEl: '' }],
    ['anulado true', leerPago, { ...PAGO, anulado: true, anulado_el: ' 2024-03-05 14:07:33 ' }, { anulado: true, anuladoEl: '2024-03-05 14:07:33' }],
    ['line with only viaje_id', leerRenglon, { viaje_id: 4 }, { viajeId: 4, fecha: '', ruta: '', cliente: '', viajero: '', monto: 0 }],
    ['line with viaje_id as text', leerRenglon, { viaje_id: '4' }, null],
    [
      'collection with only its required keys',
      leerCobro,
      { id: 1, cliente_id: 2 },
      { id: 1, folio: '', fecha: '', clienteId: 2, cliente: '', renglones: [], total: 0, anulado: false, anuladoEl: '' },
    ],
    ['collection without cliente_id', leerCobro, { id: 1, folio: 'C-0001' }, null],
    ['collection with cliente_id as text', leerCobro, { ...COBRO, cliente_id: '3' }, null],
    ['collection total as text', leerCobro, { ...COBRO, total: '10' }, null],
    ['collection renglones an object', leerCobro, { ...COBRO, renglones: {} }, null],
    ['collection anulado 1', leerCobro, { ...COBRO, anulado: 1 }, { anulado: false }],
    ['collection line with only viaje_id', leerRenglonDeCobro, { viaje_id: 4 }, { viajeId: 4, fecha: '', ruta: '', empleado: '', viajero: '', monto: 0 }],
    ['collection line with monto as text', leerRenglonDeCobro, { viaje_id: 4, monto: '5' }, null],
    ['collection line without viaje_id', leerRenglonDeCobro, { monto: 5 }, null],
  ])('%s', (_que, leer, obj, esperado) => {
    // toMatchObject compares just the fields a row lists, so a row can name the one it is about
    // and leave the rest unchecked.
    if (esperado === null) refusa(leer, obj);
    else expect(leer(obj)).toMatchObject(esperado);
  });

  it('reads a payment total as stored, not recomputed from its lines', () => {
    // The stored total, 1, deliberately disagrees with the single line of 150. A reader that added
    // up the lines would give 150 and fail here.
    const p = Pago.desdeJson({ ...PAGO, total: 1, renglones: [{ viaje_id: 3, monto: 150 }] });
    expect(p.total).toBe(1);
    expect(p.renglones).toHaveLength(1);
    expect(p.renglones[0]).toBeInstanceOf(RenglonDePago);
    expect(p.renglones[0].monto).toBe(150);
  });

  // The key nombreCompleto resembles nombre but must not replace it. The result is checked through
  // aJson, so an unknown key carried along would show up as an extra one, and the absent telefono
  // is written as an empty string.
  it('ignores keys it does not know', () => {
    const e = Empleado.desdeJson({ id: 1, nombre: 'Ana', nombreCompleto: 'x', activo: false, extra: [1] });
    expect(e.aJson()).toEqual({ id: 1, nombre: 'Ana', telefono: '', activo: false });
  });
});

// What each key of each record is, for the property below.
type Clase = 'id' | 'idONada' | 'texto' | 'monto' | 'montoONada' | 'activo' | 'anulado' | 'renglones';
/**
 * An entry holds the record's name for the test title, its reader, a valid base object, and its
 * keys as [key in the JSON, field of the record, kind]. The kind decides what the property
 * expects, so a key listed under the wrong kind makes it fail. Viaje starts from DE_EMPRESA and
 * not from VIAJE because a charge is read only when the trip has a company; from VIAJE, a cobro of
 * 50 would come back as null.
 */
const CLAVES: [string, Lector, Record<string, unknown>, [string, string, Clase][]][] = [
  [
    'Empleado',
    leerEmpleado,
    { id: 1, nombre: 'Ana', telefono: '', activo: true },
    [
      ['id', 'id', 'id'],
      ['nombre', 'nombre', 'texto'],
      ['telefono', 'telefono', 'texto'],
      ['activo', 'activo', 'activo'],
    ],
  ],
  [
    'Cliente',
    leerCliente,
    { id: 1, nombre: 'Sol', contacto: '', telefono: '', activo: true },
    [
      ['id', 'id', 'id'],
      ['nombre', 'nombre', 'texto'],
      ['contacto', 'contacto', 'texto'],
      ['telefono', 'telefono', 'texto'],
      ['activo', 'activo', 'activo'],
    ],
  ],
  [
    'Ruta',
    leerRuta,
    { id: 1, nombre: 'Centro', pago: 150, cobro: 200, activo: true },
    [
      ['id', 'id', 'id'],
      ['nombre', 'nombre', 'texto'],
      ['pago', 'pago', 'monto'],
      ['cobro', 'cobro', 'montoONada'],
      ['activo', 'activo', 'activo'],
    ],
  ],
  [
    'Viaje',
    leerViaje,
    DE_EMPRESA,
    [
      ['id', 'id', 'id'],
      ['fecha', 'fecha', 'texto'],
      ['empleado_id', 'empleadoId', 'id'],
      ['empleado', 'empleado', 'texto'],
      ['cliente_id', 'clienteId', 'idONada'],
      ['cliente', 'cliente', 'texto'],
      ['ruta_id', 'rutaId', 'idONada'],
      ['ruta', 'ruta', 'texto'],
      ['monto', 'monto', 'monto'],
      ['cobro', 'cobro', 'montoONada'],
      ['viajero', 'viajero', 'texto'],
      ['pago_id', 'pagoId', 'idONada'],
      ['cobro_id', 'cobroId', 'idONada'],
      ['registrado', 'registrado', 'texto'],
    ],
  ],
  [
    'Pago',
    leerPago,
    PAGO,
    [
      ['id', 'id', 'id'],
      ['folio', 'folio', 'texto'],
      ['fecha', 'fecha', 'texto'],
      ['empleado_id', 'empleadoId', 'id'],
      ['empleado', 'empleado', 'texto'],
      ['renglones', 'renglones', 'renglones'],
      ['total', 'total', 'monto'],
      ['anulado', 'anulado', 'anulado'],
      ['anulado_el', 'anuladoEl', 'texto'],
    ],
  ],
  [
    'RenglonDePago',
    leerRenglon,
    { viaje_id: 4 },
    [
      ['viaje_id', 'viajeId', 'id'],
      ['fecha', 'fecha', 'texto'],
      ['ruta', 'ruta', 'texto'],
      ['cliente', 'cliente', 'texto'],
      ['viajero', 'viajero', 'texto'],
      ['monto', 'monto', 'monto'],
    ],
  ],
  [
    'Cobro',
    leerCobro,
    COBRO,
    [
      ['id', 'id', 'id'],
      ['folio', 'folio', 'texto'],
      ['fecha', 'fecha', 'texto'],
      ['cliente_id', 'clienteId', 'id'],
      ['cliente', 'cliente', 'texto'],
      ['renglones', 'renglones', 'renglones'],
      ['total', 'total', 'monto'],
      ['anulado', 'anulado', 'anulado'],
      ['anulado_el', 'anuladoEl', 'texto'],
    ],
  ],
  [
    'RenglonDeCobro',
    leerRenglonDeCobro,
    { viaje_id: 4 },
    [
      ['viaje_id', 'viajeId', 'id'],
      ['fecha', 'fecha', 'texto'],
      ['ruta', 'ruta', 'texto'],
      ['empleado', 'empleado', 'texto'],
      ['viajero', 'viajero', 'texto'],
      ['monto', 'monto', 'monto'],
    ],
  ],
];

/**
 * The range test is made after truncation, as the reader's result is the truncated number: 7.9
 * counts as 7 and is usable. Zero and negative numbers pass too. Being a type guard, it lets
 * Math.trunc take the value further down without a cast.
 */
const esIdUsable = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(Math.trunc(v));
/** An amount below a trillion pesos either way: past it, sums would no longer be exact in cents. */
const esMontoUsable = (v: unknown) => typeof v === 'number' && Math.abs(v) < 1e12;
/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand; a line that
 * is null or a list must be refused.
 */
const esObjeto = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

// Makes one group per entry of CLAVES, so a failure names the record, and fast-check then reports
// the key and value that broke it.
describe.each(CLAVES)('%s read from any JSON value in any key', (_tipo, leer, base, claves) => {
  it('reads leniently or refuses, as the key allows', () => {
    // The runs are shared among the keys of a record, not given to each one. With 300 runs, the 14
    // keys of Viaje get about 21 values apiece on average and the 4 of Empleado about 75, so a
    // record with many more keys may need a higher numRuns.
    fc.assert(
      fc.property(fc.constantFrom(...claves), fc.jsonValue(), ([clave, campo, clase], valor) => {
        // The drawn value comes after the spread, so it replaces the base's own value. The other
        // keys stay valid, which leaves the drawn one as the sole cause of a refusal.
        const obj = { ...base, [clave]: valor };
        // States the refusals independently of the readers. An id of either kind fails when it is
        // a number out of range; only a required id also fails for null, text or other types.
        // Amounts accept null or a number under 1e12 in size, so '5' and 1e12 are both refused.
        // Lines accept null or a list made up of objects, and an empty list qualifies.
        const debeFallar =
          ((clase === 'id' || clase === 'idONada') && typeof valor === 'number' && !esIdUsable(valor)) ||
          (clase === 'id' && !esIdUsable(valor)) ||
          ((clase === 'monto' || clase === 'montoONada') && valor !== null && !esMontoUsable(valor)) ||
          (clase === 'renglones' && valor !== null && (!Array.isArray(valor) || !valor.every(esObjeto)));
        if (debeFallar) {
          refusa(leer, obj);
          return;
        }
        // A list of objects passes the test above but may still be refused for what a line
        // contains: [{}] has no viaje_id. Such lists are left to the entries for RenglonDePago and
        // RenglonDeCobro; null, an empty list and refused shapes are still checked here.
        if (clase === 'renglones' && Array.isArray(valor) && valor.length > 0) return; // up to the lines
        // The field name differs from the JSON key in records such as Viaje, where empleado_id is
        // read into empleadoId, so the result is looked up by campo and not by clave.
        const leido = (leer(obj) as Record<string, unknown>)[campo];
        switch (clase) {
          case 'id':
          case 'idONada':
            // Compared with === inside toBe(true) because toBe alone uses Object.is, which tells 0
            // from -0. Truncating -0.5 gives -0, and the sign of a zero does not matter here. The
            // null branch can be reached only by an optional id, since a required one with an
            // unusable value has already been refused.
            expect(leido === (esIdUsable(valor) ? Math.trunc(valor) : null)).toBe(true);
            break;
          case 'texto':
            expect(typeof leido).toBe('string');
            // Holds whatever the value was: trimming the result again must change nothing.
            expect(leido).toBe((leido as string).trim());
            if (valor === null) expect(leido).toBe('');
            if (typeof valor === 'string') expect(leido).toBe(valor.trim());
            // The exact text is fixed for booleans and safe integers, so 42 must give '42' and
            // true must give 'true'. For fractions, lists and objects, just the two general checks
            // at the top of this case apply.
            if (typeof valor === 'boolean' || Number.isSafeInteger(valor)) expect(leido).toBe(String(valor));
            break;
          case 'monto':
            // A null amount becomes 0, while any other value that gets this far is a number and
            // must come back unrounded. The === again lets 0 and -0 count as equal.
            expect(leido === (valor === null ? 0 : valor)).toBe(true);
            break;
          case 'montoONada':
            // Unlike the case above, null stays null here, because no charge and a charge of 0 are
            // different things.
            expect(leido === valor).toBe(true);
            break;
          case 'activo':
            // Only the boolean false switches a record off; null, 0, '' and 'false' leave it
            // active.
            expect(leido).toBe(valor !== false);
            break;
          case 'anulado':
            // The opposite default from activo: only the boolean true marks a record as voided, so
            // 1 and 'true' do not.
            expect(leido).toBe(valor === true);
            break;
          case 'renglones':
            // Null and the empty list are the values that arrive here, and both must read as an
            // empty list, never as null.
            expect(leido).toEqual([]);
            break;
        }
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * The linked records use different ids, 1 for the employee up to 6 for the collection, so an id
 * written under the wrong key cannot pass by coincidence.
 */
const ana = new Empleado({ id: 1, nombre: 'Ana', telefono: '5512345678', activo: true });
const sol = new Cliente({ id: 2, nombre: 'Hotel Sol', contacto: 'Luisa', telefono: '', rfc: '', iva: false, activo: true });
/**
 * Inactive and with a fractional charge on purpose: a reader that missed activo would fall back to
 * true, and one that rounded 180.5 would be noticed.
 */
const centro = new Ruta({ id: 3, nombre: 'Centro', pago: 150, cobro: 180.5, activo: false });
/**
 * The optional ids and the charge are all filled in, so losing one turns it into null and breaks
 * an equality. The cost of 150 and the charge of 200 differ, which exposes code that takes one for
 * the other.
 */
const viaje = new Viaje({
  id: 4,
  fecha: '2024-03-04',
  empleadoId: 1,
  empleado: 'Ana',
  clienteId: 2,
  cliente: 'Hotel Sol',
  rutaId: 3,
  ruta: 'Centro',
  monto: 150,
  cobro: 200,
  viajero: 'María',
  pagoId: 5,
  cobroId: 6,
  registrado: '2024-03-04 09:00:00',
});
/**
 * The payment line carries the trip's cost of 150, what the employee is owed; the collection line
 * further down carries the charge of 200.
 */
const renglon = new RenglonDePago({ viajeId: 4, fecha: '2024-03-04', ruta: 'Centro', cliente: 'Hotel Sol', viajero: 'María', monto: 150 });
const pago = new Pago({
  id: 5,
  folio: 'P-0001',
  fecha: '2024-03-05 14:07:33',
  empleadoId: 1,
  empleado: 'Ana',
  renglones: [renglon],
  total: 150,
  anulado: false,
  anuladoEl: '',
});
const renglonDeCobro = new RenglonDeCobro({ viajeId: 4, fecha: '2024-03-04', ruta: 'Centro', empleado: 'Ana', viajero: 'María', monto: 200 });
/**
 * Mirrors the payment but belongs to company 2 instead of employee 1, and its total of 200 matches
 * its only line.
 */
const cobro = new Cobro({
  id: 6,
  folio: 'C-0001',
  fecha: '2024-03-05 14:07:33',
  clienteId: 2,
  cliente: 'Hotel Sol',
  renglones: [renglonDeCobro],
  total: 200,
  anulado: false,
  anuladoEl: '',
});

describe('JSON form', () => {
  // Key order needs its own test because toEqual ignores it when comparing objects. Comparing the
  // lists from Object.keys does check it, as string keys such as these keep the order in which
  // they were added.
  it.each<[string, object, string[]]>([
    ['Empleado', ana, ['id', 'nombre', 'telefono', 'activo']],
    ['Cliente', sol, ['id', 'nombre', 'contacto', 'telefono', 'rfc', 'iva', 'activo']],
    ['Ruta', centro, ['id', 'nombre', 'pago', 'cobro', 'activo']],
    [
      'Viaje',
      viaje,
      [
        'id',
        'fecha',
        'empleado_id',
        'empleado',
        'cliente_id',
        'cliente',
        'ruta_id',
        'ruta',
        'monto',
        'cobro',
        'viajero',
        'pago_id',
        'cobro_id',
        'registrado',
      ],
    ],
    ['Pago', pago, ['id', 'folio', 'fecha', 'empleado_id', 'empleado', 'renglones', 'total', 'anulado', 'anulado_el']],
    ['Cobro', cobro, ['id', 'folio', 'fecha', 'cliente_id', 'cliente', 'renglones', 'total', 'anulado', 'anulado_el']],
    ['RenglonDeCobro', renglonDeCobro, ['viaje_id', 'fecha', 'ruta', 'empleado', 'viajero', 'monto']],
  ])('%s writes every key in order', (_tipo, registro, claves) => {
    // The cast to Empleado serves only to reach aJson, since the table types its records as plain
    // objects.
    expect(Object.keys((registro as Empleado).aJson())).toEqual(claves);
  });

  it('writes a payment with its lines', () => {
    expect(pago.aJson()).toEqual({
      id: 5,
      folio: 'P-0001',
      fecha: '2024-03-05 14:07:33',
      empleado_id: 1,
      empleado: 'Ana',
      renglones: [{ viaje_id: 4, fecha: '2024-03-04', ruta: 'Centro', cliente: 'Hotel Sol', viajero: 'María', monto: 150 }],
      total: 150,
      anulado: false,
      anulado_el: '',
    });
    // The equality above says nothing about key order, and payment lines have no row in the table
    // of keys, so the order within a line is checked here.
    const lineas = (pago.aJson() as { renglones: object[] }).renglones;
    expect(Object.keys(lineas[0])).toEqual(['viaje_id', 'fecha', 'ruta', 'cliente', 'viajero', 'monto']);
  });

  // A collection line names the employee where a payment line names the company, because the
  // record around it already holds the other one. Its amount is 200, the charge, and not the
  // trip's cost of 150.
  it('writes a collection with its lines, each the trip’s charge', () => {
    expect(cobro.aJson()).toEqual({
      id: 6,
      folio: 'C-0001',
      fecha: '2024-03-05 14:07:33',
      cliente_id: 2,
      cliente: 'Hotel Sol',
      renglones: [{ viaje_id: 4, fecha: '2024-03-04', ruta: 'Centro', empleado: 'Ana', viajero: 'María', monto: 200 }],
      total: 200,
      anulado: false,
      anulado_el: '',
    });
  });

  // Guards against treating 0 as missing: a truthiness test in con or aJson would turn a charge of
  // 0 into null or keep the old 200.
  it('writes no charge as null, and a charge of 0 as 0', () => {
    expect(centro.con({ cobro: () => null }).aJson()).toMatchObject({ pago: 150, cobro: null });
    expect(viaje.con({ cobro: () => null, cobroId: () => null }).aJson()).toMatchObject({ cobro: null, cobro_id: null });
    expect(viaje.con({ cobro: () => 0 }).aJson()).toMatchObject({ cobro: 0 });
  });

  // Absent links are written as explicit nulls, not left out. The first trip drops company and
  // payment but keeps route 3; the second comes through the reader with no ruta_id at all and must
  // still write the key.
  it('writes a trip without company, route or payment with nulls', () => {
    const suelto = viaje.con({ clienteId: () => null, cliente: '', pagoId: () => null });
    expect(suelto.aJson()).toMatchObject({ cliente_id: null, cliente: '', ruta_id: 3, pago_id: null });
    const sinRuta = Viaje.desdeJson({ id: 9, empleado_id: 1 });
    expect(sinRuta.aJson()).toMatchObject({ ruta_id: null });
  });

  // Besides the plain records, the rows take values that are easily lost on the way: a null
  // charge, a charge of 0, a trip not yet collected, and voided records whose anuladoEl is not
  // empty.
  it.each<[string, { aJson(): object }, Lector]>([
    ['Empleado', ana, leerEmpleado],
    ['Cliente', sol, leerCliente],
    ['Ruta', centro, leerRuta],
    ['Ruta without a charge', centro.con({ cobro: () => null }), leerRuta],
    ['Viaje', viaje, leerViaje],
    ['Viaje charged 0, uncollected', viaje.con({ cobro: () => 0, cobroId: () => null }), leerViaje],
    ['Pago', pago.anular('2024-03-06 08:00:00'), leerPago],
    ['Cobro', cobro, leerCobro],
    ['Cobro voided', cobro.anular('2024-03-06 08:00:00'), leerCobro],
  ])('%s read back from its JSON form is the same record', (_tipo, registro, leer) => {
    // Through text too, as the document and the backup go.
    const json = JSON.parse(JSON.stringify(registro.aJson()));
    const leido = leer(json);
    expect(leido).toEqual(registro);
    // toEqual does not compare classes, so a plain object with the same fields would pass the line
    // above; calling aJson on the result requires a real record.
    expect((leido as Empleado).aJson()).toEqual(registro.aJson());
  });
});

describe('copies', () => {
  it('con changes only what it is given and never the id', () => {
    const e = ana.con({ nombre: 'Ana María', activo: false });
    expect(e).toMatchObject({ id: 1, nombre: 'Ana María', telefono: '5512345678', activo: false });
    expect(ana).toMatchObject({ nombre: 'Ana', activo: true });
    // An empty string is a value that was given, not a missing one, so it must replace 'Luisa'. A
    // copy that used || to choose the old value would keep the name.
    expect(sol.con({ contacto: '' })).toMatchObject({ id: 2, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true });
    expect(centro.con({ pago: 87.5 })).toMatchObject({ id: 3, nombre: 'Centro', pago: 87.5, cobro: 180.5, activo: false });
  });

  // With a plain optional argument, null could not easily be told from not given. Here undefined
  // keeps the current 180.5, while a function is called and its result taken even when it is null.
  it('Ruta.con sets the charge through a producer: to a number, to none, or keeps it when not given', () => {
    expect(centro.con({ cobro: () => 99 }).cobro).toBe(99);
    expect(centro.con({ cobro: () => null }).cobro).toBeNull();
    expect(centro.con({ nombre: 'Norte' }).cobro).toBe(180.5);
    expect(centro.con({ cobro: undefined }).cobro).toBe(180.5);
    expect(centro.cobro).toBe(180.5);
  });

  it('Viaje.con with nothing gives an equal copy', () => {
    const copia = viaje.con({});
    // A new object is expected even when nothing changes, so callers may not rely on identity to
    // detect an unchanged trip.
    expect(copia).not.toBe(viaje);
    expect(copia).toEqual(viaje);
  });

  it('Viaje.con clears the payment and the company through producers and keeps registrado', () => {
    const pendiente = viaje.con({ pagoId: () => null });
    expect(pendiente.pagoId).toBeNull();
    // Spreading the original's JSON and replacing one key proves that the remaining keys,
    // registrado among them, came through unchanged.
    expect(pendiente.aJson()).toEqual({ ...viaje.aJson(), pago_id: null });
    // The company's id and its name are separate fields, and con changes just what it is given, so
    // a caller that clears one has to pass the other too. Payment 5 is untouched by all these
    // changes.
    const otro = viaje.con({ clienteId: () => null, cliente: '', rutaId: 8, ruta: 'Norte', monto: 87.5, fecha: '2024-03-01' });
    expect(otro).toMatchObject({ id: 4, clienteId: null, cliente: '', rutaId: 8, ruta: 'Norte', monto: 87.5, pagoId: 5 });
    expect(otro.registrado).toBe('2024-03-04 09:00:00');
    expect(viaje.con({ pagoId: () => 9 }).pagoId).toBe(9);
    expect(viaje.clienteId).toBe(2);
  });

  it('Viaje.con clears and sets the charge and the collection through producers, each on its own', () => {
    const sinCobrar = viaje.con({ cobroId: () => null });
    expect(sinCobrar).toMatchObject({ cobro: 200, cobroId: null, pagoId: 5 });
    expect(sinCobrar.aJson()).toEqual({ ...viaje.aJson(), cobro_id: null });
    // con does not tie related fields together: clearing the charge leaves collection 6 in place,
    // and a new cost leaves the charge at 200. Keeping them consistent is up to the caller.
    expect(viaje.con({ cobro: () => null })).toMatchObject({ cobro: null, cobroId: 6 });
    expect(viaje.con({ pagoId: () => null })).toMatchObject({ cobro: 200, cobroId: 6, pagoId: null });
    expect(viaje.con({ monto: 90 })).toMatchObject({ cobro: 200, cobroId: 6 });
    expect(viaje).toMatchObject({ cobro: 200, cobroId: 6 });
  });

  it('Pago.anular changes only anulado and anuladoEl', () => {
    // The moment of voiding is passed in as text, so the result does not depend on the clock. The
    // original payment must remain unvoided, as anular returns a copy.
    const anulado = pago.anular('2024-03-06 08:00:00');
    expect(anulado).toMatchObject({ id: 5, folio: 'P-0001', fecha: '2024-03-05 14:07:33', empleadoId: 1, empleado: 'Ana', total: 150 });
    expect(anulado.anulado).toBe(true);
    expect(anulado.anuladoEl).toBe('2024-03-06 08:00:00');
    expect(anulado.renglones).toEqual(pago.renglones);
    expect(pago.anulado).toBe(false);
    expect(pago.anuladoEl).toBe('');
  });

  it('Cobro.anular changes only anulado and anuladoEl, and shares the lines', () => {
    const anulado = cobro.anular('2024-03-06 08:00:00');
    // The spread copies the collection's own fields into the constructor's data, so the expected
    // record differs from the original in exactly the two fields that follow it.
    expect(anulado).toEqual(new Cobro({ ...cobro, anulado: true, anuladoEl: '2024-03-06 08:00:00' }));
    // Both records hold the very same array, so a change made through one would appear in the
    // other. The list being frozen is what rules out adding, removing or replacing lines.
    expect(anulado.renglones).toBe(cobro.renglones);
    expect(Object.isFrozen(cobro.renglones)).toBe(true);
    expect(cobro).toMatchObject({ anulado: false, anuladoEl: '' });
  });
});
