import { BAD_BASE_MESSAGE } from './errors';
import { httpOrigin, type Mode } from './settings';

/** The demonstration has no server behind it: its panel links say so and open nothing. */
export const PANEL_DEMO = 'En modo demostración no hay panel web.';

export type PanelTarget = { url: string } | { aviso: string };

/** Where "Abrir el panel web" and the other links to Monitor's web panel lead. */
export function panelTarget(mode: Mode, base: string): PanelTarget {
  if (mode === 'demo') return { aviso: PANEL_DEMO };
  const url = httpOrigin(base);
  return url === null ? { aviso: BAD_BASE_MESSAGE } : { url };
}
