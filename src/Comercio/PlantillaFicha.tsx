import { templateGroups, templateLabel } from './lote';
import type { TicketTemplate } from './types';
import './lote.css';

export interface PlantillaFichaProps {
  plantillas: readonly TicketTemplate[];
  /** The chosen template id; empty for the default one. */
  v: string;
  set: (id: string) => void;
}

/** The ticket template picker: the default first, then the templates by group. */
export function PlantillaFicha({ plantillas, v, set }: PlantillaFichaProps) {
  return (
    <select
      className="lote-select"
      aria-label="Plantilla de la ficha"
      value={v}
      onChange={(e) => set(e.target.value)}
    >
      <option value="">Predeterminada</option>
      {templateGroups(plantillas).map((g) => (
        <optgroup key={g.grupo} label={g.grupo}>
          {g.plantillas.map((t) => (
            <option key={t.id} value={t.id}>
              {templateLabel(t)}
            </option>
          ))}
        </optgroup>
      ))}
    </select>
  );
}
