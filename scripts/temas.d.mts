/** The variables of one theme, by name. */
type Tema = Record<string, string>;

export function temasDeLaApp(): { claro: Tema; oscuro: Tema };
