/*
 * Tests the sales settings screen through its rendered controls, with the Monitor client replaced
 * by a mock. Each test gives monitor a table of routes, opens a sub-tab, acts as a user would and
 * then reads the page, the recorded write requests and the messages passed to say. The mocks and
 * the settings object are shared by the module, so the hooks reset them around each test. A table
 * must be installed before the screen opens, because opening already reads data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MonitorApiError,
  MonitorConnectionError,
  UNREADABLE_MESSAGE,
  WRITE_UNCERTAIN_MESSAGE,
} from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import { flush } from '../test/helpers';
import { AjustesComercio } from './AjustesComercio';
import type { SubAjustes } from './ajustes';
import { PRICE_ONE_POINT, PRICE_REFUSED } from './planes';
import type { Plan } from './types';

// Vitest moves this call above the imports, so the screen receives the mocked appRequest too.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const app = vi.mocked(appRequest);
const say = vi.fn();

type Answer = (body: Record<string, unknown>, opts: RequestOptions) => unknown;

/** Answers by the longest matching path prefix, with the method before it when given. */
function monitor(routes: Record<string, Answer>) {
  // Routes are matched afresh on each request, so an answer can depend on variables the test
  // changes later.
  app.mockImplementation((path: string, opts: RequestOptions = {}) => {
    const method = (opts.method ?? 'GET').toUpperCase();
    const key = Object.keys(routes)
      .filter((k) => {
        // A key without a method matches any method. PUT /planes/1%20hora fits both "/planes" and
        // "PUT /planes/", and the longer key wins; GET /planes fits only the first.
        const [m, p] = k.includes(' ') ? k.split(' ') : ['', k];
        return (m === '' || m === method) && path.startsWith(p ?? '');
      })
      .sort((a, b) => b.length - a.length)[0];
    // A request with no route fails as a 404 would, so a missing route shows up as an error on the
    // screen instead of a wait without end.
    if (key === undefined) return Promise.reject(new MonitorApiError('No existe', 404));
    const body = opts.body ? (JSON.parse(opts.body) as Record<string, unknown>) : {};
    // A route that throws becomes a rejected promise, the way a failed request reaches its caller.
    try {
      return Promise.resolve(routes[key]!(body, opts));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/**
 * Calls without options or without a method count as reads.
 */
const writes = () => app.mock.calls.filter(([, o]) => (o?.method ?? 'GET') !== 'GET');
/**
 * The index counts writes only, not all requests; a missing call or body gives null.
 */
const bodyOf = (i: number) => JSON.parse(writes()[i]?.[1]?.body ?? 'null') as unknown;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The durations are in seconds: 3600 is the 1 hour of use and 604800 is 7 days, the expiry quoted
 * in the save question.
 */
const HOUR: Plan = {
  nombre: '1 hora',
  precio: 25,
  duracion_seg: 3600,
  duracion: '1 h',
  validez_seg: 604800,
  corrido: false,
  bajada: '400k',
  subida: '200k',
  un_movil: true,
  en_router: true,
  stock: 240,
};
const PLANS = { '/planes': () => ({ planes: [HOUR] }) };
/**
 * The router that is down comes first on purpose for the default choice: a form that simply took
 * the first entry would pick r0.
 */
const OPTIONS = {
  '/emision/opciones': () => ({
    equipos: [
      { id: 'r0', nombre: 'RB Caído', ok: false, servidores: [] },
      { id: 'r1', nombre: 'RB Loma', ok: true, servidores: [] },
    ],
    planes: [],
    plantillas: [],
    modos: [],
    papeles: [],
    puntos: [],
  }),
};

/**
 * Without an argument the screen falls back to its plans tab. The flush lets the first read settle
 * before the test looks at the page.
 */
async function open(inicial?: SubAjustes) {
  render(<AjustesComercio back={vi.fn()} say={say} inicial={inicial} />);
  await flush();
}

/**
 * The search is limited to the dialog because a button behind it may carry the same words.
 */
async function confirm(boton: string) {
  const dialog = screen.getByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: boton }));
  await flush();
}

/**
 * Read while the module loads, before any hook sets the demo mode, so afterEach can put the
 * earlier value back.
 */
const saved = { mode: settings.mode };
beforeEach(() => {
  vi.useFakeTimers();
  app.mockReset();
  say.mockReset();
  settings.mode = 'demo';
  // Cached answers live outside the component; one left by an earlier test could be used in place
  // of this test's routes.
  invalidateRequests();
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(settings, saved);
});

describe('plans', () => {
  it('saves only the changed field of a plan, with the confirmation, and goes back to the list', async () => {
    monitor({
      ...PLANS,
      'PUT /planes/': () => ({ ok: true, mensaje: 'Plan actualizado en 2 routers' }),
    });
    await open();
    expect(screen.getByRole('tablist', { name: 'Ajustes de venta' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^1 hora/ }));
    expect(button('Sin cambios')).toBeDisabled();
    expect(button('Ver qué cambia en el router')).toBeDisabled();
    // 3600 seconds are split into the number 1 and the hour unit, whose option value is 3600.
    expect(screen.getByRole('textbox', { name: 'Tiempo de uso' })).toHaveValue('1');
    expect(screen.getByRole('combobox', { name: 'Tiempo de uso (unidad)' })).toHaveValue('3600');

    fireEvent.input(screen.getByRole('textbox', { name: 'Precio del plan' }), {
      target: { value: '30' },
    });
    fireEvent.click(button('Guardar cambios'));
    expect(screen.getByRole('dialog', { name: '¿Guardar el plan?' })).toHaveTextContent(
      'Precio 30 CUP · 1 h de uso · vence a los 7 días.',
    );
    await confirm('Guardar plan');

    expect(writes()).toHaveLength(1);
    // The plan is addressed by its name, so the space must be encoded.
    expect(writes()[0]?.[0]).toBe('/planes/1%20hora');
    expect(writes()[0]?.[1]).toMatchObject({ method: 'PUT', timeout: 90_000 });
    // The exact comparison proves that untouched fields such as duration and speeds are left out.
    expect(bodyOf(0)).toEqual({ precio: 30, confirmado: true });
    expect(say).toHaveBeenCalledWith('Plan actualizado en 2 routers');
    // The new plan button belongs to the list, so finding it shows that the form has closed.
    expect(button('Nuevo plan')).toBeInTheDocument();
  });

  it('refuses a price written "1.234,5" as it was typed, and a second point, sending nothing', async () => {
    monitor({ ...PLANS, ...OPTIONS });
    await open();
    fireEvent.click(button('Nuevo plan'));
    await flush();
    fireEvent.input(screen.getByRole('textbox', { name: 'Nombre del plan' }), {
      target: { value: '3 horas' },
    });
    const precio = screen.getByRole('textbox', { name: 'Precio del plan' });
    // Point and comma together are refused, yet the text stays as typed so the user can see what
    // was wrong.
    fireEvent.input(precio, { target: { value: '1.234,5' } });
    expect(precio).toHaveValue('1.234,5');
    expect(precio).toHaveAccessibleDescription(PRICE_REFUSED);
    expect(button('Crear plan')).toBeDisabled();
    fireEvent.input(precio, { target: { value: '12.5' } });
    expect(precio).not.toHaveAccessibleDescription(PRICE_REFUSED);
    // A second point is handled differently from the case above: the keystroke is undone, the
    // field returns to 12.5 and the description explains why.
    fireEvent.input(precio, { target: { value: '12.5.' } });
    expect(precio).toHaveValue('12.5');
    expect(precio).toHaveAccessibleDescription(PRICE_ONE_POINT);

    // The first router that answers is the new plan's.
    expect(screen.getByRole('combobox', { name: 'Router del plan' })).toHaveValue('r1');
    expect(screen.getByRole('textbox', { name: 'Nombre del plan' })).toHaveValue('3 horas');
    expect(writes()).toHaveLength(0);
  });

  it('refuses a name of 500 characters with a clear message', async () => {
    monitor({ ...PLANS, ...OPTIONS });
    await open();
    fireEvent.click(button('Nuevo plan'));
    await flush();
    const nombre = screen.getByRole('textbox', { name: 'Nombre del plan' });
    // The name is kept whole instead of being cut to the limit of 80; only the description and the
    // disabled button refuse it.
    fireEvent.input(nombre, { target: { value: 'x'.repeat(500) } });
    fireEvent.input(screen.getByRole('textbox', { name: 'Precio del plan' }), {
      target: { value: '40' },
    });
    expect(nombre).toHaveValue('x'.repeat(500));
    expect(nombre).toHaveAccessibleDescription('El nombre del plan admite hasta 80 caracteres.');
    expect(button('Crear plan')).toBeDisabled();
  });

  it('hides the expiry for running time, and shows a preview until a field changes', async () => {
    monitor({
      ...PLANS,
      ...OPTIONS,
      '/planes/vista-previa': (b) => ({
        ok: true,
        pasos: 1,
        resumen: [`Perfil ${String(b.nombre)}`],
      }),
    });
    await open();
    fireEvent.click(button('Nuevo plan'));
    await flush();
    fireEvent.input(screen.getByRole('textbox', { name: 'Nombre del plan' }), {
      target: { value: '3 horas' },
    });
    fireEvent.input(screen.getByRole('textbox', { name: 'Precio del plan' }), {
      target: { value: '40' },
    });
    // An empty expiry blocks creation while time can be paused. Switching to running time removes
    // the field, and its emptiness no longer counts, so the button is enabled.
    fireEvent.input(screen.getByRole('textbox', { name: 'Vence a los' }), {
      target: { value: '' },
    });
    expect(button('Crear plan')).toBeDisabled();
    fireEvent.click(screen.getByRole('switch', { name: 'Tiempo corrido' }));
    expect(screen.queryByRole('textbox', { name: 'Vence a los' })).not.toBeInTheDocument();
    expect(button('Crear plan')).toBeEnabled();

    fireEvent.click(button('Ver qué cambia en el router'));
    await flush();
    expect(screen.getByText('1 cambio(s) en el router')).toBeInTheDocument();
    expect(screen.getByText('• Perfil 3 horas')).toBeInTheDocument();
    // The preview is sent with a method other than GET, so it appears among the writes, with a
    // shorter limit than the 90 seconds of a save.
    expect(writes()[0]?.[1]).toMatchObject({ timeout: 30_000 });
    // The preview described the old speed, so any edit must remove it.
    fireEvent.input(screen.getByRole('textbox', { name: 'Velocidad de bajada' }), {
      target: { value: '1M' },
    });
    expect(screen.queryByText('1 cambio(s) en el router')).not.toBeInTheDocument();
  });

  it('after an uncertain save keeps the form and sends nothing again until the user looked', async () => {
    monitor({
      ...PLANS,
      'PUT /planes/': () => {
        // The order may have reached Monitor before the connection failed, so this is neither a
        // success nor a refusal.
        throw new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true);
      },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^1 hora/ }));
    fireEvent.input(screen.getByRole('textbox', { name: 'Velocidad de subida' }), {
      target: { value: '300k' },
    });
    fireEvent.click(button('Guardar cambios'));
    await confirm('Guardar plan');

    expect(say).toHaveBeenCalledWith(WRITE_UNCERTAIN_MESSAGE);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo confirmar si el plan se guardó',
    );
    expect(screen.getByRole('textbox', { name: 'Velocidad de subida' })).toHaveValue('300k');
    expect(button('Guardar cambios')).toBeDisabled();
    // Pressing the blocked button must add no second write; the count stays at one until the user
    // states that the change was not applied.
    fireEvent.click(button('Guardar cambios'));
    expect(writes()).toHaveLength(1);

    fireEvent.click(button('Ya miré: no se aplicó'));
    expect(button('Guardar cambios')).toBeEnabled();
  });

  it('shows an answer of the wrong shape as unreadable, with a retry', async () => {
    // The request succeeds but carries text where a list belongs, so only a check of the answer's
    // shape can catch it.
    monitor({ '/planes': () => ({ planes: 'ninguno' }) });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_MESSAGE);
    expect(button('Reintentar')).toBeInTheDocument();
  });
});

describe('templates', () => {
  // The identifier "tpl b" has a space so that the delete path shows whether it is encoded.
  const TEMPLATES = {
    '/plantillas': () => ({
      plantillas: [
        { id: 'tpl-a', nombre: 'Clásica', grupo: 'Tus plantillas', defecto: true },
        { id: 'tpl b', nombre: 'Tira', grupo: 'Tus plantillas', defecto: false },
        {
          id: 'fab-1',
          nombre: 'Tarjeta',
          grupo: 'Diseños de fábrica',
          defecto: false,
          desc: 'Lista',
        },
      ],
    }),
  };

  it('offers no action on the default, and deletes another after the danger question', async () => {
    monitor({ ...TEMPLATES, 'DELETE /plantillas/': () => ({ ok: true }) });
    await open('plantillas');
    expect(screen.queryByRole('button', { name: 'Borrar Clásica' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Predeterminada' })).toHaveLength(1);
    fireEvent.click(button('Borrar Tira'));
    const dialog = screen.getByRole('dialog', { name: '¿Borrar «Tira»?' });
    expect(within(dialog).getByRole('button', { name: 'Borrar' })).toHaveClass('btn-peligro');
    await confirm('Borrar');
    // The confirmation travels in the query here, not in a body as it does for plans.
    expect(writes()[0]?.[0]).toBe('/plantillas/tpl%20b?confirmado=1');
    expect(writes()[0]?.[1]).toMatchObject({ method: 'DELETE' });
    // The answer has no message of its own, so a general word is said.
    expect(say).toHaveBeenCalledWith('Hecho');
  });
});

describe('business data', () => {
  it('seeds the values once and asks with the danger button when the address changes', async () => {
    // Kept in a variable so that a later read can return another name than the first.
    let nombre = 'WiFi Brenca';
    monitor({
      '/negocio': () => ({ nombre, dns: 'wifi.brenca.lan', qr: true }),
      'POST /negocio': () => ({ ok: true, mensaje: 'Datos guardados' }),
    });
    await open('negocio');
    const campo = screen.getByRole('textbox', { name: 'Nombre del negocio' });
    fireEvent.input(campo, { target: { value: 'WiFi Brenca Sur' } });
    nombre = 'Otro nombre';
    // Asks the screen to reload while an edit is pending. The new server name must not replace
    // what the user typed, so values are taken from the first answer only.
    window.dispatchEvent(new Event('kovant:recargar'));
    await flush();
    expect(campo).toHaveValue('WiFi Brenca Sur');

    // Spaces and capitals are cleaned as the address is typed, so the field already shows the form
    // that will be sent.
    fireEvent.input(screen.getByRole('textbox', { name: 'DNS del portal' }), {
      target: { value: ' Portal.Brenca.LAN' },
    });
    expect(screen.getByRole('textbox', { name: 'DNS del portal' })).toHaveValue(
      'portal.brenca.lan',
    );
    fireEvent.click(button('Guardar cambios'));
    const dialog = screen.getByRole('dialog', { name: '¿Guardar los datos del negocio?' });
    expect(dialog).toHaveTextContent('Cambias la dirección del portal: revisa que sea correcta.');
    expect(within(dialog).getByRole('button', { name: 'Guardar' })).toHaveClass('btn-peligro');
    await confirm('Guardar');
    // Unlike a plan, the business data is sent whole: the untouched qr value goes along with the
    // two edited fields.
    expect(bodyOf(0)).toEqual({
      nombre: 'WiFi Brenca Sur',
      dns: 'portal.brenca.lan',
      qr: true,
      confirmado: true,
    });
    expect(say).toHaveBeenCalledWith('Datos guardados');
  });

  it('changing only the QR asks with a normal button', async () => {
    monitor({ '/negocio': () => ({ nombre: 'WiFi Brenca', dns: 'wifi.brenca.lan', qr: true }) });
    await open('negocio');
    expect(button('Sin cambios')).toBeDisabled();
    fireEvent.click(screen.getByRole('switch', { name: 'QR en las fichas' }));
    fireEvent.click(button('Guardar cambios'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Se usarán en las próximas fichas.');
    // The name and address are unchanged, so the portal stays reachable where it was and the
    // danger style is not used.
    expect(within(dialog).getByRole('button', { name: 'Guardar' })).toHaveClass('btn-primario');
  });
});
