// The reminder to back up: the ledger's changes are counted as they happen, every backup that leaves the
// phone (or is restored) starts the count over, the home screen asks for one when it is time, and the
// settings screen tells when the last one was made.

import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useSalida } from '../base/servicios';
import type { EstadoViajes } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { cuantos, fechaIso, fechaMedia } from '../formato';
import type { SalidaDelTelefono } from '../salida';
import { BotonDeTarea } from './botones';
import { CLAVE, type Guardado, MemoriaDeRespaldos } from './memoriaDeRespaldos';

let laMemoria: MemoriaDeRespaldos | null = null;

/** The site's storage; where the browser refuses it (some private modes), one that lasts while the app is open. */
function guardadoDelSitio(): Guardado {
  try {
    localStorage.getItem(CLAVE);
    return localStorage;
  } catch {
    const datos = new Map<string, string>();
    return { getItem: (clave) => datos.get(clave) ?? null, setItem: (clave, valor) => void datos.set(clave, valor) };
  }
}

/** The one memory of the app, in the browser's storage of this site. */
export function memoriaDeRespaldos(): MemoriaDeRespaldos {
  laMemoria ??= new MemoriaDeRespaldos(guardadoDelSitio());
  return laMemoria;
}

/** Counts every change the ledger announces from now on; for the app shell, once the data is loaded. */
export function useCuentaDeCambios(estado: EstadoViajes): void {
  useEffect(() => estado.escuchar(() => memoriaDeRespaldos().contarCambio(estado.ahora)), [estado]);
}

/** Makes a backup and offers it; it counts as made once it has left the phone. */
export async function compartirUnRespaldo(estado: EstadoViajes, salida: SalidaDelTelefono): Promise<void> {
  // Made and handed over at once: the share sheet needs the tap still fresh.
  const salio = await salida.compartirRespaldo(estado.respaldo(), `Respaldo Marbeto ${fechaIso(estado.ahora)}`);
  if (salio) memoriaDeRespaldos().respaldoHecho(estado.ahora);
}

/** The memory, redrawing the caller whenever it changes. */
function useMemoria(): MemoriaDeRespaldos {
  const memoria = memoriaDeRespaldos();
  useSyncExternalStore(
    (oyente) => memoria.escuchar(oyente),
    () => memoria.version,
  );
  return memoria;
}

/** On the home screen, only when it is time: how long and how much since the last backup, and a button. */
export function RecordatorioDeRespaldo() {
  const estado = EstadoScope.de();
  const salida = useSalida();
  const memoria = useMemoria();
  const falta = memoria.recordatorio(estado.ahora);
  if (falta === null) return null;
  return (
    <div className="recordatorio-respaldo" data-testid="aviso_respaldo">
      <p>
        Haz un respaldo: {cuantos(falta.dias, 'día', 'días')} sin respaldo y{' '}
        {cuantos(falta.cambios, 'cambio', 'cambios')}.
      </p>
      <BotonDeTarea
        testid="respaldo_recordatorio"
        icono={cloudUploadOutline}
        texto="Hacer un respaldo"
        falla="No se pudo hacer el respaldo: "
        relleno="solid"
        hacer={async () => {
          await compartirUnRespaldo(estado, salida);
          return null;
        }}
      />
    </div>
  );
}

/** On the settings screen: when the last backup was made. */
export function UltimoRespaldo({ ahora }: { ahora: Date }) {
  const ultimo = useMemoria().ultimo;
  return (
    <p data-testid="ultimo_respaldo">
      {ultimo === null ? 'Todavía no has hecho un respaldo.' : `Último respaldo: ${fechaMedia(ultimo.slice(0, 10), ahora)}`}
    </p>
  );
}
