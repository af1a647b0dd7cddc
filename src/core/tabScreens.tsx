import { lazy, Suspense, type ReactNode } from 'react';
import { Inicio, prefetchStormSheet } from '../home/Inicio';
import type { OverlayRequest, TabId } from './overlays';
import { TabProvisional } from './Provisional';
import type { ThemeSetting } from './settings';
import type { Summary } from './summary';
import type { ThemeClass } from './theme';
import { TXT_CARGANDO } from './ui/texts';

// Only the home is drawn at start; the other tabs are their own chunks, fetched when the
// phone is idle after the first screen (see `prefetchTabs`) or on first use.
const networkTab = () => import('../network/Red');
const Red = lazy(() => networkTab().then((m) => ({ default: m.Red })));
const salesTab = () => import('../sales/Comercio');
const Comercio = lazy(() => salesTab().then((m) => ({ default: m.Comercio })));

/** Fetches the chunks of the other tabs without drawing them. */
export function prefetchTabs(): void {
  void networkTab().catch(() => undefined);
  void salesTab().catch(() => undefined);
  prefetchStormSheet();
}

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

const TITLES: Record<TabId, string> = {
  inicio: 'Panel',
  red: 'Red',
  comercio: 'Ventas',
  servicios: 'Servicios',
  admin: 'Administración',
  ajustes: 'Ajustes',
};

/** The screen of a tab; tabs still to come show their header. */
export function tabScreen(tab: TabId, p: TabProps): ReactNode {
  if (tab === 'inicio') return <Inicio key={tab} {...p} />;
  const Lazy = tab === 'red' ? Red : tab === 'comercio' ? Comercio : null;
  if (Lazy) {
    return (
      <Suspense key={tab} fallback={<p role="status">{TXT_CARGANDO}</p>}>
        <Lazy {...p} />
      </Suspense>
    );
  }
  return <TabProvisional key={tab} titulo={TITLES[tab]} ult={p.ult} />;
}
