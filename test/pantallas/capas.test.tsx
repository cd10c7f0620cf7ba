// The notices and questions over a screen. Each question is tied to an entry on the history so that the
// phone's back closes it: answered and asked again at full speed, they still open, answer, and leave the
// history as they found it. None outlives the app that showed it, and no notice lies over an overlay
// opened after it.

import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { abrirCapa, avisar, confirmar } from '../../src/comunes';
import { estadoCargado, sembrar } from '../ayuda';
import { abrir, aviso, escribir, esperarTitulo, preguntaAbierta } from './abrir';

const AEROPUERTO = 5;

const preguntas = () => document.querySelectorAll('ion-alert');

test('a question asked again right after a no opens and answers; back closes it, and the next back leaves', async () => {
  const { estado } = await estadoCargado();
  await sembrar(estado);
  await abrir(estado, '/rutas', 'Rutas');
  const usuario = userEvent.setup({ delay: null });
  await usuario.click(screen.getByTestId(`ruta_${AEROPUERTO}`));
  await esperarTitulo('Aeropuerto');

  const entradas = window.history.length;

  /**
   * Says no to the question shown and, without waiting for it to go, asks again. The closed question's
   * back must land before the new one's entry is pushed: a back lost on the way would leave its entry
   * under the new one, one entry too many.
   */
  async function noYOtraVez(): Promise<void> {
    await usuario.click(screen.getByTestId('baja_ruta'));
    await usuario.click(await preguntaAbierta('confirmar_no'));
    await usuario.click(screen.getByTestId('baja_ruta'));
    await waitFor(() => expect(preguntas()).toHaveLength(1));
    await preguntaAbierta('confirmar_no');
    expect(window.history.length).toBe(entradas + 1);
  }

  for (let vez = 0; vez < 3; vez++) {
    await noYOtraVez();
    await usuario.click(await preguntaAbierta('confirmar_no'));
    await waitFor(() => expect(preguntas()).toHaveLength(0));
  }
  expect(estado.ruta(AEROPUERTO)).not.toBeNull();

  await noYOtraVez();
  await preguntaAbierta('confirmar_no');
  window.history.back();
  await waitFor(() => expect(preguntas()).toHaveLength(0));
  await esperarTitulo('Aeropuerto');
  window.history.back();
  // The screen it leaves for can show its title before the back has landed: the address tells.
  await waitFor(() => expect(window.location.pathname).toBe('/rutas'));
  await esperarTitulo('Rutas');
  expect(estado.ruta(AEROPUERTO)).not.toBeNull();
});

// Asked again from Ionic's own events: as the question answered no begins to slide away, and once it has gone.
test.each(['willDismiss', 'didDismiss'])(
  'a question asked again on the last one\'s %s leaves one entry: back closes it, the next back leaves',
  async (evento) => {
    const { estado } = await estadoCargado();
    await sembrar(estado);
    const usuario = await abrir(estado, '/rutas', 'Rutas');
    await usuario.click(screen.getByTestId(`ruta_${AEROPUERTO}`));
    await esperarTitulo('Aeropuerto');
    const entradas = window.history.length;
    await usuario.click(screen.getByTestId('baja_ruta'));
    const otraVez = new Promise<void>((listo) => {
      document.addEventListener(
        evento,
        () => {
          screen.getByTestId('baja_ruta').click();
          listo();
        },
        { once: true },
      );
    });
    await usuario.click(await preguntaAbierta('confirmar_no'));
    await otraVez;
    await waitFor(() => expect(preguntas()).toHaveLength(1));
    await preguntaAbierta('confirmar_no');
    expect(window.history.length).toBe(entradas + 1);

    window.history.back();
    await waitFor(() => expect(preguntas()).toHaveLength(0));
    await esperarTitulo('Aeropuerto');
    expect(window.location.pathname).toBe(`/rutas/${AEROPUERTO}`);
    window.history.back();
    await waitFor(() => expect(window.location.pathname).toBe('/rutas'));
    await esperarTitulo('Rutas');
    expect(estado.ruta(AEROPUERTO)).not.toBeNull();
  },
);

test('an app opened after another shows none of its notices or questions, and back closes its own question', async () => {
  const { estado } = await estadoCargado();
  await sembrar(estado);
  let usuario = await abrir(estado, '/rutas/nueva', 'Nueva ruta');
  await escribir(usuario, 'ruta_nombre', 'Playa');
  await escribir(usuario, 'ruta_pago', '200');
  await usuario.click(screen.getByTestId('guardar_ruta'));
  expect(await aviso()).toBe('Ruta dada de alta: Playa.');
  cleanup();

  usuario = await abrir(estado, `/rutas/${AEROPUERTO}`, 'Aeropuerto');
  expect(screen.queryByTestId('aviso')).toBeNull();
  await usuario.click(screen.getByTestId('baja_ruta'));
  await preguntaAbierta('confirmar_si');
  cleanup();

  usuario = await abrir(estado, `/rutas/${AEROPUERTO}`, 'Aeropuerto');
  expect(preguntas()).toHaveLength(0);
  await usuario.click(screen.getByTestId('baja_ruta'));
  await preguntaAbierta('confirmar_si');
  window.history.back();
  await waitFor(() => expect(preguntas()).toHaveLength(0));
  await esperarTitulo('Aeropuerto');
  expect(estado.ruta(AEROPUERTO)).not.toBeNull();
});

test('an overlay that opens takes the notice away, but not an error raised from an overlay still open', async () => {
  const { estado } = await estadoCargado();
  await sembrar(estado);
  const usuario = await abrir(estado, '/rutas', 'Rutas');
  avisar('Antes de la hoja.');
  expect(await aviso()).toBe('Antes de la hoja.');
  void abrirCapa(
    () => (
      <button
        type="button"
        data-testid="fallar"
        onClick={() => {
          avisar('No se pudo.', { error: true });
          void confirmar('¿Otra vez?', 'Sí', 'Otra vez');
        }}
      >
        Fallar
      </button>
    ),
    { porOmision: null, nombre: 'Hoja' },
  );
  const boton = await screen.findByTestId('fallar');
  await waitFor(() => expect(boton.closest('ion-modal')!.classList).not.toContain('overlay-hidden'));
  expect(screen.queryByTestId('aviso')).toBeNull();

  await usuario.click(boton);
  await preguntaAbierta('confirmar_no');
  expect(screen.getByTestId('aviso').textContent).toBe('No se pudo.');
});
