// Common dialogs and controls: every screen talks to the user through these, so all look and behave alike.

import './comunes.css';

export { useAccion } from './accion';
export { elegirDia } from './calendario';
export { avisar, pasarElAviso } from './avisos';
export { avisarLaFalla, textoDeLaFalla } from './fallas';
export { abrirCapa, CapaComun, confirmar } from './capa';
export { abrirMenu, menuDeMantener } from './menus';
export { usePulsacionLarga, useSigueMontada } from './ganchos';
export { ListaVentana } from './lista';
export { useRechazo } from './rechazo';
export { useHayCambios, useSinPerder } from './sinPerder';
export { type ContextoDePantalla, cerrarPantalla, useContextoDePantalla } from './pantalla';
export {
  BarraDePantalla,
  BotonDeBarra,
  BotonNuevo,
  CampoDeTexto,
  CampoQueSeToca,
  ChipDeEleccion,
  Dato,
  Desplegable,
  desplazableConTeclado,
  ElegirPeriodo,
  ListaVacia,
  TarjetaDeSuma,
  TituloSeccion,
  YaNoEsta,
} from './piezas';
