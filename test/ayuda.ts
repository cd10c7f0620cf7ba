// Shared pieces of the ledger tests: a fixed clock, ledgers on memory storage, storage that fails on
// demand, and a small catalogue to register trips against.

import { expect } from 'vitest';
import { type Almacen, AlmacenMemoria, type Apertura, type Carpeta, type Documento, type TextoEnPartes } from '../src/almacen';
import { type DatosDeViaje, ErrorDeCaptura, EstadoViajes } from '../src/estado';
import type { Cliente, Empleado, Ruta, Viaje } from '../src/modelos';

/** "Now" in every ledger test: Tuesday 5 March 2024, 14:07:33, Mexico City. */
export const reloj = (): Date => new Date(2024, 2, 5, 14, 7, 33);
export const HOY = '2024-03-05';
export const MOMENTO = '2024-03-05 14:07:33';

/** Memory storage whose saves fail while `fallar` is set. */
export class AlmacenDePrueba implements Almacen {
  readonly memoria = new AlmacenMemoria();
  fallar = false;
  readonly falla = new Error('No queda espacio en el teléfono.');

  constructor(doc?: object) {
    if (doc !== undefined) this.memoria.json = JSON.stringify(doc);
  }

  leer(): Promise<Documento | null> {
    return this.memoria.leer();
  }

  abrir(usar?: (doc: Documento) => Promise<void> | void): Promise<Apertura> {
    return this.memoria.abrir(usar);
  }

  async guardar(doc: Documento | TextoEnPartes): Promise<void> {
    if (this.fallar) throw this.falla;
    await this.memoria.guardar(doc);
  }

  get datos(): Documento | null {
    return this.memoria.datos;
  }
}

/** A loaded ledger on AlmacenMemoria, starting from `doc` when one is given. */
export async function estadoCargado(doc?: object): Promise<{ estado: EstadoViajes; almacen: AlmacenMemoria }> {
  const almacen = new AlmacenMemoria();
  if (doc !== undefined) almacen.json = JSON.stringify(doc);
  const estado = new EstadoViajes(almacen, reloj);
  await estado.cargar();
  return { estado, almacen };
}

/** A loaded ledger on storage that fails when told to. */
export async function estadoQueFalla(doc?: object): Promise<{ estado: EstadoViajes; almacen: AlmacenDePrueba }> {
  const almacen = new AlmacenDePrueba(doc);
  const estado = new EstadoViajes(almacen, reloj);
  await estado.cargar();
  return { estado, almacen };
}

export interface Catalogo {
  ana: Empleado; // id 1
  beto: Empleado; // id 2, phone 5512345678
  sol: Cliente; // id 3
  centro: Ruta; // id 4, 150.00
  aeropuerto: Ruta; // id 5, 350.00
}

/** Two employees, one company and two routes, ids 1 to 5 on a fresh ledger. */
export async function sembrar(estado: EstadoViajes): Promise<Catalogo> {
  const ana = await estado.altaEmpleado({ nombre: 'Ana López', telefono: '' });
  const beto = await estado.altaEmpleado({ nombre: 'Beto Ruiz', telefono: '5512345678' });
  const sol = await estado.altaCliente({ nombre: 'Hotel Sol', contacto: 'Luisa', telefono: '' });
  const centro = await estado.altaRuta({ nombre: 'Centro', pago: 150 });
  const aeropuerto = await estado.altaRuta({ nombre: 'Aeropuerto', pago: 350 });
  return { ana, beto, sol, centro, aeropuerto };
}

export type { DatosDeViaje };

/** The seven arguments of a trip: Ana on Centro today for 150, no company, unless told otherwise. */
export function datosDeViaje(cambios: Partial<DatosDeViaje> = {}): DatosDeViaje {
  return { empleadoId: 1, rutaId: 4, clienteId: null, fecha: HOY, monto: 150, viajero: '', costoEnRuta: false, ...cambios };
}

export function registrar(estado: EstadoViajes, cambios: Partial<DatosDeViaje> = {}): Promise<Viaje> {
  return estado.registrarViaje(datosDeViaje(cambios));
}

/** The message of the ErrorDeCaptura an operation is refused with; fails the test on anything else. */
export async function rechazo(operacion: () => unknown): Promise<string> {
  try {
    await operacion();
  } catch (e) {
    expect(e).toBeInstanceOf(ErrorDeCaptura);
    return (e as ErrorDeCaptura).mensaje;
  }
  throw new Error('La operación no fue rechazada.');
}

/** Everything a refused operation must leave alone: the data, the counters and what is stored. */
export function foto(estado: EstadoViajes, almacen: AlmacenMemoria) {
  const datos = JSON.parse(estado.respaldo());
  delete datos.hecho;
  return { datos, json: almacen.json, guardados: almacen.guardados };
}

/** Counts the ledger's announcements. */
export function contarAvisos(estado: EstadoViajes): { readonly veces: number } {
  const cuenta = { veces: 0 };
  estado.escuchar(() => {
    cuenta.veces++;
  });
  return cuenta;
}

/** A folder in memory that writes UTF-8, as the phone's folders do. */
export class CarpetaEnMemoria implements Carpeta {
  readonly archivos = new Map<string, Uint8Array>();
  async crear(): Promise<void> {}
  async escribir(nombre: string, t: string): Promise<void> {
    this.archivos.set(nombre, new TextEncoder().encode(t));
  }
  async leer(nombre: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes(nombre));
  }
  private bytes(nombre: string): Uint8Array {
    const a = this.archivos.get(nombre);
    if (a === undefined) throw new Error(`No existe ${nombre}.`);
    return a;
  }
  async existe(nombre: string): Promise<boolean> {
    return this.archivos.has(nombre);
  }
  async renombrar(de: string, a: string): Promise<void> {
    this.archivos.set(a, this.bytes(de));
    this.archivos.delete(de);
  }
  async borrar(nombre: string): Promise<void> {
    this.archivos.delete(nombre);
  }
}
