/*
 * Draws up to three banners and leaves every action to the caller's callbacks. The update offer
 * comes straight from `upd`, while `staleBanner` and `approvalsBanner` decide whether the other
 * two show and with what words. The one piece of state is a counter that forces a redraw, so the
 * age of stale data is worked out again although no prop changed.
 */
import { useEffect, useState } from 'react';
import { approvalsBanner, staleBanner, type Pendiente } from './cycles';
import { onPageVisible, pageHidden } from './pageVisibility';
import type { Mode } from './settings';
import type { Summary } from './summary';
import { TXT_MEJORAS, type VersionRecord } from './update';
import { Medidor } from './ui/Filas';
import { clampPct, formatPercent } from './ui/format';
import { Icono } from './ui/Icono';
import { TXT_ACTUALIZAR, TXT_REINTENTAR } from './ui/texts';
import './banners.css';

export interface BannersProps {
  d: Summary | null;
  err: string;
  /**
   * When the last good data arrived, in epoch milliseconds; the stale banner's age is counted from
   * it.
   */
  ult: number;
  mode: Mode;
  ai: boolean;
  pend: readonly Pendiente[];
  /** The top overlay, or null. */
  top: string | null;
  /**
   * The version on offer; null hides the update banner, whatever `installProgress` says.
   */
  upd: VersionRecord | null;
  /** -1 when no install runs. */
  installProgress: number;
  instalar: () => void;
  reintentar: () => void;
  revisar: () => void;
}

/** How often the stale banner's age is read again while it shows. */
const AGE_TICK_MS = 30_000;

/**
 * Redraws while `on`: loads that keep failing with the same message change nothing the view
 * holds, and the age they show would stand still.
 */
function useAgeTick(on: boolean): void {
  // The count itself is never read: changing it is what makes React draw the component again.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const tick = () => {
      // A hidden page skips the redraw, since nobody sees the age.
      if (!pageHidden()) setTick((t) => t + 1);
    };
    const timer = window.setInterval(tick, AGE_TICK_MS);
    // Catches up as soon as the page shows again, instead of leaving an old age up until the next
    // 30 s tick.
    const offVisible = onPageVisible(tick);
    // Runs when `on` turns false or the component goes away; without it the timer and the listener
    // would outlive the banner.
    return () => {
      window.clearInterval(timer);
      offVisible();
    };
  }, [on]);
}

/** The banners above the tab page: update offer, stale data, approvals waiting. */
export function Banners(p: BannersProps) {
  // Worked out on each render, which is why a bare redraw is enough to bring the age up to date.
  const stale = staleBanner({ d: p.d, err: p.err, ult: p.ult, mode: p.mode });
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. Passing a boolean rather than the `stale` object keeps the timer from restarting
  // when a redraw builds a new object.
  useAgeTick(stale !== null);
  const aprob = approvalsBanner(p.pend, p.ai, p.top);
  if (!p.upd && !stale && !aprob) return null;
  // 0 already counts as installing, so the button is disabled from the very start; only a negative
  // value such as -1 leaves it free.
  const installing = p.installProgress >= 0;
  const pct = clampPct(p.installProgress);

  return (
    <div className="bandas">
      {p.upd && (
        <section className="banda t-ac" aria-label={`Nueva versión ${p.upd.versionName}`}>
          <div className="banda-fila">
            <Icono n="down" s={20} />
            <div className="banda-txt">
              <p className="banda-titulo">Nueva versión {p.upd.versionName}</p>
              <p className="banda-texto">{p.upd.notas || TXT_MEJORAS}</p>
            </div>
            <button
              type="button"
              className="btn btn-primario banda-btn"
              disabled={installing}
              onClick={p.instalar}
            >
              {installing ? formatPercent(pct, 0) : TXT_ACTUALIZAR}
            </button>
          </div>
          {installing && <Medidor pct={pct} tono="ac" />}
        </section>
      )}
      {stale && (
        <section className="banda t-wn" aria-label={stale.titulo}>
          <div className="banda-fila">
            <Icono n="warn" s={20} />
            <div className="banda-txt">
              {/* Only the title is announced: the age below changes every minute. */}
              <p className="banda-titulo" role="status">
                {stale.titulo}
              </p>
              <p className="banda-texto">{stale.texto}</p>
            </div>
            <button type="button" className="btn btn-secundario banda-btn" onClick={p.reintentar}>
              {TXT_REINTENTAR}
            </button>
          </div>
        </section>
      )}
      {aprob && (
        <button
          type="button"
          className="banda banda-fila banda-toque t-cy"
          aria-label={aprob.nombre}
          onClick={p.revisar}
        >
          <Icono n="spark" s={20} />
          <span className="banda-titulo banda-txt">{aprob.texto}</span>
          <span className="banda-accion">Revisar</span>
        </button>
      )}
    </div>
  );
}
