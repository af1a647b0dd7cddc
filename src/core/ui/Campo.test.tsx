/*
 * Checks the labelled field through what a user or a screen reader gets: its name, focus,
 * description and validity. Most cases go through a small stateful wrapper, since the field is
 * controlled and holds no value itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Campo, type CampoProps } from './Campo';

/**
 * Without state feeding `value` back, React would reset the input after every keystroke and typing
 * could not build up "12,5". `props` are spread last so that a case can override the defaults.
 */
function Importe(props: Partial<CampoProps>) {
  const [v, setV] = useState('');
  return <Campo label="Importe" value={v} onChange={setV} inputMode="decimal" {...props} />;
}

describe('Campo', () => {
  it('the label names the input, and the typed text comes back through onChange', async () => {
    const user = userEvent.setup();
    render(<Importe />);
    const input = screen.getByRole('textbox', { name: 'Importe' });
    // Clicking the label moves focus only if its `htmlFor` matches the input's id.
    await user.click(screen.getByText('Importe'));
    expect(input).toHaveFocus();
    await user.type(input, '12,5');
    expect(input).toHaveValue('12,5');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(input).not.toHaveAccessibleDescription();
    expect(input).not.toBeInvalid();
  });

  // Columns: case name, props, the expected description and whether the input is invalid. An empty
  // error string counts as no error, so the hint stays and the field remains valid.
  it.each<[string, Partial<CampoProps>, string, boolean]>([
    ['a hint describes it', { pista: 'En CUP, sin centavos' }, 'En CUP, sin centavos', false],
    [
      'an error takes the hint’s place and marks it invalid',
      { pista: 'En CUP, sin centavos', error: 'El importe debe ser mayor que cero' },
      'El importe debe ser mayor que cero',
      true,
    ],
    ['an empty error is none', { pista: 'En CUP', error: '' }, 'En CUP', false],
  ])('%s', (_name, props, description, invalid) => {
    render(<Importe {...props} />);
    const input = screen.getByRole('textbox', { name: 'Importe' });
    expect(input).toHaveAccessibleDescription(description);
    // One match shows that the line is drawn once, not repeated elsewhere in the field.
    expect(screen.getAllByText(description)).toHaveLength(1);
    if (invalid) expect(input).toBeInvalid();
    else expect(input).not.toBeInvalid();
  });

  // Ids come from `useId`, one per field. With a shared id, a label or description would resolve
  // to the wrong field.
  it('two fields on one screen keep their own labels and lines', () => {
    render(
      <>
        <Importe error="Falta el importe" />
        <Campo label="Concepto" value="" onChange={() => undefined} pista="Qué se pagó" />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Importe' })).toHaveAccessibleDescription(
      'Falta el importe',
    );
    expect(screen.getByRole('textbox', { name: 'Concepto' })).toHaveAccessibleDescription(
      'Qué se pagó',
    );
  });
});
