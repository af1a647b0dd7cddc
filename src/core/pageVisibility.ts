/** The app is in the background (or the browser tab is hidden). */
export function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Calls `fn` whenever the page becomes visible again; returns the unsubscribe. */
export function onPageVisible(fn: () => void): () => void {
  const listener = () => {
    if (!pageHidden()) fn();
  };
  document.addEventListener('visibilitychange', listener);
  return () => {
    document.removeEventListener('visibilitychange', listener);
  };
}
