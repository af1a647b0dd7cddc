import { micName } from './cycles';
import type { TabDef, TabId } from './overlays';
import { Icono } from './ui/Icono';

export interface TabBarProps {
  tabs: readonly TabDef[];
  current: TabId;
  onTab: (t: TabId) => void;
  /**
   * The floating microphone when the assistant is allowed; `oculto` while scrolling hides it.
   * Its row stays reserved either way, so the page never runs under it.
   */
  mic: { pend: number; oculto: boolean; onClick: () => void } | null;
}

export function TabBar({ tabs, current, onTab, mic }: TabBarProps) {
  return (
    <nav className={mic ? 'tab-barra con-mic' : 'tab-barra'} aria-label="Pestañas">
      {mic && !mic.oculto && (
        <button type="button" className="mic" aria-label={micName(mic.pend)} onClick={mic.onClick}>
          <Icono n="mic" s={26} />
          {mic.pend > 0 && (
            <span className="mic-insignia" aria-hidden="true">
              {mic.pend}
            </span>
          )}
        </button>
      )}
      <div className="tab-botones">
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
      </div>
    </nav>
  );
}
