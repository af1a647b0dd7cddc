/*
 * Joins four sales settings panels under one screen with a row of sub-tabs. The selected key
 * decides both which panel is drawn and which label the tab panel gets. Only the selected panel is
 * mounted, so changing tab discards whatever the previous one kept in its own component state.
 */
import { useState } from 'react';
import { Segmentos } from '../core/ui/Elecciones';
import { Pantalla } from '../core/ui/Pantalla';
import { NegocioVenta } from './NegocioVenta';
import { PlanesVenta } from './PlanesVenta';
import { PlantillasVenta } from './PlantillasVenta';
import { RegistroPuntos } from './RegistroPuntos';
import { AJUSTES_SUBTABS, type SubAjustes } from './ajustes';
import './lote.css';
import './ajustes.css';

export interface AjustesComercioProps {
  back: () => void;
  say: (text: string) => void;
  /** The first sub-tab; "planes" when absent. */
  inicial?: SubAjustes | undefined;
}

/** Plans, ticket templates, the sales-point register and the business data: `adm:ajustescom`. */
export function AjustesComercio({ back, say, inicial = 'planes' }: AjustesComercioProps) {
  // The prop gives only the starting tab; a later change of inicial does not move a screen that is
  // already open.
  const [sub, setSub] = useState<SubAjustes>(inicial);
  return (
    <Pantalla titulo="Planes y ajustes de venta" back={back}>
      <Segmentos opts={AJUSTES_SUBTABS} v={sub} set={setSub} label="Ajustes de venta" />
      <div role="tabpanel" aria-label={AJUSTES_SUBTABS.find(([v]) => v === sub)?.[1] ?? ''}>
        {sub === 'planes' && <PlanesVenta say={say} />}
        {sub === 'plantillas' && <PlantillasVenta say={say} />}
        {sub === 'puntos' && <RegistroPuntos say={say} />}
        {sub === 'negocio' && <NegocioVenta say={say} />}
      </div>
    </Pantalla>
  );
}
