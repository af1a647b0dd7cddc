import { useEffect, useState } from 'react';
import { primerCuadroPendiente } from './primerCuadro';

/**
 * False while the first frame of the app's start is still to be painted, true from then on (and
 * always after the start): a first screen draws its lower parts with `true`, so the top of it is
 * painted sooner.
 */
export function usePrimerCuadro(): boolean {
  const [pasado, setPasado] = useState(() => primerCuadroPendiente() === null);
  useEffect(() => {
    if (pasado) return undefined;
    let vivo = true;
    void (primerCuadroPendiente() ?? Promise.resolve()).then(() => {
      if (vivo) setPasado(true);
    });
    return () => {
      vivo = false;
    };
  }, [pasado]);
  return pasado;
}
