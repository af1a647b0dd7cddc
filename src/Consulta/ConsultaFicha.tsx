/*
 * Shows the shared provisional screen under a fixed title, passing `back` through.
 */
import { Provisional } from '../core/Provisional';

export function ConsultaFicha({ back }: { back: () => void }) {
  return <Provisional titulo="Consultar ficha" back={back} />;
}
