/*
 * Checks that the address builders in `ir`, the path patterns in `DIRECCIONES` and the id parser
 * `idDe` agree with one another. Built addresses are compared with literal texts, and then each
 * pattern must match what the builder of the same name returns.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { DIRECCIONES, idDe, ir } from '../src/base/direcciones';

describe('the addresses of the screens', () => {
  it.each([
    [ir.inicio(), '/'],
    [ir.viajes(), '/viajes'],
    [ir.viajes(null), '/viajes'],
    [ir.viajes(7), '/viajes?cliente=7'],
    [ir.nuevoViaje(), '/viajes/nuevo'],
    [ir.nuevoViaje(3), '/viajes/nuevo?empleado=3'],
    [ir.corregirViaje(12), '/viajes/12/corregir'],
    [ir.pagar(3), '/por-pagar/3'],
    [ir.comprobante(300), '/pagos/300'],
    [ir.comprobante(300, false), '/pagos/300'],
    [ir.comprobante(300, true), '/pagos/300?recien=1'],
    [ir.corregirEmpleado(4), '/empleados/4/corregir'],
    [ir.nuevaRuta(), '/rutas/nueva'],
    [ir.ruta(0), '/rutas/0'],
  ])('%s is %s', (hecha, esperada) => {
    expect(hecha).toBe(esperada);
  });

  it('every built address is matched by its own path, with the id where the path asks for one', () => {
    for (const [nombre, { camino }] of Object.entries(DIRECCIONES)) {
      const hacer = ir[nombre as keyof typeof ir] as (id?: number) => string;
      // `matchPath` compares paths without a query, so the query is cut off first: `ir.viajes(5)`
      // gives `/viajes?cliente=5` and is matched as `/viajes`.
      const hallada = matchPath(camino, hacer(5).split('?')[0]!);
      expect(hallada, nombre).not.toBeNull();
      expect(Object.values(hallada!.params), nombre).toEqual(camino.includes(':') ? ['5'] : []);
    }
  });

  // `Number()` would accept `1e3`, `-1` and the empty text, but none of them is an id here. Zero
  // is one, so a result must be compared with null and not tested for truth.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['nuevo', null],
    ['1e3', null],
    ['-1', null],
    ['1234567890123456', null],
  ])('idDe(%s) is %s', (texto, id) => {
    expect(idDe(texto)).toBe(id);
  });
});
