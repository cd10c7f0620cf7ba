// Whether the browser may clear the app's data when the phone runs short of space.

/** Whether the browser has promised to keep the app's data. */
export interface Persistencia {
  /** True when the browser may still clear the data when the phone runs short of space. */
  sePuedeBorrar(): Promise<boolean>;
}

/** Asks the browser to keep the data; the answer does not hold up start-up. */
export function pedirQueNoSeBorre(): void {
  try {
    navigator.storage?.persist?.()?.catch(() => undefined);
  } catch {
    // Some browsers throw outright where persistence is not offered; the app works without it.
  }
}

/** The browser's answer on keeping the data: may it still clear them? */
export const persistenciaDelNavegador: Persistencia = {
  async sePuedeBorrar() {
    // A browser without the storage manager (WebKitGTK has none) has promised nothing: it may clear them.
    if (typeof navigator.storage?.persisted !== 'function') return true;
    try {
      return (await navigator.storage.persisted()) === false;
    } catch {
      return false;
    }
  },
};
