/*
 * Checks the quality card, line, alert and ring, and the hook that reads the whole network's
 * quality, with `appRequest` replaced by a stub. The clock is simulated, so a poll happens only
 * when a test advances it. Tests that read something set the stub's answer, render, and call
 * `flush` so that the promise settles before they look at the page. The settings, the request
 * cache, the layer flag and the page visibility are shared between tests, so they are put back to
 * a known state before each one.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import { advance, deferred, flush, layer, Layer, pageVisibility } from '../test/helpers';
import { AlertaCalidad, AnilloCalidad, LineaCalidad, TarjetaCalidad } from './Calidad';
import type { CalidadEquipo, HistorialCalidad, PuntoCalidad, RespuestaCalidad } from './types';
import { useWifiQuality } from './useWifiQuality';

// Vitest lifts this call above the imports, so the components and this file get the same stub and
// no test reaches the network.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(appRequest);

beforeEach(() => {
  vi.useFakeTimers();
  // Read state left by an earlier test could answer for this one and upset the call counts.
  invalidateRequests();
  // Also drops answers queued with the `Once` methods that an earlier test did not use up.
  request.mockReset();
  layer.active = true;
  pageVisibility.install();
  // Changed in place, because the components hold the same object. The ring's picture test depends
  // on this `base`.
  Object.assign(settings, { mode: 'real', base: 'https://m.test/', token: 't1', logged: true });
});

afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
});

/**
 * A yellow access point with every figure present. Its reasons are written with the typographic
 * minus (−72), while the app's own figures use a hyphen (-72), so an exact text query can tell one
 * from the other.
 */
const AP: CalidadEquipo = {
  id: 'eq6',
  nombre: 'AP Plaza',
  tipo: 'ap',
  catalogo: 'Ubiquiti UAP-AC-M',
  estado: 'amarillo',
  senal: -72,
  ccq: 68,
  tx: 33,
  rx: 39,
  razones: ['Peor cliente a −72 dBm', 'CCQ 68 %'],
  desde: null,
  detalle_ap: true,
  info: '3 teléfonos con señal débil',
  perfil: { texto: 'AP de teléfonos 2,4 GHz', senal: [-65, -75], ccq: [80, 60] },
};

/**
 * A red link with no CCQ, neither measured nor in its profile, for the cases where that figure has
 * to be missed out.
 */
const LINK: CalidadEquipo = {
  id: 'eq4',
  nombre: 'Enlace Loma',
  tipo: 'enlace',
  modelo: 'LBE-5AC',
  estado: 'rojo',
  senal: -81,
  tx: 18,
  rx: 21,
  razones: ['Señal −81 dBm'],
  desde: null,
  perfil: { senal: [-62, -72] },
};

/**
 * One sample of the history; `over` puts a null or another value into a single figure and leaves
 * the rest at their defaults.
 */
const punto = (t: number, over: Partial<PuntoCalidad> = {}): PuntoCalidad => ({
  t,
  senal: -70,
  ccq: 80,
  tx: 30,
  rx: 40,
  ...over,
});

/**
 * Without `actual` the key is left out altogether, as in an answer with no current record. Only
 * `tx` has a normal value, so just one chart title can show one.
 */
function historia(actual: CalidadEquipo | undefined, serie: PuntoCalidad[]): HistorialCalidad {
  return {
    id: actual?.id ?? 'x',
    horas: 24,
    ...(actual ? { actual } : {}),
    normal: { tx: 65, rx: null },
    serie,
  };
}

describe('TarjetaCalidad', () => {
  it('an AP: worst-client figures, no rates, its reasons, charts named by period', async () => {
    request.mockResolvedValue(
      historia(AP, [punto(1), punto(2, { senal: null, tx: 33.46 }), punto(3, { rx: null })]),
    );
    render(<TarjetaCalidad id="eq6" />);
    expect(request).toHaveBeenCalledWith('/red/calidad/eq6?horas=24');
    await flush();

    expect(screen.getByRole('heading', { name: 'Calidad del AP' })).toBeInTheDocument();
    expect(screen.getByText('Malo')).toBeInTheDocument();
    expect(screen.getByText('Ubiquiti UAP-AC-M')).toBeInTheDocument();
    expect(screen.getByText('AP de teléfonos 2,4 GHz')).toBeInTheDocument();
    expect(screen.getByText('Señal (peor)')).toBeInTheDocument();
    expect(screen.getByText('-72 dBm')).toBeInTheDocument();
    expect(screen.getByText('CCQ (peor)')).toBeInTheDocument();
    expect(screen.getByText('68 %')).toBeInTheDocument();
    // An exact query: the chart's title carries its normal value, so a bare "Transmisión" could
    // only come from the figures.
    expect(screen.queryByText('Transmisión')).toBeNull();
    expect(screen.queryByText('33 Mbps')).toBeNull();
    expect(screen.queryByText('39 Mbps')).toBeNull();
    expect(screen.getByText('Peor cliente a −72 dBm · CCQ 68 %')).toBeInTheDocument();
    expect(screen.getByText('3 teléfonos con señal débil')).toBeInTheDocument();

    // An AP's rates are left out of the figures, not out of the history.
    for (const t of ['Señal', 'CCQ', 'Transmisión', 'Recepción']) {
      expect(screen.getByRole('img', { name: `${t} de las últimas 24 horas` })).toBeInTheDocument();
    }
    expect(screen.getByText('Transmisión · normal 65 Mbps')).toBeInTheDocument();
    // This one is the chart's title: `normal.rx` is null, so nothing follows the name.
    expect(screen.getByText('Recepción')).toBeInTheDocument();
    // The last value sits in its own `<b>`, which splits the text, so the match is made on the
    // whole element's content. The `tx` series is 30, 33.46, 30: last 30, lowest 30, highest 33.46
    // shown as 33,5.
    const rango = screen.getByText(
      (_, el) => el?.textContent === 'último 30 · mín 30 · máx 33,5 Mbps',
    );
    expect(rango.querySelector('b')?.textContent).toBe('30');
    expect(screen.getByText(/^Verde bien/).textContent).not.toContain('Tasas');
  });

  it('a link without CCQ says "No lo da" and its note has no CCQ sentence', async () => {
    request.mockResolvedValue(historia(LINK, []));
    render(<TarjetaCalidad id="eq4" />);
    await flush();
    expect(screen.getByRole('heading', { name: 'Calidad del enlace' })).toBeInTheDocument();
    expect(screen.getByText('No lo da')).toBeInTheDocument();
    expect(screen.getByText('Transmisión')).toBeInTheDocument();
    expect(screen.getByText('18 Mbps')).toBeInTheDocument();
    expect(screen.getByText('Recepción')).toBeInTheDocument();
    expect(screen.getByText('LBE-5AC')).toBeInTheDocument();
    expect(
      screen.getByText('Juntando datos: la gráfica aparece en unos minutos.'),
    ).toBeInTheDocument();
    // An empty series gives the waiting note in place of the charts, while the figures above are
    // still drawn.
    expect(screen.queryByRole('img')).toBeNull();
    const note = screen.getByText(/^Verde bien/).textContent;
    expect(note).not.toContain('CCQ');
    expect(note).toContain('Tasas: pésimas por debajo del 40 % de lo normal.');
  });

  it.each<[string, unknown]>([
    ['a router', historia({ ...LINK, tipo: 'router' }, [punto(1)])],
    ['a device without data', historia({ ...LINK, estado: 'sin_datos' }, [punto(1)])],
    ['an answer without current record', historia(undefined, [punto(1)])],
    ['something that is no answer', 'error'],
  ])('shows nothing for %s', async (_, x) => {
    request.mockResolvedValue(x);
    const { container } = render(<TarjetaCalidad id="eq4" />);
    await flush();
    // Proves that the card is empty because of the answer it got, not because it never asked.
    expect(request).toHaveBeenCalledTimes(1);
    expect(container).toBeEmptyDOMElement();
  });

  it('polls every 60 s, keeps the last answer through a failure, and reads a new period at once', async () => {
    request.mockResolvedValueOnce(historia(LINK, [punto(1)]));
    render(<TarjetaCalidad id="eq4" />);
    await flush();
    expect(screen.getByText('Pésimo')).toBeInTheDocument();

    request.mockRejectedValueOnce(new Error('Sin conexión'));
    // Stops one millisecond short of the interval, so the next step pins the poll to exactly 60 s.
    await advance(59_999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    // The failed poll leaves the verdict of the first answer on screen.
    expect(screen.getByText('Pésimo')).toBeInTheDocument();

    request.mockResolvedValueOnce({ ...historia(LINK, [punto(1)]), horas: 6 });
    const periodo = screen.getByRole('group', { name: 'Periodo' });
    expect(screen.getByRole('button', { name: '24 h', pressed: true })).toBeInTheDocument();
    expect(periodo).toHaveTextContent('6 h24 h3 días');
    fireEvent.click(screen.getByRole('button', { name: '6 h' }));
    // Checked before any time passes: the new period is asked for on the click, not at the next
    // poll.
    expect(request).toHaveBeenLastCalledWith('/red/calidad/eq4?horas=6');
    await flush();
    expect(screen.getByRole('img', { name: 'Señal de las últimas 6 horas' })).toBeInTheDocument();
  });

  it('never draws the previous device’s answer for a new id', async () => {
    request.mockResolvedValueOnce(historia(LINK, [punto(1)]));
    const { rerender, container } = render(<TarjetaCalidad id="eq4" />);
    await flush();
    expect(screen.getByText('Pésimo')).toBeInTheDocument();
    // Held open so the card can be looked at between the change of device and the new answer.
    const next = deferred();
    request.mockReturnValueOnce(next.promise);
    // The slash in the id must reach the path as %2F, or it would split into two path segments.
    rerender(<TarjetaCalidad id="eq/6" />);
    await flush();
    expect(request).toHaveBeenLastCalledWith('/red/calidad/eq%2F6?horas=24');
    expect(container).toBeEmptyDOMElement();
    // The answer names the plain id, not its encoded form.
    next.resolve(historia({ ...AP, id: 'eq/6' }, []));
    await flush();
    expect(screen.getByText('Malo')).toBeInTheDocument();
  });

  it('does not poll while its screen is covered', async () => {
    request.mockResolvedValue(historia(LINK, []));
    layer.active = false;
    render(
      <Layer>
        <TarjetaCalidad id="eq4" />
      </Layer>,
    );
    // Two full intervals, and not even the first read goes out.
    await advance(120_000);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('LineaCalidad', () => {
  it('an AP record: signal and CCQ of its worst client, reasons with their age', () => {
    // Given in seconds, unlike `Date.now()`. An age of 30 s reads as "hace 1 min", not as zero
    // minutes.
    const desde = Date.now() / 1000 - 30;
    render(<LineaCalidad q={{ ...AP, desde }} />);
    // The line does show an access point's rates, which the card leaves out of its figures.
    expect(screen.getByText('peor -72 dBm · peor CCQ 68 % · ↑ 33 ↓ 39 Mbps')).toBeInTheDocument();
    expect(screen.getByText('Peor cliente a −72 dBm · CCQ 68 % · hace 1 min')).toBeInTheDocument();
    expect(screen.getByText('3 teléfonos con señal débil')).toBeInTheDocument();
  });

  it('draws nothing without a record or without anything to say', () => {
    const { container, rerender } = render(<LineaCalidad q={null} />);
    expect(container).toBeEmptyDOMElement();
    // This record does have a reason, but it is grey and has no measures or note, and that is not
    // enough to draw the line.
    rerender(
      <LineaCalidad
        q={{ id: 'x', nombre: 'X', tipo: 'ap', estado: 'gris', razones: ['Caído'], desde: null }}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AlertaCalidad', () => {
  // Only the worst device and the count of red ones vary here; the count includes the worst device
  // itself.
  const x = (peor: CalidadEquipo, rojo: number): RespuestaCalidad => ({
    ts: 0,
    equipos: [],
    cuenta: { verde: 0, amarillo: 0, rojo, gris: 0 },
    peor,
  });

  it('names the red worst device and opens it', () => {
    const abrir = vi.fn();
    // 90 minutes is 1.5 hours, which the alert rounds up to "2 h". With 3 red devices and one of
    // them named, "2 más" are left.
    const desde = Date.now() / 1000 - 90 * 60;
    render(<AlertaCalidad x={x({ ...LINK, desde }, 3)} abrir={abrir} />);
    // The bell is decoration: the name is the text.
    const card = screen.getByRole('button', { name: /^Enlace Loma pésimo desde hace 2 h/ });
    expect(card.textContent).toBe(
      'Enlace Loma pésimo desde hace 2 h: Señal −81 dBm · y 2 más en rojo',
    );
    expect(screen.getByText('Enlace Loma pésimo').tagName).toBe('B');
    // Testing Library trims text by default; the identity normalizer keeps the leading space that
    // separates this part from the reasons.
    expect(screen.getByText(' · y 2 más en rojo', { normalizer: (s) => s }).tagName).toBe('EM');
    fireEvent.click(card);
    expect(abrir).toHaveBeenCalledWith('eq4');
  });

  it('says nothing of others when the worst is the only red one', () => {
    render(<AlertaCalidad x={x(LINK, 1)} abrir={vi.fn()} />);
    expect(screen.getByRole('button').textContent).toBe('Enlace Loma pésimo: Señal −81 dBm');
  });

  it('is not there while the worst device is only yellow', () => {
    // With no red device there is no alert, even though the answer names a worst one.
    const { container } = render(<AlertaCalidad x={x(AP, 0)} abrir={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AnilloCalidad', () => {
  it('shows the model picture from the Monitor base, and the type icon for good once it fails', () => {
    const { container, rerender } = render(
      <AnilloCalidad q={{ ...LINK, foto: '/static/m/lbe.png' }} />,
    );
    const img = container.querySelector('img');
    // The base ends in a slash and the path begins with one; the joined address must have just
    // one.
    expect(img?.getAttribute('src')).toBe('https://m.test/static/m/lbe.png');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(container.querySelector('svg')).toBeNull();
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    const icon = container.querySelector('svg');
    // The default ring is 46 px wide, and 45 % of that is 20.7, rounded to 21.
    expect(icon?.style.width).toBe('21px');
    // A new picture address does not bring the picture back to this ring.
    rerender(<AnilloCalidad q={{ ...LINK, foto: 'https://cdn.test/otra.png' }} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('without a picture draws the type icon at 45 % of its size', () => {
    // An empty type still gets an icon. Here 45 % of 54 is 24.3, rounded to 24.
    const { container } = render(<AnilloCalidad q={{ estado: 'gris', tipo: '' }} s={54} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')?.style.width).toBe('24px');
  });
});

describe('useWifiQuality', () => {
  const ANSWER = {
    ts: 1,
    equipos: [AP, LINK],
    cuenta: { verde: 0, amarillo: 1, rojo: 1, gris: 0 },
    peor: LINK,
  };

  it('two screens asking at once make one read, and both index the records by id', async () => {
    // The read stays open while the second hook mounts, so the two requests overlap and have to be
    // joined.
    const d = deferred();
    request.mockReturnValue(d.promise);
    const list = renderHook(() => useWifiQuality());
    const other = renderHook(() => useWifiQuality());
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/red/calidad');
    expect(list.result.current.x).toBeNull();
    expect(list.result.current.por.size).toBe(0);
    d.resolve(ANSWER);
    await flush();
    for (const s of [list, other]) {
      expect(s.result.current.x?.peor?.id).toBe('eq4');
      expect(s.result.current.por.get('eq6')?.nombre).toBe('AP Plaza');
    }
    // The map must stay the same object across a render with unchanged data, so that code
    // depending on its identity does not run again.
    const before = list.result.current.por;
    list.rerender();
    expect(list.result.current.por).toBe(before);
  });

  it('polls every 30 s, skips while the app is hidden and keeps the last answer on failure', async () => {
    request.mockResolvedValueOnce(ANSWER);
    const { result } = renderHook(() => useWifiQuality());
    await flush();
    request.mockRejectedValueOnce(new Error('Sin conexión'));
    await advance(30_000);
    expect(request).toHaveBeenCalledTimes(2);
    // Both records of the first answer are still indexed after the failed second read.
    expect(result.current.por.size).toBe(2);

    pageVisibility.set('hidden');
    // Three intervals of 30 s go by while hidden, and the count stays at the two earlier reads.
    await advance(90_000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while its screen is covered', async () => {
    layer.active = false;
    renderHook(() => useWifiQuality(), { wrapper: Layer });
    await advance(60_000);
    expect(request).not.toHaveBeenCalled();
  });
});
