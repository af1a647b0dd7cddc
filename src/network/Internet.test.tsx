/*
 * Exercises the main internet screen against a mocked appRequest, from the first read through
 * later polls. Most tests go through a shared helper that sets a standing answer, renders, flushes
 * and hands back the navigation spy; a test then clicks a tab or row, or swaps the answer and
 * moves the clock by one 5000 ms poll. The fixtures are one exit in use and one backup with
 * figures chosen to give round results, so the expected texts can be worked out from them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { advance, flush, Layer, pollingScreenTests } from '../test/helpers';
import { Internet } from './Internet';
import type { InterfazInternet, RespuestaInternet, SalidaInternet } from './internetTypes';

// Vitest runs this before the imports, so the polling code under the screen picks up the fake as
// well.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

/**
 * Changes the type only: it is the same function, now with the mock methods visible to TypeScript.
 */
const request = vi.mocked(appRequest);

pollingScreenTests();

beforeEach(() => {
  // Reads are shared through the request cache; a test never joins one left by another.
  invalidateRequests();
  // Clears the calls and the standing answer, including failures queued for one call.
  request.mockReset();
});

/**
 * The exit in use. 42e6 bps against a cap of 100 Mbps gives the 42 % expected below, and the
 * contracted 80 gives the mark under the bar.
 */
const ETECSA: SalidaInternet = {
  iface: 'ether1',
  nombre: 'Etecsa',
  tope_mbps: 100,
  contratado_mbps: 80,
  activa: true,
  corre: true,
  baja_bps: 42e6,
  sube_bps: 8e6,
};
/**
 * The backup, idle but connected: 1e6 bps of a 20 Mbps cap reads 5 %. It has no contracted speed.
 */
const RESPALDO: SalidaInternet = {
  iface: 'ether2',
  nombre: 'Respaldo 4G',
  tope_mbps: 20,
  contratado_mbps: null,
  activa: false,
  corre: true,
  baja_bps: 1e6,
  sube_bps: 5e5,
};

/**
 * A row of the interface list. Its day is 2e9 down plus 5e8 up, which the row shows as one sum,
 * 2,5 GB.
 */
const zona = (over: Partial<InterfazInternet>): InterfazInternet => ({
  iface: 'ether4-centro',
  rol: '',
  clientes: 41,
  activa: true,
  nota: 'Centro',
  tipo: 'ether',
  corre: true,
  baja_bps: 20e6,
  sube_bps: 4e6,
  hoy: { baja: 2e9, sube: 5e8 },
  mes: { baja: 0, sube: 0 },
  ...over,
});

/**
 * The shares in `por_wan` add up to the router's day: 4e9 + 1e9 = 5e9 down and 8e8 + 2e8 = 1e9 up.
 * That lets a test tell one exit's line from the line for both. A peak of zero keeps the peak out
 * of the day's text.
 */
function answer(over: Partial<RespuestaInternet> = {}): RespuestaInternet {
  return {
    router: 'eq8',
    nombre: 'Router central',
    ts: 1_715_000_060,
    error: '',
    sale_por: 'Etecsa',
    serie: [
      { t: 1_715_000_000, w: { ether1: [40e6, 8e6], ether2: [1e6, 5e5] } },
      { t: 1_715_000_060, w: { ether1: [42e6, 8e6], ether2: [1e6, 5e5] } },
    ],
    wans: [ETECSA, RESPALDO],
    hoy: {
      baja: 5e9,
      sube: 1e9,
      por_wan: { ether1: { baja: 4e9, sube: 8e8 }, ether2: { baja: 1e9, sube: 2e8 } },
    },
    pico: { bps: 0, t: 0 },
    interfaces: [
      zona({ iface: 'ether1', rol: 'internet', clientes: null, nota: '', baja_bps: 42e6 }),
      zona({}),
      zona({ iface: 'ether2', rol: 'respaldo', activa: false, clientes: null, nota: '' }),
    ],
    ...over,
  };
}

/**
 * The answer stands for later polls too, until a test sets another. Returns the setOv spy so that
 * a test can check which overlay was opened.
 */
async function open(x: unknown = answer()) {
  request.mockResolvedValue(x);
  const setOv = vi.fn();
  render(<Internet back={vi.fn()} setOv={setOv} />, { wrapper: Layer });
  await flush();
  return setOv;
}

/**
 * A function, so each call queries the DOM as it is after the latest draw.
 */
const tabs = () => screen.getByRole('tablist', { name: 'Qué salida ver' });

describe('Internet', () => {
  it('reads the router first, and shows a failure before any answer where the data goes', async () => {
    // Only the first read fails. A second one would stay pending for good, so nothing can replace
    // the alert before it is checked.
    request.mockRejectedValueOnce(new Error('Monitor no responde.'));
    request.mockReturnValueOnce(new Promise(() => undefined));
    render(<Internet back={vi.fn()} setOv={vi.fn()} />, { wrapper: Layer });
    expect(request).toHaveBeenCalledWith('/internet?detalle=1');
    expect(screen.getByText('Leyendo el router…')).toBeInTheDocument();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Monitor no responde.');
  });

  it('shows the exit in use: tabs, figures, usage against the cap, exit line and the day', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Internet ahora' })).toBeInTheDocument();
    expect(screen.getByText('Router central')).toBeInTheDocument();
    expect(screen.getByText('en vivo · cada 5 s')).toBeInTheDocument();
    // The exits come in the order received, and the joint tab goes last.
    expect(
      within(tabs())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Etecsa', 'Respaldo 4G', 'Ambas']);
    expect(within(tabs()).getByRole('tab', { name: 'Etecsa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByText('↓ Bajada').nextSibling?.textContent).toBe('42,0 Mbps');
    expect(screen.getByText('↑ Subida').nextSibling?.textContent).toBe('8,00 Mbps');
    expect(screen.getByText('Uso del enlace')).toBeInTheDocument();
    expect(screen.getByText('42 %')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Uso del enlace 42 por ciento de 100 megabits' }),
    ).toBeInTheDocument();
    expect(screen.getByText('contratado 80')).toBeInTheDocument();
    expect(screen.getByText('tope 100 Mbps · contratado 80')).toBeInTheDocument();
    expect(screen.getByText('Tope del enlace')).toBeInTheDocument();
    expect(screen.getByText('Saliendo por Etecsa · el respaldo está listo')).toBeInTheDocument();
    // This is ether1's own share from `por_wan`, not the router's 5,0 GB.
    expect(screen.getByText('Hoy: 4,0 GB bajados · 800 MB subidos')).toBeInTheDocument();
  });

  it('"Ambas" adds up both exits, drops the usage block and the cap, and shows the router day', async () => {
    await open();
    fireEvent.click(within(tabs()).getByRole('tab', { name: 'Ambas' }));
    // 42e6 + 1e6 down; the next check is 8e6 + 5e5 up.
    expect(screen.getByText('↓ Bajada').nextSibling?.textContent).toBe('43,0 Mbps');
    expect(screen.getByText('↑ Subida').nextSibling?.textContent).toBe('8,50 Mbps');
    expect(screen.queryByText('Uso del enlace')).toBeNull();
    expect(screen.queryByText('Tope del enlace')).toBeNull();
    expect(screen.queryByText(/^tope /)).toBeNull();
    // The joint view has no cap either, but the note about a missing cap belongs to a single exit
    // and must stay away.
    expect(screen.queryByText('Sin tope configurado para esta salida.')).toBeNull();
    expect(screen.getByText('Hoy: 5,0 GB bajados · 1,0 GB subidos')).toBeInTheDocument();
  });

  it('the choice outlives a sample, and falls back to the first exit when its exit is gone', async () => {
    await open();
    fireEvent.click(within(tabs()).getByRole('tab', { name: 'Respaldo 4G' }));
    expect(screen.getByText('5 %')).toBeInTheDocument();
    await advance(5000);
    expect(within(tabs()).getByRole('tab', { name: 'Respaldo 4G' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The chosen ether2 disappears, and the exit that remains is not marked active, so the
    // fallback cannot rest on that flag. With one exit left there is no joint tab.
    request.mockResolvedValue(answer({ wans: [{ ...ETECSA, activa: false }] }));
    await advance(5000);
    expect(
      within(tabs())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Etecsa']);
    expect(within(tabs()).getByRole('tab', { name: 'Etecsa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByText('42 %')).toBeInTheDocument();
  });

  it('1.3 times the cap reads 130 % (not held), and a capless exit says it has no cap', async () => {
    await open(
      answer({
        wans: [
          { ...ETECSA, baja_bps: 130e6 },
          { ...RESPALDO, tope_mbps: null },
        ],
      }),
    );
    // 130e6 bps over a 100 Mbps cap: the text and the accessible name both give the real figure,
    // above 100.
    expect(screen.getByText('130 %')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Uso del enlace 130 por ciento de 100 megabits' }),
    ).toBeInTheDocument();
    fireEvent.click(within(tabs()).getByRole('tab', { name: 'Respaldo 4G' }));
    expect(screen.getByText('Sin tope configurado para esta salida.')).toBeInTheDocument();
    expect(screen.queryByText('Uso del enlace')).toBeNull();
  });

  it('a reading problem, the backup in use and the peak of the day', async () => {
    // The date is built from local parts, so the expected 20:15 holds in whatever time zone the
    // test runs. It is divided by 1000 because `t` is in seconds.
    await open(
      answer({
        error: 'Lectura parcial',
        sale_por: 'Respaldo 4G',
        pico: { bps: 61_300_000, t: new Date(2024, 4, 10, 20, 15).getTime() / 1000 },
      }),
    );
    expect(screen.getByText('⚠ Lectura parcial')).toBeInTheDocument();
    expect(screen.queryByText('en vivo · cada 5 s')).toBeNull();
    expect(
      screen.getByText('Saliendo por Respaldo 4G: revisa la línea principal'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Hoy: 4,0 GB bajados · 800 MB subidos · pico 61,3 Mbps a las 20:15'),
    ).toBeInTheDocument();
  });

  it('lists every interface in the order received; a tap opens its screen', async () => {
    const setOv = await open();
    expect(screen.getByRole('heading', { name: 'Tráfico por interfaz' })).toBeInTheDocument();
    const filas = within(screen.getByRole('region', { name: 'Tráfico por interfaz' })).getAllByRole(
      'button',
    );
    // textContent runs the name, tag, line and figures together. The second row has an empty `rol`
    // and so no tag; the third keeps the helper's default speeds. The figures come without a unit.
    expect(filas.map((b) => b.textContent)).toEqual([
      'ether1INTERNETactiva · hoy 2,5 GB↓ 42,0↑ 4,00',
      'ether4-centro41 conectados · Centro · hoy 2,5 GB↓ 20,0↑ 4,00',
      'ether2RESPALDOen espera · hoy 2,5 GB↓ 20,0↑ 4,00',
    ]);
    fireEvent.click(filas[1]!);
    expect(setOv).toHaveBeenCalledWith('internet:ether4-centro');
  });

  it('says so when Monitor cannot tell which line the traffic leaves by', async () => {
    const x = answer();
    // Removes the key itself, to test an answer that lacks it. answer() builds a new object on
    // each call, so no other test sees the change.
    delete x.sale_por;
    await open(x);
    expect(screen.getByText('No pude saber por qué línea sale ahora')).toBeInTheDocument();
  });

  it('stops calling the figures live while polls fail, and again once one answers', async () => {
    await open();
    expect(screen.getByText('en vivo · cada 5 s')).toBeInTheDocument();
    // Replaces the standing answer, so polls keep failing until a good one is set further down.
    request.mockRejectedValue(new Error('Monitor no responde.'));
    await advance(5_000);
    expect(screen.getByText('sin datos nuevos')).toBeInTheDocument();
    const aviso = screen.getByRole('status');
    // The time is matched by its digits alone, as the hour shown may depend on the time zone.
    expect(aviso).toHaveTextContent(
      /^Monitor no responde\. Se muestran las cifras de las \d\d:\d\d\.$/,
    );
    // The last figures must stay on screen while polls fail.
    expect(screen.getByText('↓ Bajada')).toBeInTheDocument();
    request.mockResolvedValue(answer());
    await advance(5_000);
    expect(screen.getByText('en vivo · cada 5 s')).toBeInTheDocument();
    expect(screen.queryByText('sin datos nuevos')).toBeNull();
  });
});
