/*
 * Pins the exact text of the two JSON writers, one compact and one indented by a space per level,
 * against literals and against JSON.stringify. The two forms differ from the platform's only in
 * numbers under the keys pago, monto, total and cobro, where a whole amount gets a decimal part.
 * Values go through the writers and, in some tests, back through JSON.parse to show that the extra
 * decimal changes no value. The tests need no order: what they share is a fixture that none of
 * them changes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonCompacto, jsonLegible } from '../src/json';

/**
 * Holds a whole amount (150), a fractional one (87.5), whole numbers that are not amounts, a null,
 * an empty list and an empty object, so both layout tests meet each of these forms.
 */
const fixture = {
  version: 1,
  negocio: 'Transportes Peña',
  siguiente_id: 5,
  empleados: [{ id: 1, nombre: 'Ana', activo: true }],
  clientes: [],
  rutas: [{ id: 2, nombre: 'Centro', pago: 150, extra: {} }],
  pagos: [{ id: 4, total: 87.5, renglones: [{ viaje_id: 3, monto: 87.5 }], anulado_el: null }],
};

describe('layouts', () => {
  it('writes the compact form with no white space', () => {
    expect(jsonCompacto(fixture)).toBe(
      '{"version":1,"negocio":"Transportes Peña","siguiente_id":5,' +
        '"empleados":[{"id":1,"nombre":"Ana","activo":true}],"clientes":[],' +
        '"rutas":[{"id":2,"nombre":"Centro","pago":150.0,"extra":{}}],' +
        '"pagos":[{"id":4,"total":87.5,"renglones":[{"viaje_id":3,"monto":87.5}],"anulado_el":null}]}',
    );
  });

  it('writes the readable form one line per member, one space per level, no final line feed', () => {
    expect(jsonLegible(fixture)).toBe(
      [
        '{',
        ' "version": 1,',
        ' "negocio": "Transportes Peña",',
        ' "siguiente_id": 5,',
        ' "empleados": [',
        '  {',
        '   "id": 1,',
        '   "nombre": "Ana",',
        '   "activo": true',
        '  }',
        ' ],',
        ' "clientes": [],',
        ' "rutas": [',
        '  {',
        '   "id": 2,',
        '   "nombre": "Centro",',
        '   "pago": 150.0,',
        '   "extra": {}',
        '  }',
        ' ],',
        ' "pagos": [',
        '  {',
        '   "id": 4,',
        '   "total": 87.5,',
        '   "renglones": [',
        '    {',
        '     "viaje_id": 3,',
        '     "monto": 87.5',
        '    }',
        '   ],',
        '   "anulado_el": null',
        '  }',
        ' ]',
        '}',
      ].join('\n'),
    );
  });

  it('matches JSON.stringify wherever no amount is involved', () => {
    // Looks for the quoted key in the serialized text, at any depth. A string value that is
    // exactly "total" is dropped too, which costs a case but lets no amount key through.
    const sinImportes = fc.jsonValue().filter((v) => !/"(pago|monto|total|cobro)"/.test(JSON.stringify(v)));
    fc.assert(
      fc.property(sinImportes, (v) => {
        expect(jsonCompacto(v)).toBe(JSON.stringify(v));
        expect(jsonLegible(v)).toBe(JSON.stringify(v, null, 1));
      }),
    );
  });
});

describe('number forms', () => {
  it('writes a negative zero amount as 0.0, as the platform writer drops the sign of zero', () => {
    expect(jsonCompacto({ monto: -0 })).toBe('{"monto":0.0}');
  });

  // From 1e21 up, and below 1e-6, JavaScript writes an exponent, so the decimal goes before it:
  // 1e+21 becomes 1.0e+21, since 1e+21.0 would not parse.
  it.each([
    [150, '150.0'],
    [87.5, '87.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.12, '123456789.12'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
    [Number.NaN, 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
  ])('amount %s is written %s under every amount key and reads back the same', (n, texto) => {
    for (const clave of ['pago', 'monto', 'total', 'cobro']) {
      expect(jsonCompacto({ [clave]: n })).toBe(`{"${clave}":${texto}}`);
      expect(jsonLegible({ a: [{ [clave]: n }] })).toContain(`"${clave}": ${texto}`);
    }
    // Object.is tells 0 from -0, so negative zero has its own test instead of a row here. NaN and
    // Infinity are skipped because null cannot read back as a number.
    if (Number.isFinite(n)) expect(Object.is(JSON.parse(jsonCompacto({ monto: n })).monto, n)).toBe(true);
  });

  it('writes other numbers as JavaScript does', () => {
    // The key must match whole: cobro_id and siguiente_folio_cobro contain an amount key yet keep
    // plain integers.
    expect(jsonCompacto({ id: 150, version: 1, costo: 2.5, siguiente_id: 9007199254740991, x: [150], cobro_id: 7, siguiente_folio_cobro: 3 })).toBe(
      '{"id":150,"version":1,"costo":2.5,"siguiente_id":9007199254740991,"x":[150],"cobro_id":7,"siguiente_folio_cobro":3}',
    );
  });

  it('leaves non-numbers under amount keys alone', () => {
    expect(jsonCompacto({ monto: '150', total: null, pago: true, cobro: null })).toBe('{"monto":"150","total":null,"pago":true,"cobro":null}');
  });
});

describe('texts', () => {
  it('writes non-ASCII as itself and escapes only quote, backslash and control characters', () => {
    const texto = 'Peña "La Güera" \\ 50€ 😀\u2028\n\t\r\u0001\u001f/';
    const esperado = '"Peña \\"La Güera\\" \\\\ 50€ 😀\u2028\\n\\t\\r\\u0001\\u001f/"';
    expect(jsonCompacto({ [texto]: texto })).toBe(`{${esperado}:${esperado}}`);
    expect(jsonLegible([texto])).toBe(`[\n ${esperado}\n]`);
  });

  it('round-trips a document with amounts through JSON.parse', () => {
    const doc = { ...fixture, viajes: [{ id: 3, monto: 1234.56, viajero: 'José Ñúñez' }] };
    expect(JSON.parse(jsonCompacto(doc))).toEqual(doc);
    expect(JSON.parse(jsonLegible(doc))).toEqual(doc);
  });
});

describe('size', () => {
  it('writes a 15 MB document quickly and correctly', () => {
    // Amounts run from 150 to 174.75 in exact quarters. One in four is whole (i = 4 gives 151), so
    // both number forms occur throughout.
    const viajes = Array.from({ length: 75_000 }, (_, i) => ({
      id: i + 10,
      empleado_id: 1,
      empleado: 'Ana María Pérez',
      ruta: 'Aeropuerto - Centro histórico',
      cliente: 'Hoteles del Valle',
      viajero: `Pasajero número ${i}`,
      fecha: '2024-03-15',
      monto: 150 + (i % 100) / 4,
      registrado: '2024-03-15 10:30',
    }));
    const doc = { version: 1, viajes };
    const inicio = performance.now();
    const legible = jsonLegible(doc);
    const compacto = jsonCompacto(doc);
    const ms = performance.now() - inicio;
    expect(compacto.length).toBeGreaterThan(15_000_000);
    // Generous: only a walker that grows worse than linearly misses it.
    expect(ms).toBeLessThan(3000);
    // The lookahead accepts only whole amounts: 151 followed by a comma becomes 151.0, while
    // 150.25 fails at its point and stays.
    expect(compacto).toBe(JSON.stringify(doc).replace(/"monto":(\d+)(?=[,}])/g, '"monto":$1.0'));
    expect(legible).toBe(JSON.stringify(doc, null, 1).replace(/"monto": (\d+)(?=,?$)/gm, '"monto": $1.0'));
  });
});
