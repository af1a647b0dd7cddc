/*
 * Renders the administrator's control centre from the summary in the props and from polled reads,
 * some gathered by useAtencion and two made here. The reads are joined in one list that drives the
 * header line, the busy state, the error notice and the refresh, while their values pass through
 * secciones to become the accordion's entries. Entries, tiles and buttons mostly hand over to the
 * shell by calling setOv, go or abrirPanel. The storm sheet is different: its open state lives
 * here and it is drawn inside this screen.
 */
import { lazy, Suspense, useId, useMemo, useState } from 'react';
import type { TabProps } from '../core/screens';
import type { Summary } from '../core/summary';
import { useAppData } from '../core/useAppData';
import { Aviso } from '../core/ui/Carga';
import { Acordeon } from '../core/ui/Elecciones';
import { Fila, Pliegue } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import { TXT_ACTUALIZAR, TXT_REINTENTAR } from '../core/ui/texts';
import { runAction, type AccionAtencion } from '../home/atencion';
import { ListaAtencion } from '../home/ListaAtencion';
import { stormOn } from '../home/tormenta';
import { useAtencion } from '../home/useAtencion';
import {
  AVISOS_POLL_MS,
  EQUIPOS_POLL_MS,
  MOSAICOS,
  lineaCabecera,
  primerError,
  secciones,
  type Entrada,
} from './administracion';
import './finanzas.css';

// The same chunk as the home panel's storm sheet.
const HojaTormenta = lazy(() =>
  import('../home/HojaTormenta').then((m) => ({ default: m.HojaTormenta })),
);

/** The administrator's tab: what needs attention, what to create, and what to manage. */
export function Administracion(p: TabProps) {
  // The shell shows a tab only with a summary; this keeps the type honest.
  if (!p.d) return null;
  // Centro is a component of its own so that its hooks never sit behind the early return above.
  // The explicit `d` comes after the spread and gives it the summary with null ruled out.
  return <Centro {...p} d={p.d} />;
}

/**
 * The span has no text, so the role and the label are all that a screen reader gets. Inside a
 * button the label becomes part of the button's name, after the title.
 */
function Marca() {
  return <span className="adm-marca" role="img" aria-label="Requiere atención" />;
}

/**
 * Draws one entry as a row that opens the overlay named by `e.ov`. The icon is hidden from screen
 * readers because the title beside it already says the same.
 */
function FilaEntrada({ e, setOv }: { e: Entrada; setOv: TabProps['setOv'] }) {
  return (
    <li className="adm-entrada">
      <Fila
        titulo={
          <>
            <span className={`ic-tono t-${e.tono}`} aria-hidden="true">
              <Icono n={e.icono} s={18} />
            </span>
            {e.titulo}
            {e.atencion && <Marca />}
          </>
        }
        sub={e.linea}
        onClick={() => setOv(e.ov)}
      />
    </li>
  );
}

function Centro({ d, setOv, go, abrirPanel, refresh, say }: Omit<TabProps, 'd'> & { d: Summary }) {
  // Besides the reads, this brings the attention items and the storm state; pagos, puntos and
  // pausas are used again below for the sections, so they need no second request here.
  const at = useAtencion(d, true);
  // These two reads feed the sections under "Gestionar", each at its own polling interval.
  const avisos = useAppData('/avisos-pago', AVISOS_POLL_MS);
  const equipos = useAppData('/equipos', EQUIPOS_POLL_MS);
  // The storm read is not added to this list: its error is handed to the sheet and actualizar
  // reloads it by itself. The array is new at every render, so it must not serve as a memo
  // dependency.
  const lecturas = [...at.lecturas, avisos, equipos];
  // The id of the open section, or an empty string when all are closed. One value is shared by
  // every Acordeon, which is why opening one closes another.
  const [abierta, setAbierta] = useState('');
  // The sheet is mounted only while this is true, so its lazy chunk is not requested until someone
  // opens it. Suspense shows nothing during that load and the rest of the screen stays usable.
  const [hoja, setHoja] = useState(false);
  const porAtenderId = useId();

  const abrirTormenta = () => setHoja(true);
  // Attention items carry their action as data; this supplies the three ways out they can take:
  // the storm sheet, an overlay or another tab.
  const ejecutar = (a: AccionAtencion) => runAction(a, { abrirTormenta, setOv, go });
  // Depends on the five values and not on the read objects, so a change of busy or error alone
  // does not rebuild the sections. A read without an answer still yields its section, with a
  // general line: "Equipos, reglas y guardián" in place of "2 equipos responden".
  const lista = useMemo(
    () =>
      secciones({
        pagos: at.pagos,
        puntos: at.puntos,
        pausas: at.pausas,
        avisos: avisos.x,
        equipos: equipos.x,
      }),
    [at.pagos, at.puntos, at.pausas, avisos.x, equipos.x],
  );

  // A single read in flight is enough to disable the refresh button and set its arrow spinning.
  const ocupado = lecturas.some((l) => l.busy);
  // An empty string means that no read failed. When several fail, the notice still shows one
  // message.
  const error = primerError(lecturas);
  // Shared by the refresh button and the retry in the notice. It reloads the reads that worked as
  // well as the failed one, then the storm, then the summary through the parent, since the
  // attention items and the permissions come from `d`. Nothing is awaited: each read reports
  // through its own state.
  const actualizar = () => {
    for (const l of lecturas) l.reload();
    at.tormenta.reload();
    refresh();
  };
  const items = at.items;
  const tormenta = stormOn(at.tormenta.st);

  // The error notice is added above the content and does not replace it, so sections whose reads
  // worked keep their figures. The "Revisando" note likewise appears only while there are no items
  // to show. The approvals button asks for `puede_ia === true`, so a missing value hides it just
  // as false does.
  return (
    <div className="tab-pantalla adm">
      <header className="cabecera">
        <div className="cabecera-txt">
          <h1 className="cabecera-titulo">Centro de control</h1>
          <p className="cabecera-ult">{lineaCabecera(lecturas)}</p>
        </div>
        <div className="adm-cab-acciones">
          <button
            type="button"
            className="btn-ico"
            aria-label="Buscar ficha, cliente, equipo o IP"
            onClick={() => setOv('buscar')}
          >
            <Icono n="search" />
          </button>
          <button
            type="button"
            className="btn-ico"
            aria-label={TXT_ACTUALIZAR}
            disabled={ocupado}
            aria-busy={ocupado || undefined}
            onClick={actualizar}
          >
            <span aria-hidden="true" className={ocupado ? 'gira' : undefined}>
              ↻
            </span>
          </button>
        </div>
      </header>

      {error !== '' && (
        <Aviso rol="alert">
          <b>No se pudo actualizar todo</b>
          <p>{error}</p>
          <button type="button" className="btn btn-secundario" onClick={actualizar}>
            {TXT_REINTENTAR}
          </button>
        </Aviso>
      )}

      <section aria-labelledby={porAtenderId}>
        <h2 className="adm-h2" id={porAtenderId}>
          Por atender hoy
          {items.length > 0 && <span className="adm-cuenta num">{items.length}</span>}
        </h2>
        {at.cargando && items.length === 0 ? (
          <p className="tarjeta nota" role="status">
            Revisando cobros, puntos y pausas…
          </p>
        ) : (
          <ListaAtencion items={items} iconos ejecutar={ejecutar} incompleto={at.err} />
        )}
      </section>

      <section aria-label="Crear y actuar">
        <h2 className="adm-h2">Crear y actuar</h2>
        <div className="acciones">
          {MOSAICOS.map((m) => {
            // A tile without `ov` is the storm tile: it opens the local sheet and is the one kind
            // that can be active. With a storm on, a tile whose `ov` is "adm:gasto" still gives
            // false here.
            const activa = m.ov === undefined && tormenta;
            // For tiles that open an overlay aria-pressed is undefined, which leaves the attribute
            // out and keeps them plain buttons. The word "activa" is hidden from screen readers
            // because aria-pressed already tells them.
            return (
              <button
                key={m.label}
                type="button"
                className={`accion t-${m.tono}${activa ? ' activa' : ''}`}
                aria-label={m.nombre}
                aria-pressed={m.ov === undefined ? tormenta : undefined}
                onClick={() => (m.ov === undefined ? abrirTormenta() : setOv(m.ov))}
              >
                <span className="accion-ic" aria-hidden="true">
                  <Icono n={m.icono} />
                </span>
                <span className="accion-label">{m.label}</span>
                {activa && (
                  <span className="accion-estado" aria-hidden="true">
                    activa
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </section>

      <section aria-label="Gestionar" className="adm">
        <h2 className="adm-h2">Gestionar</h2>
        {lista.map((s) => (
          <Acordeon
            key={s.id}
            id={s.id}
            abierto={abierta}
            set={setAbierta}
            ic={s.icono}
            tono={s.tono}
            titulo={
              <>
                {s.titulo}
                {s.atencion && (
                  <>
                    {' '}
                    <Marca />
                  </>
                )}
              </>
            }
            nota={s.linea}
          >
            <ul className="lista adm-entradas">
              {s.entradas.map((e) => (
                <FilaEntrada key={e.ov} e={e} setOv={setOv} />
              ))}
            </ul>
          </Acordeon>
        ))}
      </section>

      <Pliegue
        titulo={
          <span className="adm-avanzadas-titulo">
            <b>Opciones avanzadas</b>
            <span className="nota">
              Herramientas del monitor, aprobaciones, panel web y ajustes
            </span>
          </span>
        }
      >
        <div className="adm-avanzadas">
          <button type="button" className="btn btn-secundario" onClick={() => setOv('monitor')}>
            Más herramientas del monitor
          </button>
          {d.puede_ia === true && (
            <button
              type="button"
              className="btn btn-secundario"
              onClick={() => setOv('aprobaciones')}
            >
              Aprobaciones de Corvan
            </button>
          )}
          <button type="button" className="btn btn-secundario" onClick={() => abrirPanel()}>
            <Icono n="out" />
            Abrir el panel web
          </button>
          <button type="button" className="btn btn-secundario" onClick={() => go('ajustes')}>
            Ajustes y cuenta
          </button>
        </div>
      </Pliegue>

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
    </div>
  );
}
