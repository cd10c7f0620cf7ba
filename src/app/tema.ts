// The app's light theme: a Material tonal scheme from the navy seed, with the brand colours fixed on top,
// handed to Ionic as its CSS variables. The scheme is fixed by its seed, so its variables are worked out
// once and kept in tema.json, which a test holds equal to `temaDeLaApp()`: neither the colour library
// nor its arithmetic is part of every start on the phone.

import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import variables from './tema.json';

const SEMILLA = '#13233A';
const AMBAR = '#E8A33D';

/** Amounts owed and pending trips. */
export const COLOR_DEBIDO = '#B45309';
/** Paid trips, made payments and the pay button. */
export const COLOR_PAGADO = '#1B7F3B';
/** What the companies owe: money coming in, of the paid colour's family, about 5:1 on the page and on cards. */
export const COLOR_POR_COBRAR = '#0F766E';

/** The home screen's doors, each in a colour of its own. */
export const ACENTO_DE_PUERTA = {
  viajes: '#1D4ED8',
  empleados: '#7C3AED',
  clientes: '#0E7490',
  rutas: '#4D7C0F',
  pagos: COLOR_PAGADO,
  top10: '#A16207',
} as const;

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mezcla(hex: string, con: [number, number, number], peso: number): string {
  const [r, g, b] = rgb(hex).map((c, i) => Math.round(c * (1 - peso) + con[i] * peso));
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/** The variables of one Ionic colour: base, contrast, and the darker and lighter shades it uses on press. */
function colorIonic(nombre: string, base: string, contraste: string): Record<string, string> {
  return {
    [`--ion-color-${nombre}`]: base,
    [`--ion-color-${nombre}-rgb`]: rgb(base).join(','),
    [`--ion-color-${nombre}-contrast`]: contraste,
    [`--ion-color-${nombre}-contrast-rgb`]: rgb(contraste).join(','),
    [`--ion-color-${nombre}-shade`]: mezcla(base, [0, 0, 0], 0.12),
    [`--ion-color-${nombre}-tint`]: mezcla(base, [255, 255, 255], 0.1),
  };
}

export function temaDeLaApp(): Record<string, string> {
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEMILLA)), false, 0);
  const de = (color: keyof typeof MaterialDynamicColors) => {
    const dinamico = MaterialDynamicColors[color] as { getArgb(s: SchemeTonalSpot): number };
    return hexFromArgb(dinamico.getArgb(esquema));
  };
  const superficie = de('surface');
  const texto = de('onSurface');
  // The scheme's outline tone is 4.3:1 on the page and 4:1 on cards; a step darker of the same grey reads
  // at 5:1 or more on every surface the muted texts stand on.
  const apagado = hexFromArgb(esquema.neutralVariantPalette.tone(40));
  return {
    ...colorIonic('primary', SEMILLA, '#ffffff'),
    ...colorIonic('secondary', de('secondary'), de('onSecondary')),
    ...colorIonic('tertiary', AMBAR, SEMILLA),
    ...colorIonic('danger', de('error'), de('onError')),
    ...colorIonic('success', COLOR_PAGADO, '#ffffff'),
    ...colorIonic('warning', COLOR_DEBIDO, '#ffffff'),
    ...colorIonic('medium', apagado, '#ffffff'),
    ...colorIonic('light', de('surfaceContainerHighest'), texto),
    '--ion-background-color': superficie,
    '--ion-background-color-rgb': rgb(superficie).join(','),
    '--ion-text-color': texto,
    '--ion-text-color-rgb': rgb(texto).join(','),
    // The build also paints the launch screen and the phone's own bars in the toolbar's colours.
    '--ion-toolbar-background': SEMILLA,
    '--ion-toolbar-color': '#ffffff',
    '--ion-item-background': superficie,
    '--ion-card-background': de('surfaceContainerLow'),
    '--ion-font-family': "'Roboto', system-ui, sans-serif",
    '--marbeto-apagado': apagado,
    '--marbeto-contorno': de('outlineVariant'),
    '--marbeto-error': de('error'),
    '--marbeto-contenedor': de('secondaryContainer'),
    // Shadows are black at the strength each surface's height asks for.
    '--marbeto-sombra': '0,0,0',
    '--marbeto-aviso': '#2f3036',
    '--marbeto-aviso-texto': '#f2f0f4',
    // Light amber, the owed colour's family, with dark text that reads on it.
    '--marbeto-recordatorio': '#fef3c7',
    '--marbeto-recordatorio-texto': '#1f2937',
    '--marbeto-texto-podio': '#000000',
    // The receipt is white paper on a grey page, in colours of its own, the same in every picture of it.
    '--marbeto-fondo-comprobante': '#e9edf2',
    '--marbeto-papel': '#ffffff',
    '--marbeto-papel-texto': '#1f2933',
    '--marbeto-papel-apagado': '#5f6b7a',
    '--marbeto-papel-anulado': '#c62828',
    '--marbeto-papel-raya': '#d5dae1',
  };
}

/** Puts the theme on the page's root so that every Ionic control takes it. */
export function aplicarTema(raiz: HTMLElement = document.documentElement): void {
  for (const [variable, valor] of Object.entries(variables)) raiz.style.setProperty(variable, valor);
}
