// The page frame says which page is shown: the one on top, from when it comes in until it has gone out. The
// page's title follows it, and a page under another waits to catch up with the ledger until it shows again.

import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { estadoCargado, sembrar } from '../ayuda';
import { abrir, esperarTitulo } from './abrir';

const AEROPUERTO = 5;

/** Each page in the document, in order, with its title and whether the frame says it is shown. */
const paginas = () =>
  [...document.querySelectorAll('[data-mostrada]')].map((p) => [
    p.querySelector('ion-title')?.textContent,
    p.getAttribute('data-mostrada'),
  ]);

test('the page on top is the one shown; the one under it catches up when it shows again', async () => {
  const { estado } = await estadoCargado();
  await sembrar(estado);
  await abrir(estado, '/rutas', 'Rutas');
  await waitFor(() => expect(paginas()).toEqual([['Rutas', 'true']]));

  await userEvent.setup({ delay: null }).click(screen.getByTestId(`ruta_${AEROPUERTO}`));
  await esperarTitulo('Aeropuerto');
  await waitFor(() =>
    expect(paginas()).toEqual([
      ['Rutas', 'false'],
      ['Aeropuerto', 'true'],
    ]),
  );
  expect(document.title).toBe('Aeropuerto · Marbeto');

  const ruta = estado.ruta(AEROPUERTO)!;
  await estado.corregirRuta(ruta, { nombre: 'Aeropuerto T2', pago: ruta.pago, cobro: ruta.cobro });
  // Out of sight, the list keeps what it showed.
  expect(screen.getByTestId(`ruta_${AEROPUERTO}`).textContent).not.toContain('T2');

  window.history.back();
  await esperarTitulo('Rutas');
  await waitFor(() => expect(paginas()[0]).toEqual(['Rutas', 'true']));
  expect(paginas().filter(([, mostrada]) => mostrada === 'true')).toHaveLength(1);
  expect(document.title).toBe('Rutas · Marbeto');
  await waitFor(() => expect(screen.getByTestId(`ruta_${AEROPUERTO}`).textContent).toContain('Aeropuerto T2'));
});
