import { useEffect, useState } from 'react';
import type { TabProps } from '../core/screens';
import { Cabecera } from '../core/ui/Cabecera';
import { Segmentos, type Opcion } from '../core/ui/Elecciones';
import { ServiciosDns } from './ServiciosDns';
import { ServiciosHotspot } from './ServiciosHotspot';
import { ServiciosTrafico } from './ServiciosTrafico';
import './servicios.css';

export type SubServicios = 'hotspot' | 'trafico' | 'dns';

const NOMBRES: Record<SubServicios, string> = {
  hotspot: 'Hotspot',
  trafico: 'Tráfico',
  dns: 'DNS',
};
const SUBVISTAS: readonly Opcion<SubServicios>[] = Object.entries(NOMBRES) as [
  SubServicios,
  string,
][];

function esSubServicios(v: string): v is SubServicios {
  return Object.hasOwn(NOMBRES, v);
}

// The sub-view outlives the tab's screen, so coming back to the tab shows the same one; it is
// not kept across app starts.
let subServicios: SubServicios = 'hotspot';

interface Vista {
  sub: SubServicios;
  /** Counts the rebuilds, so a refresh loads the sub-view's sections anew. */
  entrada: number;
}

/** The services tab: the hotspot, the internet consumption and the DNS server. */
export function Servicios({ setOv, navRequest }: TabProps) {
  const [vista, setVista] = useState<Vista>(() => ({ sub: subServicios, entrada: 0 }));
  const [desde, setDesde] = useState(() => Date.now());
  const [navVisto, setNavVisto] = useState<number | null>(null);

  // A request from elsewhere (the home panel's hotspot) opens its sub-view.
  if (navRequest && navRequest.id !== navVisto) {
    setNavVisto(navRequest.id);
    const sub = navRequest.sub;
    if (navRequest.tab === 'servicios' && esSubServicios(sub)) {
      setVista((v) => ({ sub, entrada: v.entrada + 1 }));
    }
  }

  useEffect(() => {
    subServicios = vista.sub;
  }, [vista.sub]);

  // The sub-view says when its sections are being read, so the refresh button shows it.
  const [ocupado, setOcupado] = useState(false);

  const refresh = () => {
    setVista((v) => ({ ...v, entrada: v.entrada + 1 }));
    setDesde(Date.now());
  };

  return (
    <div className="tab-pantalla srv-tab">
      <Cabecera titulo="Servicios" ult={desde} onRefresh={refresh} busy={ocupado} />
      <Segmentos
        opts={SUBVISTAS}
        v={vista.sub}
        set={(s) => {
          if (s !== vista.sub) setVista((v) => ({ sub: s, entrada: v.entrada + 1 }));
        }}
        label="Servicios"
      />
      <div
        key={`${vista.sub}-${String(vista.entrada)}`}
        className="srv-cuerpo"
        role="tabpanel"
        aria-label={NOMBRES[vista.sub]}
      >
        {vista.sub === 'hotspot' && <ServiciosHotspot setOv={setOv} onOcupado={setOcupado} />}
        {vista.sub === 'trafico' && <ServiciosTrafico setOv={setOv} onOcupado={setOcupado} />}
        {vista.sub === 'dns' && <ServiciosDns setOv={setOv} onOcupado={setOcupado} />}
      </div>
    </div>
  );
}
