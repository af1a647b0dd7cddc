/*
 * Hands the call's title and the caller's `back` to `Provisional`.
 */
import { Provisional } from '../core/Provisional';

export function Llamada({ back }: { back: () => void }) {
  return <Provisional titulo="Llamada con Corvan" back={back} />;
}
