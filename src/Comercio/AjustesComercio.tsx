import { Provisional } from '../core/Provisional';

export function AjustesComercio({ back }: { back: () => void }) {
  return <Provisional titulo="Planes, plantillas y negocio" back={back} />;
}
