// The lot screen's tests share this Monitor and these steps. Each test file mocks the client
// itself: vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() })).
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { CrearLote } from '../Comercio/CrearLote';
import { resetTrackerForTests } from '../Comercio/seguimientoLote';
import type { IssueCheck, IssueJobState, IssueOptions, IssuePlan } from '../Comercio/types';
import { flush } from './helpers';

/**
 * `vi.mocked` only changes the type. The mock methods exist because the test file has replaced the
 * client module.
 */
export const app = vi.mocked(appRequest);

export function plan(nombre: string, perfil: string, over: Partial<IssuePlan> = {}): IssuePlan {
  return { nombre, precio: 25, perfil, duracion: '1 h', corrido: false, stock: 0, ...over };
}

/**
 * Three routers for three cases: one with two zones, one that lists only the profile "1d", and one
 * that could not be read, with its error and hint. `over` replaces whole top-level fields, so
 * passing `equipos` drops all three.
 */
export function makeOptions(over: Partial<IssueOptions> = {}): IssueOptions {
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

/**
 * The summary matches the lot that `fillReady` chooses: 100 tickets at 25 make 2500.
 */
export function passedCheck(): IssueCheck {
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

/**
 * May return a value or a promise, or throw to make the request fail.
 */
export type Answer = (body: Record<string, unknown>, opts: RequestOptions) => unknown;

/** Monitor as the test describes it: each path prefix answers or throws. */
export function monitor(routes: Record<string, Answer>) {
  app.mockImplementation((path: string, opts: RequestOptions = {}) => {
    const body = opts.body ? (JSON.parse(opts.body) as Record<string, unknown>) : {};
    // The longest matching prefix wins, whatever the order of the keys: with "/a" and "/a/b" both
    // given, "/a/b/1" goes to "/a/b".
    const key = Object.keys(routes)
      .filter((k) => path.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    // A path the test did not describe fails as a 404 instead of hanging.
    if (key === undefined) return Promise.reject(new MonitorApiError('No existe', 404));
    try {
      return Promise.resolve(routes[key]!(body, opts));
    } catch (e) {
      // A throw inside a route becomes a rejected promise, as a failed request would be; values
      // that are not errors are wrapped in one.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** The job made `steps` answers: creating until the last, which is finished. */
export function jobAnswers(...states: IssueJobState[]): Answer {
  // Counts the calls of this one answer and stops at the last state: two states are served as
  // first, second, second, so further polling keeps seeing the end.
  let i = 0;
  return () => states[Math.min(i++, states.length - 1)];
}

export const JOB_DONE: IssueJobState = {
  estado: 'listo',
  hechas: 100,
  total: 100,
  resultado: { batch_id: 'L/1', creadas: 100, template_id: 'tpl-b' },
};

export function calls(prefix: string) {
  return app.mock.calls.filter(([p]) => p.startsWith(prefix));
}

/**
 * Accepts undefined so that `calls(prefix)[0]` can be passed directly; a missing call and a call
 * without a body both give undefined.
 */
export function bodyOf(call: Parameters<typeof appRequest> | undefined): unknown {
  const body = call?.[1]?.body;
  return body === undefined ? undefined : JSON.parse(body);
}

export const say = vi.fn();
export const setOv = vi.fn();
export const back = vi.fn();

/**
 * Set the routes with `monitor` first: the flush lets the answers to the screen's first requests
 * arrive before the test goes on.
 */
export async function open() {
  const view = render(<CrearLote back={back} say={say} setOv={setOv} />);
  await flush();
  return view;
}

/**
 * `button` throws when nothing matches, while `noButton` returns null, which is what a check for
 * absence needs.
 */
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const noButton = (name: string | RegExp) => screen.queryByRole('button', { name });

/** Zone "Brenca" and plan "1 hora" on the first router: a ready lot of 100. */
export function fillReady() {
  // Relies on the zones and plans of `makeOptions`. The patterns are anchored at the start because
  // the rest of each radio's name may hold other details.
  fireEvent.click(screen.getByRole('radio', { name: /^Brenca/ }));
  fireEvent.click(screen.getByRole('radio', { name: /^1 hora/ }));
}

/**
 * Needs a route for the check; whether it passes depends on that answer, for which `passedCheck`
 * serves.
 */
export async function checkPassed() {
  fillReady();
  fireEvent.click(button('Revisar el lote'));
  await flush();
}

export async function createConfirmed() {
  await checkPassed();
  fireEvent.click(button('Crear 100 fichas'));
  const dialog = screen.getByRole('dialog', { name: '¿Crear 100 fichas?' });
  // The search is limited to the dialog because the button that opened it has the same name.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Crear 100 fichas' }));
  await flush();
}

/** The hooks every lot screen test file runs: fake timers, a fresh tracker, demo mode. */
export function lotScreenHooks(): void {
  // Read once, when the hooks are registered, so every test returns to the settings from before
  // the first one.
  const saved = { mode: settings.mode, base: settings.base, token: settings.token };

  beforeEach(() => {
    vi.useFakeTimers();
    // Also removes the routes of the previous test, so each test has to call `monitor` again.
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
}
