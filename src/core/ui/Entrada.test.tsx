/*
 * Checks the text field with its send button: which callback Enter and the button reach, the
 * button's default and custom names, and focus on mount. Typing goes through a small stateful
 * wrapper, while the focus case renders the field directly with a fixed value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Entrada } from './Entrada';

/**
 * The field is controlled: without state behind it, React would put the old value back after each
 * keystroke and nothing typed would stay.
 */
function Campo(props: { onSend: () => void; onEnter?: () => void; sendLabel?: string }) {
  const [value, setValue] = useState('');
  return <Entrada value={value} onChange={setValue} label="Pregunta" {...props} />;
}

describe('Entrada', () => {
  it.each([
    ['onEnter when given', true],
    ['onSend without onEnter', false],
  ])('Enter calls %s', async (_n, withEnter) => {
    const onSend = vi.fn();
    const onEnter = vi.fn();
    // `onEnter` is left out altogether in the second case, since its presence alone decides
    // whether Enter sends.
    render(withEnter ? <Campo onSend={onSend} onEnter={onEnter} /> : <Campo onSend={onSend} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Pregunta' }), 'hola{Enter}');
    expect(onEnter).toHaveBeenCalledTimes(withEnter ? 1 : 0);
    expect(onSend).toHaveBeenCalledTimes(withEnter ? 0 : 1);
  });

  it('sends from its button, named "Enviar" unless told otherwise, and keeps what was typed', async () => {
    const onSend = vi.fn();
    const { rerender } = render(<Campo onSend={onSend} />);
    const field = screen.getByRole('textbox', { name: 'Pregunta' });
    expect(field).toHaveAttribute('autocapitalize', 'off');
    await userEvent.type(field, 'ip 10.0.0.5');
    expect(field).toHaveValue('ip 10.0.0.5');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSend).toHaveBeenCalledOnce();

    rerender(<Campo onSend={onSend} sendLabel="Entrar" />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('a field asked to take the focus takes it when it appears, not only at page load', () => {
    render(<Entrada value="" onChange={vi.fn()} onSend={vi.fn()} label="Código" autoFocus />);
    expect(screen.getByRole('textbox', { name: 'Código' })).toHaveFocus();
  });
});
