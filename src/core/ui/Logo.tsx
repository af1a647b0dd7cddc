import type { ThemeClass } from '../theme';

/** Ink of each variant: "N" for dark backgrounds, "L" for light ones (same as the asset files). */
const TINTAS: Record<ThemeClass, { marca: string; letras: string }> = {
  N: { marca: '#34d3a0', letras: '#e8eef4' },
  L: { marca: '#0b7a5a', letras: '#14202b' },
};

// A mast sending waves both ways, then the name drawn as strokes: no font to load or miss.
const ONDAS =
  'M15.05 9.05A7 7 0 0 0 15.05 18.95M24.95 9.05A7 7 0 0 1 24.95 18.95M11.5 5.5A12 12 0 0 0 11.5 22.5M28.5 5.5A12 12 0 0 1 28.5 22.5';
const MASTIL = 'M20 17L13 34M20 17L27 34M15.5 28h9';
const LETRAS =
  'M51 12v18M63 12l-10 9M56 17.5L63 30M89 12l7 18 7-18M108 30l7-18 7 18M110.8 24h8.4M128 30V12l11 18V12M144 12h14M151 12v18';

const ANCHO = 162;
const ALTO = 40;

export interface LogoProps {
  /** Height in pixels. */
  s?: number | undefined;
  /** The theme class the logo sits on. */
  variante?: ThemeClass | undefined;
  /** Only the mast and its waves, as an emblem beside a written name. */
  soloMarca?: boolean | undefined;
}

export function Logo({ s = 32, variante = 'N', soloMarca = false }: LogoProps) {
  const tinta = TINTAS[variante];
  const ancho = soloMarca ? ALTO : ANCHO;
  return (
    <svg
      className="logo"
      {...(soloMarca ? { 'aria-hidden': true } : { role: 'img', 'aria-label': 'KOVANT' })}
      viewBox={`0 0 ${String(ancho)} ${String(ALTO)}`}
      width={Math.round((s * ancho) / ALTO)}
      height={s}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <g stroke={tinta.marca} strokeWidth="2.6">
        <path d={ONDAS} />
        <path d={MASTIL} />
      </g>
      <circle cx="20" cy="14" r="3" fill={tinta.marca} />
      {!soloMarca && (
        <g stroke={tinta.letras} strokeWidth="3.2">
          <path d={LETRAS} />
          <ellipse cx="76" cy="21" rx="7.5" ry="9" />
        </g>
      )}
    </svg>
  );
}
