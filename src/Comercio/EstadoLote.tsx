/*
 * Draws what stands below the lot form: the outcome of the last check and the action that fits the
 * moment. Nothing here changes the lot or calls the monitor; taps go back to the screen through
 * callbacks. Revision and Acciones read the same check, so a passed summary normally appears
 * together with the create button. A check that is ok but carries no summary draws nothing in
 * Revision, and Acciones falls back to offering the check again.
 */
import { useEffect, useId, useRef } from 'react';
import { Aviso } from '../core/ui/Carga';
import { Dato, Medidor } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import { bringIntoView } from '../core/ui/motion';
import { checkButtonLabel, lotBody, lotReady, money, shown, type LoteForm } from './lote';
import { checkedTitle, checkedZone, summaryCount } from './pantallaLote';
import type { SeguimientoLote } from './seguimientoLote';
import type { IssueCheck, IssueOptions, IssueSummary } from './types';
import './lote.css';

/** The check's outcome: its failure, the problems to correct, or the passed lot's summary. */
export function Revision({ error, check }: { error: string; check: IssueCheck | null }) {
  // A problem's position serves as its key, which is enough because the rows hold no state. A
  // missing or empty hint adds no element, so no blank line is left under the detail.
  return (
    <>
      {error !== '' && (
        <Aviso tono="cr" rol="alert">
          <b>No se pudo revisar</b>
          <p>{error}</p>
        </Aviso>
      )}
      {check !== null && !check.ok && (
        <Aviso tono="wn" rol="alert">
          <b>Hay que corregir antes de crear</b>
          <ul className="lote-problemas">
            {check.problemas.map((p, i) => (
              <li key={i}>
                <span>{shown(p.detalle)}</span>
                {p.pista !== undefined && p.pista !== '' && <span className="nota">{p.pista}</span>}
              </li>
            ))}
          </ul>
        </Aviso>
      )}
      {check?.ok === true && check.resumen && <Resumen r={check.resumen} avisos={check.avisos} />}
    </>
  );
}

function Resumen({ r, avisos }: { r: IssueSummary; avisos: readonly string[] }) {
  // A generated id ties the card's label to its own heading without clashing with another id on
  // the page.
  const cabId = useId();
  return (
    <div className="tarjeta lote-resumen t-ok" role="status" aria-labelledby={cabId}>
      <p className="lote-resumen-cab">
        <Icono n="check" />
        <span id={cabId}>{checkedTitle(r)}</span>
      </p>
      <p className="lote-cifra num">{summaryCount(r)}</p>
      <Dato t="Zona" v={checkedZone(r)} />
      <Dato t="Plan" v={shown(r.plan)} />
      <Dato t="Duración" v={shown(r.duracion)} />
      <Dato t="Precio" v={money(r.precio_unitario)} />
      <Dato t="Valor del lote" v={money(r.total)} />
      <Dato t="Código" v={`${shown(r.ejemplo_codigo)} · ${shown(r.modo_label)}`} mono />
      {avisos.length > 0 && (
        <ul className="lote-avisos">
          {avisos.map((a, i) => (
            <li key={i}>{`• ${a}`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The running job; it takes the place of the button below the form, so it is brought into view. */
function Progreso({ hechas, total }: { hechas: number; total: number }) {
  const caja = useRef<HTMLDivElement>(null);
  // The empty dependency list scrolls once, when the card appears. Tied to the count, it would
  // pull the page back at each step of the job while the user scrolls.
  useEffect(() => {
    bringIntoView(caja.current, 'nearest');
  }, []);
  // With 30 of 120 done the bar gets 30 / 120 * 100 = 25. A total of 0 gives 0 instead of the NaN
  // that 0 / 0 would produce.
  return (
    <div ref={caja} className="tarjeta lote-progreso" role="status">
      <b className="num">{`Creando fichas… ${formatCount(hechas)} de ${formatCount(total)}`}</b>
      <Medidor pct={total > 0 ? (hechas / total) * 100 : 0} tono="ok" />
      <span className="nota">No cierres la app hasta que termine.</span>
    </div>
  );
}

export interface AccionesProps {
  o: IssueOptions;
  f: LoteForm;
  /**
   * A tid other than null means a job is running; hechas and total feed its progress card.
   */
  seg: Readonly<SeguimientoLote>;
  check: IssueCheck | null;
  incierto: boolean;
  revisando: boolean;
  /**
   * Disables the create button, while revisando does the same for the check button.
   */
  creando: boolean;
  revisar: () => void;
  pedirCrear: () => void;
  verLotes: () => void;
  yaMire: () => void;
}

/**
 * The action area, by the first case that holds: an uncertain creation, a job running, a passed
 * check, else the check button.
 */
export function Acciones(p: AccionesProps) {
  // Tested first so that neither the check nor the create button can be reached while the last
  // order may have gone through. The ways on from here are looking at the list of lots or
  // declaring that the lot is not there.
  if (p.incierto) {
    return (
      <Aviso tono="cr" rol="alert">
        <b>No se pudo confirmar si el lote se creó</b>
        <p>
          La orden salió pero el monitor no contestó. Antes de crear otro, mira en «Lotes de fichas»
          si ya aparece; si lo repites sin mirar puedes duplicar las fichas.
        </p>
        <div className="lote-botones">
          <button type="button" className="btn btn-primario" onClick={p.verLotes}>
            Ver lotes de fichas
          </button>
          <button type="button" className="btn btn-secundario" onClick={p.yaMire}>
            Ya miré: no se creó
          </button>
        </div>
      </Aviso>
    );
  }
  // The job's id decides, not its count, so a job with 0 vouchers done already shows its progress.
  if (p.seg.tid !== null) return <Progreso hechas={p.seg.hechas} total={p.seg.total} />;
  // The number on the button comes from lotBody, which also builds the order that is sent, so both
  // give the same quantity. The tap opens the question; the order waits for its confirmation.
  if (p.check?.ok === true && p.check.resumen) {
    return (
      <button
        type="button"
        className="btn btn-primario lote-accion"
        disabled={p.creando}
        onClick={p.pedirCrear}
      >
        {`Crear ${formatCount(lotBody(p.f).cantidad)} fichas`}
      </button>
    );
  }
  // The label gets the same form, options and busy flag that decide whether the button is enabled,
  // so a disabled button can say what is lacking.
  return (
    <button
      type="button"
      className="btn btn-primario lote-accion"
      disabled={!lotReady(p.o, p.f) || p.revisando}
      onClick={p.revisar}
    >
      {checkButtonLabel(p.o, p.f, p.revisando)}
    </button>
  );
}
