// Counters and ids stay exact and unique: a document whose numbers could hand out one id or one folio
// twice is refused whole, an operation that would need a number past what a double holds exactly is
// refused, and the ledger never writes a document it could not read back.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlmacenArchivos } from '../src/almacen';
import { ErrorDeCaptura, EstadoViajes } from '../src/estado';
import { Cobro, Pago } from '../src/modelos';
import { CarpetaEnMemoria, foto, estadoCargado, MOMENTO, rechazo, registrar, reloj, sembrar } from './ayuda';

/**
 * These are compared whole with toBe, so a changed word in the ledger's messages fails here. One
 * message covers ids because all kinds of record draw them from one counter; payments and
 * collections each number their folios apart, so each has its own.
 */
const DANADO = 'Ese respaldo está dañado: no se puede leer.';
const SIN_IDS = 'Ya no quedan números para registros nuevos: los datos llegaron a su límite.';
const SIN_FOLIOS = 'Ya no quedan folios para pagos nuevos: los datos llegaron a su límite.';
const SIN_FOLIOS_DE_COBRO = 'Ya no quedan folios para cobros nuevos: los datos llegaron a su límite.';
/**
 * A counter standing at this value is spent: giving it out would move the counter to 2^53, where n
 * and n + 1 can be the same double. The last id or folio that can be given out is therefore MAXIMO
 * − 1.
 */
const MAXIMO = Number.MAX_SAFE_INTEGER; // 2^53 − 1

/**
 * `mas` is spread last, so its members win: respaldoAlBorde puts version 2 over the 1 given here.
 */
const respaldoCon = (mas: object) => JSON.stringify({ tipo: 'marbeto', hecho: MOMENTO, version: 1, ...mas });
const ana = { id: 1, nombre: 'Ana' };
/**
 * It has no lines, so it counts for its id and folio while the trips stored beside it stay pending
 * and can still be paid.
 */
const pagoDe = (id: number, folio: string) => ({ id, folio, empleado_id: 1, total: 1 });
const viajeDe = (id: number, empleadoId: number) => ({ id, fecha: '2024-03-04', empleado_id: empleadoId, ruta_id: 4, monto: 100 });
/** The route `viajeDe` names. */
const centro = { id: 4, nombre: 'Centro', pago: 100 };
const sol = { id: 5, nombre: 'Sol' };
const cobroDe = (id: number, folio: string) => ({ id, folio, cliente_id: 5, total: 1 });
/** A trip of Sol charged 120. */
const cobrableDe = (id: number) => ({ ...viajeDe(id, 1), cliente_id: 5, cobro: 120 });

/** Opens `doc` as datos.json with a good previous copy beside it, as the app does at start-up. */
async function abrirDocumento(doc: object) {
  // Both files go straight into the folder, past the ledger's own saving, so `doc` can hold
  // numbers the ledger would refuse to write. The business name 'Anterior' tells afterwards which
  // of the two was opened.
  const carpeta = new CarpetaEnMemoria();
  await carpeta.escribir('datos.anterior.json', JSON.stringify({ version: 1, negocio: 'Anterior' }));
  await carpeta.escribir('datos.json', JSON.stringify(doc));
  const almacen = new AlmacenArchivos(carpeta, reloj);
  const estado = new EstadoViajes(almacen, reloj);
  const { apartados } = await estado.cargar();
  return { estado, apartados };
}

// Three rules are broken in turn: a counter must be an exact integer, the highest id or folio
// present must leave room for a next one, and an id may appear once across all kinds of record. An
// employee with id 2^53 − 1 is exact in itself, yet is refused because the counter would have to
// stand at 2^53.
describe('a backup or data document whose numbers are not exact or not unique', () => {
  // [what, members of the document]
  const casos: [string, object][] = [
    ['siguiente_id at 2^53', { siguiente_id: 2 ** 53 }],
    ['siguiente_id at 1e300', { siguiente_id: 1e300 }],
    ['siguiente_id at -1e300', { siguiente_id: -1e300 }],
    ['siguiente_folio at 2^53', { siguiente_folio: 2 ** 53 }],
    ['siguiente_folio at 1e21', { siguiente_folio: 1e21 }],
    ['an employee id of 2^53 − 1, from which the next id would be 2^53', { empleados: [{ id: MAXIMO }] }],
    ['a folio number of 2^53 − 1', { empleados: [ana], pagos: [pagoDe(2, `P-${MAXIMO}`)] }],
    ['a folio number beyond 2^53', { empleados: [ana], pagos: [pagoDe(2, 'P-99999999999999999999')] }],
    ['two trips of one id', { empleados: [ana, { id: 2, nombre: 'Beto' }], viajes: [viajeDe(30, 1), viajeDe(30, 2)] }],
    ['an employee and a route of one id', { empleados: [{ id: 4, nombre: 'Ana' }], rutas: [{ id: 4, nombre: 'Centro', pago: 1 }] }],
    ['a trip and a payment of one id', { empleados: [ana], rutas: [centro], viajes: [viajeDe(7, 1)], pagos: [pagoDe(7, 'P-0001')] }],
    ['siguiente_folio_cobro at 2^53', { siguiente_folio_cobro: 2 ** 53 }],
    ['siguiente_folio_cobro at 1e21', { siguiente_folio_cobro: 1e21 }],
    ['a collection folio number of 2^53 − 1', { clientes: [sol], cobros: [cobroDe(2, `C-${MAXIMO}`)] }],
    ['a collection folio number beyond 2^53', { clientes: [sol], cobros: [cobroDe(2, 'C-99999999999999999999')] }],
    ['two collections of one id', { clientes: [sol], cobros: [cobroDe(8, 'C-0001'), cobroDe(8, 'C-0002')] }],
    ['a collection and a payment of one id', { empleados: [ana], clientes: [sol], pagos: [pagoDe(8, 'P-0001')], cobros: [cobroDe(8, 'C-0001')] }],
    ['a collection and a trip of one id', { empleados: [ana], clientes: [sol], rutas: [centro], viajes: [cobrableDe(9)], cobros: [cobroDe(9, 'C-0001')] }],
    ['a collection and its company of one id', { clientes: [sol], cobros: [cobroDe(5, 'C-0001')] }],
    ['a collection id of 2^53 − 1', { clientes: [sol], cobros: [cobroDe(MAXIMO, 'C-0001')] }],
  ];

  // Each case goes in by both doors, restoring a backup and opening the data at start-up, because
  // a document refused by one and taken by the other would still let a repeated number in.
  it.each(casos)('is refused as a backup and set aside as a document: %s', async (_que, miembros) => {
    const { estado, almacen } = await estadoCargado();
    // The ledger is filled first so that a restore that cleared or half replaced it before
    // refusing would show in the comparison.
    await sembrar(estado);
    const antes = foto(estado, almacen);
    const t = respaldoCon(miembros);
    // The check made before restoring and the restore itself must agree, or a backup could pass
    // the first and fail in the second.
    expect(await rechazo(() => estado.revisarRespaldo(t))).toBe(DANADO);
    expect(await rechazo(() => estado.restaurar(t))).toBe(DANADO);
    expect(foto(estado, almacen)).toEqual(antes);

    const abierto = await abrirDocumento({ version: 1, ...miembros });
    // The damaged document gives way to the previous copy beside it and is reported once in
    // `apartados`, not dropped in silence.
    expect(abierto.estado.negocio).toBe('Anterior');
    expect(abierto.apartados).toHaveLength(1);
  });

  // The mirror of the cases above, one step lower: an id of MAXIMO − 1 needs a counter of MAXIMO,
  // which is still exact, and the same holds for the collection folio. Loading such a document is
  // allowed even though nothing new can be numbered afterwards.
  it('takes the largest exact numbers that still leave room for the counter', async () => {
    const { estado } = await estadoCargado();
    await estado.restaurar(
      respaldoCon({
        siguiente_id: MAXIMO,
        siguiente_folio: MAXIMO,
        siguiente_folio_cobro: MAXIMO,
        empleados: [{ id: MAXIMO - 1, nombre: 'Ana' }],
        cobros: [cobroDe(7, `C-${MAXIMO - 1}`)],
      }),
    );
    expect(JSON.parse(estado.respaldo())).toMatchObject({ siguiente_id: MAXIMO, siguiente_folio: MAXIMO, siguiente_folio_cobro: MAXIMO });
  });
});

describe('an operation that would need a number past the exact range', () => {
  it('is refused with its message and changes nothing', async () => {
    const { estado, almacen } = await estadoCargado();
    await estado.restaurar(
      respaldoCon({
        siguiente_id: MAXIMO,
        empleados: [ana],
        rutas: [{ id: 2, nombre: 'Centro', pago: 150 }],
        viajes: [{ ...viajeDe(3, 1), ruta_id: 2 }],
      }),
    );
    // One snapshot serves all five attempts, since none of them may change anything. Trip 3 is
    // pending and its employee and route exist, so only the missing number can stop these
    // operations.
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.altaEmpleado({ nombre: 'Beto', telefono: '' }))).toBe(SIN_IDS);
    expect(await rechazo(() => estado.altaCliente({ nombre: 'Sol', contacto: '', telefono: '' }))).toBe(SIN_IDS);
    expect(await rechazo(() => estado.altaRuta({ nombre: 'Playa', pago: 100 }))).toBe(SIN_IDS);
    expect(await rechazo(() => registrar(estado, { empleadoId: 1, rutaId: 2 }))).toBe(SIN_IDS);
    // A payment takes an id as well as a folio; the folio counter has room here, so the message is
    // the one about ids.
    expect(await rechazo(() => estado.pagar(1, [3]))).toBe(SIN_IDS);
    expect(foto(estado, almacen)).toEqual(antes);
  });

  it('a collection past the last exact id is refused and changes nothing', async () => {
    const { estado, almacen } = await estadoCargado();
    // cobrableDe gives the trip company 5 and a charge of 120, so the collection is valid in
    // everything but its id.
    await estado.restaurar(respaldoCon({ siguiente_id: MAXIMO, empleados: [ana], clientes: [sol], rutas: [centro], viajes: [cobrableDe(3)] }));
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.cobrar(5, [3]))).toBe(SIN_IDS);
    expect(foto(estado, almacen)).toEqual(antes);
  });

  it('a collection past the last exact collection folio is refused, the id counter included; payments still get folios', async () => {
    const { estado, almacen } = await estadoCargado();
    await estado.restaurar(respaldoCon({ siguiente_folio_cobro: MAXIMO, empleados: [ana], clientes: [sol], rutas: [centro], viajes: [cobrableDe(3)] }));
    const antes = foto(estado, almacen);
    // The id counter still has room, so this refusal comes from the folio alone and must not use
    // up an id on the way.
    expect(await rechazo(() => estado.cobrar(5, [3]))).toBe(SIN_FOLIOS_DE_COBRO);
    expect(foto(estado, almacen)).toEqual(antes);
    // The ids present are 1, 3, 4 and 5, so the next is 6: getting exactly 6 proves the refused
    // collection spent none. The same trip can be owed to Ana and by Sol at once, and the payment
    // folios run on their own counter.
    expect(await estado.pagar(1, [3])).toMatchObject({ id: 6, folio: 'P-0001' });
  });

  it('a payment past the last exact folio is refused and changes nothing, the id counter included', async () => {
    const { estado, almacen } = await estadoCargado();
    await estado.restaurar(respaldoCon({ siguiente_folio: MAXIMO, empleados: [ana], rutas: [centro], viajes: [viajeDe(3, 1)] }));
    const antes = foto(estado, almacen);
    expect(await rechazo(() => estado.pagar(1, [3]))).toBe(SIN_FOLIOS);
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe('the folio counter', () => {
  // On loading, the counter becomes the largest of three values: the stored one, the highest folio
  // present plus one, and the number of payments plus one. In the second row the highest is 1 and
  // there are three payments, so the next is 4; A-7 lacks the P- prefix and is not read as 7,
  // which would have given 8.
  it.each([
    ['above the highest folio present, when the stored counter is lower', 1, ['P-0002', 'P-0003'], 'P-0004'],
    ['above the number of payments, when their folios run lower', 1, ['P-0001', 'A-7', ''], 'P-0004'],
    ['as stored, when it is above both', 9, ['P-0002', 'P-0003'], 'P-0009'],
    ['above a folio of more than four digits', 2, ['P-0001', 'P-12345'], 'P-12346'],
  ])('is repaired %s', async (_que, siguiente, folios, nuevo) => {
    // Ids start at 10 to stay clear of 1, 3 and 4 used below; a repeated id would have the
    // document refused before any repair.
    const pagos = folios.map((folio, i) => pagoDe(10 + i, folio));
    const { estado } = await estadoCargado({ siguiente_folio: siguiente, empleados: [ana], rutas: [centro], viajes: [viajeDe(3, 1)], pagos });
    // The repaired counter is read through the next folio it gives out, which is where a wrong
    // value would do harm.
    expect((await estado.pagar(1, [3])).folio).toBe(nuevo);
  });
});

describe('the collection folio counter', () => {
  // The same largest-of-three rule with the C- prefix. P-0007 among the collections is not read as
  // 7, so the second row gets 4 from its three collections.
  it.each([
    ['above the highest folio present, when the stored counter is lower', 1, ['C-0002', 'C-0003'], 'C-0004'],
    ['above the number of collections, when their folios run lower', 1, ['C-0001', 'P-0007', ''], 'C-0004'],
    ['as stored, when it is above both', 9, ['C-0002', 'C-0003'], 'C-0009'],
    ['above a folio of more than four digits', 2, ['C-0001', 'C-12345'], 'C-12346'],
  ])('is repaired %s', async (_que, siguiente, folios, nuevo) => {
    const cobros = folios.map((folio, i) => cobroDe(10 + i, folio));
    const { estado } = await estadoCargado({ siguiente_folio_cobro: siguiente, siguiente_folio: 1, empleados: [ana], clientes: [sol], rutas: [centro], viajes: [cobrableDe(3)], cobros });
    expect((await estado.cobrar(5, [3])).folio).toBe(nuevo);
  });
});

// ---- after anything at all, what is stored reads back as the same ledger

/** Numbers at and around the edge of exact integers, and a few ordinary ones. */
const numero = fc.constantFrom(1, 2, 3, 5, -1, 1.5, 0, MAXIMO - 2, MAXIMO - 1, MAXIMO, 2 ** 53, 1e21, 1e300);
/**
 * Numbers that are not plain folios give malformed text on purpose: −1 becomes P-00-1 and 1e21
 * becomes P-1e+21. P-9007199254740990 is MAXIMO − 1, the highest folio that a counter can still
 * follow.
 */
const folio = fc.oneof(
  numero.map((n) => `P-${String(n).padStart(4, '0')}`),
  fc.constantFrom('P-0001', 'P-0002', 'P-9007199254740990', 'X-5', ''),
);

/**
 * Ids of all kinds and the references between them come from the same small pool, so repeats,
 * dangling references and inexact values are frequent. Some of these backups are refused and
 * others taken, and fc.option sometimes leaves a counter null.
 */
const respaldoAlBorde = fc
  .record({
    siguiente_id: fc.option(numero),
    siguiente_folio: fc.option(numero),
    empleados: fc.array(fc.record({ id: numero, nombre: fc.constantFrom('Ana', 'Beto', 'Carla') }), { maxLength: 3 }),
    rutas: fc.array(fc.record({ id: numero, nombre: fc.constantFrom('Centro', 'Sur'), pago: fc.constant(100) }), { maxLength: 2 }),
    viajes: fc.array(
      fc.record({ id: numero, empleado_id: numero, ruta_id: numero, monto: fc.constant(100), fecha: fc.constant('2024-03-04') }),
      { maxLength: 3 },
    ),
    pagos: fc.array(fc.record({ id: numero, empleado_id: numero, folio }), { maxLength: 2 }),
    version: fc.constant(2),
    siguiente_folio_cobro: fc.option(numero),
    clientes: fc.array(fc.record({ id: numero, nombre: fc.constantFrom('Sol', 'Mar') }), { maxLength: 2 }),
    cobros: fc.array(fc.record({ id: numero, cliente_id: numero, folio: folio.map((f) => f.replace('P-', 'C-')) }), { maxLength: 2 }),
  })
  .map(respaldoCon);

/**
 * A step receives the ledger when it runs, so it picks its ids from whatever the earlier steps and
 * restores have left there.
 */
type Paso = (e: EstadoViajes) => Promise<unknown>;
const paso: fc.Arbitrary<Paso> = fc.oneof(
  respaldoAlBorde.map((t): Paso => (e) => e.restaurar(t)),
  fc.constantFrom<Paso>(
    (e) => e.altaEmpleado({ nombre: `Empleado ${e.empleados.length}`, telefono: '' }),
    (e) => e.altaRuta({ nombre: `Ruta ${e.rutas.length}`, pago: 150 }),
    (e) => registrar(e, { empleadoId: e.empleados[0]?.id ?? null, rutaId: e.rutas[0]?.id ?? null }),
    (e) => {
      // Pays the first employee on the owed list for everything pending. With nobody owed it asks
      // for no trips at all, which pagar refuses, so the refusal path is exercised too.
      const debe = e.porPagarPorEmpleado[0];
      return e.pagar(debe?.empleado.id ?? 0, debe ? e.pendientesDe(debe.empleado.id).map((v) => v.id) : []);
    },
    async (e) => {
      // Returns nothing, so a void is not taken for a new payment by the folio check in the
      // property. Unlike anularCobro, which takes an id, anularPago takes the payment itself.
      const valido = e.pagos.find((p) => !p.anulado);
      if (valido) await e.anularPago(valido);
    },
    (e) => e.altaCliente({ nombre: `Empresa ${e.clientes.length}`, contacto: '', telefono: '' }),
    (e) => registrar(e, { empleadoId: e.empleados[0]?.id ?? null, rutaId: e.rutas[0]?.id ?? null, clienteId: e.clientes[0]?.id ?? null, cobro: 80 }),
    (e) => {
      // Only a trip registered with a company and a charge gives something to collect, hence the
      // separate registering step with a charge of 80.
      const debe = e.porCobrarPorCliente[0];
      return e.cobrar(debe?.cliente.id ?? 0, debe ? e.porCobrarDe(debe.cliente.id).map((v) => v.id) : []);
    },
    async (e) => {
      const valido = e.cobros.find((c) => !c.anulado);
      if (valido) await e.anularCobro(valido.id);
    },
  ),
);

describe('the saved document', () => {
  it('loads back into an equal ledger after any operations, hostile restores included', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { minLength: 1, maxLength: 12 }), async (pasos) => {
        // The folder is kept in hand because a second ledger opens it at the end.
        const carpeta = new CarpetaEnMemoria();
        const estado = new EstadoViajes(new AlmacenArchivos(carpeta, reloj), reloj);
        await estado.cargar();
        for (const p of pasos) {
          // Taken before each step, as text of the whole ledger, so a refused step can be held to
          // having changed nothing.
          const antes = estado.respaldo();
          let hecho: unknown;
          try {
            hecho = await p(estado);
          } catch (e) {
            // A refusal is a legitimate outcome; any other error is a failure of the ledger and
            // ends the run.
            if (!(e instanceof ErrorDeCaptura)) throw e;
            expect(estado.respaldo()).toBe(antes);
          }
          // A new payment's folio is one no other payment has.
          if (hecho instanceof Pago) expect(estado.pagos.filter((x) => x.folio === hecho.folio)).toHaveLength(1);
          // The count includes the new collection itself, so 1 means no other has its folio. It is
          // checked at once because a later restore may replace the whole ledger.
          if (hecho instanceof Cobro) expect(estado.cobros.filter((x) => x.folio === hecho.folio)).toHaveLength(1);
        }
        // A fresh ledger over the same folder shares no memory with the first, so it knows only
        // what was really saved.
        const otra = new EstadoViajes(new AlmacenArchivos(carpeta, reloj), reloj);
        await otra.cargar();
        // Comparing text makes the counters and the order of the records count as well as their
        // contents.
        expect(otra.respaldo()).toBe(estado.respaldo());
        // Every id once.
        const datos = JSON.parse(estado.respaldo());
        // The six lists are joined before counting because an id must be unique across kinds, not
        // just within one.
        const ids = ['empleados', 'clientes', 'rutas', 'viajes', 'pagos', 'cobros'].flatMap((k) => datos[k].map((r: { id: number }) => r.id));
        expect(new Set(ids).size).toBe(ids.length);
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});
