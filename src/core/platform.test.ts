/*
 * Checks which opener an address reaches: the in-app browser, a plain window or neither. The
 * native bridge and plugins are replaced by mocks, and a shared flag switches between phone and
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { openInAppBrowser } from './platform';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be hoisted
 * as well.
 */
const native = vi.hoisted(() => ({ on: false, open: vi.fn(() => Promise.resolve()) }));

// The flag is read at each call, so a test can change platform without importing the module again.
vi.mock('./nativeBridge', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.open, close: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: {} }));

let open: MockInstance<typeof window.open>;

beforeEach(() => {
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  native.on = false;
  // Clearing drops the recorded calls but keeps the resolving implementation; without it the
  // exactly-once expectations would count calls from earlier tests.
  native.open.mockClear();
  vi.restoreAllMocks();
});

describe('openInAppBrowser', () => {
  // The custom scheme parses but is not http(s); the bare path has no base, so parsing throws.
  // Both end as false.
  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'kovant://auth?token=x',
    '/api/app/lotes',
  ])('opens nothing for an address that is not http(s): %s', async (url) => {
    native.on = true;
    await expect(openInAppBrowser(url)).resolves.toBe(false);
    native.on = false;
    await expect(openInAppBrowser(url)).resolves.toBe(false);
    expect(native.open).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('in a browser opens a new window that cannot reach back into the app', async () => {
    await expect(openInAppBrowser('https://monitor.test')).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://monitor.test', '_blank', 'noopener');
    expect(native.open).not.toHaveBeenCalled();
  });

  it('on the phone opens the in-app browser, and a plain window when that fails', async () => {
    native.on = true;
    await openInAppBrowser('https://monitor.test');
    expect(native.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://monitor.test' });
    expect(open).not.toHaveBeenCalled();
    // Only the next call rejects. The window is then expected exactly once across both openings,
    // since the first stayed in the in-app browser.
    native.open.mockRejectedValueOnce(new Error('no browser'));
    await openInAppBrowser('https://monitor.test/hoja');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://monitor.test/hoja', '_blank', 'noopener');
  });
});
