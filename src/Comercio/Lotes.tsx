import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Pantalla } from '../core/ui/Pantalla';
import { useLotes } from '../core/ui/useLotes';
import { readIssueOptions, readVoidAnswer } from './emision';
import { FilaLote, type PreguntaLote } from './FilaLote';
import { printLot } from './imprimir';
import {
  LOT_DELIVERED,
  LOTS_INTERVAL_MS,
  LOTS_PATH,
  NO_LOTS,
  PRINT_PAPER,
  lotQuestion,
  lotVoidedText,
  pointFor,
  readLotList,
  rowKey,
  templateFor,
  withChoice,
  type LotList,
  type PerLot,
} from './lotes';
import { VOID_TIMEOUT_MS } from './pantallaLote';
import './lote.css';
import './lotes.css';

export interface LotesProps {
  back: () => void;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}

/**
 * Rows drawn at once and added as the end of the list comes near. The batches are small: each
 * one is drawn, styled and laid out in a single task, and on a slow phone a batch of twenty lots
 * held the phone up for longer than 50 ms.
 */
const FIRST_ROWS = 12;
const MORE_ROWS = 8;

/** The lots list, the overlay `adm:lotes`: print, deliver or void a lot. */
export function Lotes({ back, say, setOv }: LotesProps) {
  const { x, err, reload } = useAppData(LOTS_PATH, LOTS_INTERVAL_MS);
  const lotes = useMemo(() => readLotList(x), [x]);
  const opciones = useAppData('/emision/opciones');
  const o = useMemo(() => readIssueOptions(opciones.x), [opciones.x]);

  const [abierto, setAbierto] = useState<string | null>(null);
  const [plantillas, setPlantillas] = useState<PerLot>({});
  const [puntos, setPuntos] = useState<PerLot>({});
  const [pregunta, setPregunta] = useState<{ id: string; p: PreguntaLote } | null>(null);
  const { busy, send } = useWrite();

  const alternar = useCallback((id: string, a: boolean) => {
    setAbierto((cur) => (a ? id : cur === id ? null : cur));
  }, []);
  const elegirPlantilla = useCallback((id: string, v: string) => {
    setPlantillas((m) => withChoice(m, id, v));
  }, []);
  const elegirPunto = useCallback((id: string, v: string) => {
    setPuntos((m) => withChoice(m, id, v));
  }, []);
  const preguntar = useCallback((id: string, p: PreguntaLote) => setPregunta({ id, p }), []);
  // One sheet at a time: a second tap while Monitor prepares the first is dropped.
  const imprimiendo = useRef(false);
  const imprimir = useCallback(
    (id: string, plantilla: string) => {
      if (imprimiendo.current) return;
      imprimiendo.current = true;
      void printLot(id, plantilla, PRINT_PAPER, say).finally(() => {
        imprimiendo.current = false;
      });
    },
    [say],
  );

  // The question is about the lot as the list shows it now.
  const lote = pregunta === null ? null : (lotes?.byId(pregunta.id) ?? null);
  const punto = lote === null ? null : pointFor(puntos, lote, o);
  const c = pregunta === null ? null : lotQuestion(pregunta.p, lote, punto, o);

  const confirmar = async () => {
    if (pregunta === null || lote === null || c === null || c.bloqueado === true) return;
    const id = encodeURIComponent(lote.id);
    const entregar = pregunta.p === 'entregar';
    if (entregar && punto === null) return;
    const outcome = await send(() =>
      entregar
        ? appRequest(`/lotes/${id}/entregar`, {
            method: 'POST',
            body: JSON.stringify({ outlet_id: punto?.id, confirmado: true }),
          })
        : appRequest(`/emision/anular/${id}`, {
            method: 'POST',
            body: JSON.stringify({ confirmado: true }),
            timeout: VOID_TIMEOUT_MS,
          }),
    );
    if (outcome === null) return;
    if (outcome.tipo === 'hecho') {
      say(entregar ? LOT_DELIVERED : lotVoidedText(readVoidAnswer(outcome.x)));
      setPregunta(null);
      reload();
      return;
    }
    say(outcome.mensaje);
    // It may have been applied: no second tap on the same question, the list shows what holds.
    if (outcome.tipo === 'incierto') {
      setPregunta(null);
      reload();
    }
  };

  const sinLeer = x !== null && lotes === null;

  return (
    <Pantalla titulo="Lotes de fichas" back={back} actualizar={reload}>
      <button
        type="button"
        className="btn btn-primario lote-accion lotes-nuevo"
        onClick={() => setOv('adm:lote')}
      >
        Crear lote nuevo
      </button>
      <Carga
        err={err !== '' ? err : sinLeer ? UNREADABLE_MESSAGE : ''}
        x={lotes}
        reintentar={reload}
        vacio={NO_LOTS}
        esVacio={(ls) => ls.length === 0}
      >
        {(ls) => (
          <ListaLotes
            lotes={ls}
            abierto={abierto}
            o={o}
            plantillas={plantillas}
            puntos={puntos}
            alternar={alternar}
            elegirPlantilla={elegirPlantilla}
            elegirPunto={elegirPunto}
            preguntar={preguntar}
            imprimir={imprimir}
          />
        )}
      </Carga>
      <Confirmar c={c} busy={busy} si={() => void confirmar()} no={() => setPregunta(null)} />
    </Pantalla>
  );
}

interface ListaProps {
  lotes: LotList;
  abierto: string | null;
  o: ReturnType<typeof readIssueOptions>;
  plantillas: PerLot;
  puntos: PerLot;
  alternar: (id: string, abierta: boolean) => void;
  elegirPlantilla: (id: string, v: string) => void;
  elegirPunto: (id: string, v: string) => void;
  preguntar: (id: string, p: PreguntaLote) => void;
  imprimir: (id: string, plantilla: string) => void;
}

/** Rows a new answer redraws in one go; those further down follow a batch per frame. */
const REDRAW_ROWS = 40;

/**
 * How far down the rows show the newest answer. A re-read that changed many lots is drawn a
 * batch per frame from the top, so a long list never holds the phone up; the rows not yet
 * reached keep showing the answer before, for a frame or two.
 */
function useRedrawn(lotes: LotList, limite: number): { antes: LotList | null; hasta: number } {
  const [guardado, setPaso] = useState({ lotes, antes: null as LotList | null, hasta: Infinity });
  let paso = guardado;
  // A new answer: this very drawing already holds the lower rows back.
  if (paso.lotes !== lotes) {
    paso = { lotes, antes: paso.lotes, hasta: REDRAW_ROWS };
    setPaso(paso);
  }
  const falta = paso.antes !== null && paso.hasta < limite;
  useEffect(() => {
    if (!falta) return;
    const frame = requestAnimationFrame(() =>
      setPaso((p) => (p.lotes === lotes ? { ...p, hasta: p.hasta + REDRAW_ROWS } : p)),
    );
    return () => cancelAnimationFrame(frame);
  }, [falta, lotes, paso.hasta]);
  return falta ? { antes: paso.antes, hasta: paso.hasta } : { antes: null, hasta: Infinity };
}

/** The rows, drawn in slices so a long list never holds the phone up. */
function ListaLotes({ lotes, abierto, o, plantillas, puntos, ...acciones }: ListaProps) {
  const { limite, hayMas, centinela } = useLotes(lotes.length, '', {
    primeras: FIRST_ROWS,
    lote: MORE_ROWS,
  });
  const { antes, hasta } = useRedrawn(lotes, limite);
  return (
    <>
      <div className="lista lotes-lista">
        {lotes.ids.slice(0, limite).map((id, i) => {
          const l = (i >= hasta ? antes?.byId(id) : null) ?? lotes.at(i);
          const plantilla = templateFor(plantillas, l);
          const punto = pointFor(puntos, l, o)?.id ?? '';
          const abierta = abierto === l.id;
          return (
            <FilaLote
              key={id}
              l={l}
              abierta={abierta}
              o={o}
              plantilla={plantilla}
              punto={punto}
              clave={`${rowKey(l)}|${String(abierta)}|${plantilla}|${punto}`}
              {...acciones}
            />
          );
        })}
      </div>
      {hayMas && <div ref={centinela} className="lotes-centinela" aria-hidden="true" />}
    </>
  );
}
