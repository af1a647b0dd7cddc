import { TabProvisional } from '../core/Provisional';
import type { TabProps } from '../core/tabScreens';

/** The home panel. */
export function Inicio({ ult }: TabProps) {
  return <TabProvisional titulo="Panel" ult={ult} />;
}
