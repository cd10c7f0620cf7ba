/*
 * Checks the money totals of a set of trips and the rankings of companies, routes and employees
 * built from trips. The totals are tested on loose trips and on a live state whose payment is made
 * and then voided. The rankings start from a whole stored document, loaded into a state and asked
 * for a period. Expected rows are in order, because the order is a large part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { Suma } from '../src/estado';
import { Viaje } from '../src/modelos';
import { Periodo } from '../src/periodo';
import { estadoCargado, registrar, sembrar } from './ayuda';

/**
 * Only the fields that the totals need are given; a null `pago_id` makes the trip pending.
 */
const suelto = (id: number, monto: number, pago_id: number | null = null) => Viaje.desdeJson({ id, empleado_id: 1, monto, pago_id });
const MARZO = Periodo.fechas('2024-03-01', '2024-03-31');

/** A stored trip for the rankings, by Ana on Centro unless told otherwise. */
const viaje = (id: number, fecha: string, mas: object) => ({ id, fecha, empleado_id: 60, ruta_id: 61, monto: 100, ...mas });
/** The records `viaje` names when told nothing else. */
const ana = { id: 60, nombre: 'Ana' };
const centro = { id: 61, nombre: 'Centro', pago: 100 };

describe('Suma', () => {
  it('of no trips is all zeros', () => {
    const s = Suma.de([]);
    expect([s.viajes, s.total, s.viajesPorPagar, s.totalPorPagar, s.pagado]).toEqual([0, 0, 0, 0, 0]);
  });

  it('rounds to cents: three trips of 100.10 are 300.30, and 300.30 less 100.10 paid is 200.20', () => {
    // `toBe` compares exactly, so floating-point drift in the sum, or in the subtraction behind
    // `pagado`, would fail here.
    const pendientes = Suma.de([suelto(1, 100.1), suelto(2, 100.1), suelto(3, 100.1)]);
    expect(pendientes.total).toBe(300.3);
    expect(pendientes.totalPorPagar).toBe(300.3);
    // Two trips carry payment 9 and one is pending: 300.30 less 100.10 leaves 200.20 paid.
    const mixta = Suma.de([suelto(1, 100.1, 9), suelto(2, 100.1, 9), suelto(3, 100.1)]);
    expect(mixta).toMatchObject({ viajes: 3, total: 300.3, viajesPorPagar: 1, totalPorPagar: 100.1 });
    expect(mixta.pagado).toBe(200.2);
  });

  it('takes any sequence of trips', () => {
    // A generator can be walked only once, so counts and amounts can't be gathered by looping over
    // the argument several times.
    function* dos() {
      yield suelto(1, 5);
      yield suelto(2, 7.5, 3);
    }
    expect(Suma.de(dos())).toMatchObject({ viajes: 2, total: 12.5, viajesPorPagar: 1, totalPorPagar: 5 });
  });

  it('counts trips of a voided payment as pending; registered amounts are rounded to cents', async () => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    const ids = [];
    // Three trips of 0.10 get paid and one of 0.125, stored as 0.13, stays pending: 0.43 in all,
    // 0.30 paid. Plain addition of three 0.1 gives 0.30000000000000004, which `toBe(0.3)` would
    // refuse.
    for (let i = 0; i < 3; i++) ids.push((await registrar(estado, { monto: 0.1 })).id);
    const medio = await registrar(estado, { monto: 0.125 });
    expect(medio.monto).toBe(0.13);
    const p = await estado.pagar(1, ids);
    expect(Suma.de(estado.viajes)).toMatchObject({ viajes: 4, total: 0.43, viajesPorPagar: 1, totalPorPagar: 0.13 });
    expect(Suma.de(estado.viajes).pagado).toBe(0.3);
    await estado.anularPago(p);
    expect(Suma.de(estado.viajes)).toMatchObject({ viajesPorPagar: 4, totalPorPagar: 0.43 });
  });
});

const filas = (lugares: { nombre: string; viajes: number; total: number }[]) => lugares.map((l) => [l.nombre, l.viajes, l.total]);

describe('rankings', () => {
  it('ranks companies of the period by id under their current name', async () => {
    // Trips 10 and 11 fall on the first and last day of March and count; 12 and 13 fall just
    // outside. Company 9 gathers trips stored under two different names into one row of 120, while
    // the two companies called Hotel Luna stay apart because their ids differ. Trip 23 has a
    // company name but no id, so it enters no row.
    const { estado } = await estadoCargado({
      empleados: [ana],
      rutas: [centro],
      clientes: [
        { id: 1, nombre: 'Hotel Sol', activo: false },
        { id: 2, nombre: 'Hotel Luna' },
        { id: 3, nombre: 'Hotel Luna' },
        { id: 9, nombre: 'Nombre Nuevo' },
      ],
      viajes: [
        viaje(10, '2024-03-01', { cliente_id: 1, cliente: 'Sol de antes' }),
        viaje(11, '2024-03-31', { cliente_id: 1 }),
        viaje(12, '2024-04-01', { cliente_id: 1 }),
        viaje(13, '2024-02-29', { cliente_id: 1 }),
        viaje(14, '2024-03-10', { cliente_id: 2, monto: 50 }),
        viaje(15, '2024-03-10', { cliente_id: 3, monto: 70 }),
        viaje(20, '2024-03-06', { cliente_id: 9, cliente: 'Perdedor', monto: 60 }),
        viaje(21, '2024-03-06', { cliente_id: 9, cliente: 'Nombre Nuevo', monto: 60 }),
        viaje(22, '2024-04-02', { cliente_id: 9, cliente: 'Fuera del periodo' }),
        viaje(23, '2024-03-10', { cliente_id: null, cliente: 'Sin id' }),
      ],
    });
    expect(filas(estado.topEmpresas(MARZO))).toEqual([
      ['Hotel Sol', 2, 200],
      ['Nombre Nuevo', 2, 120],
      ['Hotel Luna', 1, 70],
      ['Hotel Luna', 1, 50],
    ]);
  });

  it('ranks routes under their present name, deactivated ones too', async () => {
    const { estado } = await estadoCargado({
      empleados: [ana],
      rutas: [
        { id: 1, nombre: 'Centro Nuevo' },
        { id: 7, nombre: 'Sur', activo: false },
      ],
      viajes: [
        viaje(10, '2024-03-02', { ruta_id: 1, ruta: 'Centro' }),
        viaje(11, '2024-03-03', { ruta_id: 1, ruta: 'Centro' }),
        viaje(12, '2024-03-03', { ruta_id: 7, ruta: 'Sur de antes' }),
      ],
    });
    expect(filas(estado.topRutas(MARZO))).toEqual([
      ['Centro Nuevo', 2, 200],
      ['Sur', 1, 100],
    ]);
    // On 3 March each route has one trip of 100, so the tie falls to the name.
    expect(filas(estado.topRutas(Periodo.fechas('2024-03-03', '2024-03-03')))).toEqual([
      ['Centro Nuevo', 1, 100],
      ['Sur', 1, 100],
    ]);
  });

  it('is empty for a period without trips, and for companies when no trip has one', async () => {
    const { estado } = await estadoCargado({ empleados: [ana], rutas: [centro], viajes: [viaje(2, '2024-03-02', {})] });
    expect(estado.topEmpresas(MARZO)).toEqual([]);
    const abril = Periodo.fechas('2024-04-01', '2024-04-30');
    expect([estado.topEmpresas(abril), estado.topRutas(abril), estado.topEmpleados(abril)]).toEqual([[], [], []]);
  });

  it('gives at most ten employees, the most trips first', async () => {
    // Employee n makes n trips, so the expected counts run from 12 down to 3 and the employees
    // with two trips and one trip drop off the list. Employees use ids 1 to 12, trips 100 to 177
    // and the route 99, so no id repeats.
    const empleados = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, nombre: `Empleado ${i + 1}` }));
    let id = 100;
    const viajes = empleados.flatMap((e) => Array.from({ length: e.id }, () => viaje(id++, '2024-03-02', { empleado_id: e.id })));
    const { estado } = await estadoCargado({ empleados, rutas: [{ ...centro, id: 99 }], viajes: viajes.map((v) => ({ ...v, ruta_id: 99 })) });
    const top = estado.topEmpleados(MARZO);
    expect(top).toHaveLength(10);
    expect(top.map((l) => l.viajes)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(top[0].nombre).toBe('Empleado 12');
  });

  it('breaks ties by amount, then by name key; porGanado ranks by amount first', async () => {
    // Gives consecutive trip ids from `desde`, so the starting numbers below must leave room for
    // each group. The group from 60 covers 61, the usual id of `centro`, and the route therefore
    // moves to 99.
    const varios = (desde: number, empleado_id: number, cuantos: number, monto: number) =>
      Array.from({ length: cuantos }, (_, i) => viaje(desde + i, '2024-03-02', { empleado_id, monto }));
    const { estado } = await estadoCargado({
      empleados: [
        { id: 1, nombre: 'Zoe' },
        { id: 2, nombre: 'beto' },
        { id: 3, nombre: 'Óscar' },
        { id: 4, nombre: 'Ángel', activo: false },
        { id: 5, nombre: 'Mucho' },
        { id: 6, nombre: 'Poco' },
        { id: 7, nombre: 'Ido', activo: false },
      ],
      rutas: [{ ...centro, id: 99 }],
      viajes: [
        ...varios(10, 1, 5, 100),
        ...varios(20, 2, 5, 100),
        ...varios(30, 3, 5, 120),
        ...varios(40, 4, 5, 100),
        ...varios(50, 5, 3, 300),
        ...varios(60, 6, 10, 85),
        ...varios(80, 7, 3, 0.1),
      ].map((v) => ({ ...v, ruta_id: 99 })),
    });
    // Among those with five trips, Óscar leads with 600; Ángel, beto and Zoe tie at 500 and go by
    // name regardless of capitals and accents. Plain string comparison would give Zoe, beto,
    // Ángel. Deactivated employees still rank.
    expect(filas(estado.topEmpleados(MARZO))).toEqual([
      ['Poco', 10, 850],
      ['Óscar', 5, 600],
      ['Ángel', 5, 500],
      ['beto', 5, 500],
      ['Zoe', 5, 500],
      ['Mucho', 3, 900],
      ['Ido', 3, 0.3],
    ]);
    // By amount, Mucho's 900 from three trips beats Poco's 850 from ten. The three at 500 keep
    // their name order.
    expect(filas(estado.topEmpleados(MARZO, { porGanado: true })).map(([nombre]) => nombre)).toEqual([
      'Mucho',
      'Poco',
      'Óscar',
      'Ángel',
      'beto',
      'Zoe',
      'Ido',
    ]);
  });
});
