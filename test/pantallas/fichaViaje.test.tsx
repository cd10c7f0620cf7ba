// The trip form: what it offers to choose, the cost a route proposes, the box that changes the route's
// cost, and the refusals it shows inside itself.

import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { EstadoViajes } from '../../src/estado';
import { HOY, estadoCargado, registrar, sembrar } from '../ayuda';
import { abrir, aviso, escribir, esperarTitulo } from './abrir';

/**
 * Employees, companies, routes, trips and payments all draw their ids from one sequence. After the
 * five seeded records come Carlos, Fábrica Norte and Playa as 6 to 8, the trips 9 and 10, the
 * payment of Beto's trip as 11 and Ana's trip as 12. The next trip registered is therefore 13, a
 * number several tests rely on. Any step added to or moved within conCatalogo shifts them.
 */
const CARLOS = 6;
const FABRICA = 7;
const PLAYA = 8;
/** Carlos's trip to Playa for Fábrica Norte; all three were deactivated after it. */
const DE_BAJA = 9;
/** Beto's trip, paid in P-0001. */
const PAGADO = 10;
/** Ana's trip to Centro for 180, while the route pays 150. */
const A_OTRO_COSTO = 12;

/** The small catalogue, plus a deactivated employee, company and route that keep a trip each. */
async function conCatalogo(): Promise<EstadoViajes> {
  const { estado } = await estadoCargado();
  await sembrar(estado);
  // The three records are kept in variables because the baja calls at the end take the record
  // itself, not its id.
  const carlos = await estado.altaEmpleado({ nombre: 'Carlos Díaz', telefono: '' });
  const fabrica = await estado.altaCliente({ nombre: 'Fábrica Norte', contacto: '', telefono: '' });
  const playa = await estado.altaRuta({ nombre: 'Playa', pago: 500 });
  await registrar(estado, { empleadoId: CARLOS, rutaId: PLAYA, clienteId: FABRICA, fecha: '2024-03-01', monto: 500 });
  await registrar(estado, { empleadoId: 2 });
  // Takes one id for the payment, which is why the next trip is 12 and not 11.
  await estado.pagar(2, [PAGADO]);
  await registrar(estado, { monto: 180 });
  // The three bajas come last because their trips must already exist: a record that a trip uses is
  // deactivated, and the correction form can then still show it.
  await estado.bajaEmpleado(carlos);
  await estado.bajaCliente(fabrica);
  await estado.bajaRuta(playa);
  return estado;
}

const campo = (clave: string) => screen.getByTestId(clave) as HTMLInputElement;
const lista = (clave: string) => screen.getByTestId(clave) as HTMLSelectElement;
/** The options a drop-down offers, without its empty placeholder, and the one chosen ('' for none). */
const opciones = (clave: string) => [...lista(clave).options].filter((o) => o.value !== '').map((o) => o.text);
/**
 * The optional access covers a drop-down with nothing selected, which then reads as '' just like
 * the empty placeholder.
 */
const elegida = (clave: string) => lista(clave).selectedOptions[0]?.text ?? '';
const guardar = () => screen.getByTestId('guardar_viaje');
/**
 * Null when the box is not shown. Tests use that to assert its absence, and add "!" where the box
 * must be there.
 */
const caja = () => screen.queryByTestId('viaje_costo_en_ruta') as HTMLInputElement | null;

describe('what the trip form offers', () => {
  // The order is part of the expectation: names are sorted, with "Sin cliente" ahead of the
  // companies. That entry is a real option with a value of its own, or opciones would filter it
  // out as the placeholder. Route labels include the cost, so a test that changes a route's cost
  // must also change the label it selects by.
  const ACTIVOS = {
    viaje_empleado: ['Ana López', 'Beto Ruiz'],
    viaje_cliente: ['Sin cliente', 'Hotel Sol'],
    viaje_ruta: ['Aeropuerto · $350.00', 'Centro · $150.00'],
  };
  // The Record type makes the compiler demand an expected choice for each of the three drop-downs,
  // so a case cannot leave one out.
  const casos: { caso: string; direccion: string; titulo: string; ofrece: typeof ACTIVOS; elegidos: Record<keyof typeof ACTIVOS, string> }[] = [
    {
      caso: 'a new trip: only the active records, nothing chosen but "Sin cliente"',
      direccion: '/viajes/nuevo',
      titulo: 'Registrar un viaje',
      ofrece: ACTIVOS,
      elegidos: { viaje_empleado: '', viaje_cliente: 'Sin cliente', viaje_ruta: '' },
    },
    {
      caso: 'a new trip for an employee starts with that employee',
      direccion: '/viajes/nuevo?empleado=2',
      titulo: 'Registrar un viaje',
      ofrece: ACTIVOS,
      elegidos: { viaje_empleado: 'Beto Ruiz', viaje_cliente: 'Sin cliente', viaje_ruta: '' },
    },
    {
      caso: 'a new trip for a deactivated employee starts with nobody',
      direccion: `/viajes/nuevo?empleado=${CARLOS}`,
      titulo: 'Registrar un viaje',
      ofrece: ACTIVOS,
      elegidos: { viaje_empleado: '', viaje_cliente: 'Sin cliente', viaje_ruta: '' },
    },
    {
      caso: 'correcting a trip of deactivated records keeps them, at the end, chosen',
      direccion: `/viajes/${DE_BAJA}/corregir`,
      titulo: 'Corregir viaje',
      ofrece: {
        viaje_empleado: [...ACTIVOS.viaje_empleado, 'Carlos Díaz'],
        viaje_cliente: [...ACTIVOS.viaje_cliente, 'Fábrica Norte'],
        viaje_ruta: [...ACTIVOS.viaje_ruta, 'Playa · $500.00'],
      },
      elegidos: { viaje_empleado: 'Carlos Díaz', viaje_cliente: 'Fábrica Norte', viaje_ruta: 'Playa · $500.00' },
    },
  ];
  for (const { caso, direccion, titulo, ofrece, elegidos } of casos) {
    test(caso, async () => {
      await abrir(await conCatalogo(), direccion, titulo);
      // Object.keys is typed as plain strings, hence the cast. The key is also passed as the
      // message of expect, so that a failure names the drop-down.
      for (const clave of Object.keys(ofrece) as (keyof typeof ACTIVOS)[]) {
        expect([opciones(clave), elegida(clave)], clave).toEqual([ofrece[clave], elegidos[clave]]);
      }
      expect(screen.queryByTestId('sin_catalogo')).toBeNull();
    });
  }

  // Each row leaves out one of the two kinds of record that a trip cannot do without. Companies
  // are not part of it, since a trip may have none.
  test.each([
    ['no employee', { empleados: false, rutas: true }],
    ['no route', { empleados: true, rutas: false }],
  ])('with %s on file it says what is missing, and still shows the form', async (_, hay) => {
    // The small catalogue is not added here: the state must start without employees or routes for
    // the notice to appear.
    const { estado } = await estadoCargado();
    if (hay.empleados) await estado.altaEmpleado({ nombre: 'Ana López', telefono: '' });
    if (hay.rutas) await estado.altaRuta({ nombre: 'Centro', pago: 150 });
    await abrir(estado, '/viajes/nuevo', 'Registrar un viaje');
    // The text is the same in both cases and names employees and routes together, even when just
    // one kind is missing.
    expect(screen.getByTestId('sin_catalogo').textContent).toBe(
      'Para registrar un viaje hacen falta tus empleados y tus rutas (con su costo). Dalos de alta en el inicio: Empleados y Rutas.',
    );
    expect(guardar()).toBeTruthy();
  });
});

describe('the cost of a trip', () => {
  test('choosing a route proposes its cost; the box shows only for another amount of at least half a cent', async () => {
    const usuario = await abrir(await conCatalogo(), '/viajes/nuevo', 'Registrar un viaje');
    // An amount typed before choosing the route, to show that the route's cost replaces it instead
    // of filling the field just when it is empty.
    await escribir(usuario, 'viaje_monto', '999');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    expect(campo('viaje_monto').value).toBe('350');
    expect(caja()).toBeNull();

    // The route pays 350. At 350.004 the difference is 0.4 of a cent and there is no box; at
    // 350.006 it is 0.6 and the box appears; 349.995 lies exactly half a cent below and counts as
    // different. Zero, negative numbers, words and an empty field are no cost a route could take,
    // so they show no box.
    const montos: [string, boolean][] = [
      ['400', true],
      ['350.004', false],
      ['350.006', true],
      ['349.995', true],
      ['350.00', false],
      ['0', false],
      ['-400', false],
      ['cuatrocientos', false],
      ['', false],
      ['1,250', true],
    ];
    // "1,250" has to stay last: it is left in the field, and the label checked after the loop
    // quotes it.
    for (const [texto, conCaja] of montos) {
      await escribir(usuario, 'viaje_monto', texto);
      expect(caja() !== null, texto).toBe(conCaja);
    }
    expect(screen.getByText(/^Que la ruta se quede con/).textContent).toBe(
      'Que la ruta se quede con $1,250.00 (ahora dice $350.00)',
    );
  });

  test('another route replaces the amount and unticks the box; ticked at saving, the route takes the amount', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    // Another traveller than the one of Ana's trip on Centro today: not a twin of it.
    await escribir(usuario, 'viaje_viajero', 'Pedro Sol');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    await escribir(usuario, 'viaje_monto', '400');
    // The box is ticked for Aeropuerto at 400 and the route is then changed, to see whether the
    // tick carries over to Centro.
    await usuario.click(caja()!);
    expect(caja()!.checked).toBe(true);

    await usuario.selectOptions(lista('viaje_ruta'), 'Centro · $150.00');
    expect(campo('viaje_monto').value).toBe('150');
    expect(caja()).toBeNull();
    // 175.5 differs from Centro's 150, so the box returns, and it must come back unticked. A tick
    // left from the other route would change Centro's cost without the user having asked for it.
    await escribir(usuario, 'viaje_monto', '175.5');
    expect(caja()!.checked).toBe(false);
    await usuario.click(caja()!);

    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje registrado: Ana López, Centro, $175.50.');
    expect(estado.ruta(4)!.pago).toBe(175.5);
    // Aeropuerto was ticked at 400 before the switch, yet it keeps 350: the box acts on the route
    // chosen when saving.
    expect(estado.ruta(5)!.pago).toBe(350);
  });

  test('unticked, the box leaves the route as it was', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    await escribir(usuario, 'viaje_viajero', 'Pedro Sol');
    await usuario.selectOptions(lista('viaje_ruta'), 'Centro · $150.00');
    await escribir(usuario, 'viaje_monto', '175');
    // At 175 against 150 the box is on screen, but it is left alone. The trip takes 175 and the
    // route keeps its cost.
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje registrado: Ana López, Centro, $175.00.');
    expect(estado.ruta(4)!.pago).toBe(150);
  });
});

describe('saving', () => {
  test('each refusal shows its message in the form, keeps what was typed and saves nothing; then it registers', async () => {
    const estado = await conCatalogo();
    const cuantos = estado.viajes.length;
    const usuario = await abrir(estado, '/viajes/nuevo', 'Registrar un viaje');
    // Typed first and checked after each refusal, as a sign that the form was not reset.
    await escribir(usuario, 'viaje_viajero', 'Pedro Sol');
    // The steps build on one another: each supplies what the previous message asked for and leaves
    // the next thing wrong. They follow the order of the checks, which is employee, then route,
    // then amount.
    const pasos: [string, () => Promise<void>, string][] = [
      ['nothing chosen', async () => {}, 'Elige al empleado.'],
      ['no route', () => usuario.selectOptions(lista('viaje_empleado'), 'Ana López'), 'Elige la ruta.'],
      [
        'the amount emptied',
        async () => {
          // The route must be chosen before emptying the amount. The other way round, choosing it
          // would fill in 150 and the trip would be accepted.
          await usuario.selectOptions(lista('viaje_ruta'), 'Centro · $150.00');
          await escribir(usuario, 'viaje_monto', '');
        },
        'Escribe cuánto costó el viaje.',
      ],
      ['an amount in words', () => escribir(usuario, 'viaje_monto', 'doscientos'), 'Escribe cuánto costó el viaje.'],
      [
        'an amount of zero',
        async () => {
          // Zero is refused like an empty amount, unlike a company's charge, where zero is valid.
          await escribir(usuario, 'viaje_monto', '0');
        },
        'Escribe cuánto costó el viaje.',
      ],
    ];
    for (const [paso, preparar, mensaje] of pasos) {
      await preparar();
      await usuario.click(guardar());
      await waitFor(() => expect(screen.getByTestId('error_viaje').textContent, paso).toBe(mensaje));
      expect(campo('viaje_viajero').value, paso).toBe('Pedro Sol');
      // The button must be enabled again after a refusal, or the user could not retry after fixing
      // the form.
      expect((guardar() as HTMLIonButtonElement).disabled, paso).toBe(false);
    }
    expect(estado.viajes).toHaveLength(cuantos);

    // The amount is all that is left to put right: the employee, route and traveller from the
    // earlier steps are still in the form.
    await escribir(usuario, 'viaje_monto', '1,250');
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje registrado: Ana López, Centro, $1,250.00.');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // 13 follows the last trip's 12, so the five refused attempts did not use up an id. The date
    // was never typed: the form supplies today's.
    expect(estado.viajes.find((v) => v.id === 13)).toMatchObject({
      empleadoId: 1,
      rutaId: 4,
      clienteId: null,
      fecha: HOY,
      monto: 1250,
      viajero: 'Pedro Sol',
    });
  });

  test('a correction keeps the trip’s own amount, shows the box unticked, and leaves the route alone', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, `/viajes/${A_OTRO_COSTO}/corregir`, 'Corregir viaje');
    // Opening a correction must not propose the route's cost, or the trip's 180 would silently
    // become 150.
    expect(campo('viaje_monto').value).toBe('180');
    expect(caja()!.checked).toBe(false);
    // Choosing a company leaves the amount alone. It is the route that brings a new one.
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje corregido.');
    expect(estado.viaje(A_OTRO_COSTO)).toMatchObject({ monto: 180, clienteId: 3, cliente: 'Hotel Sol' });
    expect(estado.ruta(4)!.pago).toBe(150);
  });

  test('a paid trip, opened to correct, is refused with its folio and stays as it was', async () => {
    const estado = await conCatalogo();
    const antes = estado.viaje(PAGADO);
    const usuario = await abrir(estado, `/viajes/${PAGADO}/corregir`, 'Corregir viaje');
    await escribir(usuario, 'viaje_viajero', 'Luis');
    await usuario.click(guardar());
    await waitFor(() =>
      expect(screen.getByTestId('error_viaje').textContent).toBe(
        'Ese viaje ya se pagó en el P-0001: para cambiarlo o cancelarlo, anula ese pago primero.',
      ),
    );
    // toBe compares identity, so the state must still return the very same record and not an equal
    // copy made by a save.
    expect(estado.viaje(PAGADO)).toBe(antes);
    await esperarTitulo('Corregir viaje');
  });
});

describe('what the company is charged', () => {
  /** The small catalogue with Aeropuerto charging 500 and Centro charging nothing. */
  async function conCobros(): Promise<EstadoViajes> {
    const estado = await conCatalogo();
    // The cost is passed again with its old value, 350, because the correction is given the
    // route's details as a whole. Just the charge is new, and the option labels used below stay
    // valid.
    await estado.corregirRuta(estado.ruta(5)!, { nombre: 'Aeropuerto', pago: 350, cobro: 500 });
    return estado;
  }
  // Null while no company is chosen, since the field is then not on the page.
  const cobro = () => screen.queryByTestId('cobro_viaje') as HTMLInputElement | null;
  // A box separate from caja: this one changes what the route charges the company, the other what
  // it pays the employee.
  const cajaDeCobro = () => screen.queryByTestId('actualizar_cobro_ruta') as HTMLInputElement | null;
  // conCobros corrects a route but creates nothing, so the next trip is still 13. Undefined until
  // it has been saved.
  const nuevo = (estado: EstadoViajes) => estado.viajes.find((v) => v.id === 13);

  test('the field shows only for a company, filled from the route, replaced by another route, kept while hidden', async () => {
    const usuario = await abrir(await conCobros(), '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    expect(cobro()).toBeNull();
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    // The route was chosen while the field was hidden, and its charge of 500 is there as soon as a
    // company appears.
    expect(cobro()!.value).toBe('500');
    expect(cajaDeCobro()).toBeNull();

    await usuario.selectOptions(lista('viaje_ruta'), 'Centro · $150.00');
    // Centro has no charge, so the 500 from Aeropuerto is cleared instead of staying behind as if
    // it belonged to this route.
    expect(cobro()!.value).toBe('');
    await escribir(usuario, 'cobro_viaje', '275.5');
    await usuario.selectOptions(lista('viaje_cliente'), 'Sin cliente');
    expect(cobro()).toBeNull();
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    // The text returns exactly as typed. Filling the field again from Centro would have left it
    // empty.
    expect(cobro()!.value).toBe('275.5');
  });

  test('the route box: only for another charge of at least half a cent, unticked by another route', async () => {
    const usuario = await abrir(await conCobros(), '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    // Compared with the route's 500 under the same half-cent limit: 500.004 is too close to count.
    // Unlike in the list of costs, "0" shows the box, because charging nothing is a valid choice.
    // An emptied field does not offer to remove the route's charge. "1,500" comes last since the
    // label below quotes it.
    const cobros: [string, boolean][] = [
      ['550', true],
      ['500.004', false],
      ['499.99', true],
      ['0', true],
      ['-5', false],
      ['quinientos', false],
      ['', false],
      ['1,500', true],
    ];
    for (const [texto, conCaja] of cobros) {
      await escribir(usuario, 'cobro_viaje', texto);
      expect(cajaDeCobro() !== null, texto).toBe(conCaja);
    }
    expect(cajaDeCobro()!.closest('label')!.textContent).toBe(
      'Cambiar también lo que se cobra en la ruta a $1,500.00 (ahora dice $500.00)Para los viajes que se registren de aquí en adelante.',
    );
    // Ticked for Aeropuerto so that the change to Centro has something to undo.
    await usuario.click(cajaDeCobro()!);
    // A route with no charge of its own takes any charge typed.
    await usuario.selectOptions(lista('viaje_ruta'), 'Centro · $150.00');
    expect(cajaDeCobro()).toBeNull();
    await escribir(usuario, 'cobro_viaje', '200');
    expect(cajaDeCobro()!.checked).toBe(false);
    // The pattern is anchored at the start and stops before the help text that shares the label.
    // With no charge to quote, the label says that the route has none.
    expect(cajaDeCobro()!.closest('label')!.textContent).toMatch(/^Cambiar también lo que se cobra en la ruta a \$200\.00 \(ahora no tiene\)/);
  });

  // The columns are the text typed, whether to tick the box, and the charge expected on the trip
  // and on the route. 612.345 is rounded to 612.35 in both places. The emptied field gives the
  // trip null while the route keeps its 500, and zero is stored as 0, not as null.
  test.each([
    ['the route’s charge, box unticked: the trip takes it, the route stays', '500', false, 500, 500],
    ['another charge, box ticked: the route takes it too', '612.345', true, 612.35, 612.35],
    ['emptied: no charge, the route stays', '', false, null, 500],
    ['zero: a charge of nothing', '0', false, 0, 500],
  ])('%s', async (_, texto, marcar, enElViaje, enLaRuta) => {
    const estado = await conCobros();
    const usuario = await abrir(estado, '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    await escribir(usuario, 'cobro_viaje', texto);
    // The box exists here because 612.345 differs from the route's 500. The "0" row shows it too
    // but leaves it unticked, so that route stays at 500.
    if (marcar) await usuario.click(cajaDeCobro()!);
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje registrado: Ana López, Aeropuerto, $350.00.');
    // cobroId is null because a charge just states what is owed: the trip has not been collected
    // yet.
    expect(nuevo(estado)).toMatchObject({ clienteId: 3, monto: 350, cobro: enElViaje, cobroId: null });
    expect(estado.ruta(5)).toMatchObject({ pago: 350, cobro: enLaRuta });
  });

  test('a charge that is no amount is refused in the form; without a company it is not read and the trip has none', async () => {
    const estado = await conCobros();
    const cuantos = estado.viajes.length;
    const usuario = await abrir(estado, '/viajes/nuevo?empleado=1', 'Registrar un viaje');
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    await usuario.selectOptions(lista('viaje_ruta'), 'Aeropuerto · $350.00');
    const rechazos: [string, string][] = [
      ['quinientos', 'Escribe con números lo que se cobra a la empresa, o déjalo vacío.'],
      ['$', 'Escribe con números lo que se cobra a la empresa, o déjalo vacío.'],
      ['-5', 'Lo que se cobra a la empresa no puede ser menos de cero.'],
    ];
    for (const [texto, mensaje] of rechazos) {
      await escribir(usuario, 'cobro_viaje', texto);
      await usuario.click(guardar());
      await waitFor(() => expect(screen.getByTestId('error_viaje').textContent, texto).toBe(mensaje));
      expect(cobro()!.value).toBe(texto);
    }
    expect(estado.viajes).toHaveLength(cuantos);

    // The field still holds "-5" when the company is taken away. The save goes through all the
    // same, because a charge is read just for trips with a company.
    await usuario.selectOptions(lista('viaje_cliente'), 'Sin cliente');
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje registrado: Ana López, Aeropuerto, $350.00.');
    expect(nuevo(estado)).toMatchObject({ clienteId: null, cobro: null });
  });

  test('correcting shows the trip’s own charge, the box unticked, and saves the new one alone', async () => {
    const estado = await conCobros();
    // A charge of 480 against the route's 500, so the two can be told apart when the form opens.
    const conCobro = await registrar(estado, { rutaId: 5, monto: 350, clienteId: 3, cobro: 480 });
    const usuario = await abrir(estado, `/viajes/${conCobro.id}/corregir`, 'Corregir viaje');
    expect(cobro()!.value).toBe('480');
    // The difference of 20 makes the box visible, but a correction does not tick it: changing the
    // route must remain a decision of the user.
    expect(cajaDeCobro()!.checked).toBe(false);
    await escribir(usuario, 'cobro_viaje', '490');
    await usuario.click(guardar());
    expect(await aviso()).toBe('Viaje corregido.');
    expect(estado.viaje(conCobro.id)!.cobro).toBe(490);
    // Saving 490 on the trip leaves the route's charge at 500, since the box was not ticked.
    expect(estado.ruta(5)!.cobro).toBe(500);
  });

  test('a company given to a trip that had none brings the route’s charge into the field', async () => {
    const estado = await conCobros();
    // Registered without a company, so it has no charge of its own that the form could show.
    const sinEmpresa = await registrar(estado, { rutaId: 5, monto: 350 });
    const usuario = await abrir(estado, `/viajes/${sinEmpresa.id}/corregir`, 'Corregir viaje');
    expect(cobro()).toBeNull();
    await usuario.selectOptions(lista('viaje_cliente'), 'Hotel Sol');
    // With nothing of its own to keep, the trip takes the route's 500 as a proposal. It can still
    // be edited before saving.
    expect(cobro()!.value).toBe('500');
  });

  test('a collected trip, opened to correct, is refused with its collection’s folio', async () => {
    const estado = await conCobros();
    const viaje = await registrar(estado, { rutaId: 5, monto: 350, clienteId: 3, cobro: 500 });
    // The first collection in this state, which is why the message names C-0001. It must happen
    // before the form is opened, so that the refusal comes from a trip already collected.
    await estado.cobrar(3, [viaje.id]);
    const usuario = await abrir(estado, `/viajes/${viaje.id}/corregir`, 'Corregir viaje');
    await escribir(usuario, 'cobro_viaje', '450');
    await usuario.click(guardar());
    await waitFor(() =>
      expect(screen.getByTestId('error_viaje').textContent).toBe(
        'Ese viaje ya se le cobró a la empresa en el C-0001: para cambiarlo o cancelarlo, anula ese cobro primero.',
      ),
    );
    // 500 and not the 450 typed: the refusal comes before anything is written to the trip.
    expect(estado.viaje(viaje.id)!.cobro).toBe(500);
  });
});
