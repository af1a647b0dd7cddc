/*
 * Draws the row of shortcut buttons on the home panel. The storm button comes first and is written
 * out by hand, because it shows a state and calls `abrirTormenta`; the rest are generated from
 * `TILES`, and a tap hands the tile's `ov` string to `setOv`. The component keeps no state of its
 * own, so what a tap opens is up to the parent.
 */
import type { Tono } from '../core/ui/format';
import { Icono, type IconKey } from '../core/ui/Icono';
import './atencion.css';

export interface AccionesRapidasProps {
  /**
   * Receives the `ov` of the tapped tile unchanged, for example 'adm:gasto'.
   */
  setOv: (x: string) => void;
  abrirTormenta: () => void;
  /** Storm mode is on: its tile shows it. */
  tormentaActiva: boolean;
}

interface Tile {
  icono: IconKey;
  label: string;
  tono: Tono;
  ov: string;
}

/**
 * Drawn in this order after the storm button. `ov` is also the React key, so two tiles must not
 * share one.
 */
const TILES: readonly Tile[] = [
  { icono: 'plus', label: 'Crear lote', tono: 'ac', ov: 'adm:lote' },
  { icono: 'wallet', label: 'Gasto', tono: 'ok', ov: 'adm:gasto' },
  { icono: 'coin', label: 'Cobros', tono: 'cy', ov: 'adm:pagos' },
  { icono: 'search', label: 'Ficha', tono: 'ac', ov: 'adm:ficha' },
];

/** The administrator's five shortcuts on the home panel. */
export function AccionesRapidas({ setOv, abrirTormenta, tormentaActiva }: AccionesRapidasProps) {
  return (
    <div role="group" aria-label="Acciones rápidas" className="acciones">
      {/* Pressed while storm mode is on, so the state is heard as well as seen. */}
      <button
        type="button"
        className={`accion t-wn${tormentaActiva ? ' activa' : ''}`}
        aria-pressed={tormentaActiva}
        onClick={abrirTormenta}
      >
        <span className="accion-ic" aria-hidden="true">
          <Icono n="storm" />
        </span>
        <span className="accion-label">Tormenta</span>
        {tormentaActiva && (
          <span className="accion-estado" aria-hidden="true">
            activa
          </span>
        )}
      </button>
      {TILES.map((t) => (
        <button
          key={t.ov}
          type="button"
          className={`accion t-${t.tono}`}
          onClick={() => setOv(t.ov)}
        >
          <span className="accion-ic" aria-hidden="true">
            <Icono n={t.icono} />
          </span>
          <span className="accion-label">{t.label}</span>
        </button>
      ))}
    </div>
  );
}
