import { useMemo } from 'react';
import { appRequest } from '../core/monitorClient';
import { Icono } from '../core/ui/Icono';
import { usePolledValue, type PolledValue } from '../core/usePolledValue';
import { BateriaIcon } from './BateriaIcon';
import type { LecturaUps } from './types';
import {
  asLecturaUps,
  upsCardFigure,
  upsCardLine,
  upsCardState,
  upsMotion,
  upsShortcutText,
  upsShortcutTone,
} from './ups';
import './tarjetasUps.css';

/** How often the home cards read the UPS again; both join the same read. */
export const UPS_CARD_MS = 30_000;

const readUps = () => appRequest('/ups');

/**
 * The UPS reading, polled every `ms` and shared with every other read of `/ups`. Its `estado`
 * is the UPS's own state text, not a job's: a reading whose state reads "error" must not stop
 * the polling as a finished job would. An answer that is no record is an unreadable one.
 */
export function useUpsReading(ms: number): PolledValue<LecturaUps> {
  return usePolledValue('app:/ups', readUps, { interval: ms, decode: asLecturaUps });
}

interface Props {
  setOv: (x: string) => void;
}

/** The last reading (kept while a later poll fails) and whether the last load failed. */
function useLecturaUps() {
  const { x: r, err } = useUpsReading(UPS_CARD_MS);
  const e = useMemo(() => upsCardState(r), [r]);
  return { r, e, failed: err !== '' };
}

function motionClass(m: ReturnType<typeof upsMotion>): string {
  return m ? ` ups-${m}` : '';
}

/** The header shortcut to the UPS screen, for administrators. */
export function AtajoUps({ setOv }: Props) {
  const { e } = useLecturaUps();
  return (
    <button
      type="button"
      className={`ups-atajo t-${upsShortcutTone(e)}${motionClass(upsMotion(e))}`}
      aria-label="Control del UPS"
      title="Respaldo (UPS)"
      onClick={() => setOv('ups')}
    >
      <BateriaIcon pct={e.pct} rayo={e.cargando} />
      <span className="ups-atajo-pct num">{upsShortcutText(e.pct)}</span>
    </button>
  );
}

/** The full-width UPS card of the home, for administrators. */
export function TarjetaUps({ setOv }: Props) {
  const { r, e, failed } = useLecturaUps();
  const tono = e.tono ? ` t-${e.tono}` : '';
  return (
    <button
      type="button"
      className={`tarjeta ups-tarjeta${tono}${motionClass(upsMotion(e))}`}
      aria-label="Ver el UPS de respaldo"
      onClick={() => setOv('ups')}
    >
      <span className="ups-tarjeta-ic">
        <BateriaIcon s={40} pct={e.pct} rayo={e.cargando} />
      </span>
      <span className="ups-tarjeta-txt">
        <span className="etiqueta">Respaldo de la red (UPS)</span>
        <span className="ups-tarjeta-pct num">{upsCardFigure(r, failed)}</span>
        <span className="ups-tarjeta-estado">{upsCardLine(r, failed)}</span>
        <span className="ups-barra">
          <span className="ups-barra-relleno" style={{ width: `${String(e.pct ?? 0)}%` }} />
        </span>
      </span>
      <span className="chev" aria-hidden="true">
        <Icono n="chev" />
      </span>
    </button>
  );
}
