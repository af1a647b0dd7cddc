/*
 * Pins down what useSectionData asks for and what it returns: the path and timeout given to
 * appRequest, `x` as the whole answer and `datos` as its usable part. In real mode the answers
 * come from a mock, while the demo test uses the simulation. The clock is fake, so advance(0) lets
 * pending promises settle without reaching a polling turn.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { loadDemo } from './demoContract';
import { appRequest } from './monitorClient';
import { invalidateRequests } from './requestCache';
import { settings } from './settings';
import { SECTION_POLL_MS, useSectionData } from './useSectionData';
import { advance } from '../test/helpers';

vi.mock('./monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(appRequest);

beforeEach(() => {
  vi.useFakeTimers();
  // An answer cached by an earlier test could otherwise be served here without appRequest being
  // called.
  invalidateRequests();
  request.mockReset();
  // The demo test leaves the mode changed, so it is set back to real for the next one.
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useSectionData', () => {
  it('asks the simulation in demo mode, never the app API', async () => {
    settings.mode = 'demo';
    await loadDemo(); // the lazy chunk, loaded before the clock is frozen in the hook
    const { result } = renderHook(() => useSectionData('hotspot'));
    await advance(0);
    expect(request).not.toHaveBeenCalled();
    expect(result.current.x).toMatchObject({ id: 'hotspot', estado: 'ok' });
  });

  it('reads the section with range and router encoded, within 12 s', async () => {
    request.mockResolvedValue({ estado: 'ok', datos: { filas: [1] } });
    const { result } = renderHook(() => useSectionData('salvas equipos', 'semana', 'r/1'));
    await advance(0);
    // The space in the section becomes %20 and the slash in the router %2F, so neither can alter
    // the shape of the URL.
    expect(request).toHaveBeenCalledWith(
      '/monitor/datos/salvas%20equipos?rango=semana&router=r%2F1',
      { timeout: 12_000 },
    );
    expect(result.current.datos).toEqual({ filas: [1] });
  });

  it('uses "hoy" and no router by default', async () => {
    request.mockResolvedValue({ estado: 'ok', datos: [] });
    renderHook(() => useSectionData('hotspot'));
    await advance(0);
    // The router parameter is still sent when there is none, with an empty value.
    expect(request).toHaveBeenCalledWith('/monitor/datos/hotspot?rango=hoy&router=', {
      timeout: 12_000,
    });
  });

  // `datos` is withheld when `estado` is not 'ok', when it is absent and when the answer is not a
  // record. The extra brackets matter: it.each spreads each row into arguments, so [['ok']] passes
  // the array ['ok'] itself.
  it.each([[{ estado: 'sin_datos', datos: [1] }], [{ datos: [1] }], [['ok']]])(
    'gives datos null for %j, keeping x',
    async (answer) => {
      request.mockResolvedValue(answer);
      const { result } = renderHook(() => useSectionData('dns'));
      await advance(0);
      expect(result.current.x).toEqual(answer);
      expect(result.current.datos).toBeNull();
    },
  );

  it('refreshes every 30 s whatever the answer says', async () => {
    // This `estado` counts as finished for useAppData and would stop its polling; a section must
    // go on, giving one read at the start and three turns, four in all.
    request.mockResolvedValue({ estado: 'completado' });
    renderHook(() => useSectionData('routers'));
    await advance(3 * SECTION_POLL_MS);
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('loads nothing while disabled or without a section', async () => {
    // Both hooks share the one mock, so a read by either of them would fail the check.
    renderHook(() => useSectionData('routers', 'hoy', '', false));
    renderHook(() => useSectionData(''));
    await advance(2 * SECTION_POLL_MS);
    expect(request).not.toHaveBeenCalled();
  });

  it('after a change of range a failure does not show the old range', async () => {
    request
      .mockResolvedValueOnce({ estado: 'ok', datos: 'hoy' })
      .mockRejectedValueOnce(new Error('Monitor no pudo completar la solicitud.'));
    const { result, rerender } = renderHook(({ range }) => useSectionData('consumo', range), {
      initialProps: { range: 'hoy' },
    });
    await advance(0);
    expect(result.current.datos).toBe('hoy');
    rerender({ range: 'mes' });
    await advance(0);
    // A failure keeps the last good answer only for the same input. The range is part of the
    // input, so the answer for 'hoy' must not appear under 'mes'.
    expect(result.current).toMatchObject({
      x: null,
      datos: null,
      err: 'Monitor no pudo completar la solicitud.',
    });
  });
});
