// tema.json, which the app applies at start, must stay exactly what temaDeLaApp() computes; and the style
// sheets take their colours from it, so that one file decides how the app looks.

import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { temaDeLaApp } from '../src/tema';

it('tema.json is what temaDeLaApp() gives (vitest -u writes it again)', async () => {
  await expect(`${JSON.stringify(temaDeLaApp(), null, 2)}\n`).toMatchFileSnapshot('../src/tema.json');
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
