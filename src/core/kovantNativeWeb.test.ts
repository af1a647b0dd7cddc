import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KovantNativePlugin, ListenResult } from './kovantNative';
import { KovantNativeWeb, pagina, type PaginaNativa } from './kovantNativeWeb';

/** A recogniser the test drives by hand. */
class FakeRecognition {
  /**
   * Instances in order of creation. The constructor names this class explicitly, so subclasses are
   * recorded in the same list.
   */
  static all: FakeRecognition[] = [];
  /**
   * Makes start() throw, as a real recogniser does when it is started in a wrong state. It is
   * shared by all instances, so beforeEach resets it.
   */
  static startThrows = false;
  lang = '';
  onspeechstart: (() => void) | null = null;
  onresult: ((e: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  stopped = false;
  constructor() {
    FakeRecognition.all.push(this);
  }
  start() {
    if (FakeRecognition.startThrows) throw new Error('InvalidStateError');
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  /**
   * Delivers one result with two alternatives. The second is there to show that the code takes the
   * first one and ignores the rest.
   */
  result(text: string) {
    this.onresult?.({ results: [[{ transcript: text }, { transcript: 'otra' }]] });
  }
}

/**
 * The recogniser is created while listenOnce is still running, before it returns its promise, so a
 * test can call this right after it without awaiting. With a queued text or no constructor none is
 * created, and this throws instead of handing back undefined.
 */
function lastRec(): FakeRecognition {
  const r = FakeRecognition.all.at(-1);
  if (!r) throw new Error('no recogniser started');
  return r;
}

/** Tracks whether a promise has settled without awaiting it. */
function track<T>(p: Promise<T>): { value: T | undefined; settled: () => boolean } {
  // Awaiting the promise would hang while the clock is faked, so the outcome is copied into this
  // box and read after each clock step. Only fulfilment is recorded; a rejection would stay
  // unhandled.
  const box: { value: T | undefined; done: boolean } = { value: undefined, done: false };
  void p.then((v) => {
    box.value = v;
    box.done = true;
  });
  return {
    // A getter, because a plain property would copy undefined at the moment track() returns and
    // never change.
    get value() {
      return box.value;
    },
    settled: () => box.done,
  };
}

/**
 * The cleanup after each test goes by this list. The type rejects a misspelt key but not a
 * forgotten one, so a new page variable has to be added here by hand or it leaks into later tests.
 */
const PAGE_KEYS: (keyof PaginaNativa)[] = [
  '__ver',
  '__contactosPedido',
  '__contactosOk',
  '__notifAcceso',
  '__estadoAccesorio',
  '__correo',
  '__enviados',
  '__acciones',
  '__voice',
];

/** The class as the app reaches it: through the plugin's contract. */
type Plugin = Omit<KovantNativePlugin, 'addListener'> & Pick<KovantNativeWeb, 'addListener'>;

/**
 * Typed by the contract, so calls can pass arguments that the class methods leave undeclared, such
 * as the record given to listenOnce.
 */
let web: Plugin;

// The clock is faked before any call, so the timers started by listenOnce and speak run only when
// a test advances them. A new instance carries over no listeners and no pending listen.
beforeEach(() => {
  vi.useFakeTimers();
  FakeRecognition.all = [];
  FakeRecognition.startThrows = false;
  web = new KovantNativeWeb();
});

afterEach(() => {
  vi.useRealTimers();
  // The keys are deleted, not set to undefined, so the page is back to having no such variables.
  for (const k of PAGE_KEYS) Reflect.deleteProperty(window, k);
});

describe('listenOnce', () => {
  beforeEach(() => {
    // Only the prefixed name is set for the group; the test on precedence adds the standard one
    // itself.
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
  });

  it('answers once with the result when the recogniser ends right after it', async () => {
    const started = vi.fn();
    await web.addListener('speechStarted', started);
    const p = web.listenOnce({ offline: false });
    const rec = lastRec();
    expect(rec.lang).toBe('es-ES');
    expect(rec.started).toBe(true);

    rec.onspeechstart?.();
    expect(started).toHaveBeenCalledWith({});
    rec.result('cuánto vendimos hoy');
    // Browsers report the end after a result too. That second report would mean silence, so this
    // line proves that the first answer stands.
    rec.onend?.();

    await expect(p).resolves.toEqual({ text: 'cuánto vendimos hoy' });
  });

  it('prefers the standard SpeechRecognition over the prefixed one', async () => {
    // The subclass behaves the same and lands in the same list, so its type alone tells which
    // constructor was picked.
    class Standard extends FakeRecognition {}
    vi.stubGlobal('SpeechRecognition', Standard);
    const p = web.listenOnce({ offline: false });
    const rec = lastRec();
    expect(rec).toBeInstanceOf(Standard);
    rec.result('hola');
    await expect(p).resolves.toEqual({ text: 'hola' });
  });

  it.each<[string, (r: FakeRecognition) => void, ListenResult]>([
    [
      'microphone refused',
      (r) => r.onerror?.({ error: 'not-allowed' }),
      { text: '', error: 'perm' },
    ],
    ['nothing heard', (r) => r.onerror?.({ error: 'no-speech' }), { text: '', error: 'silence' }],
    ['network failure', (r) => r.onerror?.({ error: 'network' }), { text: '', error: 'red' }],
    ['no microphone', (r) => r.onerror?.({ error: 'audio-capture' }), { text: '', error: 'red' }],
    ['aborted', (r) => r.onerror?.({ error: 'aborted' }), { text: '', error: 'red' }],
    ['ended without result', (r) => r.onend?.(), { text: '', error: 'silence' }],
    [
      'error then end',
      (r) => {
        // Both callbacks fire, as in a browser: the error answers 'perm', and the end that follows
        // must not turn it into 'silence'.
        r.onerror?.({ error: 'not-allowed' });
        r.onend?.();
      },
      { text: '', error: 'perm' },
    ],
    [
      'speech started then ended',
      (r) => {
        r.onspeechstart?.();
        r.onend?.();
      },
      { text: '', error: 'silence' },
    ],
  ])('%s', async (_name, drive, expected) => {
    const p = web.listenOnce({ offline: false });
    // The handlers are already attached here, since listenOnce sets them before it returns.
    drive(lastRec());
    await expect(p).resolves.toEqual(expected);
  });

  it('answers "busy" when the recogniser cannot start', async () => {
    FakeRecognition.startThrows = true;
    await expect(web.listenOnce({ offline: false })).resolves.toEqual({
      text: '',
      error: 'busy',
    });
  });

  it('stopListening ends a pending listen with silence and stops the recogniser', async () => {
    const p = web.listenOnce({ offline: false });
    const rec = lastRec();
    await web.stopListening();
    expect(rec.stopped).toBe(true);
    // A result that arrives after the stop is dropped, because stopListening has already settled
    // the promise with silence.
    rec.result('tarde');
    await expect(p).resolves.toEqual({ text: '', error: 'silence' });
  });

  it('forgets the recogniser once it has answered', async () => {
    const p = web.listenOnce({ offline: false });
    const rec = lastRec();
    rec.result('uno');
    await expect(p).resolves.toEqual({ text: 'uno' });
    // With the answer given there is no pending listen left, so this call finds no recogniser and
    // must leave the old one untouched.
    await web.stopListening();
    expect(rec.stopped).toBe(false);
  });

  it('answers the queued texts first, 300 ms each, then uses the microphone', async () => {
    pagina().__voice = ['primero', 'segundo'];
    const a = track(web.listenOnce({ offline: false }));
    // One millisecond short of the wait and then the last one: the answer comes at 300 ms, not
    // before.
    await vi.advanceTimersByTimeAsync(299);
    expect(a.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.value).toEqual({ text: 'primero' });
    // The entry left the queue when listenOnce was called, so the second call is due 'segundo'.
    expect(pagina().__voice).toEqual(['segundo']);

    const b = web.listenOnce({ offline: false });
    await vi.advanceTimersByTimeAsync(300);
    await expect(b).resolves.toEqual({ text: 'segundo' });
    // While texts are queued the microphone path is not entered at all, even though a recogniser
    // is available.
    expect(FakeRecognition.all).toHaveLength(0);

    // The queue is now an empty array, which counts the same as no queue, so this call builds a
    // recogniser.
    const c = web.listenOnce({ offline: false });
    lastRec().result('del micrófono');
    await expect(c).resolves.toEqual({ text: 'del micrófono' });
  });
});

describe('listenOnce without speech recognition', () => {
  it('answers "nosr" after 1500 ms', async () => {
    const p = track(web.listenOnce({ offline: false }));
    // The answer is delayed rather than immediate: still pending at 1499 ms, 'nosr' at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value).toEqual({ text: '', error: 'nosr' });
  });
});

describe('speak', () => {
  // An utterance that never reports anything by itself. Tests fire its callbacks, or leave them
  // alone to reach the time limit.
  class FakeUtterance {
    lang = '';
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public text: string) {}
  }
  let spoken: FakeUtterance[];
  const synth = {
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: vi.fn(),
  };

  beforeEach(() => {
    spoken = [];
    synth.cancel = vi.fn();
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  });

  // speak() hands over the utterance before it returns, so the last one is there at once.
  function lastUtterance(): FakeUtterance {
    const u = spoken.at(-1);
    if (!u) throw new Error('nothing spoken');
    return u;
  }

  it('speaks in Spanish and answers "done" when it ends, with a tts start event', async () => {
    const tts = vi.fn();
    await web.addListener('tts', tts);
    const p = web.speak({ text: 'Todo en orden' });
    const u = lastUtterance();
    expect(u).toMatchObject({ text: 'Todo en orden', lang: 'es-ES' });
    u.onstart?.();
    expect(tts).toHaveBeenCalledWith({ estado: 'start' });
    u.onend?.();
    await expect(p).resolves.toEqual({ estado: 'done' });
  });

  it('answers "error" when speech fails', async () => {
    const p = web.speak({ text: 'Hola' });
    lastUtterance().onerror?.();
    // The end that follows an error would answer 'done'; it must be ignored.
    lastUtterance().onend?.();
    await expect(p).resolves.toEqual({ estado: 'error' });
  });

  // The limit grows with the text: 'Hola' has 4 characters, so 2000 + 280 = 2280 ms. For 400
  // characters the sum would be 30000 ms, and the cap cuts it to 15000.
  it.each([
    ['a short text', 'Hola', 2000 + 70 * 4],
    ['a long text, capped', 'x'.repeat(400), 15000],
  ])('answers "done" anyway for %s after its limit', async (_name, text, limit) => {
    const p = track(web.speak({ text }));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(p.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.value).toEqual({ estado: 'done' });
  });

  it('stopSpeaking cancels the speech in progress', async () => {
    await expect(web.stopSpeaking()).resolves.toEqual({});
    expect(synth.cancel).toHaveBeenCalledOnce();
  });
});

describe('speak without speech synthesis', () => {
  // The clock is never advanced here, so the test would hang if the answer waited for a timer.
  it('answers "error" at once', async () => {
    await expect(web.speak({ text: 'Hola' })).resolves.toEqual({ estado: 'error' });
  });

  it('stopSpeaking still succeeds', async () => {
    await expect(web.stopSpeaking()).resolves.toEqual({});
  });
});

describe('phone-only operations', () => {
  // These calls refuse with a message, and the message is what is checked. Each call is wrapped in
  // a function because the instance does not exist yet when the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['notifyTest', () => web.notifyTest(), 'solo teléfono'],
    ['batteryHelp', () => web.batteryHelp(), 'solo teléfono'],
    ['installApk', () => web.installApk({ url: 'https://m/x.apk', sha256: '' }), 'solo teléfono'],
    ['elegirAsistente', () => web.elegirAsistente(), 'Solo funciona en el teléfono'],
  ])('%s refuses', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // These reject with Capacitor's UNIMPLEMENTED code, which lets a caller tell a missing feature
  // from a failed one without reading the message.
  it.each<[string, () => Promise<unknown>]>([
    ['iniciarConversacion', () => web.iniciarConversacion({ sesion: 'llamada-1' })],
    ['escribirConversacion', () => web.escribirConversacion({ texto: 'hola' })],
    ['controlesConversacion', () => web.controlesConversacion({ voz: true })],
    ['credencialLeer', () => web.credencialLeer()],
    ['credencialGuardar', () => web.credencialGuardar({ token: 't' })],
    ['credencialBorrar', () => web.credencialBorrar()],
  ])('%s is unimplemented', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  // These have no effect in a browser but must still resolve, so shared code can call them without
  // checking the platform.
  it.each<[string, () => Promise<unknown>]>([
    ['setWidgetData', () => web.setWidgetData({ json: '{}' })],
    ['stopAlerts', () => web.stopAlerts()],
    ['keepAwake', () => web.keepAwake({ on: true })],
    ['vozReintentar', () => web.vozReintentar()],
  ])('%s succeeds with an empty record', async (_name, call) => {
    await expect(call()).resolves.toEqual({});
  });
});

describe('page variables', () => {
  it('currentVersion answers 0 and "web" unless __ver is set', async () => {
    await expect(web.currentVersion()).resolves.toEqual({ versionCode: 0, versionName: 'web' });
    pagina().__ver = { versionCode: 42, versionName: '2.4.0' };
    await expect(web.currentVersion()).resolves.toEqual({ versionCode: 42, versionName: '2.4.0' });
  });

  // The counter goes up on refused requests as well: one granted and one refused make 2. Leaving
  // __contactosOk unset means granted.
  it('contactosPermiso counts requests and is refused only when __contactosOk is false', async () => {
    await expect(web.contactosPermiso()).resolves.toEqual({ concedido: true });
    pagina().__contactosOk = false;
    await expect(web.contactosPermiso()).resolves.toEqual({ concedido: false });
    expect(pagina().__contactosPedido).toBe(2);
  });

  it('accesorioEstado merges __estadoAccesorio over its own fields', async () => {
    await expect(web.accesorioEstado()).resolves.toEqual({ notifAcceso: false, micro: true });
    pagina().__notifAcceso = true;
    // micro is true by default, so false here shows that the page's record wins over the built-in
    // fields.
    pagina().__estadoAccesorio = { micro: false, vozEstado: 'escuchando' };
    await expect(web.accesorioEstado()).resolves.toEqual({
      notifAcceso: true,
      micro: false,
      vozEstado: 'escuchando',
    });
  });

  it('keeps the mail account name but never the password', async () => {
    await expect(web.correoEstado()).resolves.toEqual({ configurado: false, usuario: '' });
    await expect(
      web.correoGuardar({ usuario: 'ventas@example.com', clave: 'Sup3r-clave' }),
    ).resolves.toEqual({ ok: true, texto: 'Conexión correcta con ventas@example.com.' });
    await expect(web.correoEstado()).resolves.toEqual({
      configurado: true,
      usuario: 'ventas@example.com',
    });
    // Looks for the password in the listed page variables and then in the instance's own
    // serialisable fields, the two places where the class keeps state.
    const kept = JSON.stringify(Object.fromEntries(PAGE_KEYS.map((k) => [k, pagina()[k]])));
    expect(kept).not.toContain('Sup3r-clave');
    expect(JSON.stringify(web)).not.toContain('Sup3r-clave');

    await web.correoBorrar();
    await expect(web.correoEstado()).resolves.toEqual({ configurado: false, usuario: '' });
  });

  it('correoEnviar records each draft as sent', async () => {
    const borrador = JSON.stringify({ para: 'a@example.com', asunto: 'Pago', texto: 'Listo' });
    await expect(web.correoEnviar({ borrador })).resolves.toEqual({
      ok: true,
      texto: 'Correo enviado.',
    });
    // The draft is stored as the string it came as, without being parsed, and in the order of
    // sending.
    await web.correoEnviar({ borrador: '{}' });
    expect(pagina().__enviados).toEqual([borrador, '{}']);
  });
});

describe('ejecutarAccion', () => {
  it('takes unreadable JSON as an empty action', async () => {
    // Bad JSON does not reject. The action is recorded as an empty record, and with no tipo the
    // text ends right after the prefix and its space.
    await expect(web.ejecutarAccion({ accion: '{no es json' })).resolves.toEqual({
      ok: true,
      texto: '(Prueba en navegador) ',
      datos: '',
    });
    expect(pagina().__acciones).toEqual([{}]);
  });

  it('answers a mail action with the draft of its recipient, subject and text', async () => {
    // The extra field must stay out of the draft, which copies three named fields, yet remain in
    // the recorded action.
    const accion = {
      tipo: 'correo_enviar',
      para: 'carlos@example.com',
      asunto: 'Cobro',
      texto: 'Ya está el pago.',
      extra: 1,
    };
    const r = await web.ejecutarAccion({ accion: JSON.stringify(accion) });
    expect(r.texto).toBe('(Prueba en navegador) correo_enviar');
    expect(JSON.parse(r.borrador ?? '')).toEqual({
      para: 'carlos@example.com',
      asunto: 'Cobro',
      texto: 'Ya está el pago.',
    });
    expect(pagina().__acciones).toEqual([accion]);
  });

  it.each(['leer_correo', 'leer_notificaciones'])('%s answers two sample lines', async (tipo) => {
    const r = await web.ejecutarAccion({ accion: JSON.stringify({ tipo }) });
    expect(r.ok).toBe(true);
    expect(r.datos?.split('\n')).toHaveLength(2);
    // A draft belongs to mail actions only; reading actions fill datos instead.
    expect(r.borrador).toBeUndefined();
  });

  it('gives no data for other actions', async () => {
    const r = await web.ejecutarAccion({
      accion: JSON.stringify({ tipo: 'alarma', hora: '7:00' }),
    });
    expect(r).toEqual({ ok: true, texto: '(Prueba en navegador) alarma', datos: '' });
  });
});

describe('registration', () => {
  it('loads the web implementation lazily under KovantNative', async () => {
    // The real clock is back first, so nothing in the module loading can wait for a timer that no
    // one advances.
    vi.useRealTimers();
    const { KovantNative } = await import('./nativeBridge');
    await expect(KovantNative.currentVersion()).resolves.toEqual({
      versionCode: 0,
      versionName: 'web',
    });
    // The message and the code must survive the trip through the registered plugin object, since
    // the app sees errors only there.
    await expect(KovantNative.notifyTest()).rejects.toThrow('solo teléfono');
    await expect(KovantNative.credencialLeer()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
