// Choosing which of a company's trips to collect: only the trips with a charge that are still to collect,
// and the choice following the charges when they change elsewhere.

import { screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { estadoCargado, registrar, sembrar } from '../ayuda';
import { abrir } from './abrir';

/** Each row's trip id and text. */
const filas = () => screen.getAllByTestId(/^cobrar_viaje_/).map((f) => [Number(f.dataset.testid?.split('_')[2]), f.textContent]);
const barra = () => ({
  cuenta: screen.getByTestId('viajes_a_cobrar').textContent,
  total: screen.getByTestId('total_a_cobrar').textContent,
  cobrar: !(screen.getByTestId('cobrar') as HTMLIonButtonElement).disabled,
});

test('a company’s trips to collect: with a charge (0 too), not collected, oldest first; a charge taken away elsewhere stops counting', async () => {
  const { estado } = await estadoCargado();
  const { sol, beto } = await sembrar(estado);
  const conCargo = await registrar(estado, { clienteId: sol.id, cobro: 400, fecha: '2024-03-02', viajero: 'Pedro Sol' });
  await registrar(estado, { clienteId: sol.id });
  const sinCosto = await registrar(estado, { clienteId: sol.id, cobro: 0, fecha: '2024-03-01', empleadoId: beto.id });
  const cobrado = await registrar(estado, { clienteId: sol.id, cobro: 250 });
  await registrar(estado, { cobro: 300 });
  await estado.cobrar(sol.id, [cobrado.id]);

  await abrir(estado, `/por-cobrar/${sol.id}`, 'Cobrarle a Hotel Sol');
  expect(filas()).toEqual([
    [sinCosto.id, 'Centrovie 1 mar · Beto Ruiz$0.00'],
    [conCargo.id, 'Centrosáb 2 mar · Ana López · viajó Pedro Sol$400.00'],
  ]);
  expect(barra()).toEqual({ cuenta: '2 viajes', total: '$400.00', cobrar: true });

  await estado.corregirViaje(estado.viaje(conCargo.id)!, {
    empleadoId: conCargo.empleadoId,
    rutaId: conCargo.rutaId,
    clienteId: sol.id,
    fecha: conCargo.fecha,
    monto: conCargo.monto,
    viajero: conCargo.viajero,
    costoEnRuta: false,
    cobro: null,
  });
  await waitFor(() => expect(filas()).toEqual([[sinCosto.id, 'Centrovie 1 mar · Beto Ruiz$0.00']]));
  // A trip charged nothing can still be collected: it says the company owes nothing for it.
  expect(barra()).toEqual({ cuenta: '1 viaje', total: '$0.00', cobrar: true });
});
