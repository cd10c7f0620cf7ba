// Each opening of a screen is a new visit. The router keeps a page it has popped mounted (for the browser's
// forward button) and shows that same page again when it is next opened, state and all: a screen whose
// state must start anew on every opening keys its content by the visit, and asks `enPantalla` rather than
// only whether it is mounted before it shows anything after an await.

import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';

export function useVisita(): { visita: number; enPantalla: () => boolean } {
  const [visita, setVisita] = useState(0);
  const dentro = useRef(true);
  const salio = useRef(false);
  useIonViewWillEnter(() => {
    dentro.current = true;
    if (salio.current) {
      salio.current = false;
      setVisita((v) => v + 1);
    }
  });
  useIonViewWillLeave(() => {
    dentro.current = false;
    salio.current = true;
  });
  return { visita, enPantalla: useCallback(() => dentro.current, []) };
}
