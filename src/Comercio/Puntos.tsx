import { Provisional } from '../core/Provisional';

export function Puntos({ back }: { back: () => void }) {
  return <Provisional titulo="Puntos de venta" back={back} />;
}
