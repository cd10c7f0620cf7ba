// The catalogue forms and lists: adding, the refusals shown in the form, correcting, and taking a
// record out (deleted when nothing uses it, deactivated when trips do) or bringing it back.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { EstadoViajes } from '../../src/estado';
import { estadoCargado, registrar, sembrar } from '../ayuda';
import { abrir, aviso, escribir, esperarTitulo, responder } from './abrir';

/**
 * The ids are written out by hand and depend on the order in which conCatalogo creates things. The
 * seeded records end at 5, so Fábrica Norte gets 6 and Hotel Lago 7. Creating another record
 * before them would shift these numbers and point the tests at the wrong rows.
 */
const HOTEL_SOL = 3;
const CENTRO = 4;
const AEROPUERTO = 5;
/** A company with a trip, deactivated. */
const FABRICA = 6;
/** A company without trips. */
const LAGO = 7;

/** The small catalogue with one trip (Ana, Centro, Hotel Sol), a deactivated company and an unused one. */
async function conCatalogo(): Promise<EstadoViajes> {
  const { estado } = await estadoCargado();
  // Must run before the two companies are added, because the ids above count on the seeded records
  // coming first.
  await sembrar(estado);
  const fabrica = await estado.altaCliente({ nombre: 'Fábrica Norte', contacto: '', telefono: '' });
  await estado.altaCliente({ nombre: 'Hotel Lago', contacto: '', telefono: '' });
  await registrar(estado, { clienteId: HOTEL_SOL });
  // This trip has to exist before the bajaCliente below: a company without trips is deleted, and
  // the tests need Fábrica Norte kept as a deactivated record. It also gives Centro its second
  // trip, which the question about removing that route counts.
  await registrar(estado, { clienteId: FABRICA });
  await estado.bajaCliente(fabrica);
  return estado;
}

/**
 * The lookup throws when the field is missing, so a test stops here instead of comparing against
 * undefined. The cast is for the compiler and checks nothing at run time.
 */
const campo = (clave: string) => screen.getByTestId(clave) as HTMLInputElement;

describe('adding', () => {
  // Each entry of rechazos is typed over what the previous one left in the same form, so a field
  // that an entry does not name keeps its earlier text. That is why the duplicate-name entries for
  // employees and companies also empty the phone: the bad number from the step before would
  // otherwise still be there.
  const casos = [
    {
      tipo: 'employee',
      direccion: '/empleados/nuevo',
      titulo: 'Nuevo empleado',
      clave: 'empleado',
      nombre: 'empleado_nombre',
      rechazos: [
        [{ empleado_nombre: '' }, 'El nombre del empleado es obligatorio.'],
        [{ empleado_nombre: 'Eva Paz', empleado_telefono: '55123' }, 'El teléfono debe tener 10 dígitos, o dejarse vacío.'],
        [{ empleado_nombre: 'ana lópez', empleado_telefono: '' }, 'Ya hay un empleado que se llama «Ana López».'],
      ],
      bueno: { empleado_nombre: 'Eva Paz', empleado_telefono: '5598765432' },
      dice: 'Empleado dado de alta: Eva Paz.',
      // The second refusal already uses the name Eva Paz, so finding nobody by that name before
      // the good save shows that the refused attempt stored nothing.
      guardado: (e: EstadoViajes) => e.empleados.find((r) => r.nombre === 'Eva Paz'),
    },
    {
      tipo: 'company',
      direccion: '/clientes/nuevo',
      titulo: 'Nueva empresa',
      clave: 'cliente',
      nombre: 'cliente_nombre',
      rechazos: [
        [{ cliente_nombre: '  ' }, 'El nombre de la empresa es obligatorio.'],
        [{ cliente_nombre: 'Playa Azul', cliente_telefono: '55 1234 567' }, 'El teléfono debe tener 10 dígitos, o dejarse vacío.'],
        [{ cliente_nombre: 'HOTEL SOL', cliente_telefono: '' }, 'Ya está la empresa «Hotel Sol».'],
      ],
      bueno: { cliente_nombre: 'Playa Azul', cliente_contacto: 'Rosa', cliente_telefono: '' },
      dice: 'Empresa dada de alta: Playa Azul.',
      // Playa Azul is likewise typed first with a bad phone: "55 1234 567" has 2 + 4 + 3 = 9
      // digits, one short of the ten required.
      guardado: (e: EstadoViajes) => e.clientes.find((r) => r.nombre === 'Playa Azul'),
    },
    {
      tipo: 'route',
      direccion: '/rutas/nueva',
      titulo: 'Nueva ruta',
      clave: 'ruta',
      nombre: 'ruta_nombre',
      rechazos: [
        [{ ruta_nombre: '', ruta_pago: '200' }, 'El nombre de la ruta es obligatorio.'],
        [{ ruta_nombre: 'Playa', ruta_pago: '' }, 'Escribe cuánto se le paga al empleado por la ruta.'],
        [{ ruta_nombre: 'Playa', ruta_pago: 'mucho' }, 'Escribe cuánto se le paga al empleado por la ruta.'],
        [{ ruta_nombre: 'centro', ruta_pago: '200' }, 'Ya está la ruta «Centro».'],
      ],
      bueno: { ruta_nombre: 'Playa', ruta_pago: '200' },
      dice: 'Ruta dada de alta: Playa.',
      // Playa is tried with an empty cost and with a word, and both get the same message. The
      // lookup by name then tells whether either attempt left a route behind.
      guardado: (e: EstadoViajes) => e.rutas.find((r) => r.nombre === 'Playa'),
    },
  ] as const;

  // One test is registered per kind of record, each with its own freshly built state, so an alta
  // in one cannot turn into a duplicate name in another.
  for (const c of casos) {
    test(`a new ${c.tipo}: each refusal in the form with the texts kept, then the alta and its notice`, async () => {
      const estado = await conCatalogo();
      const usuario = await abrir(estado, c.direccion, c.titulo);
      // A new record's form starts in its name.
      await waitFor(() => expect(document.activeElement).toBe(campo(c.nombre)));
      for (const [campos, mensaje] of c.rechazos) {
        for (const [clave, texto] of Object.entries(campos)) await escribir(usuario, clave, texto);
        await usuario.click(screen.getByTestId(`guardar_${c.clave}`));
        // The error element may still show the message of the previous round, so the wait is for
        // the expected text and not just for the element to exist.
        await waitFor(() => expect(screen.getByTestId(`error_${c.clave}`).textContent).toBe(mensaje));
        // The comparison is exact: even the two spaces typed as a company name must still be in
        // the field after the refusal.
        for (const [clave, texto] of Object.entries(campos)) expect(campo(clave).value).toBe(texto);
      }
      expect(c.guardado(estado)).toBeUndefined();

      // Typing replaces what the last refusal left, so the form recovers from its errors without
      // being reopened. The company case leaves the phone empty, which is accepted.
      for (const [clave, texto] of Object.entries(c.bueno)) await escribir(usuario, clave, texto);
      await usuario.click(screen.getByTestId(`guardar_${c.clave}`));
      expect(await aviso()).toBe(c.dice);
      expect(c.guardado(estado)).toBeDefined();
    });
  }

  test('a new route has no note on changing its cost, and takes a cost typed with a thousands comma', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/rutas/nueva', 'Nueva ruta');
    // queryByTestId gives null for a missing element where getByTestId would throw, so it is the
    // one to use when asserting absence.
    expect(screen.queryByTestId('nota_costo')).toBeNull();
    await escribir(usuario, 'ruta_nombre', 'Playa');
    // The comma is dropped as a thousands separator and the point kept as the decimal mark:
    // "1,250.5" is stored as 1250.5.
    await escribir(usuario, 'ruta_pago', '1,250.5');
    await usuario.click(screen.getByTestId('guardar_ruta'));
    expect(await aviso()).toBe('Ruta dada de alta: Playa.');
    expect(estado.rutas.find((r) => r.nombre === 'Playa')!.pago).toBe(1250.5);
  });

  test('an alta with the name of a deactivated company brings that one back, with its stored name', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/clientes/nuevo', 'Nueva empresa');
    // The name differs from the stored one in its capitals alone. It still matches, and both the
    // notice and the record keep the stored spelling instead of the typed one.
    await escribir(usuario, 'cliente_nombre', 'FÁBRICA NORTE');
    await usuario.click(screen.getByTestId('guardar_cliente'));
    expect(await aviso()).toBe('Empresa dada de alta: Fábrica Norte.');
    expect(estado.cliente(FABRICA)).toMatchObject({ nombre: 'Fábrica Norte', activo: true });
    // Three ids and no fourth show that the old record was reused and no second company was
    // created. The order follows the names: Fábrica Norte, Hotel Lago, Hotel Sol.
    expect(estado.clientes.map((c) => c.id)).toEqual([FABRICA, LAGO, HOTEL_SOL]);
  });
});

describe('correcting', () => {
  test('a company opened from its row shows its texts; saving corrects it and the row follows', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/clientes', 'Clientes');
    // textContent joins the pieces of the row without a space, so the name "Hotel Sol" runs
    // straight into the note "Luisa · 1 viaje".
    expect(screen.getByTestId(`cliente_${HOTEL_SOL}`).textContent).toBe('Hotel SolLuisa · 1 viaje');
    await usuario.click(screen.getByTestId(`cliente_${HOTEL_SOL}`));
    await esperarTitulo('Hotel Sol');
    expect([campo('cliente_nombre').value, campo('cliente_contacto').value, campo('cliente_telefono').value]).toEqual([
      'Hotel Sol',
      'Luisa',
      '',
    ]);
    await escribir(usuario, 'cliente_nombre', 'Hotel Sol Centro');
    // The contact is optional. Once it is emptied, the row loses the separator along with it and
    // the note becomes just "1 viaje".
    await escribir(usuario, 'cliente_contacto', '');
    await usuario.click(screen.getByTestId('guardar_cliente'));
    expect(await aviso()).toBe('Empresa corregida.');
    await esperarTitulo('Clientes');
    // The list is drawn again after the save, so the row is polled until it carries the new name.
    await waitFor(() => expect(screen.getByTestId(`cliente_${HOTEL_SOL}`).textContent).toBe('Hotel Sol Centro1 viaje'));
    expect(estado.cliente(HOTEL_SOL)).toMatchObject({ nombre: 'Hotel Sol Centro', contacto: '' });
  });

  // A whole amount is shown without decimals and any other with two: 350 gives "350", while 350.5
  // is padded to "350.50".
  test.each([
    [350, '350'],
    [350.5, '350.50'],
    [99.99, '99.99'],
  ])('a route paying %s shows its cost as "%s", with the note on changing it', async (pago, texto) => {
    const estado = await conCatalogo();
    // The cost is set through the state before the page opens, so what is tested is how the form
    // shows a stored number, not how it reads typed text.
    await estado.corregirRuta(estado.ruta(AEROPUERTO)!, { nombre: 'Aeropuerto', pago });
    await abrir(estado, `/rutas/${AEROPUERTO}`, 'Aeropuerto');
    expect(campo('ruta_pago').value).toBe(texto);
    expect(screen.getByTestId('nota_costo').textContent).toBe(
      'Si cambias el costo, vale para los viajes que se registren de aquí en adelante; los ya registrados se quedan con el suyo.',
    );
  });

  test('a new cost for a route leaves its registered trips with theirs', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, `/rutas/${CENTRO}`, 'Centro');
    // An existing route cannot lose its cost either. The refusal leaves the form open and usable,
    // and the next lines type 180 into the same field.
    await escribir(usuario, 'ruta_pago', '');
    await usuario.click(screen.getByTestId('guardar_ruta'));
    await waitFor(() =>
      expect(screen.getByTestId('error_ruta').textContent).toBe('Escribe cuánto se le paga al empleado por la ruta.'),
    );
    await escribir(usuario, 'ruta_pago', '180');
    await usuario.click(screen.getByTestId('guardar_ruta'));
    expect(await aviso()).toBe('Ruta corregida.');
    expect(estado.ruta(CENTRO)!.pago).toBe(180);
    // A trip holds its own amount instead of reading it from the route: both trips on Centro stay
    // at 150 while the route now pays 180.
    expect(estado.viajes.map((v) => v.monto)).toEqual([150, 150]);
  });
});

describe('taking a record out and bringing it back', () => {
  // The number of trips decides the outcome. In conCatalogo Hotel Sol has one and Centro two, so
  // they are deactivated; Hotel Lago and Aeropuerto have none, so they are deleted. The question
  // says beforehand which of the two will happen.
  const casos = [
    {
      caso: 'a company with trips, from its form, is deactivated',
      direccion: `/clientes/${HOTEL_SOL}`,
      titulo: 'Hotel Sol',
      // A function and not an element, because the table is built before any page is on screen and
      // the button is looked up again for the second attempt.
      abrirPregunta: () => screen.getByTestId('baja_cliente'),
      pregunta: {
        titulo: '¿Eliminar la empresa Hotel Sol?',
        mensaje: 'Tiene 1 viaje, así que se da de baja: ya no sale para registrar viajes, y sus viajes se quedan como estaban.',
      },
      dice: 'Hotel Sol quedó dada de baja.',
      despues: (e: EstadoViajes) => expect(e.cliente(HOTEL_SOL)).toMatchObject({ activo: false }),
    },
    {
      caso: 'a company without trips, from its form, is deleted',
      direccion: `/clientes/${LAGO}`,
      titulo: 'Hotel Lago',
      abrirPregunta: () => screen.getByTestId('baja_cliente'),
      pregunta: { titulo: '¿Eliminar la empresa Hotel Lago?', mensaje: 'No tiene viajes: se elimina.' },
      dice: 'Hotel Lago se eliminó.',
      // A deleted record is looked up as null, whereas a deactivated one is still found with
      // activo false.
      despues: (e: EstadoViajes) => expect(e.cliente(LAGO)).toBeNull(),
    },
    {
      caso: 'a route with trips, from its form, is deactivated',
      direccion: `/rutas/${CENTRO}`,
      titulo: 'Centro',
      abrirPregunta: () => screen.getByTestId('baja_ruta'),
      pregunta: {
        titulo: '¿Eliminar la ruta Centro?',
        mensaje:
          'Tiene 2 viajes, así que se da de baja: ya no sale para registrar viajes, y los que ya se registraron se quedan con su costo.',
      },
      dice: 'La ruta Centro quedó dada de baja.',
      // The cost is checked too: deactivating a route must leave its 150 in place.
      despues: (e: EstadoViajes) => expect(e.ruta(CENTRO)).toMatchObject({ activo: false, pago: 150 }),
    },
    {
      caso: 'a route without trips, from its form, is deleted',
      direccion: `/rutas/${AEROPUERTO}`,
      titulo: 'Aeropuerto',
      abrirPregunta: () => screen.getByTestId('baja_ruta'),
      pregunta: { titulo: '¿Eliminar la ruta Aeropuerto?', mensaje: 'No tiene viajes: se elimina.' },
      dice: 'La ruta Aeropuerto se eliminó.',
      despues: (e: EstadoViajes) => expect(e.ruta(AEROPUERTO)).toBeNull(),
    },
  ];
  for (const c of casos) {
    test(c.caso, async () => {
      const estado = await conCatalogo();
      const usuario = await abrir(estado, c.direccion, c.titulo);
      // Backing out changes nothing.
      const antes = estado.respaldo();
      await usuario.click(c.abrirPregunta());
      expect(await responder(usuario, false)).toEqual(c.pregunta);
      // The backups taken before the question and after answering no must be equal, which would
      // reveal a change even if the record itself looked the same.
      expect(estado.respaldo()).toBe(antes);

      // The same form asks a second time, so backing out must have left it open with its button
      // working.
      await usuario.click(c.abrirPregunta());
      expect(await responder(usuario, true)).toEqual(c.pregunta);
      expect(await aviso()).toBe(c.dice);
      // Runs after the notice has appeared, when the change to the state has already been made.
      c.despues(estado);
      // The form closes once the record is out.
      await waitFor(() => expect(screen.queryByText(c.titulo, { selector: 'ion-title' })).toBeNull());
    });
  }

  test('the form of a deactivated company reactivates it, keeps what was typed and then offers Eliminar', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, `/clientes/${FABRICA}`, 'Fábrica Norte');
    expect(screen.queryByTestId('baja_cliente')).toBeNull();
    // Typed but not saved before reactivating. The last assertion of the test looks for this text,
    // so redrawing the form from the stored record would fail it.
    await escribir(usuario, 'cliente_contacto', 'Raúl');
    await usuario.click(screen.getByTestId('reactivar_cliente'));
    expect(await aviso()).toBe('Fábrica Norte vuelve a estar activa.');
    expect(estado.cliente(FABRICA)!.activo).toBe(true);
    // The two buttons exclude each other. The swap follows the change of state, hence the wait;
    // once Eliminar is there, Reactivar must be gone.
    await waitFor(() => expect(screen.getByTestId('baja_cliente')).toBeTruthy());
    expect(screen.queryByTestId('reactivar_cliente')).toBeNull();
    expect(campo('cliente_contacto').value).toBe('Raúl');
  });

  test('in the list: a long press deactivates a used company, the chip shows it, and its menu reactivates it', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/clientes', 'Clientes');
    // The anchored pattern takes ids such as cliente_3 and leaves out form fields such as
    // cliente_nombre. Rows come back in screen order, and the function reads them anew on each
    // call. It throws when there are no rows, so it cannot be used to assert an empty list.
    const filas = () => screen.getAllByTestId(/^cliente_\d+$/).map((f) => f.dataset.testid);
    expect(filas()).toEqual([`cliente_${LAGO}`, `cliente_${HOTEL_SOL}`]);

    // The long press is simulated by the context menu event that the row answers to.
    fireEvent.contextMenu(screen.getByTestId(`cliente_${HOTEL_SOL}`));
    const accion = await screen.findByTestId('accion_mantener');
    // The sheet's text is again joined without spaces: name, number of trips, then the action.
    expect(accion.closest('ion-modal')!.textContent).toBe('Hotel Sol1 viajeEliminar empresa');
    await usuario.click(accion);
    await responder(usuario, true);
    expect(await aviso()).toBe('Hotel Sol quedó dada de baja.');
    await waitFor(() => expect(filas()).toEqual([`cliente_${LAGO}`]));

    await usuario.click(screen.getByTestId('ver_de_baja'));
    // The chip swaps the list instead of widening it: Hotel Lago, which is active, is no longer
    // shown.
    await waitFor(() => expect(filas()).toEqual([`cliente_${FABRICA}`, `cliente_${HOTEL_SOL}`]));
    fireEvent.contextMenu(screen.getByTestId(`cliente_${HOTEL_SOL}`));
    // Both menus use the same test id for their action, so the wait is for the whole text of the
    // sheet. Finding the button alone could match the earlier menu.
    await waitFor(() =>
      expect(screen.getByTestId('accion_mantener').closest('ion-modal')!.textContent).toBe(
        'Hotel Sol1 viaje · dada de bajaReactivar',
      ),
    );
    // Reactivating asks nothing: the notice follows the click directly, without an answer in
    // between.
    await usuario.click(screen.getByTestId('accion_mantener'));
    expect(await aviso()).toBe('Hotel Sol vuelve a estar activa.');
    expect(estado.cliente(HOTEL_SOL)!.activo).toBe(true);
    // The chip stays on while it is chosen, showing what is still deactivated.
    await waitFor(() => expect(filas()).toEqual([`cliente_${FABRICA}`]));
  });
});

describe('what a route charges the company', () => {
  // Shared by the texts that cannot be read as an amount. A negative number can be read, so it has
  // a message of its own.
  const NO_ES_MONTO = 'Escribe con números lo que se cobra a la empresa, o déjalo vacío.';

  // Empty and zero are different values: an empty field stores null, no charge set, while "0"
  // stores a charge of 0. In the first row the comma is dropped and the amount is rounded to
  // cents, from 1250.505 to 1250.51.
  test.each([
    ['an amount, with its help text', '1,250.505', 1250.51],
    ['left empty: none', '', null],
    ['zero: the company pays nothing', '0', 0],
  ])('a new route charging %s', async (_, texto, cobro) => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, '/rutas/nueva', 'Nueva ruta');
    // Waits for the form to place its initial focus before typing, so that it does not move while
    // the fields are being filled.
    await waitFor(() => expect(document.activeElement).toBe(campo('ruta_nombre')));
    expect(campo('cobro_ruta').closest('.campo-con-ayuda')!.textContent).toBe(
      'Se cobra a la empresa$ Lo que la empresa paga por cada viaje en esta ruta. Puedes dejarlo vacío.',
    );
    await escribir(usuario, 'ruta_nombre', 'Playa');
    await escribir(usuario, 'ruta_pago', '200');
    await escribir(usuario, 'cobro_ruta', texto);
    await usuario.click(screen.getByTestId('guardar_ruta'));
    expect(await aviso()).toBe('Ruta dada de alta: Playa.');
    expect(estado.rutas.find((r) => r.nombre === 'Playa')).toMatchObject({ pago: 200, cobro });
  });

  test('a charge that is no amount, or below zero, is refused in the form with the texts kept', async () => {
    const estado = await conCatalogo();
    const usuario = await abrir(estado, `/rutas/${CENTRO}`, 'Centro');
    // A lone "$" has no digits, and 1e400 is beyond the range of a JavaScript number, where it
    // would become Infinity. Both are refused just like a word.
    for (const [texto, mensaje] of [
      ['trescientos', NO_ES_MONTO],
      ['$', NO_ES_MONTO],
      ['-300', 'Lo que se cobra a la empresa no puede ser menos de cero.'],
      ['1e400', NO_ES_MONTO],
    ]) {
      await escribir(usuario, 'cobro_ruta', texto);
      await usuario.click(screen.getByTestId('guardar_ruta'));
      await waitFor(() => expect(screen.getByTestId('error_ruta').textContent, texto).toBe(mensaje));
      expect(campo('cobro_ruta').value).toBe(texto);
    }
    // Centro starts without a charge, so null here means that none of the four attempts was
    // stored.
    expect(estado.ruta(CENTRO)!.cobro).toBeNull();
  });

  test('a route’s charge shows in its form and in the list; emptied, the route has none', async () => {
    const estado = await conCatalogo();
    await estado.corregirRuta(estado.ruta(CENTRO)!, { nombre: 'Centro', pago: 150, cobro: 320.5 });
    const usuario = await abrir(estado, '/rutas', 'Rutas');
    const fila = (id: number) => screen.getByTestId(`ruta_${id}`).textContent;
    // The note with the charge appears just on the route that has one, between the name and the
    // cost. Aeropuerto goes straight from its name to $350.00.
    expect([fila(AEROPUERTO), fila(CENTRO)]).toEqual(['Aeropuerto$350.00', 'CentroSe cobra $320.50$150.00']);

    await usuario.click(screen.getByTestId(`ruta_${CENTRO}`));
    await esperarTitulo('Centro');
    expect(campo('cobro_ruta').value).toBe('320.50');
    // A single space counts as empty, so saving clears the charge to null instead of being
    // refused.
    await escribir(usuario, 'cobro_ruta', ' ');
    await usuario.click(screen.getByTestId('guardar_ruta'));
    expect(await aviso()).toBe('Ruta corregida.');
    expect(estado.ruta(CENTRO)).toMatchObject({ pago: 150, cobro: null });
    await esperarTitulo('Rutas');
    await waitFor(() => expect(fila(CENTRO)).toBe('Centro$150.00'));
  });
});
