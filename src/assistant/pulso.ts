// Rules of Corvan's orb, Pulso, that the first screen needs: its states and words, when it moves,
// its canvas and its still drawing. The animation's own rules are in `marchaPulso.ts`.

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

/** Share of the half-size used as radius. */
export const ESCALA_PULSO = 0.9;

/** The target weights of a state: its own at 1, the others at 0. */
export const pesos = (n: number) => ({
  S: n === 3 ? 1 : 0,
  P: n === 2 ? 1 : 0,
  L: n === 1 ? 1 : 0,
});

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
  return { n, u, t: 0, ...pesos(n), quieto: true, escala: ESCALA_PULSO };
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
