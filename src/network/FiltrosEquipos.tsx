/*
 * Shows the filter sheet for the equipment list without holding any filter itself: the values come
 * in as `f` and each control sends a change back through `set`. Changes apply at once, so the
 * count on the main button follows them and that button only closes the sheet.
 */
import { useId } from 'react';
import { Chips, type Opcion } from '../core/ui/Elecciones';
import { formatCount } from '../core/ui/format';
import { Hoja } from '../core/ui/Hoja';
import {
  TIPO_TODAS,
  ZONA_TODAS,
  categoryCount,
  clearSheet,
  type FiltrosEquipos as Filtros,
} from './red';
import type { CategoriaEquipos } from './types';

export interface FiltrosEquiposProps {
  f: Filtros;
  /**
   * Takes a function of the current filters, so each control changes its own field and keeps the
   * others.
   */
  set: (fn: (f: Filtros) => Filtros) => void;
  cerrar: () => void;
  categorias: readonly CategoriaEquipos[];
  zonas: readonly string[];
  /** Disabled equipment of the whole network. */
  deshabilitados: number;
  /** Rows the present filters, state chip and search let through. */
  n: number;
}

/** The bottom sheet with the equipment list's zone, type and disabled-equipment filters. */
export function FiltrosEquipos({
  f,
  set,
  cerrar,
  categorias,
  zonas,
  deshabilitados,
  n,
}: FiltrosEquiposProps) {
  const tituloId = useId();
  const casillaId = useId();

  // The counts depend on `f.incluir`, so ticking the box below also changes the numbers on these
  // chips.
  const tipos: Opcion<string>[] = [
    [TIPO_TODAS, 'Todos'],
    ...categorias.map((c): Opcion<string> => [
      c.id,
      `${c.nombre} · ${formatCount(categoryCount(c, f.incluir))}`,
    ]),
  ];
  // A zone's name is both its value and its label.
  const opcionesZona: Opcion<string>[] = [
    [ZONA_TODAS, 'Todas'],
    ...zonas.map((z): Opcion<string> => [z, z]),
  ];

  // `clearSheet` is handed over as the update function itself, and "Limpiar" leaves the sheet
  // open.
  return (
    <Hoja tituloId={tituloId} cerrar={cerrar} clase="red-hoja">
      <h2 id={tituloId} className="dialogo-titulo">
        Filtrar equipos
      </h2>

      <h3 className="etiqueta">Tipo de equipo</h3>
      <Chips opts={tipos} v={f.tipo} set={(tipo) => set((v) => ({ ...v, tipo }))} label="Tipo" />

      <h3 className="etiqueta">Zona</h3>
      <Chips
        opts={opcionesZona}
        v={f.zona}
        set={(zona) => set((v) => ({ ...v, zona }))}
        label="Zona"
      />

      <div className="red-casilla">
        <input
          id={casillaId}
          type="checkbox"
          checked={f.incluir}
          onChange={(e) => {
            // Read before `set`, so the update function uses a fixed boolean and not the input's
            // state at a later moment.
            const incluir = e.target.checked;
            set((v) => ({ ...v, incluir }));
          }}
        />
        <label htmlFor={casillaId}>
          {`Incluir deshabilitados (${formatCount(deshabilitados)})`}
        </label>
      </div>

      <div className="dialogo-botones">
        <button type="button" className="btn btn-secundario" onClick={() => set(clearSheet)}>
          Limpiar
        </button>
        <button type="button" className="btn btn-primario" onClick={cerrar}>
          {`Ver ${formatCount(n)} equipos`}
        </button>
      </div>
    </Hoja>
  );
}
