/*
 * Turns an overlay route into the React element to show, loading the screen's code only when it is
 * first rendered. A route is settled in order: nothing, then the two refusal gates, then a switch
 * on the screen identifier, with a titled placeholder for identifiers that have no case. Screens
 * are lazy components built over dynamic imports, and those that share a module share its loader
 * function. Each screen receives just the callbacks and data it needs from the overlay props, plus
 * any parameters carried by the route. Because lazy components suspend while loading, the caller
 * must render the result under a Suspense boundary.
 */
import { lazy, type ReactNode } from 'react';
import type { OverlayRoute } from './overlays';
import { Provisional } from './Provisional';
import type { OverlayProps } from './screens';
import { Aviso } from './ui/Carga';
import { TXT_VOLVER } from './ui/texts';

export const AI_ONLY = 'Las funciones de IA son exclusivas del administrador.';
export const NO_ACCESS = 'Tu cuenta no tiene acceso a esta operación.';

// Each heavy module is one chunk, fetched on first use and shared by its screens.
const assistantModule = () => import('../Corvan/pantallasCorvan');
/**
 * Several lazy screens call this same loader; the module system caches a loaded module, so opening
 * Lotes after CrearLote needs no second download.
 */
const commerceModule = () => import('../Comercio/pantallasComercio');
const adminModule = () => import('../RedAdmin/pantallasRedAdmin');
const financesModule = () => import('../finances/pantallasFinanzas');

const deviceModule = () => import('../network/Equipo');
const internetModule = () => import('../network/pantallasInternet');
/**
 * lazy expects a module with a default export, so each named export is wrapped as one. These
 * constants must stay at module level: created during a render, they would be a new component type
 * each time, and React would remount the screen and lose its state.
 */
const Internet = lazy(() => internetModule().then((m) => ({ default: m.Internet })));
const Interfaz = lazy(() => internetModule().then((m) => ({ default: m.Interfaz })));
const Equipo = lazy(() => deviceModule().then((m) => ({ default: m.Equipo })));

/** Fetches the device screen, opened from many places, while the phone is idle. */
export function prefetchOverlays(): void {
  // A failed prefetch, for example with no network, is swallowed so it raises no unhandled
  // rejection. Equipo goes through the same loader when it is rendered, so a successful prefetch
  // is reused and a failed one surfaces only there.
  void deviceModule().catch(() => undefined);
}
const Corvan = lazy(() => assistantModule().then((m) => ({ default: m.Corvan })));
const Avisos = lazy(() => assistantModule().then((m) => ({ default: m.Avisos })));
const Aprende = lazy(() => assistantModule().then((m) => ({ default: m.Aprende })));
const PulsoDemo = lazy(() => assistantModule().then((m) => ({ default: m.PulsoDemo })));
const CrearLote = lazy(() => commerceModule().then((m) => ({ default: m.CrearLote })));
const Lotes = lazy(() => commerceModule().then((m) => ({ default: m.Lotes })));
const Puntos = lazy(() => commerceModule().then((m) => ({ default: m.Puntos })));
const AtenderFicha = lazy(() => commerceModule().then((m) => ({ default: m.AtenderFicha })));
const AjustesComercio = lazy(() => commerceModule().then((m) => ({ default: m.AjustesComercio })));
const salesModule = () => import('../sales/pantallasFichas');
const BuscarFicha = lazy(() => salesModule().then((m) => ({ default: m.BuscarFicha })));
const Vendedores = lazy(() => salesModule().then((m) => ({ default: m.Vendedores })));
const EquiposAdmin = lazy(() => adminModule().then((m) => ({ default: m.EquiposAdmin })));
const EditarEquipo = lazy(() => adminModule().then((m) => ({ default: m.EditarEquipo })));
const Pausas = lazy(() => financesModule().then((m) => ({ default: m.Pausas })));
const AvisosPago = lazy(() => financesModule().then((m) => ({ default: m.AvisosPago })));
const Gasto = lazy(() => financesModule().then((m) => ({ default: m.Gasto })));
/**
 * From here to Pagos the screens have an import of their own instead of a named loader, as no
 * other screen in this table takes an export from the same module.
 */
const SalaIA = lazy(() => import('../SalaIA/SalaIA').then((m) => ({ default: m.SalaIA })));
const UPS = lazy(() => import('../UPS/UPS').then((m) => ({ default: m.UPS })));
const Llamada = lazy(() => import('../Llamada/Llamada').then((m) => ({ default: m.Llamada })));
const ConsultaFicha = lazy(() =>
  import('../Consulta/ConsultaFicha').then((m) => ({ default: m.ConsultaFicha })),
);
const Monitor = lazy(() => import('../services/Monitor').then((m) => ({ default: m.Monitor })));
const Camara = lazy(() => import('../Camara/Camara').then((m) => ({ default: m.Camara })));
const Pagos = lazy(() => import('../finances/Pagos').then((m) => ({ default: m.Pagos })));

/**
 * A refusal with a single way out, the back button. With aviso the text is shown in a notice box
 * with the "wn" tone; without it, as a plain paragraph.
 */
function Gate({ text, back, aviso }: { text: string; back: () => void; aviso?: boolean }) {
  return (
    <div className="capa-aviso">
      {aviso ? <Aviso tono="wn">{text}</Aviso> : <p>{text}</p>}
      <button type="button" className="btn btn-primario" onClick={back}>
        {TXT_VOLVER}
      </button>
    </div>
  );
}

/**
 * Read only by the switch's default branch, keyed by screen identifier. A new placeholder screen
 * needs just an entry here; giving it a case in the switch later replaces the placeholder.
 */
const TITLES: Record<string, string> = {
  eq: 'Equipo',
  monitor: 'Secciones del monitor',
  topologia: 'Camino del equipo',
  pagos: 'Pagos de clientes',
  clientes: 'Clientes',
  guardian: 'Guardián de la red',
  actividad: 'Actividad de Corvan',
  casos: 'Casos de Corvan',
  aprobaciones: 'Aprobaciones pendientes',
  buscar: 'Buscar',
};

/** The screen an overlay identifier shows; screens still to come show their frame. */
export function overlayScreen(route: OverlayRoute, p: OverlayProps): ReactNode {
  if (route.kind === 'none') return null;
  // Both gates return before any lazy component is created, so a refused route does not start the
  // download of the screen it refuses. These checks also narrow the route type, which is what lets
  // the switch below read route.screen.
  if (route.kind === 'ai-gate') return <Gate text={AI_ONLY} back={p.back} />;
  if (route.kind === 'admin-gate') return <Gate text={NO_ACCESS} back={p.back} aviso />;
  switch (route.screen) {
    case 'eq':
      return (
        <Equipo
          id={route.id}
          copia={route.copia}
          d={p.d}
          back={p.back}
          setOv={p.setOv}
          say={p.say}
          abrirCorvan={p.abrirCorvan}
        />
      );
    case 'internet':
      return <Internet back={p.back} setOv={p.setOv} />;
    case 'internet-iface':
      return <Interfaz iface={route.iface} back={p.back} />;
    case 'corvan':
      // The one screen here that also receives call, err and qInicial.
      return (
        <Corvan
          d={p.d}
          back={p.back}
          call={p.call}
          say={p.say}
          err={p.err}
          setOv={p.setOv}
          qInicial={p.qInicial}
        />
      );
    case 'avisos':
      return <Avisos d={p.d} back={p.back} />;
    case 'aprende':
      return <Aprende back={p.back} />;
    case 'pulso':
      return <PulsoDemo back={p.back} />;
    case 'lote':
      return <CrearLote back={p.back} say={p.say} setOv={p.setOv} />;
    case 'lotes':
      return <Lotes back={p.back} say={p.say} setOv={p.setOv} />;
    case 'puntos':
      // The route may carry no abrir; Puntos then gets an empty string instead of undefined.
      return <Puntos back={p.back} say={p.say} abrir={route.abrir ?? ''} />;
    case 'ficha':
      return <AtenderFicha back={p.back} />;
    case 'ajustescom':
      return <AjustesComercio back={p.back} say={p.say} />;
    case 'fichas':
      return <BuscarFicha back={p.back} />;
    case 'vendedores':
      return <Vendedores back={p.back} />;
    case 'equipos':
      return <EquiposAdmin back={p.back} />;
    case 'editar-equipo':
      return <EditarEquipo back={p.back} />;
    case 'pausas':
      return <Pausas back={p.back} say={p.say} />;
    case 'avisos-pago':
      return <AvisosPago back={p.back} say={p.say} />;
    case 'gasto':
      return <Gasto back={p.back} say={p.say} />;
    case 'sala':
      return <SalaIA back={p.back} />;
    case 'ups':
      return <UPS back={p.back} />;
    case 'llamada':
      return <Llamada back={p.back} />;
    case 'consulta':
      return <ConsultaFicha back={p.back} />;
    case 'camara':
      return <Camara back={p.back} />;
    case 'pagos':
      return <Pagos back={p.back} say={p.say} inicial={route.inicial} />;
    case 'monitor':
      return <Monitor inicial={route.inicial} d={p.d} back={p.back} abrirCorvan={p.abrirCorvan} />;
    // Reached by identifiers without a case above: 'clientes' shows the placeholder titled
    // "Clientes", and one missing from TITLES as well falls back to "KOVANT" instead of an empty
    // title.
    default:
      return <Provisional titulo={TITLES[route.screen] ?? 'KOVANT'} back={p.back} />;
  }
}

/** The screen of one overlay layer, as a component: the shell loads this table lazily. */
export function PantallaOverlay({ route, p }: { route: OverlayRoute; p: OverlayProps }) {
  // overlayScreen is called as a plain function, which is fine because it uses no hooks; a hook
  // added there would run as part of this component and would have to come before the early
  // returns.
  return overlayScreen(route, p);
}
