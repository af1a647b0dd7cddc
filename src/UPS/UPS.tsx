import { Provisional } from '../core/Provisional';

export function UPS({ back }: { back: () => void }) {
  return <Provisional titulo="UPS" back={back} />;
}
