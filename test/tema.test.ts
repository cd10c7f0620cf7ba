// tema.json, which the app applies at start, must stay exactly what temaDeLaApp() computes.

import { expect, it } from 'vitest';
import { temaDeLaApp } from '../src/tema';

it('tema.json is what temaDeLaApp() gives (vitest -u writes it again)', async () => {
  await expect(`${JSON.stringify(temaDeLaApp(), null, 2)}\n`).toMatchFileSnapshot('../src/tema.json');
});
