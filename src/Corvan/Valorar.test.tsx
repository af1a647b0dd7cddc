/*
 * Exercises the feedback bar through its rendered buttons and boxes, with `appRequest` replaced by
 * a mock so that the bodies posted to `/corvan/nota` can be compared. The `Chat` wrapper holds the
 * message in state, so a change shown early and its rollback both travel through `actualizar` and
 * back in as props. Ratings and solutions end in a request and need `settle` before their result
 * is on screen. Corrections go to the `corregir` callback instead and are checked without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { settings } from '../core/settings';
import { deferred } from '../test/helpers';
import { Valorar } from './Valorar';
import type { Valoracion } from './valorar';

// Vitest hoists this call above the imports, so the code under test receives the mock as well.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const appMock = vi.mocked(appRequest);

/** What the chat would do: keep the message and merge the bar's fields into it. */
function Chat({
  inicial,
  corregir = () => undefined,
  ocupado = false,
}: {
  inicial: Valoracion;
  corregir?: (t: string) => unknown;
  ocupado?: boolean;
}) {
  // `inicial` is read only on the first render; from then on the merged fields decide what the bar
  // shows.
  const [m, setM] = useState(inicial);
  return (
    <Valorar
      m={m}
      actualizar={(c) => setM((x) => ({ ...x, ...c }))}
      ocupado={ocupado}
      corregir={corregir}
    />
  );
}

/**
 * The parsed bodies in call order, with requests to other paths left out. An absent body counts as
 * an empty object.
 */
const notes = () =>
  appMock.mock.calls
    .filter(([path]) => path === '/corvan/nota')
    .map(([, opts]) => JSON.parse(opts?.body ?? '{}') as unknown);

/** Lets the answers in flight reach the screen. */
const settle = () => act(() => Promise.resolve());

/**
 * For clicks that start a save: the click is dispatched first, then pending promise callbacks run
 * inside `act`, so the assertions see the state after the answer.
 */
async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await settle();
}

const boton = (name: string) => screen.getByRole('button', { name });

// The mode is switched on a shared settings object, which is why `afterEach` puts it back.
// Resetting the mock drops earlier calls, so the counts in `notes()` start at zero, and the
// default answer carries no `aprendido`.
beforeEach(() => {
  settings.mode = 'real';
  appMock.mockReset();
  appMock.mockResolvedValue({});
});

afterEach(() => {
  settings.mode = 'demo';
});

describe('the feedback bar', () => {
  // An `id` of 0 counts as no id, and with no `trabajo` either the component returns null.
  it('is not drawn under an answer without id or job', () => {
    const { container } = render(<Chat inicial={{ id: 0 }} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The second tap starts from the `util` of 1 that the first one merged into the message, so it
  // sends 0.
  it('rating twice sends useful and then not rated', async () => {
    render(<Chat inicial={{ id: 41 }} />);
    await tap(boton('👍 Me sirvió'));
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'true');
    await tap(boton('👍 Me sirvió'));
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'false');
    expect(notes()).toEqual([
      { id: 41, util: 1 },
      { id: 41, util: 0 },
    ]);
  });

  // The answer's fields are merged into the message after the save. That one merge brings both the
  // learned line and the changed label of the solution button.
  it('shows what Corvan learned from the rating', async () => {
    appMock.mockResolvedValue({ aprendido: 'el de la loma es RB LOMA' });
    render(<Chat inicial={{ id: 41 }} />);
    await tap(boton('👍 Me sirvió'));
    expect(screen.getByText('✓ Aprendí de tu corrección: el de la loma es RB LOMA')).toBeVisible();
    expect(boton('✎ Solución anotada')).toBeVisible();
  });

  it('a double tap sends one rating', async () => {
    // Held open so that the first request is still in flight when the second click arrives.
    const answer = deferred();
    appMock.mockReturnValue(answer.promise);
    render(<Chat inicial={{ id: 41 }} />);
    // Both clicks share one `act`, so no render comes between them and the disabled button cannot
    // be what stops the second.
    act(() => {
      fireEvent.click(boton('👍 Me sirvió'));
      fireEvent.click(boton('👍 Me sirvió'));
    });
    answer.resolve({});
    await settle();
    expect(notes()).toEqual([{ id: 41, util: 1 }]);
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'true');
  });

  // A plain refusal and a write whose outcome is unknown must look the same here: the button goes
  // back to not pressed, the message appears as an alert, and nothing is sent a second time.
  it.each([
    ['refused', new MonitorApiError('No tienes permiso.', 403), 'No tienes permiso.'],
    [
      'uncertain',
      new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true),
      WRITE_UNCERTAIN_MESSAGE,
    ],
  ])('a %s rating is not shown as kept', async (_, error, message) => {
    appMock.mockRejectedValue(error);
    render(<Chat inicial={{ id: 41 }} />);
    await tap(boton('👍 Me sirvió'));
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(notes()).toHaveLength(1);
  });

  // Covers three effects of one save: the text is trimmed before it is sent, `util` 1 goes along
  // because the answer was not rated, and the box closes.
  it('a solution on an answer not rated sends it with util 1 and marks it useful', async () => {
    render(<Chat inicial={{ id: 9, util: 0 }} />);
    fireEvent.click(boton('✎ Qué se arregló'));
    fireEvent.input(screen.getByRole('textbox', { name: 'Qué se arregló en esta respuesta' }), {
      target: { value: '  cambié el canal a 6 ' },
    });
    await tap(boton('Guardar'));
    expect(notes()).toEqual([{ id: 9, resolucion: 'cambié el canal a 6', util: 1 }]);
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('textbox')).toBeNull();
    // Opening it again shows the note kept.
    fireEvent.click(boton('✎ Solución anotada'));
    expect(screen.getByRole('textbox')).toHaveValue('cambié el canal a 6');
  });

  // Two blanks trim to an empty string, which clears the earlier note. The body must have no
  // `util` key at all, so that clearing a note does not count as a rating.
  it('an empty solution sends an empty note without util', async () => {
    render(<Chat inicial={{ id: 9, util: 0, resolucion: 'antes' }} />);
    fireEvent.click(boton('✎ Solución anotada'));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '  ' } });
    await tap(boton('Guardar'));
    expect(notes()).toEqual([{ id: 9, resolucion: '' }]);
    expect(boton('✎ Qué se arregló')).toBeVisible();
  });

  it('a failed solution keeps the text typed in its open box, sent once', async () => {
    appMock.mockRejectedValue(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    render(<Chat inicial={{ id: 9 }} />);
    fireEvent.click(boton('✎ Qué se arregló'));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'cambié el canal' } });
    const guardar = boton('Guardar');
    // This click closes the box at once, so the element kept in `guardar` is already out of the
    // page when it is tapped again. The rejection then reopens the box with the text.
    fireEvent.click(guardar);
    await tap(guardar);
    expect(screen.getByRole('textbox', { name: 'Qué se arregló en esta respuesta' })).toHaveValue(
      'cambié el canal',
    );
    expect(screen.getByRole('alert')).toHaveTextContent(WRITE_UNCERTAIN_MESSAGE);
    // Nothing is shown as noted that Monitor may not have.
    expect(boton('✎ Qué se arregló')).toBeVisible();
    expect(boton('👍 Me sirvió')).toHaveAttribute('aria-pressed', 'false');
    expect(notes()).toHaveLength(1);
  });

  it('a correction goes to the chat trimmed, once, and empties the box', () => {
    const corregir = vi.fn();
    render(<Chat inicial={{ trabajo: 'j7' }} corregir={corregir} />);
    // An answer of a job can be corrected but not rated.
    expect(boton('👍 Me sirvió')).toBeDisabled();
    fireEvent.click(boton('Corregir / Enseñar'));
    expect(
      screen.getByText(
        'Explícame con tus palabras qué estuvo mal y cómo debería resolverlo. Lo relacionaré con esta respuesta.',
      ),
    ).toBeVisible();
    const campo = screen.getByRole('textbox', { name: 'Explicación para corregir esta respuesta' });
    expect(campo).toHaveAttribute('placeholder', 'Qué debería comprobar o hacer…');
    expect(boton('Enviar explicación')).toBeDisabled();
    fireEvent.input(campo, { target: { value: '  el de la loma es RB LOMA ' } });
    // Click and Enter land before a new render. The second handler finds the text already emptied
    // in the ref, so `corregir` gets one call.
    act(() => {
      fireEvent.click(boton('Enviar explicación'));
      fireEvent.keyDown(campo, { key: 'Enter' });
    });
    expect(corregir.mock.calls).toEqual([['el de la loma es RB LOMA']]);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(boton('Corregir / Enseñar'));
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  // Only an answer of exactly `false` keeps the box open; the `undefined` returned by the default
  // `corregir` counts as taken.
  it('a correction the chat cannot take stays typed', () => {
    render(<Chat inicial={{ id: 3 }} corregir={() => false} />);
    fireEvent.click(boton('Corregir / Enseñar'));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'revisa el DNS' } });
    fireEvent.click(boton('Enviar explicación'));
    expect(screen.getByRole('textbox')).toHaveValue('revisa el DNS');
  });

  // The answer has an id and could be rated, so `ocupado` alone accounts for the three disabled
  // buttons.
  it('while the chat is busy nothing can be sent', () => {
    render(<Chat inicial={{ id: 3 }} ocupado />);
    for (const name of ['👍 Me sirvió', 'Corregir / Enseñar', '✎ Qué se arregló']) {
      expect(boton(name)).toBeDisabled();
    }
  });
});
