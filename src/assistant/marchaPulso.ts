// The orb's colours and the step of its animation: only the painter's chunk needs them.
import { ESCALA_PULSO, pesos, type ParametrosPulso } from './pulso';

export interface ColoresPulso {
  /** "r,g,b" */
  primario: string;
  secundario: string;
  luz: string;
}

const COLORES: ColoresPulso = {
  primario: '34,211,238',
  secundario: '139,92,246',
  luz: '207,250,254',
};
const COLORES_ERROR: ColoresPulso = {
  primario: '251,113,133',
  secundario: '245,158,11',
  luz: '254,205,211',
};

export function coloresPulso(n: number): ColoresPulso {
  return n === 4 ? COLORES_ERROR : COLORES;
}

/** What the animation carries from one frame to the next. */
export interface MarchaPulso {
  S: number;
  P: number;
  L: number;
  u: number;
}

export const MARCHA_INICIAL: MarchaPulso = { S: 0, P: 0, L: 0, u: 0 };

/** Longest frame step, in seconds. */
export const PASO_MAX_S = 0.05;

/** Where the level heads at time k (seconds since the animation started). */
export function nivelObjetivo(n: number, k: number, vivo: number | null): number {
  if (n === 1) return vivo ?? 0.28 + 0.14 * Math.sin(3.1 * k) * Math.sin(1.3 * k + 1);
  if (n === 3) return 0.38 + 0.22 * Math.sin(5.1 * k) * Math.sin(1.9 * k + 1);
  return 0.04;
}

/** One frame: the weights and the level ease towards the state's, by how long the frame was. */
export function pasoPulso(
  m: MarchaPulso,
  dtS: number,
  k: number,
  n: number,
  vivo: number | null,
): MarchaPulso {
  const dt = Math.min(PASO_MAX_S, Math.max(0, dtS));
  const a = 1 - Math.exp(-dt / 0.12);
  const w = pesos(n);
  const b = 1 - Math.exp(-dt / 0.08);
  return {
    S: m.S + a * (w.S - m.S),
    P: m.P + a * (w.P - m.P),
    L: m.L + a * (w.L - m.L),
    u: m.u + b * (nivelObjetivo(n, k, vivo) - m.u),
  };
}

/** The animated drawing of one frame. */
export function parametrosAnimados(n: number, m: MarchaPulso, k: number): ParametrosPulso {
  return { n, u: m.u, t: k, S: m.S, P: m.P, L: m.L, quieto: false, escala: ESCALA_PULSO };
}
