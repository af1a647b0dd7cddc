/*
 * Drives the whole chat screen through its visible controls, with only the Monitor request and the
 * phone's mail call replaced. Each test gives `monitor` a table of handlers keyed by path; the
 * mocked request looks up the handler and records every request in `sent`, which the assertions
 * read back. Helpers open the chat, type a question and pick documents. Shared state is reset
 * before each test, because the assistant's memory and the settings live in modules and outlast a
 * render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetAssistant, setMailDraft } from '../assistant/memory';
import { MonitorConnectionError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { sendMail } from '../core/nativeCalls';
import type { RequestOptions } from '../core/requestOptions';
import { settings } from '../core/settings';
import { deferred } from '../test/helpers';

/** Lets the answers in flight (and a file being read) reach the screen, on the real clock. */
async function flush(): Promise<void> {
  // One answer can start further work, such as an upload followed by the question, so several
  // timer turns are given. Each runs inside `act`, so React applies its updates before the next.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
import { Corvan } from './Corvan';
import { TXT_ANALIZA, TXT_DETENIDO } from './conversacion';

// Both mocks are hoisted above the imports, including the import of `Corvan` further up, so the
// screen never loads the real calls.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
vi.mock('../core/nativeCalls', () => ({ sendMail: vi.fn() }));

const app = vi.mocked(appRequest);
const say = vi.fn();
const setOv = vi.fn();

/**
 * A handler gets the decoded body, or null when there is none. It may return a plain value, return
 * a promise to control the timing, or throw to make the request fail.
 */
type Handler = (body: Record<string, unknown> | null, opts: RequestOptions) => unknown;
let routes: Record<string, Handler> = {};
/**
 * Every request in order, including those that match no route. The array is emptied in place
 * between tests.
 */
const sent: { path: string; body: Record<string, unknown> | null }[] = [];

/**
 * Replaces the whole table. A test that wants to keep the history route set by its group must
 * spread `...routes` into the new one, and first.
 */
function monitor(r: Record<string, Handler>) {
  routes = r;
}

// Runs before the `beforeEach` of a nested group, so a route added there lands in the fresh table
// and is not wiped.
beforeEach(() => {
  forgetAssistant();
  settings.mode = 'real';
  settings.user = 'Marta';
  settings.role = 'Administrador';
  sent.length = 0;
  routes = {};
  app.mockReset();
  app.mockImplementation((path: string, opts: RequestOptions = {}) => {
    const body = opts.body ? (JSON.parse(opts.body) as Record<string, unknown>) : null;
    sent.push({ path, body });
    // The first key that the path starts with wins, in the order written. "/corvan/historial" must
    // therefore stand before "/corvan": the other way round, the shorter key would also catch the
    // history and note requests.
    const key = Object.keys(routes).find((k) => path.startsWith(k));
    if (key === undefined) return Promise.reject(new Error('sin ruta'));
    try {
      const out = routes[key]?.(body, opts);
      return out instanceof Promise ? out : Promise.resolve(out);
    } catch (e) {
      // A handler that throws becomes a rejected promise, as a failed request would be, instead of
      // an exception inside the component's call.
      return Promise.reject(e as Error);
    }
  });
  // jsdom has no object URLs, so both functions are supplied. They are added to `URL` itself,
  // which keeps working as a constructor.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }),
  );
});
afterEach(() => {
  settings.mode = 'demo';
  vi.unstubAllGlobals();
});

/**
 * Renders with no summary and leaves the waiting to the caller, so a test can act before the
 * history arrives.
 */
function open(qInicial = '') {
  return render(
    <Corvan
      d={null}
      back={vi.fn()}
      call={vi.fn()}
      say={say}
      err=""
      setOv={setOv}
      qInicial={qInicial}
    />,
  );
}

const input = () => screen.getByRole('textbox', { name: 'Mensaje para Corvan' });
const conversation = () => screen.getByRole('list', { name: 'Conversación' });

/**
 * Needs the chat idle, because while busy the same button is named "Detener la respuesta". It also
 * needs "Enviar" to be unique on the screen, so it cannot be used while a mail card is open.
 */
async function type(text: string) {
  fireEvent.input(input(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
  await flush();
}

/**
 * The exact comparison leaves out the history and note requests, whose paths begin the same way;
 * what remains are the questions sent.
 */
const asks = () => sent.filter((s) => s.path === '/corvan');

function docs(...names: string[]) {
  return names.map((n) => new File(['contenido'], n, { type: 'application/pdf' }));
}

/**
 * Documents go through the third file input of the page, so the order of the inputs matters here.
 * A script cannot assign a plain array to `files`, so the property is redefined on the element;
 * `configurable` lets a test pick files twice.
 */
function pickDocuments(files: File[]) {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  const doc = inputs[2] as HTMLInputElement;
  Object.defineProperty(doc, 'files', { configurable: true, value: files });
  fireEvent.change(doc);
}

describe('opening', () => {
  it('a prepared question fills the input and sends nothing', async () => {
    monitor({ '/corvan/historial': () => ({ items: [] }) });
    open('¿Qué pasa en Brenca?');
    await flush();
    expect(input()).toHaveValue('¿Qué pasa en Brenca?');
    expect(asks()).toEqual([]);
    expect(screen.getByRole('heading', { name: '¿En qué te ayudo?' })).toBeInTheDocument();
  });

  // The ids arrive as 40 down to 1. The newest 25 are 16 to 40, and each gives a question and an
  // answer: 25 × 2 = 50 rows, from p16 to r40.
  it('shows the newest 25 of a history of 40, oldest first, instead of the welcome', async () => {
    const items = Array.from({ length: 40 }, (_, i) => ({
      id: 40 - i,
      pregunta: `p${String(40 - i)}`,
      respuesta: `r${String(40 - i)}`,
      util: 0,
    }));
    monitor({ '/corvan/historial': () => ({ stats: {}, items }) });
    open();
    await flush();
    const rows = within(conversation()).getAllByRole('listitem');
    expect(rows).toHaveLength(50);
    expect(rows[0]).toHaveTextContent('p16');
    expect(rows[49]).toHaveTextContent('r40');
    expect(screen.queryByRole('heading', { name: '¿En qué te ayudo?' })).toBeNull();
  });

  it('a long conversation draws its newest 60 messages and the older ones on request', async () => {
    // Here the ids arrive lowest first, the opposite of the test above, and p1 must still be the
    // oldest row.
    const items = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      pregunta: `p${String(i + 1)}`,
      respuesta: 'r',
    }));
    monitor({
      '/corvan/historial': () => ({ items }),
      '/corvan': (b) => ({ texto: `sobre ${String(b?.q)}` }),
    });
    open();
    await flush();
    for (let i = 0; i < 6; i++) await type(`q${String(i)}`);
    // 25 stored pairs and 6 new ones make 50 + 12 = 62 messages. Sixty are drawn, which hides the
    // first pair, and the button then brings back those two.
    expect(within(conversation()).getAllByRole('listitem')).toHaveLength(60);
    // A question and its answer run together in the text content, so "p1r" matches the first pair
    // only; "p1" alone would also match p10 to p19.
    expect(conversation()).not.toHaveTextContent('p1r');
    fireEvent.click(screen.getByRole('button', { name: 'Ver mensajes anteriores' }));
    expect(within(conversation()).getAllByRole('listitem')).toHaveLength(62);
    expect(within(conversation()).getAllByRole('listitem')[0]).toHaveTextContent('p1');
    expect(screen.queryByRole('button', { name: 'Ver mensajes anteriores' })).toBeNull();
    // Sixty messages drawn in jsdom are slow on a loaded machine; the default 5 s is too tight.
  }, 30_000);

  it('a history that arrives after the first question is not shown', async () => {
    // Held open until the question has been answered, so the history arrives last and must not
    // replace or join the conversation under way.
    const history = deferred();
    monitor({
      '/corvan/historial': () => history.promise,
      '/corvan': () => ({ texto: 'Hola' }),
    });
    open();
    await type('hola');
    history.resolve({ items: [{ id: 1, pregunta: 'vieja', respuesta: 'vieja' }] });
    await flush();
    expect(conversation()).not.toHaveTextContent('vieja');
    expect(conversation()).toHaveTextContent('Hola');
  });
});

describe('asking', () => {
  beforeEach(() => {
    routes['/corvan/historial'] = () => ({ items: [] });
  });

  it('an answer with markup and a link is drawn as text', async () => {
    monitor({
      ...routes,
      '/corvan': () => ({
        texto: 'Mira <img src=x onerror=alert(1)> y <a href="javascript:x">aquí</a>',
      }),
    });
    open();
    await type('¿Qué hay?');
    expect(conversation()).toHaveTextContent(
      'Mira <img src=x onerror=alert(1)> y <a href="javascript:x">aquí</a>',
    );
    // The text check alone would not tell markup from text in every case; this one proves that no
    // element was created from the answer.
    expect(conversation().querySelector('img, a')).toBeNull();
  });

  it('a choice is kept as "Elegiste" and sent as the next question', async () => {
    monitor({
      ...routes,
      '/corvan': (b) =>
        b?.q === 'reinicia'
          ? { texto: '¿Cuál?', opciones: ['AP Sur', 'AP Norte'] }
          : { texto: 'Hecho' },
    });
    open();
    await type('reinicia');
    const group = screen.getByRole('group', { name: 'Opciones para seguir' });
    fireEvent.click(within(group).getByRole('button', { name: 'AP Norte' }));
    await flush();
    expect(screen.getByText('Elegiste: AP Norte')).toBeInTheDocument();
    expect(asks().map((a) => a.body?.q)).toEqual(['reinicia', 'AP Norte']);
  });

  it('a choice the chat cannot send yet (attachments without consent) stays to be chosen', async () => {
    monitor({
      ...routes,
      '/corvan': () => ({ texto: '¿Cuál?', opciones: ['AP Sur', 'AP Norte'] }),
    });
    open();
    await type('reinicia');
    // The pending document has no consent yet, so the send is refused. The choice must not be
    // marked as taken in that case, or the user could not pick it again after accepting.
    pickDocuments(docs('acta.pdf'));
    const group = screen.getByRole('group', { name: 'Opciones para seguir' });
    fireEvent.click(within(group).getByRole('button', { name: 'AP Norte' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Confirma el aviso de los adjuntos antes de enviarlos.',
    );
    expect(screen.queryByText('Elegiste: AP Norte')).toBeNull();
    expect(within(group).getByRole('button', { name: 'AP Norte' })).toBeEnabled();
    expect(asks()).toHaveLength(1);
  });

  it('after stop a late answer is never shown, and nothing is sent again', async () => {
    const late = deferred();
    monitor({ ...routes, '/corvan': () => late.promise });
    open();
    await type('¿Cómo está la red?');
    expect(screen.getByRole('status')).toHaveTextContent('Corvan está pensando…');
    fireEvent.click(screen.getByRole('button', { name: 'Detener la respuesta' }));
    expect(conversation()).toHaveTextContent(TXT_DETENIDO);
    // The request itself still completes after the stop. Its answer has to be discarded, and the
    // single question counted below shows that stopping does not ask again.
    late.resolve({ texto: 'Respuesta tardía' });
    await flush();
    expect(conversation()).not.toHaveTextContent('Respuesta tardía');
    expect(asks()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it('a retry sends the same request id and the uploaded ids, without uploading again', async () => {
    // Read by the handler on each call, so changing it later turns the same route from failing to
    // answering.
    let fail = true;
    monitor({
      ...routes,
      '/adjuntos': (b) => ({ id: `up-${String(b?.nombre)}`, origen: 'archivo', nombre: b?.nombre }),
      '/corvan': () => {
        if (fail) throw new MonitorConnectionError('Sin conexión.', true);
        return { texto: 'Leí los dos.' };
      },
    });
    open();
    pickDocuments(docs('a.pdf', 'b.pdf'));
    // This first click must be refused: files are pending and the consent box is not ticked. Only
    // the click after ticking it sends anything.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Confirma el aviso de los adjuntos antes de enviarlos.',
    );
    fireEvent.click(
      screen.getByRole('checkbox', { name: /^Acepto enviar estos adjuntos a Corvan/ }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Two uploads have to finish before the question goes out, so the wait is doubled.
    await flush();
    await flush();
    expect(conversation()).toHaveTextContent(
      'No pude hablar con el monitor (Sin conexión.). Revisa la conexión en Más > Conexión.',
    );
    const first = asks()[0]?.body;
    // Nothing was typed, so a fixed question goes with the files.
    expect(first?.q).toBe(TXT_ANALIZA);
    expect(first?.imagen_ids).toEqual(['up-a.pdf', 'up-b.pdf']);

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(conversation()).toHaveTextContent('Leí los dos.');
    expect(conversation()).not.toHaveTextContent('No pude hablar con el monitor');
    const retry = asks()[1]?.body;
    // The same `peticion_id` marks the second send as a repeat of the first, not a new question.
    // The uploaded ids are reused too, which is why the count of uploads stays at two.
    expect(retry?.peticion_id).toBe(first?.peticion_id);
    expect(retry?.imagen_ids).toEqual(['up-a.pdf', 'up-b.pdf']);
    expect(sent.filter((s) => s.path === '/adjuntos')).toHaveLength(2);
  });

  it('three files when two are pending adds none and says the limit', () => {
    open();
    pickDocuments(docs('a.pdf', 'b.pdf'));
    // Two pending and three new would make five, over the limit of four. The whole batch is
    // refused; it is not filled up to four, so two remain.
    pickDocuments(docs('c.pdf', 'd.pdf', 'e.pdf'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Puedes enviar hasta 4 adjuntos por mensaje.',
    );
    expect(screen.getAllByRole('button', { name: /^Quitar / })).toHaveLength(2);
  });

  it('a failed upload says so, keeps what was said and offers no retry', async () => {
    monitor({
      ...routes,
      '/corvan': () => ({ texto: 'Primera respuesta' }),
      '/adjuntos': () => {
        throw new Error('Archivo no admitido.');
      },
    });
    open();
    await type('hola');
    pickDocuments(docs('a.pdf'));
    fireEvent.click(screen.getByRole('checkbox', { name: /^Acepto enviar/ }));
    await type('¿Qué dice?');
    expect(conversation()).toHaveTextContent('Primera respuesta');
    expect(conversation()).toHaveTextContent('No pude preparar el adjunto. Archivo no admitido.');
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // The one question counted is "hola". The second never left, because its upload failed first.
    expect(asks()).toHaveLength(1);
  });
});

describe('the feedback bar under an answer', () => {
  it('rates an answer by its id and sends a correction that points at it', async () => {
    monitor({
      '/corvan/historial': () => ({ items: [] }),
      '/corvan/nota': () => ({}),
      '/corvan': (b) =>
        b?.correccion_de === 31
          ? { texto: 'Entendido, lo corrijo.', id: 32 }
          : { texto: 'El DNS va bien.', id: 31 },
    });
    open();
    await type('¿Cómo está el DNS?');
    fireEvent.click(screen.getByRole('button', { name: /Me sirvió/ }));
    await flush();
    expect(sent.find((x) => x.path === '/corvan/nota')?.body).toEqual({ id: 31, util: 1 });

    fireEvent.click(
      screen.getAllByRole('button', { name: 'Corregir / Enseñar' })[0] as HTMLElement,
    );
    fireEvent.input(
      screen.getByRole('textbox', { name: 'Explicación para corregir esta respuesta' }),
      {
        target: { value: 'El DNS secundario está caído.' },
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Enviar explicación' }));
    await flush();
    expect(conversation()).toHaveTextContent('El DNS secundario está caído.');
    expect(conversation()).toHaveTextContent('Entendido, lo corrijo.');
    // A correction travels as an ordinary question: the explanation goes in `q`, and
    // `correccion_de` names the answer being corrected.
    expect(asks()[1]?.body).toMatchObject({
      q: 'El DNS secundario está caído.',
      correccion_de: 31,
    });
    expect(asks()[1]?.body).not.toHaveProperty('correccion_trabajo');
  });
});

describe('cards', () => {
  beforeEach(() => {
    routes['/corvan/historial'] = () => ({ items: [] });
  });

  it('the mail card goes away on "Enviar" even when the phone then fails', async () => {
    vi.mocked(sendMail).mockResolvedValueOnce({ ok: false, texto: 'No hay cuenta de correo.' });
    monitor({
      ...routes,
      '/corvan': () => {
        // The draft is left in the assistant's memory while the answer is being produced, so the
        // card appears only once the question is answered.
        setMailDraft({ para: '', asunto: 'Pago', texto: 'Hola' });
        return { texto: 'Te lo preparé.' };
      },
    });
    open();
    await type('manda un correo');
    const card = screen.getByRole('region', { name: 'Correo listo para enviar' });
    expect(card).toHaveTextContent('Para: (sin destinatario)');
    // Searched inside the card, because the chat's own send button has the same name.
    fireEvent.click(within(card).getByRole('button', { name: 'Enviar' }));
    // Checked before any waiting: the card goes with the click itself, not with the result of
    // `sendMail`, whose failure is then reported through `say`.
    expect(screen.queryByRole('region', { name: 'Correo listo para enviar' })).toBeNull();
    await flush();
    expect(say).toHaveBeenCalledWith('No hay cuenta de correo.');
  });

  it.each([
    ['Administrador', true],
    ['Vendedor', false],
  ])('the action card for a %s', async (role, buttons) => {
    // Set before opening, over the administrator role of the shared setup, which restores it for
    // the next test.
    settings.role = role;
    monitor({
      ...routes,
      '/corvan': () => ({
        texto: 'Antes de hacerlo, confirma:',
        accion: { tipo: 'reiniciar', titulo: 'Reiniciar AP', det: 'x' },
      }),
    });
    open();
    await type('reinicia');
    if (!buttons) {
      expect(screen.getByText('Tu rol no permite reiniciar equipos.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
      return;
    }
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    });
    expect(screen.getByText('Confirmado ✓')).toBeInTheDocument();
    expect(conversation()).toHaveTextContent('Listo, reinicio enviado.');
    // Still one question: confirming the action does not send another one to the chat.
    expect(asks()).toHaveLength(1);
  });
});
