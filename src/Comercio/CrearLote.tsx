import { Provisional } from '../core/Provisional';

export interface CrearLoteProps {
  back: () => void;
  say: (text: string) => void;
  setOv: (x: string | null) => void;
}

/** Issuing a lot of vouchers, the overlay `adm:lote`. */
export function CrearLote({ back }: CrearLoteProps) {
  return <Provisional titulo="Crear lote de fichas" back={back} />;
}
