// tema.json, which the app applies at start, must stay exactly what temaDeLaApp() computes; and the style
// sheets, the page's launch screen and the install manifest take their colours from it, so that one file
// decides how the app looks.

import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import configuracion from '../vite.config';
import { temaDeLaApp } from '../src/app/tema';

it('tema.json is what temaDeLaApp() gives (vitest -u writes it again)', async () => {
  await expect(`${JSON.stringify(temaDeLaApp(), null, 2)}\n`).toMatchFileSnapshot('../src/app/tema.json');
});

const SRC = new URL('../src/', import.meta.url);

/** Every file under src/ with one of these endings, by its path there, with its text. */
function archivos(...terminaciones: string[]): [string, string][] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((ruta) => terminaciones.some((t) => ruta.endsWith(t)))
    .map((ruta) => [ruta, readFileSync(new URL(ruta, SRC), 'utf8')]);
}

/** A colour written out: #rgb to #rrggbbaa, rgb()/hsl() of numbers, or a named colour. */
const COLOR_ESCRITO = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(\s*[\d.]|(?<![\w-])(?:white|black|red|gray|grey)(?![\w-])/gi;

describe('the style sheets and the theme', () => {
  const hojas = archivos('.css');

  it('no style sheet writes a colour of its own', () => {
    const sinComentarios = hojas.map(([ruta, texto]) => [ruta, texto.replace(/\/\*[\s\S]*?\*\//g, '')]);
    const escritos = sinComentarios.flatMap(([ruta, texto]) => (texto.match(COLOR_ESCRITO) ?? []).map((c) => `${ruta}: ${c}`));
    expect(hojas.length).toBeGreaterThan(5);
    expect(escritos).toEqual([]);
  });

  it("every variable of the app's own that a style sheet or a screen reads is set by the theme or a sheet", () => {
    const todos = archivos('.css', '.ts', '.tsx');
    const definidas = new Set([
      ...Object.keys(temaDeLaApp()),
      ...todos.flatMap(([, texto]) => [...texto.matchAll(/(--marbeto-[\w-]+)\s*:/g)].map((m) => m[1])),
    ]);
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

  it("get the toolbar's colours, the launch screen before any script runs", () => {
    const plugins = (configuracion.plugins ?? []).flat(3) as Plugin[];
    const colores = plugins.find((p) => p.name === 'colores-del-tema')?.transformIndexHtml as {
      handler: (html: string) => string;
    };
    const pagina = colores.handler(leer('../index.html'));
    const { '--ion-toolbar-background': marca, '--ion-toolbar-color': sobreMarca } = temaDeLaApp();
    expect(pagina).not.toMatch(/__COLOR_/);
    expect(pagina).toContain(`<meta name="theme-color" content="${marca}" />`);
    expect(pagina).toMatch(new RegExp(`pantalla-de-arranque \\{[^}]*background: ${marca};\\s*color: ${sobreMarca};`));
  });
});
