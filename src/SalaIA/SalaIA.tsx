/*
 * Gives `Provisional` this room's title and the `back` it received.
 */
import { Provisional } from '../core/Provisional';

export function SalaIA({ back }: { back: () => void }) {
  return <Provisional titulo="Sala de IA" back={back} />;
}
