// Common dialogs and controls: every screen talks to the user through these, so all look and behave alike.

import './comunes/comunes.css';

export { contarLaFalla, useAccion } from './comunes/accion';
export { elegirDia } from './comunes/calendario';
export {
  abrirCapa,
  abrirMenu,
  avisar,
  avisarDeLaFalla,
  CapaComun,
  confirmar,
  menuDeMantener,
  textoDeLaFalla,
} from './comunes/capa';
export { usePulsacionLarga, useSigueMontada } from './comunes/ganchos';
export { ListaVentana } from './comunes/lista';
export {
  BarraDePantalla,
  BotonDeBarra,
  BotonNuevo,
  CampoDeTexto,
  CampoQueSeToca,
  ChipDeEleccion,
  Dato,
  Desplegable,
  ElegirPeriodo,
  ListaVacia,
  TarjetaDeSuma,
  TituloSeccion,
  YaNoEsta,
} from './comunes/piezas';
