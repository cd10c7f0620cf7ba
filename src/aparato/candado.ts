// Only one open copy of the app may hold the data: two would overwrite each other's saves.

const NOMBRE = 'marbeto-datos';

/**
 * Completes once this copy holds the data's lock, which it keeps until the page closes. When another
 * copy holds it, `alEsperar` is called once and the wait goes on until that copy is closed.
 */
export function tomarElCandado(alEsperar: () => void): Promise<void> {
  const candados = (globalThis.navigator as Navigator | undefined)?.locks;
  // Without Web Locks there is nothing to guard with; such browsers also lack the other copy's tabs.
  if (!candados) return Promise.resolve();
  const paraSiempre = () => new Promise<never>(() => undefined);
  return new Promise<void>((tomado, fallo) => {
    candados
      .request(NOMBRE, { ifAvailable: true }, (candado) => {
        if (candado) {
          tomado();
          return paraSiempre();
        }
        alEsperar();
        candados
          .request(NOMBRE, () => {
            tomado();
            return paraSiempre();
          })
          .catch(fallo);
        return undefined;
      })
      .catch(fallo);
  });
}
