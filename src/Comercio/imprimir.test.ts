/*
 * Checks the address built for a printed sheet, then the whole printing path with the Monitor
 * client and the in-app browser replaced by mocks. In the second part a queued answer goes through
 * printLot, and the assertions look at three ends: what was requested, what was opened and what
 * the user was told. Settings are rebuilt before each test, and the mocks are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { openInAppBrowser } from '../core/platform';
import { settings } from '../core/settings';
import { PRINT_BAD_ADDRESS, PRINT_DEMO, PRINT_OPENED, printLot, sheetAddress } from './imprimir';

// Vitest hoists these calls above the imports, so ./imprimir already receives the mocked functions
// when it loads.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
vi.mock('../core/platform', () => ({ openInAppBrowser: vi.fn(() => Promise.resolve()) }));
const request = vi.mocked(appRequest);
const open = vi.mocked(openInAppBrowser);
const say = vi.fn<(t: string) => void>();
/**
 * A copy, not a reference: the tests change settings in place.
 */
const saved = { ...settings };

beforeEach(() => {
  // The saved values go first and the overrides last, which also undoes the demo mode one test
  // sets. The base ends in "/" so that the opened address shows the slash is not doubled.
  Object.assign(settings, saved, { mode: 'real', token: 'tok', base: 'https://m.test/' });
});

afterEach(() => {
  request.mockReset();
  // Clearing forgets the calls but keeps the resolved promise given to the mock above.
  open.mockClear();
  say.mockReset();
});

describe('the sheet address', () => {
  it.each([
    ['https://m.test', '/x/y?z', 'https://m.test/x/y?z'],
    ['https://m.test/', '/api/app/imprimir/7', 'https://m.test/api/app/imprimir/7'],
    ['https://m.test:8443/monitor/', '/hoja', 'https://m.test:8443/monitor/hoja'],
  ])('joins %j and %j', (base, url, address) => {
    expect(sheetAddress(base, url)).toBe(address);
  });

  it.each([
    '//evil.test/x',
    'https://evil.test',
    '@evil.test/x',
    '\\evil',
    '/\\evil.test',
    '/\t/evil.test',
    '',
    'x',
  ])('refuses %j', (url) => {
    expect(sheetAddress('https://m.test', url)).toBeNull();
  });

  // The first two parse as URLs with an opaque origin, which reads as the text "null" for base and
  // target alike. Comparing origins would therefore pass, and the protocol test is what refuses
  // them.
  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('refuses the base %j', (base) => {
    expect(sheetAddress(base, '/x')).toBeNull();
  });
});

describe('printing a lot', () => {
  it('asks Monitor for the sheet and opens it on Monitor', async () => {
    request.mockResolvedValueOnce({ url: '/api/app/imprimir/abc?t=1', vence_en: 300 });
    await printLot('L 1/2', 't2', 'a4', say);
    // The lot id is encoded as one path segment; a bare "/" in 'L 1/2' would split it in two.
    expect(request).toHaveBeenCalledWith('/lotes/L%201%2F2/imprimir', {
      method: 'POST',
      body: JSON.stringify({ template_id: 't2', papel: 'a4' }),
    });
    expect(open).toHaveBeenCalledWith('https://m.test/api/app/imprimir/abc?t=1');
    expect(say).toHaveBeenCalledExactlyOnceWith(PRINT_OPENED);
  });

  // Without an address the decoded url is "", which lacks the leading "/", so both cases end in
  // the same refusal.
  it.each([
    ['an address elsewhere', { url: '//evil.test/x' }],
    ['no address', { ok: true }],
  ])('opens nothing for %s', async (_, answer) => {
    request.mockResolvedValueOnce(answer);
    await printLot('L1', '', 'a4', say);
    expect(open).not.toHaveBeenCalled();
    expect(say).toHaveBeenCalledExactlyOnceWith(PRINT_BAD_ADDRESS);
  });

  it('says the failure as the client worded it', async () => {
    // The rejection skips the browser step, and PRINT_FAILED is not needed because the error has a
    // message.
    request.mockRejectedValueOnce(new MonitorApiError('El lote no existe.', 404));
    await printLot('L1', '', 'a4', say);
    expect(open).not.toHaveBeenCalled();
    expect(say).toHaveBeenCalledExactlyOnceWith('El lote no existe.');
  });

  it('only explains itself in the demonstration', async () => {
    settings.mode = 'demo';
    await printLot('L1', '', 'a4', say);
    expect(request).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(say).toHaveBeenCalledExactlyOnceWith(PRINT_DEMO);
  });
});
