import { figureLabel, type Destino, type Figura } from './inicio';

/** A figure of the home or of a zone card: a tap opens where it is explained. */
export function BotonFigura({ f, abrir }: { f: Figura; abrir: (d: Destino) => void }) {
  return (
    <button
      type="button"
      className={f.tono ? `ini-fig t-${f.tono}` : 'ini-fig'}
      aria-label={figureLabel(f)}
      onClick={() => abrir(f.destino)}
    >
      <span className="ini-fig-t">{f.t}</span>
      <span className="ini-fig-v num">{f.v}</span>
      {f.sub !== '' && (
        <span className={f.dir ? `ini-fig-sub ini-${f.dir}` : 'ini-fig-sub'}>{f.sub}</span>
      )}
    </button>
  );
}
