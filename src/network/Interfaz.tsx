import { Provisional } from '../core/Provisional';

/** One interface of the router, the overlay `internet:{iface}`. */
export function Interfaz({ iface, back }: { iface: string; back: () => void }) {
  return <Provisional titulo={iface} back={back} />;
}
