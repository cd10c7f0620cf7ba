// Value forms, text forms and the two parsers of typed input, all without state.
// The money text is written out by hand rather than through Intl, so it is the
// same in every browser whatever locale data it ships.

/** Month names, January first. */
export const MESES: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Weekday names, Monday first. */
const DIAS: readonly string[] = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

const CON_ACENTO = 'áàäâéèëêíìïîóòöôúùüûñç';
const SIN_ACENTO = 'aaaaeeeeiiiioooouuuunc';

export function _dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day text of a local date: year-month-day; only the year goes unpadded. */
export function fechaIso(d: Date): string {
  return `${d.getFullYear()}-${_dos(d.getMonth() + 1)}-${_dos(d.getDate())}`;
}

// Unicode's white space: JavaScript's `\s` and `trim` take it all (and U+FEFF) but for U+0085, next line.
const BLANCO = /[\s\u0085]/;
const BLANCOS = /[\s\u0085]+/g;
const SIGUIENTE_LINEA = 0x85;
const visible = (c: number) => c > 0x20 && c < 0x7f;

/** The text without white space at either end. */
export function sinBlancosAlBorde(t: string): string {
  // Years of stored names pass through here at every start: nearly all begin and end with a visible
  // ASCII character, and every kind of white space is either below or above those.
  if (t.length > 0 && visible(t.charCodeAt(0)) && visible(t.charCodeAt(t.length - 1))) return t;
  const r = t.trim();
  // The native trim nearly always does it all.
  let fin = r.length;
  if (fin === 0 || (r.charCodeAt(0) !== SIGUIENTE_LINEA && r.charCodeAt(fin - 1) !== SIGUIENTE_LINEA)) return r;
  let inicio = 0;
  while (inicio < fin && BLANCO.test(r[inicio])) inicio++;
  while (fin > inicio && BLANCO.test(r[fin - 1])) fin--;
  return r.slice(inicio, fin);
}

/** The text without white space at either end, and every run of it inside made one space. */
export function espaciosSencillos(t: string): string {
  return sinBlancosAlBorde(t).replace(BLANCOS, ' ');
}

/** The key names are compared and ordered by: lower case, accents folded, spaces collapsed. */
export function normalizar(t: string): string {
  let plegado = '';
  for (const c of t.toLowerCase()) {
    const i = CON_ACENTO.indexOf(c);
    plegado += i >= 0 ? SIN_ACENTO[i] : c;
  }
  return espaciosSencillos(plegado);
}

/**
 * Every amount, and every sum of the ledger's amounts, stays below this many pesos (a trillion): in cents
 * it is far inside the integers a double holds exactly, so sums made in cents are exact.
 */
export const LIMITE_DE_MONTOS = 1e12;

/** The amount as a whole number of cents, halves away from zero; never -0. Sums of these are exact. */
export function enCentavos(monto: number): number {
  // Written for speed, since every sum of years of trips goes through it: Math.round takes a negative
  // half up, toward zero, and adding 0 turns -0 into 0.
  const c = monto * 100;
  const r = Math.round(c);
  return (c < 0 && r - c === 0.5 ? r - 1 : r) + 0;
}

/** Rounds to cents with halves away from zero; never gives -0. */
export function aCentavos(monto: number): number {
  // From 2^52 up a double holds no fraction, and times 100 it could overflow.
  if (Math.abs(monto) >= 2 ** 52) return monto;
  return enCentavos(monto) / 100;
}

/** Money text of es-MX: `$1,234.50`, `-$5.00`. */
export function pesos(monto: number): string {
  // A sum of absurd amounts can overflow; it must still show rather than break the screen.
  if (!Number.isFinite(monto)) return Number.isNaN(monto) ? '$—' : `${monto < 0 ? '-' : ''}$∞`;
  const r = aCentavos(monto);
  const abs = Math.abs(r);
  // toFixed switches to exponent notation from 1e21; such amounts are whole anyway.
  const fijo = abs < 1e21 ? abs.toFixed(2) : `${BigInt(abs)}.00`;
  const punto = fijo.indexOf('.');
  const entero = punto >= 0 ? fijo.slice(0, punto) : fijo;
  const decimales = punto >= 0 ? fijo.slice(punto) : '';
  const agrupado = entero.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${r < 0 ? '-' : ''}$${agrupado}${decimales}`;
}

// Number() alone would also take '', '0x10', 'Infinity' and the like.
const NUMERO_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount in a typed text, or null; commas are always thousands separators. */
export function montoDe(texto: string): number | null {
  const limpio = texto.replace(/[\s,$]/g, '');
  if (limpio === '' || !NUMERO_DECIMAL.test(limpio)) return null;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : null;
}

/** The local midnight of a day text `yyyy-mm-dd`, or null when it is not a real day. */
export function diaDe(texto: string): Date | null {
  const t = texto.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m === null) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The carry of the constructor turns 2024-02-30 into March; writing it back shows that.
  return fechaIso(d) === t ? d : null;
}

/** `05/03/2024` from a day or moment text; anything else comes back as it is. */
export function fechaNumerica(t: string): string {
  const d = diaDe(t.slice(0, 10));
  if (d === null) return t;
  return `${_dos(d.getDate())}/${_dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function diaDeLaSemana(d: Date): string {
  // getDay counts from Sunday; the names start on Monday.
  return DIAS[(d.getDay() + 6) % 7];
}

/** `mar 5 mar`. */
export function fechaCorta(dia: string): string {
  const d = diaDe(dia);
  if (d === null) return dia;
  return `${diaDeLaSemana(d).slice(0, 3)} ${d.getDate()} ${MESES[d.getMonth()].slice(0, 3)}`;
}

/** `martes 5 de marzo`, with the year only when it is not the reference's. */
export function fechaMedia(dia: string, referencia: Date): string {
  const d = diaDe(dia);
  if (d === null) return dia;
  const texto = `${diaDeLaSemana(d)} ${d.getDate()} de ${MESES[d.getMonth()]}`;
  return d.getFullYear() === referencia.getFullYear() ? texto : `${texto} de ${d.getFullYear()}`;
}

/** `martes 5 de marzo de 2024`. */
export function fechaLarga(dia: string): string {
  const d = diaDe(dia);
  if (d === null) return dia;
  return `${diaDeLaSemana(d)} ${fechaConAnio(dia)}`;
}

/** `5 de marzo de 2024`. */
export function fechaConAnio(dia: string): string {
  const d = diaDe(dia);
  if (d === null) return dia;
  return `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;
}

/**
 * A span of days in full, naming the month and year once where both ends share them: `Del 1 al 31 de
 * marzo de 2025`, `Del 24 de febrero al 2 de marzo de 2025`, `Del 29 de diciembre de 2025 al 4 de enero
 * de 2026`; one day is `El 5 de marzo de 2025`.
 */
export function deDiaADia(desde: string, hasta: string): string {
  const [a, b] = [diaDe(desde), diaDe(hasta)];
  if (a === null || b === null) return `Del ${desde} al ${hasta}`;
  if (desde === hasta) return `El ${fechaConAnio(hasta)}`;
  const mismoAnio = a.getFullYear() === b.getFullYear();
  const inicio =
    mismoAnio && a.getMonth() === b.getMonth()
      ? `${a.getDate()}`
      : mismoAnio
        ? `${a.getDate()} de ${MESES[a.getMonth()]}`
        : fechaConAnio(desde);
  return `Del ${inicio} al ${fechaConAnio(hasta)}`;
}

/** Moment text: `2024-03-05 14:07:33`. */
export function fechaYHora(d: Date): string {
  return `${fechaIso(d)} ${_dos(d.getHours())}:${_dos(d.getMinutes())}:${_dos(d.getSeconds())}`;
}

/** `05/03/2024 14:07` from a moment text; a shorter text shows only its day. */
export function fechaYHoraCorta(momento: string): string {
  if (momento.length < 16) return fechaNumerica(momento);
  return `${fechaNumerica(momento)} ${momento.slice(11, 16)}`;
}

/** `1 viaje`, `0 viajes`, `3 viajes`. */
export function cuantos(n: number, singular: string, plural: string): string {
  return n === 1 ? `1 ${singular}` : `${n} ${plural}`;
}

export function soloDigitos(t: string): string {
  return t.replace(/[^0-9]/g, '');
}
