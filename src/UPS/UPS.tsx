/*
 * Draws the control screen of a UPS and sends setting changes to Monitor. Two polled answers feed
 * it: the reading fills the state, measures, outages and details, and the settings fill the rows
 * and the history. A row never sends anything; it hands its choice up, the screen keeps it and
 * opens a review, and only confirming there posts it. After an outcome the cached requests are
 * invalidated before the settings are read again, so that an older answer cannot undo the locks.
 * The lock reasons are worked out once here and passed down to the rows.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Aviso } from '../core/ui/Carga';
import { Dato, Pliegue } from '../core/ui/Filas';
import { Icono, type IconKey } from '../core/ui/Icono';
import { Pantalla } from '../core/ui/Pantalla';
import { TXT_REINTENTAR, TXT_SIN_VALOR } from '../core/ui/texts';
import { Confirmar, type Confirmacion } from '../core/ui/Confirmar';
import { BateriaIcon } from './BateriaIcon';
import { useUpsReading } from './TarjetasUps';
import {
  DEBUG_KEY,
  UPS_CONFIG_MS,
  UPS_READ_MS,
  allLockReason,
  allLocked,
  asConfigUps,
  changeDate,
  changeLine,
  consumptionText,
  currentLine,
  currentValue,
  feedbackLine,
  followCurrent,
  measure,
  outageInProgress,
  outageMinutes,
  rangeLine,
  readingClock,
  rowLockReason,
  rowLocked,
  SAVE_FAILED,
  SAVE_SENT,
  saveBody,
  saveOutcomeText,
  settingKeys,
  shortDate,
  verdictTone,
  type CambioElegido,
  type EntradaAjuste,
} from './pantallaUps';
import type { CampoUps, ConfigUps, LecturaUps } from './types';
import {
  UPS_CONFIRM_WORD,
  parseMonitorDate,
  readingStale,
  upsCharge,
  upsHelpText,
  upsSaveBlock,
  upsValueLabel,
  upsValueOk,
  upsVerdict,
} from './ups';
import './ups.css';

export { BateriaIcon } from './BateriaIcon';

/** The UPS control screen: its state, and its settings changed one at a time after a review. */
export function UPS({ back }: { back: () => void }) {
  // The two reads poll at their own rates and fail apart: a failed reading raises an alert with a
  // retry, while a failed settings read goes to the feedback line and locks the rows.
  const lectura = useUpsReading(UPS_READ_MS);
  const ajustes = useAppData('/ups/config', UPS_CONFIG_MS);
  const r = lectura.x;
  // Checks the raw answer again only when a new one arrives, not on each render. The result is
  // null while there are no usable settings, and the code below relies on that.
  const c = useMemo(() => asConfigUps(ajustes.x), [ajustes.x]);

  // Holds the change under review; null means that no dialog is open.
  const [cambio, setCambio] = useState<CambioElegido | null>(null);
  // Its guard drops a second tap in the same task, before the state has flipped.
  const { busy: sending, send } = useWrite();
  // Text of the last send's outcome, empty when there is none to tell. It goes before the newest
  // history message in the feedback line, so a stale text here would hide newer news.
  const [local, setLocal] = useState('');
  // "Esperando confirmación" holds only until Monitor takes the change up: once it reports it
  // pending, its outcome (the newest history entry) is what the line must show afterwards.
  if (local === SAVE_SENT && c !== null && c.pending !== null) setLocal('');

  const real = settings.mode === 'real';
  const saveBlock = upsSaveBlock(c);
  // One reason for all rows at once, covering the mode, the settings, a failed read and a send
  // under way. A row adds its own reason afterwards, such as a setting this UPS does not accept.
  const todo = allLockReason({ real, saveBlock, configErr: ajustes.err, sending });
  const reloadReading = lectura.reload;
  const reloadConfig = ajustes.reload;
  // Serves both the refresh of the screen and the retry of the alert, so either one renews the
  // reading and the settings together.
  const recargar = () => {
    reloadReading();
    reloadConfig();
  };

  // A poll may lock the row while its review is open: then the change is not sent.
  const cerrado =
    cambio !== null &&
    rowLocked(
      cambio.field,
      c,
      allLocked({ real, saveBlock, configErr: ajustes.err, sending: false }),
    );

  // Sends the reviewed change. Success and refusal take the same path: the review closes, the
  // outcome goes to the feedback line and the settings are read again. Nothing is retried, so
  // another attempt has to start from the row.
  const confirmar = async () => {
    if (cambio === null || cerrado) return;
    const body = saveBody(cambio);
    // Kept from before the wait, to tell afterwards whether the session is still the one that sent
    // the change.
    const gen = session.gen;
    const outcome = await send(
      () =>
        appRequest('/ups/config', {
          method: 'POST',
          headers: { 'X-UPS-Confirm': UPS_CONFIRM_WORD },
          body,
        }),
      SAVE_FAILED,
    );
    // A second tap, or closed or signed out meanwhile: the outcome is nobody's here, and
    // invalidating now would only drop the reads of whatever screen or session came next.
    if (outcome === null) {
      // Only a change of session closes the review here. After a dropped second tap the first send
      // is still running, and its dialog must stay open until that one ends.
      if (gen !== session.gen) setCambio(null);
      return;
    }
    // From here there is an outcome, good or bad. The typed value is not lost with the review,
    // since the row keeps it in its own state.
    setCambio(null);
    setLocal(saveOutcomeText(outcome));
    // A settings read already under way predates the change; it must not unlock the rows.
    invalidateRequests();
    // Has to follow the invalidation, so that this read counts as a new one and is not discarded
    // with the earlier ones.
    reloadConfig();
  };

  // Builds the row of one setting, or nothing when Monitor does not describe that key. This also
  // covers the diagnostic setting, which is asked for by name even before any settings have
  // arrived.
  const fila = (key: string) => {
    const spec = c?.fields[key];
    if (!spec) return null;
    return (
      <FilaAjuste
        key={key}
        k={key}
        spec={spec}
        actual={currentValue(c, key)}
        locked={rowLockReason(key, c, todo)}
        elegir={setCambio}
      />
    );
  };

  return (
    <Pantalla titulo="Control del UPS" back={back} actualizar={recargar}>
      {!real && <Aviso tono="cy">Vista de ejemplo · no controla ningún equipo</Aviso>}
      {lectura.err !== '' && (
        <Aviso rol="alert">
          <p>{lectura.err}</p>
          <button type="button" className="btn btn-secundario" onClick={recargar}>
            {TXT_REINTENTAR}
          </button>
        </Aviso>
      )}
      <EstadoRespaldo r={r} />
      <Medidas r={r} />

      <Configuracion
        retorno={feedbackLine({ configErr: ajustes.err, config: c, local, saveBlock })}
        esperando={c === null && ajustes.err === ''}
      >
        {settingKeys(c).map(fila)}
      </Configuracion>

      <Apagones r={r} />
      <Pliegue titulo="Diagnóstico y detalles" ic="gear">
        <Detalles r={r} />
        {fila(DEBUG_KEY)}
        {/* Drawn, not the "ⓘ" character, as in the help buttons. */}
        <Pliegue titulo="Límites del equipo" ic="info">
          <p className="nota">
            Por USB no están disponibles Ah, fecha de cambio, calibración ni autotest. No se ofrecen
            órdenes para cortar la alimentación de la red.
          </p>
        </Pliegue>
      </Pliegue>
      <Historial c={c} />

      {cambio !== null && (
        <Revisar
          cambio={cambio}
          spec={c?.fields[cambio.field]}
          sending={sending}
          cerrado={cerrado}
          si={() => void confirmar()}
          no={() => setCambio(null)}
        />
      )}
    </Pantalla>
  );
}

/**
 * Accepts a missing reading, for which the verdict supplies its own texts. An old reading changes
 * only the title in the pill: the tone, the line below and the charge still come from the last
 * data.
 */
function EstadoRespaldo({ r }: { r: LecturaUps | null }) {
  const v = upsVerdict(r);
  // Null when the reading has no usable charge, which is then drawn as a dash. The icons get the
  // unrounded figure, and only the printed number is rounded.
  const carga = upsCharge(r);
  const stale = readingStale(r);
  return (
    <section
      className={`tarjeta upc-estado t-${verdictTone(v.tone)}`}
      aria-label="Estado del respaldo"
    >
      <div className="upc-estado-cab">
        <span className="upc-marca">
          <BateriaIcon s={18} pct={carga} />
          {' RESPALDO DE LA RED'}
        </span>
        <span className="upc-pill">{stale ? 'Lectura antigua' : v.title}</span>
      </div>
      <div className="upc-carga">
        <div>
          <p className="upc-carga-v num">
            {carga === null ? TXT_SIN_VALOR : Math.round(carga)}
            <span className="upc-carga-u">%</span>
          </p>
          <p className="nota">Batería disponible</p>
        </div>
        <span className="upc-dibujo">
          <BateriaIcon s={72} pct={carga} rayo={false} />
        </span>
      </div>
      <div className="upc-estado-pie">
        <span className="upc-sub">
          <span className="punto" aria-hidden="true" />
          {v.sub}
        </span>
        <span className="nota">{readingClock(parseMonitorDate(r?.actualizado))}</span>
      </div>
    </section>
  );
}

function Medidas({ r }: { r: LecturaUps | null }) {
  // Warns above the measures but still shows them, since an old figure with a notice tells more
  // than none.
  const stale = readingStale(r);
  return (
    <>
      {stale && <Aviso>Lectura atrasada. Puede no representar el estado actual.</Aviso>}
      <div className="upc-medidas">
        <Medida ic="clock" t="Autonomía estimada" v={measure(r?.autonomia_min, 'min')} />
        <Medida ic="pulse" t="Voltaje de batería" v={measure(r?.voltaje_bateria, 'V')} />
      </div>
    </>
  );
}

function Medida({ ic, t, v }: { ic: IconKey; t: string; v: string }) {
  return (
    <div className="cifra upc-medida">
      <span className="cifra-t">
        <Icono n={ic} s={16} /> {t}
      </span>
      <span className="cifra-v num">{v}</span>
    </div>
  );
}

/**
 * The feedback paragraph is drawn in every state and only its text changes, because screen readers
 * announce changes inside a live region that is already there. The waiting note replaces just the
 * rows; after a failed first read it goes away and the feedback line gives the error.
 */
function Configuracion({
  retorno,
  esperando,
  children,
}: {
  retorno: string;
  esperando: boolean;
  children: ReactNode;
}) {
  const tituloId = useId();
  return (
    <section className="tarjeta upc-config" aria-labelledby={tituloId}>
      <div className="upc-config-cab">
        <h2 id={tituloId} className="upc-h2">
          Configuración
        </h2>
        <span className="upc-tag">USB · NUT</span>
      </div>
      <p className="upc-retorno" aria-live="polite">
        {retorno}
      </p>
      {esperando ? <p className="nota">Consultando ajustes…</p> : children}
    </section>
  );
}

interface FilaAjusteProps {
  /**
   * The setting's key under another name, because React keeps the key prop to itself and does not
   * pass it to the component.
   */
  k: string;
  spec: CampoUps;
  actual: string;
  /** Why the row cannot be saved, empty when it can. */
  locked: string;
  /**
   * Only opens the review; the row does not learn whether the change was sent.
   */
  elegir: (c: CambioElegido) => void;
}

/**
 * One setting with its help, current value, entry and save button. The locked text drives the
 * whole row: it disables the entry and the button, adds the padlock and is shown as the reason
 * that the button's description points to.
 */
function FilaAjuste({ k, spec, actual, locked, elegir }: FilaAjusteProps) {
  // Keeps the typed value with the current value it was typed against. With 35 typed over 20, a
  // poll that brings 20 leaves the 35, and one that brings 30 turns both into 30.
  const [entrada, setEntrada] = useState<EntradaAjuste>({ valor: actual, base: actual });
  const [ayuda, setAyuda] = useState(false);
  const inputId = useId();
  const labelId = useId();
  const ayudaId = useId();
  const motivoId = useId();
  const bloqueada = locked !== '';
  // A poll that brings another current value starts the entry again from it.
  const seguida = followCurrent(entrada, actual);
  // Sets state while rendering, which makes React render again at once without painting the old
  // entry. It ends only because followCurrent gives back the same object when nothing has changed;
  // a fresh equal copy each time would loop.
  if (seguida !== entrada) setEntrada(seguida);
  const valor = seguida.valor;
  // Takes the current value of this render as the new base, so later polls are compared with what
  // was on screen while typing.
  const set = (v: string) => setEntrada({ valor: v, base: actual });
  const help = upsHelpText(k);
  const rango = rangeLine(spec);
  // The presence of choices decides the control: a select with them, a whole-number input with the
  // range of the setting without them.
  const choices = spec.choices;

  return (
    <div className="upc-ajuste" role="group" aria-labelledby={labelId}>
      <div className="upc-ajuste-cab">
        <label id={labelId} htmlFor={inputId} className="upc-ajuste-label">
          {spec.label}
        </label>
        {help !== '' && (
          <button
            type="button"
            className="btn-ico upc-ayuda"
            aria-label={`Ayuda: ${spec.label}`}
            aria-expanded={ayuda}
            aria-controls={ayuda ? ayudaId : undefined}
            onClick={() => setAyuda((a) => !a)}
          >
            {/* Drawn, not the "ⓘ" character: phones without a symbol font show a box. */}
            <Icono n="info" s={20} />
          </button>
        )}
      </div>
      {ayuda && (
        <p id={ayudaId} className="nota upc-ayuda-texto">
          {help}
        </p>
      )}
      <p className="nota">{currentLine(actual, spec.unit)}</p>
      <div className="upc-ajuste-entrada">
        {choices ? (
          <select
            id={inputId}
            className="upc-campo"
            value={valor}
            disabled={bloqueada}
            onChange={(e) => set(e.target.value)}
          >
            {/* The current value may be none, or one this list does not offer. */}
            {!choices.includes(valor) && (
              <option value={valor}>{upsValueLabel(valor === '' ? null : valor)}</option>
            )}
            {choices.map((o) => (
              <option key={o} value={o}>
                {upsValueLabel(o)}
              </option>
            ))}
          </select>
        ) : (
          <input
            id={inputId}
            className="upc-campo"
            type="number"
            inputMode="numeric"
            min={spec.min}
            max={spec.max}
            step={1}
            value={valor}
            disabled={bloqueada}
            onChange={(e) => set(e.target.value)}
          />
        )}
        {/* A locked row must not look like a dimmed primary action that still answers. */}
        <button
          type="button"
          className={bloqueada ? 'btn btn-secundario upc-guardar-bloqueado' : 'btn btn-primario'}
          disabled={bloqueada || !upsValueOk(valor, spec)}
          aria-describedby={bloqueada ? motivoId : undefined}
          onClick={() => elegir({ field: k, value: valor, previous: actual })}
        >
          {bloqueada && <Icono n="lock" s={16} />}
          Guardar
        </button>
      </div>
      {bloqueada && (
        <p id={motivoId} className="nota upc-motivo">
          {locked}
        </p>
      )}
      {rango !== null && <p className="nota">{rango}</p>}
    </div>
  );
}

function Apagones({ r }: { r: LecturaUps | null }) {
  // A missing reading and a missing list both count as no outages, so the title shows 0. The index
  // is part of each item's key because two outages may carry the same end.
  const lista = r?.ultimos_apagones ?? [];
  return (
    <Pliegue
      titulo={
        <>
          Apagones recientes <span className="upc-cuenta num">{lista.length}</span>
        </>
      }
      ic="clock"
    >
      {lista.length === 0 ? (
        <p className="nota">Sin apagones registrados.</p>
      ) : (
        <ul className="upc-lista">
          {lista.map((a, i) => (
            <li key={`${a.fin}-${String(i)}`} className="upc-apagon">
              <span className="punto t-wn" aria-hidden="true" />
              <span className="upc-apagon-fin">{shortDate(a.fin)}</span>
              <b className="num">{outageMinutes(a.duracion_seg)}</b>
            </li>
          ))}
        </ul>
      )}
      {r?.en_bateria === true && <Aviso>{outageInProgress(r)}</Aviso>}
    </Pliegue>
  );
}

/**
 * Each value may be missing or unusable, so all but the model go through a formatter first. An
 * empty beeper value is turned into null to read the same as one that never came.
 */
function Detalles({ r }: { r: LecturaUps | null }) {
  return (
    <div className="upc-detalles">
      <Dato t="Equipo" v={r?.modelo} />
      <Dato t="Pito" v={upsValueLabel(r?.pito === '' ? null : r?.pito)} />
      <Dato t="Consumo" v={consumptionText(r?.consumo_w)} />
      <Dato t="Última lectura" v={shortDate(r?.actualizado)} />
    </div>
  );
}

function Historial({ c }: { c: ConfigUps | null }) {
  // Before the settings arrive this shows the same note as an empty history. An entry whose field
  // is no longer described falls back to its raw key, so old changes stay readable.
  const history = c?.history ?? [];
  return (
    <Pliegue titulo="Cambios y valores anteriores" ic="rules">
      {history.length === 0 ? (
        <p className="nota">Sin cambios registrados.</p>
      ) : (
        <ul className="upc-lista">
          {history.map((h, i) => (
            <li key={`${String(h.id)}-${String(i)}`} className="upc-cambio">
              <b>{c?.fields[h.field]?.label ?? h.field}</b>
              <span className="num">{changeLine(h.previous, h.value)}</span>
              {h.message !== '' && <span>{h.message}</span>}
              <span className="upc-cambio-pie">{`${changeDate(h)} · ${h.actor}`}</span>
            </li>
          ))}
        </ul>
      )}
    </Pliegue>
  );
}

interface RevisarProps {
  cambio: CambioElegido;
  /**
   * Undefined if a later settings answer stops describing the field while the review is open; the
   * dialog then shows the raw key and no unit.
   */
  spec: CampoUps | undefined;
  sending: boolean;
  /** The row was locked meanwhile: the change can no longer be confirmed. */
  cerrado: boolean;
  /**
   * Confirms the change; it is called without waiting, and progress comes back through sending.
   */
  si: () => void;
  no: () => void;
}

/** The review of one change; while it is being sent nothing closes it. */
function Revisar({ cambio, spec, sending, cerrado, si, no }: RevisarProps) {
  const help = upsHelpText(cambio.field);
  // Built again on each render, so a lock that arrives with a poll disables the button of a review
  // already open.
  const c: Confirmacion = {
    titulo: 'Revisar cambio',
    ic: <BateriaIcon s={32} />,
    texto: (
      <>
        <p>
          <b>{spec?.label ?? cambio.field}</b>
        </p>
        <p className="upc-dialogo-cambio num">
          {changeLine(cambio.previous, cambio.value, spec?.unit)}
        </p>
        {help !== '' && <p className="nota">{help}</p>}
        <p className="nota">
          Se conserva el valor anterior y se comprueba que el UPS acepte el cambio.
        </p>
      </>
    ),
    boton: 'Confirmar cambio',
    bloqueado: cerrado,
  };
  // While busy, both buttons are disabled and neither Escape nor the back event closes the dialog.
  return <Confirmar c={c} busy={sending} si={si} no={no} />;
}
