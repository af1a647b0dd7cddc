import { Provisional } from '../core/Provisional';
import type { Summary } from '../core/summary';

export interface EquipoProps {
  id: string;
  d: Summary | null;
  back: () => void;
  setOv: (x: string | null) => void;
  say: (text: string) => void;
  abrirCorvan?: ((q?: string) => void) | undefined;
}

/** One device's detail and actions. */
export function Equipo({ back }: EquipoProps) {
  return <Provisional titulo="Equipo" back={back} />;
}
