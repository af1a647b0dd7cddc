// The voucher search and the sellers load together, on first use.
export { BuscarFicha } from './BuscarFicha';
export { Vendedores } from './Vendedores';
