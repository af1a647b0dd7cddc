/*
 * Checks the overlay screen frame through roles and accessible names, the way assistive technology
 * meets it. The title names both the heading and the region, the optional parts of the header
 * appear only when their props are given, and the two buttons call their callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pantalla } from './Pantalla';

describe('Pantalla', () => {
  it('has the title as heading, "Volver" calling back, and the content in the scroll area', async () => {
    const back = vi.fn();
    render(
      <Pantalla titulo="Guardián de la red" back={back}>
        <p>Sin cambios</p>
      </Pantalla>,
    );
    expect(screen.getByRole('heading', { name: 'Guardián de la red' })).toBeInTheDocument();
    // A section counts as a region only when it has a name, so this also proves that
    // aria-labelledby points at the title.
    expect(screen.getByRole('region', { name: 'Guardián de la red' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Actualizar' })).not.toBeInTheDocument();
    // The shell finds where a pull may start by this attribute, so the content must stay inside
    // the element that carries it.
    expect(screen.getByText('Sin cambios').closest('[data-scroll]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('offers "Actualizar" (↻) when asked', async () => {
    const actualizar = vi.fn();
    render(<Pantalla titulo="Clientes" back={vi.fn()} actualizar={actualizar} />);
    const btn = screen.getByRole('button', { name: 'Actualizar' });
    // The arrow is hidden from assistive technology and the name comes from the label, so the text
    // is checked apart from the role query.
    expect(btn).toHaveTextContent('↻');
    await userEvent.click(btn);
    expect(actualizar).toHaveBeenCalledOnce();
  });

  it('puts a subtitle under the title, describing the screen, and a state beside it', () => {
    render(
      <Pantalla
        titulo="RB Loma"
        back={vi.fn()}
        actualizar={vi.fn()}
        sub="10.0.0.7 · Brenca"
        estado={<span role="status">En línea</span>}
      />,
    );
    const region = screen.getByRole('region', { name: 'RB Loma' });
    expect(region).toHaveAccessibleDescription('10.0.0.7 · Brenca');
    expect(screen.getByRole('heading', { name: 'RB Loma' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('En línea');
    // The state comes before the refresh button, after the title.
    const header = region.querySelector('header')!;
    // Text of neighbouring elements joins without spaces, so this one pattern fixes the order
    // title, subtitle, state, arrow, and the anchors rule out other text in the header.
    expect(header).toHaveTextContent(/^RB Loma10\.0\.0\.7 · BrencaEn línea↻$/);
  });

  it('without a subtitle the screen has no description', () => {
    // An empty string counts as no subtitle: no empty paragraph is drawn and no description points
    // at one.
    render(<Pantalla titulo="Clientes" back={vi.fn()} sub="" />);
    expect(screen.getByRole('region', { name: 'Clientes' })).not.toHaveAccessibleDescription();
  });
});
