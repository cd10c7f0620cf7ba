// The day picker and the range picker, each in a dialog of the common layer.

import 'react-day-picker/style.css';

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale';
import { fechaCorta, fechaIso } from '../formato';
import { abrirCapa } from './capa';

/** The local midnight of a date. */
function dia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function Botones({ alCancelar, alAceptar }: { alCancelar: () => void; alAceptar: (() => void) | null }) {
  return (
    <div className="calendario-botones">
      <IonButton fill="clear" data-testid="calendario_cancelar" onClick={alCancelar}>
        Cancelar
      </IonButton>
      <IonButton
        fill="solid"
        shape="round"
        data-testid="calendario_aceptar"
        disabled={alAceptar === null}
        onClick={() => alAceptar?.()}
      >
        Aceptar
      </IonButton>
    </div>
  );
}

function UnDia({
  titulo,
  inicial,
  desde,
  hasta,
  alTerminar,
}: {
  titulo: string;
  inicial: Date | null;
  desde: Date;
  hasta: Date;
  alTerminar: (d: Date | null) => void;
}) {
  const [elegido, setElegido] = useState<Date | undefined>(inicial ?? undefined);
  return (
    <div className="calendario" data-testid="calendario">
      <div className="calendario-ayuda">{titulo}</div>
      <div className="calendario-elegido">{elegido ? fechaCorta(fechaIso(elegido)) : '—'}</div>
      <DayPicker
        mode="single"
        required
        locale={es}
        weekStartsOn={1}
        captionLayout="dropdown"
        today={hasta}
        startMonth={desde}
        endMonth={hasta}
        defaultMonth={elegido ?? hasta}
        disabled={[{ before: desde }, { after: hasta }]}
        selected={elegido}
        onSelect={setElegido}
      />
      <Botones alCancelar={() => alTerminar(null)} alAceptar={elegido ? () => alTerminar(elegido) : null} />
    </div>
  );
}

function Rango({
  titulo,
  inicial,
  desde,
  hasta,
  alTerminar,
}: {
  titulo: string;
  inicial: DateRange | undefined;
  desde: Date;
  hasta: Date;
  alTerminar: (r: DateRange | null) => void;
}) {
  const [rango, setRango] = useState<DateRange | undefined>(inicial);
  const de = rango?.from;
  const a = rango?.to ?? rango?.from;
  return (
    <div className="calendario" data-testid="calendario">
      <div className="calendario-ayuda">{titulo}</div>
      <div className="calendario-elegido">
        {de && a ? `${fechaCorta(fechaIso(de))} – ${fechaCorta(fechaIso(a))}` : '—'}
      </div>
      <DayPicker
        mode="range"
        resetOnSelect
        locale={es}
        weekStartsOn={1}
        captionLayout="dropdown"
        today={hasta}
        startMonth={desde}
        endMonth={hasta}
        defaultMonth={a ?? hasta}
        disabled={[{ before: desde }, { after: hasta }]}
        selected={rango}
        onSelect={setRango}
      />
      <Botones
        alCancelar={() => alTerminar(null)}
        alAceptar={de && a ? () => alTerminar({ from: de, to: a }) : null}
      />
    </div>
  );
}

/** The day picker: the chosen day at midnight, or null when it is dismissed. */
export function elegirDia({
  titulo,
  dia: inicial,
  desde,
  hasta,
}: {
  titulo: string;
  dia: Date | null;
  desde: Date;
  hasta: Date;
}): Promise<Date | null> {
  return abrirCapa<Date | null>(
    (cerrar) => <UnDia titulo={titulo} inicial={inicial} desde={dia(desde)} hasta={dia(hasta)} alTerminar={cerrar} />,
    { porOmision: null, forma: 'dialogo' },
  );
}

/** The range picker: the first and last day chosen, or null when it is dismissed. */
export function elegirRango({
  titulo,
  desde: inicial,
  hasta: final,
  primero,
  ultimo,
}: {
  titulo: string;
  desde: Date | null;
  hasta: Date | null;
  primero: Date;
  ultimo: Date;
}): Promise<{ desde: Date; hasta: Date } | null> {
  const preelegido = inicial && final ? { from: dia(inicial), to: dia(final) } : undefined;
  return abrirCapa<{ desde: Date; hasta: Date } | null>(
    (cerrar) => (
      <Rango
        titulo={titulo}
        inicial={preelegido}
        desde={dia(primero)}
        hasta={dia(ultimo)}
        alTerminar={(r) => cerrar(r?.from && r.to ? { desde: r.from, hasta: r.to } : null)}
      />
    ),
    { porOmision: null, forma: 'dialogo' },
  );
}
