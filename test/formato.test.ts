/*
 * Pins the exact results of the text, amount and date helpers, mostly through tables pairing an
 * input with its expected output. Parsing and display differ on bad input: diaDe and montoDe
 * answer null, while the functions that show a stored day hand unreadable text back as it came.
 * Days travel as yyyy-mm-dd text, which diaDe turns into a Date and fechaIso writes again. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _dos,
  aCentavos,
  cuantos,
  diaDe,
  fechaCorta,
  fechaIso,
  fechaLarga,
  fechaMedia,
  fechaNumerica,
  fechaYHora,
  fechaYHoraCorta,
  montoDe,
  normalizar,
  pesos,
  sinBlancosAlBorde,
  soloDigitos,
} from '../src/formato';

describe('value forms', () => {
  it('fechaIso pads month and day but not the year, and ignores the time', () => {
    // Date months count from zero, so 2 is March. One second before midnight must still give the
    // 5th.
    expect(fechaIso(new Date(2024, 2, 5, 23, 59, 59))).toBe('2024-03-05');
    const antiguo = new Date(2000, 0, 1);
    antiguo.setFullYear(999, 11, 31);
    expect(fechaIso(antiguo)).toBe('999-12-31');
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '123'],
  ])('_dos(%d) is %s', (n, texto) => {
    expect(_dos(n)).toBe(texto);
  });

  // Accents go, and ñ becomes n, because those letters split into a base letter and a mark. Ø and
  // ß have no such split, so they stay, Ø merely lowercased. Runs of blanks inside the text shrink
  // to one space.
  it.each([
    ['  Teléfono   Día ', 'telefono dia'],
    ['JOSÉ ÑÚÑEZ', 'jose nunez'],
    ['àäâ èëê ìïî òöô ùüû ç', 'aaa eee iii ooo uuu c'],
    ['Ana\t\nMaría', 'ana maria'],
    ['   ', ''],
    ['', ''],
    ['Ø ß', 'ø ß'],
    // Every Unicode white space, the next line (U+0085) that trim and \s miss included.
    ['\u0085Luis\u0085\u0085Mora\u0085', 'luis mora'],
    ['\u00a0Luis\u2003\u3000Mora\u2029', 'luis mora'],
  ])('normalizar(%j) is %j', (texto, clave) => {
    expect(normalizar(texto)).toBe(clave);
  });

  // Only the edges are trimmed: the space inside '!a b~' stays. U+007F is a control character, not
  // a blank, so it stays too, whereas the byte order mark U+FEFF is removed.
  it.each([
    ['Ana', 'Ana'],
    ['!a b~', '!a b~'],
    ['a', 'a'],
    ['', ''],
    [' Ana', 'Ana'],
    ['Ana\t', 'Ana'],
    ['\u0085Ana\u0085', 'Ana'],
    ['Ana\u00a0', 'Ana'],
    ['\ufeffAna', 'Ana'],
    ['Ana\u007f', 'Ana\u007f'],
    ['Ñoño ', 'Ñoño'],
    ['\u3000Ñoño', 'Ñoño'],
  ])('sinBlancosAlBorde(%j) is %j', (texto, limpio) => {
    expect(sinBlancosAlBorde(texto)).toBe(limpio);
  });
});

describe('amounts', () => {
  // Halves round away from zero on both sides. 2.675 is held as slightly less than that, and
  // multiplying by 100 gives 267.49999999999994, so a plain Math.round would yield 2.67 instead of
  // 2.68. A tiny negative must become 0 and not -0, which Object.is tells apart.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [100.1 + 100.1 + 100.1, 300.3],
    [2.675, 2.68],
    [-0.001, 0],
  ])('aCentavos(%d) is %d', (monto, redondo) => {
    expect(Object.is(aCentavos(monto), redondo)).toBe(true);
  });

  // Rounding comes before the sign and the grouping: 999.995 carries into $1,000.00, and -0.004
  // becomes zero and loses its minus. At 1e21 both String and toFixed switch to exponent notation,
  // which must not reach the text.
  it.each([
    [0, '$0.00'],
    [350, '$350.00'],
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [999.995, '$1,000.00'],
    [0.005, '$0.01'],
    [-5, '-$5.00'],
    [-1234.5, '-$1,234.50'],
    [-0.004, '$0.00'],
    [-0, '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
  ])('pesos(%d) is %s', (monto, texto) => {
    expect(pesos(monto)).toBe(texto);
  });

  // Dollar signs, commas and blanks are dropped wherever they stand, so a comma is no decimal
  // mark: '1.234,50' becomes '1.23450' and reads as 1.2345.
  it.each([
    [' $1,250.50 ', 1250.5],
    ['12 50', 1250],
    ['1.234,50', 1.2345],
    ['-5', -5],
    ['+7', 7],
    ['0', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1\u00a0000', 1000],
  ])('montoDe(%j) is %d', (texto, monto) => {
    expect(montoDe(texto)).toBe(monto);
  });

  // Number alone would be too lenient here: it turns an empty string into 0, '0x10' into 16 and
  // '1e999' into Infinity. ' $ , $ ' counts as empty once its signs and blanks are gone.
  it.each([
    '',
    '   ',
    ' $ , $ ',
    'abc',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '0x10',
    '0b1',
    '1e',
    '.',
    '-',
    '1.2.3',
    '12abc',
    '--5',
  ])('montoDe(%j) is null', (texto) => {
    expect(montoDe(texto)).toBeNull();
  });
});

describe('days', () => {
  it.each(['2024-03-05', ' 2024-03-05\t', '2024-02-29', '1000-01-01', '9999-12-31'])('diaDe accepts %j', (texto) => {
    const d = diaDe(texto);
    expect(d).not.toBeNull();
    // Writing the day back proves that no part of it rolled over or shifted.
    expect(fechaIso(d!)).toBe(texto.trim());
    // Midnight is local. Date's own parsing of a bare yyyy-mm-dd takes it as UTC, which falls on
    // the previous day west of Greenwich.
    expect([d!.getHours(), d!.getMinutes()]).toEqual([0, 0]);
  });

  // Date would accept some of these by changing them: 30 February rolls into March, and year 50
  // passed as a number becomes 1950.
  it.each([
    '2024-3-5',
    '2024-02-30',
    '2023-02-29',
    '05/03/2024',
    '2024-00-10',
    '2024-13-01',
    '2024-01-00',
    '2024-01-32',
    '0999-12-31',
    '0050-01-01',
    '2024-03-05 14:07:33',
    '２０２４-03-05',
    '',
  ])('diaDe rejects %j', (texto) => {
    expect(diaDe(texto)).toBeNull();
  });

  // A time after the day is dropped, but when the day does not exist the whole text comes back,
  // time included.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 14:07:33', '05/03/2024'],
    ['ayer', 'ayer'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
  ])('fechaNumerica(%j) is %j', (texto, numerica) => {
    expect(fechaNumerica(texto)).toBe(numerica);
  });

  it.each([
    ['2024-03-04', 'lun 4 mar', 'lunes 4 de marzo de 2024'],
    ['2024-03-05', 'mar 5 mar', 'martes 5 de marzo de 2024'],
    ['2024-03-06', 'mié 6 mar', 'miércoles 6 de marzo de 2024'],
    ['2024-03-09', 'sáb 9 mar', 'sábado 9 de marzo de 2024'],
    ['2024-03-10', 'dom 10 mar', 'domingo 10 de marzo de 2024'],
    ['2025-09-19', 'vie 19 sep', 'viernes 19 de septiembre de 2025'],
    ['2024-3-5', '2024-3-5', '2024-3-5'],
  ])('%s is %j short and %j long', (dia, corta, larga) => {
    expect(fechaCorta(dia)).toBe(corta);
    expect(fechaLarga(dia)).toBe(larga);
  });

  // The year appears only when it differs from the reference's, even if the two moments are a day
  // apart, as in the 2025-12-31 case against a reference in the last minute of 2024's neighbour
  // year.
  it.each([
    ['2024-03-05', new Date(2024, 0, 1), 'martes 5 de marzo'],
    ['2024-03-05', new Date(2025, 0, 1), 'martes 5 de marzo de 2024'],
    ['2025-12-31', new Date(2024, 11, 31, 23, 59), 'miércoles 31 de diciembre de 2025'],
    ['dañado', new Date(2024, 0, 1), 'dañado'],
  ])('fechaMedia(%j) with a reference of %s', (dia, referencia, texto) => {
    expect(fechaMedia(dia, referencia)).toBe(texto);
  });
});

describe('moments', () => {
  it('fechaYHora pads to two digits and drops fractions of a second', () => {
    // 999 milliseconds are cut off, not rounded up to second 34.
    expect(fechaYHora(new Date(2024, 2, 5, 14, 7, 33, 999))).toBe('2024-03-05 14:07:33');
    expect(fechaYHora(new Date(2024, 0, 9, 0, 0, 5))).toBe('2024-01-09 00:00:05');
  });

  // An incomplete time such as '14:0' is left out, and the day is still shown.
  it.each([
    ['2024-03-05 14:07:33', '05/03/2024 14:07'],
    ['2024-03-05 14:07', '05/03/2024 14:07'],
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 14:0', '05/03/2024'],
    ['', ''],
  ])('fechaYHoraCorta(%j) is %j', (momento, texto) => {
    expect(fechaYHoraCorta(momento)).toBe(texto);
  });
});

describe('counts and digits', () => {
  // Only exactly 1 takes the singular, so -1 is plural. The number gets no thousands separator.
  it.each([
    [1, '1 viaje'],
    [0, '0 viajes'],
    [2, '2 viajes'],
    [1234, '1234 viajes'],
    [-1, '-1 viajes'],
  ])('cuantos(%d) is %j', (n, texto) => {
    expect(cuantos(n, 'viaje', 'viajes')).toBe(texto);
  });

  it('keeps the words as given', () => {
    expect(cuantos(1, 'viaje por pagar', 'viajes por pagar')).toBe('1 viaje por pagar');
  });

  // Digits of other scripts are dropped, not converted.
  it.each([
    ['(55) 1234-5678', '5512345678'],
    ['+52 55 ٣٣', '5255'],
    ['sin número', ''],
  ])('soloDigitos(%j) is %j', (texto, digitos) => {
    expect(soloDigitos(texto)).toBe(digitos);
  });
});
