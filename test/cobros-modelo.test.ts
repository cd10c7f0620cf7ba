// Trips, payments, collections, their voids and the catalogue's changes in any order, with amounts up
// to the limit of a trillion pesos: after every step the saved document reads back without refusal (its
// references hold and its amounts fit), no trip is paid or collected twice, what is owed and what is to
// collect equal the sums over the pending trips worked out from scratch, the views the ledger mended
// from its changes equal those a fresh load makes, and the saved document reads back as the same ledger.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { ErrorDeCaptura, EstadoViajes, Suma } from '../src/estado';
import { type Contenido, leerDocumento } from '../src/estado/documento';
import { enTajadas } from '../src/estado/tajadas';
import { fechaIso, normalizar } from '../src/formato';
import type { Cobro, Pago, Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { reloj } from './ayuda';

/** The ledger's lists in their stored order, read back from its backup. */
const listasDe = (e: EstadoViajes): Promise<Contenido> => enTajadas(leerDocumento(JSON.parse(e.respaldo())));

const cualquiera = <T>(xs: readonly T[], n: number): T | undefined => xs[n % Math.max(xs.length, 1)];

/** Amounts in whole cents, summed as integers: the plain sum every figure must equal. */
const centavos = (montos: readonly number[]) => montos.reduce((s, m) => s + Math.round(m * 100), 0) / 100;

type Paso = (e: EstadoViajes, l: Contenido) => Promise<unknown>;

const n = fc.nat({ max: 40 });
const dia = fc.integer({ min: -20, max: 0 }).map((d) => fechaIso(new Date(2024, 2, 5 + d)));
/** Now and then an amount near the limit, so that all trips together come to it. */
const enorme = fc.constantFrom(300_000_000_000, 999_999_999_999.99, 1e12);
const monto = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: 1, max: 90_000 }).map((c) => c / 100) },
  { weight: 1, arbitrary: enorme },
);
/** A charge as the form gives it: a number (0 included), none, or left out. */
const cobro = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: 0, max: 90_000 }).map((c) => c / 100) },
  { weight: 3, arbitrary: fc.constantFrom(null, undefined, 0, 0.005) },
  { weight: 1, arbitrary: enorme },
);
/** How many of the trips that may go in are chosen: now and then none. */
const cuantos = fc.oneof({ weight: 1, arbitrary: fc.constant(0) }, { weight: 6, arbitrary: fc.integer({ min: 1, max: 5 }) });
/** Now and then, one more id among those chosen: of some trip, or of none. */
const otroId = fc.oneof({ weight: 5, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: n });
/** Some of a list's ids, and the one more when there is one. */
const algunos = (ids: readonly number[], cuantos: number, extra: number | null) => [
  ...ids.slice(0, cuantos),
  ...(extra === null ? [] : [extra]),
];

const paso: fc.Arbitrary<Paso> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.tuple(n, n, n, dia, monto, cobro, fc.boolean(), fc.boolean()).map(
      ([a, b, c, fecha, m, co, costoEnRuta, cobroEnRuta]): Paso =>
        (e, l) =>
          e.registrarViaje({
            empleadoId: cualquiera(l.empleados, a)?.id ?? null,
            rutaId: cualquiera(l.rutas, b)?.id ?? null,
            clienteId: c % 4 === 0 ? null : (cualquiera(l.clientes, c)?.id ?? null),
            fecha,
            monto: m,
            cobro: co,
            viajero: '',
            costoEnRuta,
            cobroEnRuta,
          }),
    ),
  },
  {
    weight: 2,
    arbitrary: fc.tuple(n, n, fc.option(dia), monto, cobro, fc.boolean()).map(
      ([v, c, fecha, m, co, cobroEnRuta]): Paso =>
        async (e, l) => {
          const viaje = cualquiera(l.viajes, v);
          if (!viaje) return;
          await e.corregirViaje(viaje, {
            empleadoId: viaje.empleadoId,
            rutaId: viaje.rutaId,
            clienteId: c % 3 === 0 ? null : c % 3 === 1 ? viaje.clienteId : (cualquiera(l.clientes, c)?.id ?? null),
            fecha: fecha ?? viaje.fecha,
            monto: m,
            cobro: co,
            viajero: 'x',
            costoEnRuta: false,
            cobroEnRuta,
          });
        },
    ),
  },
  n.map((v): Paso => async (e, l) => {
    const viaje = cualquiera(l.viajes, v);
    if (viaje) await e.cancelarViaje(viaje);
  }),
  {
    weight: 3,
    arbitrary: fc.tuple(n, cuantos, otroId).map(
      ([q, hasta, extra]): Paso =>
        async (e, l) => {
          // Mostly someone who is owed; now and then anyone.
          const empleado = (q % 4 === 0 ? undefined : cualquiera(e.porPagarPorEmpleado, q)?.empleado) ?? cualquiera(l.empleados, q);
          if (!empleado) return;
          const ids = e.pendientesDe(empleado.id).map((v) => v.id);
          return e.pagar(empleado.id, algunos(ids, hasta, extra === null ? null : (cualquiera(l.viajes, extra)?.id ?? extra)));
        },
    ),
  },
  {
    weight: 3,
    arbitrary: fc.tuple(n, cuantos, otroId).map(
      ([q, hasta, extra]): Paso =>
        async (e, l) => {
          const cliente = (q % 4 === 0 ? undefined : cualquiera(e.porCobrarPorCliente, q)?.cliente) ?? cualquiera(l.clientes, q);
          const id = cliente?.id ?? q;
          const ids = e.porCobrarDe(id).map((v) => v.id);
          return e.cobrar(id, algunos(ids, hasta, extra === null ? null : (cualquiera(l.viajes, extra)?.id ?? extra)));
        },
    ),
  },
  n.map((q): Paso => async (e, l) => {
    const pago = cualquiera(l.pagos, q);
    if (pago) await e.anularPago(pago);
  }),
  {
    weight: 2,
    arbitrary: fc.tuple(n, fc.nat({ max: 4 }).map((x) => x === 0)).map(([q, otro]): Paso => async (e, l) => {
      const c = cualquiera(l.cobros, q);
      // Now and then the id of a record that is no collection.
      if (otro) await e.anularCobro(cualquiera(l.pagos, q)?.id ?? q);
      else if (c) await e.anularCobro(c.id);
    }),
  },
  fc.tuple(n, monto, cobro).map(([q, pago, co]): Paso => async (e, l) => {
    const ruta = cualquiera(l.rutas, q);
    if (ruta) await e.corregirRuta(ruta, { nombre: ruta.nombre, pago, cobro: co });
  }),
  fc.tuple(n, fc.constantFrom('Hotel Sol', 'Zafiro', 'ámbar', 'Hotel Mar')).map(([q, nombre]): Paso => async (e, l) => {
    const cliente = cualquiera(l.clientes, q);
    if (cliente) await e.corregirCliente(cliente, { nombre, contacto: '', telefono: '' });
  }),
  n.map((q): Paso => async (e, l) => {
    const cliente = cualquiera(l.clientes, q);
    if (cliente) await (cliente.activo ? e.bajaCliente(cliente) : e.reactivarCliente(cliente));
  }),
  // Employees and routes taken out (or only deactivated, while trips name them) and brought back.
  n.map((q): Paso => async (e, l) => {
    const empleado = cualquiera(l.empleados, q);
    if (empleado) await (empleado.activo ? e.bajaEmpleado(empleado) : e.reactivarEmpleado(empleado));
  }),
  n.map((q): Paso => async (e, l) => {
    const ruta = cualquiera(l.rutas, q);
    if (ruta) await (ruta.activo ? e.bajaRuta(ruta) : e.reactivarRuta(ruta));
  }),
  fc.tuple(n, n, dia).map(([a, b, fecha]): Paso => async (e, l) => {
    const ids = [cualquiera(l.viajes, a)?.id, cualquiera(l.viajes, b)?.id].filter((id) => id !== undefined);
    await e.repetirViajes(ids, fecha);
  }),
  fc.constantFrom<Paso>(
    (e) => e.altaCliente({ nombre: `Empresa ${e.clientes.length + e.clientesDeBaja.length}`, contacto: '', telefono: '' }),
    (e) => e.altaEmpleado({ nombre: `Empleado ${e.empleados.length + e.empleadosDeBaja.length}`, telefono: '' }),
    (e) => e.altaRuta({ nombre: `Ruta ${e.rutas.length + e.rutasDeBaja.length}`, pago: 100 }),
    (e) => e.restaurar(e.respaldo()),
  ),
);

/** No trip in two valid payments or two valid collections, and each trip's marks name the one that lists it. */
function unaVezCadaUno(l: Contenido): void {
  for (const [lista, marca] of [
    [l.pagos, (v: Viaje) => v.pagoId],
    [l.cobros, (v: Viaje) => v.cobroId],
  ] as const) {
    const quien = new Map<number, number>();
    for (const hecho of lista as readonly (Pago | Cobro)[]) {
      if (hecho.anulado) continue;
      for (const r of hecho.renglones) {
        expect(quien.has(r.viajeId), `viaje ${r.viajeId} dos veces`).toBe(false);
        quien.set(r.viajeId, hecho.id);
      }
    }
    for (const v of l.viajes) expect(marca(v)).toBe(quien.get(v.id) ?? null);
  }
  for (const v of l.viajes) if (v.clienteId === null) expect(v.cobro).toBeNull();
  // A collection's lines are its trips' charges as they were, and its total their sum to the cent.
  for (const c of l.cobros) {
    expect(c.total).toBe(centavos(c.renglones.map((r) => r.monto)));
    if (!c.anulado) for (const r of c.renglones) expect(l.viajes.find((v) => v.id === r.viajeId)?.cobro).toBe(r.monto);
  }
  for (const folios of [l.pagos.map((p) => p.folio), l.cobros.map((c) => c.folio)]) expect(new Set(folios).size).toBe(folios.length);
}

/** What is owed and what is to collect, each against its plain sum over the pending trips. */
function sumasDesdeCero(e: EstadoViajes, l: Contenido): void {
  const porPagar = l.viajes.filter((v) => v.pagoId === null);
  const porCobrar = l.viajes.filter((v) => v.cobro !== null && v.cobroId === null);
  expect([e.porPagar.viajesPorPagar, e.porPagar.totalPorPagar]).toEqual([porPagar.length, centavos(porPagar.map((v) => v.monto))]);
  expect([e.porCobrar.viajesPorCobrar, e.porCobrar.totalPorCobrar]).toEqual([
    porCobrar.length,
    centavos(porCobrar.map((v) => v.cobro ?? 0)),
  ]);
  // Charged, collected and margin over every trip, and the rankings that add them up by company and route.
  const conCobro = l.viajes.filter((v) => v.cobro !== null);
  const totalCobro = centavos(conCobro.map((v) => v.cobro ?? 0));
  const margen = centavos(conCobro.map((v) => (v.cobro ?? 0) - v.monto));
  const suma = Suma.de(e.viajes);
  expect([suma.viajesConCobro, suma.totalCobro, suma.margen, suma.cobrado]).toEqual([
    conCobro.length,
    totalCobro,
    margen,
    centavos([totalCobro, -e.porCobrar.totalPorCobrar]),
  ]);
  for (const [top, total] of [
    [e.topCobrado(Periodo.todo), totalCobro],
    [e.topMargen(Periodo.todo), margen],
  ] as const) {
    if (top.length < 10) {
      expect(top.reduce((s, x) => s + x.viajes, 0)).toBe(conCobro.length);
      expect(centavos(top.map((x) => x.total))).toBe(total);
    }
  }
  const esperados = l.clientes
    .map((cliente) => {
      const suyos = porCobrar.filter((v) => v.clienteId === cliente.id);
      return { id: cliente.id, clave: normalizar(cliente.nombre), viajes: suyos.length, total: centavos(suyos.map((v) => v.cobro ?? 0)) };
    })
    .filter((x) => x.viajes > 0)
    .sort((a, b) => b.total - a.total || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
    .map(({ id, viajes, total }) => [id, viajes, total]);
  expect(e.porCobrarPorCliente.map(({ cliente, suma }) => [cliente.id, suma.viajesPorCobrar, suma.totalPorCobrar])).toEqual(esperados);
  for (const { cliente } of e.porCobrarPorCliente) {
    const suyos = e.porCobrarDe(cliente.id);
    expect(suyos.map((v) => v.id)).toEqual(
      porCobrar
        .filter((v) => v.clienteId === cliente.id)
        .sort((a, b) => (a.fecha !== b.fecha ? (a.fecha < b.fecha ? -1 : 1) : a.id - b.id))
        .map((v) => v.id),
    );
  }
}

/** Everything the screens ask about trips, payments and collections. */
function respuestas(e: EstadoViajes, l: Contenido) {
  const ids = Array.from({ length: l.siguienteId + 1 }, (_, i) => i);
  return {
    viajes: e.viajes,
    porPagar: e.porPagar,
    porCobrar: e.porCobrar,
    porPagarPorEmpleado: e.porPagarPorEmpleado,
    porCobrarPorCliente: e.porCobrarPorCliente,
    pagos: e.pagos,
    cobros: e.cobros,
    porId: ids.map((id) => [e.viaje(id), e.pago(id), e.cobro(id), e.cliente(id), e.ruta(id)]),
    deCada: ids.map((id) => [e.pendientesDe(id), e.porCobrarDe(id), e.cobrosDe(id), e.pagosDe(id), e.viajesDonde({ clienteId: id })]),
    tops: [e.topCobrado(Periodo.todo), e.topMargen(Periodo.todo), e.topCobrado(Periodo.semana(reloj()))],
  };
}

describe('trips, payments and collections in any order', () => {
  it('pay and collect each trip at most once, and every figure equals its plain sum and a fresh load', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { minLength: 10, maxLength: 40 }), async (pasos) => {
        const almacen = new AlmacenMemoria();
        const estado = new EstadoViajes(almacen, reloj);
        await estado.cargar();
        await estado.altaEmpleado({ nombre: 'Ana', telefono: '' });
        await estado.altaEmpleado({ nombre: 'Beto', telefono: '' });
        await estado.altaCliente({ nombre: 'Hotel Sol', contacto: '', telefono: '' });
        await estado.altaCliente({ nombre: 'Hotel Luna', contacto: '', telefono: '' });
        await estado.altaRuta({ nombre: 'Centro', pago: 150, cobro: 200 });
        await estado.altaRuta({ nombre: 'Sur', pago: 90 });
        for (const p of pasos) {
          const antes = estado.respaldo();
          try {
            await p(estado, await listasDe(estado));
          } catch (falla) {
            if (!(falla instanceof ErrorDeCaptura)) throw falla;
            expect(estado.respaldo()).toBe(antes);
          }
          // What was saved is a document the reader takes: its references hold and its amounts fit.
          const listas = await enTajadas(leerDocumento(JSON.parse(almacen.json!)));
          unaVezCadaUno(listas);
          sumasDesdeCero(estado, listas);
          // The same document loaded afresh: views made anew, equal to those mended step by step.
          const fresco = new EstadoViajes(almacen, reloj);
          await fresco.cargar();
          expect(fresco.respaldo()).toBe(estado.respaldo());
          expect(respuestas(estado, listas)).toEqual(respuestas(fresco, listas));
        }
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
