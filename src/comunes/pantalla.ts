// What a screen hands to the menus, sheets and questions it opens: they outlive the tap that opened them,
// so they act through the screen's ledger and router, and only while the screen is still shown.

import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { ir } from '../base/direcciones';
import type { EstadoViajes } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { useSigueMontada } from './ganchos';

export interface ContextoDePantalla {
  /** The ledger, read without a subscription. */
  estado: EstadoViajes;
  router: UseIonRouterResult;
  /** The screen is still shown: checked after every await. */
  sigue: () => boolean;
}

/** The calling screen's context; `sigue` when the screen has its own way to tell it is still shown. */
export function useContextoDePantalla(sigue?: () => boolean): ContextoDePantalla {
  const estado = EstadoScope.leer();
  const router = useIonRouter();
  const montada = useSigueMontada();
  const siSigue = sigue ?? montada;
  return useMemo(() => ({ estado, router, sigue: siSigue }), [estado, router, siSigue]);
}

/** Back to the screen below; a screen opened straight from its address goes home instead. */
export function cerrarPantalla(router: UseIonRouterResult): void {
  if (router.canGoBack()) router.goBack();
  else router.push(ir.inicio(), 'back', 'replace');
}
