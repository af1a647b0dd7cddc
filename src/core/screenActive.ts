import { createContext, useContext } from 'react';

/**
 * True for the layer the user sees: the tab page while no overlay is open, or the top
 * overlay. Layers underneath keep their state but must not poll.
 */
export const ScreenActiveContext = createContext(true);

export function useScreenActive(): boolean {
  return useContext(ScreenActiveContext);
}
