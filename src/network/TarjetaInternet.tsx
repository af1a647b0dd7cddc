/*
 * Shows the live internet reading as a single button. The hook brings the latest answer and error,
 * homeCard turns them into texts, tone and chosen exit, and the component only places them.
 * Without an exit, the empty text takes the place of the rates and no chart is drawn.
 */
import { useMemo } from 'react';
import { formatPercentSpaced } from '../core/ui/format';
import { GraficoInternet } from './GraficoInternet';
import { homeCard } from './internet';
import { useLiveInternet } from './useLiveInternet';
import './internet.css';

/** The home's live internet card, for administrators; opens "Internet ahora". */
export function TarjetaInternet({ setOv }: { setOv: (x: string) => void }) {
  const { x, err } = useLiveInternet();
  const c = homeCard(x, err);
  // Null hides the badge; a percentage of 0 is still written.
  const pct = c.pct !== null ? formatPercentSpaced(c.pct, 0) : null;
  // Stable between samples, so a redraw of the home around the card leaves the chart alone.
  const iface = c.wan?.iface;
  // Depends on the interface name, a string compared by value, so a new wan object with the same
  // name keeps the same array.
  const ifaces = useMemo(() => (iface === undefined ? [] : [iface]), [iface]);
  return (
    <button
      type="button"
      className="inet-tarjeta"
      aria-label={c.label}
      onClick={() => setOv('internet')}
    >
      <span className="inet-tarjeta-cab">
        <span>Internet ahora</span>
        {pct !== null && <span className={`inet-pct t-${c.tono}`}>{pct}</span>}
      </span>
      {c.wan ? (
        <span className="inet-tarjeta-cifras num">
          <span>{`↓ ${c.baja}`}</span>
          <span>{`↑ ${c.sube}`}</span>
          <span className="inet-u">Mbps</span>
        </span>
      ) : (
        <span className="inet-tarjeta-vacio">{c.vacio}</span>
      )}
      {c.wan && x && <GraficoInternet serie={x.serie} ifaces={ifaces} tope={c.wan.tope_mbps} />}
      <span className="inet-tarjeta-pie">{c.pie}</span>
    </button>
  );
}
