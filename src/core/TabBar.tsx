import type { TabDef, TabId } from './overlays';
import { Icono } from './ui/Icono';

export interface TabBarProps {
  tabs: readonly TabDef[];
  current: TabId;
  onTab: (t: TabId) => void;
  /** The floating microphone, when the assistant is allowed and not hidden by scrolling. */
  mic: { pend: number; onClick: () => void } | null;
}

export function TabBar({ tabs, current, onTab, mic }: TabBarProps) {
  return (
    <nav className="tab-barra" aria-label="Pestañas">
      {mic && (
        <button
          type="button"
          className="mic"
          aria-label={
            mic.pend > 0
              ? `Hablar con Corvan. ${String(mic.pend)} aprobaciones pendientes`
              : 'Hablar con Corvan'
          }
          onClick={mic.onClick}
        >
          <Icono n="mic" s={26} />
          {mic.pend > 0 && (
            <span className="mic-insignia" aria-hidden="true">
              {mic.pend}
            </span>
          )}
        </button>
      )}
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          className="tab-boton"
          aria-current={t.id === current ? 'page' : undefined}
          onClick={() => onTab(t.id)}
        >
          <Icono n={t.icon} s={22} />
          <span>{t.label}</span>
        </button>
      ))}
    </nav>
  );
}
