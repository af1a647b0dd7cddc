/*
 * Renders the screen header and checks its heading, the age of the data, the refresh button and
 * the order of its parts. The clock is frozen at 12:00 UTC before each test, because the age text
 * is the distance between `ult` and now. Advancing the fake timers moves both that clock and the
 * header's own interval.
 */
import { act, render, screen } from '@testing-library/react';
import { Cabecera } from './Cabecera';

describe('Cabecera', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 0 means that nothing has loaded yet; 11:55 against the frozen 12:00 gives 5 minutes. Without
  // `onRefresh` no button is drawn.
  it.each([
    [0, 'Sin actualizar'],
    [Date.UTC(2025, 5, 1, 11, 55), 'Actualizado hace 5 min'],
  ])('ult=%s reads %j under the page heading', (ult, text) => {
    render(<Cabecera titulo="Red" ult={ult} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Red' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // The props never change here, so only the interval inside the header can cause the new text.
  // Three minutes cover six ticks of 30 seconds.
  it('the age moves on while nothing else redraws the header', () => {
    render(<Cabecera titulo="Red" ult={Date.now()} />);
    expect(screen.getByText('Actualizado hace menos de 1 min')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(3 * 60_000);
    });
    expect(screen.getByText('Actualizado hace 3 min')).toBeInTheDocument();
  });

  it.each([
    [false, true],
    [true, false],
  ])('busy=%s: the refresh button enabled=%s', (busy, enabled) => {
    render(
      <Cabecera titulo="Red" ult={0} onRefresh={vi.fn()} busy={busy} extra={<span>Demo</span>} />,
    );
    expect(screen.getByText('Demo')).toBeInTheDocument();
    // The arrow is hidden from assistive technology, so the accessible name comes from
    // `aria-label`, while the text check below still finds the symbol.
    const btn = screen.getByRole('button', { name: 'Actualizar' });
    expect(btn).toHaveTextContent('↻');
    expect(btn.hasAttribute('disabled')).toBe(!enabled);
  });

  it('draws a subtitle between the title and the age, and a state before the extra', () => {
    render(
      <Cabecera
        titulo="Red"
        ult={0}
        sub="3 zonas"
        estado={<span>En vivo</span>}
        extra={<button type="button">Filtrar</button>}
      />,
    );
    const header = screen.getByRole('banner');
    // The anchored pattern fixes the order of the parts and also rules out any further text, such
    // as a refresh arrow.
    expect(header).toHaveTextContent(/^Red3 zonasSin actualizarEn vivoFiltrar$/);
    expect(screen.getByRole('heading', { level: 1, name: 'Red' })).toBeInTheDocument();
  });
});
