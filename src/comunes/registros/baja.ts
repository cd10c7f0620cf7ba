// Taking a record on file out and bringing it back: the long-press menu and the question before a baja.

import { avisar } from '../avisos';
import { confirmar } from '../capa';
import { menuDeMantener } from '../menus';
import type { ContextoDePantalla } from '../pantalla';

/**
 * The menu of a long press on a record: to take it out while it is active, to bring it back once it is
 * not (then `detalle` says so, with `deBaja`).
 */
export async function ofrecerBajaOReactivar(
  pantalla: ContextoDePantalla,
  r: {
    titulo: string;
    activo: boolean;
    detalle: string;
    deBaja: string;
    accion: string;
    icono: string;
    iconoReactivar: string;
    quitar: () => Promise<boolean>;
    reactivar: () => Promise<void>;
    reactivado: string;
  },
): Promise<void> {
  if (r.activo) {
    await menuDeMantener(pantalla, {
      titulo: r.titulo,
      detalle: r.detalle,
      accion: r.accion,
      icono: r.icono,
      hacer: r.quitar,
    });
  } else {
    await menuDeMantener(pantalla, {
      titulo: r.titulo,
      detalle: `${r.detalle} · ${r.deBaja}`,
      accion: 'Reactivar',
      icono: r.iconoReactivar,
      peligroso: false,
      hacer: async () => {
        await r.reactivar();
        if (pantalla.sigue()) avisar(r.reactivado);
      },
    });
  }
}

/**
 * The question before a baja and, on yes, the baja with its notice: `quitar` tells whether the record
 * stays deactivated (`quedo`) or was removed (`seElimino`). True once done.
 */
export async function preguntarYQuitar(
  { sigue }: ContextoDePantalla,
  p: { titulo: string; mensaje: string; quitar: () => Promise<boolean>; quedo: string; seElimino: string },
): Promise<boolean> {
  const si = await confirmar(p.mensaje, 'Eliminar', p.titulo, { no: 'Regresar', peligroso: true });
  if (!si || !sigue()) return false;
  const queda = await p.quitar();
  if (sigue()) avisar(queda ? p.quedo : p.seElimino);
  return true;
}
