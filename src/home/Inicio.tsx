/*
 * Draws the home tab from one summary, `d`, together with the attention items and the forecast
 * that two hooks supply. `Inicio` stops when there is no summary; otherwise `Panel` runs the
 * hooks, turns `d` into ready-to-show values through the helpers of `./inicio`, and passes them to
 * the header, the day's card and the sections below. Sections such as profit, zones, sales and
 * alerts appear only when their helper returned something. Taps mostly leave through the `go`,
 * `setOv` and `abrirPanel` props, while the zones section and the storm sheet open on local state.
 * The storm tile and the storm sheet both read `at.tormenta`, so a reload asked for by the sheet
 * also reaches the tile.
 */
import { lazy, Suspense, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import type { TabProps } from '../core/screens';
import { Fila } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import { Logo } from '../core/ui/Logo';
import { bringIntoView } from '../core/ui/motion';
import { NumeroAnimado } from '../core/ui/NumeroAnimado';
import { TarjetaInternet } from '../network/TarjetaInternet';
import { AtajoUps, TarjetaUps } from '../UPS/TarjetasUps';
import { AccionesRapidas } from './AccionesRapidas';
import { runAction, type AccionAtencion } from './atencion';
import {
  TREND_H,
  TREND_W,
  alertsButton,
  asPronostico,
  avatarLetter,
  balanceFrom,
  dateLine,
  monthProfit,
  networkZones,
  overviewFigures,
  recentAlerts,
  recentSales,
  todayBars,
  todaySales,
  trend,
  trendGeometry,
  wifiQualityButton,
  zoneChip,
  type Destino,
  type GeometriaTendencia,
} from './inicio';
import { ListaAtencion } from './ListaAtencion';
import { TarjetaZona } from './TarjetaZona';
import { stormOn } from './tormenta';
import { useAtencion } from './useAtencion';
import { usePronostico } from './usePronostico';
import './inicio.css';
import { BotonFigura } from './BotonFigura';

// The storm sheet opens only on a tap: its own chunk, fetched when the phone is idle.
const stormSheet = () => import('./HojaTormenta');
/**
 * `lazy` expects a module with a default export, and the sheet is exported by name, so the result
 * is wrapped. It goes through the same `import()` as the prefetch, so a chunk that has already
 * arrived is not downloaded again on the first tap.
 */
const HojaTormenta = lazy(() => stormSheet().then((m) => ({ default: m.HojaTormenta })));

/** Fetches the storm sheet without drawing it. */
export function prefetchStormSheet(): void {
  // A failed prefetch is swallowed here, since without the `catch` it would surface as an
  // unhandled rejection. The caller gets neither a promise nor an error.
  void stormSheet().catch(() => undefined);
}

/** A zone chip opens the zones section first; its cards need this long to be laid out. */
export const ZONE_SCROLL_MS = 80;
/** Items an administrator sees here; the admin tab shows the whole list. */
const ADMIN_ATTENTION_MAX = 3;

/** The home panel. */
export function Inicio(p: TabProps) {
  // The shell shows a tab only with a summary; this keeps the type honest.
  if (!p.d) return null;
  // `d` is passed again after the spread because the check above narrows `p.d` and not `p` itself.
  // The hooks live in `Panel` and not here, so the early return can't change their order between
  // renders.
  return <Panel {...p} d={p.d} />;
}

/**
 * The tab's props once the summary is known to exist, so the components below need no null check
 * on `d`.
 */
type PanelProps = Omit<TabProps, 'd'> & { d: Summary };

/**
 * The theme button describes what a tap will do, not the present state: with `cls` at 'N' it shows
 * the sun and offers the light mode, and with any other value the moon and the dark mode.
 */
function CabeceraInicio({ d, cls, cambiarTema, setOv, go }: PanelProps) {
  // Compared with `true` on purpose: a missing flag or a merely truthy value counts as not being
  // an administrator. `Panel` applies the same test, and the two must agree.
  const admin = d.puede_administrar === true;
  const avisos = alertsButton(d);
  // Anything other than a non-empty string becomes null, and the avatar then shows the letter
  // taken from `settings.user`.
  const foto = typeof settings.foto === 'string' && settings.foto !== '' ? settings.foto : null;
  return (
    <header className="ini-cabecera">
      <h1 className="ini-logo">
        <Logo s={28} variante={cls} />
      </h1>
      {admin && <AtajoUps setOv={setOv} />}
      <button
        type="button"
        className="btn-ico"
        aria-label={cls === 'N' ? 'Cambiar a modo claro' : 'Cambiar a modo oscuro'}
        onClick={cambiarTema}
      >
        <Icono n={cls === 'N' ? 'sun' : 'moon'} />
      </button>
      <button
        type="button"
        className="btn-ico ini-campana"
        aria-label={avisos.label}
        onClick={() => setOv('avisos')}
      >
        <Icono n="bell" />
        {avisos.punto && <span className="ini-campana-punto" aria-hidden="true" />}
      </button>
      <button
        type="button"
        className="btn-ico ini-avatar"
        aria-label="Ajustes y cuenta"
        onClick={() => go('ajustes')}
      >
        {foto ? (
          <img src={foto} alt="" />
        ) : (
          <span aria-hidden="true">{avatarLetter(settings.user)}</span>
        )}
      </button>
    </header>
  );
}

/**
 * The drawing uses `TREND_W` by `TREND_H` units and is stretched to fill its box, since the aspect
 * ratio is not kept. `non-scaling-stroke` stops that stretching from making the line thicker in
 * one direction than in the other.
 */
function GraficoTendencia({ g }: { g: GeometriaTendencia }) {
  // A path through a single point has no length to stroke, so one point is drawn as a circle. With
  // no points `solo` is undefined and the line branch runs with whatever `g.linea` holds.
  const [solo] = g.puntos;
  return (
    <svg
      className="ini-tendencia-graf"
      viewBox={`0 0 ${String(TREND_W)} ${String(TREND_H)}`}
      preserveAspectRatio="none"
      role="img"
      aria-label="Tendencia de ventas del día"
    >
      <path className="ini-tendencia-area" d={g.area} />
      {g.puntos.length === 1 && solo ? (
        <circle className="ini-tendencia-punto" cx={solo[0]} cy={solo[1]} r={2} />
      ) : (
        <path className="ini-tendencia-linea" d={g.linea} vectorEffect="non-scaling-stroke" />
      )}
    </svg>
  );
}

/**
 * The day's card: sales so far, their trend, and the figure buttons. The figures arrive already
 * computed from `Panel`, and each button reports its destination through `abrir`.
 */
function Resumen({
  d,
  admin,
  figuras,
  abrir,
  go,
  setOv,
}: {
  d: Summary;
  admin: boolean;
  /**
   * Taken from the helper's return type, so a change to the shape of the figures shows up here as
   * a type error.
   */
  figuras: ReturnType<typeof overviewFigures>;
  abrir: (x: Destino) => void;
  go: TabProps['go'];
  setOv: TabProps['setOv'];
}) {
  const hoyId = useId();
  // Null means there is no amount, and the currency is then left out. Zero is a real amount and
  // keeps it, which is why the test below is `!== null` and not a truthy check.
  const hoy = todaySales(d);
  // `dir` becomes part of a class name, as `ini-` plus its value; when it is empty only the base
  // class is used and the text still shows.
  const tendencia = trend(d);
  // Administrators see the internet card in this place, so the geometry isn't worked out for them.
  // A null geometry draws no chart.
  const geo = useMemo(() => (admin ? null : trendGeometry(todayBars(d))), [admin, d]);
  return (
    <section className="tarjeta ini-resumen" aria-label="Resumen operativo">
      <div className="ini-cab">
        <span className="ini-vivo">
          <span className="ini-vivo-punto" aria-hidden="true" />
          KOVANT · HOY
        </span>
        <button type="button" className="ini-enlace" onClick={() => go('comercio', 'ventas')}>
          <Icono n="send" s={16} />
          Ver ventas
        </button>
      </div>
      <div className="ini-hoy">
        <div className="ini-hoy-txt" role="group" aria-labelledby={hoyId}>
          <span className="etiqueta" id={hoyId}>
            Ventas de hoy
          </span>
          <p className="ini-hoy-v">
            <NumeroAnimado v={hoy} />
            {hoy !== null && <span className="ini-hoy-u"> CUP</span>}
          </p>
          <p className={tendencia.dir ? `ini-tendencia ini-${tendencia.dir}` : 'ini-tendencia'}>
            {tendencia.texto}
          </p>
        </div>
        {/* For administrators the internet card takes the sales trend's place. */}
        {admin ? <TarjetaInternet setOv={setOv} /> : geo && <GraficoTendencia g={geo} />}
      </div>
      <div className="ini-figuras">
        {figuras.map((f) => (
          <BotonFigura key={f.t} f={f} abrir={abrir} />
        ))}
      </div>
    </section>
  );
}

/**
 * Holds the screen's state and hooks. Values derived from `d` are worked out here and handed down,
 * so the sections mostly just draw them.
 */
function Panel(p: PanelProps) {
  const { d, ult, setOv, go, abrirPanel, say } = p;
  const admin = d.puede_administrar === true;
  // Items already loaded stay on screen during a new check: the waiting note needs both `cargando`
  // and an empty list. `at.err` goes to the list as `incompleto`, so a failed read can be told
  // beside the items that did arrive.
  const at = useAtencion(d, admin);
  const { x } = usePronostico();
  const pron = asPronostico(x);
  // These memos compare `pron` by identity, so they save work only while `asPronostico` returns
  // the same object for the same `x`. The order matters too: `figuras` needs `balance`, which
  // needs `pron`.
  const balance = useMemo(() => balanceFrom(pron), [pron]);
  const figuras = useMemo(() => overviewFigures(d, pron, balance), [d, pron, balance]);
  // The position in this array is what links a chip, its card and the card's slot in `tarjetas`.
  // All of them must go through this same list in the same order.
  const zonas = useMemo(() => networkZones(d), [d]);
  // The cards are mounted only while this is true. That is also why `aria-controls` is dropped
  // when the section is closed: the id would point at nothing.
  const [zonasAbiertas, setZonasAbiertas] = useState(false);
  // The sheet is mounted only while this is true, so closing it discards its local state. If its
  // chunk is still loading, the `Suspense` fallback shows nothing in the meantime.
  const [hoja, setHoja] = useState(false);

  const zonasRef = useRef<HTMLElement>(null);
  // One slot per card, by zone index. React sets a slot back to null when its card goes away, so a
  // reader must expect null as well as undefined.
  const tarjetas = useRef<(HTMLElement | null)[]>([]);
  const scrollTimer = useRef<number | undefined>(undefined);
  // Leaving the tab cancels a pending scroll. Clearing an undefined timer does nothing, so no
  // check is needed.
  useEffect(() => () => window.clearTimeout(scrollTimer.current), []);

  const zonasId = useId();
  // This id and `alertasId` describe two buttons that both read "Ver todas"; the heading they
  // point to tells a screen reader user which list each one opens.
  const ventasId = useId();
  const alertasId = useId();

  const abrirTormenta = useCallback(() => setHoja(true), []);
  const ejecutar = useCallback(
    (a: AccionAtencion) => runAction(a, { abrirTormenta, setOv, go }),
    [abrirTormenta, setOv, go],
  );
  const abrir = useCallback(
    (dest: Destino) => {
      // Tests whether the key is present, not its value. It also narrows the type, so `tab` and
      // `vista` can be read in the other branch.
      if ('panel' in dest) abrirPanel();
      else go(dest.tab, dest.vista);
    },
    [abrirPanel, go],
  );

  // Opens the section first and scrolls later, because with the section closed the card does not
  // exist yet. Tapping chip 0 and then chip 2 within `ZONE_SCROLL_MS` (80) cancels the first
  // timer, so there is a single scroll, to card 2.
  const irAZona = (i: number) => {
    setZonasAbiertas(true);
    window.clearTimeout(scrollTimer.current);
    scrollTimer.current = window.setTimeout(() => {
      // Read when the timer fires and not at the tap, when the slot may still be empty. If there
      // is no card by then, the whole section is the target.
      const el = tarjetas.current[i] ?? zonasRef.current;
      bringIntoView(el, 'start');
    }, ZONE_SCROLL_MS);
  };

  const items = at.items;
  const ganancia = monthProfit(d);
  const calidad = wifiQualityButton(d);
  const ventas = recentSales(d);
  const alertas = recentAlerts(d);

  // The date line takes the clock at render time, so it moves on only when the panel renders
  // again. Further down, the storm sheet uses one `reload` both to retry a failed read and to
  // refresh after a change.
  return (
    <div className="tab-pantalla inicio">
      <CabeceraInicio {...p} />
      <button type="button" className="ini-buscar" onClick={() => setOv('buscar')}>
        <Icono n="search" />
        <span>Buscar ficha, cliente, equipo o IP</span>
      </button>
      <p className="ini-fecha">{dateLine(new Date(), ult)}</p>

      <Resumen d={d} admin={admin} figuras={figuras} abrir={abrir} go={go} setOv={setOv} />

      {admin && <TarjetaUps setOv={setOv} />}

      {admin && (
        <section className="ini-seccion">
          <h2 className="ini-h2">Acciones rápidas</h2>
          <AccionesRapidas
            setOv={setOv}
            abrirTormenta={abrirTormenta}
            tormentaActiva={stormOn(at.tormenta.st)}
          />
        </section>
      )}

      <section className="ini-seccion">
        <div className="ini-cab">
          <h2 className="ini-h2">
            Por atender
            {items.length > 0 && (
              <>
                {' '}
                <span className="ini-insignia">{items.length}</span>
              </>
            )}
          </h2>
          {admin && items.length > ADMIN_ATTENTION_MAX && (
            <button type="button" className="ini-enlace" onClick={() => go('admin')}>
              Ver todo
            </button>
          )}
        </div>
        {at.cargando && items.length === 0 ? (
          <p className="tarjeta nota" role="status">
            Revisando lo pendiente…
          </p>
        ) : (
          <ListaAtencion
            items={items}
            max={admin ? ADMIN_ATTENTION_MAX : 99}
            ejecutar={ejecutar}
            incompleto={at.err}
          />
        )}
      </section>

      {ganancia && (
        <div className="tarjeta ini-ganancia" role="group" aria-label="Ganancia del mes">
          <div className="ini-ganancia-dato">
            <span className="etiqueta">Ganancia del mes</span>
            <b className="num">
              {ganancia.ganancia} <span className="ini-u">CUP</span>
            </b>
          </div>
          <div className="ini-ganancia-dato">
            <span className="etiqueta">Ventas del mes</span>
            <b className="num">
              {ganancia.ventas} <span className="ini-u">CUP</span>
            </b>
          </div>
          <button
            type="button"
            className="btn btn-secundario"
            onClick={() => go('comercio', 'cierres')}
          >
            Cierres
          </button>
        </div>
      )}

      {zonas.length > 0 && (
        <>
          <div
            className="chips ini-chips-zona"
            role="group"
            aria-label="Clientes por zona"
            data-chips=""
          >
            {zonas.map((z, i) => {
              // The index given to `irAZona` is the one the card below uses to register itself, so
              // a chip leads to its own zone.
              const c = zoneChip(z);
              return (
                <button key={i} type="button" className="chip" onClick={() => irAZona(i)}>
                  {c.aviso && <span className="punto t-wn" aria-hidden="true" />}
                  <span>{c.n}</span> <b className="num">{c.valor}</b>
                </button>
              );
            })}
          </div>

          <section
            ref={zonasRef}
            className={zonasAbiertas ? 'ini-zonas abierta' : 'ini-zonas'}
            aria-label="Zonas y APs"
          >
            <button
              type="button"
              className="tarjeta ini-zonas-btn"
              aria-expanded={zonasAbiertas}
              aria-controls={zonasAbiertas ? zonasId : undefined}
              onClick={() => setZonasAbiertas((o) => !o)}
            >
              <span className="fila-main">
                <b className="fila-titulo">Zonas y APs</b>
                <span className="fila-sub">Ventas de hoy, equipos y wifi de cada lugar</span>
              </span>
              <span className="chev" aria-hidden="true">
                <Icono n="chev" />
              </span>
            </button>
            {zonasAbiertas && (
              <div id={zonasId} className="ini-zonas-lista">
                {zonas.map((z, i) => (
                  <TarjetaZona
                    key={i}
                    z={z}
                    go={go}
                    abrirPanel={abrirPanel}
                    setOv={setOv}
                    ref={(el) => {
                      // This function is new at each render, so React empties the slot and fills
                      // it again while committing, before a timer can read it. The braces keep the
                      // callback from returning the element.
                      tarjetas.current[i] = el;
                    }}
                  />
                ))}
              </div>
            )}
          </section>
        </>
      )}

      {calidad && (
        <button type="button" className="tarjeta ini-calidad" onClick={() => abrirPanel()}>
          <span className="ic-tono t-cy" aria-hidden="true">
            <Icono n="wifi" />
          </span>
          <span className="fila-main">
            <b className="fila-titulo">{calidad.titulo}</b>
            <span className="fila-sub">{calidad.texto}</span>
          </span>
          <span className="fila-chev" aria-hidden="true">
            ›
          </span>
        </button>
      )}

      {ventas.length > 0 && (
        <section className="ini-seccion">
          <div className="ini-cab">
            <h2 className="ini-h2" id={ventasId}>
              Últimas ventas
            </h2>
            <button
              type="button"
              className="ini-enlace"
              aria-describedby={ventasId}
              onClick={() => go('comercio', 'ventas')}
            >
              Ver todas
            </button>
          </div>
          <div className="lista">
            {ventas.map((v, i) => (
              <Fila key={i} punto="cy" titulo={v.plan} sub={v.sub} der={v.monto} />
            ))}
          </div>
        </section>
      )}

      {alertas.length > 0 && (
        <section className="ini-seccion">
          <div className="ini-cab">
            <h2 className="ini-h2" id={alertasId}>
              Alertas recientes
            </h2>
            <button
              type="button"
              className="ini-enlace"
              aria-describedby={alertasId}
              onClick={() => setOv('avisos')}
            >
              Ver todas
            </button>
          </div>
          <div className="lista">
            {alertas.map((a, i) => (
              <Fila key={i} punto={a.tono} titulo={a.t} sub={a.sub} />
            ))}
          </div>
        </section>
      )}

      {hoja && (
        <Suspense fallback={null}>
          <HojaTormenta
            st={at.tormenta.st}
            err={at.tormenta.err}
            reintentar={at.tormenta.reload}
            d={d}
            cerrar={() => setHoja(false)}
            say={say}
            alCambiar={() => at.tormenta.reload()}
          />
        </Suspense>
      )}

      <div className="ini-pie">
        <button type="button" className="btn btn-secundario" onClick={() => setOv('monitor')}>
          Más herramientas del monitor
        </button>
        <button type="button" className="btn btn-secundario" onClick={() => abrirPanel()}>
          <Icono n="out" />
          Abrir el panel web
        </button>
      </div>
    </div>
  );
}
