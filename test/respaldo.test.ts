/*
 * Checks writing the whole ledger to a backup text, summarising such a text and restoring it. Two
 * builders replay fixed steps whose ids and folios are known, so the output can be compared byte
 * for byte with stored fixtures, and a restored ledger can be compared by writing its backup
 * again. Unusable texts must be refused with the right message by both revisarRespaldo and
 * restaurar, leaving ledger, store and listeners untouched. The last tests use 100,000 trips, to
 * check that reading gives way to other work and that no half-read state can be seen meanwhile.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ErrorDeCaptura, type EstadoViajes } from '../src/estado';
import { Empleado } from '../src/modelos';
import { contarAvisos, foto, estadoCargado, estadoQueFalla, MOMENTO, rechazo, registrar, sembrar } from './ayuda';

/**
 * The three refusals a user can read: not a backup at all, one from a newer version, and one whose
 * contents cannot be read.
 */
const NO_ES = 'Ese archivo no es un respaldo de Marbeto.';
const NUEVA = 'Ese respaldo es de una versión más nueva de la app: actualízala primero.';
const DANADO = 'Ese respaldo está dañado: no se puede leer.';

/**
 * Resolved against this module and not the working directory, so the tests find the fixtures
 * wherever they are started from.
 */
const fijo = (nombre: string) => readFileSync(new URL(`./fixtures/${nombre}`, import.meta.url), 'utf8');
const FIJO = fijo('respaldo-pequeno.json');
/** The same ledger's backup as the app wrote it before companies were charged. */
const FIJO_V1 = fijo('respaldo-pequeno-v1.json');
/** The same ledger with a company charged, one collection voided and one standing. */
const FIJO_CON_COBROS = fijo('respaldo-con-cobros.json');

/** The small fixed ledger whose backup is test/fixtures/respaldo-pequeno.json. */
async function pequeno() {
  const r = await estadoCargado();
  const e = r.estado;
  // The order of the steps below is part of the fixture: each record takes the next id, so a step
  // added or moved would shift the ids and break the byte comparison. The accents, quotes and
  // backslash in the names make that comparison cover JSON escaping too.
  await e.ponerNegocio('Transportes Ñandú');
  await e.altaEmpleado({ nombre: 'José Pérez', telefono: '55 1234 5678' }); // 1
  const ana = await e.altaEmpleado({ nombre: 'Ana', telefono: '' }); // 2
  await e.altaRuta({ nombre: 'Centro "Norte"', pago: 150 }); // 3
  await e.altaRuta({ nombre: 'Aeropuerto\\Sur', pago: 87.5 }); // 4
  await registrar(e, { empleadoId: 1, rutaId: 3, fecha: '2024-03-04', monto: 150, viajero: '  María   López ' }); // 5
  await registrar(e, { empleadoId: 1, rutaId: 4, monto: 87.5 }); // 6
  await registrar(e, { empleadoId: 2, rutaId: 3, monto: 150 }); // 7
  await e.pagar(1, [6, 5]); // 8, P-0001
  // Ana leaves with trip 7 still unpaid. Later tests pay it, which shows that a deactivated
  // employee can still be paid and that the folio goes on at P-0002.
  await e.bajaEmpleado(ana);
  return r;
}

/**
 * The small ledger with a company charged for its trips: Hotel "Sol" (9), Centro charged 210.50, trips 10
 * (charged 210.50) and 11 (charged 0), collected in C-0001 (12), voided, then trip 10 alone in C-0002 (13).
 */
async function conCobros() {
  const r = await pequeno();
  const e = r.estado;
  await e.altaCliente({ nombre: 'Hotel "Sol"', contacto: 'Luisa', telefono: '' }); // 9
  await e.corregirRuta(e.ruta(3)!, { nombre: 'Centro "Norte"', pago: 150, cobro: 210.5 });
  await registrar(e, { empleadoId: 1, rutaId: 3, clienteId: 9, monto: 150, cobro: 210.5, viajero: 'Luis' }); // 10
  await registrar(e, { empleadoId: 1, rutaId: 4, clienteId: 9, fecha: '2024-03-04', monto: 87.5, cobro: 0 }); // 11
  // Voiding C-0001 frees both trips, so trip 10 can be collected again on the next line. Its folio
  // is not reused, and trip 11, charged 0, stays pending.
  await e.anularCobro((await e.cobrar(9, [10, 11])).id); // 12, C-0001
  await e.cobrar(9, [10]); // 13, C-0002
  return r;
}

/** A backup text made of the given members after the type tag. */
const respaldoCon = (mas: object) => JSON.stringify({ tipo: 'marbeto', hecho: MOMENTO, version: 1, ...mas });

describe('respaldo', () => {
  it('writes the small fixed ledger byte for byte', async () => {
    const { estado, almacen } = await pequeno();
    const antes = foto(estado, almacen);
    expect(estado.respaldo()).toBe(FIJO);
    // Writing a backup only reads: the ledger and the store must look the same afterwards.
    expect(foto(estado, almacen)).toEqual(antes);
  });

  it('writes a ledger with charges and collections byte for byte, and restores it into another ledger as it was', async () => {
    const { estado } = await conCobros();
    expect(estado.respaldo()).toBe(FIJO_CON_COBROS);
    const { estado: otro } = await estadoCargado();
    expect({ ...(await otro.revisarRespaldo(FIJO_CON_COBROS)) }).toMatchObject({ clientes: 1, viajes: 5, pagos: 1, cobros: 2 });
    await otro.restaurar(FIJO_CON_COBROS);
    expect(otro.respaldo()).toBe(FIJO_CON_COBROS);
    // A charge of 0 is still a charge, so trip 11 is waiting to be collected. Collecting it takes
    // id 14 and C-0003, the numbers after 13 and C-0002, so the counters came along with the
    // records.
    expect(otro.porCobrarDe(9).map((v) => v.id)).toEqual([11]);
    expect(await otro.cobrar(9, [11])).toMatchObject({ id: 14, folio: 'C-0003', total: 0 });
  });

  it('restores the version-1 backup of the same ledger with all its data, and writes it as version 2', async () => {
    const { estado: origen } = await pequeno();
    const { estado, almacen } = await estadoCargado();
    // Gives the ledger records of its own first, so the comparison after restoring fails if any of
    // them survive.
    await sembrar(estado);
    expect({ ...(await estado.revisarRespaldo(FIJO_V1)) }).toEqual({ ...(await estado.revisarRespaldo(origen.respaldo())) });
    await estado.restaurar(FIJO_V1);
    expect(estado.respaldo()).toBe(FIJO);
    // The older form knows nothing of collections, so they start as an empty list with their folio
    // counter at 1.
    expect(JSON.parse(almacen.json!)).toMatchObject({ version: 2, siguiente_folio_cobro: 1, cobros: [] });
    expect(estado.porCobrar).toMatchObject({ viajesConCobro: 0, viajesPorCobrar: 0, totalPorCobrar: 0 });
    expect((await estado.pagar(2, [7])).folio).toBe('P-0002');
  });

  it('holds the type tag, the moment and then exactly the data document', async () => {
    const { estado, almacen } = await pequeno();
    const { tipo, hecho, ...resto } = JSON.parse(estado.respaldo());
    expect([tipo, hecho]).toEqual(['marbeto', MOMENTO]);
    expect(resto).toEqual(almacen.datos);
    // toEqual ignores the order of keys, so the order is compared separately as a list. The
    // backup's text depends on it.
    expect(Object.keys(resto)).toEqual(Object.keys(almacen.datos!));
  });

  it('restores into another ledger the same records, business name and counters, replacing what it had', async () => {
    const { estado: origen } = await pequeno();
    await origen.altaCliente({ nombre: 'Hotel Sol', contacto: 'Luisa', telefono: '5512345678' });
    // Voiding the only payment frees its trips but must not wind back the folio counter: the
    // payment made after the restore is still P-0002.
    await origen.anularPago(origen.pago(8)!);
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    await registrar(estado);
    const avisos = contarAvisos(estado);
    const guardados = almacen.guardados;
    await estado.restaurar(origen.respaldo());
    expect(estado.respaldo()).toBe(origen.respaldo());
    expect(avisos.veces).toBe(1);
    expect(almacen.guardados).toBe(guardados + 1);
    const { tipo: _t, hecho: _h, ...datos } = JSON.parse(origen.respaldo());
    expect(almacen.datos).toEqual(datos);
    // The origin had used ids 1 to 9, the last for Hotel Sol, so the next is 10 whatever the
    // replaced ledger had reached.
    expect((await estado.altaEmpleado({ nombre: 'Nueva', telefono: '' })).id).toBe(10);
    expect((await estado.pagar(2, [7])).folio).toBe('P-0002');
  });

  it('repairs the counters of a restored backup from its records', async () => {
    const { estado } = await estadoCargado();
    // Both counters lag behind the records. The highest id is 7, so the next becomes 8 instead of
    // 3, and with one payment on record the next folio becomes 2 instead of 0.
    await estado.restaurar(respaldoCon({ siguiente_id: 3, siguiente_folio: 0, empleados: [{ id: 7, nombre: 'Ana' }], pagos: [{ id: 1, empleado_id: 7 }] }));
    expect(JSON.parse(estado.respaldo())).toMatchObject({ siguiente_id: 8, siguiente_folio: 2 });
  });

  it('a failed save after a restore is told to the listeners; the restored data stays and is saved next', async () => {
    const { estado: origen } = await pequeno();
    const { estado, almacen } = await estadoQueFalla();
    const fallas: unknown[] = [];
    estado.escucharFallas((f) => fallas.push(f));
    almacen.fallar = true;
    // This must resolve, not reject: the restore itself worked, and only the listeners for
    // failures hear about the save.
    await estado.restaurar(origen.respaldo());
    expect(fallas).toEqual([almacen.falla]);
    expect(estado.respaldo()).toBe(FIJO);
    almacen.fallar = false;
    // The name is the one already set. What matters is the save it causes, which must write the
    // whole restored ledger and not just this change.
    await estado.ponerNegocio('Transportes Ñandú');
    // The fixture is the larger side here, since it also holds tipo and hecho, which the stored
    // document lacks.
    expect(JSON.parse(FIJO)).toMatchObject(almacen.datos!);
  });
});

describe('revisarRespaldo', () => {
  it('describes a backup, counting inactive employees and voided payments, and changes nothing', async () => {
    const { estado: origen } = await pequeno();
    await origen.anularPago(origen.pago(8)!);
    const { estado, almacen } = await estadoCargado();
    await sembrar(estado);
    const antes = foto(estado, almacen);
    // Ana is deactivated and the payment is voided, yet both are counted: the summary tells what
    // the file holds, not what is active.
    expect({ ...(await estado.revisarRespaldo(origen.respaldo())) }).toEqual({ hecho: MOMENTO, empleados: 2, clientes: 0, rutas: 2, viajes: 3, pagos: 1, cobros: 0 });
    expect(foto(estado, almacen)).toEqual(antes);
  });

  // The moment is passed on without being checked or trimmed. A missing or null one becomes an
  // empty text and a number its digits, so a strange moment does not make the backup unusable.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['with spaces, as it is', ' 2024-03-05 14:07:33 ', ' 2024-03-05 14:07:33 '],
    ['a number', 42, '42'],
  ])('gives hecho %s', async (_que, hecho, esperado) => {
    const { estado } = await estadoCargado();
    expect((await estado.revisarRespaldo(JSON.stringify({ tipo: 'marbeto', hecho }))).hecho).toBe(esperado);
  });
});

/** Runs a check that must fail with something other than a message for the user. */
async function fallaSinMensaje(operacion: () => unknown): Promise<void> {
  let fallo: unknown = null;
  try {
    await operacion();
  } catch (e) {
    fallo = e;
  }
  // If the operation succeeds, fallo is still null and this line fails, so a missing failure
  // cannot pass unnoticed.
  expect(fallo).toBeInstanceOf(Error);
  expect(fallo).not.toBeInstanceOf(ErrorDeCaptura);
}

/**
 * Gives n arrays one inside the other: 2 gives [[]]. It is built as text because the depth is
 * meant for the parser.
 */
const profundo = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
/**
 * The least that a payment, and below it a collection, needs to be readable. Cases spread them and
 * add one bad member, so that member is the cause of the refusal.
 */
const pago = { id: 8, empleado_id: 1 };
const cobro = { id: 9, cliente_id: 2 };

describe('a backup that is not usable', () => {
  // [what, text, message; null for a failure that is not an ErrorDeCaptura]
  const casos: [string, () => string, string | null][] = [
    ['an empty text', () => '', NO_ES],
    ['text that is not JSON', () => 'hola', NO_ES],
    ['cut-off JSON', () => '{"tipo": "marbeto", "empleados": [', NO_ES],
    ['JSON null', () => 'null', NO_ES],
    ['a JSON number', () => '42', NO_ES],
    ['a JSON text', () => '"marbeto"', NO_ES],
    ['an array holding a backup', () => `[${respaldoCon({})}]`, NO_ES],
    ['an object without tipo', () => '{}', NO_ES],
    ['tipo in capitals', () => '{"tipo":"Marbeto"}', NO_ES],
    ['tipo with spaces', () => '{"tipo":" marbeto"}', NO_ES],
    ['tipo in a list', () => '{"tipo":["marbeto"]}', NO_ES],
    ['tipo only on a "__proto__" member', () => '{"__proto__":{"tipo":"marbeto"}}', NO_ES],
    ['a data document', () => JSON.stringify({ version: 1, negocio: '', siguiente_id: 1, siguiente_folio: 1, empleados: [] }), NO_ES],
    ['a wrong tipo and a newer version', () => '{"tipo":"otro","version":3}', NO_ES],
    ['version 3', () => respaldoCon({ version: 3 }), NUEVA],
    ['version 3.5', () => respaldoCon({ version: 3.5 }), NUEVA],
    ['version 1e300', () => respaldoCon({ version: 1e300 }), NUEVA],
    ['a newer version holding damage', () => respaldoCon({ version: 3, empleados: 5 }), NUEVA],
    ['version as text', () => respaldoCon({ version: '1' }), null],
    ['version true', () => respaldoCon({ version: true }), null],
    ['version in a list', () => respaldoCon({ version: [1] }), null],
    ['a trip without id', () => respaldoCon({ viajes: [{ empleado_id: 1, monto: 5 }] }), DANADO],
    ['an id beyond safe integers', () => respaldoCon({ empleados: [{ id: 1e300 }] }), DANADO],
    ['a route cost as text', () => respaldoCon({ rutas: [{ id: 1, pago: '150' }] }), DANADO],
    ['a trip amount as text', () => respaldoCon({ viajes: [{ id: 1, empleado_id: 1, monto: '150.00' }] }), DANADO],
    ['a payment total as text', () => respaldoCon({ pagos: [{ ...pago, total: '1' }] }), DANADO],
    ['a line amount as text', () => respaldoCon({ pagos: [{ ...pago, renglones: [{ viaje_id: 1, monto: '1' }] }] }), DANADO],
    ['an array where an employee belongs', () => respaldoCon({ empleados: [[{ id: 1 }]] }), DANADO],
    ['an array where a line belongs', () => respaldoCon({ pagos: [{ ...pago, renglones: [[]] }] }), DANADO],
    ['an object where the trips belong', () => respaldoCon({ viajes: { id: 1, empleado_id: 1 } }), DANADO],
    ['an object where the lines belong', () => respaldoCon({ pagos: [{ ...pago, renglones: {} }] }), DANADO],
    ['a route charge as text', () => respaldoCon({ version: 2, rutas: [{ id: 1, pago: 150, cobro: '200' }] }), DANADO],
    ['a company’s trip charge as text', () => respaldoCon({ version: 2, viajes: [{ id: 1, empleado_id: 1, cliente_id: 2, cobro: '1' }] }), DANADO],
    ['a collection without cliente_id', () => respaldoCon({ version: 2, cobros: [{ id: 9, folio: 'C-0001' }] }), DANADO],
    ['a collection total as text', () => respaldoCon({ version: 2, cobros: [{ ...cobro, total: '1' }] }), DANADO],
    ['a collection line amount as text', () => respaldoCon({ version: 2, cobros: [{ ...cobro, renglones: [{ viaje_id: 1, monto: '1' }] }] }), DANADO],
    ['an object where the collections belong', () => respaldoCon({ version: 2, cobros: { ...cobro } }), DANADO],
    ['siguiente_id as text', () => respaldoCon({ siguiente_id: '5' }), DANADO],
    ['siguiente_folio as a list', () => respaldoCon({ siguiente_folio: [] }), DANADO],
    ['siguiente_folio_cobro as text', () => respaldoCon({ version: 2, siguiente_folio_cobro: '2' }), DANADO],
    ['100000 nested arrays inside "viajes"', () => `{"tipo":"marbeto","viajes":[${profundo(100000)}]}`, DANADO],
    ['20 MB that are not JSON', () => `{"tipo":"marbeto",${'x'.repeat(20_000_000)}`, NO_ES],
  ];

  // The cases fix the order of the checks. A wrong tipo with version 3 is not a backup, so tipo
  // comes before version; version 3 holding damage is newer, so version comes before the records.
  // Changing that order would give the user the wrong message.
  it.each(casos)('is refused: %s, and nothing changes', async (_que, texto, mensaje) => {
    const { estado, almacen } = await pequeno();
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    // The cases hold functions, so the 20 MB text is built only when its own test runs.
    const t = texto();
    // The same text goes through both calls, because restaurar may be given a text that was not
    // summarised first and must refuse it in the same way.
    for (const operacion of [() => estado.revisarRespaldo(t), () => estado.restaurar(t)]) {
      if (mensaje === null) await fallaSinMensaje(operacion);
      else expect(await rechazo(operacion)).toBe(mensaje);
    }
    expect(foto(estado, almacen)).toEqual(antes);
    expect(estado.respaldo()).toBe(FIJO);
    expect(avisos.veces).toBe(0);
  });
});

describe('a backup that is usable', () => {
  // JSON.stringify drops an undefined member, so the first case really has no version key.
  // Fractions count as the whole number below them: 2.9 is read as 2, while 3.5 in the refused
  // cases is newer.
  it.each<[string, unknown]>([
    ['without version', undefined],
    ['with version null', null],
    ['with version 1.9', 1.9],
    ['with version 0', 0],
    ['with version 2', 2],
    ['with version 2.9', 2.9],
  ])('is accepted %s', async (_que, version) => {
    const { estado } = await estadoCargado();
    await estado.restaurar(JSON.stringify({ tipo: 'marbeto', version, negocio: 'Sol', empleados: [{ id: 4, nombre: 'Ana' }] }));
    expect(estado.negocio).toBe('Sol');
    expect(estado.empleado(4)?.nombre).toBe('Ana');
  });

  /** Checks that nothing in a backup reached the prototypes of the app's objects. */
  function sinContagio(estado: EstadoViajes) {
    // A new empty object shows only what it inherits, so an x or activo found here would have come
    // from a changed Object.prototype.
    const vacio: Record<string, unknown> = {};
    expect(vacio.x).toBeUndefined();
    expect(vacio.activo).toBeUndefined();
    expect(Object.getPrototypeOf(vacio)).toBe(Object.prototype);
    expect(Object.keys(Object.prototype)).toEqual([]);
    for (const e of [...estado.empleados, ...estado.empleadosDeBaja]) {
      expect(e).toBeInstanceOf(Empleado);
      // instanceof would also accept an object with something slipped in between it and the class,
      // so the direct prototype is compared as well.
      expect(Object.getPrototypeOf(e)).toBe(Empleado.prototype);
    }
  }

  it('ignores a top-level "__proto__": it neither pollutes nor brings in data', async () => {
    const { estado, almacen } = await pequeno();
    // Written by hand because a "__proto__" in an object literal sets the prototype and would not
    // be written out by JSON.stringify. JSON.parse, in contrast, makes it an ordinary own key,
    // which is the case to test.
    const texto =
      '{"tipo":"marbeto","__proto__":{"x":1,"negocio":"Intrusa","siguiente_id":99,"empleados":[{"id":1,"nombre":"Intrusa"}]}}';
    expect({ ...(await estado.revisarRespaldo(texto)) }).toMatchObject({ empleados: 0, viajes: 0 });
    await estado.restaurar(texto);
    expect(estado.negocio).toBe('');
    expect(estado.empleados).toEqual([]);
    expect(JSON.parse(estado.respaldo())).toMatchObject({ siguiente_id: 1, siguiente_folio: 1 });
    expect(almacen.json).not.toContain('Intrusa');
    sinContagio(estado);
  });

  it('reads records holding "__proto__" and "constructor" keys as plain records that behave', async () => {
    const { estado, almacen } = await estadoCargado();
    // Each "__proto__" holds a value that would show if it were read: an inactive employee, a cost
    // in words, another payment id, a voided payment. The checks below look for the record's own
    // value, or for the default where it has none.
    const texto = `{"tipo":"marbeto","constructor":{"prototype":{"x":1}},"hasOwnProperty":1,
      "empleados":[{"id":1,"nombre":"Ana","__proto__":{"activo":false,"x":1},"constructor":{"name":"Intruso"}}],
      "rutas":[{"id":2,"nombre":"Centro","pago":150,"__proto__":{"pago":"mucho"}}],
      "viajes":[{"id":3,"empleado_id":1,"ruta_id":2,"fecha":"2024-03-01","monto":150,"pago_id":4,"__proto__":{"pago_id":9,"monto":"x"}},
        {"id":5,"empleado_id":1,"ruta_id":2,"fecha":"2024-03-01","monto":150}],
      "pagos":[{"id":4,"empleado_id":1,"__proto__":{"anulado":true},"renglones":[{"viaje_id":3,"__proto__":{"monto":"x"}}]}]}`;
    await estado.restaurar(texto);
    sinContagio(estado);
    expect(estado.empleado(1)).toMatchObject({ nombre: 'Ana', activo: true });
    expect(estado.empleado(1)?.aJson()).toEqual({ id: 1, nombre: 'Ana', telefono: '', activo: true });
    expect(estado.ruta(2)?.pago).toBe(150);
    expect(estado.viaje(3)).toMatchObject({ pagoId: 4, monto: 150 });
    expect(estado.pago(4)).toMatchObject({ anulado: false });
    // The line has no monto of its own, so it reads as 0. Had the one under "__proto__" been used,
    // its text would have made the whole backup unreadable.
    expect(estado.pago(4)?.renglones[0].monto).toBe(0);
    const p = await estado.pagar(1, [5]);
    expect(p).toMatchObject({ folio: 'P-0002', total: 150 });
    expect(estado.empleado(1)?.con({ nombre: 'Ana María' }).nombre).toBe('Ana María');
    expect(almacen.json).not.toContain('__proto__');
    // Records are written from the members the app knows, so a foreign key such as "constructor"
    // is gone after the first save.
    expect(almacen.json).not.toContain('Intruso');
  });

  it('ignores deep nesting under a key it does not read', async () => {
    const { estado } = await estadoCargado();
    // The same depth inside "viajes" is refused, because there an array stands where a trip
    // belongs. Under unknown keys nothing looks at the value, so it does no harm.
    await estado.restaurar(`{"tipo":"marbeto","adjunto":${profundo(100000)},"empleados":[{"id":1,"nombre":"Ana","extra":${profundo(10000)}}]}`);
    expect(estado.empleado(1)?.nombre).toBe('Ana');
  });

  it('restores a backup of about 20 MB', { timeout: 60_000 }, async () => {
    const viajes = Array.from({ length: 100_000 }, (_, i) => ({
      id: i + 10,
      fecha: '2024-03-01',
      empleado_id: 1,
      empleado: 'Ana',
      cliente_id: null,
      cliente: '',
      ruta_id: 2,
      ruta: 'Centro',
      monto: 150,
      viajero: 'Viajero con un nombre bastante largo para llenar',
      pago_id: null,
      registrado: '2024-03-01 10:00:00',
    }));
    const texto = respaldoCon({ empleados: [{ id: 1, nombre: 'Ana' }], rutas: [{ id: 2, nombre: 'Centro', pago: 150 }], viajes });
    // Guards the test itself: if the records became shorter, it would no longer cover the size it
    // is named for. 100,000 trips need over 200 characters each to get there.
    expect(texto.length).toBeGreaterThan(20_000_000);
    const { estado, almacen } = await estadoCargado();
    expect((await estado.revisarRespaldo(texto)).viajes).toBe(100_000);
    await estado.restaurar(texto);
    // 100,000 trips at 150 each come to 15,000,000.
    expect(estado.porPagar).toMatchObject({ viajes: 100_000, total: 15_000_000 });
    expect((almacen.datos!.viajes as unknown[]).length).toBe(100_000);
  });
});

describe('a large backup, read in slices', () => {
  const VIAJES = 100_000;
  // Ids run from 10, so the last of the 100,000 is naturally 100,009, which is VIAJES + 9. Passing
  // 10 instead repeats the first trip's id, and the damage then shows only at the very end of the
  // reading.
  const conViajes = (ultimoId: number) =>
    respaldoCon({
      negocio: 'Grande',
      empleados: [{ id: 1, nombre: 'Ana' }],
      rutas: [{ id: 2, nombre: 'Centro', pago: 150 }],
      viajes: Array.from({ length: VIAJES }, (_, i) => ({
        id: i + 1 === VIAJES ? ultimoId : i + 10,
        fecha: '2024-03-01',
        empleado_id: 1,
        ruta_id: 2,
        monto: 150,
      })),
    });

  /** Runs `operacion` while timers look at the ledger between its slices: how many looks, and whether one saw a change. */
  async function mirando(estado: EstadoViajes, almacen: Parameters<typeof foto>[1], operacion: () => Promise<unknown>) {
    const antes = JSON.stringify(foto(estado, almacen));
    const visto = { vueltas: 0, cambio: false };
    let fin = false;
    // Each look is a timer, and timers run only when the operation gives the event loop a turn.
    // Awaiting promises that are already settled would not let them in, so the number of looks
    // measures real pauses.
    const mirar = () => {
      if (fin) return;
      visto.vueltas++;
      if (JSON.stringify(foto(estado, almacen)) !== antes) visto.cambio = true;
      setTimeout(mirar, 0);
    };
    setTimeout(mirar, 0);
    // The finally stops the looks even when the operation fails. Otherwise the timer would go on
    // setting itself again after the test.
    try {
      await operacion();
    } finally {
      fin = true;
    }
    return visto;
  }

  it('lets other work run while it is checked, changes nothing until restored, and restores what was checked', async () => {
    const { estado, almacen } = await pequeno();
    const texto = conViajes(VIAJES + 9);
    let resumen: Awaited<ReturnType<EstadoViajes['revisarRespaldo']>> | undefined;
    const visto = await mirando(estado, almacen, async () => {
      resumen = await estado.revisarRespaldo(texto);
    });
    // Two turns come around the one parse; the rest are between slices of the reading.
    expect(visto.vueltas).toBeGreaterThan(3);
    expect(visto.cambio).toBe(false);
    expect(resumen?.viajes).toBe(VIAJES);

    // The summary restores without the text; a second time it still holds the backup as it was read.
    for (let vez = 0; vez < 2; vez++) {
      // restaurar takes the summary as well as a text. What was read is kept with it, so it must
      // not be altered by the changes made after the first restore.
      await estado.restaurar(resumen!);
      expect(estado.negocio).toBe('Grande');
      expect(estado.porPagar).toMatchObject({ viajes: VIAJES, total: 150 * VIAJES });
      // Trip 5 belonged to the small ledger, and the restored ids start at 10, so finding it would
      // mean that old records were left behind.
      expect(estado.viaje(5)).toBeNull();
      // Adds a trip on top of the restored ones. If it leaked into the summary, the second round
      // would begin with 100,001 trips and fail.
      await registrar(estado, { empleadoId: 1, rutaId: 2, monto: 150 });
      expect(estado.porPagar.viajes).toBe(VIAJES + 1);
    }
    // The backup carries no counter, so it comes from the highest id, 100,009. The new trip takes
    // 100,010 and leaves 100,011 as next, in the second round as in the first.
    expect(JSON.parse(almacen.json!).siguiente_id).toBe(VIAJES + 11);
  });

  it('refused by its very last trip, after many slices, changes nothing and tells no one', async () => {
    const { estado, almacen } = await pequeno();
    const antes = foto(estado, almacen);
    const avisos = contarAvisos(estado);
    // The last trip repeats id 10, so by the time the reading fails all the others have been gone
    // through. Records put into the ledger along the way would be seen by the looks or by the
    // final comparison.
    const texto = conViajes(10);
    for (const operacion of [() => estado.revisarRespaldo(texto), () => estado.restaurar(texto)]) {
      let mensaje = '';
      const visto = await mirando(estado, almacen, async () => {
        mensaje = await rechazo(operacion);
      });
      expect(mensaje).toBe(DANADO);
      expect(visto.vueltas).toBeGreaterThan(3);
      expect(visto.cambio).toBe(false);
    }
    expect(foto(estado, almacen)).toEqual(antes);
    expect(avisos.veces).toBe(0);
  });
});
