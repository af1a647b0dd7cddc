/*
 * Compares the rendered markup of the icons: known keys draw on the common grid, two of them share
 * a figure, and unknown text draws nothing.
 */
import { render } from '@testing-library/react';
import { ICON_KEYS, Icono } from './Icono';

const drawing = (n: string) => render(<Icono n={n} />).container.innerHTML;

describe('Icono', () => {
  it.each(ICON_KEYS)('%s draws a hidden outline figure on the 24 grid', (n) => {
    const svg = render(<Icono n={n} />).container.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.childElementCount).toBeGreaterThan(0);
  });

  it.each([
    ['reboot', 'refresh'],
    ['power', 'cut'],
  ])('%s is the %s figure', (a, b) => {
    expect(drawing(a)).toBe(drawing(b));
  });

  it('gives most keys a figure of their own', () => {
    const figures = new Set(ICON_KEYS.map(drawing));
    // A Set keeps equal markup once, so the two aliases add nothing; any other pair drawn alike
    // would lower the count.
    expect(figures.size).toBe(ICON_KEYS.length - 2);
  });

  // The last three are names every plain object inherits, which a careless lookup would find.
  it.each(['nada', '', 'constructor', 'toString', '__proto__'])(
    'unknown key %j draws nothing',
    (n) => {
      expect(drawing(n)).toBe('');
    },
  );

  it('takes its size in pixels', () => {
    const svg = render(<Icono n="mic" s={26} />).container.querySelector('svg');
    expect(svg).toHaveStyle({ width: '26px', height: '26px' });
  });
});
