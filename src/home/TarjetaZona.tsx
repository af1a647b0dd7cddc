/*
 * Draws one network zone as a card from the view that zoneView makes of a loosely typed record.
 * Clicks leave through the callbacks in the props: a figure leads to the panel or to a tab, and an
 * access point asks for a device overlay. Access points arrive as unknown values, and
 * accessPointRow gives each the texts and tones its row needs. The card holds no state of its own.
 */
import { useId, type Ref } from 'react';
import type { OverlayRequest, TabId } from '../core/overlays';
import type { Loose, ZonaRed } from '../core/summary';
import { FilaDesplegable, Medidor } from '../core/ui/Filas';
import { Sparkline } from '../core/ui/Graficos';
import { accessPointRow, zoneView, type Destino } from './inicio';
import './inicio.css';
import { BotonFigura } from './BotonFigura';

export interface TarjetaZonaProps {
  z: Loose<ZonaRed>;
  go: (tab: TabId, sub?: string) => void;
  abrirPanel: () => void;
  /**
   * Receives "eq:" followed by the device id when an access point row is pressed.
   */
  setOv: (x: OverlayRequest) => void;
  /** The card's element, so the zone chips can scroll to it. */
  ref?: Ref<HTMLElement> | undefined;
}

/** One phone access point of the zone; it opens its device when Monitor names one. */
function FilaAP({ ap, abrirEquipo }: { ap: unknown; abrirEquipo: (id: string) => void }) {
  // Takes an unknown value, so what is drawn below comes from the row's fields and not from the
  // raw record.
  const r = accessPointRow(ap);
  // Built once because the plain row and the button share it. A missing tone falls back to "ok"
  // for the dot but to "nd" for the notes, and a null bar tone becomes undefined for Medidor.
  const partes = (
    <>
      <span className={`punto t-${r.tono ?? 'ok'}`} aria-hidden="true" />
      <span className="fila-main">
        <b className="fila-titulo">{r.nombre}</b>
        {r.detalle && <span className="fila-sub">{r.detalle}</span>}
        {r.metricas && <span className="fila-sub">{r.metricas}</span>}
        {r.notas && <span className={`ap-notas t-${r.tono ?? 'nd'}`}>{r.notas}</span>}
        {r.barra && (
          <span className="ap-barra" role="img" aria-label={r.barra.label}>
            <Medidor pct={r.barra.pct} tono={r.barra.tono ?? undefined} />
          </span>
        )}
      </span>
      <span className="fila-der">
        <b className={r.cuentaCritica ? 'num ap-cuenta t-cr' : 'num ap-cuenta'}>{r.cuenta}</b>
        <span className="fila-dersub">{r.cuentaSub}</span>
      </span>
    </>
  );
  // An empty id means there is no device to open, so the row stays a plain div and can't be
  // focused or pressed.
  if (r.id === '') return <div className="fila ap">{partes}</div>;
  return (
    <button type="button" className="fila fila-btn ap" onClick={() => abrirEquipo(r.id)}>
      {partes}
      <span className="fila-chev" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** A network zone: its sales, equipment and Wi-Fi, and its phone access points. */
export function TarjetaZona({ z, go, abrirPanel, setOv, ref }: TarjetaZonaProps) {
  // Links the article to its heading for screen readers. A generated id keeps several cards on one
  // page apart, even if their zones share a name.
  const id = useId();
  const v = zoneView(z);
  // Destino is a union, and the "panel" member tells its two shapes apart; d.tab and d.vista can
  // be read only in the other branch.
  const abrir = (d: Destino) => {
    if ('panel' in d) abrirPanel();
    else go(d.tab, d.vista);
  };
  // The text v.aps decides whether the access point list appears at all; v.puntos is drawn only
  // inside it. Those rows use their index as key, as a raw access point may have no id.
  return (
    <article
      ref={ref}
      className={v.alerta ? 'tarjeta zona alerta' : 'tarjeta zona'}
      aria-labelledby={id}
    >
      <div className="ini-cab">
        <h3 id={id} className="ini-h3">
          {v.n}
        </h3>
        <span className="num zona-ventas">{v.ventas}</span>
      </div>
      <div className="ini-figuras zona-figuras">
        {v.figuras.map((f) => (
          <BotonFigura key={f.t} f={f} abrir={abrir} />
        ))}
      </div>
      {v.serie && (
        <span className="zona-serie">
          <Sparkline v={v.serie} w={300} h={32} label={`Ventas de hoy en ${v.n}`} />
        </span>
      )}
      {v.aps && (
        <div className="lista zona-aps">
          <FilaDesplegable titulo="APs de teléfono" sub={v.aps}>
            {v.puntos.map((ap, i) => (
              <FilaAP key={i} ap={ap} abrirEquipo={(id) => setOv(`eq:${id}`)} />
            ))}
          </FilaDesplegable>
        </div>
      )}
    </article>
  );
}
