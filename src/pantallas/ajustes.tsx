// The settings screen: the business name, and making or restoring a backup of everything.

import './ajustes.css';

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { usePersistencia, useSalida } from '../app/servicios';
import {
  avisar,
  BarraDePantalla,
  CampoDeTexto,
  confirmar,
  TituloSeccion,
  useAccion,
  useSinPerder,
} from '../comunes';
import { EstadoScope } from '../app/estadoScope';
import type { ResumenDeRespaldo } from '../estado';
import { cuantos, fechaYHoraCorta, sinBlancosAlBorde } from '../formato';
import { ExportarAExcel } from '../papeles/botones';
import { compartirUnRespaldo, memoriaDeRespaldos, UltimoRespaldo } from '../papeles/recordatorio';

const CONSEJO =
  'Todo vive en este teléfono: si se pierde, se pierde con él. Haz un respaldo seguido y guárdalo fuera ' +
  '—en Drive, o mándatelo por WhatsApp o por correo—. Con él se restaura todo en otro teléfono.';

/** Whether the browser has not promised to keep the data; false until it answers. */
/** What a backup holds, counted; its collections only when it has some, so older backups read as always. */
function loQueTrae(r: ResumenDeRespaldo): string {
  const partes = [
    cuantos(r.empleados, 'empleado', 'empleados'),
    cuantos(r.clientes, 'empresa', 'empresas'),
    cuantos(r.rutas, 'ruta', 'rutas'),
    cuantos(r.viajes, 'viaje', 'viajes'),
    cuantos(r.pagos, 'pago', 'pagos'),
  ];
  if (r.cobros > 0) partes.push(cuantos(r.cobros, 'cobro', 'cobros'));
  return `${partes.slice(0, -1).join(', ')} y ${partes.at(-1)}`;
}

function useSePuedeBorrar(): boolean {
  const persistencia = usePersistencia();
  const [puede, setPuede] = useState(false);
  useEffect(() => {
    let vigente = true;
    void persistencia.sePuedeBorrar().then((si) => {
      if (vigente) setPuede(si);
    });
    return () => {
      vigente = false;
    };
  }, [persistencia]);
  return puede;
}

export function PantallaAjustes() {
  const estado = EstadoScope.de();
  const salida = useSalida();
  const accion = useAccion();
  const sigue = accion.sigue;
  const sePuedeBorrarse = useSePuedeBorrar();
  // What the owner typed in the name field, kept as typed even once saved (the ledger keeps it trimmed).
  // Before any typing, and after a restore, the field shows the ledger's name.
  const [tecleado, setTecleado] = useState<string | null>(null);
  const negocio = tecleado ?? estado.negocio;
  // Leaving asks while the name typed is not the one saved.
  const alAtras = useSinPerder(sinBlancosAlBorde(negocio) !== estado.negocio, sigue);

  const _guardarNegocio = async () => {
    // A failed save does not fail the change: the shell tells of it, and the name is kept all the same.
    await estado.ponerNegocio(negocio);
    if (!sigue()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    avisar('Guardado. Así sale en los comprobantes.');
  };

  const _respaldar = () =>
    accion.correr(() => compartirUnRespaldo(estado, salida), { falla: 'No se pudo hacer el respaldo: ' });

  const _restaurar = () =>
    accion.correr(
      async () => {
        const texto = await salida.elegirRespaldo();
        if (texto === null || !sigue()) return;
        // Read and checked in slices: the screen keeps drawing, and what was read is what gets restored.
        const r = await estado.revisarRespaldo(texto);
        if (!sigue()) return;
        const si = await confirmar(
          `Es del ${fechaYHoraCorta(r.hecho)}: ${loQueTrae(r)}.\n\nReemplaza TODO lo que hay en este teléfono.`,
          'Restaurar',
          '¿Restaurar este respaldo?',
          { no: 'Regresar', peligroso: true },
        );
        if (!si || !sigue()) return;
        try {
          await estado.restaurar(r);
        } finally {
          // Everything was replaced, even when the save then failed: the field shows the restored name, and
          // the reminder starts over from the backup, which the owner holds.
          setTecleado(null);
          memoriaDeRespaldos().respaldoHecho(estado.ahora);
        }
        if (!sigue()) return;
        avisar('Respaldo restaurado.');
      },
      { falla: 'No se pudo abrir el archivo: ' },
    );

  const empleados = estado.empleados.length + estado.empleadosDeBaja.length;

  return (
    <>
      <BarraDePantalla titulo="Negocio y respaldo" alAtras={alAtras} />
      <IonContent>
        <div className="ajustes">
          <CampoDeTexto
            etiqueta="Nombre del negocio"
            ayuda="Sale arriba en los comprobantes de pago."
            valor={negocio}
            alCambiar={setTecleado}
            testid="negocio_nombre"
            autoCapitalize="words"
            enterKeyHint="done"
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void _guardarNegocio();
              }
            }}
          />
          <div className="ajustes-guardar">
            <IonButton onClick={() => void _guardarNegocio()} data-testid="guardar_negocio">
              Guardar
            </IonButton>
          </div>

          <TituloSeccion titulo="Respaldo" />
          <p className="apagado">{CONSEJO}</p>
          {sePuedeBorrarse && (
            <p className="apagado" data-testid="aviso_persistencia">
              Este navegador puede borrar los datos si el teléfono se queda sin espacio: haz respaldos seguido.
            </p>
          )}
          <p data-testid="ajustes_cuentas">
            En este teléfono: {cuantos(empleados, 'empleado', 'empleados')},{' '}
            {cuantos(estado.viajes.length, 'viaje', 'viajes')} y {cuantos(estado.pagos.length, 'pago', 'pagos')}.
          </p>
          <UltimoRespaldo ahora={estado.ahora} />
          <IonButton
            expand="block"
            className="ajustes-boton"
            disabled={accion.ocupada}
            onClick={() => void _respaldar()}
            data-testid="hacer_respaldo"
          >
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Hacer un respaldo
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            className="ajustes-boton"
            disabled={accion.ocupada}
            onClick={() => void _restaurar()}
            data-testid="restaurar_respaldo"
          >
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            Restaurar un respaldo
          </IonButton>
          <ExportarAExcel />
        </div>
      </IonContent>
    </>
  );
}
