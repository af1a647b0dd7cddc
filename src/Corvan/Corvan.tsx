import { Provisional } from '../core/Provisional';

export function Corvan({ back }: { back: () => void }) {
  return <Provisional titulo="Corvan" back={back} />;
}
