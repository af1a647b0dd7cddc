import { useEffect } from 'react';
import type { OverlayRequest } from '../core/overlays';

/** What a services sub-view receives from the tab: where to say that its sections are loading. */
export interface SubVistaProps {
  setOv: (x: OverlayRequest) => void;
  onOcupado?: ((ocupado: boolean) => void) | undefined;
}

/** Tells the tab whether any of the sub-view's sections is being read, so its header shows it. */
export function useAvisaOcupado(onOcupado: SubVistaProps['onOcupado'], ocupado: boolean): void {
  useEffect(() => {
    onOcupado?.(ocupado);
  }, [onOcupado, ocupado]);
}
