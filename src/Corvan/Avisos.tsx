/*
 * Lists the notices of the summary, keeping their order. Each raw record is turned into display
 * text by `aviso`, which drops the ones with nothing to show. A missing summary and one without
 * usable notices end in the same "none now" message.
 */
import { records, type Rec } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import type { Summary } from '../core/summary';
import { Pantalla } from '../core/ui/Pantalla';
import { tonoAviso } from './aprende';
import './aprende.css';

interface AvisoVisto {
  clave: string;
  tono: ReturnType<typeof tonoAviso>;
  t: string;
  d: string;
  hace: string;
}

/**
 * Turns one raw record into a row; `i` is its position in the list before any are dropped.
 */
function aviso(r: Rec, i: number): AvisoVisto | null {
  const t = serverText(r.t);
  const d = serverText(r.d);
  // One of the two texts is enough to keep the row; null means skip it.
  if (t === '' && d === '') return null;
  // The index keeps React keys distinct when ids repeat or are missing: two records with id "7"
  // become "7|0" and "7|1".
  return {
    clave: `${nameText(r.id)}|${i}`,
    tono: tonoAviso(r.nivel),
    t,
    d,
    hace: serverText(r.hace),
  };
}

/** "Avisos": the summary's notices, in the order Monitor gives them. */
export function Avisos({ d, back }: { d: Summary | null; back: () => void }) {
  // The empty array makes `flatMap` leave out a null row, so the length tested below counts
  // visible rows only.
  const avisos = records(d?.avisos).flatMap((r, i) => aviso(r, i) ?? []);
  return (
    <Pantalla titulo="Avisos" back={back}>
      {avisos.length === 0 ? (
        <p className="tarjeta nota">No hay avisos ahora.</p>
      ) : (
        <ul className="lista avi-lista">
          {avisos.map((a) => (
            <li key={a.clave} className={`avi-fila t-${a.tono}`}>
              <span className="punto" aria-hidden="true" />
              <div className="avi-txt">
                <p className="avi-t">{a.t}</p>
                {a.d !== '' && <p className="nota">{a.d}</p>}
              </div>
              {a.hace !== '' && <span className="avi-hace mono">{a.hace}</span>}
            </li>
          ))}
        </ul>
      )}
    </Pantalla>
  );
}
