/*
 * Shows internet use for one chosen period, with three readings that all follow the same period
 * state. The traffic reading gives the totals, the chart and the site rows, and is the one whose
 * error and retry are shown. The user and destination rankings are derived separately and appear
 * as soon as they have rows, even with no traffic view. Filas draws all three row lists.
 */
import { useMemo, useState } from 'react';
import { useSectionData } from '../core/useSectionData';
import { useAvisaOcupado, type SubVistaProps } from './useOcupado';
import { Carga } from '../core/ui/Carga';
import { Chips, type Opcion } from '../core/ui/Elecciones';
import { Cifra, Fila, Medidor } from '../core/ui/Filas';
import type { Tono } from '../core/ui/format';
import { Barras } from '../core/ui/Graficos';
import { topDestinations, topUsers, trafficView, type FilaTrafico } from './servicios';

type Periodo = 'hoy' | '7d' | 'mes' | '30d';

const PERIODOS: readonly Opcion<Periodo>[] = [
  ['hoy', 'Hoy'],
  ['7d', '7 días'],
  ['mes', 'Mes'],
  ['30d', '30 días'],
];

/** How much was downloaded and uploaded, by site, by user and by kind of destination. */
export function ServiciosTrafico({ setOv, onOcupado }: SubVistaProps) {
  // Starts on "Hoy" at each rebuild of the sub-view.
  const [periodo, setPeriodo] = useState<Periodo>('hoy');
  // All three readings take the same period, so the totals and the rankings below them speak of
  // the same span of time.
  const trafico = useSectionData('trafico', periodo);
  const usuarios = useSectionData('trafico_usuarios', periodo);
  const destinos = useSectionData('trafico_destinos', periodo);
  // Stays true until the last of the three readings has settled.
  useAvisaOcupado(onOcupado, trafico.busy || usuarios.busy || destinos.busy);
  const v = useMemo(
    () => (trafico.datos === null ? null : trafficView(trafico.datos)),
    [trafico.datos],
  );
  // These two do not wait for the traffic; a failure of theirs only hides them.
  const quienes = useMemo(() => topUsers(usuarios.datos), [usuarios.datos]);
  // No null check comes first, unlike for the traffic view: topDestinations takes the null itself
  // and has to return a list, since its length is read below.
  const adonde = useMemo(() => topDestinations(destinos.datos), [destinos.datos]);

  return (
    <>
      <Chips opts={PERIODOS} v={periodo} set={setPeriodo} label="Periodo" />
      <Carga err={trafico.err} x={trafico.x} reintentar={trafico.reload} />
      {v && (
        <>
          <div className="cifras">
            <Cifra t="Descargado" v={v.descargado} />
            <Cifra t="Subido" v={v.subido} />
          </div>
          {v.grafico && (
            <section className="srv-seccion" aria-label={v.grafico.titulo}>
              <h2>{v.grafico.titulo}</h2>
              <div className="tarjeta">
                <Barras v={v.grafico.serie} ejes={v.grafico.ejes} label="Consumo de internet" />
              </div>
            </section>
          )}
          {v.sitios.length > 0 && <Filas titulo="Por sitio" filas={v.sitios} />}
        </>
      )}
      {quienes.length > 0 && <Filas titulo="Quién consume más" filas={quienes} />}
      {adonde.length > 0 && <Filas titulo="A dónde va el tráfico" filas={adonde} tono="cy" />}
      <div className="srv-botones">
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:trafico_usuarios')}
        >
          Todos los usuarios
        </button>
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:trafico_destinos')}
        >
          Destinos
        </button>
      </div>
    </>
  );
}

/**
 * Callers check for an empty list first, otherwise the heading would stand over nothing. Each
 * clave is a React key and must be unique within its list. The meter shows a share worked out
 * beforehand: users with 400 and 200 bytes get 100 and 50.
 */
function Filas({ titulo, filas, tono }: { titulo: string; filas: FilaTrafico[]; tono?: Tono }) {
  return (
    <section className="srv-seccion" aria-label={titulo}>
      <h2>{titulo}</h2>
      <div className="lista">
        {filas.map((f) => (
          <Fila key={f.clave} titulo={<bdi>{f.titulo}</bdi>} sub={f.sub} der={f.der}>
            <Medidor pct={f.medidor} tono={tono} />
          </Fila>
        ))}
      </div>
    </section>
  );
}
