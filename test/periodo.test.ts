/*
 * Checks the periods that `Periodo` makes from a date, and what it then says of them, against
 * tables of fixed cases. Dates go in as local time, with months counted from 0, and come out as
 * `YYYY-MM-DD` texts for the first and last day, both included. Weeks run from Monday to Sunday.
 * The later groups take such periods and check their description, their form for file names and
 * which days they contain. No state is shared beyond constant periods, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Periodo, TIPOS_DE_PERIODO } from '../src/periodo';

// Sunday is the case to watch: `getDay()` gives 0 for it, so counting back from that number alone
// would land in the following week. Sunday 10 March 2024 must go back six days, to Monday the 4th.
// The clock changes rule out steps of 24 hours: in Mexico City, 23:30 on 29 October 2017 less 6 ×
// 24 hours is 00:30 on Tuesday the 24th, not Monday the 23rd.
describe('Periodo.semana', () => {
  it.each([
    ['a Tuesday', new Date(2024, 2, 5, 14, 7), '2024-03-04', '2024-03-10'],
    ['a Monday', new Date(2024, 2, 4, 0, 0), '2024-03-04', '2024-03-10'],
    ['a Sunday ends its own week', new Date(2024, 2, 10, 23, 59, 59), '2024-03-04', '2024-03-10'],
    ['across a month end', new Date(2024, 1, 29), '2024-02-26', '2024-03-03'],
    ['across a year end', new Date(2025, 0, 1), '2024-12-30', '2025-01-05'],
    ['with a Sunday of a new year', new Date(2023, 0, 1), '2022-12-26', '2023-01-01'],
    // Mexico City still changed its clocks in 2017: a 25-hour and a 23-hour day.
    ['late on the Sunday of the autumn clock change', new Date(2017, 9, 29, 23, 30), '2017-10-23', '2017-10-29'],
    ['over the spring clock change', new Date(2017, 3, 2, 12), '2017-03-27', '2017-04-02'],
  ])('%s', (_caso, fecha, desde, hasta) => {
    const p = Periodo.semana(fecha);
    expect([p.tipo, p.desde, p.hasta]).toEqual(['semana', desde, hasta]);
  });
});

// The last day has to follow the month's length and the leap year: 29 for February 2024, 28 for
// February 2023, 30 for April. The times at 23:59 check that the end of a day does not slip into
// the next.
describe('Periodo.mes', () => {
  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 28, 23, 59), '2023-02-01', '2023-02-28'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-01', '2024-12-31'],
    [new Date(2024, 0, 1), '2024-01-01', '2024-01-31'],
    [new Date(2024, 3, 15), '2024-04-01', '2024-04-30'],
  ])('%s gives %s to %s', (fecha, desde, hasta) => {
    const p = Periodo.mes(fecha);
    expect([p.tipo, p.desde, p.hasta]).toEqual(['mes', desde, hasta]);
  });
});

// Taking one from the month number is not enough on long months: 31 March 2024 would become 31
// February, which `Date` rolls over to 2 March, and the result would be March again. For weeks, 1
// January 2025 is a Wednesday in the week of 30 December, so the week before is 23 to 29 December.
describe('the week and the month before', () => {
  it.each([
    ['a Monday', new Date(2025, 2, 3, 0, 0), 'semana_pasada', '2025-02-24', '2025-03-02'],
    ['a Sunday', new Date(2025, 2, 9, 23, 59), 'semana_pasada', '2025-02-24', '2025-03-02'],
    ['1 January', new Date(2025, 0, 1), 'semana_pasada', '2024-12-23', '2024-12-29'],
    ['across a month end', new Date(2024, 2, 1), 'semana_pasada', '2024-02-19', '2024-02-25'],
    ['1 January', new Date(2025, 0, 1), 'mes_pasado', '2024-12-01', '2024-12-31'],
    ['March after a leap February', new Date(2024, 2, 31, 23, 59), 'mes_pasado', '2024-02-01', '2024-02-29'],
    ['March after a common February', new Date(2023, 2, 1), 'mes_pasado', '2023-02-01', '2023-02-28'],
    ['the last day of a long month', new Date(2024, 4, 31), 'mes_pasado', '2024-04-01', '2024-04-30'],
  ])('%s: %s', (_caso, fecha, tipo, desde, hasta) => {
    // The kind in the table picks the method to call, and the next check also requires the period
    // to carry that same kind.
    const p = tipo === 'semana_pasada' ? Periodo.semanaPasada(fecha) : Periodo.mesPasado(fecha);
    expect([p.tipo, p.desde, p.hasta]).toEqual([tipo, desde, hasta]);
  });
});

// Equal ends read as one day ("El …") and different ones as a range ("Del … al …"). An end that is
// not a date, such as "roto", is shown as it stands instead of throwing. Month names carry no
// year, so December of the previous year is just "diciembre".
describe('descripcion', () => {
  it.each([
    [Periodo.semana(new Date(2024, 2, 5)), 'Esta semana (lun 4 mar a dom 10 mar)'],
    [Periodo.mes(new Date(2024, 1, 10)), 'Este mes (febrero)'],
    [Periodo.mes(new Date(2024, 8, 1)), 'Este mes (septiembre)'],
    [Periodo.semanaPasada(new Date(2025, 2, 5)), 'Semana pasada (lun 24 feb a dom 2 mar)'],
    [Periodo.mesPasado(new Date(2025, 2, 5)), 'Mes pasado (febrero)'],
    [Periodo.mesPasado(new Date(2025, 0, 5)), 'Mes pasado (diciembre)'],
    [Periodo.todo, 'Todo'],
    [Periodo.fechas('2024-03-05', '2024-03-05'), 'El mar 5 mar'],
    [Periodo.fechas('2024-03-01', '2024-03-05'), 'Del vie 1 mar al mar 5 mar'],
    [Periodo.fechas('2024-03-01', 'roto'), 'Del vie 1 mar al roto'],
  ])('%#: %s', (periodo, texto) => {
    expect(periodo.descripcion).toBe(texto);
  });
});

// What counts is the dates, not how the period was made: 1 to 31 December picked by hand shortens
// to "2024-12" just as a month does. One day missing at either end gives the full range instead,
// and a single day is written once. All time has no dates to write, hence null.
describe('enFechas, for file names', () => {
  it.each([
    ['this month', Periodo.mes(new Date(2025, 2, 15)), '2025-03'],
    ['a leap February', Periodo.mesPasado(new Date(2024, 2, 1)), '2024-02'],
    ['a whole month picked as dates', Periodo.fechas('2024-12-01', '2024-12-31'), '2024-12'],
    ['a month short of its last day', Periodo.fechas('2025-02-01', '2025-02-27'), '2025-02-01 a 2025-02-27'],
    ['a month from its second day', Periodo.fechas('2025-03-02', '2025-03-31'), '2025-03-02 a 2025-03-31'],
    ['two months', Periodo.fechas('2025-03-01', '2025-04-30'), '2025-03-01 a 2025-04-30'],
    ['a week across the year', Periodo.semana(new Date(2025, 0, 1)), '2024-12-30 a 2025-01-05'],
    ['one day', Periodo.fechas('2025-03-03', '2025-03-03'), '2025-03-03'],
    ['all time', Periodo.todo, null],
  ])('%s', (_caso, periodo, esperado) => {
    expect(periodo.enFechas).toBe(esperado);
  });
});

// Both ends belong to the period. With the ends reversed nothing does, not even an end itself: 10
// March is not before the start, but it is after the end, 1 March. All time takes any text, even
// one that is not a date.
describe('contiene', () => {
  const semana = Periodo.semana(new Date(2024, 2, 5));
  const unDia = Periodo.fechas('2024-03-05', '2024-03-05');
  const alReves = Periodo.fechas('2024-03-10', '2024-03-01');

  it.each([
    [semana, '2024-03-04', true],
    [semana, '2024-03-10', true],
    [semana, '2024-03-03', false],
    [semana, '2024-03-11', false],
    [unDia, '2024-03-05', true],
    [unDia, '2024-03-06', false],
    [alReves, '2024-03-05', false],
    [alReves, '2024-03-10', false],
    [Periodo.todo, '2024-03-05', true],
    [Periodo.todo, 'dañado', true],
    [Periodo.todo, '', true],
  ])('%#: %s', (periodo, dia, dentro) => {
    expect(periodo.contiene(dia)).toBe(dentro);
  });
});

describe('values', () => {
  // Neither "x" nor 30 February is a day, yet both come back unchanged: `fechas` does not
  // validate, so code that reads these ends has to cope with such texts.
  it('fechas keeps its texts unchecked and todo is empty', () => {
    const p = Periodo.fechas('x', '2024-02-30');
    expect([p.tipo, p.desde, p.hasta]).toEqual(['fechas', 'x', '2024-02-30']);
    expect([Periodo.todo.tipo, Periodo.todo.desde, Periodo.todo.hasta]).toEqual(['todo', '', '']);
  });

  it('lists the kinds in order', () => {
    // `toEqual` compares position by position, so adding, removing or moving a kind fails here.
    expect(TIPOS_DE_PERIODO).toEqual(['semana', 'semana_pasada', 'mes', 'mes_pasado', 'todo', 'fechas']);
  });
});
