// The whole app in a simulated page, opened at one address over a ledger the test prepared, and driven
// as the owner would: by what is on screen.

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { AppViajes } from '../../src/app/app';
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

/** Notices already read, so that the next one asked for is a new one. */
const leidos = new WeakSet<Element>();

/** Opens the app at `direccion` and waits for that screen's title. */
export async function abrir(estado: EstadoViajes, direccion: string, titulo: string) {
  window.history.replaceState(null, '', direccion);
  const usuario = userEvent.setup();
  render(<AppViajes estado={estado} salida={salida} aviso={null} />);
  await esperarTitulo(titulo);
  return usuario;
}

/**
 * The title of the screen on top; the screens under it stay in the page, hidden. Matched on its whole text,
 * since a folio in it is a piece of its own.
 */
export function esperarTitulo(titulo: string): Promise<HTMLElement> {
  return screen.findByText((_, el) => el?.textContent === titulo, {
    selector: '[data-mostrada="true"] ion-title',
  });
}

/** The text of the next notice not read yet, once it shows. */
export async function aviso(): Promise<string> {
  const nuevo = await waitFor(() => {
    const mostrado = screen.getByTestId('aviso');
    if (leidos.has(mostrado)) throw new Error('Todavía no hay un aviso nuevo.');
    return mostrado;
  });
  leidos.add(nuevo);
  return nuevo.textContent ?? '';
}

type Usuario = ReturnType<typeof userEvent.setup>;

/** Puts `texto` in place of what the field `clave` holds, pasted in as a whole. */
export async function escribir(usuario: Usuario, clave: string, texto: string): Promise<void> {
  const campo = screen.getByTestId(clave);
  await usuario.clear(campo);
  if (texto === '') return;
  // A paste goes where the focus is: the form may have just moved it to the field a refusal named.
  await waitFor(() => {
    campo.focus();
    expect(document.activeElement).toBe(campo);
  });
  await usuario.paste(texto);
}

/**
 * The button `clave` of the question on screen, once the question shows: before that, its buttons are
 * already in the page but a tap on them is lost.
 */
export function preguntaAbierta(clave: 'confirmar_si' | 'confirmar_no'): Promise<HTMLElement> {
  return waitFor(() => {
    const boton = screen.getByTestId(clave);
    expect(boton.closest('ion-alert')!.classList).not.toContain('overlay-hidden');
    return boton;
  });
}

/** Taps the yes or the no of the question now open and waits until it has gone; gives what it asked. */
export async function responder(usuario: Usuario, si: boolean): Promise<{ titulo: string; mensaje: string }> {
  const boton = await preguntaAbierta(si ? 'confirmar_si' : 'confirmar_no');
  const alerta = boton.closest('ion-alert')!;
  const pregunta = {
    titulo: alerta.querySelector('.alert-title')?.textContent ?? '',
    mensaje: alerta.querySelector('.alert-message')?.textContent ?? '',
  };
  await usuario.click(boton);
  await waitFor(() => expect(alerta.isConnected).toBe(false));
  return pregunta;
}
