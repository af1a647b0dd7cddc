import { TabProvisional } from '../core/Provisional';
import type { TabProps } from '../core/tabScreens';

/** The sales tab. */
export function Comercio(p: TabProps) {
  return <TabProvisional titulo="Ventas" ult={p.ult} />;
}
