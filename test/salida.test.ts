/*
 * Checks that `_limpio` puts an underscore in place of each of nine punctuation characters and
 * leaves other text, accents and spacing included, as it was.
 */
import { describe, expect, it } from 'vitest';
import { _limpio } from '../src/salida';

describe('_limpio', () => {
  // Runs are not merged ('::' gives two underscores) and outer spaces are not trimmed.
  it.each([
    ['Comprobante P-0001', 'Comprobante P-0001'],
    ['Respaldo Marbeto 05/03/2024 14:00', 'Respaldo Marbeto 05_03_2024 14_00'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['::', '__'],
    ['Peñasco Ñandú ÁÉÍÓÚ ü', 'Peñasco Ñandú ÁÉÍÓÚ ü'],
    ['  dos  espacios\tcon tab ', '  dos  espacios\tcon tab '],
    ['punto.y_guion-bajo (1) [x] #&%', 'punto.y_guion-bajo (1) [x] #&%'],
    ['', ''],
  ])('%j becomes %j', (dado, limpio) => {
    expect(_limpio(dado)).toBe(limpio);
  });

  it('replaces each of the nine characters one for one, and only them', () => {
    const prohibidos = '\\/:*?"<>|';
    // Each character appears twice, so replacing just the first occurrence would fail.
    for (const c of prohibidos) expect(_limpio(`x${c}y${c}`)).toBe('x_y_');
    // Every other printable ASCII character, and a few beyond, stay as they are.
    let resto = '';
    // Codes 0x20 to 0x7e are 95 characters; without the nine, 86 must survive.
    for (let i = 0x20; i < 0x7f; i++) {
      const c = String.fromCharCode(i);
      if (!prohibidos.includes(c)) resto += c;
    }
    resto += 'áñü€😀';
    expect(_limpio(resto)).toBe(resto);
    expect(_limpio(prohibidos + resto)).toHaveLength(prohibidos.length + resto.length);
  });
});
