/*
 * Renders the card with the request function mocked and follows it through its states: measuring,
 * an answer with its figures, a warning about the exit, and a failure that a later answer
 * replaces. Each test sets the mocked answer before rendering, because the card asks as soon as it
 * mounts, then flushes so the answer reaches the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { advance, flush, Layer, pollingScreenTests } from '../test/helpers';
import type { RespuestaInternet } from './internetTypes';
import { TarjetaInternet } from './TarjetaInternet';

// Vitest hoists this above the imports, so the card's own modules get the mock too.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

const request = vi.mocked(appRequest);

pollingScreenTests();

beforeEach(() => {
  // Reads are shared through the request cache; a test never joins one left by another.
  invalidateRequests();
  // Also drops answers queued with the "once" variants, which would otherwise leak into the next
  // test.
  request.mockReset();
});

/**
 * The backup is listed first while ether1 is the active one, so a card that simply took the first
 * entry would fail. Overrides replace whole top-level fields: passing wans swaps the entire list.
 */
function answer(over: Partial<RespuestaInternet> = {}): RespuestaInternet {
  return {
    router: 'eq8',
    nombre: 'Router central',
    ts: 1_715_000_060,
    error: '',
    sale_por: 'Etecsa',
    serie: [
      { t: 1_715_000_000, w: { ether1: [40e6, 8e6], ether2: [1e6, 2e5] } },
      { t: 1_715_000_060, w: { ether1: [130e6, 9e6], ether2: [1e6, 2e5] } },
    ],
    wans: [
      {
        iface: 'ether2',
        nombre: 'Respaldo 4G',
        tope_mbps: 20,
        contratado_mbps: 15,
        activa: false,
        corre: true,
        baja_bps: 1e6,
        sube_bps: 2e5,
      },
      {
        iface: 'ether1',
        nombre: 'Etecsa',
        tope_mbps: 100,
        contratado_mbps: 80,
        activa: true,
        corre: true,
        baja_bps: 130e6,
        sube_bps: 9e6,
      },
    ],
    hoy: { baja: 0, sube: 0, por_wan: {} },
    pico: { bps: 0, t: 0 },
    ...over,
  };
}

/**
 * A string must match the whole accessible name, which here is the aria-label and not the visible
 * text.
 */
const card = (name: string | RegExp) => screen.getByRole('button', { name });

describe('TarjetaInternet', () => {
  it('says it is measuring before the first answer', () => {
    // A promise that never settles holds the card in its state before any answer.
    request.mockReturnValue(new Promise(() => undefined));
    render(<TarjetaInternet setOv={vi.fn()} />, { wrapper: Layer });
    expect(card('Internet ahora. Ver más')).toHaveTextContent('Midiendo…');
    expect(screen.getByText('Router principal · ver más ›')).toBeInTheDocument();
  });

  it('shows the exit in use with its usage and chart, and opens "Internet ahora"', async () => {
    request.mockResolvedValue(answer());
    const setOv = vi.fn();
    render(<TarjetaInternet setOv={setOv} />, { wrapper: Layer });
    expect(request).toHaveBeenCalledWith('/internet');
    await flush();
    // 130e6 bits per second read as 130,0 and 9e6 as 9,00. The percentage is taken against
    // tope_mbps, 130 / 100 = 130 %; against the contracted 80 it would be about 163 %.
    const b = card('Internet ahora por Etecsa: bajada 130,0 y subida 9,00 megabits. Ver más');
    expect(screen.getByText('130 %')).toBeInTheDocument();
    expect(screen.getByText('↓ 130,0')).toBeInTheDocument();
    expect(screen.getByText('↑ 9,00')).toBeInTheDocument();
    expect(screen.getByText('Etecsa · ver más ›')).toBeInTheDocument();
    expect(b.querySelector('svg')).not.toBeNull();
    fireEvent.click(b);
    expect(setOv).toHaveBeenCalledWith('internet');
  });

  it('warns when the traffic leaves by the backup, and shows no percentage without a cap', async () => {
    const x = answer({ sale_por: 'Respaldo 4G' });
    // contratado_mbps stays set, so this also shows that the contracted speed does not stand in
    // for a missing cap.
    x.wans = x.wans.map((w) => ({ ...w, tope_mbps: null }));
    request.mockResolvedValue(x);
    render(<TarjetaInternet setOv={vi.fn()} />, { wrapper: Layer });
    await flush();
    expect(screen.getByText('⚠ Etecsa · ver más ›')).toBeInTheDocument();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('a failure before any answer reads "Sin datos del router"; the next answer replaces it', async () => {
    // Only the first read fails; the later ones succeed, so the recovery comes from the card
    // asking again.
    request.mockRejectedValueOnce(new Error('caído')).mockResolvedValue(answer());
    render(<TarjetaInternet setOv={vi.fn()} />, { wrapper: Layer });
    await flush();
    // The label is the same as while measuring; only the visible text tells the two states apart.
    expect(card('Internet ahora. Ver más')).toHaveTextContent('Sin datos del router');
    await advance(5000);
    expect(card(/^Internet ahora por Etecsa/)).toBeInTheDocument();
  });
});
