// A five-year data document, made the same way every time (seeded, no Math.random), in exactly the
// form the app stores: the catalogue, the trips day by day up to the bench's "today", the payments that
// hold most of them (a few voided, their trips pending again), ids and folios handed out in the order
// the records would have been made, and the counters that follow from them.

import { AlmacenMemoria } from '../src/almacen';
import { EstadoViajes } from '../src/estado';
import { aCentavos, normalizar } from '../src/formato';
import { jsonCompacto } from '../src/json';

export interface Tamano {
  viajes: number;
  pagos: number;
  /** Trips held by the payments, voided ones included. */
  viajesEnPagos: number;
  anulados: number;
}

export const GRANDE: Tamano = { viajes: 60_000, pagos: 2_500, viajesEnPagos: 45_000, anulados: 6 };
export const CHICO: Tamano = { viajes: 6_000, pagos: 250, viajesEnPagos: 4_500, anulados: 2 };

/** The bench's "today" and "now", Mexico City time. */
export const HOY = '2026-12-18';
export const AHORA = '2026-12-18T12:00:00-06:00';
/** Monday of the week of HOY: trips from this day on are this week's. */
const LUNES_DE_HOY = '2026-12-14';
const HORA_DE_AHORA = 12 * 60;

export interface Generado {
  texto: string;
  /** UTF-8 bytes of `texto`, as stored. */
  bytes: number;
  viajes: number;
  pagos: number;
  siguienteId: number;
  /** An active employee with trips this week, for the employee's page. */
  empleadoId: number;
  /** The employee with the most trips, and how many: the largest of the employees' PDFs. */
  empleadoMayor: { id: number; viajes: number };
  /** Trips of this month, which the trip list counts once it shows the month. */
  viajesDelMes: number;
  /** Trips of this year up to today, the longest list an owner opens often; the last of them on the list. */
  viajesDelAnio: number;
  ultimoDelAnio: number;
}

/** The first day of HOY's year. */
export const PRIMERO_DEL_ANIO = `${HOY.slice(0, 4)}-01-01`;

type Azar = () => number;

/** mulberry32: small, fast, and the same sequence on every machine. */
function azarDesde(semilla: number): Azar {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const entero = (azar: Azar, n: number) => Math.floor(azar() * n);
const uno = <T>(azar: Azar, lista: readonly T[]): T => lista[entero(azar, lista.length)];

function barajar<T>(azar: Azar, lista: readonly T[]): T[] {
  const r = [...lista];
  for (let i = r.length - 1; i > 0; i--) {
    const j = entero(azar, i + 1);
    [r[i], r[j]] = [r[j], r[i]];
  }
  return r;
}

/** Index chosen with the given weights; `acumulados` are the running sums. */
function conPeso(azar: Azar, acumulados: readonly number[]): number {
  const x = azar() * acumulados[acumulados.length - 1];
  let a = 0;
  let b = acumulados.length - 1;
  while (a < b) {
    const m = (a + b) >> 1;
    if (acumulados[m] > x) b = m;
    else a = m + 1;
  }
  return a;
}

function acumular(pesos: readonly number[]): number[] {
  let s = 0;
  return pesos.map((p) => {
    s += p;
    return s;
  });
}

/** Whole parts of `total` split by weight, largest remainders first, so that they add up exactly. */
function repartir(total: number, pesos: readonly number[]): number[] {
  const suma = pesos.reduce((a, b) => a + b, 0);
  const exactos = pesos.map((p) => (p * total) / suma);
  const partes = exactos.map(Math.floor);
  let falta = total - partes.reduce((a, b) => a + b, 0);
  const orden = exactos.map((x, i) => ({ resto: x - Math.floor(x), i })).sort((a, b) => b.resto - a.resto || a.i - b.i);
  for (const { i } of orden) {
    if (falta-- <= 0) break;
    partes[i]++;
  }
  return partes;
}

// ---- calendar, in UTC so that the machine's time zone plays no part

const DIA_MS = 86_400_000;
const INICIO_MS = Date.UTC(2021, 11, 19);
const HOY_MS = Date.UTC(2026, 11, 18);
const DIAS = (HOY_MS - INICIO_MS) / DIA_MS + 1;

const dos = (n: number) => String(n).padStart(2, '0');

function diaTexto(n: number): string {
  const d = new Date(INICIO_MS + n * DIA_MS);
  return `${d.getUTCFullYear()}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}`;
}

/** 0 for Monday … 6 for Sunday. */
const diaDeLaSemana = (n: number) => (new Date(INICIO_MS + n * DIA_MS).getUTCDay() + 6) % 7;

function momento(dia: string, minutos: number, segundos: number): string {
  return `${dia} ${dos(Math.floor(minutos / 60))}:${dos(minutos % 60)}:${dos(segundos)}`;
}

// ---- names

const NOMBRES = [
  'José', 'Juan', 'Luis', 'Carlos', 'Miguel', 'Jorge', 'Alejandro', 'Ricardo', 'Fernando', 'Roberto',
  'Eduardo', 'Arturo', 'Sergio', 'Raúl', 'Héctor', 'Óscar', 'Javier', 'Andrés', 'Manuel', 'Rafael',
  'María', 'Guadalupe', 'Ana', 'Verónica', 'Patricia', 'Laura', 'Sofía', 'Gabriela', 'Adriana', 'Mónica',
  'Claudia', 'Lucía', 'Fernanda', 'Daniela', 'Rocío', 'Leticia', 'Elena', 'Beatriz', 'Silvia', 'Ximena',
];
const APELLIDOS = [
  'Hernández', 'García', 'Martínez', 'López', 'González', 'Pérez', 'Rodríguez', 'Sánchez', 'Ramírez',
  'Cruz', 'Flores', 'Gómez', 'Morales', 'Vázquez', 'Reyes', 'Jiménez', 'Torres', 'Díaz', 'Gutiérrez',
  'Ruiz', 'Mendoza', 'Aguilar', 'Ortiz', 'Castillo', 'Romero', 'Núñez', 'Medina', 'Peña', 'Ríos',
  'Domínguez', 'Chávez', 'Salazar', 'Ibáñez', 'Muñoz', 'Ávila', 'Cervantes', 'Juárez', 'Zúñiga',
];
const EMPLEADOS = [
  'José Luis Hernández', 'María Guadalupe Sánchez', 'Juan Carlos Ramírez', 'Miguel Ángel Torres',
  'Francisco Javier Flores', 'Alejandro Gómez Ruiz', 'Ricardo Mendoza', 'Verónica Castillo',
  'Jorge Alberto Ortiz', 'Roberto Jiménez Cruz', 'Fernando Morales', 'Ernesto Vázquez Peña',
];
/** Place and a rough position in kilometres, from which a route's cost follows. */
const LUGARES: readonly (readonly [string, number, number])[] = [
  ['Centro', 0, 0], ['Polanco', -4, 3], ['Santa Fe', -12, 2], ['Coyoacán', 1, -9], ['Tlalpan', 0, -16],
  ['Aeropuerto', 7, 1], ['Satélite', -8, 14], ['Condesa', -2, -1], ['Del Valle', -1, -5],
  ['Xochimilco', 5, -18], ['Interlomas', -15, 8], ['Lindavista', 2, 9], ['Azcapotzalco', -5, 8],
  ['Pedregal', -3, -12], ['Terminal Norte', 0, 8], ['Terminal TAPO', 6, 0], ['Ciudad Universitaria', -2, -11],
  ['Iztapalapa', 8, -8], ['Naucalpan', -9, 7], ['Ecatepec', 6, 18], ['Toluca', -55, -5],
  ['Pachuca', 12, 85], ['Puebla', 110, -25], ['Cuernavaca', -5, -75], ['Querétaro', -120, 160],
];
const EMPRESAS = [
  'Hotel Sol de Polanco', 'Hotel Plaza Reforma', 'Hospital San Ángel', 'Clínica Santa Mónica',
  'Colegio Montessori del Valle', 'Instituto Tecnológico del Norte', 'Grupo Industrial Anáhuac',
  'Laboratorios Quimfar', 'Farmacias La Esperanza', 'Constructora Ríos y Asociados',
  'Despacho Treviño Abogados', 'Bodegas El Roble', 'Embotelladora del Valle', 'Seguros La Patria',
  'Universidad del Pedregal', 'Centro Médico Insurgentes', 'Hotel Casa Coyoacán', 'Corporativo Altamira',
  'Agencia Mundo Maya', 'Banquetes La Hacienda', 'Televisora Metropolitana', 'Notaría 47',
  'Textiles Santa Fe', 'Papelera Nacional', 'Aceros del Centro', 'Importadora Oriente',
  'Hotel Real de Minas', 'Escuela Bilingüe Cumbres', 'Fundación Manos Unidas', 'Consultores Alfaro',
  'Logística Express del Bajío', 'Restaurante La Fonda Azul', 'Editorial Quetzal', 'Cementos Tepeyac',
  'Muebles Olinalá', 'Grupo Financiero Pirámide', 'Clínica Dental Sonrisas', 'Hotel Misión Xochimilco',
  'Arquitectos Lomelí', 'Panificadora La Espiga',
];

const persona = (azar: Azar) => `${uno(azar, NOMBRES)} ${uno(azar, APELLIDOS)}`;
const celular = (azar: Azar) => `55${String(10_000_000 + entero(azar, 90_000_000))}`;

// ---- the document

interface Viaje {
  dia: number;
  fecha: string;
  registrado: string;
  empleado: number;
  cliente: number | null;
  ruta: number;
  monto: number;
  viajero: string;
  id: number;
  pago: number | null;
}

interface Pago {
  empleado: number;
  viajes: Viaje[];
  dia: number;
  fecha: string;
  id: number;
  folio: number;
  anuladoEl: string;
}

/** The day from which a deactivated record takes no more trips. */
const BAJA_DE_EMPLEADO: ReadonlyMap<number, string> = new Map([[10, '2024-07-01']]);
const BAJA_DE_RUTA: ReadonlyMap<number, string> = new Map([
  [13, '2023-04-01'],
  [41, '2025-08-16'],
]);
const BAJA_DE_EMPRESA: ReadonlyMap<number, string> = new Map([[27, '2024-12-01']]);

export function generar(tamano: Tamano, semilla = 20261218): Generado {
  const azar = azarDesde(semilla);
  if (tamano.viajesEnPagos > tamano.viajes || tamano.anulados > tamano.pagos) {
    throw new Error('Tamaño imposible.');
  }

  // Catalogue, made before any trip: employees, routes, companies.
  let id = 1;
  const empleados = EMPLEADOS.map((nombre, i) => ({
    id: id++,
    nombre,
    telefono: i === 3 || i === 9 ? '' : celular(azar),
    activo: !BAJA_DE_EMPLEADO.has(i),
  }));
  const pares: [number, number][] = [];
  for (let a = 0; a < LUGARES.length; a++) for (let b = a + 1; b < LUGARES.length; b++) pares.push([a, b]);
  const rutas = barajar(azar, pares)
    .slice(0, 60)
    .map(([a, b], i) => {
      const [na, xa, ya] = LUGARES[a];
      const [nb, xb, yb] = LUGARES[b];
      const km = Math.hypot(xa - xb, ya - yb);
      const decenas = Math.round((150 + km * 11) / 10);
      return {
        id: id++,
        // A plain hyphen, as typed on a phone keyboard.
        nombre: `${na} - ${nb}`,
        pago: (decenas * 1000 + (azar() < 0.2 ? 50 : 0)) / 100,
        cobro: null,
        activo: !BAJA_DE_RUTA.has(i),
      };
    });
  const clientes = EMPRESAS.map((nombre, i) => ({
    id: id++,
    nombre,
    contacto: azar() < 0.8 ? persona(azar) : '',
    telefono: azar() < 0.7 ? celular(azar) : '',
    rfc: '',
    iva: false,
    activo: !BAJA_DE_EMPRESA.has(i),
  }));
  for (const lista of [empleados, rutas, clientes]) {
    if (new Set(lista.map((r) => normalizar(r.nombre))).size !== lista.length) throw new Error('Nombre repetido.');
  }

  const pesoEmpleado = empleados.map(() => 0.6 + azar() * 0.8);
  const pesoRuta = barajar(
    azar,
    rutas.map((_, i) => 1 / (i + 1) ** 0.8),
  );
  const pesoCliente = barajar(
    azar,
    clientes.map((_, i) => 1 / (i + 1) ** 0.9),
  );

  // Trips per day: fewer on weekends, growing over the years, some noise; exactly `viajes` in all.
  const pesosDia: number[] = [];
  for (let n = 0; n < DIAS; n++) {
    const semana = [1, 1, 1.05, 1, 1.1, 0.7, 0.35][diaDeLaSemana(n)];
    pesosDia.push(semana * (0.75 + (0.5 * n) / DIAS) * (0.7 + azar() * 0.6));
  }
  const porDia = repartir(tamano.viajes, pesosDia);

  const viajes: Viaje[] = [];
  for (let n = 0; n < DIAS; n++) {
    const fecha = diaTexto(n);
    const hasta = fecha === HOY ? HORA_DE_AHORA - 5 : 22 * 60;
    const horas = Array.from({ length: porDia[n] }, () => 6 * 60 + entero(azar, hasta - 6 * 60)).sort((a, b) => a - b);
    const vigentes = (pesos: readonly number[], bajas: ReadonlyMap<number, string>) =>
      acumular(pesos.map((p, i) => (fecha < (bajas.get(i) ?? '9999') ? p : 0)));
    const emp = vigentes(pesoEmpleado, BAJA_DE_EMPLEADO);
    const rut = vigentes(pesoRuta, BAJA_DE_RUTA);
    const cli = vigentes(pesoCliente, BAJA_DE_EMPRESA);
    // Costs went up about 6 % a year; the routes hold today's.
    const inflacion = 1.06 ** ((DIAS - 1 - n) / 365);
    for (const minutos of horas) {
      const ruta = conPeso(azar, rut);
      let centavos = Math.round((rutas[ruta].pago * 100) / inflacion / 1000) * 1000;
      if (n >= DIAS - 300) centavos = Math.round(rutas[ruta].pago * 100);
      if (azar() < 0.08) centavos = Math.round((centavos * (0.8 + azar() * 0.5)) / 50) * 50;
      viajes.push({
        dia: n,
        fecha,
        registrado: momento(fecha, minutos, entero(azar, 60)),
        empleado: conPeso(azar, emp),
        cliente: azar() < 0.65 ? conPeso(azar, cli) : null,
        ruta,
        monto: Math.max(centavos, 1000) / 100,
        viajero: azar() < 0.55 ? persona(azar) : '',
        id: 0,
        pago: null,
      });
    }
  }

  // The paid trips: the oldest ones, with a sprinkle of old trips left owed (about 1 %).
  const sueltos = Math.min(Math.round(tamano.viajes * 0.01), tamano.viajes - tamano.viajesEnPagos);
  const candidatos = viajes.slice(0, tamano.viajesEnPagos + sueltos);
  const dejados = new Set(barajar(azar, candidatos).slice(0, sueltos));
  const pagados = candidatos.filter((v) => !dejados.has(v));

  // Each employee's paid trips in consecutive runs, one payment each, made the evening after the last.
  const deCadaUno = empleados.map((_, i) => pagados.filter((v) => v.empleado === i));
  const cuantosPagos = repartir(
    tamano.pagos,
    deCadaUno.map((l) => l.length),
  );
  const pagos: Pago[] = [];
  deCadaUno.forEach((lista, empleado) => {
    const c = cuantosPagos[empleado];
    for (let j = 0; j < c; j++) {
      const tramo = lista.slice(Math.floor((j * lista.length) / c), Math.floor(((j + 1) * lista.length) / c));
      if (tramo.length === 0) throw new Error('Un pago sin viajes.');
      const dia = Math.min(tramo[tramo.length - 1].dia + 1, DIAS - 1);
      const fecha = diaTexto(dia);
      const minutos = dia === DIAS - 1 ? HORA_DE_AHORA - 60 : 19 * 60 + entero(azar, 120);
      pagos.push({ empleado, viajes: tramo, dia, fecha: momento(fecha, minutos, entero(azar, 60)), id: 0, folio: 0, anuladoEl: '' });
    }
  });

  // Ids in the order things happened: a trip when registered, a payment when made.
  const sucesos: ({ v: Viaje } | { p: Pago })[] = [...viajes.map((v) => ({ v })), ...pagos.map((p) => ({ p }))];
  const cuando = (s: { v: Viaje } | { p: Pago }) => ('v' in s ? s.v.registrado : s.p.fecha);
  sucesos.sort((a, b) => {
    const x = cuando(a);
    const y = cuando(b);
    if (x !== y) return x < y ? -1 : 1;
    return ('v' in a ? 0 : 1) - ('v' in b ? 0 : 1);
  });
  let folio = 1;
  for (const s of sucesos) {
    if ('v' in s) s.v.id = id++;
    else {
      s.p.id = id++;
      s.p.folio = folio++;
    }
  }
  viajes.sort((a, b) => a.id - b.id);
  pagos.sort((a, b) => a.id - b.id);

  // A few payments voided a day or two later: their trips are owed again.
  const anulables = pagos.filter((p) => p.dia < DIAS - 2);
  const anulados = new Set(barajar(azar, anulables).slice(0, tamano.anulados));
  for (const p of pagos) {
    if (anulados.has(p)) {
      p.anuladoEl = momento(diaTexto(p.dia + 1), 9 * 60 + entero(azar, 60), entero(azar, 60));
    } else {
      for (const v of p.viajes) v.pago = p.id;
    }
  }

  const documento = {
    version: 2,
    negocio: 'Traslados Ejecutivos del Valle',
    // Who the papers are from, beyond the name, not filled in: as the app stores it then.
    negocio_rfc: '',
    negocio_telefono: '',
    negocio_domicilio: '',
    siguiente_id: id,
    siguiente_folio: folio,
    siguiente_folio_cobro: 1,
    empleados,
    clientes,
    rutas,
    viajes: viajes.map((v) => {
      const c = v.cliente === null ? null : clientes[v.cliente];
      return {
        id: v.id,
        fecha: v.fecha,
        empleado_id: empleados[v.empleado].id,
        empleado: empleados[v.empleado].nombre,
        cliente_id: c ? c.id : null,
        cliente: c ? c.nombre : '',
        ruta_id: rutas[v.ruta].id,
        ruta: rutas[v.ruta].nombre,
        monto: v.monto,
        cobro: null,
        viajero: v.viajero,
        pago_id: v.pago,
        cobro_id: null,
        registrado: v.registrado,
      };
    }),
    pagos: pagos.map((p) => {
      let suma = 0;
      for (const v of p.viajes) suma += v.monto;
      return {
        id: p.id,
        folio: `P-${String(p.folio).padStart(4, '0')}`,
        fecha: p.fecha,
        empleado_id: empleados[p.empleado].id,
        empleado: empleados[p.empleado].nombre,
        renglones: p.viajes.map((v) => ({
          viaje_id: v.id,
          fecha: v.fecha,
          ruta: rutas[v.ruta].nombre,
          cliente: v.cliente === null ? '' : clientes[v.cliente].nombre,
          viajero: v.viajero,
          monto: v.monto,
        })),
        total: aCentavos(suma),
        anulado: p.anuladoEl !== '',
        anulado_el: p.anuladoEl,
      };
    }),
    cobros: [],
  };

  const texto = jsonCompacto(documento);
  const estaSemana = viajes.filter((v) => v.fecha >= LUNES_DE_HOY);
  const empleadoDeLaSemana = empleados.find((e, i) => e.activo && estaSemana.some((v) => v.empleado === i));
  const delMes = viajes.filter((v) => v.fecha >= `${HOY.slice(0, 8)}01`);
  // Latest day first and, within a day, the higher id first: the list's last row is the year's first
  // day's lowest id.
  const delAnio = viajes.filter((v) => v.fecha >= PRIMERO_DEL_ANIO);
  const primerDia = delAnio.map((v) => v.fecha).sort()[0];
  if (!empleadoDeLaSemana || !delMes.some((v) => v.fecha < LUNES_DE_HOY)) throw new Error('Faltan viajes de este mes.');
  const cuantosDe = empleados.map((_, i) => viajes.filter((v) => v.empleado === i).length);
  const mayor = cuantosDe.indexOf(Math.max(...cuantosDe));
  return {
    texto,
    bytes: Buffer.byteLength(texto, 'utf8'),
    viajes: viajes.length,
    pagos: pagos.length,
    siguienteId: id,
    empleadoId: empleadoDeLaSemana.id,
    empleadoMayor: { id: empleados[mayor].id, viajes: cuantosDe[mayor] },
    viajesDelMes: delMes.length,
    viajesDelAnio: delAnio.length,
    ultimoDelAnio: Math.min(...delAnio.filter((v) => v.fecha === primerDia).map((v) => v.id)),
  };
}

/** The generated document must be byte for byte what the ledger itself would store after reading it. */
export async function comprobar(g: Generado): Promise<void> {
  const memoria = new AlmacenMemoria();
  memoria.json = g.texto;
  const estado = new EstadoViajes(memoria, () => new Date(AHORA));
  await estado.cargar();
  await estado.ponerNegocio(estado.negocio);
  if (memoria.json !== g.texto) throw new Error('El documento generado no es el que la app guardaría.');
  if (estado.viajes.length !== g.viajes || estado.pagos.length !== g.pagos) throw new Error('Faltan registros.');
}
