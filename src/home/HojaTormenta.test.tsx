/*
 * Tests the storm sheet and the `useStorm` hook with `webRequest` mocked, so the tests decide what
 * Monitor answers and when. Sheet tests open it through `abrir`, then check the screen, the order
 * sent to /storm and the spies passed as props. The date is fixed at 9:05, which makes end times
 * such as 13:05 exact. The hook tests also step through minutes and change the session, the
 * settings, the layer and the page visibility; those are shared objects, so the setup before each
 * test matters.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  MonitorConnectionError,
  READ_CONNECTION_MESSAGE,
  UNREADABLE_MESSAGE,
} from '../core/errors';
import { ATRAS, emitDataChanged, RECARGAR } from '../core/events';
import { webRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { session } from '../core/session';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { advance, deferred, flush, layer, Layer, pageVisibility } from '../test/helpers';
import { HojaTormenta } from './HojaTormenta';
import type { EstadoTormenta } from './tormenta';
import { useStorm } from './useStorm';

// Vitest hoists this above the imports, so the sheet and the hook both get the mock when they
// load.
vi.mock('../core/monitorClient', () => ({ webRequest: vi.fn() }));

const request = vi.mocked(webRequest);

/** 9:05 local time. */
const NOW = new Date(2025, 4, 20, 9, 5, 0).getTime();
/**
 * The storm state counts in seconds, while `Date` counts in milliseconds.
 */
const NOW_S = NOW / 1000;
const H = 3600;
const OFF: EstadoTormenta = { active: false, max_hours: 12, default_hours: 4 };
/**
 * The two fields differ on purpose of the checks below: `until` gives 12:05, while `remaining` is
 * 3660 s, or 1 h 1 min. A text built from the wrong field would therefore show.
 */
const ON: EstadoTormenta = { active: true, until: NOW_S + 3 * H, remaining: 3660 };
const D = { red: null, equipos: { total: 24, ok: 20, lentos: 1, caidos: 3 } } as Summary;

beforeEach(() => {
  // Only the clock is fixed: the user events still need real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Drops recorded calls and also unused one-time answers, so each test has to set up the answers
  // it needs.
  request.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the sheet with spies for the callbacks. `st` is compared with undefined rather than
 * defaulted with `??`, because null is a real case here: no answer has arrived yet.
 */
function abrir(p: { st?: EstadoTormenta | null; err?: string; d?: Summary } = {}) {
  const props = {
    st: p.st === undefined ? OFF : p.st,
    err: p.err ?? '',
    d: p.d ?? D,
    reintentar: vi.fn(),
    cerrar: vi.fn(),
    say: vi.fn(),
    alCambiar: vi.fn(),
  };
  const view = render(<HojaTormenta {...props} />);
  // Throws if there is no dialog with this title, so each test that calls `abrir` also checks that
  // the sheet opened under its name.
  const dialog = screen.getByRole('dialog', { name: 'Modo tormenta' });
  // The veil is what lies around the sheet.
  const veil = dialog.parentElement!;
  // The spies come back one by one for the assertions, and together as `props` so that a rerender
  // can keep the same ones.
  return { ...props, props, rerender: view.rerender, unmount: view.unmount, dialog, veil };
}

/** The shell's back button; true when the sheet took it. */
function atras(): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false even when the sheet took the event. Dispatching is synchronous, so the result can be
  // read straight away.
  const e = new Event(ATRAS, { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
}

const boton = (name: string) => screen.getByRole('button', { name });
/**
 * The texts of the pressed buttons in a named group. Returning a list shows both a missing choice
 * and a double one.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('HojaTormenta while storm mode is off', () => {
  it('offers the durations with the default chosen and switches on for the one picked', async () => {
    request.mockResolvedValue({ active: true, until: NOW_S + 8 * H, remaining: 8 * H });
    const { dialog, say, alCambiar, cerrar } = abrir();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Opening the sheet moves the focus into it.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(screen.getByText('Para cuando desconectas equipos a propósito')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Duración' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['2 horas', '4 horas', '8 horas', '12 horas']);
    expect(pressed('Duración')).toEqual(['4 horas']);
    expect(screen.getByText('Se silencian los 24 equipos')).toBeInTheDocument();
    // 9:05 plus the default four hours.
    expect(screen.getByText('Se apaga solo a las 13:05')).toBeInTheDocument();

    // Picking a duration only moves the end time shown, here 9:05 + 8 h = 17:05. The single
    // request checked below shows that the pick itself sent nothing.
    await userEvent.click(boton('8 horas'));
    expect(screen.getByText('Se apaga solo a las 17:05')).toBeInTheDocument();
    await userEvent.click(boton('Activar 8 horas'));

    expect(request).toHaveBeenCalledExactlyOnceWith('/storm', {
      method: 'POST',
      body: JSON.stringify({ active: true, hours: 8 }),
      timeout: 30000,
    });
    expect(say).toHaveBeenCalledExactlyOnceWith('Modo tormenta activo hasta las 17:05');
    // The parent gets the state Monitor answered with, not one guessed from the hours chosen.
    expect(alCambiar).toHaveBeenCalledExactlyOnceWith({
      active: true,
      until: NOW_S + 8 * H,
      remaining: 8 * H,
    });
    expect(cerrar).toHaveBeenCalledOnce();
  });

  it('two taps in one task send one order', async () => {
    // The answer is held back, so the first order is still out when the second tap comes.
    const post = deferred();
    request.mockReturnValue(post.promise);
    abrir();
    const activar = boton('Activar 4 horas');
    // Both in one task: the sheet has not redrawn, so the button is still enabled.
    act(() => {
      fireEvent.click(activar);
      fireEvent.click(activar);
    });
    expect(request).toHaveBeenCalledOnce();
    await act(async () => {
      post.resolve({ active: true, until: NOW_S + 4 * H });
      await Promise.resolve();
    });
    // Checked again after the answer, since a second tap that had merely been queued would be sent
    // now.
    expect(request).toHaveBeenCalledOnce();
  });

  it('a refusal inside a success answer is no change: its cleaned words stay in the sheet', async () => {
    settings.token = 'tok-7731';
    // The request itself succeeds; only `ok: false` in the body marks the refusal. The token
    // inside the reason must be masked before it is shown.
    request.mockResolvedValue({ ok: false, motivo: 'Sin permiso para tok-7731' });
    const { say, alCambiar, cerrar } = abrir();
    await userEvent.click(boton('Activar 4 horas'));
    expect(screen.getByRole('alert')).toHaveTextContent('Sin permiso para [oculto]');
    expect(say).not.toHaveBeenCalled();
    // Null reports a failure, so the parent does not take the refusal for a new state.
    expect(alCambiar).toHaveBeenCalledExactlyOnceWith(null);
    expect(cerrar).not.toHaveBeenCalled();
    settings.token = '';
  });

  it('with max_hours 6 offers 2 and 4 hours', () => {
    // The choices of 8 and 12 hours exceed the limit of 6 and drop out. The state names no default
    // either, and 4 is still the one chosen.
    abrir({ st: { active: false, max_hours: 6 } });
    expect(
      within(screen.getByRole('group', { name: 'Duración' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['2 horas', '4 horas']);
    expect(boton('Activar 4 horas')).toBeEnabled();
  });

  it('without a total it silences "todos los equipos"', () => {
    // The summary has no `equipos` at all, so there is no number to put in the sentence.
    abrir({ d: { red: null } });
    expect(screen.getByText('Se silencian todos los equipos')).toBeInTheDocument();
  });

  it('before the first answer it waits, and after a failed read offers "Reintentar"', async () => {
    const { rerender, reintentar, props } = abrir({ st: null });
    expect(boton('Consultando…')).toBeDisabled();

    // Only `err` changes, and `st` is still null. Both are needed for the retry notice to take the
    // place of the send button.
    rerender(<HojaTormenta {...props} err="Sin conexión" />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo consultar el modo tormenta: Sin conexión',
    );
    expect(screen.queryByRole('button', { name: /Activar/ })).not.toBeInTheDocument();
    await userEvent.click(boton('Reintentar'));
    expect(reintentar).toHaveBeenCalledOnce();
  });
});

describe('HojaTormenta while storm mode is on', () => {
  it('shows what is left and offers only durations that end later', async () => {
    request.mockResolvedValue({ active: true, until: NOW_S + 4 * H });
    const { say } = abrir({ st: ON });
    expect(screen.getByText('Activo · quedan 1 h 1 min')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Se apaga solo a las 12:05. Mientras tanto no hay alarmas ni reinicios automáticos.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('¿Necesitas más tiempo? Elige cuánto desde ahora:'),
    ).toBeInTheDocument();
    // Two hours from now is 11:05, earlier than the current end at 12:05, so that choice is
    // missing. It would shorten storm mode instead of extending it.
    expect(
      within(screen.getByRole('group', { name: 'Horas desde ahora' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['4 horas', '8 horas', '12 horas']);
    // No chip was tapped: the first remaining choice, 4 hours, is already selected and ends at
    // 13:05.
    await userEvent.click(boton('Alargar hasta las 13:05'));
    expect(request).toHaveBeenCalledWith(
      '/storm',
      expect.objectContaining({ body: JSON.stringify({ active: true, hours: 4 }) }),
    );
    expect(say).toHaveBeenCalledWith('Modo tormenta activo hasta las 13:05');
  });

  it('says so when it already runs past every choice', () => {
    // The end is 11 h 59.5 min away, or 43170 s. Twelve hours would add just 30 seconds, and that
    // is too little to be offered as an extension.
    abrir({ st: { active: true, until: NOW_S + 11 * H + 59.5 * 60, remaining: 43170 } });
    expect(
      screen.getByText('Ya está activo hasta más tarde de lo que se puede elegir.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Horas desde ahora' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Alargar/ })).not.toBeInTheDocument();
    expect(boton('Apagar ahora')).toBeEnabled();
  });

  it('asks before switching off; "No apagar" only hides the question', async () => {
    request.mockResolvedValue({ active: false, remaining: 0 });
    const { say, alCambiar, cerrar } = abrir({ st: ON });
    await userEvent.click(boton('Apagar ahora'));
    // The group takes its name from the question through `aria-labelledby`, so finding it also
    // checks that link.
    const pregunta = screen.getByRole('group', { name: '¿Apagar el modo tormenta?' });
    expect(pregunta).toHaveTextContent(
      'Vuelven las alarmas y los reinicios automáticos. Al apagarlo, el monitor te dice qué equipos volvieron y cuáles no.',
    );
    expect(screen.queryByRole('button', { name: 'Apagar ahora' })).not.toBeInTheDocument();
    // Every button of the open sheet says a different thing.
    const nombres = screen.getAllByRole('button').map((b) => b.textContent);
    // The duration chips and the extend button are gone as well while the question is open.
    expect(nombres).toEqual(['No apagar', 'Apagar', 'Cerrar']);

    await userEvent.click(within(pregunta).getByRole('button', { name: 'No apagar' }));
    expect(cerrar).not.toHaveBeenCalled();
    expect(
      screen.queryByRole('group', { name: '¿Apagar el modo tormenta?' }),
    ).not.toBeInTheDocument();
    await userEvent.click(boton('Apagar ahora'));
    // A string name has to match in full, so this finds neither "No apagar" nor "Apagar ahora".
    await userEvent.click(boton('Apagar'));

    // One call in total: opening the question and dismissing it sent nothing. The body for
    // switching off carries no `hours`.
    expect(request).toHaveBeenCalledExactlyOnceWith('/storm', {
      method: 'POST',
      body: JSON.stringify({ active: false }),
      timeout: 30000,
    });
    expect(say).toHaveBeenCalledWith('Modo tormenta apagado. Las alarmas vuelven a funcionar.');
    expect(alCambiar).toHaveBeenCalledWith({ active: false, remaining: 0 });
    expect(cerrar).toHaveBeenCalledOnce();
  });
});

describe('HojaTormenta closing', () => {
  // Each row is a way to close the sheet. It runs after `abrir`, so it can use the elements on
  // screen. In the test body the parameter `act` is the row's action and hides the imported `act`.
  it.each<[string, (p: { dialog: HTMLElement; veil: HTMLElement }) => void]>([
    ['the veil', ({ veil }) => fireEvent.click(veil)],
    ['Escape', ({ dialog }) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['the back button, taken from the shell', () => expect(atras()).toBe(true)],
    ['"Cerrar"', () => fireEvent.click(boton('Cerrar'))],
  ])('%s closes it', (_name, act) => {
    const p = abrir();
    act(p);
    expect(p.cerrar).toHaveBeenCalledOnce();
  });

  it('a tap inside the sheet does not reach the veil', async () => {
    const { cerrar } = abrir();
    // The veil is the dialog's parent, so this click bubbles towards it. A veil that closed on any
    // click it received would shut the sheet here.
    await userEvent.click(screen.getByText('¿Cuánto tiempo?'));
    expect(cerrar).not.toHaveBeenCalled();
  });

  it('while sending nothing closes it, and the back button does nothing below either', async () => {
    // Left unanswered for the first half of the test, to hold the sheet in its sending state.
    const post = deferred();
    request.mockReturnValue(post.promise);
    const { dialog, veil, cerrar, alCambiar } = abrir();
    await userEvent.click(boton('Activar 4 horas'));

    expect(boton('Enviando…')).toBeDisabled();
    expect(boton('Cerrar')).toBeDisabled();
    // The button just tapped is now disabled, and a disabled button can lose the focus. It has to
    // stay inside the dialog, or the keyboard would act on the page behind.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    fireEvent.click(veil);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The sheet still takes the event although it stays open; otherwise the shell would go back
    // underneath it.
    expect(atras()).toBe(true);
    expect(cerrar).not.toHaveBeenCalled();

    // A failed change keeps the sheet open with the error, and the state is re-read.
    await act(async () => {
      post.reject(
        new MonitorConnectionError(
          'No se pudo confirmar el resultado. Consulta el estado en Monitor antes de repetir la operación.',
          true,
        ),
      );
      // Gives the rejection a turn to reach the sheet inside `act`, so the redraw is finished
      // before the checks.
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo confirmar el resultado. Consulta el estado en Monitor antes de repetir la operación.',
    );
    expect(alCambiar).toHaveBeenCalledExactlyOnceWith(null);
    expect(cerrar).not.toHaveBeenCalled();
    // The choice survives the failure, so the user can send the same order again without picking
    // anew.
    expect(boton('Activar 4 horas')).toBeEnabled();
    expect(boton('Cerrar')).toBeEnabled();
  });

  it('the failed switch-off keeps the question with the error', async () => {
    request.mockRejectedValue(new Error('Monitor no pudo completar la solicitud.'));
    const { cerrar } = abrir({ st: ON });
    await userEvent.click(boton('Apagar ahora'));
    await userEvent.click(boton('Apagar'));
    expect(screen.getByRole('alert')).toHaveTextContent('Monitor no pudo completar la solicitud.');
    // Only "No apagar" hides the question. After a failure the user can therefore repeat the
    // switch-off from where they were.
    expect(screen.getByRole('group', { name: '¿Apagar el modo tormenta?' })).toBeInTheDocument();
    expect(cerrar).not.toHaveBeenCalled();
  });

  it('gives the focus back and lets go of the back button once closed', () => {
    // This stands for the button that opens the sheet. It must have the focus before `abrir`,
    // because the focus is expected to return there.
    render(<button type="button">Tormenta</button>);
    boton('Tormenta').focus();
    const { unmount } = abrir();
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    unmount();
    expect(boton('Tormenta')).toHaveFocus();
    // With the sheet gone nothing cancels the event, so the shell is free to go back itself.
    expect(atras()).toBe(false);
  });
});

describe('useStorm, which feeds the sheet', () => {
  beforeEach(() => {
    // The sheet tests above keep real timers; here the timers are faked too, so that minutes of
    // polling can pass at once.
    vi.useFakeTimers();
    // Reads of /storm are shared between users of the hook, so one test's answer must not serve
    // the next.
    invalidateRequests();
    layer.active = true;
    pageVisibility.install();
    // The cases at the end sign out or hide the layer, and this block undoes that before each
    // test.
    Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
  });

  afterEach(() => {
    pageVisibility.remove();
  });

  // Called without an argument, the hook falls back on its own default for `enabled`.
  const mount = (enabled?: boolean) => renderHook(() => useStorm(enabled), { wrapper: Layer });

  it('two screens at once make one read of /storm; it is read again every minute while visible', async () => {
    request.mockResolvedValue(ON);
    const home = mount();
    // Mounted before the first answer arrives, so both hooks wait for the same read.
    const admin = mount();
    await flush();
    expect(request).toHaveBeenCalledExactlyOnceWith('/storm');
    expect(home.result.current.st).toEqual(ON);
    expect(admin.result.current).toMatchObject({ st: ON, err: '' });

    // One screen leaving must not stop the polling for the one that stays.
    admin.unmount();
    await advance(60_000);
    expect(request).toHaveBeenCalledTimes(2);
    pageVisibility.set('hidden');
    // Two minutes would bring two more reads if the page were visible.
    await advance(120_000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a failed read keeps the last state and tells why; the next answer clears it', async () => {
    // The answers are used up in order: the state on mounting, a failure with words on `reload`,
    // then a failure without words on the reload event.
    request.mockResolvedValueOnce(ON).mockRejectedValueOnce(new Error('Sin conexión'));
    request.mockRejectedValueOnce(new Error(''));
    const { result } = mount();
    await flush();
    act(() => result.current.reload());
    await flush();
    expect(result.current).toMatchObject({ st: ON, err: 'Sin conexión' });
    act(() => {
      window.dispatchEvent(new Event(RECARGAR));
    });
    await flush();
    // A failure without words gets the shared read's own.
    expect(result.current).toMatchObject({ st: ON, err: READ_CONNECTION_MESSAGE });
    request.mockResolvedValueOnce(OFF);
    // Announcing that the page is visible triggers a read at once, without waiting for the minute
    // to pass.
    pageVisibility.set('visible');
    await flush();
    expect(result.current).toMatchObject({ st: OFF, err: '' });
  });

  it('drops an answer fetched before a write and reads again', async () => {
    const before = deferred();
    request.mockReturnValueOnce(before.promise).mockResolvedValueOnce(OFF);
    const { result } = mount();
    await act(async () => {
      // The write is announced while the first read is still out, so its answer may describe the
      // state before the change.
      emitDataChanged(session.gen, '/api/storm');
      before.resolve(ON);
      await Promise.resolve();
    });
    await flush();
    // The second read starts by itself; nobody calls `reload`. Its answer, off, is the one kept.
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.st).toEqual(OFF);
  });

  it('drops an answer or a failure that comes back after the session changed', async () => {
    const ok = deferred();
    const fail = deferred();
    request.mockReturnValueOnce(ok.promise);
    const first = mount();
    await act(async () => {
      // The generation moves on before the answer lands, so the answer belongs to a session that
      // is over and must not be shown in the new one.
      session.gen += 1;
      ok.resolve(ON);
      await Promise.resolve();
    });
    expect(first.result.current.st).toBeNull();

    request.mockReturnValueOnce(fail.promise);
    const second = mount();
    await act(async () => {
      session.gen += 1;
      fail.reject(new Error('Sin conexión'));
      await Promise.resolve();
    });
    // The same rule for failures: an error of the earlier session is not reported in this one.
    expect(second.result.current.err).toBe('');
  });

  it('an answer that is no record is a failure, not "off"', async () => {
    // A page of text in place of a record. Reading it as "off" would tell the user that alarms
    // work when nobody knows.
    request.mockResolvedValue('<html>');
    const { result } = mount();
    await flush();
    expect(result.current).toMatchObject({ st: null, err: UNREADABLE_MESSAGE });
  });

  // Each row changes the shared state and mounts the hook itself, since the condition must hold
  // before the first render.
  it.each([
    ['disabled', () => mount(false)],
    [
      'signed out',
      () => {
        settings.logged = false;
        return mount();
      },
    ],
    [
      'on a hidden layer',
      () => {
        layer.active = false;
        return mount();
      },
    ],
  ])('reads nothing %s', async (_name, start) => {
    start();
    // Long enough to catch both a first read and the later ones of each minute.
    await advance(120_000);
    expect(request).not.toHaveBeenCalled();
  });
});
