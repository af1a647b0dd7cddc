import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { advance, deferred, flush } from '../test/helpers';
import { CrearLote } from './CrearLote';
import { PRINT_BAD_ADDRESS } from './imprimir';
import { JOB_POLL_MS, resetTrackerForTests } from './seguimientoLote';
import type { IssueCheck, IssueJobState, IssueOptions, IssuePlan } from './types';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const app = vi.mocked(appRequest);

function plan(nombre: string, perfil: string, over: Partial<IssuePlan> = {}): IssuePlan {
  return { nombre, precio: 25, perfil, duracion: '1 h', corrido: false, stock: 0, ...over };
}

function makeOptions(over: Partial<IssueOptions> = {}): IssueOptions {
  return {
    max_por_lote: 5000,
    equipos: [
      {
        id: 'r1',
        nombre: 'RB Loma',
        ok: true,
        servidores: [
          { nombre: 'HS-Brenca', stock: 180 },
          { nombre: 'HS-Centro', stock: 1200 },
        ],
      },
      {
        id: 'r2',
        nombre: 'RB Torvia',
        ok: true,
        servidores: [{ nombre: 'HS-Norte', stock: 85 }],
        perfiles: ['1d'],
      },
      {
        id: 'r3',
        nombre: 'RB Caída',
        ok: false,
        error: 'No contesta',
        pista: 'Revisa la antena',
        servidores: [],
      },
    ],
    planes: [
      plan('1 hora', '1h', { stock: 240 }),
      plan('5 horas', '5h', { precio: 60, duracion: '5 h' }),
      plan('1 día', '1d', { precio: 100, duracion: '1 d', corrido: true }),
      plan('2 horas', '2h'),
      plan('3 horas', '3h'),
      plan('Semana', '7d', { precio: 500 }),
    ],
    plantillas: [
      { id: 'tpl-a', nombre: 'Clásica', grupo: 'Tus plantillas', defecto: true },
      { id: 'tpl-b', nombre: 'Tira', grupo: 'Tus plantillas', defecto: false },
      { id: 'fab-1', nombre: 'QR grande', grupo: 'Diseños de fábrica', defecto: false },
    ],
    modos: [
      { id: 'pin_igual', label: 'Usuario y clave iguales', ayuda: 'Un solo código.' },
      { id: 'solo_numeros', label: 'Solo números', ayuda: 'Código de cifras.' },
    ],
    papeles: [
      { id: 'a4', label: 'A4' },
      { id: 'carta', label: 'Carta' },
    ],
    puntos: [
      { id: 'pv1', nombre: 'Kiosko La Ceiba', servidor: 'HS-Brenca' },
      { id: 'pv2', nombre: 'Cafetería Los Pinos', servidor: 'HS-Norte' },
    ],
    ultimo: {
      device_id: 'r2',
      server: 'HS-Norte',
      plan_name: '1 día',
      cantidad: 50,
      modo: 'solo_numeros',
      template_id: 'tpl-b',
      qr: false,
      prefijo: 'FE',
      longitud: 8,
    },
    ...over,
  };
}

function passedCheck(): IssueCheck {
  return {
    ok: true,
    problemas: [],
    avisos: ['El tiempo es pausado.'],
    resumen: {
      equipo: 'RB Loma',
      servidor: 'HS-Brenca',
      plan: '1 hora',
      duracion: '1 h',
      cantidad: 100,
      precio_unitario: 25,
      total: 2500,
      ejemplo_codigo: 'AB12CD',
      modo_label: 'Usuario y clave iguales',
    },
  };
}

type Answer = (body: Record<string, unknown>, opts: RequestOptions) => unknown;

/** Monitor as the test describes it: each path prefix answers or throws. */
function monitor(routes: Record<string, Answer>) {
  app.mockImplementation((path: string, opts: RequestOptions = {}) => {
    const body = opts.body ? (JSON.parse(opts.body) as Record<string, unknown>) : {};
    const key = Object.keys(routes)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) return Promise.reject(new MonitorApiError('No existe', 404));
    try {
      return Promise.resolve(routes[key]!(body, opts));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** The job made `steps` answers: creating until the last, which is finished. */
function jobAnswers(...states: IssueJobState[]): Answer {
  let i = 0;
  return () => states[Math.min(i++, states.length - 1)];
}

const JOB_DONE: IssueJobState = {
  estado: 'listo',
  hechas: 100,
  total: 100,
  resultado: { batch_id: 'L/1', creadas: 100, template_id: 'tpl-b' },
};

function calls(prefix: string) {
  return app.mock.calls.filter(([p]) => p.startsWith(prefix));
}

function bodyOf(call: Parameters<typeof appRequest> | undefined): unknown {
  const body = call?.[1]?.body;
  return body === undefined ? undefined : JSON.parse(body);
}

const say = vi.fn();
const setOv = vi.fn();
const back = vi.fn();

async function open() {
  const view = render(<CrearLote back={back} say={say} setOv={setOv} />);
  await flush();
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const noButton = (name: string | RegExp) => screen.queryByRole('button', { name });

/** Zone "Brenca" and plan "1 hora" on the first router: a ready lot of 100. */
function fillReady() {
  fireEvent.click(screen.getByRole('radio', { name: /^Brenca/ }));
  fireEvent.click(screen.getByRole('radio', { name: /^1 hora/ }));
}

async function checkPassed() {
  fillReady();
  fireEvent.click(button('Revisar el lote'));
  await flush();
}

async function createConfirmed() {
  await checkPassed();
  fireEvent.click(button('Crear 100 fichas'));
  const dialog = screen.getByRole('dialog', { name: '¿Crear 100 fichas?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Crear 100 fichas' }));
  await flush();
}

const saved = { mode: settings.mode, base: settings.base };

beforeEach(() => {
  vi.useFakeTimers();
  app.mockReset();
  resetTrackerForTests();
  settings.mode = 'demo';
  say.mockReset();
  setOv.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(settings, saved);
});

describe('loading the options', () => {
  it('shows its own loading text, then the failure with a retry that reads again', async () => {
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

    monitor({ '/emision/opciones': () => makeOptions() });
    fireEvent.click(button('Reintentar'));
    await flush();
    expect(screen.getByRole('group', { name: 'Router' })).toBeInTheDocument();
  });
});

describe('the form', () => {
  beforeEach(() => monitor({ '/emision/opciones': () => makeOptions() }));

  it('offers the zones and plans of the chosen router, and warns of one that does not answer', async () => {
    await open();
    const routers = screen.getByRole('group', { name: 'Router' });
    expect(
      within(routers)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RB Loma', 'RB Torvia', 'RB Caída · sin respuesta']);
    // The first router that answers is chosen; it lists no profiles, so every plan fits.
    expect(within(routers).getByRole('button', { name: 'RB Loma' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const zones = screen.getByRole('group', { name: 'Zona (servidor del hotspot)' });
    expect(
      within(zones)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual([
      'Brenca 180 en stock',
      'Centro 1\u00a0200 en stock',
      'Todas sirven en cualquier zona',
    ]);
    expect(within(zones).getByRole('radio', { name: /^Todas/ })).toHaveAttribute('value', '*');
    expect(within(screen.getByRole('group', { name: 'Plan' })).getAllByRole('radio')).toHaveLength(
      5,
    );

    // One zone, no "Todas"; profiles keep out the plans the router cannot sell.
    fireEvent.click(within(routers).getByRole('button', { name: 'RB Torvia' }));
    expect(
      within(zones)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('value')),
    ).toEqual(['HS-Norte']);
    const plans = screen.getByRole('group', { name: 'Plan' });
    expect(within(plans).getAllByRole('radio')).toHaveLength(1);
    expect(plans).toHaveTextContent('1 día 1 d · tiempo corrido 100 CUP');
    expect(noButton(/^Ver todos los planes/)).toBeNull();

    fireEvent.click(within(routers).getByRole('button', { name: 'RB Caída · sin respuesta' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'RB Caída no respondeNo contesta · Revisa la antena',
    );
    expect(button('El router no responde')).toBeDisabled();
  });

  it('has no router choice when there is only one router', async () => {
    monitor({ '/emision/opciones': () => makeOptions({ equipos: [makeOptions().equipos[0]!] }) });
    await open();
    expect(screen.queryByRole('group', { name: 'Router' })).toBeNull();
    expect(screen.getByRole('radio', { name: /^Brenca/ })).toBeInTheDocument();
  });

  it('shows five plans until asked for all of them', async () => {
    await open();
    const plans = () => within(screen.getByRole('group', { name: 'Plan' })).getAllByRole('radio');
    expect(plans()).toHaveLength(5);
    expect(plans()[0]!.closest('label')).toHaveTextContent(
      '1 hora 1 h · tiempo pausado · 240 en stock 25 CUP',
    );
    fireEvent.click(button('Ver todos los planes (6)'));
    expect(plans()).toHaveLength(6);
    fireEvent.click(button('Ver menos'));
    expect(plans()).toHaveLength(5);
  });

  it.each([
    ['007', '7', 'Revisar el lote', true],
    ['12a34567', '123456', 'Como máximo 5\u00a0000 fichas por lote', false],
    ['0', '0', 'Elige zona, plan y cantidad', false],
    ['5000', '5000', 'Revisar el lote', true],
  ])('quantity typed %j reads %j and the button says %j', async (typed, shown, label, enabled) => {
    await open();
    fillReady();
    const field = screen.getByRole('textbox', { name: 'Cantidad de fichas' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(shown);
    if (enabled) expect(button(label)).toBeEnabled();
    else expect(button(label)).toBeDisabled();
  });

  it('marks the quick quantity equal to the one typed', async () => {
    await open();
    const quick = screen.getByRole('group', { name: 'Cantidades rápidas' });
    const pressed = () =>
      within(quick)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    expect(pressed()).toEqual(['100']);
    fireEvent.click(within(quick).getByRole('button', { name: '300' }));
    expect(screen.getByRole('textbox', { name: 'Cantidad de fichas' })).toHaveValue('300');
    fireEvent.change(screen.getByRole('textbox', { name: 'Cantidad de fichas' }), {
      target: { value: '75' },
    });
    expect(pressed()).toEqual([]);
  });

  it('starts with the default template and tells what each code format does', async () => {
    await open();
    const picker = screen.getByRole('combobox', { name: 'Plantilla de la ficha' });
    expect(picker).toHaveValue('tpl-a');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Predeterminada', 'Clásica (predeterminada)', 'Tira', 'QR grande']);
    expect(
      within(picker)
        .getAllByRole('group')
        .map((g) => g.getAttribute('label')),
    ).toEqual(['Tus plantillas', 'Diseños de fábrica']);
    // The last lot's format is kept.
    const mode = screen.getByRole('combobox', { name: 'Formato del código' });
    expect(mode).toHaveValue('solo_numeros');
    expect(mode).toHaveAccessibleDescription('Código de cifras.');
  });

  it('keeps the advanced options closed until asked, and shows the plan price there', async () => {
    await open();
    expect(screen.queryByRole('textbox', { name: 'Prefijo' })).toBeNull();
    fireEvent.click(button(/^Opciones avanzadas/));
    const price = screen.getByRole('spinbutton', { name: 'Precio por ficha (CUP)' });
    expect(price).not.toHaveAttribute('placeholder');
    fireEvent.click(screen.getByRole('radio', { name: /^5 horas/ }));
    expect(price).toHaveAttribute('placeholder', '60');
    expect(price).toHaveAccessibleDescription('Vacío = el precio del plan: 60 CUP');

    const prefix = screen.getByRole('textbox', { name: 'Prefijo' });
    expect(prefix).toHaveValue('FE');
    fireEvent.change(prefix, { target: { value: 'ab-c d_1*xyz99' } });
    expect(prefix).toHaveValue('AB-CD_1X');
    expect(screen.getByRole('spinbutton', { name: 'Largo del código' })).toHaveValue(8);
    expect(screen.getByRole('switch', { name: 'Código QR en la ficha' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Nota del lote' })).toHaveAttribute(
      'placeholder',
      'Opcional',
    );
  });

  it('repeats the last lot from its card', async () => {
    await open();
    fireEvent.click(button(/^Repetir el último lote/));
    expect(button(/^Repetir el último lote/)).toHaveTextContent('50 · 1 día · HS-Norte');
    expect(say).toHaveBeenCalledWith('Datos del último lote cargados');
    expect(screen.getByRole('button', { name: 'RB Torvia' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('radio', { name: /^Norte/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^1 día/ })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Cantidad de fichas' })).toHaveValue('50');
  });
});

describe('checking and creating', () => {
  it('takes a lot from the check through the confirmation and the job to its result', async () => {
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
    expect(button('Revisando con el router…')).toBeDisabled();
    await flush();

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
    expect(summary).toHaveTextContent('ZonaHS-Brenca');
    expect(summary).toHaveTextContent('Valor del lote2 500 CUP');
    expect(summary).toHaveTextContent('CódigoAB12CD · Usuario y clave iguales');
    expect(summary).toHaveTextContent('• El tiempo es pausado.');
    expect(noButton('Revisar el lote')).toBeNull();

    fireEvent.click(button('Crear 100 fichas'));
    const dialog = screen.getByRole('dialog', { name: '¿Crear 100 fichas?' });
    expect(dialog).toHaveTextContent(
      'Se crearán en RB Loma (HS-Brenca), plan 1 hora. Esto escribe en el router. Si te equivocas, podrás anular el lote mientras ninguna ficha se haya usado.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Crear 100 fichas' }));
    await flush();

    expect(bodyOf(calls('/emision/emitir')[0])).toMatchObject({
      server: 'HS-Brenca',
      cantidad: 100,
      confirmado: true,
    });
    expect(calls('/emision/emitir')[0]?.[1]).toMatchObject({ method: 'POST', timeout: 60_000 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Creando fichas… 0 de 100')).toBeInTheDocument();
    expect(screen.getByText('No cierres la app hasta que termine.')).toBeInTheDocument();
    expect(noButton('Crear 100 fichas')).toBeNull();

    await advance(JOB_POLL_MS);
    expect(calls('/emision/trabajo/')[0]?.[0]).toBe('/emision/trabajo/job 7');
    expect(screen.getByText('Creando fichas… 40 de 100')).toBeInTheDocument();
    await advance(JOB_POLL_MS);
    await advance(JOB_POLL_MS);

    expect(say).toHaveBeenCalledWith('100 fichas creadas. Están en «Lotes de fichas».');
    expect(screen.getByText('100 fichas creadas')).toBeInTheDocument();
    expect(screen.getByText('Lote L/1')).toBeInTheDocument();
    // The template the lot was made with, A4 paper, and the point that sells its zone.
    expect(screen.getByRole('combobox', { name: 'Plantilla de la ficha' })).toHaveValue('tpl-b');
    expect(screen.getByRole('combobox', { name: 'Papel' })).toHaveValue('a4');
    expect(screen.getByRole('combobox', { name: 'Punto de venta' })).toHaveValue('pv1');
  });

  it.each([
    [
      'a failed check',
      () => {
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
  ])('%s is shown and leaves the check button', async (_, answer, texts) => {
    monitor({ '/emision/opciones': () => makeOptions(), '/emision/comprobar': answer });
    await open();
    await checkPassed();
    const alert = screen.getByRole('alert');
    for (const t of texts) expect(alert).toHaveTextContent(t);
    expect(noButton(/^Crear /)).toBeNull();
    expect(button('Revisar el lote')).toBeEnabled();
  });

  it('throws a passed check away when the plan changes, with the price typed for it', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
    });
    await open();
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
    fireEvent.change(screen.getByRole('textbox', { name: 'Cantidad de fichas' }), {
      target: { value: '200' },
    });
    answer.resolve(passedCheck());
    await flush();
    // The router checked 100, not 200: creating from that answer would make the wrong lot.
    expect(noButton(/^Crear /)).toBeNull();
    expect(button('Revisar el lote')).toBeEnabled();
  });

  it('keeps a passed check after a refused creation, for another try', async () => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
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
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo confirmar si el lote se creóLa orden salió pero el monitor no contestó. Antes de crear otro, mira en «Lotes de fichas» si ya aparece; si lo repites sin mirar puedes duplicar las fichas.',
    );
    expect(noButton(/^Crear /)).toBeNull();
    expect(noButton('Revisar el lote')).toBeNull();
    // Editing the form does not lift the block.
    fireEvent.click(screen.getByRole('radio', { name: /^Centro/ }));
    expect(noButton('Revisar el lote')).toBeNull();

    fireEvent.click(button('Ver lotes de fichas'));
    expect(setOv).toHaveBeenCalledWith('adm:lotes');
    fireEvent.click(button('Ya miré: no se creó'));
    expect(screen.queryByText('No se pudo confirmar si el lote se creó')).toBeNull();
    // The old check went with the uncertain order: the lot is checked again.
    expect(button('Revisar el lote')).toBeEnabled();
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
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo revisarSin espacio · Borra vencidas',
    );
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
    first.unmount();

    await advance(JOB_POLL_MS);
    const second = await open();
    expect(screen.getByText('Creando fichas… 30 de 100')).toBeInTheDocument();
    expect(noButton('Revisar el lote')).toBeNull();
    second.unmount();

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
    first.unmount();

    await open();
    await checkPassed();
    expect(button('Crear 100 fichas')).toBeDisabled();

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
    first.unmount();

    await open();
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(noButton('Revisar el lote')).toBeNull();
    fireEvent.click(button('Ya miré: no se creó'));
    expect(screen.queryByText(UNCERTAIN)).toBeNull();
  });

  it.each([502, 504])('arises from a gateway that answered %i to the order', async (status) => {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => {
        throw new MonitorApiError('El monitor no respondió a tiempo.', status);
      },
    });
    await open();
    await createConfirmed();
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(noButton(/^Crear /)).toBeNull();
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
    first.unmount();
    order.reject(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    await flush();

    await open();
    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.getByText(UNCERTAIN)).toBeInTheDocument();
    expect(calls('/emision/emitir')).toHaveLength(1);
  });
});

describe('the result', () => {
  async function toResult(extra: Record<string, Answer> = {}) {
    monitor({
      '/emision/opciones': () => makeOptions(),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j1', total: 100 }),
      '/emision/trabajo/': () => JOB_DONE,
      ...extra,
    });
    await open();
    await createConfirmed();
    await advance(JOB_POLL_MS);
    expect(screen.getByText('100 fichas creadas')).toBeInTheDocument();
  }

  it('hands the lot to a point; a refused delivery keeps the dialog for another try', async () => {
    let intentos = 0;
    await toResult({
      '/lotes/': () => {
        intentos += 1;
        if (intentos === 1) throw new MonitorApiError('Punto inactivo', 409);
        return { ok: true };
      },
    });
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: '' },
    });
    expect(button('Entregar lote')).toBeDisabled();
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: 'pv2' },
    });
    fireEvent.click(button('Entregar lote'));
    const dialog = screen.getByRole('dialog', { name: '¿Entregar el lote?' });
    expect(dialog).toHaveTextContent('100 fichas quedan a cargo de Cafetería Los Pinos.');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entregar' }));
    await flush();
    expect(say).toHaveBeenLastCalledWith('Punto inactivo');
    expect(screen.getByRole('dialog', { name: '¿Entregar el lote?' })).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entregar' }));
    await flush();
    const [path, opts] = calls('/lotes/')[1]!;
    expect(path).toBe('/lotes/L%2F1/entregar');
    expect(opts?.method).toBe('POST');
    expect(bodyOf(calls('/lotes/')[1])).toEqual({ outlet_id: 'pv2', confirmado: true });
    expect(say).toHaveBeenLastCalledWith('Lote entregado a Cafetería Los Pinos');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Lote L/1 · entregado a Cafetería Los Pinos')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Punto de venta' })).toBeNull();
  });

  it('voids the lot after asking, then offers another one', async () => {
    await toResult({ '/emision/anular/': () => ({ ok: true, borradas_sistema: 100 }) });
    fireEvent.click(button('Anular lote'));
    const dialog = screen.getByRole('dialog', { name: '¿Anular este lote?' });
    expect(dialog).toHaveTextContent(
      'Se borran sus 100 fichas del router y del sistema. Solo se puede si ninguna se ha usado.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anular lote' }));
    await flush();

    const [path, opts] = calls('/emision/anular/')[0]!;
    expect(path).toBe('/emision/anular/L%2F1');
    expect(opts).toMatchObject({ method: 'POST', timeout: 90_000 });
    expect(bodyOf(calls('/emision/anular/')[0])).toEqual({ confirmado: true });
    expect(say).toHaveBeenLastCalledWith('Lote anulado: 100 fichas borradas');
    expect(screen.getByText('Lote anulado')).toBeInTheDocument();
    expect(
      screen.getByText('Se borraron sus fichas del router y del sistema.'),
    ).toBeInTheDocument();
    expect(noButton('Imprimir o PDF')).toBeNull();

    fireEvent.click(button('Crear otro lote'));
    await flush();
    expect(calls('/emision/opciones')).toHaveLength(2);
    expect(button('Elige zona, plan y cantidad')).toBeDisabled();
  });

  it('does not call a void refused inside a success answer done', async () => {
    await toResult({
      '/emision/anular/': () => ({ ok: false, detail: 'Ya se usaron 3 fichas del lote' }),
    });
    fireEvent.click(button('Anular lote'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '¿Anular este lote?' })).getByRole('button', {
        name: 'Anular lote',
      }),
    );
    await flush();
    expect(say).toHaveBeenLastCalledWith('Ya se usaron 3 fichas del lote');
    expect(screen.queryByText('Lote anulado')).toBeNull();
    expect(screen.getByRole('dialog', { name: '¿Anular este lote?' })).toBeInTheDocument();
  });

  it('prints with the chosen template and paper, and keeps the paper for the next lot', async () => {
    await toResult({ '/lotes/': () => ({ url: '//otro.sitio/hoja' }) });
    settings.mode = 'real';
    settings.base = 'https://monitor.prueba';
    fireEvent.change(screen.getByRole('combobox', { name: 'Papel' }), {
      target: { value: 'carta' },
    });
    fireEvent.click(button('Imprimir o PDF'));
    await flush();
    expect(calls('/lotes/')[0]?.[0]).toBe('/lotes/L%2F1/imprimir');
    expect(bodyOf(calls('/lotes/')[0])).toEqual({ template_id: 'tpl-b', papel: 'carta' });
    // An address away from Monitor is never opened.
    expect(say).toHaveBeenLastCalledWith(PRINT_BAD_ADDRESS);

    monitor({
      '/emision/opciones': () =>
        makeOptions({ ultimo: { plan_name: '1 hora', cantidad: 100, server: 'HS-Brenca' } }),
      '/emision/comprobar': () => passedCheck(),
      '/emision/emitir': () => ({ trabajo: 'j2', total: 100 }),
      '/emision/trabajo/': () => ({ ...JOB_DONE, resultado: { batch_id: 'L2', creadas: 100 } }),
    });
    fireEvent.click(button('Crear otro lote'));
    await flush();
    // The form opens again with the new last lot.
    expect(button(/^Repetir el último lote/)).toHaveTextContent('100 · 1 hora · HS-Brenca');
    await createConfirmed();
    await advance(JOB_POLL_MS);
    expect(screen.getByText('Lote L2')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Papel' })).toHaveValue('carta');
  });
});
