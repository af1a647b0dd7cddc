/*
 * Drives the screen of one interface through a mocked appRequest: each test sets the answer or
 * failure, renders, and flushes the pending promises before reading the DOM. What is asserted
 * before the flush is the waiting state, and moving the clock by 5000 ms brings the next poll. The
 * tests cover the request path, the live figures, the hourly columns with their selection, and a
 * series too short to draw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { advance, flush, Layer, pollingScreenTests } from '../test/helpers';
import { Interfaz } from './Interfaz';
import type { RespuestaInterfaz } from './internetTypes';

// Vitest lifts this call above the imports, so the screen under test gets the fake appRequest and
// no request goes out.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

const request = vi.mocked(appRequest);

pollingScreenTests();

beforeEach(() => {
  // Reads are shared through the request cache; a test never joins one left by another.
  invalidateRequests();
  // Resetting also drops answers queued with the `Once` variants, so one left unused cannot reach
  // the next test.
  request.mockReset();
});

/**
 * A complete answer for a healthy link. `over` replaces whole top-level keys, with no deep merge,
 * so a test that passes `serie` must give the full series. Hour 20 is the peak at 4e9 against 1e9
 * elsewhere, which fixes the scale at 4,0 GB, 2,0 GB and 0.
 */
function answer(over: Partial<RespuestaInterfaz> = {}): RespuestaInterfaz {
  return {
    iface: 'ether4-centro',
    router: 'eq8',
    nombre_router: 'Router central',
    tipo: 'ether',
    corre: true,
    nota: 'Centro',
    clientes: 41,
    baja_bps: 20e6,
    sube_bps: 3_500_000,
    serie: [
      { t: 1_715_000_000, v: [18e6, 3e6] },
      { t: 1_715_000_010, v: [20e6, 3.5e6] },
    ],
    horas: Array.from({ length: 24 }, (_, i) => ({
      h: 1_715_000_000 + i * 3600,
      etiqueta: String(i).padStart(2, '0'),
      baja: i === 20 ? 4e9 : 1e9,
      sube: 2e8,
    })),
    hoy: { baja: 12e9, sube: 2e9 },
    mes: { baja: 250e9, sube: 40e9 },
    ...over,
  };
}

const render1 = (iface = 'ether4-centro') =>
  render(<Interfaz iface={iface} back={vi.fn()} />, { wrapper: Layer });

describe('Interfaz', () => {
  it('asks for its interface by its encoded name and shows a failure before any answer', async () => {
    request.mockRejectedValue(new Error('Monitor no responde.'));
    render1('vlan 10/b');
    // The name has a space and a slash on purpose: they must arrive as %20 and %2F so that the
    // whole name stays one query value.
    expect(request).toHaveBeenCalledWith('/internet/interfaz?iface=vlan%2010%2Fb');
    expect(screen.getByRole('heading', { level: 1, name: 'vlan 10/b' })).toBeInTheDocument();
    // This has to come before the flush: the rejection has not been handled yet, so the screen
    // still waits.
    expect(screen.getByText('Leyendo el router…')).toBeInTheDocument();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Monitor no responde.');
  });

  it('shows the live figures, the last 30 minutes, the totals and the 24 hours', async () => {
    request.mockResolvedValue(answer());
    render1();
    await flush();
    expect(screen.getByText('Router central · ether4-centro')).toBeInTheDocument();
    expect(screen.getByText('41 conectados · Centro')).toBeInTheDocument();
    // The figure is the element right after its label, and textContent joins number and unit. 20e6
    // bps reads 20,0 and 3_500_000 reads 3,50.
    expect(screen.getByText('↓ Bajada ahora').nextSibling?.textContent).toBe('20,0 Mbps');
    expect(screen.getByText('↑ Subida ahora').nextSibling?.textContent).toBe('3,50 Mbps');
    expect(
      screen.getByRole('img', { name: 'Últimos 30 minutos de ether4-centro' }),
    ).toBeInTheDocument();
    // The label and both volumes are sibling spans with no text between them, hence the missing
    // spaces in the expected string.
    expect(screen.getByText('Hoy').parentElement?.textContent).toBe('Hoy↓ 12,0 GB↑ 2,0 GB');
    expect(screen.getByText('Este mes').parentElement?.textContent).toBe(
      'Este mes↓ 250,0 GB↑ 40,0 GB',
    );

    expect(screen.getByRole('heading', { name: 'Últimas 24 horas' })).toBeInTheDocument();
    const horas = screen.getByRole('group', { name: 'Consumo por hora de ether4-centro' });
    expect(within(horas).getAllByRole('button')).toHaveLength(24);
    expect(
      within(horas).getByRole('button', { name: '20:00 · ↓ 4,0 GB · ↑ 200 MB' }),
    ).toBeVisible();
    // The axis has a cell for each column, but only every fourth hour carries text; the check on
    // 01h below covers the cells in between.
    for (const h of ['00h', '04h', '08h', '12h', '16h', '20h']) {
      expect(screen.getByText(h)).toBeInTheDocument();
    }
    expect(screen.queryByText('01h')).toBeNull();
    expect(screen.getByText('por hora')).toBeInTheDocument();
    // The scale: the busiest hour at the top, its half, nought.
    expect(screen.getByText('4,0 GB').parentElement?.textContent).toBe('4,0 GB2,0 GB0');
  });

  it('a tap on a column reads its hour, a second tap clears it; the arrows step', async () => {
    request.mockResolvedValue(answer());
    render1();
    await flush();
    const horas = screen.getByRole('group', { name: 'Consumo por hora de ether4-centro' });
    const col = within(horas).getByRole('button', { name: '20:00 · ↓ 4,0 GB · ↑ 200 MB' });
    expect(screen.getByText('Toca una columna, o usa las flechas')).toBeInTheDocument();
    fireEvent.click(col);
    expect(col).toHaveAttribute('aria-pressed', 'true');
    // The selector limits the match to the readout paragraph above the columns.
    expect(screen.getByText('20:00 · ↓ 4,0 GB · ↑ 200 MB', { selector: 'p' })).toBeInTheDocument();
    // Stepping on from column 20 selects 21, so the tapped column must lose its pressed state.
    fireEvent.click(screen.getByRole('button', { name: 'Hora siguiente' }));
    expect(col).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText(/^21:00 · /, { selector: 'p' })).toBeInTheDocument();
    // The one pressed column is now 21; tapping it takes the clearing branch and the hint comes
    // back.
    fireEvent.click(within(horas).getByRole('button', { pressed: true }));
    expect(screen.getByText('Toca una columna, o usa las flechas')).toBeInTheDocument();
  });

  it('a downed link says so; one with nothing to say is live', async () => {
    // The first read finds the link down; the poll 5000 ms later finds it up. With no clients and
    // no note, the status has nothing else to show.
    request
      .mockResolvedValueOnce(answer({ clientes: null, nota: '', corre: false }))
      .mockResolvedValue(answer({ clientes: null, nota: '' }));
    render1();
    await flush();
    expect(screen.getByText('desconectado')).toBeInTheDocument();
    await advance(5000);
    expect(screen.getByText('en vivo')).toBeInTheDocument();
  });

  it('a series too short for a chart shows the placeholder', async () => {
    // One point cannot make a line. The long placeholder is expected because this screen asks for
    // the large chart.
    request.mockResolvedValue(answer({ serie: [{ t: 1, v: [1, 1] }] }));
    render1();
    await flush();
    expect(
      screen.getByText('Juntando datos: la gráfica aparece en unos segundos.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /^Últimos 30 minutos/ })).toBeNull();
  });
});
