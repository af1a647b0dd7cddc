/*
 * Lists clients with their monthly payments and lets the user record or remove a payment, or cut
 * and reconnect the internet. A row's button only raises a question; the order leaves once the
 * dialog is confirmed, and its outcome decides the message, whether the dialog closes and whether
 * the list is read again. When the outcome is uncertain, the client is tied to the list on screen
 * at that moment, and the row's buttons stay disabled while that same list is shown. Search,
 * filter and batching live in the content below and affect just the rows.
 */
import { useState } from 'react';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { Campo } from '../core/ui/Campo';
import { Aviso, Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Chips } from '../core/ui/Elecciones';
import { Cifra, Dato, FilaDesplegable, Medidor } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Pantalla } from '../core/ui/Pantalla';
import { useLotes } from '../core/ui/useLotes';
import { usePolledValue } from '../core/usePolledValue';
import { useWrite } from '../core/useWrite';
import {
  PAGOS_POLL_MS,
  PAGOS_WRITE_TIMEOUT_MS,
  accionesCliente,
  asPagos,
  clientesVisibles,
  estadoCliente,
  figurasPagos,
  filtroChips,
  finPago,
  ordenPago,
  planTexto,
  precioCliente,
  precioMes,
  preguntaPago,
  routersSinCortes,
  type AccionPago,
  type FiltroPagos,
} from './pagos';
import { TXT_COMPROBANDO } from './pausas';
import type { ClientePago, PagosRespuesta } from './types';
import './finanzas.css';

export interface PagosProps {
  back: () => void;
  say: (text: string) => void;
  /** Starting search text. */
  inicial?: string | undefined;
}

/**
 * The action and the client as they were when the button was pressed. While this is null there is
 * no dialog.
 */
interface Pregunta {
  accion: AccionPago;
  cliente: ClientePago;
}

/**
 * Kept at module level, so the polling hook receives the same function on each render.
 */
const readPagos = () => appRequest('/pagos');

/**
 * The `Record` type requires a label for each action, so extending `AccionPago` does not compile
 * until its button text is added here.
 */
const BOTON: Record<AccionPago, string> = {
  pagar: 'Marcar pagado',
  quitar: 'Quitar pago',
  cortar: 'Cortar internet',
  reconectar: 'Reconectar',
};

/** The dedicated clients' monthly payments. */
export function Pagos({ back, say, inicial = '' }: PagosProps) {
  // Shared under the same name as the attention list's read of the payments.
  const pagos = usePolledValue('app:/pagos', readPagos, {
    interval: PAGOS_POLL_MS,
    decode: asPagos,
  });
  const [pregunta, setPregunta] = useState<Pregunta | null>(null);
  // Clients whose last change may or may not have been applied, with the list shown then: their
  // buttons wait until another list (read after the order) replaces it.
  const [porComprobar, setPorComprobar] = useState<Readonly<Record<string, PagosRespuesta>>>({});
  const { busy, send } = useWrite();

  // Sends the order in question and then acts on its outcome in a fixed sequence: message, mark
  // for checking, dialog, new read. The question stays in place during the request, so a refused
  // order can be confirmed again.
  const confirmar = async () => {
    if (pregunta === null) return;
    const { accion, cliente } = pregunta;
    // Marking client `ded3` as paid gives the path `/pagos/ded3/pagado` with `valor` true.
    const { path, valor } = ordenPago(accion, cliente.id);
    const outcome = await send(() =>
      appRequest(path, {
        method: 'POST',
        body: JSON.stringify({ valor }),
        timeout: PAGOS_WRITE_TIMEOUT_MS,
      }),
    );
    // With no outcome there is nothing to report, so the dialog and the list are left alone.
    if (outcome === null) return;
    const fin = finPago(outcome);
    say(fin.toast);
    if (fin.comprobar && pagos.x !== null) {
      // A local constant keeps its non-null type inside the updater below, where the check on
      // `pagos.x` would no longer count.
      const shown = pagos.x;
      // Adds to the marks already there, so a second uncertain order does not release the first
      // client's buttons.
      setPorComprobar((m) => ({ ...m, [cliente.id]: shown }));
      // A read that left before the order must not pass for the state after it.
      invalidateRequests();
    }
    // A refusal leaves the dialog open, for another try or for cancelling.
    if (fin.cerrar) setPregunta(null);
    // A refused order changed nothing, so it needs no new list. An uncertain one does, and this
    // read has to come after the invalidation above, or it could be given the earlier answer.
    if (outcome.tipo !== 'rechazo') pagos.reload();
  };

  // The question's text is worked out from the latest list on each render, while the client stays
  // as picked. A null closes the dialog.
  const c =
    pregunta !== null && pagos.x !== null
      ? preguntaPago(pregunta.accion, pregunta.cliente, pagos.x)
      : null;

  return (
    <Pantalla titulo="Pagos de clientes" back={back} actualizar={pagos.reload}>
      <Carga x={pagos.x} err={pagos.err} reintentar={pagos.reload}>
        {(p) => (
          <Contenido
            p={p}
            inicial={inicial}
            porComprobar={porComprobar}
            pedir={(accion, cliente) => setPregunta({ accion, cliente })}
          />
        )}
      </Carga>
      <Confirmar c={c} busy={busy} si={() => void confirmar()} no={() => setPregunta(null)} />
    </Pantalla>
  );
}

/**
 * The figures, the chip counts and the router notice use the complete list `p`; the filter and the
 * search text narrow the rows alone.
 */
function Contenido({
  p,
  inicial,
  porComprobar,
  pedir,
}: {
  p: PagosRespuesta;
  inicial: string;
  porComprobar: Readonly<Record<string, PagosRespuesta>>;
  pedir: (a: AccionPago, c: ClientePago) => void;
}) {
  // `inicial` only seeds the field: a later change of the prop does not replace what the user has
  // typed.
  const [q, setQ] = useState(inicial);
  const [filtro, setFiltro] = useState<FiltroPagos>('todos');
  const f = figurasPagos(p);
  const sinCortes = routersSinCortes(p);
  const visibles = clientesVisibles(p.clientes, filtro, q);
  // The key joins filter and text, so changing either one counts as a different list for the
  // batching. `limite` caps the rows drawn, and the empty div holding `centinela` exists only
  // while `hayMas` is true.
  const { limite, hayMas, centinela } = useLotes(visibles.length, `${filtro}|${q}`, {
    primeras: 30,
    lote: 30,
  });

  // A row waits while the list marked for its client is the very object on screen. Any newly
  // decoded list is another object, even with equal contents, so old marks stop matching by
  // themselves and need no removal.
  return (
    <div className="pagos">
      <div className="cifras">
        <Cifra t={f.pagaronT} v={f.pagaronV} />
        <Cifra
          t="Sin internet"
          v={formatCount(f.sinInternet)}
          tono={f.sinInternet > 0 ? 'wn' : undefined}
        />
      </div>
      <div className="tarjeta pagos-cobro">
        <span className="etiqueta">Cobrado este mes</span>
        <b className="num pagos-cobro-v">{f.cobro}</b>
        <Medidor pct={f.pct} tono="ok" />
        <p className="nota">{f.nota}</p>
      </div>
      {sinCortes.length > 0 && (
        <Aviso>
          <b>Cortes desactivados en {sinCortes.join(', ')}</b>
          <p>
            Es un router de producción. Aquí puedes anotar los pagos, pero no cortar ni reconectar.
            Para permitirlo, actívalo en el panel web (Permitir cortes en este router).
          </p>
        </Aviso>
      )}
      <Campo
        label="Buscar cliente"
        type="search"
        placeholder="Buscar por nombre, IP o router"
        value={q}
        onChange={setQ}
      />
      <Chips opts={filtroChips(p.clientes)} v={filtro} set={setFiltro} label="Filtrar clientes" />
      {visibles.length === 0 ? (
        <p className="nota carga-vacio" role="status">
          No hay clientes con ese filtro.
        </p>
      ) : (
        <div className="lista">
          {visibles.slice(0, limite).map((c) => (
            <FilaCliente key={c.id} c={c} espera={porComprobar[c.id] === p} pedir={pedir} />
          ))}
        </div>
      )}
      {hayMas && <div ref={centinela} aria-hidden="true" />}
    </div>
  );
}

/**
 * Draws one client as a folding row and reports presses through `pedir`, without sending anything.
 * `espera` disables both buttons until a newer list has arrived.
 */
function FilaCliente({
  c,
  espera,
  pedir,
}: {
  c: ClientePago;
  espera: boolean;
  pedir: (a: AccionPago, c: ClientePago) => void;
}) {
  const est = estadoCliente(c);
  // `pago` is null when no payment action applies, as for an exempt client, and its button is then
  // left out. `corte` names the one connection action on offer, and `puedeCortar` disables it
  // without hiding it.
  const { pago, corte, puedeCortar } = accionesCliente(c);
  // The danger style is reserved for cutting; reconnecting gets the secondary one. When the router
  // allows neither, the closing sentence explains the disabled button.
  return (
    <FilaDesplegable
      punto={est.tono}
      titulo={<bdi>{c.nombre}</bdi>}
      sub={
        <>
          <bdi>{c.router}</bdi> · <span className="mono">{c.ip}</span>
        </>
      }
      der={<span className={`pagos-pill t-${est.tono}`}>{est.label}</span>}
      derSub={precioCliente(c)}
    >
      <div className="pagos-datos">
        <Dato t="Plan" v={planTexto(c)} />
        <Dato t="Precio del mes" v={precioMes(c)} />
        <Dato t="Estado" v={est.label} />
      </div>
      {c.nota !== undefined && <p className="nota">{c.nota}</p>}
      {espera && (
        <p className="nota" role="status">
          {TXT_COMPROBANDO}
        </p>
      )}
      <div className="pagos-acciones">
        {pago !== null && (
          <button
            type="button"
            className="btn btn-primario"
            disabled={espera}
            onClick={() => pedir(pago, c)}
          >
            {BOTON[pago]}
          </button>
        )}
        <button
          type="button"
          className={corte === 'cortar' ? 'btn btn-peligro' : 'btn btn-secundario'}
          disabled={!puedeCortar || espera}
          onClick={() => pedir(corte, c)}
        >
          {BOTON[corte]}
        </button>
      </div>
      {!puedeCortar && (
        <p className="nota">
          En <bdi>{c.router}</bdi> no se puede cortar ni reconectar desde aquí.
        </p>
      )}
    </FilaDesplegable>
  );
}
