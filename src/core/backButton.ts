import type { TabId } from './overlays';

export interface BackState {
  /** A screen handled back itself by cancelling `kovant:atras`. */
  canceled: boolean;
  overlayOpen: boolean;
  tab: TabId;
}

export type BackDecision = 'none' | 'close-overlay' | 'go-home' | 'minimize';

/** What the hardware back button does once `kovant:atras` has been sent. */
export function backDecision({ canceled, overlayOpen, tab }: BackState): BackDecision {
  if (canceled) return 'none';
  if (overlayOpen) return 'close-overlay';
  if (tab !== 'inicio') return 'go-home';
  return 'minimize';
}
