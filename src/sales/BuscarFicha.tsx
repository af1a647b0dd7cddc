/*
 * Searches vouchers on submit and lists the matches as expandable rows. The typed text stays apart
 * from the submitted code, and only the latter sets the path that `useAppData` reads. The raw
 * answer is then narrowed by `readSearch` and handed to `Carga` with any error, and `Resultados`
 * draws the items in batches.
 */
import { useId, useMemo, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { useAppData } from '../core/useAppData';
import { Carga } from '../core/ui/Carga';
import { DatosSeccion } from '../core/ui/DatosSeccion';
import { FilaDesplegable } from '../core/ui/Filas';
import { Pantalla } from '../core/ui/Pantalla';
import { useLotes } from '../core/ui/useLotes';
import { readSearch, searchCountText, searchPath, searchReady, type SearchItem } from './fichas';
import './fichas.css';

/** The overlay `fichas`: vouchers by code or prefix, each with its raw record. */
export function BuscarFicha({ back }: { back: () => void }) {
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  // A null path stands for no search yet, so `searchPath` is never given an empty code.
  const r = useAppData(q === '' ? null : searchPath(q));
  // Each keystroke renders the screen again; the memo avoids parsing the same answer every time.
  const v = useMemo(() => readSearch(r.x), [r.x]);
  // A request error takes precedence. The unreadable text needs an answer that arrived and failed
  // to parse, so a read still in progress shows no error.
  const err = r.err || (r.x !== null && v === null ? UNREADABLE_MESSAGE : '');
  const id = useId();

  const buscar = (e: { preventDefault: () => void }) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Trimming makes " AB1 " and "AB1" the same search. Submitting the same code again leaves `q`
    // unchanged; a fresh read goes through `r.reload`.
    if (searchReady(typed)) setQ(typed.trim());
  };

  return (
    <Pantalla titulo="Buscar ficha" back={back} actualizar={r.reload}>
      <form className="fic-form" role="search" onSubmit={buscar}>
        <label className="etiqueta" htmlFor={id}>
          Código o prefijo
        </label>
        <div className="fic-fila">
          <input
            id={id}
            className="fic-input"
            aria-label="Código de ficha"
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <button type="submit" className="btn btn-primario" disabled={!searchReady(typed)}>
            Buscar
          </button>
        </div>
      </form>
      {q !== '' && (
        <Carga err={err} x={v} reintentar={r.reload}>
          {(x) => (
            <>
              <p className="nota" role="status">
                {searchCountText(x.total)}
              </p>
              <Resultados items={x.items} clave={q} />
            </>
          )}
        </Carga>
      )}
    </Pantalla>
  );
}

/** The matches in two slices, so the first screenful is drawn before the rest. */
function Resultados({ items, clave }: { items: SearchItem[]; clave: string }) {
  // With 40 items, 16 are drawn first and one batch of 24 completes the list.
  const { limite, hayMas, centinela } = useLotes(items.length, clave, {
    primeras: 16,
    lote: 24,
    // All 40 follow in the next task, not only as the end of the list comes near.
    anticipo: '0px 0px 4000px 0px',
  });
  return (
    <>
      <div className="lista">
        {items.slice(0, limite).map((it) => (
          <FilaDesplegable key={it.key} titulo={<bdi>{it.titulo}</bdi>}>
            <DatosSeccion valor={it.raw} />
          </FilaDesplegable>
        ))}
      </div>
      {hayMas && <div ref={centinela} aria-hidden="true" />}
    </>
  );
}
