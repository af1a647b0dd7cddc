/*
 * Loads three DNS sections independently and turns each into a view model, so a block appears as
 * soon as its own data is there. The combined busy state is passed up to the parent tab, which
 * shows it on its refresh button. The kinds of answer are drawn as a ring of SVG circles whose
 * circumference is 100 units, so a percentage can be used directly as an arc length.
 */
import { Fragment, useMemo } from 'react';
import { useSectionData } from '../core/useSectionData';
import { useAvisaOcupado, type SubVistaProps } from './useOcupado';
import { Carga } from '../core/ui/Carga';
import { Cifra, Dato, Fila, Medidor, VerDatos } from '../core/ui/Filas';
import { dnsHealthView, dnsQueriesView, dnsView, ringArcs, type PorcionDns } from './servicios';

/** The DNS server: whether it answers, how it did today and who asks most. */
export function ServiciosDns({ setOv, onOcupado }: SubVistaProps) {
  const dns = useSectionData('dns');
  const salud = useSectionData('dns_salud');
  const consultas = useSectionData('dns_consultas');
  // Busy until the last of the three reads has finished, so the button does not come free while a
  // block is still loading.
  useAvisaOcupado(onOcupado, dns.busy || salud.busy || consultas.busy);
  // Null until data arrives, which keeps the card from showing a state of the server before
  // anything is known about it.
  const v = useMemo(() => (dns.datos === null ? null : dnsView(dns.datos)), [dns.datos]);
  const s = useMemo(
    () => (salud.datos === null ? null : dnsHealthView(salud.datos)),
    [salud.datos],
  );
  // Called even with null data, unlike the two views above, so dnsQueriesView has to accept null.
  // A null titulo or an empty list then hides the matching block.
  const c = useMemo(() => dnsQueriesView(consultas.datos), [consultas.datos]);

  // Carga gets the error, the value and the retry of the first section only; the health figures
  // and the query blocks depend just on their own data.
  return (
    <>
      <Carga err={dns.err} x={dns.x} reintentar={dns.reload} />
      {v && (
        <div className="tarjeta srv-tarjeta">
          <div className="srv-cab">
            <h2>Servidor DNS</h2>
            {v.sano ? (
              <span className="srv-pill t-ok">Funcionando</span>
            ) : (
              <span className="srv-pill t-cr">Con problemas</span>
            )}
          </div>
          <p className="srv-linea">{v.servidor}</p>
          <Dato t="Consultas última hora" v={v.consultas} />
          <Dato t="Clientes última hora" v={v.clientes} />
          <Dato t="Desde caché" v={v.cache} />
          <Medidor pct={v.cachePct} tono="ok" />
          <Dato t="Bloqueadas" v={v.bloqueadas} />
          <Medidor pct={v.bloqueadasPct} tono="wn" />
        </div>
      )}
      {s && (
        <div className="cifras">
          <Cifra t="Disponible" v={s.disponible} tono={s.tonoDisponible} />
          <Cifra t="Respuesta media" v={s.respuesta} u="ms" />
          <Cifra t="Caídas" v={s.caidas} tono={s.tonoCaidas} />
        </div>
      )}
      {c.titulo !== null && (
        <section className="srv-seccion" aria-label={c.titulo}>
          <h2>{c.titulo}</h2>
          <div className="tarjeta">
            <Anillo porciones={c.porciones} />
          </div>
        </section>
      )}
      {c.dominios.length > 0 && (
        <section className="srv-seccion" aria-label="Dominios más consultados">
          <h2>Dominios más consultados</h2>
          <div className="lista">
            {c.dominios.map((f) => (
              <Fila key={f.clave} titulo={<Dominio nombre={f.titulo} />} der={f.der} />
            ))}
          </div>
        </section>
      )}
      {c.clientes.length > 0 && (
        <section className="srv-seccion" aria-label="Clientes que más consultan">
          <h2>Clientes que más consultan</h2>
          <div className="lista">
            {c.clientes.map((f) => (
              <Fila key={f.clave} titulo={<bdi>{f.titulo}</bdi>} sub={f.sub} der={f.der} />
            ))}
          </div>
        </section>
      )}
      <p className="nota">
        Una consulta DNS muestra el dominio pedido, no lo que la persona ve dentro.
      </p>
      <VerDatos onClick={() => setOv('monitor:dns_consultas')} />
    </>
  );
}

/** A domain name that may break after its dots, so a long one wraps on a narrow screen. */
function Dominio({ nombre }: { nombre: string }) {
  // The lookbehind splits after each dot and keeps the dot with the part before it: 'a.b.com'
  // gives 'a.', 'b.' and 'com'. A break opportunity goes before each part except the first, so the
  // visible text is unchanged.
  const partes = nombre.split(/(?<=\.)/);
  return (
    <bdi>
      {partes.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {p}
        </Fragment>
      ))}
    </bdi>
  );
}

/**
 * Chosen so that the circumference 2πr is 100, which gives about 15.92. With a stroke of 5 the
 * ring reaches about 18.42 from the centre, inside the 20 that the view box allows.
 */
const RADIO = 100 / (2 * Math.PI);

/** The share of each kind of answer, as arcs of one ring from the top, with its legend. */
function Anillo({ porciones }: { porciones: PorcionDns[] }) {
  // Each arc is a full circle with a single visible dash. For largo 30 and desde 50 the dash
  // pattern is '30.00 70.00' and the offset 25 - 50 = -25: the dash starts a quarter turn past
  // three o'clock, at the bottom, which is halfway round from the top. Arcs of zero length are
  // skipped and leave the grey ring visible, but the legend still lists their kind.
  const arcos = ringArcs(porciones);
  return (
    <div className="srv-anillo">
      <svg
        width={96}
        height={96}
        viewBox="0 0 40 40"
        role="img"
        aria-label="Reparto de las consultas DNS"
      >
        <circle
          cx={20}
          cy={20}
          r={RADIO}
          fill="none"
          style={{ stroke: 'var(--line)' }}
          strokeWidth={5}
        />
        {arcos.map((a, i) =>
          a.largo > 0 ? (
            <circle
              key={i}
              className={`t-${a.tono}`}
              cx={20}
              cy={20}
              r={RADIO}
              fill="none"
              style={{ stroke: 'var(--t)' }}
              strokeWidth={5}
              strokeDasharray={`${a.largo.toFixed(2)} ${(100 - a.largo).toFixed(2)}`}
              // From the top, one after the other (the circle starts at three o'clock).
              strokeDashoffset={(25 - a.desde).toFixed(2)}
            />
          ) : null,
        )}
      </svg>
      <ul className="srv-leyenda">
        {porciones.map((p) => (
          <li key={p.nombre}>
            <span className={`punto t-${p.tono}`} aria-hidden="true" />
            {p.leyenda}
          </li>
        ))}
      </ul>
    </div>
  );
}
