import { useId, useState } from 'react';
import { appRequest } from '../core/monitorClient';
import { usePolledValue } from '../core/usePolledValue';
import { Chips } from '../core/ui/Elecciones';
import { Cifra } from '../core/ui/Filas';
import { SparklineLlena } from '../core/ui/Graficos';
import { Icono } from '../core/ui/Icono';
import type { CalidadEquipo, HistorialCalidad, RespuestaCalidad } from './types';
import {
  PERIODO_INICIAL,
  PERIODOS,
  QUALITY_CARD_POLL_MS,
  cardModel,
  cardRecord,
  cardTitle,
  chartLabel,
  historyPath,
  pictureUrl,
  profileNote,
  qualityAlert,
  qualityAxis,
  qualityCharts,
  qualityFigures,
  qualityLine,
  qualityLook,
  qualityState,
  readHistory,
  ringIcon,
  ringIconSize,
  type Periodo,
} from './calidad';
import './calidad.css';

export interface AnilloCalidadProps {
  q: Pick<CalidadEquipo, 'estado' | 'tipo'> & Partial<CalidadEquipo>;
  /** Size in pixels. */
  s?: number | undefined;
}

/** A round badge in the verdict's tone with the model picture, or the type icon. */
export function AnilloCalidad({ q, s = 46 }: AnilloCalidadProps) {
  // A picture that failed once is not tried again while this ring lives.
  const [fallo, setFallo] = useState(false);
  const src = fallo ? null : pictureUrl(q.foto);
  const tono = qualityLook(qualityState(q.estado).tono);
  // The verdict and the model are written beside the ring, so it is decoration here.
  return (
    <span className={`anillo t-${tono}`} style={{ width: s, height: s }} aria-hidden="true">
      {src !== null ? (
        <img
          className="anillo-foto"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFallo(true)}
        />
      ) : (
        <Icono n={ringIcon(q.tipo)} s={ringIconSize(s)} />
      )}
    </span>
  );
}

/** Signal, CCQ and rates, then the reasons and the extra note; nothing without a record. */
export function LineaCalidad({ q }: { q: CalidadEquipo | null | undefined }) {
  if (!q) return null;
  const l = qualityLine(q);
  if (l.medidas === null && l.razones === null && l.info === null) return null;
  const tono = qualityLook(qualityState(q.estado).tono);
  return (
    <span className="calidad-linea">
      {l.medidas !== null && <span className="calidad-medidas num">{l.medidas}</span>}
      {l.razones !== null && <span className={`calidad-motivos t-${tono}`}>{l.razones}</span>}
      {l.info !== null && <span className="calidad-info">{l.info}</span>}
    </span>
  );
}

export interface AlertaCalidadProps {
  x: RespuestaCalidad | null;
  abrir: (id: string) => void;
}

/** The card that points at the worst device while it is red. */
export function AlertaCalidad({ x, abrir }: AlertaCalidadProps) {
  const a = qualityAlert(x);
  if (!a) return null;
  return (
    <button type="button" className="calidad-alerta t-cr" onClick={() => abrir(a.id)}>
      {/* The bell is drawn, not typed: an emoji costs a slow font lookup on phones without one. */}
      <span className="calidad-alerta-ico" aria-hidden="true">
        <Icono n="bell" s={18} />
      </span>
      <span className="calidad-alerta-txt">
        <b>{a.titulo}</b>
        {a.desde}
        {a.razones}
        {a.mas !== '' && <em>{a.mas}</em>}
      </span>
    </button>
  );
}

interface Leido {
  id: string;
  horas: Periodo;
  h: HistorialCalidad | null;
}

/** One device's quality: verdict, figures, reasons, and its history over a chosen period. */
export function TarjetaCalidad({ id }: { id: string }) {
  const [horas, setHoras] = useState<Periodo>(PERIODO_INICIAL);
  const path = historyPath(id, horas);
  // A failed poll keeps the last answer, or leaves the card hidden.
  const { x } = usePolledValue(`app:${path}`, () => appRequest(path), {
    interval: QUALITY_CARD_POLL_MS,
    decode: (raw) => readHistory(raw, id),
  });
  // What is drawn: the last answer for this device, so a new period shows the previous one
  // (and its chips) until its own answer arrives.
  const [leido, setLeido] = useState<Leido | null>(null);
  if (x !== null && leido?.h !== x) setLeido({ id, horas, h: x });
  const tituloId = useId();

  // Another device's answer is never drawn as this one's.
  const h = leido !== null && leido.id === id ? leido.h : null;
  const q = cardRecord(h);
  if (!h || !q || !leido) return null;

  const st = qualityState(q.estado);
  const tono = qualityLook(st.tono);
  const modelo = cardModel(q);
  const graficas = qualityCharts(h);
  const eje = qualityAxis(h.serie);
  return (
    <section className="calidad" aria-labelledby={tituloId}>
      <h2 id={tituloId} className="calidad-titulo">
        {cardTitle(q.tipo)}
      </h2>
      <div className={`tarjeta calidad-veredicto t-${tono}`}>
        <AnilloCalidad q={q} s={54} />
        <div className="calidad-veredicto-txt">
          <b>{st.label}</b>
          {modelo !== '' && <span className="nota">{modelo}</span>}
        </div>
      </div>
      {q.perfil?.texto !== undefined && q.perfil.texto !== '' && (
        <p className="calidad-perfil">{q.perfil.texto}</p>
      )}
      <div className="cifras">
        {qualityFigures(q).map((f) => (
          <Cifra key={f.t} t={f.t} v={f.v} />
        ))}
      </div>
      {q.razones.length > 0 && (
        <p className={`calidad-razones t-${tono}`}>{q.razones.join(' · ')}</p>
      )}
      {q.info !== undefined && q.info !== '' && <p className="calidad-info">{q.info}</p>}
      <Chips opts={PERIODOS} v={horas} set={setHoras} label="Periodo" />
      {h.serie.length === 0 ? (
        <p className="nota">Juntando datos: la gráfica aparece en unos minutos.</p>
      ) : (
        graficas.map((g) => (
          <div key={g.clave} className={`calidad-grafica t-${g.tono}`}>
            <div className="calidad-grafica-cab">
              <span className="calidad-grafica-titulo">
                {g.titulo}
                {g.normal}
              </span>
              <span className="calidad-grafica-rango num">
                último <b>{g.ultimo}</b>
                {g.rango}
              </span>
            </div>
            <SparklineLlena v={g.valores} h={44} label={chartLabel(g.titulo, leido.horas)} />
            {eje && (
              <div className="calidad-eje num" aria-hidden="true">
                <span>{eje[0]}</span>
                <span>{eje[1]}</span>
                <span>{eje[2]}</span>
              </div>
            )}
          </div>
        ))
      )}
      <p className="nota calidad-nota">{profileNote(q)}</p>
    </section>
  );
}
