// Two open copies of the app in one browser: only one holds the data; the other waits and says why.

import { expect, test } from '@playwright/test';
import { abrirApp, documento, sembrar } from './ayuda';

test('a second copy waits while the first is open, and takes over when it closes', async ({ context }) => {
  const primera = await context.newPage();
  await sembrar(primera, { 'datos.json': documento('Transportes del Sol') });
  await abrirApp(primera);
  await expect(primera.getByTestId('nombre_negocio')).toHaveText('Transportes del Sol');

  const segunda = await context.newPage();
  await segunda.goto('/');
  await expect(segunda.getByTestId('otra_copia')).toContainText('Marbeto ya está abierta en otra pestaña o ventana.');
  await expect(segunda.getByTestId('nombre_negocio')).toHaveCount(0);

  await primera.close();
  await expect(segunda.getByTestId('nombre_negocio')).toHaveText('Transportes del Sol');
  await expect(segunda.getByTestId('otra_copia')).toHaveCount(0);
});
