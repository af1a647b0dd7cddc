import type { ReactNode } from 'react';
import { isFiniteNumber, isRecord, list } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import { formatReceived } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';

// Deeper than this a record is shown as a count of its fields.
const MAX_DEPTH = 4;

/** A key as a label: "batch_id" reads "Batch id". */
export function keyLabel(k: string): string {
  const t = nameText(k).replace(/_/g, ' ').trim();
  return t === '' ? k : t.charAt(0).toUpperCase() + t.slice(1);
}

function leaf(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return TXT_SIN_VALOR;
  if (typeof v === 'boolean') return v ? 'sí' : 'no';
  if (isFiniteNumber(v)) return formatReceived(v);
  if (typeof v === 'string') return serverText(v) || TXT_SIN_VALOR;
  if (Array.isArray(v) && v.every((x) => !isRecord(x) && !Array.isArray(x))) {
    const parts = v.map(leaf).filter((x): x is string => x !== null && x !== TXT_SIN_VALOR);
    return parts.length > 0 ? parts.join(', ') : TXT_SIN_VALOR;
  }
  if (typeof v === 'number') return TXT_SIN_VALOR;
  return null;
}

function Valor({ v, depth }: { v: unknown; depth: number }): ReactNode {
  const simple = leaf(v);
  if (simple !== null) return simple;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(v)) {
    return (
      <ol className="crudo-lista">
        {list(v).map((x, i) => (
          <li key={i}>
            <Valor v={x} depth={depth + 1} />
          </li>
        ))}
      </ol>
    );
  }
  if (isRecord(v)) return <RegistroCrudo r={v} depth={depth + 1} />;
  return TXT_SIN_VALOR;
}

/** Every field of a record Monitor sent, as label and value, its texts shown as text. */
export function RegistroCrudo({ r, depth = 0 }: { r: unknown; depth?: number }) {
  if (!isRecord(r)) return <p className="nota">{TXT_SIN_VALOR}</p>;
  return (
    <dl className="crudo">
      {Object.entries(r).map(([k, v]) => (
        <div key={k} className="crudo-par">
          <dt>{keyLabel(k)}</dt>
          <dd>
            <Valor v={v} depth={depth} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
