/*
 * Renders `Banners` with props that raise nothing, then overrides just the ones that bring up the
 * banner under test. `show` hands back the props with their mock callbacks, so a test can click a
 * banner's button and see which callback it reached. Ages are set by moving `ult` back from the
 * current clock, and the last stale-data test moves the clock itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Banners, type BannersProps } from './Banners';
import type { VersionRecord } from './update';

const offer: VersionRecord = {
  versionCode: 42,
  versionName: '1.42',
  url: 'https://m.test/kovant-app/KOVANT.apk',
  sha256: '',
  notas: '',
};

function show(over: Partial<BannersProps> = {}) {
  // `over` is spread last, so a test's values win over these quiet defaults.
  const p: BannersProps = {
    d: { red: null, redOk: true },
    err: '',
    ult: Date.now(),
    mode: 'real',
    ai: true,
    pend: [],
    top: null,
    upd: null,
    installProgress: -1,
    instalar: vi.fn(),
    reintentar: vi.fn(),
    revisar: vi.fn(),
    ...over,
  };
  const view = render(<Banners {...p} />);
  return { p, view };
}

describe('the banners', () => {
  it('show nothing while the data is current and nothing waits', () => {
    const { view } = show();
    expect(view.container).toBeEmptyDOMElement();
  });

  it('the approvals banner counts the entries and opens the list', async () => {
    const user = userEvent.setup();
    // Three entries must give 3 in both the spoken name and the visible text, which are worded
    // differently.
    const { p } = show({ pend: [{ titulo: 'a' }, { titulo: 'b' }, { titulo: 'c' }] });
    const banner = screen.getByRole('button', {
      name: 'Corvan espera tu aprobación: 3 cambios. Revisar',
    });
    expect(banner).toHaveTextContent('Corvan espera tu aprobación (3)');
    await user.click(banner);
    expect(p.revisar).toHaveBeenCalledOnce();
  });

  it('the stale-data banner says why and retries the summary', async () => {
    const user = userEvent.setup();
    const { p } = show({ err: 'Sin conexión', ult: Date.now() - 3 * 60_000 });
    expect(screen.getByText('No se pudo actualizar')).toBeVisible();
    expect(screen.getByText('Mostrando lo último recibido hace 3 min.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(p.reintentar).toHaveBeenCalledOnce();
  });

  it('the age of the last good data keeps up while loads keep failing the same way', () => {
    // The fake clock also drives `Date.now()`, so one advance moves both the redraw timer and the
    // age: 3 min + 2 min = 5 min, with no new props.
    vi.useFakeTimers();
    try {
      show({ err: 'Sin conexión', ult: Date.now() - 3 * 60_000 });
      expect(screen.getByText('Mostrando lo último recibido hace 3 min.')).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(2 * 60_000));
      expect(screen.getByText('Mostrando lo último recibido hace 5 min.')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; fake timers left on could stall the user events of
      // the next test.
      vi.useRealTimers();
    }
  });

  it('the update banner offers the version and shows the install under way', async () => {
    const user = userEvent.setup();
    const { p, view } = show({ upd: offer });
    expect(screen.getByText('Nueva versión 1.42')).toBeVisible();
    expect(screen.getByText('Mejoras y correcciones.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(p.instalar).toHaveBeenCalledOnce();

    // Same props and mocks, now with notes, which replace the stock line, and with 37 as progress,
    // which turns the button into a disabled "37%".
    view.rerender(
      <Banners {...p} upd={{ ...offer, notas: 'Arreglos del chat' }} installProgress={37} />,
    );
    expect(screen.getByText('Arreglos del chat')).toBeVisible();
    expect(screen.getByRole('button', { name: '37%' })).toBeDisabled();
  });
});
