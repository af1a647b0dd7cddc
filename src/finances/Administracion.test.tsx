/*
 * Exercises the admin tab through its rendered roles and texts, with the app request function
 * replaced by a mock. Each test calls held() first, so that every read stays pending until the
 * test answers or fails it by path, and then renders through show(), which returns the props whose
 * setOv, go and refresh spies are checked. The request cache and the mock are emptied before each
 * test, so an answer from one test cannot serve a read in the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorConnectionError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import type { TabProps } from '../core/screens';
import type { Summary } from '../core/summary';
import { Layer, deferred, flush, pollingScreenTests, tabProps } from '../test/helpers';
import { Administracion } from './Administracion';

// Vitest hoists this call above the imports, so the screen and the test share the same mocked
// appRequest.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), webRequest: vi.fn() }));
const app = vi.mocked(appRequest);

pollingScreenTests();
beforeEach(() => {
  invalidateRequests();
  // A reset also drops the implementation that held() installed, and with it the map of reads left
  // waiting.
  app.mockReset();
});

/**
 * One answer for each of the five reads. The figures are traced in the first test: one client in
 * "debe" gives "1 debe", and two "pagado" plus one "exento" give "3 al día". The keys double as
 * the list of paths the retry test expects.
 */
const ANSWERS: Record<string, unknown> = {
  '/pagos': {
    resumen: { cortados: 1 },
    clientes: [
      { estado: 'debe' },
      { estado: 'pagado' },
      { estado: 'pagado' },
      { estado: 'exento' },
    ],
  },
  '/puntos': { total_a_cobrar: 0, puntos: [] },
  '/pausas': { en_pausa: 0, avisados: 0 },
  '/avisos-pago': { dedicados_on: true, tickets_on: false },
  '/equipos': { equipos: [{ estado: 'ok' }, { estado: 'ok' }] },
};

/** Each read waits for the test to let it answer. */
function held() {
  // Keyed by path, so a second read of the same path takes the place of the first and answer()
  // settles the newest one.
  const waiting = new Map<string, ReturnType<typeof deferred>>();
  app.mockImplementation((path: string) => {
    const w = deferred();
    waiting.set(path, w);
    return w.promise;
  });
  return {
    async answer(...paths: string[]) {
      // A path that nobody has asked for yet is skipped without an error, so the screen must be
      // rendered before this runs.
      for (const p of paths) waiting.get(p)?.resolve(ANSWERS[p]);
      await flush();
    },
    async fail(path: string, message: string) {
      waiting.get(path)?.reject(new MonitorConnectionError(message, false));
      await flush();
    },
  };
}

/**
 * The defaults grant both permissions; `d` overrides fields of the summary and `over` overrides
 * the other props.
 */
function show(d: Partial<Summary> = {}, over: Partial<TabProps> = {}) {
  const p = tabProps({ red: null, puede_administrar: true, puede_ia: true, ...d }, over);
  render(
    <Layer>
      <Administracion {...p} />
    </Layer>,
  );
  return p;
}

/**
 * A function, so that each check queries the header as it stands at that moment.
 */
const header = () => screen.getByRole('banner');

describe('the admin home', () => {
  it('says "Consultando…" until all five reads have answered, then the entries fill in', async () => {
    const reads = held();
    show();
    await flush();
    expect(within(header()).getByText('Consultando…')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Revisando cobros, puntos y pausas…');
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();

    // Four answers of five must leave the header waiting; the fifth one alone ends it.
    await reads.answer('/pagos', '/puntos', '/pausas', '/avisos-pago');
    expect(within(header()).getByText('Consultando…')).toBeInTheDocument();
    await reads.answer('/equipos');
    expect(within(header()).getByText('Datos recibidos hace menos de 1 min')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();

    // The section that holds a marked entry is marked too, and tells its summary.
    const cobros = screen.getByRole('button', { name: /^Clientes y cobros/ });
    expect(within(cobros).getByRole('img', { name: 'Requiere atención' })).toBeInTheDocument();
    expect(cobros).toHaveTextContent('1 sin internet · 1 debe');
    const red = screen.getByRole('button', { name: /^Red y reglas/ });
    expect(red).toHaveTextContent('2 equipos responden');
    expect(within(red).queryByRole('img', { name: 'Requiere atención' })).toBeNull();

    fireEvent.click(cobros);
    const pagos = screen.getByRole('button', { name: /^Cobros/ });
    expect(pagos).toHaveTextContent('1 debe · 3 al día');
    expect(within(pagos).getByRole('img', { name: 'Requiere atención' })).toBeInTheDocument();
    // One of the two notice switches is on in ANSWERS, and that is enough for this text.
    expect(screen.getByRole('button', { name: /^Avisos de pago/ })).toHaveTextContent('Activados');
  });

  it('opens the overlays of the entries and tiles, one section at a time', async () => {
    const reads = held();
    const p = show();
    await reads.answer(...Object.keys(ANSWERS));
    fireEvent.click(screen.getByRole('button', { name: /^Fichas y puntos de venta/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Puntos de venta/ }));
    expect(p.setOv).toHaveBeenLastCalledWith('adm:puntos');
    fireEvent.click(screen.getByRole('button', { name: /^Red y reglas/ }));
    // Opening one section closes the one before it, so the entries of the first are gone.
    expect(screen.queryByRole('button', { name: /^Puntos de venta/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Guardián/ }));
    expect(p.setOv).toHaveBeenLastCalledWith('guardian');
    fireEvent.click(screen.getByRole('button', { name: 'Apuntar un gasto' }));
    expect(p.setOv).toHaveBeenLastCalledWith('adm:gasto');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar ficha, cliente, equipo o IP' }));
    expect(p.setOv).toHaveBeenLastCalledWith('buscar');
  });

  it('tells of a failing read, keeps the others, and retries all with the summary', async () => {
    const reads = held();
    const p = show();
    await reads.answer('/pagos', '/puntos', '/pausas', '/avisos-pago');
    await reads.fail('/equipos', 'No se pudo conectar con Monitor.');
    expect(within(header()).getByText('Hay datos pendientes de actualizar')).toBeInTheDocument();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('No se pudo actualizar todo');
    expect(alert).toHaveTextContent('No se pudo conectar con Monitor.');
    // Without its read the section falls back to a general line instead of a count.
    expect(screen.getByRole('button', { name: /^Red y reglas/ })).toHaveTextContent(
      'Equipos, reglas y guardián',
    );

    // Empties the recorded calls but keeps the implementation from held(), so the list below holds
    // the retry alone.
    app.mockClear();
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    await flush();
    // Both sides are sorted because the order of the reads does not matter; equality still proves
    // that each path was asked exactly once.
    expect(app.mock.calls.map(([path]) => path).sort()).toEqual(Object.keys(ANSWERS).sort());
    expect(p.refresh).toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with puede_ia %s offers the approvals %i times', (ia, n) => {
    // The reads are left unanswered on purpose: these buttons depend on the summary and not on
    // them.
    held();
    const p = show({ puede_ia: ia });
    fireEvent.click(screen.getByRole('button', { name: /^Opciones avanzadas/ }));
    // The queryAll form returns an empty list instead of throwing, which lets one assertion cover
    // both 1 and 0.
    expect(screen.queryAllByRole('button', { name: 'Aprobaciones de Corvan' })).toHaveLength(n);
    fireEvent.click(screen.getByRole('button', { name: 'Ajustes y cuenta' }));
    expect(p.go).toHaveBeenCalledWith('ajustes');
  });
});
