/*
 * Shows the live hotspot state and the day's activity, drawn from two section readings that arrive
 * independently. The state reading is required for the main block: hotspotView joins it with
 * whatever activity is there and yields the counts, a row per server and a row per unread router.
 * The activity reading also feeds the hourly bars on its own, so either part can appear without
 * the other. The buttons hand a target key to setOv and leave the opening of it to the parent.
 */
import { useMemo } from 'react';
import { useSectionData } from '../core/useSectionData';
import { useAvisaOcupado, type SubVistaProps } from './useOcupado';
import { Carga } from '../core/ui/Carga';
import { Dato, FilaDesplegable, Fila, Medidor } from '../core/ui/Filas';
import { Barras } from '../core/ui/Graficos';
import { activityChart, hotspotView, type ServidorVista } from './servicios';

/** Above this share of the address pool in use, the meter warns. */
const POOL_ALTO = 85;

/** Who is on the hotspot now, per hotspot server, and how the day went. */
export function ServiciosHotspot({ setOv, onOcupado }: SubVistaProps) {
  const hotspot = useSectionData('hotspot');
  const actividad = useSectionData('hotspot_actividad');
  // One flag joins both readings: it is true while either reports busy, so a state that settles
  // first does not clear it.
  useAvisaOcupado(onOcupado, hotspot.busy || actividad.busy);
  // A null state hides the whole block, while a null activity is passed on, so the counts need not
  // wait for the peak. The memo depends on the two data values only; a change of busy or err alone
  // does not rebuild the view.
  const v = useMemo(
    () => (hotspot.datos === null ? null : hotspotView(hotspot.datos, actividad.datos)),
    [hotspot.datos, actividad.datos],
  );
  const grafico = useMemo(() => activityChart(actividad.datos), [actividad.datos]);

  // The "no servers" line needs both lists empty. With no servers and one unread router the list
  // is drawn with a warning row, because nothing is known about that router's servers.
  return (
    <>
      <Carga err={hotspot.err} x={hotspot.x} reintentar={hotspot.reload} />
      {v && (
        <>
          <div className="tarjeta srv-tarjeta">
            <h2 className="srv-titulo">Conectados al hotspot ahora</h2>
            <p className="srv-grande">{v.conectados}</p>
            <p className="nota">{`Pico de hoy: ${v.pico}`}</p>
            <p className="nota">{`Conexiones nuevas hoy: ${v.nuevas}`}</p>
            {!v.todosLeidos && (
              <p className="nota">Hay routers sin lectura; el total puede estar incompleto.</p>
            )}
          </div>
          <section className="srv-seccion" aria-label="Por zona">
            <h2>Por zona</h2>
            {v.servidores.length === 0 && v.sinLectura.length === 0 ? (
              <p className="nota">No hay servidores de hotspot.</p>
            ) : (
              <div className="lista">
                {v.servidores.map((s) => (
                  <FilaServidor key={s.clave} s={s} />
                ))}
                {v.sinLectura.map((r) => (
                  <Fila
                    key={r.clave}
                    punto="wn"
                    titulo={<bdi>{r.nombre}</bdi>}
                    sub={r.error}
                    der={<span className="srv-pill t-wn">Sin lectura</span>}
                  />
                ))}
              </div>
            )}
          </section>
        </>
      )}
      {grafico && (
        <section className="srv-seccion" aria-label="Conectados por hora (máximo)">
          <h2>Conectados por hora (máximo)</h2>
          <div className="tarjeta">
            <Barras
              v={grafico.serie}
              tono="cy"
              ejes={grafico.ejes}
              label="Conectados al hotspot por hora"
            />
          </div>
        </section>
      )}
      <div className="srv-botones">
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:hotspot')}
        >
          Ver conectados
        </button>
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:hotspot_consumo')}
        >
          Consumo
        </button>
      </div>
    </>
  );
}

/**
 * Draws figures hotspotView already worked out; just the meter's tone is decided here. The
 * comparison is strict, so 85 keeps the normal tone and 85.1 warns. A missing percentage counts as
 * 0 for the tone alone, and the meter still receives the original value.
 */
function FilaServidor({ s }: { s: ServidorVista }) {
  return (
    <FilaDesplegable
      punto={s.punto}
      titulo={<bdi>{s.titulo}</bdi>}
      sub={<bdi>{s.router}</bdi>}
      der={s.activos}
      derSub="conectados"
      avanzado={s.avanzado.map((a) => (
        <Dato key={a.t} t={a.t} v={a.v} mono={a.mono} />
      ))}
    >
      <Dato t="Direcciones ocupadas" v={s.ocupadas} />
      <Dato t="Pico de hoy" v={s.pico} />
      <Dato t="Conexiones nuevas hoy" v={s.nuevas} />
      <Dato t="Portal" v={s.portal} />
      <Dato t="Descargado" v={s.descargado} />
      <Dato t="Subido" v={s.subido} />
      <Medidor pct={s.poolPct} tono={(s.poolPct ?? 0) > POOL_ALTO ? 'wn' : undefined} />
    </FilaDesplegable>
  );
}
