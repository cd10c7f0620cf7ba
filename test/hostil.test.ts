// Hostile input at the ledger's doors: backups made of arbitrary JSON, and arbitrary typed text and
// amounts. Each is taken or refused with the right message, a refusal changes nothing, nothing else is
// ever thrown, and whatever was taken comes back unchanged from the phone's storage.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlmacenArchivos } from '../src/almacen';
import { ErrorDeCaptura, EstadoViajes } from '../src/estado';
import { montoDe, pesos } from '../src/formato';
import { Cliente, Cobro, Empleado, Pago, Ruta, Viaje } from '../src/modelos';
import { CarpetaEnMemoria, contarAvisos, foto, estadoCargado, reloj } from './ayuda';

const NO_ES = 'Ese archivo no es un respaldo de Marbeto.';
const NUEVA = 'Ese respaldo es de una versión más nueva de la app: actualízala primero.';
const DANADO = 'Ese respaldo está dañado: no se puede leer.';
const VERSION_RARA = 'La versión del respaldo no es un número.';

// ---- backups of arbitrary JSON

/** A value for a key: nearly always what the key would hold, now and then any JSON at all. */
const valorDe = (plausible: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 60, arbitrary: plausible }, { weight: 1, arbitrary: fc.jsonValue() });

const id = fc.oneof(
  { weight: 40, arbitrary: fc.integer({ min: 1, max: 40 }) },
  { weight: 1, arbitrary: fc.constantFrom(null, 2 ** 60, 1.5, -1) },
);
// A record's own id: drawn from more numbers, so that two records share one only now and then.
const idPropio = fc.oneof({ weight: 20, arbitrary: fc.integer({ min: 1, max: 2000 }) }, { weight: 1, arbitrary: id });
const texto = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('<img src=x onerror=alert(1)>', 'شركة', '🚐', ' '));
const monto = fc.oneof(
  { weight: 40, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(null, '150') },
);
const dia = fc.oneof(fc.constantFrom('2024-03-05', '2024-02-30', ''), texto);

/** A record whose keys may each be missing, except the ids it needs, which go missing only now and then. */
function registro(campos: Record<string, fc.Arbitrary<unknown>>, ids: string[] = ['id']): fc.Arbitrary<Record<string, unknown>> {
  const todos = fc.record(Object.fromEntries(Object.entries(campos).map(([k, a]) => [k, valorDe(a)])), {
    requiredKeys: ids,
  });
  const sinAlguno = fc.record(Object.fromEntries(Object.entries(campos).map(([k, a]) => [k, valorDe(a)])), {
    requiredKeys: [],
  });
  return fc.oneof({ weight: 30, arbitrary: todos }, { weight: 1, arbitrary: sinAlguno });
}

const empleado = registro({ id: idPropio, nombre: texto, telefono: texto, activo: fc.boolean() });
const cliente = registro({ id: idPropio, nombre: texto, contacto: texto, telefono: texto, activo: fc.boolean() });
const ruta = registro({ id: idPropio, nombre: texto, pago: monto, cobro: monto, activo: fc.boolean() });
const viaje = registro({
  id: idPropio,
  fecha: dia,
  empleado_id: id,
  empleado: texto,
  cliente_id: id,
  cliente: texto,
  ruta_id: id,
  ruta: texto,
  monto,
  cobro: monto,
  viajero: texto,
  pago_id: id,
  cobro_id: id,
  registrado: texto,
}, ['id', 'empleado_id']);
const renglon = registro({ viaje_id: id, fecha: dia, ruta: texto, cliente: texto, viajero: texto, monto }, ['viaje_id']);
const pago = registro({
  id: idPropio,
  folio: fc.oneof(texto, fc.constantFrom('P-0001', 'P-0040', 'P-9007199254740991')),
  fecha: texto,
  empleado_id: id,
  empleado: texto,
  renglones: fc.oneof(fc.array(renglon, { maxLength: 3 }), fc.constant(null)),
  total: monto,
  anulado: fc.boolean(),
  anulado_el: texto,
}, ['id', 'empleado_id']);
const renglonDeCobro = registro({ viaje_id: id, fecha: dia, ruta: texto, empleado: texto, viajero: texto, monto }, ['viaje_id']);
const cobro = registro({
  id: idPropio,
  folio: fc.oneof(texto, fc.constantFrom('C-0001', 'C-0040', 'P-0041', 'C-9007199254740991')),
  fecha: texto,
  cliente_id: id,
  cliente: texto,
  renglones: fc.oneof(fc.array(renglonDeCobro, { maxLength: 3 }), fc.constant(null)),
  total: monto,
  anulado: fc.boolean(),
  anulado_el: texto,
}, ['id', 'cliente_id']);

/** A list: usually records, sometimes a stray value among them or something that is not a list. */
const lista = (r: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 30, arbitrary: fc.array(r, { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.array(fc.oneof(r, fc.jsonValue()), { minLength: 1, maxLength: 3 }) },
    { weight: 2, arbitrary: fc.constantFrom(null, undefined) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );

const contador = fc.oneof(
  { weight: 20, arbitrary: fc.oneof(fc.integer({ min: -5, max: 100 }), fc.double(), fc.constantFrom(null, undefined)) },
  { weight: 1, arbitrary: fc.constantFrom('5', [], {}) },
);

const respaldoArbitrario = fc.record(
  {
    tipo: fc.oneof({ weight: 12, arbitrary: fc.constant('marbeto') }, { weight: 1, arbitrary: fc.jsonValue() }),
    hecho: fc.oneof(texto, fc.jsonValue()),
    version: fc.oneof(
      { weight: 12, arbitrary: fc.constantFrom(undefined, null, 0, 1, 1.9, 2, 2.5, -3) },
      { weight: 1, arbitrary: fc.oneof(fc.constant(3), fc.double(), fc.jsonValue()) },
    ),
    negocio: fc.oneof(texto, fc.jsonValue()),
    siguiente_id: contador,
    siguiente_folio: contador,
    siguiente_folio_cobro: contador,
    empleados: lista(empleado),
    clientes: lista(cliente),
    rutas: lista(ruta),
    viajes: lista(viaje),
    pagos: lista(pago),
    cobros: lista(cobro),
    otra: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/** The text of a file: a backup-like object, cut short at times, or any JSON value at all. */
const archivo = fc.oneof(
  { weight: 16, arbitrary: respaldoArbitrario.map((r) => JSON.stringify(r)) },
  { weight: 1, arbitrary: fc.tuple(respaldoArbitrario, fc.nat()).map(([r, n]) => JSON.stringify(r).slice(0, n)) },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? '') },
);

const LECTORES: [string, (o: Record<string, unknown>) => unknown][] = [
  ['empleados', Empleado.desdeJson],
  ['clientes', Cliente.desdeJson],
  ['rutas', Ruta.desdeJson],
  ['viajes', Viaje.desdeJson],
  ['pagos', Pago.desdeJson],
  ['cobros', Cobro.desdeJson],
];

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const propio = (o: Record<string, unknown>, k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);

/** What the backup's text must give, worked out from the rules alone: a message, a plain failure, or taken. */
function esperado(textoDelArchivo: string): { mensaje: string } | 'falla' | 'se toma' {
  let valor: unknown;
  try {
    valor = JSON.parse(textoDelArchivo);
  } catch {
    return { mensaje: NO_ES };
  }
  if (!esObjeto(valor) || propio(valor, 'tipo') !== 'marbeto') return { mensaje: NO_ES };
  const version = propio(valor, 'version');
  if (version !== undefined && version !== null && typeof version !== 'number') return 'falla';
  if (typeof version === 'number' && Math.trunc(version) > 2) return { mensaje: NUEVA };
  for (const clave of ['siguiente_id', 'siguiente_folio', 'siguiente_folio_cobro']) {
    const c = propio(valor, clave);
    if (c !== undefined && c !== null && typeof c !== 'number') return { mensaje: DANADO };
  }
  const porLista: Record<string, { id: number; folio: string }[]> = {};
  for (const [clave, leer] of LECTORES) {
    const l = propio(valor, clave);
    porLista[clave] = [];
    if (l === undefined || l === null) continue;
    if (!Array.isArray(l) || !l.every(esObjeto)) return { mensaje: DANADO };
    try {
      porLista[clave] = l.map((r) => leer(r) as { id: number; folio: string });
    } catch {
      return { mensaje: DANADO };
    }
  }
  const leidos = Object.values(porLista);
  // One id per record, and counters that stay exact once repaired past every id and folio in use.
  const ids = leidos.flat().map((r) => r.id);
  if (new Set(ids).size < ids.length) return { mensaje: DANADO };
  const folios = (de: { folio: string }[], forma: RegExp) => Math.max(de.length, ...de.map((r) => Number(forma.exec(r.folio)?.[1] ?? 0)));
  const enUso = {
    siguiente_id: Math.max(0, ...ids),
    siguiente_folio: folios(leidos.flat().filter((r) => r instanceof Pago), /^P-(\d+)$/),
    siguiente_folio_cobro: folios(leidos.flat().filter((r) => r instanceof Cobro), /^C-(\d+)$/),
  };
  for (const [clave, mayor] of Object.entries(enUso)) {
    const c = propio(valor, clave);
    const guardado = typeof c === 'number' ? Math.trunc(c) : 1;
    if (!Number.isSafeInteger(guardado) || !Number.isSafeInteger(Math.max(guardado, mayor + 1))) return { mensaje: DANADO };
  }
  return seSostienen(porLista as unknown as Leidos) ? 'se toma' : { mensaje: DANADO };
}

type Leidos = { empleados: Empleado[]; clientes: Cliente[]; rutas: Ruta[]; viajes: Viaje[]; pagos: Pago[]; cobros: Cobro[] };

/**
 * The rules of references, one by one: each trip's employee and route are on file, and its company when
 * it names one; a trip marked paid (or collected) is listed by a valid payment (or collection) of its
 * employee (or company), and a valid one lists only such trips, each once; voided ones are not looked
 * into. All trips' costs, and all their charges, come to less than a trillion pesos.
 */
function seSostienen({ empleados, clientes, rutas, viajes, pagos, cobros }: Leidos): boolean {
  const hay = (lista: { id: number }[], id: number | null) => id !== null && lista.some((r) => r.id === id);
  for (const v of viajes) {
    if (!hay(empleados, v.empleadoId) || !hay(rutas, v.rutaId)) return false;
    if (v.clienteId !== null && !hay(clientes, v.clienteId)) return false;
  }
  const cuentas = [
    { hechos: pagos as (Pago | Cobro)[], marca: (v: Viaje) => v.pagoId, suyo: (v: Viaje, h: Pago | Cobro) => v.empleadoId === (h as Pago).empleadoId },
    { hechos: cobros, marca: (v: Viaje) => v.cobroId, suyo: (v: Viaje, h: Pago | Cobro) => v.clienteId === (h as Cobro).clienteId },
  ];
  for (const { hechos, marca, suyo } of cuentas) {
    const validos = hechos.filter((h) => !h.anulado);
    const nombrados = validos.flatMap((h) => h.renglones.map((r) => r.viajeId));
    if (new Set(nombrados).size < nombrados.length) return false;
    for (const h of validos) {
      for (const r of h.renglones) {
        const v = viajes.find((x) => x.id === r.viajeId);
        if (!v || marca(v) !== h.id || !suyo(v, h)) return false;
      }
    }
    for (const v of viajes) {
      const m = marca(v);
      if (m !== null && !validos.some((h) => h.id === m && h.renglones.some((r) => r.viajeId === v.id))) return false;
    }
  }
  const enCentavos = (montos: number[]) => montos.reduce((s, m) => s + Math.abs(Math.round(m * 100)), 0);
  return enCentavos(viajes.map((v) => v.monto)) < 1e14 && enCentavos(viajes.map((v) => v.cobro ?? 0)) < 1e14;
}

/** What an operation threw, or null when it did not. */
async function falloDe(operacion: () => unknown): Promise<unknown> {
  try {
    await operacion();
    return null;
  } catch (e) {
    return e;
  }
}

/** The ledger's whole data as a backup shows it, without the moment it was made. */
function datosDe(estado: EstadoViajes): Record<string, unknown> {
  const { tipo: _tipo, hecho: _hecho, ...datos } = JSON.parse(estado.respaldo());
  return datos;
}

describe('a backup of arbitrary JSON', () => {
  it('is described and restored, or refused by both with the right message and nothing changed', async () => {
    const { estado: previo } = await estadoCargado();
    await previo.altaEmpleado({ nombre: 'Ana López', telefono: '' });
    const conDatos = previo.respaldo();

    await fc.assert(
      fc.asyncProperty(archivo, async (t) => {
        const { estado, almacen } = await estadoCargado();
        await estado.restaurar(conDatos);
        const antes = foto(estado, almacen);
        const avisos = contarAvisos(estado);
        const debe = esperado(t);

        let resumen: Awaited<ReturnType<EstadoViajes['revisarRespaldo']>> | null = null;
        const alRevisar = await falloDe(async () => {
          resumen = await estado.revisarRespaldo(t);
        });
        const alRestaurar = await falloDe(() => estado.restaurar(t));

        if (debe !== 'se toma') {
          for (const fallo of [alRevisar, alRestaurar]) {
            if (debe === 'falla') {
              expect(fallo).not.toBeInstanceOf(ErrorDeCaptura);
              expect((fallo as Error).message).toBe(VERSION_RARA);
            } else {
              expect(fallo).toBeInstanceOf(ErrorDeCaptura);
              expect((fallo as ErrorDeCaptura).mensaje).toBe(debe.mensaje);
            }
          }
          expect(foto(estado, almacen)).toEqual(antes);
          expect(avisos.veces).toBe(0);
          return;
        }

        expect([alRevisar, alRestaurar]).toEqual([null, null]);
        const valor = JSON.parse(t);
        const cuenta = (k: string) => (Array.isArray(propio(valor, k)) ? (propio(valor, k) as unknown[]).length : 0);
        expect({ ...resumen! }).toMatchObject({
          empleados: cuenta('empleados'),
          clientes: cuenta('clientes'),
          rutas: cuenta('rutas'),
          viajes: cuenta('viajes'),
          pagos: cuenta('pagos'),
          cobros: cuenta('cobros'),
        });
        expect(avisos.veces).toBe(1);
        // Nothing of what was there before survives, and what is stored is what the ledger holds.
        const datos = datosDe(estado);
        expect(datos).toEqual(almacen.datos);
        expect([...estado.empleados, ...estado.empleadosDeBaja]).toHaveLength(cuenta('empleados'));
        // The counters come after every id and folio in the backup.
        const ids = LECTORES.flatMap(([k]) => (datos[k] as { id: number }[]).map((r) => r.id));
        for (const i of ids) expect(i).toBeLessThan(datos.siguiente_id as number);
        expect(datos.siguiente_folio as number).toBeGreaterThan(cuenta('pagos'));
        expect(datos.siguiente_folio_cobro as number).toBeGreaterThan(cuenta('cobros'));
        // A charge stays only on a trip of a company.
        for (const v of datos.viajes as { cliente_id: number | null; cobro: number | null }[]) {
          if (v.cliente_id === null) expect(v.cobro).toBeNull();
        }
        // And the ledger's own backup of it restores to the very same ledger.
        const { estado: otro } = await estadoCargado();
        await otro.restaurar(estado.respaldo());
        expect(otro.respaldo()).toBe(estado.respaldo());
      }),
      { numRuns: 400 },
    );
  }, 30_000);
});

describe('numbers beyond a double in the JSON text', () => {
  // 1e400 is valid JSON text, yet it decodes to Infinity, which no save could write back.
  it.each([
    ['a route cost', '"rutas":[{"id":1,"nombre":"Centro","pago":1e400}]'],
    ['a trip amount', '"empleados":[{"id":1}],"viajes":[{"id":2,"empleado_id":1,"monto":-1e400}]'],
    ['a payment total', '"pagos":[{"id":3,"empleado_id":1,"total":1e999}]'],
    ['a line amount', '"pagos":[{"id":3,"empleado_id":1,"renglones":[{"viaje_id":2,"monto":1e400}]}]'],
    ['a route charge', '"rutas":[{"id":1,"nombre":"Centro","pago":150,"cobro":1e400}]'],
    ['a trip charge', '"clientes":[{"id":4}],"viajes":[{"id":2,"empleado_id":1,"cliente_id":4,"monto":5,"cobro":-1e400}]'],
    ['a collection total', '"cobros":[{"id":3,"cliente_id":4,"total":1e999}]'],
    ['a collection line amount', '"cobros":[{"id":3,"cliente_id":4,"renglones":[{"viaje_id":2,"monto":1e400}]}]'],
    ['the next collection folio', '"siguiente_folio_cobro":1e400'],
    ['the next id', '"siguiente_id":1e400'],
    ['the next folio', '"siguiente_folio":-1e400'],
  ])('in %s, refuse the backup as damaged and the stored document as unreadable', async (_que, miembros) => {
    const { estado, almacen } = await estadoCargado();
    await estado.altaEmpleado({ nombre: 'Ana', telefono: '' });
    const antes = foto(estado, almacen);
    const t = `{"tipo":"marbeto",${miembros}}`;
    for (const operacion of [() => estado.revisarRespaldo(t), () => estado.restaurar(t)]) {
      const fallo = await falloDe(operacion);
      expect(fallo).toBeInstanceOf(ErrorDeCaptura);
      expect((fallo as ErrorDeCaptura).mensaje).toBe(DANADO);
    }
    expect(foto(estado, almacen)).toEqual(antes);

    // The same members in the data document: set aside at start-up, the previous copy opened.
    const carpeta = new CarpetaEnMemoria();
    await carpeta.escribir('datos.anterior.json', JSON.stringify({ version: 1, negocio: 'Anterior' }));
    await carpeta.escribir('datos.json', `{"version":1,${miembros}}`);
    const almacenArchivos = new AlmacenArchivos(carpeta, reloj);
    const alAbrir = new EstadoViajes(almacenArchivos, reloj);
    const { apartados } = await alAbrir.cargar();
    expect(alAbrir.negocio).toBe('Anterior');
    expect(apartados).toHaveLength(1);
  });

  it('refuses a typed amount of 1e308 with its sentence, and a backup holding one as damaged', async () => {
    const { estado, almacen } = await estadoCargado();
    const ana = await estado.altaEmpleado({ nombre: 'Ana', telefono: '' });
    const centro = await estado.altaRuta({ nombre: 'Centro', pago: 150 });
    const registrar = () =>
      estado.registrarViaje({ empleadoId: ana.id, rutaId: centro.id, clienteId: null, fecha: '2024-03-05', monto: 1e308, viajero: '', costoEnRuta: false });
    await expect(registrar()).rejects.toThrow('El costo del viaje debe ser menos de un billón de pesos ($1,000,000,000,000).');

    const antes = foto(estado, almacen);
    const viaje = (id: number) => ({ id, fecha: '2024-03-05', empleado_id: ana.id, ruta_id: centro.id, monto: 1e308 });
    const t = JSON.stringify({ tipo: 'marbeto', empleados: [ana.aJson()], rutas: [centro.aJson()], viajes: [viaje(3), viaje(4)] });
    expect((await falloDe(() => estado.restaurar(t)) as ErrorDeCaptura).mensaje).toBe(DANADO);
    expect(foto(estado, almacen)).toEqual(antes);
    expect(pesos(Number.POSITIVE_INFINITY)).toBe('$∞');
    expect(pesos(1e308)).toMatch(/^\$1[\d,]+\.00$/);
  });
});

// ---- typed text and amounts

const HOSTILES = [
  '<img src=x onerror=alert(1)>',
  '</script><script>alert(1)</script>',
  'شركة النقل السريع',
  'Centro \u202Eetron',
  '👩🏽‍✈️🚐',
  '\u0000\u0007\t\n',
  '"\\',
  'x'.repeat(10_000),
];

/** Typed text as a person could type or paste it: any graphemes, or one of the usual troublemakers. */
const tecleado = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 120 }) },
  // Around the 80 characters a traveller's name keeps, with characters of two code units.
  {
    weight: 1,
    arbitrary: fc.array(fc.constantFrom('🚐', 'a', ' ', 'ñ', '👩🏽‍✈️', '𝔸'), { minLength: 60, maxLength: 100 }).map((t) => t.join('')),
  },
  { weight: 1, arbitrary: fc.constantFrom(...HOSTILES) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme-ascii', maxLength: 12 }) },
);
const importe = fc.oneof(
  fc.double(),
  fc.double({ min: 0.001, max: 1e9, noNaN: true }),
  fc.constantFrom(null, 0, -0, -5, 0.004, 0.005, Number.POSITIVE_INFINITY, Number.NaN, 2 ** 53, Number.MAX_VALUE, 150, 350.5),
);
const diaTecleado = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('2024-03-05', '2019-01-01', ' 2024-03-04 ') },
  { weight: 1, arbitrary: fc.oneof(fc.constantFrom('2024-03-06', '2024-02-30', '2024-3-5'), tecleado) },
);

const esBienFormado = (t: string) => (t as string & { isWellFormed(): boolean }).isWellFormed();

type Paso = (e: EstadoViajes) => Promise<unknown>;
const pasos: fc.Arbitrary<Paso>[] = [
  fc.tuple(tecleado, tecleado).map(([nombre, telefono]): Paso => (e) => e.altaEmpleado({ nombre, telefono })),
  fc.tuple(tecleado, tecleado, fc.constantFrom('', '5512345678', '55 1234 5678', '５５１２３４５６７８'))
    .map(([nombre, contacto, telefono]): Paso => (e) => e.altaCliente({ nombre, contacto, telefono })),
  fc.tuple(tecleado, importe).map(([nombre, pago]): Paso => (e) => e.altaRuta({ nombre, pago })),
  fc.tuple(tecleado, importe, diaTecleado, fc.boolean(), fc.option(importe, { nil: undefined }), fc.boolean()).map(
    ([viajero, monto, fecha, costoEnRuta, cobro, cobroEnRuta]): Paso =>
      (e) =>
        e.registrarViaje({
          empleadoId: e.empleados[0]?.id ?? null,
          rutaId: e.rutas[0]?.id ?? null,
          clienteId: e.clientes[0]?.id ?? null,
          fecha,
          monto,
          viajero,
          costoEnRuta,
          cobro,
          cobroEnRuta,
        }),
  ),
  fc.tuple(tecleado, importe, importe).map(([nombre, pago, cobro]): Paso => (e) => e.altaRuta({ nombre, pago, cobro })),
  tecleado.map((t): Paso => (e) => e.ponerNegocio(t)),
];

describe('typed text and amounts', () => {
  it('are taken or refused with a message, and what is taken comes back from storage exactly', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(...pasos, pasos[3]!, pasos[3]!), { minLength: 1, maxLength: 10 }), async (secuencia) => {
        const carpeta = new CarpetaEnMemoria();
        const estado = new EstadoViajes(new AlmacenArchivos(carpeta, reloj), reloj);
        await estado.cargar();
        // Someone to register trips for, on some route.
        await estado.altaEmpleado({ nombre: 'Ana', telefono: '' });
        await estado.altaRuta({ nombre: 'Centro', pago: 150 });
        for (const paso of secuencia) {
          const antes = estado.respaldo();
          const fallo = await falloDe(() => paso(estado));
          if (fallo !== null) {
            expect(fallo).toBeInstanceOf(ErrorDeCaptura);
            expect(estado.respaldo()).toBe(antes);
          }
        }
        // Every stored text is whole: well-formed typed text is never cut inside a character.
        const datos = datosDe(estado);
        const textos: string[] = [];
        JSON.stringify(datos, (_k, v) => {
          if (typeof v === 'string') textos.push(v);
          return v;
        });
        for (const t of textos) expect(esBienFormado(t), JSON.stringify(t)).toBe(true);
        // Amounts are finite and above zero; charges none, or finite and not below zero.
        for (const v of datos.viajes as { monto: number; cobro: number | null }[]) {
          expect(Number.isFinite(v.monto) && v.monto > 0).toBe(true);
          expect(v.cobro === null || (Number.isFinite(v.cobro) && v.cobro >= 0)).toBe(true);
        }
        for (const r of datos.rutas as { cobro: number | null }[]) {
          expect(r.cobro === null || (Number.isFinite(r.cobro) && r.cobro >= 0)).toBe(true);
        }
        // A new start on the same folder finds everything as it was.
        const otra = new EstadoViajes(new AlmacenArchivos(carpeta, reloj), reloj);
        await otra.cargar();
        expect(otra.respaldo()).toBe(estado.respaldo());
      }),
      { numRuns: 200 },
    );
  });

  it('montoDe gives a finite number or none for any text, and none for digits that are not ASCII', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom(...HOSTILES, '1e400', '-1e400')), (t) => {
        const n = montoDe(t);
        expect(n === null || Number.isFinite(n)).toBe(true);
      }),
    );
    for (const t of ['１２３', '٣٥٠', '۱۲۳', '१२३', '1e400', 'Infinity', '0x10', '']) expect(montoDe(t), t).toBeNull();
  });
});
