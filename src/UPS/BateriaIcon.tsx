import { numberOr } from '../core/json';
import './tarjetasUps.css';

// Inner room of the battery body, on the 24×24 grid of the app's icons.
const FILL_X = 4.5;
const FILL_W = 12.5;

/**
 * The battery glyph: outline and terminal in the current colour, an inner bar filled to `pct`
 * (coloured by `--bat-relleno`) and a lightning bolt over it unless `rayo` is false.
 */
export function BateriaIcon({
  s = 22,
  pct,
  rayo = true,
}: {
  s?: number;
  pct?: number | null;
  rayo?: boolean;
}) {
  const lleno = Math.min(100, Math.max(0, numberOr(pct)));
  const w = (FILL_W * lleno) / 100;
  return (
    <svg
      className="bateria"
      width={s}
      height={s}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="2" y="6.5" width="17.5" height="11" rx="2.5" />
      <path d="M22 10.5v3" />
      {w > 0 && (
        <rect
          className="bat-relleno"
          x={FILL_X}
          y="9"
          width={w}
          height="6"
          rx="1"
          fill="currentColor"
          stroke="none"
        />
      )}
      {rayo && (
        <path
          className="bat-rayo"
          d="M12.6 7.2 8.4 12.7h3.2l-1.1 4.1 4.4-5.7h-3.3z"
          fill="currentColor"
          strokeWidth="1.2"
        />
      )}
    </svg>
  );
}
