/**
 * What the shell hands its screens: the contracts between the shell and every tab and overlay
 * screen. Types only, with nothing but type imports of plain modules, so no import cycle runs
 * through the tables of screens.
 */
import type { OverlayRequest, TabId } from './overlays';
import type { ThemeSetting } from './settings';
import type { Summary } from './summary';
import type { ThemeClass } from './theme';

/** A request to open a tab on one of its sub-views. */
export interface NavRequest {
  tab: TabId;
  sub: string;
  /** When it was asked, ms: a new request has a new id. */
  id: number;
}

/** What every tab screen receives from the shell. */
export interface TabProps {
  d: Summary | null;
  err: string;
  ult: number;
  pend: readonly { titulo?: string }[];
  cls: ThemeClass;
  cambiarTema: () => void;
  recargar: () => void;
  refresh: () => void;
  go: (tab: TabId, sub?: string) => void;
  setOv: (x: OverlayRequest) => void;
  say: (text: string) => void;
  navRequest: NavRequest | null;
  abrirPanel: () => void;
  abrirCorvan: ((q?: string) => void) | undefined;
  /** Settings only. */
  buscar: () => void;
  theme: ThemeSetting;
  setTheme: (t: ThemeSetting) => void;
  out: () => void;
}

/** What the shell offers an overlay screen; each screen takes the part it needs. */
export interface OverlayProps {
  d: Summary | null;
  err: string;
  back: () => void;
  setOv: (x: string | null) => void;
  say: (text: string) => void;
  qInicial: string;
  pend: readonly unknown[];
  reloadPend: () => void;
  cls: 'N' | 'L';
  call: () => void;
  abrirCorvan?: ((q?: string) => void) | undefined;
}
