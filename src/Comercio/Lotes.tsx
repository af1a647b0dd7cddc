import { Provisional } from '../core/Provisional';

export function Lotes({ back }: { back: () => void }) {
  return <Provisional titulo="Lotes de fichas" back={back} />;
}
