// The commerce screens load together, once, on first use.
export { AjustesComercio } from './AjustesComercio';
export { AtenderFicha } from './AtenderFicha';
export { CrearLote } from './CrearLote';
export { Lotes } from './Lotes';
export { Puntos } from './Puntos';
