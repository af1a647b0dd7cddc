import { useEffect, useState, type ReactNode } from 'react';
import { relativeTime } from './format';
import { TXT_ACTUALIZAR, TXT_SIN_ACTUALIZAR } from './texts';

/** How often the age under the title is worked out again while nothing else redraws it. */
export const AGE_TICK_MS = 30_000;

export interface CabeceraProps {
  titulo: ReactNode;
  /** Time of the last successful load in ms; 0 when none. */
  ult: number;
  onRefresh?: (() => void) | undefined;
  busy?: boolean | undefined;
  extra?: ReactNode;
  /** A line under the title, above the age of the data. */
  sub?: ReactNode;
  /** A short state beside the title (a chip, a dot), before `extra`. */
  estado?: ReactNode;
}

/** The header of a tab screen: page heading, age of the data, optional refresh. */
export function Cabecera({
  titulo,
  ult,
  onRefresh,
  busy = false,
  extra,
  sub,
  estado,
}: CabeceraProps) {
  // A failing refresh leaves `ult` alone; the age must still move on.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!ult) return;
    const id = window.setInterval(() => setTick((t) => t + 1), AGE_TICK_MS);
    return () => window.clearInterval(id);
  }, [ult]);

  return (
    <header className="cabecera">
      <div className="cabecera-txt">
        <h1 className="cabecera-titulo">{titulo}</h1>
        {sub !== undefined && sub !== null && sub !== '' && <p className="cabecera-sub">{sub}</p>}
        <p className="cabecera-ult">
          {ult ? `Actualizado ${relativeTime(ult)}` : TXT_SIN_ACTUALIZAR}
        </p>
      </div>
      {estado !== undefined && estado !== null && <div className="cabecera-estado">{estado}</div>}
      {extra}
      {onRefresh && (
        <button
          type="button"
          className="btn-ico"
          aria-label={TXT_ACTUALIZAR}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={onRefresh}
        >
          <span aria-hidden="true" className={busy ? 'gira' : undefined}>
            ↻
          </span>
        </button>
      )}
    </header>
  );
}
