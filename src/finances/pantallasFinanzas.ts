// The finance overlays, one chunk fetched on first use.
export { AvisosPago } from './AvisosPago';
export { Gasto } from './Gasto';
export { Pausas } from './Pausas';
