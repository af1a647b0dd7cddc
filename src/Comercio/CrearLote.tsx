import { Provisional } from '../core/Provisional';

export function CrearLote({ back }: { back: () => void }) {
  return <Provisional titulo="Crear lote de fichas" back={back} />;
}
