/*
 * Shows the shared provisional screen for attending a ticket, passing back through.
 */
import { Provisional } from '../core/Provisional';

export function AtenderFicha({ back }: { back: () => void }) {
  return <Provisional titulo="Atender una ficha" back={back} />;
}
