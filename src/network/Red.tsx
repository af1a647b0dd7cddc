import { TabProvisional } from '../core/Provisional';
import type { TabProps } from '../core/tabScreens';

/** The network tab. */
export function Red({ ult }: TabProps) {
  return <TabProvisional titulo="Red" ult={ult} />;
}
