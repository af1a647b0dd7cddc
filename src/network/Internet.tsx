import { Provisional } from '../core/Provisional';

/** "Internet ahora", the overlay `internet`. */
export function Internet({ back }: { back: () => void; setOv: (x: string) => void }) {
  return <Provisional titulo="Internet ahora" back={back} />;
}
