/*
 * Renders the chart from a short hand-made series and checks what reaches the DOM: the
 * placeholder, the number of SVG lines, the accessible name and the foot. The cases vary the
 * number of points, `grande`, the cap and the label, since these decide which parts are drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GraficoInternet } from './GraficoInternet';
import { clockTime } from './internet';
import type { PuntoInternet } from './internetTypes';

/**
 * Two points are enough for a drawing; the placeholder cases cut the series to one. The second
 * point has no ether2 pair, but the tests ask only for ether1.
 */
const SERIE: PuntoInternet[] = [
  { t: 1_715_000_000, w: { ether1: [40e6, 8e6], ether2: [1e6, 2e5] } },
  { t: 1_715_000_060, w: { ether1: [45e6, 9e6] } },
];

describe('GraficoInternet', () => {
  it.each([
    [false, 'Midiendo…'],
    [true, 'Juntando datos: la gráfica aparece en unos segundos.'],
  ])('a series of one point shows the placeholder (full %s)', (grande, texto) => {
    render(<GraficoInternet serie={SERIE.slice(0, 1)} ifaces={['ether1']} grande={grande} />);
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('the full chart: grid, cap and contracted lines, and its foot', () => {
    const { container } = render(
      <GraficoInternet serie={SERIE} ifaces={['ether1']} tope={100} contratado={80} grande />,
    );
    expect(
      screen.getByRole('img', { name: 'Bajada y subida de los últimos minutos' }),
    ).toBeInTheDocument();
    // Three grid lines, the cap and the contracted speed.
    expect(container.querySelectorAll('line')).toHaveLength(5);
    // The expected text goes through clockTime, so the test does not fix the hour format.
    expect(screen.getByText(clockTime(SERIE[0]?.t ?? 0))).toBeInTheDocument();
    expect(screen.getByText('tope 100 Mbps · contratado 80')).toBeInTheDocument();
    expect(screen.getByText('ahora')).toBeInTheDocument();
  });

  it('the small chart draws only the cap line, no foot, under the name it is given', () => {
    const { container } = render(
      <GraficoInternet
        serie={SERIE}
        ifaces={['ether1']}
        tope={100}
        contratado={80}
        label="Tráfico de Etecsa"
      />,
    );
    expect(screen.getByRole('img', { name: 'Tráfico de Etecsa' })).toBeInTheDocument();
    // The contracted speed is passed here too, yet one line is expected: the small size leaves out
    // the grid and the contracted line.
    expect(container.querySelectorAll('line')).toHaveLength(1);
    expect(screen.queryByText('ahora')).toBeNull();
  });

  it('without a cap there is no cap line', () => {
    const { container } = render(<GraficoInternet serie={SERIE} ifaces={['ether1']} />);
    expect(container.querySelectorAll('line')).toHaveLength(0);
  });
});
