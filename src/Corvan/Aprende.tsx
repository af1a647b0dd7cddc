import { Provisional } from '../core/Provisional';

export function Aprende({ back }: { back: () => void }) {
  return <Provisional titulo="Enseñar a Corvan" back={back} />;
}
