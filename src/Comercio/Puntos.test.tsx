/*
 * Tests the two screens about points of sale against a fake monitor: collecting what a point owes,
 * and keeping the register of points. A test passes its routes to monitor, renders the screen
 * through open or openRegister, works it by its visible roles and names, and then checks the
 * requests sent and the messages given to say. Failures are played by routes that throw, which
 * covers both refusals and lost answers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError } from '../core/errors';
import { flush } from '../test/helpers';
import {
  back,
  bodyOf,
  button,
  calls,
  lotScreenHooks,
  makeOptions,
  monitor,
  say,
  type Answer,
} from '../test/lote';
import { Puntos } from './Puntos';
import { COMMISSION_TOO_HIGH, COMMISSION_UNREADABLE } from './puntos';
import { RegistroPuntos } from './RegistroPuntos';

// Vitest moves this call above the imports, so the screens imported at the top already receive the
// fake appRequest.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

lotScreenHooks();

/**
 * The amounts fit together: 10 % of 1060 is 106, and 1060 less 106 leaves the 954 to collect. The
 * tests look for these numbers in the texts, so a change here has to be carried over to them.
 */
const KIOSKO = {
  id: 'pv1',
  nombre: 'Kiosko La Ceiba',
  contacto: 'Yanet R.',
  servidor: 'HS-Brenca',
  comision_pct: 10,
  pendiente_fichas: 34,
  comision: 106,
  a_cobrar: 954,
  en_mano: 88,
  por_plan: [{ plan: '1 hora', fichas: 28, importe: 700 }],
};
/**
 * Owes nothing and has no commission, but inherits the remaining fields, such as the zone and the
 * 88 tickets in hand, from the point above.
 */
const PINOS = {
  ...KIOSKO,
  id: 'pv2',
  nombre: 'Cafetería Los Pinos',
  comision_pct: 0,
  comision: 0,
  a_cobrar: 0,
  pendiente_fichas: 0,
  por_plan: [],
};
/**
 * Builds a route that answers with the given points. The total is fixed at 954 and is not added up
 * from them.
 */
const points =
  (...puntos: unknown[]): Answer =>
  () => ({ total_a_cobrar: 954, puntos });

async function open(abrir: string, routes: Record<string, Answer> = {}) {
  // The routes of the test are spread last, so a test that passes its own /puntos replaces the two
  // default points.
  monitor({ '/puntos': points(KIOSKO, PINOS), ...routes });
  render(<Puntos back={back} say={say} abrir={abrir} />);
  await flush();
}

/**
 * Matches on the start of the name only, because the accessible name of a row goes on with other
 * text from it.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('collections', () => {
  // There is no pv9 among the points, so that case checks that an unknown id opens nothing and
  // does not break the screen.
  it.each([
    ['pv1', 'true'],
    ['pv9', 'false'],
  ])('opening with %s expands only a point it names', async (abrir, expanded) => {
    await open(abrir);
    expect(screen.getByText('954 CUP')).toBeInTheDocument();
    expect(row('Kiosko La Ceiba')).toHaveAttribute('aria-expanded', expanded);
    expect(row('Cafetería Los Pinos')).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows a point that owes nothing as up to date, with nothing to collect', async () => {
    await open('pv2');
    expect(row('Cafetería Los Pinos')).toHaveTextContent('al día');
    expect(screen.getByText('sin comisión')).toBeInTheDocument();
    expect(button('Nada que cobrar')).toBeDisabled();
  });

  it('collects the amount shown, confirmed, and reads the points again', async () => {
    await open('pv1', { '/puntos/pv1/cobrar': () => ({ ok: true }) });
    expect(screen.getByText('1 hora: 28 · 700 CUP')).toBeInTheDocument();
    fireEvent.click(button('Cobrar 954 CUP'));
    const d = screen.getByRole('dialog', { name: '¿Cobrar 954 CUP a Kiosko La Ceiba?' });
    expect(d).toHaveTextContent(
      'Se registra que te pagó las 34 fichas vendidas pendientes (ya descontada su comisión de 106 CUP).',
    );
    fireEvent.click(within(d).getByRole('button', { name: 'Registrar cobro' }));
    await flush();
    // The amount the user saw travels as esperado, which lets the monitor refuse the collection if
    // the debt has changed meanwhile.
    expect(bodyOf(calls('/puntos/pv1/cobrar')[0])).toEqual({ esperado: 954, confirmado: true });
    expect(say).toHaveBeenCalledWith('Cobro registrado: 954 CUP');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls('/puntos')).toHaveLength(3);
  });

  it.each([
    [
      'refused because the amount changed',
      new MonitorApiError('El importe cambió: ahora 979 CUP.', 409),
    ],
    [
      'of uncertain outcome',
      new MonitorConnectionError('No se pudo confirmar el resultado.', true),
    ],
  ])('closes a collection %s and shows the debt as it stands', async (_, e) => {
    // Stands for the debt on the monitor's side. The collection route flips it before throwing, so
    // a read made after the attempt gives 979 and an earlier one 954.
    let after = false;
    await open('pv1', {
      '/puntos': () => ({
        total_a_cobrar: after ? 979 : 954,
        puntos: [after ? { ...KIOSKO, a_cobrar: 979 } : KIOSKO],
      }),
      '/puntos/pv1/cobrar': () => {
        after = true;
        throw e;
      },
    });
    fireEvent.click(button('Cobrar 954 CUP'));
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Registrar cobro' }),
    );
    await flush();
    expect(say).toHaveBeenCalledWith(e.message);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The 979 exists only in answers given after the attempt, so finding it proves that the points
    // were read again although the collection failed.
    expect(button('Cobrar 979 CUP')).toBeInTheDocument();
    // A failed collection must not be repeated by itself, least of all an uncertain one, which may
    // already have been registered.
    expect(calls('/puntos/pv1/cobrar')).toHaveLength(1);
  });

  it('says an answer of another shape cannot be read', async () => {
    // Here puntos is a text instead of a list, so the request succeeds and it is the parsing that
    // has to fail.
    await open('', { '/puntos': () => ({ puntos: 'ninguno' }) });
    expect(screen.getByRole('alert')).toHaveTextContent('no se pudo leer');
    expect(button('Reintentar')).toBeInTheDocument();
  });
});

describe('the register', () => {
  const REGISTER = {
    puntos: [
      {
        id: 'pv1',
        nombre: 'Kiosko La Ceiba',
        contacto: 'Yanet R.',
        comision_pct: 10,
        servidor: 'HS-Brenca',
        notas: '',
        activo: true,
      },
    ],
  };

  // HS-Brenca is on two routers.
  const options = () => {
    // The added router repeats a zone name from makeOptions, which gives the zone picker a
    // duplicate to remove.
    const o = makeOptions();
    const extra = {
      id: 'r4',
      nombre: 'RB Otra',
      ok: true,
      servidores: [{ nombre: 'HS-Brenca', stock: 1 }],
    };
    return { ...o, equipos: [...o.equipos, extra] };
  };

  async function openRegister(routes: Record<string, Answer> = {}) {
    monitor({
      '/puntos/registro': () => REGISTER,
      '/emision/opciones': options,
      ...routes,
    });
    render(<RegistroPuntos say={say} />);
    await flush();
  }

  const comision = () => screen.getByRole('textbox', { name: 'Comisión' });

  it('creates a point with the fields as typed, confirmed', async () => {
    await openRegister({ '/puntos/registro': () => REGISTER });
    fireEvent.click(button('Nuevo punto de venta'));
    await flush();
    // A new point offers no switch for being active, yet the request checked below carries activo:
    // true.
    expect(screen.queryByRole('switch', { name: 'Punto activo' })).toBeNull();
    expect(button('Crear punto de venta')).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Nombre del punto' }), {
      target: { value: 'Puesto del parque' },
    });
    fireEvent.change(comision(), { target: { value: '7,5a%' } });
    expect(comision()).toHaveValue('75');
    fireEvent.change(comision(), { target: { value: '75a' } });
    expect(comision()).toHaveValue('75');
    // The decimal point is kept while typing. The value is sent as the text 7.5, and the dialog
    // writes it with a comma, as 7,5 %.
    fireEvent.change(comision(), { target: { value: '7.5' } });
    const zona = screen.getByRole('combobox', { name: 'Zona del punto' });
    // Listed once each.
    expect(
      within(zona)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Ninguna', 'HS-Brenca', 'HS-Centro', 'HS-Norte']);
    fireEvent.change(zona, { target: { value: 'HS-Norte' } });

    // Replaces the routes once the form is open. Reading the register and creating a point share
    // one path, so the route tells them apart by the method.
    monitor({
      '/puntos/registro': (body, opts) =>
        opts.method === 'POST' ? { ok: true, mensaje: 'Punto creado' } : REGISTER,
      '/emision/opciones': options,
    });
    fireEvent.click(button('Crear punto de venta'));
    const d = screen.getByRole('dialog', { name: '¿Crear el punto Puesto del parque?' });
    expect(d).toHaveTextContent('Comisión 7,5 % · zona HS-Norte');
    fireEvent.click(within(d).getByRole('button', { name: 'Crear' }));
    await flush();
    // Reads of the register are recorded under the same path, so the creation is picked out by its
    // method and not by its position.
    const post = calls('/puntos/registro').find(([, o]) => o?.method === 'POST');
    expect(bodyOf(post)).toEqual({
      nombre: 'Puesto del parque',
      contacto: '',
      comision_pct: '7.5',
      servidor: 'HS-Norte',
      notas: '',
      activo: true,
      confirmado: true,
    });
    // The toast repeats the monitor's own mensaje from the answer to the POST.
    expect(say).toHaveBeenCalledWith('Punto creado');
    expect(button('Nuevo punto de venta')).toBeInTheDocument();
  });

  // Both texts consist of characters the field accepts, so they are refused on pressing save, not
  // while typing: 150 is above the limit and 1.2.3 is not a number.
  it.each([
    ['150', COMMISSION_TOO_HIGH],
    ['1.2.3', COMMISSION_UNREADABLE],
  ])('refuses the commission %s with a message, keeping what was typed', async (typed, error) => {
    await openRegister();
    fireEvent.click(row('Kiosko La Ceiba'));
    fireEvent.change(comision(), { target: { value: typed } });
    fireEvent.click(button('Guardar cambios'));
    // The refusal comes before the dialog, so there is nothing to confirm and no PUT goes out.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(comision()).toHaveAccessibleDescription(error);
    expect(comision()).toHaveValue(typed);
    expect(calls('/puntos/registro').filter(([, o]) => o?.method === 'PUT')).toHaveLength(0);
  });

  it('never words a refusal without text as a save', async () => {
    // The PUT does not throw here; it answers ok: false without any text. The screen has to read
    // that as a refusal and find words of its own.
    await openRegister({
      '/puntos/registro': (_b, opts) => (opts.method === 'PUT' ? { ok: false } : REGISTER),
    });
    fireEvent.click(row('Kiosko La Ceiba'));
    fireEvent.click(button('Guardar cambios'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Guardar' }));
    await flush();
    expect(say).toHaveBeenCalledTimes(1);
    expect(say).not.toHaveBeenCalledWith('Punto de venta guardado');
    // The button is still there and enabled, which shows that the form stayed open and that this
    // refusal does not block another try.
    expect(button('Guardar cambios')).toBeEnabled();
  });

  it('keeps the form after a failed save, and blocks another after an uncertain one', async () => {
    // Kept in a variable that the route reads when called, so the second save can fail in another
    // way without setting the routes again.
    let fail: Error = new MonitorApiError('Esa zona ya es de otro punto.', 409);
    await openRegister({
      '/puntos/registro': (_b, opts) => {
        if (opts.method === 'PUT') throw fail;
        return REGISTER;
      },
    });
    fireEvent.click(row('Kiosko La Ceiba'));
    fireEvent.click(screen.getByRole('switch', { name: 'Punto activo' }));
    // Goes through the whole save, dialog included. It needs an enabled save button, so it cannot
    // be used while an uncertain outcome blocks the form.
    const save = async () => {
      fireEvent.click(button('Guardar cambios'));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Guardar' }));
      await flush();
    };
    await save();
    expect(say).toHaveBeenCalledWith('Esa zona ya es de otro punto.');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The switch was turned off before the failed save and must still be off: a refusal does not
    // bring back the stored values.
    expect(screen.getByRole('switch', { name: 'Punto activo' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    const put = calls('/puntos/registro/pv1').at(-1);
    expect(put?.[1]?.method).toBe('PUT');
    // The commission was not touched, so it goes out as the number 10 from the register, while a
    // typed one goes out as text.
    expect(bodyOf(put)).toMatchObject({ comision_pct: 10, activo: false, confirmado: true });

    fail = new MonitorConnectionError('No se pudo confirmar el resultado.', true);
    await save();
    // A plain refusal left the button usable, as the second save shows. An uncertain outcome
    // disables it until the user states that nothing was saved.
    expect(button('Guardar cambios')).toBeDisabled();
    fireEvent.click(button('Ya miré: no se guardó'));
    expect(button('Guardar cambios')).toBeEnabled();
    // Two saves, two requests: pressing the button of the warning unblocks the form but sends
    // nothing.
    expect(calls('/puntos/registro/pv1')).toHaveLength(2);
  });
});
