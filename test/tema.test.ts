// tema.json, which the build writes into the page, must stay exactly what temasDeLaApp() computes; the
// meanings' colours read on every surface of either theme; and the style sheets, the page's launch screen
// and the install manifest take their colours from it, so that one file decides how the app looks.

import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import configuracion from '../vite.config';
import tema from '../src/base/tema.json';
import { temasDeLaApp } from '../scripts/temas.mjs';

/**
 * Computed afresh from the script, not read from tema.json, so the tests below judge what the
 * script gives now.
 */
const temas = temasDeLaApp();

it('tema.json is what temasDeLaApp() gives (node scripts/tema.mjs writes it again)', () => {
  expect(tema).toEqual(temas);
});

/** WCAG's contrast ratio of two colours, from their tones (which are their lightness). */
const contraste = (a: string, b: string) =>
  Contrast.ratioOfTones(Hct.fromInt(argbFromHex(a)).tone, Hct.fromInt(argbFromHex(b)).tone);

// Each theme is a map from CSS variable name to colour, and the whole block runs once per theme.
describe.each(Object.entries(temas))('the %s theme', (_, t) => {
  const fondos = ['--ion-background-color', '--ion-item-background', '--ion-card-background'] as const;
  const significados = ['--marbeto-debido', '--marbeto-pagado', '--marbeto-error', '--marbeto-apagado'] as const;
  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each(significados)('%s reads at 4.5:1 or more on the page, the lists and the cards', (color) => {
    // The second argument of `expect` is the failure message; it names the surface on which the
    // colour fell short.
    for (const fondo of fondos) expect(contraste(t[color], t[fondo]), fondo).toBeGreaterThanOrEqual(4.5);
  });

  it("fills the pay, owed and error colours with text that reads on them, and the app bar's too", () => {
    for (const color of ['success', 'warning', 'danger', 'primary']) {
      expect(contraste(t[`--ion-color-${color}`], t[`--ion-color-${color}-contrast`])).toBeGreaterThanOrEqual(4.5);
    }
    expect(contraste(t['--ion-toolbar-background'], t['--ion-toolbar-color'])).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves the receipt the same white paper', () => {
    // For the light theme this compares a list with itself; it has force for the dark one, whose
    // paper variables must match the light ones in name, order and value.
    const papel = Object.entries(t).filter(([v]) => v.startsWith('--marbeto-papel'));
    expect(papel).toEqual(Object.entries(temas.claro).filter(([v]) => v.startsWith('--marbeto-papel')));
  });
});

/**
 * Resolved from this module, not from the working directory. The final slash matters: without it,
 * `new URL(ruta, SRC)` would replace `src` instead of going into it.
 */
const SRC = new URL('../src/', import.meta.url);

/** Every file under src/ with one of these endings, by its path there, with its text. */
function archivos(...terminaciones: string[]): [string, string][] {
  // The recursive listing also returns directories; the filter on endings keeps them away from
  // `readFileSync`. '.ts' does not match a '.tsx' file, so callers must name both.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((ruta) => terminaciones.some((t) => ruta.endsWith(t)))
    .map((ruta) => [ruta, readFileSync(new URL(ruta, SRC), 'utf8')]);
}

/** A colour written out: #rgb to #rrggbbaa, rgb()/hsl() of numbers, or a named colour. */
const COLOR_ESCRITO = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(\s*[\d.]|(?<![\w-])(?:white|black|red|gray|grey)(?![\w-])/gi;

describe('the style sheets and the theme', () => {
  const hojas = archivos('.css');

  it('no style sheet writes a colour of its own', () => {
    // Comments go first, so a colour mentioned in one doesn't count. The lazy `*?` stops at the
    // first closing mark; a greedy one would swallow the rules between two comments.
    const sinComentarios = hojas.map(([ruta, texto]) => [ruta, texto.replace(/\/\*[\s\S]*?\*\//g, '')]);
    const escritos = sinComentarios.flatMap(([ruta, texto]) => (texto.match(COLOR_ESCRITO) ?? []).map((c) => `${ruta}: ${c}`));
    // With no sheets found, the list of colours would be empty and the test would pass without
    // checking anything.
    expect(hojas.length).toBeGreaterThan(5);
    expect(escritos).toEqual([]);
  });

  it("every variable of the app's own that a style sheet or a screen reads is set by the theme or a sheet", () => {
    const todos = archivos('.css', '.ts', '.tsx');
    // A name counts as defined if the light theme has it or if a file under src/ writes it
    // followed by a colon. A variable set in the dark theme alone would therefore be reported.
    const definidas = new Set([
      ...Object.keys(temas.claro),
      ...todos.flatMap(([, texto]) => [...texto.matchAll(/(--marbeto-[\w-]+)\s*:/g)].map((m) => m[1])),
    ]);
    // The closing bracket is not part of the pattern, so `var(--marbeto-x, fallback)` counts as a
    // read too. The path stays beside the name so that a failure tells where it is read.
    const leidas = todos.flatMap(([ruta, texto]) =>
      [...texto.matchAll(/var\((--marbeto-[\w-]+)/g)].map((m) => [ruta, m[1]] as const),
    );
    expect(leidas.length).toBeGreaterThan(20);
    expect(leidas.filter(([, variable]) => !definidas.has(variable))).toEqual([]);
  });
});

describe('the page and the install manifest', () => {
  const leer = (ruta: string) => readFileSync(new URL(ruta, import.meta.url), 'utf8');

  it('write no colour of their own', () => {
    const escritos = ['../index.html', '../vite.config.ts'].flatMap((ruta) =>
      (leer(ruta).match(COLOR_ESCRITO) ?? []).map((c) => `${ruta}: ${c}`),
    );
    expect(escritos).toEqual([]);
  });

  it("get the theme, and the app bar's colours for the phone's bars, in light and in dark", () => {
    // Vite accepts nested arrays of plugins, so they are flattened before searching by name.
    const plugins = (configuracion.plugins ?? []).flat(3) as Plugin[];
    const colores = plugins.find((p) => p.name === 'colores-del-tema')?.transformIndexHtml as {
      handler: () => { tag: string; attrs?: Record<string, string>; children?: string }[];
    };
    const etiquetas = colores.handler();
    // Order counts: the light tag first, then the dark one.
    expect(etiquetas.filter((e) => e.tag === 'meta').map((e) => e.attrs)).toEqual([
      { name: 'theme-color', media: '(prefers-color-scheme: light)', content: temas.claro['--ion-toolbar-background'] },
      { name: 'theme-color', media: '(prefers-color-scheme: dark)', content: temas.oscuro['--ion-toolbar-background'] },
    ]);
    const hoja = etiquetas.find((e) => e.tag === 'style')?.children ?? '';
    // What comes before the media query is the light theme, and what follows is the dark one. If
    // the query were absent, `oscuro` would be undefined and its check would fail.
    const [claro, oscuro] = hoja.split('@media (prefers-color-scheme: dark)');
    expect(claro).toContain(`--ion-toolbar-background: ${temas.claro['--ion-toolbar-background']};`);
    expect(oscuro).toContain(`--ion-toolbar-background: ${temas.oscuro['--ion-toolbar-background']};`);
    // `[^}]*` keeps the match inside one rule, and `color` must come straight after `background`.
    expect(leer('../index.html')).toMatch(
      /pantalla-de-arranque \{[^}]*background: var\(--ion-toolbar-background\);\s*color: var\(--ion-toolbar-color\);/,
    );
  });
});
