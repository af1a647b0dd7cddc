import { useContext, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { FilaTituloContext } from './Filas';
import type { Tono } from './format';
import { Icono, type IconoProps } from './Icono';

/** A choice: its value, its label and, for a chip, a longer tooltip. */
export type Opcion<T extends string | number> = readonly [
  value: T,
  label: ReactNode,
  tooltip?: string | undefined,
];

export interface EleccionProps<T extends string | number> {
  opts: readonly Opcion<T>[];
  /** The selected value. */
  v: T;
  set: (v: T) => void;
  /** Accessible name of the group. */
  label: string;
}

const NEXT_KEYS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** A segmented choice drawn as a tab list; arrows move between the tabs as the pattern asks. */
export function Segmentos<T extends string | number>({ opts, v, set, label }: EleccionProps<T>) {
  const botones = useRef<(HTMLButtonElement | null)[]>([]);
  const sel = opts.findIndex(([valor]) => valor === v);
  const enfocable = sel < 0 ? 0 : sel;

  const teclas = (e: KeyboardEvent, i: number) => {
    let j: number;
    const paso = NEXT_KEYS[e.key];
    if (paso !== undefined) j = (i + paso + opts.length) % opts.length;
    else if (e.key === 'Home') j = 0;
    else if (e.key === 'End') j = opts.length - 1;
    else return;
    const opcion = opts[j];
    if (!opcion) return;
    e.preventDefault();
    set(opcion[0]);
    botones.current[j]?.focus();
  };

  return (
    <div role="tablist" aria-label={label} className="segmentos">
      {opts.map(([valor, texto], i) => (
        <button
          key={String(valor)}
          ref={(b) => {
            botones.current[i] = b;
          }}
          type="button"
          role="tab"
          aria-selected={valor === v}
          tabIndex={i === enfocable ? 0 : -1}
          onClick={() => set(valor)}
          onKeyDown={(e) => teclas(e, i)}
        >
          {texto}
        </button>
      ))}
    </div>
  );
}

/** A group of toggle buttons, the selected one pressed. */
export function Chips<T extends string | number>({ opts, v, set, label }: EleccionProps<T>) {
  return (
    <div role="group" aria-label={label} className="chips" data-chips="">
      {opts.map(([valor, texto, tooltip]) => (
        <button
          key={String(valor)}
          type="button"
          className="chip"
          title={tooltip}
          aria-pressed={valor === v}
          onClick={() => set(valor)}
        >
          {texto}
        </button>
      ))}
    </div>
  );
}

export interface InterruptorProps {
  on: boolean;
  set: (on: boolean) => void;
  /** Without it the switch is named by the bold title of the row it sits in. */
  label?: string | undefined;
  disabled?: boolean | undefined;
}

export function Interruptor({ on, set, label, disabled = false }: InterruptorProps) {
  const tituloFila = useContext(FilaTituloContext);
  return (
    <button
      type="button"
      role="switch"
      className="interruptor"
      aria-checked={on}
      aria-label={label}
      aria-labelledby={label === undefined ? tituloFila : undefined}
      disabled={disabled}
      onClick={() => set(!on)}
    >
      <span className="interruptor-bola" aria-hidden="true" />
    </button>
  );
}

export interface AcordeonProps {
  id: string;
  /** The id of the open section of this family; "" when none is. */
  abierto: string;
  set: (id: string) => void;
  titulo: ReactNode;
  nota?: ReactNode;
  ic?: IconoProps['n'] | undefined;
  tono?: Tono | undefined;
  children?: ReactNode;
}

/** One section of a family of which at most one is open. */
export function Acordeon({ id, abierto, set, titulo, nota, ic, tono, children }: AcordeonProps) {
  const open = id !== '' && abierto === id;
  const cuerpoId = useId();
  const clases = ['acordeon', tono ? `t-${tono}` : '', open ? 'abierto' : ''].filter(Boolean);
  return (
    <section className={clases.join(' ')}>
      <button
        type="button"
        className="acordeon-cab"
        aria-expanded={open}
        aria-controls={open ? cuerpoId : undefined}
        onClick={() => set(open ? '' : id)}
      >
        {ic && (
          <span className="acordeon-ic">
            <Icono n={ic} />
          </span>
        )}
        <span className="acordeon-txt">
          <b>{titulo}</b>
          {nota !== undefined && nota !== null && nota !== '' && (
            <span className="acordeon-nota">{nota}</span>
          )}
        </span>
        <span className="chev" aria-hidden="true">
          <Icono n="chev" />
        </span>
      </button>
      {open && (
        <div id={cuerpoId} className="acordeon-cuerpo">
          {children}
        </div>
      )}
    </section>
  );
}
