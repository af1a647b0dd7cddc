import type { ReactNode } from 'react';
import { isRecord, list } from '../core/json';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import { keyLabel, valueText } from './registro';

// Deeper than this a record is shown as "…".
const MAX_DEPTH = 4;

const isScalar = (v: unknown) => !isRecord(v) && !Array.isArray(v);

function Valor({ k, v, depth }: { k: string; v: unknown; depth: number }): ReactNode {
  if (isScalar(v)) return valueText(k, v);
  if (Array.isArray(v) && v.every(isScalar)) {
    return v.length === 0 ? TXT_SIN_VALOR : v.map((x) => valueText(k, x)).join(', ');
  }
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(v)) {
    return (
      <ol className="crudo-lista">
        {list(v).map((x, i) => (
          <li key={i}>
            <Valor k={k} v={x} depth={depth + 1} />
          </li>
        ))}
      </ol>
    );
  }
  return <RegistroCrudo r={v} depth={depth + 1} />;
}

/**
 * Every field of a record Monitor sent, as label and value, its texts shown as text. Stands in
 * for the section viewer's generic renderer until that one can be placed here.
 */
export function RegistroCrudo({ r, depth = 0 }: { r: unknown; depth?: number }) {
  if (!isRecord(r)) return <p className="nota">{TXT_SIN_VALOR}</p>;
  return (
    <dl className="crudo">
      {Object.entries(r).map(([k, v]) => (
        <div key={k} className="crudo-par">
          <dt>{keyLabel(k)}</dt>
          <dd>
            <Valor k={k} v={v} depth={depth} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
