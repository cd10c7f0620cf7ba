// What the app remembers of its backups: when the last one left the phone and how many changes the
// ledger has made since. Kept beside the data, never in it, so the data document and the backup file
// stay as they are.

import { diaDe, fechaYHora } from '../formato';

/** The little the browser's key-value storage offers; tests give their own. */
export interface Guardado {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
}

export const CLAVE = 'marbeto.respaldos';

/** More changes than this, and more days than the next, since the last backup call for one. */
const CAMBIOS_CON_DIAS = 20;
const DIAS = 7;
/** More changes than this call for one whatever the days. */
const CAMBIOS_SIN_MAS = 200;

interface Recuerdo {
  /** Moment text of the last backup shared or restored; null when there has been none. */
  ultimo: string | null;
  /** Moment text of the first change counted while there was no backup. */
  desde: string | null;
  cambios: number;
}

export interface Recordatorio {
  dias: number;
  cambios: number;
}

const DIA_MS = 86_400_000;

function diasEntre(desde: string, ahora: Date): number {
  const inicio = diaDe(desde.slice(0, 10));
  if (inicio === null) return 0;
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  // Rounded: a day with a clock change is not 24 hours long.
  return Math.max(0, Math.round((hoy.getTime() - inicio.getTime()) / DIA_MS));
}

export class MemoriaDeRespaldos {
  private recuerdo: Recuerdo;
  private versionActual = 0;
  private readonly oyentes = new Set<() => void>();

  constructor(private readonly guardado: Guardado) {
    this.recuerdo = MemoriaDeRespaldos.leerRecuerdo(guardado);
  }

  private static leerRecuerdo(guardado: Guardado): Recuerdo {
    try {
      const r = JSON.parse(guardado.getItem(CLAVE) ?? 'null');
      const texto = (x: unknown) => (typeof x === 'string' ? x : null);
      const cambios = Number.isSafeInteger(r?.cambios) && r.cambios > 0 ? r.cambios : 0;
      return { ultimo: texto(r?.ultimo), desde: texto(r?.desde), cambios };
    } catch {
      // Whatever the storage holds that cannot be read, the reminder starts over rather than break.
      return { ultimo: null, desde: null, cambios: 0 };
    }
  }

  private poner(recuerdo: Recuerdo): void {
    this.recuerdo = recuerdo;
    this.versionActual++;
    try {
      this.guardado.setItem(CLAVE, JSON.stringify(recuerdo));
    } catch {
      // A full or refused storage only costs the reminder its memory after a restart.
    }
    for (const oyente of [...this.oyentes]) oyente();
  }

  escuchar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  /** Goes up at every change of what is remembered. */
  get version(): number {
    return this.versionActual;
  }

  /** The moment text of the last backup, or null. */
  get ultimo(): string | null {
    return this.recuerdo.ultimo;
  }

  /** One more change of the ledger. */
  contarCambio(ahora: Date): void {
    const r = this.recuerdo;
    this.poner({ ...r, cambios: r.cambios + 1, desde: r.ultimo === null && r.desde === null ? fechaYHora(ahora) : r.desde });
  }

  /** A backup left the phone, or one was restored: the count starts over. */
  respaldoHecho(ahora: Date): void {
    this.poner({ ultimo: fechaYHora(ahora), desde: null, cambios: 0 });
  }

  /** The days and changes since the last backup when they call for a new one; otherwise null. */
  recordatorio(ahora: Date): Recordatorio | null {
    const { ultimo, desde, cambios } = this.recuerdo;
    const base = ultimo ?? desde;
    if (base === null) return null;
    const dias = diasEntre(base, ahora);
    const toca = (cambios > CAMBIOS_CON_DIAS && dias > DIAS) || cambios > CAMBIOS_SIN_MAS;
    return toca ? { dias, cambios } : null;
  }
}
