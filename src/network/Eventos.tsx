/*
 * Lists the events carried by the summary, narrowed by the chosen type. Each draw filters them
 * again, then matches every event to a device to decide whether its row can be pressed.
 */
import { useMemo, useState } from 'react';
import type { OverlayRequest } from '../core/overlays';
import type { RedRecord } from '../core/summary';
import { Chips, type Opcion } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import {
  equipmentOf,
  eventDevice,
  eventSubtitle,
  eventTone,
  eventsOf,
  filterEvents,
  type TipoEvento,
} from './red';

/**
 * The first value is what `filterEvents` receives, the second the chip's label.
 */
const TIPOS: readonly Opcion<TipoEvento>[] = [
  ['todos', 'Todos'],
  ['cr', 'Caídas'],
  ['wn', 'Avisos'],
  ['otros', 'Otros'],
];

/** The network's recent events, as the summary brings them; one that names a device opens it. */
export function Eventos({ red, setOv }: { red: RedRecord; setOv: (x: OverlayRequest) => void }) {
  const [tipo, setTipo] = useState<TipoEvento>('todos');
  // No events at all and none of the chosen type both end in the same empty message.
  const eventos = filterEvents(eventsOf(red), tipo);
  const equipos = useMemo(() => equipmentOf(red), [red]);
  return (
    <div className="red-eventos">
      <Chips opts={TIPOS} v={tipo} set={setTipo} label="Tipo de evento" />
      {eventos.length === 0 ? (
        <p className="nota">Sin eventos recientes.</p>
      ) : (
        <div className="lista">
          {eventos.map((e, i) => {
            // A null id leaves the row without `onClick`, so it opens nothing.
            const id = eventDevice(e, equipos);
            return (
              <Fila
                key={i}
                punto={eventTone(e.nivel)}
                titulo={e.t}
                sub={eventSubtitle(e)}
                onClick={id === null ? undefined : () => setOv(`eq:${id}`)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
