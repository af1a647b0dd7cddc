import { lazy, Suspense, useState, type ReactNode } from 'react';
import { GrupoCorvan } from '../Corvan/GrupoCorvan';
import { Inicio, prefetchStormSheet } from '../home/Inicio';
import type { TabId } from './overlays';
import { TabProvisional } from './Provisional';
import type { TabProps } from './screens';
import { TXT_CARGANDO } from './ui/texts';

// Only the home is drawn at start; the other tabs are their own chunks, fetched when the
// phone is idle after the first screen (see `prefetchTabs`) or on first use.
const networkTab = () => import('../network/Red');
const Red = lazy(() => networkTab().then((m) => ({ default: m.Red })));
const salesTab = () => import('../sales/Comercio');
const Comercio = lazy(() => salesTab().then((m) => ({ default: m.Comercio })));
const adminTab = () => import('../finances/Administracion');
const Administracion = lazy(() => adminTab().then((m) => ({ default: m.Administracion })));
const servicesTab = () => import('../services/Servicios');
const Servicios = lazy(() => servicesTab().then((m) => ({ default: m.Servicios })));

/** Fetches the chunks of the other tabs without drawing them. */
export function prefetchTabs(): void {
  void networkTab().catch(() => undefined);
  void salesTab().catch(() => undefined);
  void adminTab().catch(() => undefined);
  void servicesTab().catch(() => undefined);
  prefetchStormSheet();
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
  const Lazy =
    tab === 'red'
      ? Red
      : tab === 'comercio'
        ? Comercio
        : tab === 'admin'
          ? Administracion
          : tab === 'servicios'
            ? Servicios
            : null;
  if (Lazy) {
    return (
      <Suspense key={tab} fallback={<p role="status">{TXT_CARGANDO}</p>}>
        <Lazy {...p} />
      </Suspense>
    );
  }
  if (tab === 'ajustes') return <AjustesProvisional key={tab} {...p} />;
  return <TabProvisional key={tab} titulo={TITLES[tab]} ult={p.ult} />;
}

/** The settings page until it is built: the groups that exist already. */
function AjustesProvisional({ d, ult, setOv }: TabProps) {
  const [abierto, setAbierto] = useState('');
  return (
    <TabProvisional titulo={TITLES.ajustes} ult={ult}>
      {d?.puede_ia === true && <GrupoCorvan setOv={setOv} abierto={abierto} set={setAbierto} />}
    </TabProvisional>
  );
}
