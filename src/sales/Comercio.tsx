import { useCallback, useEffect, useState } from 'react';
import type { TabProps } from '../core/screens';
import { Cabecera } from '../core/ui/Cabecera';
import { Segmentos } from '../core/ui/Elecciones';
import { Cierres } from '../finances/Cierres';
import { SeccionPronostico } from '../home/SeccionPronostico';
import { InformeVentas } from './InformeVentas';
import { VistaFichas } from './VistaFichas';
import { VistaVendedores } from './VistaVendedores';
import {
  SUBTABS,
  initialFilters,
  isSubComercio,
  rememberPeriod,
  rememberSub,
  rememberedSub,
  subName,
  type FiltrosVentas,
  type SubComercio,
} from './ventas';
import './comercio.css';
import './fichas.css';

/** The sales tab: the day's forecast and the sales report, vouchers, sellers and closings. */
export function Comercio({ d, ult, refresh, navRequest, setOv }: TabProps) {
  const [sub, setSub] = useState<SubComercio>(rememberedSub);
  const [navVisto, setNavVisto] = useState<number | null>(null);
  // The filters of this visit; they stay while the user moves between the sub-tabs.
  const [filtros, setFiltros] = useState<FiltrosVentas>(initialFilters);
  const cambiar = useCallback((c: Partial<FiltrosVentas>) => {
    setFiltros((f) => ({ ...f, ...c }));
  }, []);

  // The home panel's "Cierres" or "Ver ventas" opens its sub-tab, also on a tab already shown.
  if (navRequest && navRequest.id !== navVisto) {
    setNavVisto(navRequest.id);
    if (navRequest.tab === 'comercio' && isSubComercio(navRequest.sub)) setSub(navRequest.sub);
  }

  useEffect(() => {
    rememberSub(sub);
  }, [sub]);
  useEffect(() => {
    rememberPeriod(filtros.periodo);
  }, [filtros.periodo]);

  return (
    <div className="tab-pantalla com-tab">
      <Cabecera titulo="Ventas" ult={ult} onRefresh={refresh} />
      <Segmentos opts={SUBTABS} v={sub} set={setSub} label="Comercio" />
      <div className="com-subvista" role="tabpanel" aria-label={subName(sub)}>
        {sub === 'ventas' ? (
          <>
            <SeccionPronostico />
            <h2 className="com-h2">Ventas por periodo</h2>
            <InformeVentas d={d} f={filtros} cambiar={cambiar} />
          </>
        ) : sub === 'fichas' ? (
          <VistaFichas d={d} setOv={setOv} />
        ) : sub === 'vendedores' ? (
          <VistaVendedores d={d} setOv={setOv} />
        ) : (
          <Cierres d={d} setOv={setOv} />
        )}
      </div>
    </div>
  );
}
