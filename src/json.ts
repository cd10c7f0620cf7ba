// The two JSON writers: the compact form of the data document and the readable form of the backup.
// Both are the platform's own JSON.stringify, which is many times faster than any writer in script,
// followed by one pass that gives every whole amount its fractional part (150 → 150.0).

/**
 * A number under "pago", "monto", "total" or "cobro" written without a point. A member name always follows `{`,
 * `,` or the indent, never a backslash, so a quote escaped inside a text can never be taken for one.
 */
const IMPORTE_ENTERO = /(?<=[{,\s])("(?:pago|monto|total|cobro)": ?)(-?\d+)(e[+-]?\d+)?(?=[,}\]\s]|$)/g;

function conFraccion(json: string): string {
  return json.replace(IMPORTE_ENTERO, '$1$2.0$3');
}

/** Compact JSON: no white space between tokens. */
export function jsonCompacto(valor: unknown): string {
  return conFraccion(JSON.stringify(valor) ?? 'null');
}

/** Readable JSON: one member or element per line, one space of indent per level, no final line feed. */
export function jsonLegible(valor: unknown): string {
  return conFraccion(JSON.stringify(valor, null, 1) ?? 'null');
}
