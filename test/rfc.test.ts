/*
 * Checks how tax numbers are cleaned and refused, first through `rfcLimpio` alone and then through
 * the state that stores them for customers and for the business itself. The state tests follow a
 * value from the call into the state and on into the stored document. Refusals compare a snapshot
 * of state and store taken before the call with one taken after, so a partly applied change would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDeCaptura } from '../src/estado';
import { rfcLimpio } from '../src/estado/reglas';
import { estadoCargado, foto } from './ayuda';

const NO_ES_RFC =
  'El RFC no tiene la forma de uno: 3 letras (empresa) o 4 (persona), la fecha en 6 cifras (AAMMDD) y 3 caracteres más, o déjalo vacío.';

describe('the RFC check', () => {
  // Cleaning comes before checking: ' goma-850312 h45 ' loses its spaces and dash, goes to
  // capitals and is then 13 characters long. Blank text is accepted as "no RFC" and gives ''. Year
  // 00 has to pass as a leap year, which 2000 was and 1900 was not.
  it.each([
    ['a company, 12 characters', 'ABC010101AB1', 'ABC010101AB1'],
    ['a person, 13 characters', 'GOMA850312H45', 'GOMA850312H45'],
    ['Ñ and & in the letters', 'ÑA&9912319Z9', 'ÑA&9912319Z9'],
    ['small letters, spaces and dashes as people write it', ' goma-850312 h45 ', 'GOMA850312H45'],
    ['29 February of a leap year', 'ABC000229AB1', 'ABC000229AB1'],
    ['none', '   ', ''],
  ])('takes %s', (_, escrito, guardado) => {
    expect(rfcLimpio(escrito)).toBe(guardado);
  });

  // After the two wrong lengths, each case has 12 characters, so length alone can't refuse it. The
  // date must exist in the calendar: 010229 fails because 2001 had no 29 February.
  it.each([
    ['11 characters', 'AB010101AB1'],
    ['14 characters', 'GOMAS850312H45'],
    ['a digit among the letters', 'A1C010101AB1'],
    ['a letter in the date', 'ABC01O101AB1'],
    ['month 13', 'ABC011301AB1'],
    ['day 0', 'ABC010100AB1'],
    ['31 April', 'ABC010431AB1'],
    ['29 February of a common year', 'ABC010229AB1'],
    ['a sign at the end', 'ABC010101AB*'],
    ['an accent', 'ÁBC010101AB1'],
  ])('refuses %s with the sentence that says what one looks like', (_, escrito) => {
    expect(() => rfcLimpio(escrito)).toThrow(new ErrorDeCaptura(NO_ES_RFC));
  });
});

describe("a company's tax number and tax flag", () => {
  it('are stored as given, kept by a correction that leaves them out, and a bad RFC marks its field', async () => {
    const { estado, almacen } = await estadoCargado();
    const sol = await estado.altaCliente({ nombre: 'Hotel Sol', contacto: '', telefono: '', rfc: 'hso 990228 xy9', iva: true });
    expect(sol).toMatchObject({ rfc: 'HSO990228XY9', iva: true });
    expect(almacen.datos?.clientes).toEqual([expect.objectContaining({ rfc: 'HSO990228XY9', iva: true })]);
    // This correction passes neither `rfc` nor `iva`; a missing field means "keep", not "clear".
    await estado.corregirCliente(sol, { nombre: 'Hotel del Sol', contacto: '', telefono: '' });
    expect(estado.cliente(sol.id)).toMatchObject({ nombre: 'Hotel del Sol', rfc: 'HSO990228XY9', iva: true });

    const antes = foto(estado, almacen);
    // The catch turns the rejection into a value to inspect. If the correction were accepted,
    // `falla` would not carry the message and the match would fail.
    const falla = await estado
      .corregirCliente(estado.cliente(sol.id)!, { nombre: 'Hotel Sol', contacto: '', telefono: '', rfc: 'HSO99' })
      .catch((e: unknown) => e);
    expect(falla).toMatchObject({ mensaje: NO_ES_RFC, campo: 'rfc' });
    expect(foto(estado, almacen)).toEqual(antes);
  });
});

describe("the business's tax number, phone and address", () => {
  it('are written after its name, read back, and missing in an older document read as empty', async () => {
    const { estado, almacen } = await estadoCargado();
    await estado.ponerNegocio(' Transportes del Sol ', { rfc: 'tso010101ab1', telefono: '55 1234 5678', domicilio: ' Av. Juárez 10 ' });
    expect(estado.datosDelNegocio).toEqual({ rfc: 'TSO010101AB1', telefono: '5512345678', domicilio: 'Av. Juárez 10' });
    // String keys keep their insertion order, so the first five keys show the order in which the
    // document is written.
    expect(Object.keys(almacen.datos ?? {}).slice(0, 5)).toEqual([
      'version',
      'negocio',
      'negocio_rfc',
      'negocio_telefono',
      'negocio_domicilio',
    ]);
    // A second state loaded from what the first one saved proves the round trip.
    const { estado: leido } = await estadoCargado(almacen.datos ?? undefined);
    expect(leido.datosDelNegocio).toEqual(estado.datosDelNegocio);

    const { estado: viejo } = await estadoCargado({ version: 1, negocio: 'Sol', empleados: [], clientes: [{ id: 1, nombre: 'Mar' }] });
    expect(viejo.datosDelNegocio).toEqual({ rfc: '', telefono: '', domicilio: '' });
    expect(viejo.cliente(1)).toMatchObject({ rfc: '', iva: false });
  });

  it('are refused whole when the RFC or the phone is wrong, each naming its field', async () => {
    const { estado, almacen } = await estadoCargado();
    const antes = foto(estado, almacen);
    // The name 'Otro' is fine in both cases; one bad field must stop the name from being stored
    // too.
    for (const [datos, campo] of [
      [{ rfc: 'XYZ', telefono: '', domicilio: '' }, 'negocio_rfc'],
      [{ rfc: '', telefono: '123', domicilio: '' }, 'negocio_telefono'],
    ] as const) {
      const falla = await estado.ponerNegocio('Otro', datos).catch((e: unknown) => e);
      expect(falla).toMatchObject({ campo });
    }
    expect(foto(estado, almacen)).toEqual(antes);
  });
});
