// Rules of Corvan's orb, Pulso: its states, colours and words, when it moves, and the step of
// its animation. The painter (`lienzoPulso.ts`) draws what these decide.

export const ESTADOS_PULSO = ['reposo', 'oye', 'piensa', 'habla', 'error'] as const;
export type EstadoPulso = (typeof ESTADOS_PULSO)[number];

/** The state's number; any other value counts as at rest. */
export function numeroEstado(estado: unknown): number {
  const i = (ESTADOS_PULSO as readonly unknown[]).indexOf(estado);
  return i < 0 ? 0 : i;
}

const DESCRIPCIONES: Readonly<Record<EstadoPulso, string>> = {
  reposo: 'en reposo',
  oye: 'escuchando',
  piensa: 'procesando',
  habla: 'hablando',
  error: 'con un problema',
};

/** "Corvan escuchando"; "Corvan " alone for a state outside the five. */
export function descripcionPulso(estado: unknown): string {
  const i = (ESTADOS_PULSO as readonly unknown[]).indexOf(estado);
  const e = ESTADOS_PULSO[i];
  return `Corvan ${e === undefined ? '' : DESCRIPCIONES[e]}`;
}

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

/** From this size the orb moves. */
export const TAMANO_ANIMADO = 90;

/** Only a large orb moves, and none when the phone asks for less motion. */
export function pulsoAnimado(s: number, menosMovimiento: boolean): boolean {
  return s >= TAMANO_ANIMADO && !menosMovimiento;
}

/** Pixels per CSS pixel, at most 2; 1 when the page does not say. */
export function proporcionPixel(dpr: unknown): number {
  return typeof dpr === 'number' && Number.isFinite(dpr) && dpr > 0 ? Math.min(2, dpr) : 1;
}

/** Side of the canvas in device pixels. */
export function ladoLienzo(s: number, dpr: unknown): number {
  return Math.round(s * proporcionPixel(dpr));
}

/** What the painter is handed for one drawing. */
export interface ParametrosPulso {
  n: number;
  /** Voice level, 0–1. */
  u: number;
  /** Seconds. */
  t: number;
  /** Speaking, thinking and listening weights, 0–1. */
  S: number;
  P: number;
  L: number;
  quieto: boolean;
  /** Share of the half-size used as radius. */
  escala: number;
}

const ESCALA = 0.9;

const pesos = (n: number) => ({ S: n === 3 ? 1 : 0, P: n === 2 ? 1 : 0, L: n === 1 ? 1 : 0 });

/** A level that can be drawn, or null. */
export function nivelVivo(
  ref: number | null | undefined,
  nivel: number | undefined,
): number | null {
  for (const v of [ref, nivel]) {
    if (typeof v === 'number' && Number.isFinite(v)) return Math.min(1, Math.max(0, v));
  }
  return null;
}

/** The still drawing: the state's own weight, a level that fits it, no time. */
export function parametrosQuietos(n: number, nivel: number | null): ParametrosPulso {
  const u = n === 1 ? (nivel ?? 0.4) : n === 3 ? 0.35 : 0.04;
  return { n, u, t: 0, ...pesos(n), quieto: true, escala: ESCALA };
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
  return { n, u: m.u, t: k, S: m.S, P: m.P, L: m.L, quieto: false, escala: ESCALA };
}

/** The names the demonstration screen gives the states. */
export const NOMBRES_PULSO: Readonly<Record<EstadoPulso, string>> = {
  reposo: 'Reposo',
  oye: 'Escucha',
  piensa: 'Procesando',
  habla: 'Habla',
  error: 'Error',
};

/** The tour's next state: listening, thinking, speaking, error, at rest, and round again. */
export function siguienteEstado(e: EstadoPulso): EstadoPulso {
  const i = ESTADOS_PULSO.indexOf(e);
  return ESTADOS_PULSO[(i + 1) % ESTADOS_PULSO.length] ?? 'reposo';
}
