// A save of years of trips is written in slices, and still in exactly the bytes of the whole document.

import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { jsonCompacto } from '../src/json';
import { reloj } from './ayuda';

/**
 * Trip ids start at 10, clear of the ids 1, 2 and 3 of the other records, so the last trip has id
 * `viajes + 9` and `siguiente_id` is the first free one.
 */
function documentoGrande(viajes: number) {
  return {
    version: 1,
    negocio: 'Transportes «Ñandú» "del Sol"',
    siguiente_id: viajes + 10,
    siguiente_folio: 1,
    empleados: [{ id: 1, nombre: 'Ana López', telefono: '8711234567', activo: true }],
    clientes: [{ id: 2, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: false }],
    rutas: [{ id: 3, nombre: 'Centro', pago: 150, activo: true }],
    viajes: Array.from({ length: viajes }, (_, i) => ({
      id: i + 10,
      fecha: `2024-0${1 + (i % 3)}-1${i % 10}`,
      empleado_id: 1,
      empleado: 'Ana López',
      cliente_id: i % 2 ? 2 : null,
      cliente: i % 2 ? 'Hotel Sol' : '',
      ruta_id: 3,
      ruta: 'Centro',
      monto: 150 + (i % 7) * 0.25,
      viajero: `Pasajero ${i}`,
      pago_id: null,
      registrado: '2024-03-01 10:00:00',
    })),
    pagos: [],
  };
}

describe('the save of a large document', () => {
  it('writes, in slices, exactly the bytes of the whole document', async () => {
    const almacen = new AlmacenMemoria();
    almacen.json = JSON.stringify(documentoGrande(60_000));
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    // Loading saves nothing by itself, so a change is needed to make the store receive the
    // document.
    await estado.ponerNegocio('Otro nombre');
    // The cast reaches `_datos`, from which `jsonCompacto` makes the whole text in one go: the
    // reference for what the slices must add up to.
    const datos = (estado as unknown as { _datos(): object })._datos();
    expect(almacen.json).toBe(jsonCompacto(datos));

  }, 30_000);
});

describe('the work left after loading', () => {
  it('gives single copies of repeated texts without changing a record or a byte of the backup', async () => {
    const doc = documentoGrande(3_000);
    // The empty `pagos` of the builder is inferred as `never[]`, hence the cast. Id 5000 lies
    // beyond the trips, which run from 10 to 3009.
    doc.pagos = [
      {
        id: 5_000,
        folio: 'P-0001',
        fecha: '2024-03-02',
        empleado_id: 1,
        empleado: 'Ana López',
        renglones: [{ viaje_id: 11, fecha: '2024-01-11', ruta: 'Centro', cliente: 'Hotel Sol', viajero: 'Pasajero 1', monto: 150.25 }],
        total: 150.25,
        anulado: false,
        anulado_el: '',
      },
    ] as never[];
    // Trip 11 is the one that payment pays.
    (doc.viajes[1] as { pago_id: number | null }).pago_id = 5_000;
    const almacen = new AlmacenMemoria();
    almacen.json = JSON.stringify(doc);
    const estado = new EstadoViajes(almacen, reloj);
    await estado.cargar();
    const respaldo = estado.respaldo();
    const viajes = estado.viajes;
    await estado.prepararGuardado();
    expect(estado.respaldo()).toBe(respaldo);
    expect(estado.viajes).toEqual(viajes);
    // `toEqual` would also accept equal copies. This demands the very same record objects in the
    // same places, so sharing texts must not replace a trip that someone already holds.
    expect(estado.viajes.every((v, i) => v === viajes[i])).toBe(true);
  });
});
