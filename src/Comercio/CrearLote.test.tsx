/*
 * Tests the lot creation screen from loading its options to printing choices for the finished lot.
 * The usual path is check, confirmation, order and then a job polled every JOB_POLL_MS; each test
 * stops or disturbs it at one point through mocked answers. Deferred promises hold an answer back
 * so that edits or closing the screen can happen first. Later groups unmount and reopen the
 * screen, because a running job, a travelling order and an uncertain result are kept outside it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { settings } from '../core/settings';
import { advance, deferred, flush } from '../test/helpers';
import { CrearLote } from './CrearLote';
import { JOB_POLL_MS } from './seguimientoLote';
import type { IssueCheck } from './types';
import {
  JOB_DONE,
  app,
  back,
  bodyOf,
  button,
  calls,
  checkPassed,
  createConfirmed,
  fillReady,
  jobAnswers,
  lotScreenHooks,
  makeOptions,
  monitor,
  noButton,
  open,
  passedCheck,
  say,
  setOv,
} from '../test/lote';

// Needed in this file itself: Vitest lifts the mock above the imports of the test file that
// contains it.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

// Called at the top level so that its hooks cover all the groups below.
lotScreenHooks();

describe('loading the options', () => {
  it('shows its own loading text, then the failure with a retry that reads again', async () => {
    // Holding the answer keeps the screen in its loading state until the test rejects it.
    const load = deferred();
    app.mockReturnValueOnce(load.promise);
    render(<CrearLote back={back} say={say} setOv={setOv} />);
    expect(
      screen.getByRole('status', { name: 'Consultando routers, planes y plantillas…' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Crear lote de fichas' })).toBeInTheDocument();

    load.reject(new Error('No se pudo conectar con Monitor.'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo conectar con Monitor.');

    // The working route is installed only after the failure, so the Router group can appear only
    // if the retry really reads again.
    monitor({ '/emision/opciones': () => makeOptions() });
    fireEvent.click(button('Reintentar'));
    await flush();
    expect(screen.getByRole('group', { name: 'Router' })).toBeInTheDocument();
  });
});

describe('checking and creating', () => {
  it('takes a lot from the check through the confirmation and the job to its result', async () => {
    // The job route gives its three answers in turn, one for each poll: 40 made, 80 made and then
    // the finished job.
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'job 7', total: 100 }),
      '/emision/trabajo/': jobAnswers(
        { estado: 'creando', hechas: 40, total: 100 },
        { estado: 'creando', hechas: 80, total: 100 },
        JOB_DONE,
      ),
    });
    await open();
    fillReady();
    fireEvent.click(button('Revisar el lote'));
    // Looked at before the flush, while the check is still unanswered; the disabled button keeps a
    // second check from being sent.
    expect(button('Revisando con el router…')).toBeDisabled();
    await flush();

    // An exact comparison, so an added or missing field in the request fails the test.
    expect(bodyOf(calls('/emision/comprobar')[0])).toEqual({
      device_id: 'r1',
      server: 'HS-Brenca',
      plan_name: '1 hora',
      cantidad: 100,
      modo: 'solo_numeros',
      template_id: 'tpl-a',
      qr: true,
      prefijo: 'FE',
      longitud: 8,
    });
    expect(calls('/emision/comprobar')[0]?.[1]?.timeout).toBe(60_000);
    const summary = screen.getByRole('status', {
      name: 'Revisado en RB Loma · nada creado todavía',
    });
    expect(summary).toHaveTextContent('100 fichas');
    expect(summary).toHaveTextContent('ZonaBrenca');
    // Text is read with its elements joined, hence no space after the label. For 100 tickets, 2
    // 500 CUP means 25 each.
    expect(summary).toHaveTextContent('Valor del lote2 500 CUP');
    expect(summary).toHaveTextContent('CódigoAB12CD · Usuario y clave iguales');
    expect(summary).toHaveTextContent('• El tiempo es pausado.');
    // Once the check passes, the create button takes the place of the check button.
    expect(noButton('Revisar el lote')).toBeNull();

    fireEvent.click(button('Crear 100 fichas'));
    const dialog = screen.getByRole('dialog', { name: '¿Crear 100 fichas?' });
    expect(dialog).toHaveTextContent(
      'Se crearán en RB Loma (Brenca), plan 1 hora. Esto escribe en el router. Si te equivocas, podrás anular el lote mientras ninguna ficha se haya usado.',
    );
    // The page and the dialog both have a button with this name, so the search must stay inside
    // the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Crear 100 fichas' }));
    await flush();

    expect(bodyOf(calls('/emision/emitir')[0])).toMatchObject({
      server: 'HS-Brenca',
      cantidad: 100,
      confirmado: true,
    });
    expect(calls('/emision/emitir')[0]?.[1]).toMatchObject({ method: 'POST', timeout: 60_000 });
    expect(screen.queryByRole('dialog')).toBeNull();
    // No poll has happened yet: the total of 100 comes from the answer to the order and the count
    // starts at 0.
    expect(screen.getByText('Creando fichas… 0 de 100')).toBeInTheDocument();
    expect(screen.getByText('No cierres la app hasta que termine.')).toBeInTheDocument();
    expect(noButton('Crear 100 fichas')).toBeNull();

    await advance(JOB_POLL_MS);
    // The space in the job identifier "job 7" must be encoded in the path.
    expect(calls('/emision/trabajo/')[0]?.[0]).toBe('/emision/trabajo/job%207');
    expect(screen.getByText('Creando fichas… 40 de 100')).toBeInTheDocument();
    await advance(JOB_POLL_MS);
    await advance(JOB_POLL_MS);

    // Reached on the third poll, after the answers for 40 and 80.
    expect(say).toHaveBeenCalledWith('100 fichas creadas. Están en «Lotes de fichas».');
    expect(screen.getByText('100 fichas creadas')).toBeInTheDocument();
    expect(screen.getByText('Lote L/1')).toBeInTheDocument();
    // The template the lot was made with, A4 paper, and the point that sells its zone.
    expect(screen.getByRole('combobox', { name: 'Plantilla de la ficha' })).toHaveValue('tpl-b');
    expect(screen.getByRole('combobox', { name: 'Papel' })).toHaveValue('a4');
    expect(screen.getByRole('combobox', { name: 'Punto de venta' })).toHaveValue('pv1');
  });

  // Each row holds a title, the answer to the check and the texts the alert must contain. In the
  // last row a detail that reads as SQL is replaced by a dash and the token inside the hint by
  // [oculto], which together give "—Clave [oculto] vencida".
  it.each([
    [
      'a failed check',
      () => {
        // A 504 here is a plain failure and can be tried again, since a check creates nothing; the
        // same status in answer to the order is treated as uncertain.
        throw new MonitorApiError('El router no contestó a tiempo.', 504);
      },
      ['No se pudo revisar', 'El router no contestó a tiempo.'],
    ],
    [
      'a check with problems',
      (): IssueCheck => ({
        ok: false,
        problemas: [
          { detalle: 'No queda espacio en el router', pista: 'Borra fichas vencidas' },
          { detalle: 'El plan no existe en el router' },
        ],
        avisos: [],
      }),
      [
        'Hay que corregir antes de crear',
        'No queda espacio en el router',
        'Borra fichas vencidas',
        'El plan no existe en el router',
      ],
    ],
    [
      'problems and notices in words unfit to show or naming the token',
      () => ({
        ok: false,
        problemas: [
          { detalle: 'SELECT * FROM fichas WHERE lote = 7', pista: 'Clave tok-secreto vencida' },
          { detalle: 'Traceback (most recent call last):' },
          { detalle: 'El plan no existe en el router', pista: 42 },
        ],
      }),
      [
        'Hay que corregir antes de crear',
        '—Clave [oculto] vencida',
        'El plan no existe en el router',
      ],
    ],
  ])('%s is shown and leaves the check button', async (_, answer, texts) => {
    // Set before the answer arrives, so that the screen knows which text to hide.
    settings.token = 'tok-secreto';
    monitor({ '/emision/opciones': () => makeOptions(), '/emision/comprobar': answer });
    await open();
    // Here the helper only takes the form through the check; the answer it receives is a failing
    // one.
    await checkPassed();
    const alert = screen.getByRole('alert');
    for (const t of texts) expect(alert).toHaveTextContent(t);
    expect(alert).not.toHaveTextContent(/tok-secreto|SELECT|Traceback/);
    expect(noButton(/^Crear /)).toBeNull();
    expect(button('Revisar el lote')).toBeEnabled();
  });

  it('throws a passed check away when the plan changes, with the price typed for it', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
    });
    await open();
    // The price field sits among the advanced options, so they are opened first.
    fireEvent.click(button(/^Opciones avanzadas/));
    fillReady();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Precio por ficha (CUP)' }), {
      target: { value: '30' },
    });
    fireEvent.click(button('Revisar el lote'));
    await flush();
    expect(button('Crear 100 fichas')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('radio', { name: /^5 horas/ }));
    expect(screen.queryByText('Revisado en RB Loma · nada creado todavía')).toBeNull();
    expect(noButton('Crear 100 fichas')).toBeNull();
    expect(button('Revisar el lote')).toBeEnabled();
    // A null value means an empty number box: the 30 was typed for the 1 hour plan and must not
    // carry over to the 5 hour one.
    expect(screen.getByRole('spinbutton', { name: 'Precio por ficha (CUP)' })).toHaveValue(null);
  });

  it('drops a check answer that arrives after the form changed', async () => {
    const answer = deferred();
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => answer.promise,
    });
    await open();
    fillReady();
    fireEvent.click(button('Revisar el lote'));
    // The request already sent says 100, and the form now says 200 while the answer is still on
    // its way.
    fireEvent.change(screen.getByRole('textbox', { name: 'Cantidad de fichas' }), {
      target: { value: '200' },
    });
    answer.resolve(passedCheck());
    await flush();
    // The router checked 100, not 200: creating from that answer would make the wrong lot.
    expect(noButton(/^Crear /)).toBeNull();
    // Dropping the late answer must also end the checking state, or the user could not check the
    // new quantity.
    expect(button('Revisar el lote')).toBeEnabled();
  });

  it('keeps a passed check after a refused creation, for another try', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
        // A 409 is a definite refusal: no lot was made, so the passed check still holds and the
        // same button can be used again.
        throw new MonitorApiError(
          'Los datos cambiaron. Actualiza la pantalla antes de continuar.',
          409,
        );
      },
    });
    await open();
    await createConfirmed();
    expect(say).toHaveBeenCalledWith(
      'Los datos cambiaron. Actualiza la pantalla antes de continuar.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button('Crear 100 fichas')).toBeEnabled();
  });

  it('blocks a new creation after an uncertain one until the user says it was not made', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
        throw new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true);
      },
    });
    await open();
    await createConfirmed();

    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The title and the explanation are separate pieces of text, read here without a space between
    // them.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo confirmar si el lote se creóLa orden salió pero el monitor no contestó. Antes de crear otro, mira en «Lotes de fichas» si ya aparece; si lo repites sin mirar puedes duplicar las fichas.',
    );
    // Both ways forward are gone, since a new check would lead straight to a second order.
    expect(noButton(/^Crear /)).toBeNull();
    expect(noButton('Revisar el lote')).toBeNull();
    // Editing the form does not lift the block.
    fireEvent.click(screen.getByRole('radio', { name: /^Centro/ }));
    expect(noButton('Revisar el lote')).toBeNull();

    // Opening the list of lots does not lift the block by itself; that takes the user's statement
    // pressed next.
    fireEvent.click(button('Ver lotes de fichas'));
    expect(setOv).toHaveBeenCalledWith('adm:lotes');
    fireEvent.click(button('Ya miré: no se creó'));
    expect(screen.queryByText('No se pudo confirmar si el lote se creó')).toBeNull();
    // The old check went with the uncertain order: the lot is checked again.
    expect(button('Revisar el lote')).toBeEnabled();
    // The whole exchange has sent a single order.
    expect(calls('/emision/emitir')).toHaveLength(1);
  });

  it('shows a failed job in the check card', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j1' }),
      '/emision/trabajo/': () => ({
        estado: 'error',
        error: 'Sin espacio',
        pista: 'Borra vencidas',
      }),
    });
    await open();
    await createConfirmed();
    await advance(JOB_POLL_MS);
    expect(say).toHaveBeenCalledWith('No se creó el lote: Sin espacio');
    // The error and its hint are joined by a dot, and the title is the one used for a failed
    // check.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo revisarSin espacio · Borra vencidas',
    );
    // The failed job leaves the form usable again, starting from a new check.
    expect(button('Revisar el lote')).toBeEnabled();
  });
});

describe('a job outlives the screen', () => {
  it('shows the progress when reopened, and the result when it ended while closed', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j1', total: 100 }),
      '/emision/trabajo/': jobAnswers({ estado: 'creando', hechas: 30, total: 100 }, JOB_DONE),
    });
    const first = await open();
    await createConfirmed();
    // Closed after the order was accepted but before the first poll.
    first.unmount();

    // Polling goes on with no screen mounted: this step takes the answer of 30, which the reopened
    // screen shows at once.
    await advance(JOB_POLL_MS);
    const second = await open();
    expect(screen.getByText('Creando fichas… 30 de 100')).toBeInTheDocument();
    expect(noButton('Revisar el lote')).toBeNull();
    second.unmount();

    // The job ends during this second closed period, so the next opening must find a stored result
    // instead of progress.
    await advance(JOB_POLL_MS);
    await open();
    expect(screen.getByText('100 fichas creadas')).toBeInTheDocument();
    expect(screen.getByText('Lote L/1')).toBeInTheDocument();
    // The point that sells the job's zone is offered here too.
    expect(screen.getByRole('combobox', { name: 'Punto de venta' })).toHaveValue('pv1');
  });
});

describe('an order still travelling when the screen closes', () => {
  it('keeps a reopened screen from sending a second one, then follows the first', async () => {
    // Stays pending while the first screen closes, so no job identifier exists yet when the second
    // one opens.
    const order = deferred();
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => order.promise,
      '/emision/trabajo/': () => ({ estado: 'creando', hechas: 10, total: 100 }),
    });
    const first = await open();
    await checkPassed();
    fireEvent.click(button('Crear 100 fichas'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '¿Crear 100 fichas?' })).getByRole('button', {
        name: 'Crear 100 fichas',
      }),
    );
    // Closing the screen does not cancel the order that was already sent.
    first.unmount();

    await open();
    await checkPassed();
    // The second screen may check a lot, but creating stays disabled while the first order has no
    // answer.
    expect(button('Crear 100 fichas')).toBeDisabled();

    // The first order's answer arrives after its own screen is gone, yet the reopened screen picks
    // up the job and shows its progress.
    order.resolve({ trabajo: 'j1', total: 100 });
    await advance(JOB_POLL_MS);
    expect(screen.getByText('Creando fichas… 10 de 100')).toBeInTheDocument();
    expect(calls('/emision/emitir')).toHaveLength(1);
  });
});

describe('an uncertain creation outlives the screen', () => {
  const UNCERTAIN = 'No se pudo confirmar si el lote se creó';

  it('still blocks a new creation when the screen is closed and opened again', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
        throw new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true);
      },
    });
    const first = await open();
    await createConfirmed();
    // The block must not live in the component, or closing and reopening would be a way to send
    // the order twice.
    first.unmount();

    await open();
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(noButton('Revisar el lote')).toBeNull();
    // The user's statement is what clears the stored uncertainty.
    fireEvent.click(button('Ya miré: no se creó'));
    expect(screen.queryByText(UNCERTAIN)).toBeNull();
  });

  // Any 5xx to a write says nothing of whether Monitor made the lot before it failed.
  it.each([500, 502, 503, 504])('arises from a %i answer to the order', async (status) => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
        // Compare the 409 case above, where the passed check is kept: here the status alone makes
        // the result uncertain, even though Monitor did answer.
        throw new MonitorApiError('Monitor no pudo completar la solicitud.', status);
      },
    });
    await open();
    await createConfirmed();
    // Exactly once, so the same failure is not announced by two paths.
    expect(say).toHaveBeenCalledExactlyOnceWith('Monitor no pudo completar la solicitud.');
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(noButton(/^Crear /)).toBeNull();
    expect(noButton('Revisar el lote')).toBeNull();
    expect(calls('/emision/emitir')).toHaveLength(1);
  });

  it('arises too when the answer comes after the screen closed', async () => {
    const order = deferred();
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => order.promise,
    });
    const first = await open();
    await createConfirmed();
    // The order is still unanswered at this point, so its failure reaches code that no longer has
    // a screen.
    first.unmount();
    order.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    await flush();

    await open();
    // The message was given even though the screen that sent the order had closed.
    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(calls('/emision/emitir')).toHaveLength(1);
  });
});
