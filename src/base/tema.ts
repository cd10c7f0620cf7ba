// The theme's colours that screens set from code. Each is a variable of the page's style sheet, which the
// build writes from tema.json (made by scripts/tema.mjs) in a light and a dark version: the phone's dark
// mode picks the dark one, and these follow it.

/** Amounts owed and pending trips. */
export const COLOR_DEBIDO = 'var(--marbeto-debido)';
/** Paid trips, made payments and the pay button. */
export const COLOR_PAGADO = 'var(--marbeto-pagado)';
/** What the companies owe: money coming in, of the paid colour's family. */
export const COLOR_POR_COBRAR = 'var(--marbeto-por-cobrar)';

/** The home screen's doors, each in a colour of its own. */
export const ACENTO_DE_PUERTA = {
  viajes: 'var(--marbeto-puerta-viajes)',
  empleados: 'var(--marbeto-puerta-empleados)',
  clientes: 'var(--marbeto-puerta-clientes)',
  rutas: 'var(--marbeto-puerta-rutas)',
  pagos: COLOR_PAGADO,
  top10: 'var(--marbeto-puerta-top10)',
} as const;
