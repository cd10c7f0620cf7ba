// The two JSON writers: the compact form of the data document and the readable form of the backup.
// Both share one walker, so amounts, escaping and member order are written the same way in each.

/** Keys whose numbers are amounts of pesos, wherever they appear. */
const IMPORTES = new Set(['pago', 'monto', 'total']);

/** Compact JSON: no white space between tokens. */
export function jsonCompacto(valor: unknown): string {
  return escribir(valor, null);
}

/** Readable JSON: one member or element per line, one space of indent per level, no final line feed. */
export function jsonLegible(valor: unknown): string {
  return escribir(valor, '\n');
}

function escribir(valor: unknown, salto: string | null): string {
  const partes: string[] = [];
  poner(aJson(valor, ''), salto, '', partes);
  return partes.join('');
}

/** An amount always carries a fractional part, so 150 is written 150.0 and reads back as a double. */
function importe(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

function numero(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/** What JSON.stringify would write for this value: honours toJSON (dates, for one). */
function aJson(valor: unknown, clave: string): unknown {
  if (valor !== null && typeof valor === 'object') {
    const conToJson = valor as { toJSON?: (clave: string) => unknown };
    if (typeof conToJson.toJSON === 'function') return conToJson.toJSON(clave);
  }
  return valor;
}

function sinForma(valor: unknown): boolean {
  return valor === undefined || typeof valor === 'function' || typeof valor === 'symbol';
}

/**
 * Appends the JSON of `valor` to `partes`. `salto` is null for the compact form, otherwise the line feed
 * plus the indent of the current level; `clave` is the member name the value sits under ('' if none).
 */
function poner(valor: unknown, salto: string | null, clave: string, partes: string[]): void {
  switch (typeof valor) {
    case 'string':
      partes.push(JSON.stringify(valor));
      return;
    case 'number':
      partes.push(IMPORTES.has(clave) ? importe(valor) : numero(valor));
      return;
    case 'boolean':
      partes.push(valor ? 'true' : 'false');
      return;
    case 'bigint':
      throw new TypeError('No se puede escribir un BigInt como JSON.');
    case 'object':
      break;
    default:
      // undefined, functions and symbols: null inside arrays, as JSON.stringify does
      partes.push('null');
      return;
  }
  if (valor === null) {
    partes.push('null');
    return;
  }
  const dentro = salto === null ? null : `${salto} `;
  if (Array.isArray(valor)) {
    if (valor.length === 0) {
      partes.push('[]');
      return;
    }
    partes.push('[');
    for (let i = 0; i < valor.length; i++) {
      if (i > 0) partes.push(',');
      if (dentro !== null) partes.push(dentro);
      poner(aJson(valor[i], String(i)), dentro, '', partes);
    }
    if (salto !== null) partes.push(salto);
    partes.push(']');
    return;
  }
  const objeto = valor as Record<string, unknown>;
  const separador = salto === null ? ':' : ': ';
  let vacio = true;
  for (const k of Object.keys(objeto)) {
    const v = aJson(objeto[k], k);
    if (sinForma(v)) continue;
    partes.push(vacio ? '{' : ',');
    vacio = false;
    if (dentro !== null) partes.push(dentro);
    partes.push(JSON.stringify(k), separador);
    poner(v, dentro, k, partes);
  }
  if (vacio) {
    partes.push('{}');
    return;
  }
  if (salto !== null) partes.push(salto);
  partes.push('}');
}
