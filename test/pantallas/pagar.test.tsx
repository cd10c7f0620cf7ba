// Choosing which of an employee's owed trips to pay: the ticks, the count and total that follow them,
// and the payment made with exactly the trips ticked.

import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { EstadoViajes } from '../../src/estado';
import { estadoCargado, registrar, sembrar } from '../ayuda';
import { abrir, aviso, esperarTitulo, responder } from './abrir';

/** Ana is owed three trips (ids 6, 7, 8, oldest first) and Beto one (id 9). */
async function conDeudas(): Promise<EstadoViajes> {
  // The seeded catalogue takes ids 1 to 5, so the four trips registered below become 6 to 9 in
  // this order, and the tests refer to them by those numbers.
  const { estado } = await estadoCargado();
  await sembrar(estado);
  await registrar(estado, { fecha: '2024-03-01', clienteId: 3, viajero: 'Pedro Sol' });
  // Ana's trips are worth 150, 350 and 200, which makes 700. The last is set to 200 although its
  // route, Centro, pays 150, so a total built from route costs would come out wrong.
  await registrar(estado, { fecha: '2024-03-02', rutaId: 5, monto: 350 });
  await registrar(estado, { monto: 200 });
  // Beto's trip is here to be left out: it must not show on Ana's screen nor be settled by her
  // payment.
  await registrar(estado, { empleadoId: 2 });
  return estado;
}

/**
 * The test id sits on the row, so the checkbox is looked up inside it.
 */
const casilla = (viajeId: number) =>
  screen.getByTestId(`pagar_viaje_${viajeId}`).querySelector('ion-checkbox') as HTMLIonCheckboxElement;

/** What the screen shows of the choice: ticked trip ids, the count, the total, the button, "Pagar". */
function eleccion() {
  // The whole choice is read in one go, so a test compares ticks, count, total and button together
  // and catches one of them lagging behind the others.
  const filas = screen.getAllByTestId(/^pagar_viaje_/);
  return {
    marcados: filas.filter((f) => (f.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).map((f) => f.dataset.testid),
    cuenta: screen.getByTestId('viajes_a_pagar').textContent,
    total: screen.getByTestId('total_a_pagar').textContent,
    marcarTodos: screen.getByTestId('marcar_todos').textContent,
    pagarHabilitado: !(screen.getByTestId('pagar') as HTMLIonButtonElement).disabled,
  };
}

describe('choosing the trips to pay', () => {
  test('everything owed starts ticked; ticks, Ninguno and Todos move the count, the total and the button', async () => {
    const estado = await conDeudas();
    const usuario = await abrir(estado, '/por-pagar/1', 'Pagarle a Ana López');
    // Only Ana's trips, oldest first, each with its day, company and traveller.
    expect(screen.getAllByTestId(/^pagar_viaje_/).map((f) => f.textContent)).toEqual([
      'Centrovie 1 mar · Hotel Sol · viajó Pedro Sol$150.00',
      'Aeropuertosáb 2 mar$350.00',
      'Centromar 5 mar$200.00',
    ]);
    const todos = ['pagar_viaje_6', 'pagar_viaje_7', 'pagar_viaje_8'];
    const pasos: [string, () => Promise<void>, ReturnType<typeof eleccion>][] = [
      ['at first', async () => {}, { marcados: todos, cuenta: '3 viajes', total: '$700.00', marcarTodos: 'Ninguno', pagarHabilitado: true }],
      ['one unticked', () => usuario.click(casilla(7)), { marcados: ['pagar_viaje_6', 'pagar_viaje_8'], cuenta: '2 viajes', total: '$350.00', marcarTodos: 'Todos', pagarHabilitado: true }],
      ['Todos', () => usuario.click(screen.getByTestId('marcar_todos')), { marcados: todos, cuenta: '3 viajes', total: '$700.00', marcarTodos: 'Ninguno', pagarHabilitado: true }],
      ['Ninguno', () => usuario.click(screen.getByTestId('marcar_todos')), { marcados: [], cuenta: '0 viajes', total: '$0.00', marcarTodos: 'Todos', pagarHabilitado: false }],
      ['one ticked', () => usuario.click(casilla(8)), { marcados: ['pagar_viaje_8'], cuenta: '1 viaje', total: '$200.00', marcarTodos: 'Todos', pagarHabilitado: true }],
    ];
    for (const [paso, hacer, esperado] of pasos) {
      await hacer();
      await waitFor(() => expect(eleccion(), paso).toEqual(esperado));
    }
  });

  test('paying asks with the chosen total and pays exactly the ticked trips; the receipt takes the screen', async () => {
    const estado = await conDeudas();
    const usuario = await abrir(estado, '/por-pagar/1', 'Pagarle a Ana López');
    await usuario.click(casilla(7));
    // Waits until the untick has reached the total, so the payment that follows is made with the
    // reduced choice.
    await waitFor(() => expect(eleccion().total).toBe('$350.00'));

    await usuario.click(screen.getByTestId('pagar'));
    expect(await responder(usuario, true)).toEqual({
      titulo: '¿Pagarle a Ana López?',
      mensaje: 'Se le pagan $350.00 por 2 viajes. Quedan pagados y sale su comprobante.',
    });
    await esperarTitulo('Comprobante P-0001');
    expect(within(screen.getByTestId('recien_pagado')).getByText('Pagado: $350.00 a Ana López')).toBeTruthy();
    const [pago] = estado.pagos;
    // Without trip 7 the payment covers 6 and 8, 150 and 200, the 350 announced in the question.
    // Trip 7 has to remain owed.
    expect(pago!.renglones.map((r) => r.viajeId)).toEqual([6, 8]);
    expect(estado.pendientesDe(1).map((v) => v.id)).toEqual([7]);
    expect(estado.pendientesDe(2).map((v) => v.id)).toEqual([9]);
  });

  test('saying no to the question pays nothing and keeps the choice', async () => {
    const estado = await conDeudas();
    const usuario = await abrir(estado, '/por-pagar/1', 'Pagarle a Ana López');
    await usuario.click(casilla(6));
    await usuario.click(screen.getByTestId('pagar'));
    await responder(usuario, false);
    expect(estado.pagos).toEqual([]);
    // Unticking trip 6 leaves 350 and 200, so 550. The same choice must still be there, and
    // payable, after the refusal.
    expect(eleccion()).toMatchObject({ marcados: ['pagar_viaje_7', 'pagar_viaje_8'], total: '$550.00', pagarHabilitado: true });
  });

  test('changes made elsewhere while the screen is open: a new trip comes unticked, a gone one stops counting', async () => {
    const estado = await conDeudas();
    await abrir(estado, '/por-pagar/1', 'Pagarle a Ana López');
    // Registered through the state and not the screen. It gets id 10, the next after Beto's trip.
    await registrar(estado, { monto: 90 });
    await waitFor(() => expect(screen.getByTestId('pagar_viaje_10')).toBeTruthy());
    expect(eleccion()).toMatchObject({ cuenta: '3 viajes', total: '$700.00', marcarTodos: 'Todos' });

    await estado.cancelarViaje(estado.viaje(7)!);
    // Cancelling trip 7 takes its 350 away, though it was ticked: 700 becomes 350 and the count
    // drops from 3 to 2.
    await waitFor(() => expect(eleccion()).toMatchObject({ cuenta: '2 viajes', total: '$350.00' }));
    expect(screen.queryByTestId('pagar_viaje_7')).toBeNull();
  });

  test('a refused payment tells why and leaves the screen as it was', async () => {
    const estado = await conDeudas();
    const usuario = await abrir(estado, '/por-pagar/1', 'Pagarle a Ana López');
    // The question opens with trips 6, 7 and 8 chosen. The payment of trip 6 then has to happen
    // before the answer, so that the confirmed choice is out of date.
    await usuario.click(screen.getByTestId('pagar'));
    // Paid from another screen between the question and the answer.
    await estado.pagar(1, [6]);
    await responder(usuario, true);
    expect(await aviso()).toBe('Alguno de esos viajes ya no está por pagar: vuelve a abrir la lista.');
    // The one payment is the other screen's. The refusal covers the whole choice: 7 and 8 are not
    // paid on their own when 6 cannot be.
    expect(estado.pagos).toHaveLength(1);
    await esperarTitulo('Pagarle a Ana López');
    expect(eleccion()).toMatchObject({ marcados: ['pagar_viaje_7', 'pagar_viaje_8'], pagarHabilitado: true });
  });
});
