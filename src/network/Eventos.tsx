import { useState } from 'react';
import type { RedRecord } from '../core/summary';
import { Chips, type Opcion } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import { eventSubtitle, eventTone, eventsOf, filterEvents, type TipoEvento } from './red';

const TIPOS: readonly Opcion<TipoEvento>[] = [
  ['todos', 'Todos'],
  ['cr', 'Caídas'],
  ['wn', 'Avisos'],
  ['otros', 'Otros'],
];

/** The network's recent events, as the summary brings them. */
export function Eventos({ red }: { red: RedRecord }) {
  const [tipo, setTipo] = useState<TipoEvento>('todos');
  const eventos = filterEvents(eventsOf(red), tipo);
  return (
    <div className="red-eventos">
      <Chips opts={TIPOS} v={tipo} set={setTipo} label="Tipo de evento" />
      {eventos.length === 0 ? (
        <p className="nota">Sin eventos recientes.</p>
      ) : (
        <div className="lista">
          {eventos.map((e, i) => (
            <Fila key={i} punto={eventTone(e.nivel)} titulo={e.t} sub={eventSubtitle(e)} />
          ))}
        </div>
      )}
    </div>
  );
}
