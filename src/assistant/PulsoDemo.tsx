import { Provisional } from '../core/Provisional';

export function PulsoDemo({ back }: { back: () => void }) {
  return <Provisional titulo="Pulso de Corvan" back={back} />;
}
