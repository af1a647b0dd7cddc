// The assistant's screens load together, once, on first use.
export { Aprende } from './Aprende';
export { Avisos } from './Avisos';
export { Corvan } from './Corvan';
export { PulsoDemo } from '../assistant/PulsoDemo';
