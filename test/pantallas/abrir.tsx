// The whole app in a simulated page, opened at one address over a ledger the test prepared, and driven
// as the owner would: by what is on screen.

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppViajes } from '../../src/app';
import type { EstadoViajes } from '../../src/estado';
import type { SalidaDelTelefono } from '../../src/salida';

const sinUso = () => Promise.reject(new Error('Estas pruebas no usan la salida del teléfono.'));

/** These screens never reach the phone: a call here fails the test that made it. */
const salida: SalidaDelTelefono = {
  elegirRespaldo: sinUso,
  compartirRespaldo: sinUso,
  compartirImagen: sinUso,
  guardarEnFotos: sinUso,
  compartirDocumento: sinUso,
};

/** Opens the app at `direccion` and waits for that screen's title. */
export async function abrir(estado: EstadoViajes, direccion: string, titulo: string) {
  window.history.replaceState(null, '', direccion);
  const usuario = userEvent.setup();
  render(<AppViajes estado={estado} salida={salida} aviso={null} />);
  await esperarTitulo(titulo);
  return usuario;
}

/** The title of the screen on top; the screens under it stay in the page, hidden. */
export function esperarTitulo(titulo: string): Promise<HTMLElement> {
  return screen.findByText(titulo, { selector: '.ion-page:not(.ion-page-hidden) ion-title' });
}

/** The text of the notice now shown. */
export async function aviso(): Promise<string> {
  return (await screen.findByTestId('aviso')).textContent ?? '';
}

/** Taps the yes or the no of the question now open, after checking its title and message. */
export async function responder(
  usuario: ReturnType<typeof userEvent.setup>,
  si: boolean,
): Promise<{ titulo: string; mensaje: string }> {
  const boton = await screen.findByTestId(si ? 'confirmar_si' : 'confirmar_no');
  const alerta = boton.closest('ion-alert')!;
  const pregunta = {
    titulo: alerta.querySelector('.alert-title')?.textContent ?? '',
    mensaje: alerta.querySelector('.alert-message')?.textContent ?? '',
  };
  await usuario.click(boton);
  return pregunta;
}
