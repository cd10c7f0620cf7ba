// The settings screen: the business's name and what the papers say of it, and making or restoring a backup of everything.

import './ajustes.css';

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useState } from 'react';
import { usePersistencia, useSalida } from '../base/servicios';
import {
  avisar,
  BarraDePantalla,
  CampoDeTexto,
  confirmar,
  TituloSeccion,
  useAccion,
  useRechazo,
  useSinPerder,
} from '../comunes';
import { EstadoScope } from '../base/estadoScope';
import type { ResumenDeRespaldo } from '../estado';
import { rfcEscrito } from '../estado/reglas';
import { cuantos, fechaYHoraCorta, sinBlancosAlBorde, soloDigitos } from '../formato';
import { ExportarAExcel } from '../papeles/botones';
import { compartirUnRespaldo, memoriaDeRespaldos, UltimoRespaldo } from '../papeles/recordatorio';

const CONSEJO =
  'Todo vive en este teléfono: si se pierde, se pierde con él. Haz un respaldo seguido y guárdalo fuera ' +
  '—en Drive, o mándatelo por WhatsApp o por correo—. Con él se restaura todo en otro teléfono.';

/** The business's fields as typed. */
interface DelNegocio {
  nombre: string;
  rfc: string;
  telefono: string;
  domicilio: string;
}

/** Whether saving what is typed would leave the saved data as they are. */
function igualesAlGuardarse(tecleado: DelNegocio, guardado: DelNegocio): boolean {
  return (
    sinBlancosAlBorde(tecleado.nombre) === guardado.nombre &&
    rfcEscrito(tecleado.rfc) === guardado.rfc &&
    soloDigitos(tecleado.telefono) === guardado.telefono &&
    sinBlancosAlBorde(tecleado.domicilio) === guardado.domicilio
  );
}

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
  const rechazo = useRechazo();
  // What the owner typed in the business's fields, kept as typed even once saved (the ledger keeps it
  // tidied). Before any typing, and after a restore, the fields show the ledger's.
  const [tecleado, setTecleado] = useState<DelNegocio | null>(null);
  const negocio = tecleado ?? { nombre: estado.negocio, ...estado.datosDelNegocio };
  const teclear = (campo: keyof DelNegocio) => (texto: string) => setTecleado({ ...negocio, [campo]: texto });
  // Leaving asks while what is typed is not what is saved.
  const alAtras = useSinPerder(!igualesAlGuardarse(negocio, { nombre: estado.negocio, ...estado.datosDelNegocio }), sigue);

  const _guardarNegocio = () =>
    accion.correr(
      async () => {
        // A failed save does not fail the change: the shell tells of it, and the data are kept all the same.
        await estado.ponerNegocio(negocio.nombre, negocio);
        rechazo.quitar();
        if (!sigue()) return;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        avisar('Guardado. Así sale en los comprobantes.');
      },
      { alRechazo: rechazo.poner },
    );

  const alTerminar = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void _guardarNegocio();
    }
  };

  const _respaldar = () =>
    accion.correr(() => compartirUnRespaldo(estado, salida), { palabras: 'No se pudo hacer el respaldo: ' });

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
      { palabras: 'No se pudo abrir el archivo: ' },
    );

  const empleados = estado.empleados.length + estado.empleadosDeBaja.length;

  return (
    <>
      <BarraDePantalla titulo="Negocio y respaldo" alAtras={alAtras} />
      <IonContent>
        <div className="ajustes">
          <div ref={rechazo.caja}>
            <CampoDeTexto
              etiqueta="Nombre del negocio"
              ayuda="Sale arriba en los comprobantes de pago."
              valor={negocio.nombre}
              alCambiar={teclear('nombre')}
              testid="negocio_nombre"
              autoCapitalize="words"
              enterKeyHint="next"
              onKeyDown={alTerminar}
            />
            <CampoDeTexto
              etiqueta="RFC"
              ayuda="Opcional. Sale en las relaciones que mandas."
              valor={negocio.rfc}
              alCambiar={teclear('rfc')}
              testid="negocio_rfc"
              rechazo={rechazo.de('negocio_rfc')}
              autoCapitalize="characters"
              autoComplete="off"
              enterKeyHint="next"
              onKeyDown={alTerminar}
            />
            <CampoDeTexto
              etiqueta="Teléfono (10 dígitos)"
              valor={negocio.telefono}
              alCambiar={teclear('telefono')}
              testid="negocio_telefono"
              rechazo={rechazo.de('negocio_telefono')}
              type="tel"
              inputMode="tel"
              autoCapitalize="off"
              enterKeyHint="next"
              onKeyDown={alTerminar}
            />
            <CampoDeTexto
              etiqueta="Domicilio"
              ayuda="Opcional: calle, número, colonia, ciudad."
              valor={negocio.domicilio}
              alCambiar={teclear('domicilio')}
              testid="negocio_domicilio"
              autoCapitalize="sentences"
              enterKeyHint="done"
              onKeyDown={alTerminar}
            />
            {rechazo.mensaje !== null && (
              <p className="ficha-error" id={rechazo.id} data-testid="error_negocio" role="alert">
                {rechazo.mensaje}
              </p>
            )}
          </div>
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
