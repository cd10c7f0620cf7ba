// The app's two themes, light and dark, for `node scripts/tema.mjs` to write into src/base/tema.json, which
// the build writes into the page. Both are Material tonal schemes of the one navy seed, with the brand's and
// the meanings' colours on top; the dark one takes the same hues at the tones Material gives dark surfaces.
// A test holds tema.json equal to what this gives, so the colour library never reaches the phone.

import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

const SEMILLA = '#13233A';
const AMBAR = '#E8A33D';
/** Amounts owed and pending trips. */
const DEBIDO = '#B45309';
/** Paid trips, made payments and the pay button. */
const PAGADO = '#1B7F3B';
/** What the companies owe: money coming in, of the paid colour's family, about 5:1 on the page and on cards. */
const POR_COBRAR = '#0F766E';

/** The home screen's doors, each in a colour of its own. */
const PUERTAS = {
  viajes: '#1D4ED8',
  empleados: '#7C3AED',
  clientes: '#0E7490',
  rutas: '#4D7C0F',
  pagos: PAGADO,
  top10: '#A16207',
};

/** @param {string} hex */
function rgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** @param {string} hex @param {number[]} con @param {number} peso */
function mezcla(hex, con, peso) {
  const [r, g, b] = rgb(hex).map((c, i) => Math.round(c * (1 - peso) + con[i] * peso));
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/** The variables of one Ionic colour: base, contrast, and the darker and lighter shades it uses on press. */
function colorIonic(nombre, base, contraste) {
  return {
    [`--ion-color-${nombre}`]: base,
    [`--ion-color-${nombre}-rgb`]: rgb(base).join(','),
    [`--ion-color-${nombre}-contrast`]: contraste,
    [`--ion-color-${nombre}-contrast-rgb`]: rgb(contraste).join(','),
    [`--ion-color-${nombre}-shade`]: mezcla(base, [0, 0, 0], 0.12),
    [`--ion-color-${nombre}-tint`]: mezcla(base, [255, 255, 255], 0.1),
  };
}

/**
 * Ionic's greys between the page and its text, every 5 %: its controls (checkboxes, fields, borders) take
 * them. Its own are made for a white page, which is near enough the light one; the dark page needs these.
 */
function pasos(fondo, texto) {
  const variables = {};
  for (let n = 50; n < 1000; n += 50) {
    variables[`--ion-background-color-step-${n}`] = mezcla(fondo, rgb(texto), n / 1000);
    variables[`--ion-text-color-step-${n}`] = mezcla(texto, rgb(fondo), n / 1000);
  }
  return variables;
}

/** One hex colour's hue and chroma at another tone. */
function enTono(hex, tono) {
  return hexFromArgb(TonalPalette.fromInt(argbFromHex(hex)).tone(tono));
}

/** @param {boolean} oscuro */
function tema(oscuro) {
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEMILLA)), oscuro, 0);
  const de = (color) => hexFromArgb(MaterialDynamicColors[color].getArgb(esquema));
  const superficie = de('surface');
  const texto = de('onSurface');
  // The scheme's outline tone is 4.3:1 on the light page and 4:1 on its cards; a step further from the page
  // of the same grey reads at 5:1 or more on every surface the muted texts stand on.
  const apagado = hexFromArgb(esquema.neutralVariantPalette.tone(oscuro ? 80 : 40));
  // On the dark page the meanings keep their hue at a light tone, with dark text on them where they fill.
  const significado = (hex) => (oscuro ? [enTono(hex, 80), enTono(hex, 20)] : [hex, '#ffffff']);
  const [debido, sobreDebido] = significado(DEBIDO);
  const [pagado, sobrePagado] = significado(PAGADO);
  const [porCobrar] = significado(POR_COBRAR);
  // The app bar: the brand's navy on the light page, the dark scheme's raised surface on the dark one.
  const [barra, sobreBarra] = oscuro ? [de('surfaceContainer'), texto] : [SEMILLA, '#ffffff'];
  const [primario, sobrePrimario] = oscuro ? [de('primary'), de('onPrimary')] : [SEMILLA, '#ffffff'];
  const puertas = Object.fromEntries(
    Object.entries(PUERTAS).map(([puerta, hex]) => [`--marbeto-puerta-${puerta}`, oscuro ? enTono(hex, 80) : hex]),
  );
  return {
    ...colorIonic('primary', primario, sobrePrimario),
    ...colorIonic('secondary', de('secondary'), de('onSecondary')),
    ...colorIonic('tertiary', AMBAR, SEMILLA),
    ...colorIonic('danger', de('error'), de('onError')),
    ...colorIonic('success', pagado, sobrePagado),
    ...colorIonic('warning', debido, sobreDebido),
    ...colorIonic('medium', apagado, oscuro ? de('surface') : '#ffffff'),
    ...colorIonic('light', de('surfaceContainerHighest'), texto),
    '--ion-background-color': superficie,
    '--ion-background-color-rgb': rgb(superficie).join(','),
    '--ion-text-color': texto,
    '--ion-text-color-rgb': rgb(texto).join(','),
    ...(oscuro ? pasos(superficie, texto) : {}),
    // The build also paints the launch screen and the phone's own bars in the app bar's colours.
    '--ion-toolbar-background': barra,
    '--ion-toolbar-color': sobreBarra,
    '--ion-item-background': superficie,
    '--ion-card-background': de('surfaceContainerLow'),
    '--ion-font-family': "'Roboto', system-ui, sans-serif",
    '--marbeto-debido': debido,
    '--marbeto-pagado': pagado,
    '--marbeto-por-cobrar': porCobrar,
    ...puertas,
    '--marbeto-apagado': apagado,
    '--marbeto-contorno': de('outlineVariant'),
    '--marbeto-error': de('error'),
    '--marbeto-contenedor': de('secondaryContainer'),
    // Shadows are black at the strength each surface's height asks for.
    '--marbeto-sombra': '0,0,0',
    '--marbeto-aviso': oscuro ? de('inverseSurface') : '#2f3036',
    '--marbeto-aviso-texto': oscuro ? de('inverseOnSurface') : '#f2f0f4',
    // Amber, the owed colour's family, light with dark text on the light page and the other way round.
    '--marbeto-recordatorio': oscuro ? enTono(AMBAR, 25) : '#fef3c7',
    '--marbeto-recordatorio-texto': oscuro ? enTono(AMBAR, 92) : '#1f2937',
    '--marbeto-texto-podio': '#000000',
    // The receipt is white paper, in colours of its own, the same in every picture of it and in either
    // theme; only the page it lies on goes dark.
    '--marbeto-fondo-comprobante': oscuro ? de('surfaceContainerLowest') : '#e9edf2',
    '--marbeto-papel': '#ffffff',
    '--marbeto-papel-texto': '#1f2933',
    '--marbeto-papel-marca': SEMILLA,
    '--marbeto-papel-apagado': '#5f6b7a',
    '--marbeto-papel-anulado': '#c62828',
    '--marbeto-papel-raya': '#d5dae1',
  };
}

/** The light theme, and the dark one that the phone's dark mode asks for. */
export function temasDeLaApp() {
  return { claro: tema(false), oscuro: tema(true) };
}
