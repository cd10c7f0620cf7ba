// The calendars of the day and range pickers, drawn with react-day-picker in Spanish, Monday first.

import 'react-day-picker/style.css';
import './calendarios.css';

import { IonButton } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { type DateRange, DayPicker, type PropsBase } from 'react-day-picker';
import { es } from 'react-day-picker/locale';
import { fechaCorta, fechaIso } from '../formato';

/** The local midnight of a date. */
export function dia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** What both grids share: Spanish, weeks from Monday, month and year menus, only the days `desde`–`hasta`. */
function entre(
  desde: Date,
  hasta: Date,
): Pick<PropsBase, 'locale' | 'weekStartsOn' | 'captionLayout' | 'today' | 'startMonth' | 'endMonth' | 'disabled'> {
  return {
    locale: es,
    weekStartsOn: 1,
    captionLayout: 'dropdown',
    today: hasta,
    startMonth: desde,
    endMonth: hasta,
    disabled: [{ before: desde }, { after: hasta }],
  };
}

/** The frame of both pickers: the question, what is chosen so far, the grid, and the two buttons. */
function Marco({
  titulo,
  elegido,
  alCancelar,
  alAceptar,
  children,
}: {
  titulo: string;
  elegido: string;
  alCancelar: () => void;
  /** Null while nothing can be accepted yet. */
  alAceptar: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <div className="calendario" data-testid="calendario">
      <div className="calendario-ayuda">{titulo}</div>
      <div className="calendario-elegido">{elegido}</div>
      {children}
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
    </div>
  );
}

/** What a picker is given: the question, what it starts with, its first and last day, where its answer goes. */
interface DeUnCalendario<T> {
  titulo: string;
  inicial: T | null;
  desde: Date;
  hasta: Date;
  alTerminar: (valor: T | null) => void;
}

export function UnDia({ titulo, inicial, desde, hasta, alTerminar }: DeUnCalendario<Date>) {
  const [elegido, setElegido] = useState<Date | undefined>(inicial ?? undefined);
  return (
    <Marco
      titulo={titulo}
      elegido={elegido ? fechaCorta(fechaIso(elegido)) : '—'}
      alCancelar={() => alTerminar(null)}
      alAceptar={elegido ? () => alTerminar(elegido) : null}
    >
      <DayPicker
        mode="single"
        required
        {...entre(desde, hasta)}
        defaultMonth={elegido ?? hasta}
        selected={elegido}
        onSelect={setElegido}
      />
    </Marco>
  );
}

export function Rango({ titulo, inicial, desde, hasta, alTerminar }: DeUnCalendario<DateRange>) {
  const [rango, setRango] = useState<DateRange | undefined>(inicial ?? undefined);
  const de = rango?.from;
  const a = rango?.to ?? rango?.from;
  return (
    <Marco
      titulo={titulo}
      elegido={de && a ? `${fechaCorta(fechaIso(de))} – ${fechaCorta(fechaIso(a))}` : '—'}
      alCancelar={() => alTerminar(null)}
      alAceptar={de && a ? () => alTerminar({ from: de, to: a }) : null}
    >
      <DayPicker
        mode="range"
        resetOnSelect
        {...entre(desde, hasta)}
        defaultMonth={a ?? hasta}
        selected={rango}
        onSelect={setRango}
      />
    </Marco>
  );
}

