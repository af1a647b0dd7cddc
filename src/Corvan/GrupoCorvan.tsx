import { Acordeon } from '../core/ui/Elecciones';

export interface GrupoCorvanProps {
  /** Opens an overlay ("aprende", "pulso"). */
  setOv: (id: string) => void;
  /** The open group of the settings' accordion; "" when none. */
  abierto: string;
  set: (id: string) => void;
}

/**
 * The settings group "Corvan": what Corvan learned and the orb's states. The settings screen
 * shows it only to users who may use the AI.
 */
export function GrupoCorvan({ setOv, abierto, set }: GrupoCorvanProps) {
  return (
    <Acordeon
      id="corvan"
      abierto={abierto}
      set={set}
      titulo="Corvan"
      nota="Lo que aprendió y su esfera"
      ic="spark"
      tono="ac"
    >
      <div className="lista">
        <button type="button" className="fila fila-btn" onClick={() => setOv('aprende')}>
          <span className="fila-main">
            <b className="fila-titulo">Lo que aprendió Corvan</b>
            <span className="fila-sub">Lo que le enseñaste, tus preguntas y soluciones</span>
          </span>
          <span className="fila-chev" aria-hidden="true">
            ›
          </span>
        </button>
        <button
          type="button"
          className="fila fila-btn"
          aria-label="Ver los estados de Pulso"
          onClick={() => setOv('pulso')}
        >
          <span className="fila-main">
            <b className="fila-titulo">Estados de Pulso</b>
            <span className="fila-sub">Reposo, escucha, procesando, habla y error</span>
          </span>
          <span className="fila-chev" aria-hidden="true">
            ›
          </span>
        </button>
      </div>
    </Acordeon>
  );
}
