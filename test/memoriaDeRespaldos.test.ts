/*
 * Exercises the counter that decides when to remind the user to back up, using an in-memory store
 * and fixed days of March 2024. Changes are counted through `contarCambio`, a backup resets them
 * through `respaldoHecho`, and `recordatorio` answers with days and changes or with null. The
 * cases cover the limits, a restart over the same store, damaged stored text and a store that
 * refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { CLAVE, type Guardado, MemoriaDeRespaldos } from '../src/papeles/memoriaDeRespaldos';

class GuardadoDePrueba implements Guardado {
  readonly datos = new Map<string, string>();
  getItem(clave: string) {
    // A missing key must give null, as the browser's storage does, not the map's undefined.
    return this.datos.get(clave) ?? null;
  }
  setItem(clave: string, valor: string) {
    this.datos.set(clave, valor);
  }
}

/** Day `d` of March 2024 at noon, Mexico City. */
const dia = (d: number) => new Date(2024, 2, d, 12, 0, 0);

function cambios(memoria: MemoriaDeRespaldos, n: number, cuando: Date) {
  for (let i = 0; i < n; i++) memoria.contarCambio(cuando);
}

describe('the reminder to back up', () => {
  // The rows pin both limits from each side: more than 20 changes together with more than 7 days,
  // or more than 200 changes at any age. So 21 changes remind on day 8 but not on day 7, and 201
  // remind at once.
  it.each([
    // changes, days since: reminder?
    [21, 8, { dias: 8, cambios: 21 }],
    [20, 8, null],
    [21, 7, null],
    [201, 0, { dias: 0, cambios: 201 }],
    [200, 7, null],
    [200, 30, { dias: 30, cambios: 200 }],
  ])('after a backup: %i changes and %i days give %j', (n, dias, esperado) => {
    const memoria = new MemoriaDeRespaldos(new GuardadoDePrueba());
    memoria.respaldoHecho(dia(1));
    cambios(memoria, n, dia(1));
    expect(memoria.recordatorio(dia(1 + dias))).toEqual(esperado);
  });

  it('with no backup yet, counts the days from the first change, and nothing before any change', () => {
    const memoria = new MemoriaDeRespaldos(new GuardadoDePrueba());
    expect(memoria.recordatorio(dia(30))).toBeNull();
    cambios(memoria, 1, dia(2));
    cambios(memoria, 20, dia(9));
    // Eight days run from the first change on the 2nd to the 10th; the twenty changes of the 9th
    // do not move the start.
    expect(memoria.recordatorio(dia(10))).toEqual({ dias: 8, cambios: 21 });
    expect(memoria.ultimo).toBeNull();
  });

  it('a backup starts over, and what is remembered survives a restart', () => {
    const guardado = new GuardadoDePrueba();
    const memoria = new MemoriaDeRespaldos(guardado);
    cambios(memoria, 250, dia(1));
    memoria.respaldoHecho(dia(3));
    expect(memoria.recordatorio(dia(3))).toBeNull();
    cambios(memoria, 21, dia(4));
    // A second object over the same store stands for the restart.
    const otra = new MemoriaDeRespaldos(guardado);
    expect(otra.ultimo).toBe('2024-03-03 12:00:00');
    // Nine days, counted from the backup on the 3rd and not from the changes on the 4th.
    expect(otra.recordatorio(dia(12))).toEqual({ dias: 9, cambios: 21 });
  });

  // Covers text that does not parse as well as valid JSON of the wrong shape or with impossible
  // values.
  it.each(['no es json', '{"cambios":-4,"ultimo":5}', '[]', 'null'])('starts over from a stored %j', (texto) => {
    const guardado = new GuardadoDePrueba();
    guardado.setItem(CLAVE, texto);
    const memoria = new MemoriaDeRespaldos(guardado);
    expect(memoria.ultimo).toBeNull();
    expect(memoria.recordatorio(dia(30))).toBeNull();
  });

  it('keeps counting in memory when the storage refuses to write', () => {
    const memoria = new MemoriaDeRespaldos({
      getItem: () => null,
      setItem: () => {
        // Every write fails, so the count can only come from the object itself, and `contarCambio`
        // must not let the error out.
        throw new DOMException('lleno', 'QuotaExceededError');
      },
    });
    cambios(memoria, 201, dia(1));
    expect(memoria.recordatorio(dia(1))).toEqual({ dias: 0, cambios: 201 });
  });
});
