/*
 * Turns the raw hotspot answer into a total and one card per router. hotspotSessions does all the
 * reading of the untyped data, and the cards only lay out its result. Two things trigger a new
 * view: a changed answer, or a tick of the local clock, which gets past memo because it is the
 * component's own state.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { AGE_TICK_MS } from '../core/ui/Cabecera';
import { DatosSeccion } from '../core/ui/DatosSeccion';
import { Fila, Pliegue } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { hotspotSessions, type RouterSesiones } from './monitor';

/** The hotspot section of the viewer: the authenticated sessions, router by router. */
export const SesionesHotspot = memo(function SesionesHotspot({ datos }: { datos: unknown }) {
  // Equal answers keep `datos` as it was, so the ages of the readings move on with a clock of
  // their own.
  const [tic, setTic] = useState(0);
  useEffect(() => {
    // The updater form matters because this effect runs once per mount: a plain `tic + 1` would
    // keep the first value, set 1 each time and stop the ages after the first tick.
    const id = window.setInterval(() => setTic((t) => t + 1), AGE_TICK_MS);
    return () => window.clearInterval(id);
  }, []);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `tic` is the clock the ages follow
  const vista = useMemo(() => hotspotSessions(datos), [datos, tic]);
  // The position is part of the key so that two routers sent with the same id still get distinct
  // cards.
  return (
    <div className="srv-cuerpo">
      <div className="tarjeta srv-tarjeta">
        <h3 className="srv-titulo">Sesiones autenticadas del hotspot</h3>
        <p className="srv-grande">{vista.total}</p>
        <p className="nota">{vista.totalNota}</p>
      </div>
      {vista.routers.map((r, i) => (
        <TarjetaRouter key={`${String(i)}:${r.id}`} r={r} />
      ))}
    </div>
  );
});

/**
 * An unread router shows its error in place of the count, but both folds stay, since an answer may
 * still carry sessions or portal data.
 */
function TarjetaRouter({ r }: { r: RouterSesiones }) {
  return (
    <section
      className={r.leido ? 'tarjeta srv-tarjeta' : 'tarjeta srv-tarjeta t-wn'}
      aria-label={r.nombre}
    >
      <div className="srv-cab">
        <b>
          <bdi>{r.nombre}</bdi>
        </b>
        {r.leido ? (
          <span className="srv-pill t-ok">{`${formatCount(r.conectados)} conectados`}</span>
        ) : (
          <span className="srv-pill t-wn">Sin lectura</span>
        )}
      </div>
      <p className="srv-linea">{r.medido}</p>
      {!r.leido && <p>{r.error}</p>}
      {r.servidores.length > 0 && (
        <div className="lista">
          {r.servidores.map((s, i) => (
            <Fila key={i} titulo={<bdi>{s.titulo}</bdi>} sub={s.detalle} der={s.activos} />
          ))}
        </div>
      )}
      <Pliegue titulo="Ver sesiones conectadas">
        <DatosSeccion valor={r.sesiones} clave="sesiones" profundidad={1} />
        {r.recorte !== '' && <p className="nota">{r.recorte}</p>}
      </Pliegue>
      <Pliegue titulo="Portal, direcciones y fichas">
        <DatosSeccion valor={r.portal} profundidad={1} />
      </Pliegue>
    </section>
  );
}
