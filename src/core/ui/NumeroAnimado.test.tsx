/*
 * Renders the animated number inside a labelled figure and checks its text and its rising mark
 * under a fake clock. The first render shows its value at once; a rerender with another value
 * starts a run, so the animation tests render, rerender and then advance the time. The text is
 * read from the DOM node itself, because the frames write there without a React render.
 */
import { render, screen } from '@testing-library/react';
import { advance } from '../../test/helpers';
import { NumeroAnimado, type NumeroAnimadoProps } from './NumeroAnimado';

/** The number inside a named figure, as a screen would place it. */
function Cifra(props: NumeroAnimadoProps) {
  return (
    <div role="figure" aria-label="Ventas de hoy">
      <NumeroAnimado {...props} />
    </div>
  );
}

const numero = () => {
  const el = screen.getByRole('figure', { name: 'Ventas de hoy' }).firstElementChild;
  if (!el) throw new Error('no number');
  return el;
};
/**
 * Grouped thousands carry no-break spaces inside the number, and Number() would give NaN for them.
 */
const shown = () => Number(numero().textContent.replace(/\u00a0/g, ''));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NumeroAnimado', () => {
  it.each([
    ['absent', undefined, '—'],
    ['null', null, '—'],
    ['a number, grouped', 1234567, '1\u00a0234\u00a0567'],
  ])('shows %s as its text', (_name, v, text) => {
    render(<Cifra v={v} />);
    expect(numero().textContent).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows %s as "—", even through a format that would write it',
    async (bad) => {
      const fmt = (n: number) => `${n} ms`;
      const { rerender } = render(<Cifra v={5} fmt={fmt} />);
      rerender(<Cifra v={bad} fmt={fmt} />);
      expect(numero().textContent).toBe('—');
      await advance(700);
      expect(numero().textContent).toBe('—');
      // The value before this one was not finite, so there is nothing to run from and 8 is written
      // at once.
      rerender(<Cifra v={8} fmt={fmt} />);
      await advance(700);
      expect(numero().textContent).toBe('8 ms');
    },
  );

  it('uses the given format', () => {
    render(<Cifra v={42} fmt={(n) => `${n} ms`} />);
    expect(numero().textContent).toBe('42 ms');
  });

  it('runs from the old value to the new one with an ease-out in 650 ms', async () => {
    const { rerender } = render(<Cifra v={100} />);
    rerender(<Cifra v={1100} />);
    // The effect paints the value for 0 ms before the browser paints, so 100 is still there right
    // after the rerender.
    expect(numero().textContent).toBe('100');
    // Half of 650 ms gives an eased progress of 0.875, so about 100 + 1000 × 0.875 = 975, a little
    // less if the last frame came earlier.
    await advance(325);
    // Ease-out: well past the middle at half time, not there yet, and whole.
    expect(shown()).toBeGreaterThan(800);
    expect(shown()).toBeLessThan(1100);
    expect(Number.isInteger(shown())).toBe(true);
    // 675 ms in all: the run ends on the first frame at or after 650 ms, not at that exact moment.
    await advance(350);
    expect(numero().textContent).toBe('1\u00a0100');
  });

  it('a change in mid-run goes on from what it shows, without a jump', async () => {
    const { rerender } = render(<Cifra v={0} />);
    rerender(<Cifra v={1000} />);
    await advance(200);
    const midway = numero().textContent;
    // The cleanup cancels the old frame but keeps the last shown value, about 668 here, and the
    // new run starts from it with a full 650 ms of its own.
    rerender(<Cifra v={2000} />);
    expect(numero().textContent).toBe(midway);
    await advance(700);
    expect(numero().textContent).toBe('2\u00a0000');
  });

  it('is marked rising for 1200 ms after a rise, and not after a fall', async () => {
    const { rerender } = render(<Cifra v={10} />);
    rerender(<Cifra v={20} />);
    expect(numero()).toHaveAttribute('data-sube');
    await advance(1100);
    expect(numero()).toHaveAttribute('data-sube');
    // 1250 ms since the rise, past the 1200 ms mark; the run itself ended long before, at 650 ms.
    await advance(150);
    expect(numero()).not.toHaveAttribute('data-sube');

    rerender(<Cifra v={5} />);
    expect(numero()).not.toHaveAttribute('data-sube');
  });

  it.each([
    ['from no value', undefined, 500, '500'],
    ['to no value', 500, undefined, '—'],
  ])('jumps straight %s', (_name, from, to, text) => {
    const { rerender } = render(<Cifra v={from} />);
    rerender(<Cifra v={to} />);
    expect(numero().textContent).toBe(text);
    // Neither a frame nor a rising mark is pending: the effect returns before both when either end
    // is not a number.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('jumps straight to the new value when the system asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q === '(prefers-reduced-motion: reduce)',
    }));
    const { rerender } = render(<Cifra v={100} />);
    // A fall on purpose: a rise would still start the timer of its mark, and the count below would
    // not be 0.
    rerender(<Cifra v={50} />);
    expect(numero().textContent).toBe('50');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no frame or timer behind when it goes away mid-run', () => {
    const { rerender, unmount } = render(<Cifra v={1} />);
    rerender(<Cifra v={900} />);
    // A rise has both a frame and the timer of its mark pending, so the unmount has two things to
    // cancel.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
