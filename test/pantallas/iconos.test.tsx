// The record icons with a mark drawn over an ionicon: each must still draw the icon it is made from. A
// change in how ionicons hands out its icons would otherwise leave only the mark, or nothing.

import { business, person, trailSign } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { ICONOS } from '../../src/comunes/registros/iconos';

/** The svg of an icon's value, read the way ion-icon reads it: the first svg in the text. */
function svgDe(icono: string): SVGSVGElement {
  const documento = new DOMParser().parseFromString(icono, 'text/html');
  const svg = documento.querySelector('svg');
  if (svg === null) throw new Error(`sin svg: ${icono.slice(0, 80)}`);
  return svg;
}

/** The outlines drawn by the shapes inside `nodo`, however deep. */
const trazosDe = (nodo: Element) => [...nodo.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');

describe('the record icons', () => {
  test.each([
    ['masEmpresa', ICONOS.masEmpresa, business],
    ['sinEmpresa', ICONOS.sinEmpresa, business],
    ['masRuta', ICONOS.masRuta, trailSign],
    ['menosRuta', ICONOS.menosRuta, trailSign],
    ['sinPersona', ICONOS.sinPersona, person],
  ])('%s draws its whole base icon under the mask', (_nombre, icono, base) => {
    const trazosDeLaBase = trazosDe(svgDe(base));
    expect(trazosDeLaBase.length).toBeGreaterThan(0);
    expect(trazosDeLaBase.every((d) => d.length > 0)).toBe(true);

    const svg = svgDe(icono);
    // ion-icon draws only a value that is one svg element.
    expect(svg.parentElement?.children.length).toBe(1);
    const cubierto = svg.querySelector(':scope > g[mask]');
    expect(cubierto).not.toBeNull();
    expect(trazosDe(cubierto!)).toEqual(trazosDeLaBase);
    const mascara = svg.querySelector(`mask#${cubierto!.getAttribute('mask')!.match(/#(\w+)/)![1]}`);
    expect(mascara).not.toBeNull();
  });

  test('the plain ones are the ionicons themselves', () => {
    expect([ICONOS.empresa, ICONOS.ruta]).toEqual([business, trailSign]);
  });
});
