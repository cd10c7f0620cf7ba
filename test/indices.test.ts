// The ledger's worked-out views must always equal the same views computed plainly from its lists,
// whatever sequence of changes came before.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { ErrorDeCaptura, EstadoViajes, Suma } from '../src/estado';
import { fechaIso, normalizar } from '../src/formato';
import { jsonCompacto } from '../src/json';
import { type Contenido, leerDocumento } from '../src/estado/documento';
import { enTajadas } from '../src/estado/tajadas';
import type { Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { reloj } from './ayuda';

/**
 * Opens `_datos` to the test, which reaches it by casting the ledger through `unknown`; its result
 * is what the stored text is compared with.
 */
interface Datos {
  _datos(): object;
}

type Listas = Contenido;

/** The ledger's lists in their stored order, read back from its backup. */
const listasDe = (e: EstadoViajes): Promise<Listas> => enTajadas(leerDocumento(JSON.parse(e.respaldo())));

/**
 * Sorts a copy, because the lists passed in are scanned again for the other views and must keep
 * their stored order.
 */
const porNombre = <T extends { nombre: string }>(xs: readonly T[]) =>
  [...xs].sort((a, b) => (normalizar(a.nombre) < normalizar(b.nombre) ? -1 : 1));
/**
 * Latest day first and, within a day, highest id first: trips 4 and 9 of the same day come out as
 * 9, 4. Dates compare as text, which works because year, month and day stand in that order at
 * fixed widths. Two trips with the same day and id compare as 0, and since the sort is stable a
 * repeated trip keeps its stored order.
 */
const recientes = (xs: readonly Viaje[]) =>
  [...xs].sort((a, b) => (a.fecha !== b.fecha ? (a.fecha < b.fecha ? 1 : -1) : b.id - a.id));

/** Every view the screens use, worked out the plain way: a scan of the lists at each call. */
function vistasSencillas(l: Listas, periodos: Periodo[]) {
  // A filter left undefined lets every trip through, while a `clienteId` of null is a real filter
  // that keeps only trips without a company. `pagados` false asks for trips whose `pagoId` is
  // null, true for the rest.
  const donde = (f: { empleadoId?: number; clienteId?: number | null; rutaId?: number; pagados?: boolean; periodo?: Periodo }) =>
    recientes(
      l.viajes.filter(
        (v) =>
          (!f.periodo || f.periodo.contiene(v.fecha)) &&
          (f.empleadoId === undefined || v.empleadoId === f.empleadoId) &&
          (f.clienteId === undefined || v.clienteId === f.clienteId) &&
          (f.rutaId === undefined || v.rutaId === f.rutaId) &&
          (f.pagados === undefined || (v.pagoId !== null) === f.pagados),
      ),
    );
  // Runs from 0 to `siguienteId` with both ends included, so a value of 5 gives six ids. Ids that
  // belong to no record are asked for too, and must give null or an empty list in both sets of
  // views.
  const ids = Array.from({ length: l.siguienteId + 1 }, (_, i) => i);
  // The keys and the order inside each list must mirror `vistasDelEstado`, since the two objects
  // are compared whole. In `porId`, `find` takes the first match, so for a trip stored twice under
  // one id the earlier copy is the one expected.
  return {
    empleados: porNombre(l.empleados.filter((e) => e.activo)),
    empleadosDeBaja: porNombre(l.empleados.filter((e) => !e.activo)),
    clientes: porNombre(l.clientes.filter((c) => c.activo)),
    clientesDeBaja: porNombre(l.clientes.filter((c) => !c.activo)),
    rutas: porNombre(l.rutas.filter((r) => r.activo)),
    rutasDeBaja: porNombre(l.rutas.filter((r) => !r.activo)),
    viajes: recientes(l.viajes),
    porId: ids.map((id) => [
      l.empleados.find((e) => e.id === id) ?? null,
      l.clientes.find((c) => c.id === id) ?? null,
      l.rutas.find((r) => r.id === id) ?? null,
      l.viajes.find((v) => v.id === id) ?? null,
      l.pagos.find((p) => p.id === id) ?? null,
    ]),
    donde: ids.flatMap((id) => [
      donde({ empleadoId: id }),
      donde({ clienteId: id }),
      donde({ rutaId: id }),
      donde({ empleadoId: id, pagados: false }),
      ...periodos.map((periodo) => donde({ empleadoId: id, clienteId: id % 3 === 0 ? id : undefined, periodo })),
    ]),
    sinCliente: donde({ clienteId: null }),
    periodos: periodos.flatMap((periodo) => [donde({ periodo }), donde({ periodo, pagados: true })]),
    porPagar: Suma.de(l.viajes.filter((v) => v.pagoId === null)),
    pagos: l.pagos.toReversed(),
    pagosDe: ids.map((id) => l.pagos.filter((p) => p.empleadoId === id).reverse()),
  };
}

/**
 * The same views as `vistasSencillas`, but asked of the ledger itself. A view added to one
 * function has to be added to the other, or the comparison fails on the extra key.
 */
function vistasDelEstado(e: EstadoViajes, l: Listas, periodos: Periodo[]) {
  const ids = Array.from({ length: l.siguienteId + 1 }, (_, i) => i);
  // `pendientesDe` is expected oldest first, the opposite of the plain list, so it is reversed
  // before comparing. The cast on null gets a filter for trips without a company past the
  // parameter's type.
  return {
    empleados: e.empleados,
    empleadosDeBaja: e.empleadosDeBaja,
    clientes: e.clientes,
    clientesDeBaja: e.clientesDeBaja,
    rutas: e.rutas,
    rutasDeBaja: e.rutasDeBaja,
    viajes: e.viajes,
    porId: ids.map((id) => [e.empleado(id), e.cliente(id), e.ruta(id), e.viaje(id), e.pago(id)]),
    donde: ids.flatMap((id) => [
      e.viajesDonde({ empleadoId: id }),
      e.viajesDonde({ clienteId: id }),
      e.viajesDonde({ rutaId: id }),
      e.pendientesDe(id).reverse(),
      ...periodos.map((periodo) =>
        e.viajesDonde({ empleadoId: id, clienteId: id % 3 === 0 ? id : undefined, periodo }),
      ),
    ]),
    sinCliente: e.viajesDonde({ clienteId: null as unknown as number }),
    periodos: periodos.flatMap((periodo) => [e.viajesDonde({ periodo }), e.viajesDonde({ periodo, pagados: true })]),
    porPagar: e.porPagar,
    pagos: e.pagos,
    pagosDe: ids.map((id) => e.pagosDe(id)),
  };
}

/**
 * A step receives the ledger and its lists as they stood just before it, so it can pick records
 * that exist at that moment rather than ones fixed when the sequence was generated.
 */
type Paso = (e: EstadoViajes, l: Listas) => Promise<unknown>;

/**
 * A short list on purpose of the test: names repeat often within a sequence, and 'Ana' and 'ana'
 * differ only in capitals.
 */
const nombre = fc.constantFrom('Ana', 'ana', 'Beto', 'Carla', 'Centro', 'Norte');
/**
 * Mostly a position to be wrapped by `cualquiera`, not the id of a record.
 */
const id = fc.integer({ min: 0, max: 30 });
// Days on and around the periods' edges, where a slice found by halving would go wrong first.
const dia = fc.oneof(
  fc.constantFrom('2024-02-09', '2024-02-10', '2024-02-20', '2024-02-21', '2024-02-29', '2024-03-01', '2024-03-03', '2024-03-04', '2024-03-05'),
  fc.integer({ min: -40, max: 0 }).map((d) => fechaIso(new Date(2024, 2, 5 + d))),
);
/**
 * Wraps `n` around the list, so a generated number always lands on a record: 17 over five records
 * gives index 2. For an empty list the divisor becomes 1 and the index 0, which yields undefined,
 * and callers skip the step or pass null.
 */
const cualquiera = <T>(xs: readonly T[], n: number): T | undefined => xs[n % Math.max(xs.length, 1)];

/**
 * Employee and route are picked from the full lists, those on leave from use included, and are
 * null while the list is empty. A `c` divisible by 3 means no company; otherwise 7 over four
 * companies picks index 3.
 */
const registrar: fc.Arbitrary<Paso> =
  fc.tuple(id, id, id, dia, fc.integer({ min: 1, max: 900 }), fc.boolean()).map(
    ([a, b, c, fecha, monto, costoEnRuta]) =>
      (e: EstadoViajes, l: Listas) =>
        e.registrarViaje({
          empleadoId: cualquiera(l.empleados, a)?.id ?? null,
          rutaId: cualquiera(l.rutas, b)?.id ?? null,
          clienteId: c % 3 === 0 ? null : (cualquiera(l.clientes, c)?.id ?? null),
          fecha,
          monto,
          viajero: '',
          costoEnRuta,
        }),
  );

/**
 * Registering a trip has weight 4 against 1 for each of the twelve other kinds, so about a quarter
 * of the steps add a trip and the later kinds find something to correct, cancel or pay.
 */
const paso: fc.Arbitrary<Paso> = fc.oneof(
  nombre.map((n) => (e: EstadoViajes) => e.altaEmpleado({ nombre: n, telefono: '' })),
  nombre.map((n) => (e: EstadoViajes) => e.altaCliente({ nombre: n, contacto: '', telefono: '' })),
  fc.tuple(nombre, fc.integer({ min: 1, max: 500 })).map(([n, p]) => (e: EstadoViajes) => e.altaRuta({ nombre: n, pago: p })),
  fc.tuple(id, fc.constantFrom('e', 'c', 'r')).map(([n, tipo]) => async (e: EstadoViajes, l: Listas) => {
    // The record's present state decides the direction, so the same step drawn twice for one
    // record can take it out and bring it back.
    if (tipo === 'e') {
      const x = cualquiera(l.empleados, n);
      if (x) await (x.activo ? e.bajaEmpleado(x) : e.reactivarEmpleado(x));
    } else if (tipo === 'c') {
      const x = cualquiera(l.clientes, n);
      if (x) await (x.activo ? e.bajaCliente(x) : e.reactivarCliente(x));
    } else {
      const x = cualquiera(l.rutas, n);
      if (x) await (x.activo ? e.bajaRuta(x) : e.reactivarRuta(x));
    }
  }),
  // A correction of a name may take one in use, or change only its capitals.
  fc.tuple(id, nombre, fc.constantFrom('e', 'c', 'r')).map(([n, otro, tipo]) => async (e: EstadoViajes, l: Listas) => {
    if (tipo === 'e') {
      const x = cualquiera(l.empleados, n);
      if (x) await e.corregirEmpleado(x, { nombre: otro, telefono: '' });
    } else if (tipo === 'c') {
      const x = cualquiera(l.clientes, n);
      if (x) await e.corregirCliente(x, { nombre: otro, contacto: 'x', telefono: '' });
    } else {
      const x = cualquiera(l.rutas, n);
      if (x) await e.corregirRuta(x, { nombre: otro, pago: 99 });
    }
  }),
  nombre.map((n) => (e: EstadoViajes) => e.ponerNegocio(n)),
  { arbitrary: registrar, weight: 4 },
  // A correction may keep the day, so that the corrected trip sorts equal to a repeat of it.
  fc.tuple(id, id, fc.option(dia), fc.integer({ min: 1, max: 900 })).map(([n, c, fecha, monto]) => async (e: EstadoViajes, l: Listas) => {
    const v = cualquiera(l.viajes, n);
    if (v) {
      // An odd `c` goes in as it stands, without being looked up, so it may match no company. A
      // null `fecha` from `fc.option` keeps the trip's own day.
      await e.corregirViaje(v, {
        empleadoId: v.empleadoId,
        rutaId: v.rutaId,
        clienteId: c % 2 === 0 ? null : c,
        fecha: fecha ?? v.fecha,
        monto,
        viajero: 'x',
        costoEnRuta: false,
      });
    }
  }),
  id.map((n) => async (e: EstadoViajes, l: Listas) => {
    const v = cualquiera(l.viajes, n);
    if (v) await e.cancelarViaje(v);
  }),
  fc.tuple(id, fc.integer({ min: 1, max: 7 })).map(([n, cuantos]) => async (e: EstadoViajes, l: Listas) => {
    const emp = cualquiera(l.empleados, n);
    // Pays only the first few pending trips, which leaves paid and unpaid ones mixed for the same
    // employee. With nothing pending, `pagar` is called with an empty list.
    if (emp) await e.pagar(emp.id, e.pendientesDe(emp.id).slice(0, cuantos).map((v) => v.id));
  }),
  id.map((n) => async (e: EstadoViajes, l: Listas) => {
    const p = cualquiera(l.pagos, n);
    if (p) await e.anularPago(p);
  }),
  fc.constant((e: EstadoViajes) => e.restaurar(e.respaldo())),
  // A stored document may repeat a trip, id and all: later changes of that id must still give the plain views.
  fc.tuple(id, id).map(([n, donde]) => async (e: EstadoViajes) => {
    // The copy may go in at any position, the end included, hence the length plus one: with three
    // trips, 7 % 4 is 3 and the copy is appended. With no trips the document is restored
    // unchanged.
    const respaldo = JSON.parse(e.respaldo()) as { viajes: object[] };
    const v = cualquiera(respaldo.viajes, n);
    if (v) respaldo.viajes.splice(donde % (respaldo.viajes.length + 1), 0, { ...v });
    await e.restaurar(JSON.stringify(respaldo));
  }),
);

/** The ledger's views after each step equal the plain ones, and storage holds exactly its document. */
async function comprobarPasos(estado: EstadoViajes, almacen: AlmacenMemoria, pasos: readonly Paso[], periodos: Periodo[]) {
  // The leading null checks the views once before any step. Optional chaining then skips the whole
  // call, its argument and its `catch` included.
  for (const p of [null, ...pasos]) {
    await p?.(estado, await listasDe(estado)).catch((falla) => {
      // A refused entry is an acceptable outcome of a random step, and the checks below still run
      // after it. Any other error fails the property.
      if (!(falla instanceof ErrorDeCaptura)) throw falla;
    });
    // Read again, because the lists handed to the step predate its change.
    const listas = await listasDe(estado);
    // Both sides start from the ledger's own lists, so this proves that the views agree with the
    // lists, not that the step changed the lists as it should.
    expect(vistasDelEstado(estado, listas, periodos)).toEqual(vistasSencillas(listas, periodos));
    // What reached storage is, byte for byte, the document written out whole.
    if (almacen.json !== null) expect(almacen.json).toBe(jsonCompacto((estado as unknown as Datos)._datos()));
    const debidos = estado.porPagarPorEmpleado;
    // Employees with at least one unpaid trip are expected whether active or not, largest debt
    // first and ties by name: Beto 300, Ana 300 and Carla 500 come out as Carla, Ana, Beto.
    expect(debidos.map((d) => [d.empleado.id, d.suma])).toEqual(
      listas.empleados
        .map((emp) => ({ emp, suma: Suma.de(listas.viajes.filter((v) => v.empleadoId === emp.id && v.pagoId === null)) }))
        .filter((x) => x.suma.viajesPorPagar > 0)
        .sort(
          (a, b) =>
            b.suma.totalPorPagar - a.suma.totalPorPagar ||
            (normalizar(a.emp.nombre) < normalizar(b.emp.nombre) ? -1 : 1),
        )
        .map((x) => [x.emp.id, x.suma]),
    );
  }
}

describe('worked-out views', () => {
  it('always equal the plain views, after any sequence of changes, before and after loading again', async () => {
    // The fourth period has its start after its end; both sides must treat it alike. The last sets
    // no limits of its own here.
    const periodos = [
      Periodo.semana(reloj()),
      Periodo.mes(reloj()),
      Periodo.fechas('2024-02-10', '2024-02-20'),
      Periodo.fechas('2024-03-01', '2024-02-01'),
      Periodo.todo,
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.array(paso, { minLength: 20, maxLength: 60 }),
        fc.array(paso, { maxLength: 15 }),
        async (pasos, despues) => {
          // Storage and ledger are new for each run, so a failing sequence can be replayed and
          // shrunk by itself.
          const almacen = new AlmacenMemoria();
          const estado = new EstadoViajes(almacen, reloj);
          await estado.cargar();
          await comprobarPasos(estado, almacen, pasos, periodos);
          // Loaded again, the views are worked out while loading and then mended by each change.
          const cargado = new EstadoViajes(almacen, reloj);
          // Reads what the first ledger left in the shared storage, so the second round of steps
          // continues from that state.
          await cargado.cargar();
          await comprobarPasos(cargado, almacen, despues, periodos);
        },
      ),
      { numRuns: 60 },
    );
  }, 60_000);
});
