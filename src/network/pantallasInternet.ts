// The two internet screens load together, on first use.
export { Internet } from './Internet';
export { Interfaz } from './Interfaz';
