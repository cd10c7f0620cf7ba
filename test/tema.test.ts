// The theme's variables that the app puts on at start are the ones the colour library makes from the seed.

import { expect, it } from 'vitest';
import { temaDeLaApp } from '../src/tema';

it('tema.json holds the scheme made from the seed (vitest -u writes it anew)', async () => {
  await expect(`${JSON.stringify(temaDeLaApp(), null, 2)}\n`).toMatchFileSnapshot('../src/tema.json');
});
