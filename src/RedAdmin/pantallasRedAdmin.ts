// The equipment administration screens load together, once, on first use.
export { EditarEquipo } from './EditarEquipo';
export { EquiposAdmin } from './EquiposAdmin';
