// A backup or data document whose records do not refer to each other as the ledger leaves them, or
// whose amounts reach a trillion pesos, is refused as damaged and changes nothing; the data document is
// set aside and the previous copy opened. What the ledger itself can leave (a voided payment naming a
// trip cancelled since, or paid again) is taken.

import { describe, expect, it } from 'vitest';
import { AlmacenArchivos } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { CarpetaEnMemoria, estadoCargado, foto, MOMENTO, rechazo, reloj, sembrar } from './ayuda';

/**
 * The same message is expected for every kind of damage, so a refusal does not tell which rule was
 * broken. That is why each case should break just one.
 */
const DANADO = 'Ese respaldo está dañado: no se puede leer.';

/**
 * Values are left as `unknown` so that a test can write what a well-formed record would not hold,
 * such as a trip with a null route.
 */
type Registro = Record<string, unknown>;
type Doc = { empleados: Registro[]; clientes: Registro[]; rutas: Registro[]; viajes: Registro[]; pagos: Registro[]; cobros: Registro[] };

/**
 * By default a pending trip without a company, on route 4, costing 100. `mas` is spread last, so
 * its fields win over these.
 */
const viaje = (id: number, empleado_id: number, mas: Registro = {}): Registro => ({
  id,
  fecha: '2024-03-04',
  empleado_id,
  cliente_id: null,
  ruta_id: 4,
  monto: 100,
  cobro: null,
  pago_id: null,
  cobro_id: null,
  ...mas,
});
/**
 * Every line is worth 100, the default cost of a trip, so `renglones(12, 99)` adds up to the 200
 * of P-0002.
 */
const renglones = (...ids: number[]) => ids.map((viaje_id) => ({ viaje_id, monto: 100 }));

/**
 * Ana (1) and Beto (2), Hotel Sol (3), Centro (4). Trip 10 of Ana for Sol is paid by P-0001 (20) and
 * collected by C-0001 (30); Beto's 11 and Ana's 12 for Sol (charged 100) are pending. The voided P-0002
 * (21) and C-0002 (31) name trip 12 and trips cancelled since (99, 98).
 */
function base(): Doc {
  // Built anew on each call, because the cases change the records in place and would otherwise
  // pass their damage on to the next.
  return {
    empleados: [
      { id: 1, nombre: 'Ana' },
      { id: 2, nombre: 'Beto' },
    ],
    clientes: [{ id: 3, nombre: 'Hotel Sol' }],
    rutas: [{ id: 4, nombre: 'Centro', pago: 100 }],
    viajes: [
      viaje(10, 1, { cliente_id: 3, cobro: 200, pago_id: 20, cobro_id: 30 }),
      viaje(11, 2),
      viaje(12, 1, { cliente_id: 3, cobro: 100 }),
    ],
    pagos: [
      { id: 20, folio: 'P-0001', empleado_id: 1, renglones: renglones(10), total: 100 },
      { id: 21, folio: 'P-0002', empleado_id: 1, renglones: renglones(12, 99), total: 200, anulado: true },
    ],
    cobros: [
      { id: 30, folio: 'C-0001', cliente_id: 3, renglones: renglones(10), total: 200 },
      { id: 31, folio: 'C-0002', cliente_id: 3, renglones: renglones(12, 98), total: 200, anulado: true },
    ],
  };
}

/**
 * Returns the record itself and not a copy, so `Object.assign` on it changes the document. With an
 * id that is not in the list it gives undefined, and that `Object.assign` throws, so a mistyped
 * case cannot pass unnoticed.
 */
const de = (lista: Registro[], id: number) => lista.find((r) => r.id === id)!;
const backup = (d: Doc) => JSON.stringify({ tipo: 'marbeto', hecho: MOMENTO, version: 2, ...d });

/** Opens `d` as datos.json with a good previous copy beside it, as the app does at start-up. */
async function abrirDocumento(d: Doc) {
  // The two files differ in their business name, which tells afterwards which of them was opened:
  // "Roto" for datos.json, "Anterior" for the previous copy. Both have to be written before
  // `cargar` runs.
  const carpeta = new CarpetaEnMemoria();
  await carpeta.escribir('datos.anterior.json', JSON.stringify({ version: 2, negocio: 'Anterior' }));
  await carpeta.escribir('datos.json', JSON.stringify({ version: 2, negocio: 'Roto', ...d }));
  const estado = new EstadoViajes(new AlmacenArchivos(carpeta, reloj), reloj);
  const { apartados } = await estado.cargar();
  return { negocio: estado.negocio, apartados: apartados.length };
}

/** Refused as a backup with the damaged-backup message, changing nothing; set aside as a data document. */
async function seRechaza(d: Doc) {
  // The ledger is seeded first so that there is something to lose. The snapshot taken before the
  // two attempts must equal the one after them.
  const { estado, almacen } = await estadoCargado();
  await sembrar(estado);
  const antes = foto(estado, almacen);
  const t = backup(d);
  // Reviewing a backup and restoring it are separate entrances, and each must refuse by itself: a
  // restore cannot count on a review having come first.
  expect(await rechazo(() => estado.revisarRespaldo(t))).toBe(DANADO);
  expect(await rechazo(() => estado.restaurar(t))).toBe(DANADO);
  expect(foto(estado, almacen)).toEqual(antes);
  // The same records are now tried as the app's own file, where a refusal is not an error for the
  // caller: loading goes on with the previous copy and reports one file set aside.
  expect(await abrirDocumento(d)).toEqual({ negocio: 'Anterior', apartados: 1 });
}

/** Restored as it is, and opened as a data document without setting anything aside. */
async function seToma(d: Doc) {
  // This ledger is not seeded, and the trips are counted after the restore, so a document accepted
  // with some of its trips dropped would fail.
  const { estado } = await estadoCargado();
  await estado.restaurar(backup(d));
  expect(estado.viajes).toHaveLength(d.viajes.length);
  expect(await abrirDocumento(d)).toEqual({ negocio: 'Roto', apartados: 0 });
}

// A settled trip and its valid payment or collection point at each other, and both directions are
// checked. Trip 12 with `pago_id` 20 is refused because P-0001 lists only trip 10; P-0001 listing
// trip 12 is refused because that trip does not name it back. Most cases break one side only.
// Where a case concerns the owner, both sides are joined first, so that the link itself is not
// what is refused.
describe('references that do not resolve', () => {
  // [what, how the good document is broken]
  const casos: [string, (d: Doc) => void][] = [
    ['a trip whose employee is not on file', (d) => Object.assign(de(d.viajes, 11), { empleado_id: 77 })],
    ['a trip whose route is not on file', (d) => Object.assign(de(d.viajes, 11), { ruta_id: 77 })],
    ['a trip without a route', (d) => Object.assign(de(d.viajes, 11), { ruta_id: null })],
    ['a trip whose company is not on file', (d) => Object.assign(de(d.viajes, 12), { cliente_id: 77 })],
    ['a trip paid by a payment not on file', (d) => Object.assign(de(d.viajes, 11), { pago_id: 77 })],
    ['a trip paid by a voided payment', (d) => Object.assign(de(d.viajes, 12), { pago_id: 21 })],
    ['a trip paid by a payment that does not list it', (d) => Object.assign(de(d.viajes, 12), { pago_id: 20 })],
    ['a trip paid by a collection’s id', (d) => Object.assign(de(d.viajes, 12), { pago_id: 30 })],
    ['a valid payment naming a trip not on file', (d) => Object.assign(de(d.pagos, 20), { renglones: renglones(10, 77) })],
    ['a valid payment naming another employee’s trip', (d) => {
      // P-0001 lists trip 11 and, with the next line, the trip names it back. What remains wrong
      // is the owner: the trip is Beto's (2) and the payment is Ana's (1).
      Object.assign(de(d.pagos, 20), { renglones: renglones(10, 11) });
      Object.assign(de(d.viajes, 11), { pago_id: 20 });
    }],
    ['a valid payment naming a trip it does not pay', (d) => Object.assign(de(d.pagos, 20), { renglones: renglones(10, 12) })],
    ['a trip in two valid payments', (d) => d.pagos.push({ id: 22, folio: 'P-0003', empleado_id: 1, renglones: renglones(10), total: 100 })],
    ['a trip twice in one valid payment', (d) => Object.assign(de(d.pagos, 20), { renglones: renglones(10, 10) })],
    ['a trip collected by a collection not on file', (d) => Object.assign(de(d.viajes, 12), { cobro_id: 77 })],
    ['a trip collected by a voided collection', (d) => Object.assign(de(d.viajes, 12), { cobro_id: 31 })],
    ['a trip collected by a collection that does not list it', (d) => Object.assign(de(d.viajes, 12), { cobro_id: 30 })],
    ['a valid collection naming a trip not on file', (d) => Object.assign(de(d.cobros, 30), { renglones: renglones(10, 77) })],
    ['a valid collection naming another company’s trip', (d) => {
      // The new company goes on file first; without it the case would be refused for an unknown
      // company, not for trip 12 belonging to 5 while C-0001 belongs to 3.
      d.clientes.push({ id: 5, nombre: 'Hotel Mar' });
      Object.assign(de(d.viajes, 12), { cliente_id: 5, cobro_id: 30 });
      Object.assign(de(d.cobros, 30), { renglones: renglones(10, 12) });
    }],
    ['a valid collection naming a trip without a company', (d) => {
      // Trip 11 and C-0001 name each other, so the only thing wrong is that the trip has no
      // company to match the collection's.
      Object.assign(de(d.viajes, 11), { cobro_id: 30 });
      Object.assign(de(d.cobros, 30), { renglones: renglones(10, 11) });
    }],
    ['a valid collection naming a trip it does not collect', (d) => Object.assign(de(d.cobros, 30), { renglones: renglones(10, 12) })],
    ['a trip in two valid collections', (d) => d.cobros.push({ id: 32, folio: 'C-0003', cliente_id: 3, renglones: renglones(10), total: 200 })],
  ];

  it.each(casos)('are refused: %s', async (_que, romper) => {
    const d = base();
    romper(d);
    await seRechaza(d);
  });

  it.each<[string, (d: Doc) => void]>([
    ['as the ledger leaves them: voided records naming cancelled and pending trips', () => {}],
    ['a voided payment and a voided collection naming trips settled again since', (d) => {
      // Trip 10 is already paid by the valid P-0001 and now appears in the voided P-0002 too.
      // Voided records do not count towards the rule of one payment per trip; the next line does
      // the same for collections.
      Object.assign(de(d.pagos, 21), { renglones: renglones(10, 12) });
      Object.assign(de(d.cobros, 31), { renglones: renglones(10, 12) });
    }],
    ['a voided payment of an employee no longer on file', (d) => d.pagos.push({ id: 23, folio: 'P-0004', empleado_id: 77, renglones: renglones(98), anulado: true })],
  ])('are taken: %s', async (_que, cambiar) => {
    const d = base();
    cambiar(d);
    await seToma(d);
  });
});

describe('amounts at the limit of a trillion pesos', () => {
  // The limit is exclusive and applies to the size of an amount, whatever its sign.
  const LIMITE = 1e12;
  // Doubles near 1e12 are about 0.0001 apart, so a cent below the limit is still a different
  // number from the limit.
  const CASI = 999_999_999_999.99;
  // [what, where the amount goes]
  const lugares: [string, (d: Doc, monto: number) => void][] = [
    ['a route’s pay', (d, m) => Object.assign(d.rutas[0], { pago: m })],
    ['a route’s charge', (d, m) => Object.assign(d.rutas[0], { cobro: m })],
    ['a trip’s cost', (d, m) => Object.assign(de(d.viajes, 11), { monto: m })],
    ['a trip’s charge', (d, m) => Object.assign(de(d.viajes, 12), { cobro: m })],
    ['a payment’s total', (d, m) => Object.assign(de(d.pagos, 20), { total: m })],
    ['a voided payment’s line', (d, m) => Object.assign(de(d.pagos, 21), { renglones: [{ viaje_id: 99, monto: m }] })],
    ['a collection’s total', (d, m) => Object.assign(de(d.cobros, 30), { total: m })],
    ['a collection’s line', (d, m) => Object.assign(de(d.cobros, 30), { renglones: [{ viaje_id: 10, monto: m }] })],
  ];
  const bordes: [string, number, boolean][] = [
    ['a cent below it', CASI, true],
    ['a cent below it, negative', -CASI, true],
    ['the limit itself', LIMITE, false],
    ['the limit, negative', -LIMITE, false],
    ['1e308', 1e308, false],
  ];
  // Crosses each place with each edge, 8 × 5 = 40 cases. `as const` keeps every row a tuple, which
  // gives each argument of the test its own type.
  const tabla = lugares.flatMap(([donde, poner]) => bordes.map(([borde, monto, vale]) => [donde, borde, poner, monto, vale] as const));

  it.each(tabla)('%s of %s is taken or refused', async (_donde, _borde, poner, monto, vale) => {
    const d = base();
    // The other trips cost and are charged nothing, so that only this amount comes near the limit.
    for (const v of d.viajes) Object.assign(v, { monto: 0, cobro: v.cliente_id === null ? null : 0 });
    // Has to come after the loop, which would otherwise overwrite the amount when it goes on a
    // trip. The totals and lines of the payments and collections are not adjusted to match: P-0001
    // with a total of 999,999,999,999.99 and a single line of 100 is still taken.
    poner(d, monto);
    await (vale ? seToma(d) : seRechaza(d));
  });

  // [what, costs of the trips, charges of the trips]
  it.each<[string, number[], number[], boolean]>([
    ['costs that add up to a cent below the limit', [500_000_000_000, 499_999_999_999.99, 0], [0, 0], true],
    ['costs that add up to the limit', [500_000_000_000, 499_999_999_999.99, 0.01], [0, 0], false],
    ['costs whose sizes add up to the limit, one of them negative', [500_000_000_000, -500_000_000_000, 0], [0, 0], false],
    ['charges that add up to the limit', [0, 0, 0], [600_000_000_000, 400_000_000_000], false],
    ['charges that add up to a cent below it', [0, 0, 0], [600_000_000_000, 399_999_999_999.99], true],
  ])('all the trips’ %s are taken or refused', async (_que, costos, cobros, vale) => {
    // Here each amount is below the limit and only the sum over all trips can reach it, with costs
    // and charges added separately. Sizes are what is added: 500,000,000,000 and its negative
    // cancel out to 0, but their sizes make 1e12 and are refused.
    const d = base();
    // The costs go by position, to trips 10, 11 and 12. Thus 500,000,000,000 + 499,999,999,999.99
    // stays a cent short, and 0.01 on trip 12 reaches the limit.
    for (const [i, v] of d.viajes.entries()) v.monto = costos[i];
    // Only trips 10 and 12 get a charge, as they are the ones with a company; trip 11 keeps its
    // null.
    Object.assign(de(d.viajes, 10), { cobro: cobros[0] });
    Object.assign(de(d.viajes, 12), { cobro: cobros[1] });
    await (vale ? seToma(d) : seRechaza(d));
  });
});
