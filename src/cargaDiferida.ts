// Parts of the app that are loaded the first time they are needed. When one can't be loaded (no network
// before the app was ever stored on the phone) the browser's own error is in English and says little.

const NO_SE_PUDO_CARGAR = 'Falta una parte de la app y no se pudo cargar. Revisa la conexión e inténtalo de nuevo.';

/** The loaded part, or a failure with a message for the user. */
export async function cargarParte<T>(importar: () => Promise<T>): Promise<T> {
  try {
    return await importar();
  } catch (falla) {
    throw new Error(NO_SE_PUDO_CARGAR, { cause: falla });
  }
}
