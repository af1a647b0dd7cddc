import { useDeferredValue, useEffect, useState } from 'react';
import type { TabProps } from '../core/screens';
import { Cabecera } from '../core/ui/Cabecera';
import { Aviso } from '../core/ui/Carga';
import { Segmentos, type Opcion } from '../core/ui/Elecciones';
import { TXT_REINTENTAR } from '../core/ui/texts';
import { Eventos } from './Eventos';
import { ListaEquipos } from './ListaEquipos';
import { Routers } from './Routers';
import './red.css';

export type SubRed = 'equipos' | 'routers' | 'clientes' | 'eventos';

const NOMBRES: Record<SubRed, string> = {
  equipos: 'Equipos',
  routers: 'Routers',
  clientes: 'Clientes',
  eventos: 'Eventos',
};
const SUBVISTAS: readonly Opcion<SubRed>[] = Object.entries(NOMBRES) as [SubRed, string][];

function esSubRed(v: string): v is SubRed {
  return Object.hasOwn(NOMBRES, v);
}

// The sub-view outlives the tab's screen, so coming back to the tab shows the same one; it is
// not kept across app starts.
let subRed: SubRed = 'equipos';

interface Vista {
  sub: SubRed;
  /** Counts the entries into a sub-view, so its own state (the list's filters) starts afresh. */
  entrada: number;
}

/** The network tab: equipment, routers, clients and events. */
export function Red({ d, ult, refresh, setOv, navRequest }: TabProps) {
  const [vista, setVista] = useState<Vista>(() => ({ sub: subRed, entrada: 0 }));
  const [navVisto, setNavVisto] = useState<number | null>(null);
  const entrar = (sub: SubRed) => setVista((v) => ({ sub, entrada: v.entrada + 1 }));

  // A request from elsewhere (the home panel's "see the clients") opens its sub-view, also
  // when the tab is already showing it.
  if (navRequest && navRequest.id !== navVisto) {
    setNavVisto(navRequest.id);
    if (navRequest.tab === 'red' && esSubRed(navRequest.sub)) entrar(navRequest.sub);
  }

  useEffect(() => {
    subRed = vista.sub;
  }, [vista.sub]);

  // The header and the choice answer the tap at once; the sub-view (a thousand devices, say)
  // is drawn in a deferred render that the phone can interrupt.
  const mostrada = useDeferredValue(vista, null);

  const red = d?.red ?? null;
  const admin = d?.puede_administrar === true;

  return (
    <div className="tab-pantalla red-tab">
      <Cabecera titulo="Red" ult={ult} onRefresh={refresh} />
      {red === null ? (
        <Aviso rol="alert">
          <p>No se pudo actualizar el inventario.</p>
          <button type="button" className="btn btn-secundario" onClick={refresh}>
            {TXT_REINTENTAR}
          </button>
        </Aviso>
      ) : (
        <>
          <Segmentos
            opts={SUBVISTAS}
            v={vista.sub}
            set={(s) => {
              if (s !== vista.sub) entrar(s);
            }}
            label="Red"
          />
          {mostrada && (
            <div
              key={`${mostrada.sub}-${String(mostrada.entrada)}`}
              className="red-subvista"
              role="tabpanel"
              aria-label={NOMBRES[mostrada.sub]}
            >
              {mostrada.sub === 'equipos' && <ListaEquipos red={red} admin={admin} setOv={setOv} />}
              {mostrada.sub === 'routers' && <Routers admin={admin} setOv={setOv} />}
              {mostrada.sub === 'clientes' && (
                <p className="nota">La lista de clientes llega en una próxima versión de la app.</p>
              )}
              {mostrada.sub === 'eventos' && <Eventos red={red} setOv={setOv} />}
            </div>
          )}
        </>
      )}
    </div>
  );
}
