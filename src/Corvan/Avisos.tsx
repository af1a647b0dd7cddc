import { Provisional } from '../core/Provisional';

export function Avisos({ back }: { back: () => void }) {
  return <Provisional titulo="Avisos" back={back} />;
}
