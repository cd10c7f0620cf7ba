// Trips registered again: a copy of one trip says so on its form, the trips of another day are repeated
// from a sheet in a few taps, and a trip equal to one already registered that day is asked about.

import './repetir.css';

import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, copyOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  abrirCapa,
  avisar,
  avisarLaFalla,
  CampoQueSeToca,
  confirmar,
  elegirDia,
  useContextoDePantalla,
} from '../comunes';
import type { EstadoViajes, SenasDeViaje } from '../estado';
import { cuantos, diaDe, fechaCorta, fechaIso, fechaLarga, pesos } from '../formato';
import type { Viaje } from '../modelos';

// ---- a copy of one trip

/** Above the form of a copy: which trip it copies, and what of it was left out and why. */
export function NotaDeCopia({ copia, bajas }: { copia: Viaje; bajas: readonly { campo: string; razon: string }[] }) {
  return (
    <div className="nota-de-copia">
      <p data-testid="viaje_copia">
        Copia del viaje de {copia.ruta} del {fechaLarga(copia.fecha)}, de {copia.empleado}. Queda para hoy: revisa y
        registra.
      </p>
      {bajas.map((b) => (
        <p key={b.campo} className="ficha-error" data-testid={`no_copiado_${b.campo}`}>
          No se copió: {b.razon} Elige otro.
        </p>
      ))}
    </div>
  );
}

// ---- a twin

/**
 * Whether to go on with a trip that equals one registered already that day: asked when there is such a
 * twin, except for a correction of a trip that already had that same twin.
 */
export async function otraVezSiHayGemelo(estado: EstadoViajes, datos: SenasDeViaje, viaje: Viaje | null): Promise<boolean> {
  const gemelo = estado.gemeloDe(datos, viaje?.id ?? null);
  if (gemelo === null || (viaje !== null && estado.gemeloDe(viaje, viaje.id) === gemelo)) return true;
  return confirmar(
    `Ya hay un viaje igual ese día: ${gemelo.empleado}, ${gemelo.ruta}. ¿Registrarlo otra vez?`,
    'Registrar',
    'Ya hay un viaje igual',
    { no: 'Regresar' },
  );
}

// ---- the trips of another day

interface Repetible {
  viaje: Viaje;
  /** Why it cannot be repeated: a record of it is deactivated. */
  razon: string | null;
  /** One equal to it is on the form's day already. */
  yaEsta: boolean;
}

function repetiblesDe(estado: EstadoViajes, dia: string | null, fecha: string): Repetible[] {
  if (dia === null) return [];
  return estado.viajesDelDia(dia).map((viaje) => ({
    viaje,
    razon: estado.deBajaEn(viaje)[0]?.razon ?? null,
    yaEsta: estado.gemeloDe({ ...viaje, fecha }) !== null,
  }));
}

/** Ticked at first: every trip that can be repeated and is not on the form's day yet. */
function marcadosDe(repetibles: readonly Repetible[]): Set<number> {
  return new Set(repetibles.filter((r) => r.razon === null && !r.yaEsta).map((r) => r.viaje.id));
}

/** The sheet: a day's trips to tick, registered on `fecha`; answers how many were registered. */
function HojaRepetirDia({
  estado,
  fecha,
  cerrar,
}: {
  estado: EstadoViajes;
  fecha: string;
  cerrar: (registrados: number) => void;
}) {
  const [dia, setDia] = useState(() => estado.diaConViajesAntesDe(fecha));
  const [repetibles, setRepetibles] = useState(() => repetiblesDe(estado, dia, fecha));
  const [marcados, setMarcados] = useState(() => marcadosDe(repetibles));
  const [error, setError] = useState<string | null>(null);
  const [ocupada, setOcupada] = useState(false);

  const elegirOtroDia = async () => {
    const hoy = diaDe(estado.hoy)!;
    const elegido = await elegirDia({
      titulo: '¿De qué día?',
      dia: dia === null ? null : diaDe(dia),
      desde: new Date(hoy.getFullYear() - 5, 0, 1),
      hasta: hoy,
    });
    if (elegido === null) return;
    const otro = fechaIso(elegido);
    const nuevos = repetiblesDe(estado, otro, fecha);
    setDia(otro);
    setRepetibles(nuevos);
    setMarcados(marcadosDe(nuevos));
    setError(null);
  };

  const marcar = (id: number, si: boolean) => {
    const nuevos = new Set(marcados);
    if (si) nuevos.add(id);
    else nuevos.delete(id);
    setMarcados(nuevos);
  };

  const registrar = async () => {
    if (ocupada) return;
    setOcupada(true);
    setError(null);
    try {
      // In the order they were first registered, as the day was lived.
      const hechos = await estado.repetirViajes(
        repetibles.map((r) => r.viaje.id).filter((id) => marcados.has(id)).toReversed(),
        fecha,
      );
      cerrar(hechos.length);
    } catch (falla) {
      avisarLaFalla(falla, { alRechazo: setError });
    } finally {
      setOcupada(false);
    }
  };

  return (
    <div className="hoja-repetir" data-testid="hoja_repetir">
      <h2 className="hoja-repetir-titulo">Repetir los viajes de otro día</h2>
      <p className="hoja-repetir-para">Se registran el {fechaLarga(fecha)}, cada uno con su costo y su cobro.</p>
      <CampoQueSeToca
        etiqueta="Los viajes del día"
        texto={dia === null ? 'Elige un día' : fechaLarga(dia)}
        icono={calendarOutline}
        alTocar={() => void elegirOtroDia()}
        testid="repetir_dia_fecha"
      />
      {repetibles.length === 0 ? (
        <p className="hoja-repetir-vacia" data-testid="repetir_sin_viajes">
          {dia === null ? 'No hay viajes antes de este día: elige otro.' : 'Ese día no tiene viajes: elige otro.'}
        </p>
      ) : (
        <ul className="repetibles">
          {repetibles.map(({ viaje, razon, yaEsta }) => (
            <li key={viaje.id}>
              <label className={`repetible${razon !== null ? ' apagado' : ''}`}>
                <input
                  type="checkbox"
                  data-testid={`repetido_${viaje.id}`}
                  checked={marcados.has(viaje.id)}
                  disabled={razon !== null}
                  onChange={(e) => marcar(viaje.id, e.target.checked)}
                />
                <span className="repetible-textos">
                  <span className="repetible-ruta">
                    {viaje.ruta} · {pesos(viaje.monto)}
                  </span>
                  <span className="repetible-detalle">
                    {[viaje.empleado, viaje.cliente, viaje.viajero !== '' ? `viajó ${viaje.viajero}` : '']
                      .filter((p) => p !== '')
                      .join(' · ')}
                  </span>
                  {razon !== null && <span className="repetible-razon">{razon}</span>}
                  {razon === null && yaEsta && (
                    <span className="repetible-ya" data-testid={`ya_registrado_${viaje.id}`}>
                      Ya registrado el {fechaCorta(fecha)}
                    </span>
                  )}
                </span>
              </label>
            </li>
          ))}
        </ul>
      )}
      {error !== null && (
        <p className="ficha-error" data-testid="error_repetir" role="alert">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        data-testid="registrar_repetidos"
        disabled={marcados.size === 0 || ocupada}
        onClick={() => void registrar()}
      >
        Registrar {cuantos(marcados.size, 'viaje', 'viajes')}
      </IonButton>
    </div>
  );
}

/**
 * On the new-trip form: "Repetir los viajes de otro día", for the form's day. `alRegistrar` runs once
 * trips were registered, while the form is still shown.
 */
export function BotonRepetirDia({ fecha, alRegistrar }: { fecha: string; alRegistrar: () => void }) {
  const ctx = useContextoDePantalla();
  const abrir = async () => {
    const registrados = await abrirCapa<number>(
      (cerrar) => <HojaRepetirDia estado={ctx.estado} fecha={fecha} cerrar={cerrar} />,
      { porOmision: 0, nombre: 'Repetir los viajes de otro día' },
    );
    if (registrados === 0 || !ctx.sigue()) return;
    avisar(`${cuantos(registrados, 'viaje registrado', 'viajes registrados')} el ${fechaCorta(fecha)}.`);
    alRegistrar();
  };
  return (
    <IonButton expand="block" fill="outline" data-testid="repetir_dia" onClick={() => void abrir()}>
      <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
      Repetir los viajes de otro día
    </IonButton>
  );
}
