/*
 * Keeps no state; `Provisional` receives the title and `back`.
 */
import { Provisional } from '../core/Provisional';

export function EquiposAdmin({ back }: { back: () => void }) {
  return <Provisional titulo="Equipos vigilados" back={back} />;
}
