/*
 * Renders the header shortcut and the home card against a mocked `appRequest` and a fake clock, to
 * check what they show while loading, after a reading, after a failure and across polls. A test
 * sets its answer before rendering or before moving the clock, then flushes so that the settled
 * promise reaches the screen. The request count is what proves that the two cards share their
 * reads.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorConnectionError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { advance, deferred, flush, Layer, layer, pageVisibility } from '../test/helpers';
import { AtajoUps, TarjetaUps, UPS_CARD_MS } from './TarjetasUps';
import type { LecturaUps } from './types';

// Vitest hoists this above the imports, so the cards receive the mock too and no request leaves
// the test.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

const appMock = vi.mocked(appRequest);

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
function lectura(over: Partial<LecturaUps> = {}): LecturaUps {
  return {
    estado: 'En corriente · cargando batería',
    estado_codigo: 'OL CHRG',
    bateria_pct: 86,
    autonomia_min: 38,
    voltaje_bateria: '13.4',
    pito: 'enabled',
    modelo: 'Respaldo USB 1500 VA',
    en_bateria: false,
    actualizado: '2026-11-03 14:20:05',
    ...over,
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  pageVisibility.install();
  // This flag is shared by the tests and the last one turns it off, so it is set again each time.
  layer.active = true;
  // `clearAllMocks` forgets the calls but not the answers, so without this line one test's pending
  // or odd answer would carry into the next.
  appMock.mockResolvedValue(lectura());
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

function renderBoth() {
  const setOv = vi.fn();
  render(
    <>
      <AtajoUps setOv={setOv} />
      <TarjetaUps setOv={setOv} />
    </>,
    { wrapper: Layer },
  );
  // The buttons are returned as functions so that each check queries the current screen. Their
  // names come from `aria-label`, which stays the same whatever the charge.
  return {
    setOv,
    atajo: () => screen.getByRole('button', { name: 'Control del UPS' }),
    tarjeta: () => screen.getByRole('button', { name: 'Ver el UPS de respaldo' }),
  };
}

describe('the UPS cards of the home', () => {
  it('show the charge from one shared read, and both open the UPS screen', async () => {
    const { setOv, atajo, tarjeta } = renderBoth();
    await flush();
    // Two mounted cards but one request, because both read under the same key.
    expect(appMock).toHaveBeenCalledExactlyOnceWith('/ups');
    expect(atajo()).toHaveAttribute('title', 'Respaldo (UPS)');
    expect(atajo()).toHaveTextContent('86%');
    const card = within(tarjeta());
    expect(card.getByText('Respaldo de la red (UPS)')).toBeVisible();
    expect(card.getByText('86%')).toBeVisible();
    expect(card.getByText('En corriente · cargando batería')).toBeVisible();

    fireEvent.click(atajo());
    fireEvent.click(tarjeta());
    expect(setOv.mock.calls).toEqual([['ups'], ['ups']]);
  });

  it('wait with "…" and "Cargando…", and say so when the first load fails', async () => {
    // A promise held open lets the waiting texts be checked before the failure arrives.
    const answer = deferred();
    appMock.mockReturnValue(answer.promise);
    const { atajo, tarjeta } = renderBoth();
    // The anchors matter: the shortcut must show the bare word, with no figure beside it.
    expect(atajo()).toHaveTextContent(/^UPS$/);
    expect(within(tarjeta()).getByText('…')).toBeVisible();
    expect(within(tarjeta()).getByText('Cargando…')).toBeVisible();

    answer.reject(new MonitorConnectionError('No se pudo conectar con Monitor.', false));
    await flush();
    expect(atajo()).toHaveTextContent(/^UPS$/);
    expect(within(tarjeta()).getByText('—')).toBeVisible();
    expect(within(tarjeta()).getByText('No disponible')).toBeVisible();
  });

  it('poll every 30 s and keep the last reading while a later poll fails', async () => {
    const { atajo, tarjeta } = renderBoth();
    // The first reading has to land before the mock changes, or there would be no earlier value to
    // keep.
    await flush();
    const poll = deferred();
    appMock.mockReturnValue(poll.promise);
    await advance(UPS_CARD_MS);
    // Both cards' polls join the read in flight.
    expect(appMock).toHaveBeenCalledTimes(2);
    poll.reject(new MonitorConnectionError('No se pudo conectar con Monitor.', false));
    await flush();
    expect(atajo()).toHaveTextContent('86%');
    expect(within(tarjeta()).getByText('86%')).toBeVisible();
    expect(within(tarjeta()).getByText('En corriente · cargando batería')).toBeVisible();

    // The charge comes as the string '41' here, and must still show as a percentage.
    appMock.mockResolvedValue(
      lectura({
        estado: 'En batería',
        estado_codigo: 'OB DISCHRG',
        en_bateria: true,
        bateria_pct: '41',
        apagado_hace: '12 min',
      }),
    );
    await advance(UPS_CARD_MS);
    expect(atajo()).toHaveTextContent('41%');
    expect(within(tarjeta()).getByText('En batería · 12 min')).toBeVisible();
  });

  it('keep polling a UPS whose state text reads like a finished job', async () => {
    appMock.mockResolvedValue(lectura({ estado: 'error' }));
    render(<TarjetaUps setOv={vi.fn()} />, { wrapper: Layer });
    await flush();
    // One load plus the polls at 30 s and 60 s make 3 requests; if the state "error" ended the
    // polling, the count would stay at 1.
    await advance(UPS_CARD_MS * 2);
    expect(appMock).toHaveBeenCalledTimes(3);
  });

  it('show no percentage for a charge that is no number', async () => {
    appMock.mockResolvedValue(lectura({ bateria_pct: 'n/d' }));
    const { atajo, tarjeta } = renderBoth();
    await flush();
    expect(atajo()).toHaveTextContent(/^UPS$/);
    // An unreadable charge shows the same dash as a failed load, although this request succeeded.
    expect(within(tarjeta()).getByText('—')).toBeVisible();
    expect(within(tarjeta()).queryByText(/%$/)).toBeNull();
  });

  it('do not read while their layer is hidden', async () => {
    // Set before rendering, since a visible layer would read at once; the 60 s that follow also
    // cover two poll intervals.
    layer.active = false;
    renderBoth();
    await advance(UPS_CARD_MS * 2);
    expect(appMock).not.toHaveBeenCalled();
  });
});
