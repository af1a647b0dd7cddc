import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

type InputBase = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'value' | 'onChange' | 'aria-describedby' | 'aria-invalid' | 'className' | 'children'
>;

export interface CampoProps extends InputBase {
  /** The visible label, bound to the input. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A line under the input on what to write. */
  pista?: ReactNode;
  /** What is wrong with the value; it takes the hint's place and marks the input invalid. */
  error?: string | undefined;
}

/** A labelled form field: label, input, and one line under it with the hint or the error. */
export function Campo({ label, value, onChange, pista, error, ...input }: CampoProps) {
  const id = useId();
  const lineaId = `${id}-linea`;
  const hayError = error !== undefined && error !== '';
  const linea = hayError ? error : pista;
  const hayLinea = linea !== undefined && linea !== null && linea !== '';
  return (
    <div className={hayError ? 'campo campo-mal' : 'campo'}>
      <label htmlFor={id} className="campo-etiqueta">
        {label}
      </label>
      <input
        {...input}
        id={id}
        className="campo-input"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={hayError || undefined}
        aria-describedby={hayLinea ? lineaId : undefined}
      />
      {hayLinea && (
        <p id={lineaId} className={hayError ? 'campo-error' : 'campo-pista'}>
          {linea}
        </p>
      )}
    </div>
  );
}
