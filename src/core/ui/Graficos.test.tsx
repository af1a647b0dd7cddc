/*
 * Checks the three charts through their accessible names, the status line and a few drawn
 * attributes. Most of it drives the sales chart, whose one piece of state is the selected bar:
 * taps and arrows change it, and the status line and aria-pressed show it. Expected numbers carry
 * a no-break space between thousands wherever names or raw text are compared.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Barras, Sparkline, VentasBarras } from './Graficos';

const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'];

/**
 * Short labels are the first two letters of the day, so "Lunes" gives "Lu". DIAS has five names; a
 * bar past the fifth would be called "?".
 */
function ventas(v: number[]) {
  return render(
    <VentasBarras
      v={v}
      label={(i) => DIAS[i] ?? '?'}
      sh={(i) => (DIAS[i] ?? '?').slice(0, 2)}
      unit="CUP"
    />,
  );
}

/**
 * These lookups are functions so that each call searches the current document, after whatever the
 * last click changed.
 */
const lectura = () => screen.getByRole('status');
/**
 * A string name must match in full, so callers give the value too, as in "Lunes: 5 CUP".
 */
const bar = (name: string) => screen.getByRole('button', { name });
const anterior = () => screen.getByRole('button', { name: 'Barra anterior' });
const siguiente = () => screen.getByRole('button', { name: 'Barra siguiente' });

describe('VentasBarras', () => {
  it('names each bar with its value, shows the axes and the largest', () => {
    const { container } = ventas([0, 1500, 300, 1500, 20]);
    const grupo = screen.getByRole('group', { name: 'Ventas por periodo' });
    const bars = within(grupo).getAllByRole('button');
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Lunes: 0 CUP',
      'Martes: 1\u00a0500 CUP',
      'Miércoles: 300 CUP',
      'Jueves: 1\u00a0500 CUP',
      'Viernes: 20 CUP',
    ]);
    expect(lectura()).toHaveTextContent('Toca una barra, o usa las flechas');
    // The first of two equal largest bars.
    expect(screen.getByText(/^Mayor:/).textContent).toBe('Mayor: Martes · 1\u00a0500 CUP');
    // getByText folds whitespace, no-break spaces included, into plain spaces before it compares,
    // hence the ordinary space here. The span is the top of the vertical axis.
    expect(screen.getByText('1 500', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText('0', { selector: 'span' })).toBeInTheDocument();
    // Five bars get three axis labels: the first, the middle and the last, at 0, 2 and 4.
    for (const t of ['Lu', 'Mi', 'Vi']) expect(screen.getByText(t)).toBeInTheDocument();
    // The shell's swipe leaves the chart alone.
    expect(container.querySelector('[data-chart]')).not.toBeNull();
  });

  it('a tap selects a bar and reads it out; a second tap clears it', async () => {
    ventas([0, 1500, 300]);
    await userEvent.click(bar('Miércoles: 300 CUP'));
    expect(bar('Miércoles: 300 CUP')).toHaveAttribute('aria-pressed', 'true');
    expect(lectura().textContent).toBe('Miércoles · 300 CUP');

    // Tapping another bar moves the selection; there is one index, so the former bar is released
    // by the same click.
    await userEvent.click(bar('Martes: 1\u00a0500 CUP'));
    expect(bar('Miércoles: 300 CUP')).toHaveAttribute('aria-pressed', 'false');
    expect(lectura().textContent).toBe('Martes · 1\u00a0500 CUP');

    await userEvent.click(bar('Martes: 1\u00a0500 CUP'));
    expect(bar('Martes: 1\u00a0500 CUP')).toHaveAttribute('aria-pressed', 'false');
    expect(lectura()).toHaveTextContent('Toca una barra, o usa las flechas');
  });

  it('the arrows start at the ends and stop there', async () => {
    ventas([5, 10, 15]);
    // With nothing selected, stepping back begins at the last bar and stepping forward at the
    // first.
    await userEvent.click(anterior());
    expect(lectura()).toHaveTextContent('Miércoles · 15 CUP');
    await userEvent.click(siguiente());
    expect(lectura()).toHaveTextContent('Miércoles · 15 CUP');
    // Three steps back from index 2 go to 1, then 0, then stay at 0.
    await userEvent.click(anterior());
    await userEvent.click(anterior());
    await userEvent.click(anterior());
    expect(lectura()).toHaveTextContent('Lunes · 5 CUP');
    expect(bar('Lunes: 5 CUP')).toHaveAttribute('aria-pressed', 'true');

    // Tapping the selected bar clears it, so the next step starts over at the first bar. Had the
    // selection stayed, the step would reach "Martes".
    await userEvent.click(bar('Lunes: 5 CUP'));
    await userEvent.click(siguiente());
    expect(lectura()).toHaveTextContent('Lunes · 5 CUP');
  });

  it('with every value 0: no sales read-out, no arrows, no largest, flat 2 px bars', () => {
    ventas([0, 0, 0]);
    expect(lectura()).toHaveTextContent('Sin ventas en este periodo');
    expect(screen.queryByRole('button', { name: 'Barra anterior' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Barra siguiente' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Mayor:/)).not.toBeInTheDocument();
    const bars = within(screen.getByRole('group', { name: 'Ventas por periodo' })).getAllByRole(
      'button',
    );
    // The height sits on the span inside the button, so the first child is measured and not the
    // button.
    for (const b of bars) expect(b.firstElementChild).toHaveStyle({ height: '2px' });
  });

  // Arrows need both sales and more than one bar; the largest is still named.
  it('has no arrows for a single bar', () => {
    ventas([40]);
    expect(screen.queryByRole('button', { name: 'Barra siguiente' })).not.toBeInTheDocument();
    expect(screen.getByText(/^Mayor:/)).toHaveTextContent('Mayor: Lunes · 40 CUP');
  });

  it('forgets a selection the new, shorter series no longer has', async () => {
    const props = { label: (i: number) => DIAS[i] ?? '?', sh: () => '', unit: 'CUP' };
    const { rerender } = render(<VentasBarras v={[1, 2, 3]} {...props} />);
    await userEvent.click(bar('Miércoles: 3 CUP'));
    // rerender keeps the component's state: index 2 is still stored, but with two bars 2 < 2 fails
    // and it counts as no selection.
    rerender(<VentasBarras v={[1, 2]} {...props} />);
    expect(lectura()).toHaveTextContent('Toca una barra, o usa las flechas');
    // The step starts from the checked selection, not the stored index, so it lands on the first
    // bar.
    await userEvent.click(siguiente());
    expect(lectura()).toHaveTextContent('Lunes · 1 CUP');
  });
});

describe('Sparkline', () => {
  it.each([
    ['a series', [1, 3, 2], undefined, 'Serie'],
    ['a named series', [1, 3], 'Latencia', 'Latencia'],
    ['no finite value', [null, Number.NaN], 'Latencia', 'Latencia: sin datos'],
    ['an empty series', [], undefined, 'Serie: sin datos'],
  ])('is named for %s', (_name, v, label, name) => {
    // `label` is left out when the case has none, so the default "Serie" is what gets tested.
    render(<Sparkline v={v} {...(label ? { label } : {})} />);
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });

  it('draws a single value as one dot in the middle and a gap as two lines', () => {
    const { rerender } = render(<Sparkline v={[4]} />);
    const svg = screen.getByRole('img', { name: 'Serie' });
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
    // Half of the default width of 56, compared as text, so the one decimal counts.
    expect(svg.querySelector('circle')).toHaveAttribute('cx', '28.0');
    rerender(<Sparkline v={[1, 2, null, 3, 4]} />);
    // The null splits the series into 1, 2 and 3, 4, each with enough points for a line. `svg` is
    // still valid because rerender updates the same element.
    expect(svg.querySelectorAll('polyline')).toHaveLength(2);
  });
});

describe('Barras', () => {
  it('is one picture with its name and the axis labels', () => {
    render(<Barras v={[1, 2]} ejes={['00 h', '12 h']} label="Ventas por hora" />);
    expect(screen.getByRole('img', { name: 'Ventas por hora' })).toHaveAttribute('data-chart');
    expect(screen.getByText('12 h')).toBeInTheDocument();
  });
});
