/*
 * Passes `back` and the device editing title on to `Provisional`.
 */
import { Provisional } from '../core/Provisional';

export function EditarEquipo({ back }: { back: () => void }) {
  return <Provisional titulo="Editar equipo" back={back} />;
}
