import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animarPulso, pintarQuieto } from './lienzoPulso';
import { Pulso } from './Pulso';
import { PulsoDemo } from './PulsoDemo';

// The painter needs a real canvas; what matters here is which drawing the orb asks for.
vi.mock('./lienzoPulso', () => ({
  pintarQuieto: vi.fn(),
  animarPulso: vi.fn(() => () => undefined),
  alCargarCristal: vi.fn(() => () => undefined),
}));
const still = vi.mocked(pintarQuieto);
const animate = vi.mocked(animarPulso);

function preferReducedMotion(reduce: boolean): void {
  window.matchMedia = vi.fn((q: string) => ({
    matches: reduce && q.includes('reduce'),
    media: q,
    onchange: null,
    addListener: vi.fn(),
    removeListener: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    dispatchEvent: vi.fn(),
  }));
}

/** Lets the painter's chunk arrive. */
const loaded = () => act(() => Promise.resolve());

beforeEach(() => {
  still.mockClear();
  animate.mockClear();
  preferReducedMotion(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the orb', () => {
  it('with reduced motion, a 220 px orb speaking is drawn once, still, with the speaking weight', async () => {
    preferReducedMotion(true);
    render(<Pulso s={220} estado="habla" />);
    await loaded();
    expect(animate).not.toHaveBeenCalled();
    expect(still).toHaveBeenCalledTimes(1);
    expect(still.mock.calls[0]?.[2]).toMatchObject({ n: 3, S: 1, P: 0, L: 0, t: 0, quieto: true });
    expect(screen.getByRole('img', { name: 'Corvan hablando' })).toBeInTheDocument();
  });

  it.each([
    ['the chat header orb', 36, false],
    ['the welcome orb', 96, true],
  ])('%s of %s px animates: %s', async (_, s, animated) => {
    render(<Pulso s={s} />);
    await loaded();
    expect(animate).toHaveBeenCalledTimes(animated ? 1 : 0);
    expect(still).toHaveBeenCalledTimes(animated ? 0 : 1);
  });

  it('a still orb draws again when its state changes, and follows a live level while listening', async () => {
    vi.useFakeTimers();
    const ref = { current: 0.2 as number | null };
    const { rerender } = render(<Pulso s={36} estado="reposo" />);
    await loaded();
    rerender(<Pulso s={36} estado="oye" nivelRef={ref} />);
    await loaded();
    expect(still.mock.calls.at(-1)?.[2]).toMatchObject({ n: 1, u: 0.2 });
    ref.current = 0.9;
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(still.mock.calls.at(-1)?.[2]).toMatchObject({ n: 1, u: 0.9 });
    expect(screen.getByRole('img', { name: 'Corvan escuchando' })).toBeInTheDocument();
  });

  it('an animated orb stops its frames when it closes', async () => {
    const stop = vi.fn();
    animate.mockReturnValueOnce(stop);
    const { unmount } = render(<Pulso s={120} estado="piensa" />);
    await loaded();
    // The loop reads the state it is drawn in at each frame.
    const read = animate.mock.calls[0]?.[2];
    expect(read?.()).toEqual({ n: 2, vivo: null });
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the orb demonstration', () => {
  it('tours the states every 3 s until a state is chosen', async () => {
    vi.useFakeTimers();
    render(<PulsoDemo back={() => undefined} />);
    await loaded();
    expect(screen.getByRole('img', { name: 'Corvan en reposo' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: 'Recorrer los estados solos' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Escucha', { selector: 'p' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('img', { name: 'Corvan procesando' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Error' }));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByRole('img', { name: 'Corvan con un problema' })).toBeInTheDocument();
  });

  it('shows the voice level as a percentage', () => {
    render(<PulsoDemo back={() => undefined} />);
    expect(screen.getByText('Nivel de voz (solo en «Escucha»): 50 %')).toBeInTheDocument();
    fireEvent.input(screen.getByRole('slider'), { target: { value: '0.35' } });
    expect(screen.getByText('Nivel de voz (solo en «Escucha»): 35 %')).toBeInTheDocument();
  });
});
