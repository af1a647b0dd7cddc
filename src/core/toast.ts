const TOAST_MIN_MS = 2600;
const TOAST_MAX_MS = 8000;
const TOAST_MS_PER_CHAR = 55;

/** How long a toast stays: longer texts need longer to read, within bounds. */
export function toastDuration(text: string): number {
  const chars = Array.from(text).length;
  return Math.max(TOAST_MIN_MS, Math.min(TOAST_MAX_MS, TOAST_MS_PER_CHAR * chars));
}
