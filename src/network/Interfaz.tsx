import { memo, useId } from 'react';
import { Aviso } from '../core/ui/Carga';
import { Pantalla } from '../core/ui/Pantalla';
import { GraficoInternet } from './GraficoInternet';
import { formatMbps, formatVolume } from './internet';
import type { HoraInterfaz, RespuestaInterfaz, Volumen } from './internetTypes';
import { CifraMbps, EsperaRouter, Muestra } from './Internet';
import {
  asInterfaz,
  hourColumns,
  interfacePath,
  interfaceStatus,
  interfaceTime,
  staleLine,
} from './pantallaInternet';
import { useLiveInternet } from './useLiveInternet';
import './internet.css';

export interface InterfazProps {
  iface: string;
  back: () => void;
}

const SIN_INTERFACES: readonly string[] = [];

/** One interface of the router, the overlay `internet:{iface}`: live, 30 minutes and 24 hours. */
export function Interfaz({ iface, back }: InterfazProps) {
  const { x, err } = useLiveInternet(interfacePath(iface), asInterfaz);
  return (
    <Pantalla titulo={iface} back={back}>
      {x === null ? (
        <EsperaRouter err={err} />
      ) : (
        <>
          {err !== '' && <Aviso>{staleLine(err, interfaceTime(x))}</Aviso>}
          <Presente x={x} iface={iface} err={err} />
          <Horas horas={x.horas} iface={iface} />
        </>
      )}
    </Pantalla>
  );
}

function Presente({ x, iface, err }: { x: RespuestaInterfaz; iface: string; err: string }) {
  return (
    <section className="tarjeta inet-salidas">
      <div className="inet-cab">
        <b className="inet-router">{`${x.nombre_router} · ${iface}`}</b>
        <span className="inet-estado nota">{interfaceStatus(x, err)}</span>
      </div>
      <div className="inet-cifras">
        <CifraMbps t="↓ Bajada ahora" v={formatMbps(x.baja_bps)} />
        <CifraMbps t="↑ Subida ahora" v={formatMbps(x.sube_bps)} />
      </div>
      <GraficoInternet
        serie={x.serie}
        ifaces={SIN_INTERFACES}
        grande
        label={`Últimos 30 minutos de ${iface}`}
      />
      <div className="inet-totales">
        <Total t="Hoy" v={x.hoy} />
        <Total t="Este mes" v={x.mes} />
      </div>
    </section>
  );
}

function Total({ t, v }: { t: string; v: Volumen }) {
  return (
    <div className="inet-total">
      <span className="etiqueta">{t}</span>
      <span className="num">{`↓ ${formatVolume(v.baja)}`}</span>
      <span className="num">{`↑ ${formatVolume(v.sube)}`}</span>
    </div>
  );
}

const HORAS_W = 240;
const HORAS_H = 100;

/** The hourly columns change once an hour; a new sample of the same hours leaves them alone. */
const Horas = memo(
  function Horas({ horas, iface }: { horas: readonly HoraInterfaz[]; iface: string }) {
    const tituloId = useId();
    const cols = hourColumns(horas);
    const paso = HORAS_W / Math.max(1, cols.length);
    const ancho = paso * 0.36;
    return (
      <section className="inet-horas" aria-labelledby={tituloId}>
        <h2 id={tituloId} className="inet-h2">
          Últimas 24 horas
        </h2>
        <div className="tarjeta">
          <svg
            className="inet-horas-svg"
            viewBox={`0 0 ${String(HORAS_W)} ${String(HORAS_H)}`}
            preserveAspectRatio="none"
            role="img"
            aria-label={`Consumo por hora de ${iface}`}
          >
            {cols.map((c, i) => {
              const x0 = i * paso + paso * 0.1;
              const hb = (c.baja / 100) * HORAS_H;
              const hs = (c.sube / 100) * HORAS_H;
              return (
                <g key={i}>
                  <title>{c.titulo}</title>
                  {/* A full-height target, so the tooltip answers anywhere over the hour. */}
                  <rect
                    className="inet-hora-fondo"
                    x={i * paso}
                    y={0}
                    width={paso}
                    height={HORAS_H}
                  />
                  <rect className="inet-m-baja" x={x0} y={HORAS_H - hb} width={ancho} height={hb} />
                  <rect
                    className="inet-m-sube"
                    x={x0 + ancho + paso * 0.08}
                    y={HORAS_H - hs}
                    width={ancho}
                    height={hs}
                  />
                </g>
              );
            })}
          </svg>
          <div
            className="inet-horas-eje num"
            style={{ gridTemplateColumns: `repeat(${String(Math.max(1, cols.length))}, 1fr)` }}
            aria-hidden="true"
          >
            {cols.map((c, i) => (
              <span key={i}>{c.rotulo ?? ''}</span>
            ))}
          </div>
          <p className="inet-leyenda">
            <Muestra cls="inet-m-baja">Bajada</Muestra>
            <Muestra cls="inet-m-sube">Subida</Muestra>
            <span className="nota">por hora</span>
          </p>
        </div>
      </section>
    );
  },
  (a, b) => a.iface === b.iface && sameHours(a.horas, b.horas),
);

function sameHours(a: readonly HoraInterfaz[], b: readonly HoraInterfaz[]): boolean {
  return (
    a.length === b.length &&
    a.every((h, i) => {
      const o = b[i];
      return (
        o !== undefined &&
        o.h === h.h &&
        o.etiqueta === h.etiqueta &&
        o.baja === h.baja &&
        o.sube === h.sube
      );
    })
  );
}
