/*
 * Lets the user enter a duration as a number and a unit while its parent deals only in seconds.
 * The field keeps the typed pair itself, and each accepted edit of either part is converted and
 * reported through onChange. Refused text changes nothing and is not reported.
 */
import { useId, useState } from 'react';
import {
  DURATION_UNITS,
  acceptDurationNumber,
  durationSeconds,
  durationStart,
  type DurationInput,
  type DurationUnit,
} from './duracion';

export interface CampoDuracionProps {
  label: string;
  /** Seconds, or null for an empty field; read only when the field starts. */
  inicial: number | null;
  /** Told the seconds after each change, or null once the number is empty. */
  onChange: (s: number | null) => void;
  pista?: string | undefined;
}

/**
 * Option values come back from the page as text: "3600" is matched to the hour unit, and an
 * unknown value keeps the current unit.
 */
const unitOf = (v: string, otherwise: DurationUnit): DurationUnit =>
  DURATION_UNITS.find(([u]) => String(u) === v)?.[0] ?? otherwise;

/** A duration typed as a number of minutes, hours or days. */
export function CampoDuracion({ label, inicial, onChange, pista }: CampoDuracionProps) {
  const [d, setD] = useState<DurationInput>(() => durationStart(inicial));
  const id = useId();
  const pistaId = useId();
  // The seconds are worked out from next because d still holds the previous pair until the
  // component is drawn again.
  const cambiar = (next: DurationInput) => {
    setD(next);
    onChange(durationSeconds(next));
  };
  return (
    <div className="ajc-campo">
      <label className="campo-etiqueta" htmlFor={id}>
        {label}
      </label>
      <div className="ajc-duracion">
        <input
          id={id}
          className="lote-input ajc-numero"
          inputMode="numeric"
          value={d.n}
          aria-describedby={pista ? pistaId : undefined}
          onChange={(e) => {
            // Null means refused, which differs from an empty number: the box gets its previous
            // text back.
            const n = acceptDurationNumber(e.target.value);
            if (n === null) e.target.value = d.n;
            else cambiar({ ...d, n });
          }}
        />
        <select
          className="lote-select ajc-unidad"
          aria-label={`${label} (unidad)`}
          value={d.unit}
          onChange={(e) => cambiar({ ...d, unit: unitOf(e.target.value, d.unit) })}
        >
          {DURATION_UNITS.map(([u, t]) => (
            <option key={u} value={u}>
              {t}
            </option>
          ))}
        </select>
      </div>
      {pista && (
        <p id={pistaId} className="campo-pista">
          {pista}
        </p>
      )}
    </div>
  );
}
