// The icons of the records on file: a company, a route, a person, and each with a plus, a minus or a slash
// drawn over it for adding, taking out and none.

import { business, person, trailSign } from 'ionicons/icons';

/**
 * An icon with a mark drawn over it: a plus or a minus in its lower right corner, or a slash across it.
 * The base is cut away under the mark so that both read at small sizes. Each ionicon is the markup of one
 * svg, which is how ion-icon itself reads it: it goes in whole, nested, so nothing of it is picked apart.
 */
function conMarca(base: string, marca: 'mas' | 'menos' | 'tache'): string {
  const inicio = base.indexOf('<svg');
  if (inicio < 0) throw new Error('Un ícono de ionicons no trae su SVG.');
  const dibujo = base.slice(inicio);
  const corte =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke='black' stroke-width='112'/>"
      : "<circle cx='392' cy='392' r='136' fill='black'/>";
  const trazo =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke-width='40'/>"
      : marca === 'mas'
        ? "<path d='M392 316v152M316 392h152' stroke-width='48'/>"
        : "<path d='M316 392h152' stroke-width='48'/>";
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    `<defs><mask id='m'><rect width='512' height='512' fill='white'/>${corte}</mask></defs>` +
    `<g mask='url(#m)'>${dibujo}</g>` +
    `<g fill='none' stroke='currentColor' stroke-linecap='round'>${trazo}</g></svg>`
  );
}

export const ICONOS = {
  empresa: business,
  masEmpresa: conMarca(business, 'mas'),
  sinEmpresa: conMarca(business, 'tache'),
  ruta: trailSign,
  masRuta: conMarca(trailSign, 'mas'),
  menosRuta: conMarca(trailSign, 'menos'),
  sinPersona: conMarca(person, 'tache'),
};
