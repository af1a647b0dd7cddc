/*
 * Shows the shared provisional screen under the camera title, passing back through.
 */
import { Provisional } from '../core/Provisional';

export function Camara({ back }: { back: () => void }) {
  return <Provisional titulo="Cámara" back={back} />;
}
