import { beforeEach, describe, expect, it } from 'vitest';
import { setCredentialStore, type CredentialStore } from './credentialStore';
import { session, signOut } from './session';
import {
  ACC_DEFAULTS,
  CREDENTIAL_READ_LIMIT_MS,
  loadSettings,
  mergeStored,
  phoneCapabilities,
  saveSettings,
  settings,
  SETTINGS_KEY,
  type AppSettings,
} from './settings';

/**
 * `kept` is open to the tests, and both methods go through `store.kept`, so a value assigned from
 * outside is what the next `read` gives.
 */
function memoryStore(initial = ''): CredentialStore & { kept: string } {
  const store = {
    kept: initial,
    read: () => Promise.resolve(store.kept),
    // The value is in place before the promise is returned, so `saveSettings`, which nobody can
    // wait for, still leaves its token here at once.
    write: (t: string) => {
      store.kept = t;
      return Promise.resolve();
    },
  };
  return store;
}

describe('merging the stored record', () => {
  // The texts fail at different steps: null is read as `{}`, the cut JSON throws and is caught,
  // and the last two parse without error, so only the record check after parsing can turn them
  // away.
  it.each([
    ['missing', null],
    ['corrupt JSON', '{"mode":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('%s text leaves the defaults', (_name, text) => {
    const s = mergeStored(text);
    expect(s.mode).toBe('demo');
    expect(s.alerts).toEqual({
      admin: true,
      down: true,
      up: true,
      pool: true,
      stock: true,
      sale: false,
      digest: true,
    });
    expect(s.acc).toEqual(ACC_DEFAULTS);
  });

  it('replaces a stored alerts record whole but forces admin on, and completes acc', () => {
    const s = mergeStored(JSON.stringify({ alerts: { down: false } }));
    expect(s.alerts).toEqual({ admin: true, down: false });
    // Undefined, not the default `true`: the stored record takes the place of all the alert
    // defaults and only `admin` is put back under it, while `acc` gets each missing key.
    expect(s.alerts.up).toBeUndefined();
    expect(s.acc).toEqual(ACC_DEFAULTS);
  });

  it('switches on only a missing admin: a stored choice stays', () => {
    // The stored record is spread after `admin: true`, so its own false wins.
    expect(mergeStored(JSON.stringify({ alerts: { admin: false } })).alerts.admin).toBe(false);
  });

  it('completes acc keys around the stored ones', () => {
    const s = mergeStored(JSON.stringify({ acc: { activo: true, correo: true } }));
    expect(s.acc).toEqual({ ...ACC_DEFAULTS, activo: true, correo: true });
  });

  it.each([
    ['alerts as text', { alerts: 'on' }],
    ['acc as list', { acc: [true] }],
  ])('takes a corrupt %s as empty', (_n, stored) => {
    const s = mergeStored(JSON.stringify(stored));
    expect(s.alerts.admin).toBe(true);
    // Spread as it is, the text 'on' would leave the keys 0 and 1; a key made of digits alone
    // shows that the value was not taken as empty.
    expect(Object.keys(s.alerts).every((k) => !/^\d+$/.test(k))).toBe(true);
    expect(s.acc).toEqual(ACC_DEFAULTS);
  });
});

describe('loading and saving', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    // A new store for each test, so no token passes from one to the next. Tests that need a
    // failing, silent or counting store put their own in its place.
    store = memoryStore();
    setCredentialStore(store);
  });

  it('keeps an unknown key through the next save and never writes the token in the text', async () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ mode: 'real', futuro: { a: 1 } }));
    store.kept = 'tok-123';
    await loadSettings();
    expect(settings.token).toBe('tok-123');
    settings.user = 'Ana';
    saveSettings();
    // No wait is needed: the text is written in the synchronous part of the save, before the
    // token's store is waited for.
    const text = localStorage.getItem(SETTINGS_KEY) ?? '';
    expect(JSON.parse(text)).toMatchObject({ mode: 'real', user: 'Ana', futuro: { a: 1 } });
    expect(text).not.toContain('tok-123');
    // An undefined `token` is left out by `JSON.stringify`, so the key itself must be missing, not
    // just its value.
    expect(text).not.toContain('"token"');
  });

  it('moves a legacy plain-text token to the protected store right at load', async () => {
    localStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ logged: true, user: 'Ana', token: 'viejo-1', futuro: 2 }),
    );
    await loadSettings();
    expect(settings.token).toBe('viejo-1');
    // `loadSettings` waits for the move to end, so store and text can be checked with no save in
    // between.
    expect(store.kept).toBe('viejo-1');
    // Out of the text before anything else is saved, the rest of it kept.
    const text = localStorage.getItem(SETTINGS_KEY) ?? '';
    expect(text).not.toContain('viejo-1');
    expect(text).not.toContain('"token"');
    expect(JSON.parse(text)).toMatchObject({ logged: true, user: 'Ana', futuro: 2 });
  });

  it('prefers the protected token over a legacy one, and still drops the legacy one', async () => {
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ token: 'viejo' }));
    store.kept = 'nuevo';
    await loadSettings();
    expect(settings.token).toBe('nuevo');
    // With a token already in the store, the move is called with an empty one and skips the write;
    // otherwise 'viejo' would replace 'nuevo'. The text is still rewritten, because that depends
    // only on its having a `token` key.
    expect(store.kept).toBe('nuevo');
    expect(localStorage.getItem(SETTINGS_KEY)).not.toContain('viejo');
  });

  it('drops a legacy token from the text even when the protected store cannot keep it', async () => {
    setCredentialStore({
      read: () => Promise.resolve(''),
      // The rejection is swallowed inside the move, which then rewrites the text all the same. The
      // token lives on only in memory.
      write: () => Promise.reject(new Error('sin almacén')),
    });
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ logged: true, token: 'viejo-2' }));
    await loadSettings();
    expect(settings.token).toBe('viejo-2');
    expect(localStorage.getItem(SETTINGS_KEY)).not.toContain('viejo-2');
  });

  it('leaves a text without a token as it is', async () => {
    const text = JSON.stringify({ mode: 'real', user: 'Ana' });
    localStorage.setItem(SETTINGS_KEY, text);
    await loadSettings();
    // Compared character by character: a rewrite would have added the defaults, such as `theme`
    // and `alerts`, to these two keys.
    expect(localStorage.getItem(SETTINGS_KEY)).toBe(text);
  });

  it('drops keys of an earlier load when loading again (one record, changed in place)', async () => {
    const same: AppSettings = settings;
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ resto: 1 }));
    await loadSettings();
    localStorage.setItem(SETTINGS_KEY, '{}');
    await loadSettings();
    // Other modules import this very object, so a load must change it and not replace it. Copying
    // over it alone would leave `resto` behind, hence the deletion of old keys first.
    expect(settings).toBe(same);
    expect(settings.resto).toBeUndefined();
  });

  it('reads no store on a fresh install, and reads it once anything is saved', async () => {
    const read = vi.fn(() => Promise.resolve('guardado'));
    setCredentialStore({ read, write: () => Promise.resolve() });
    await loadSettings();
    expect(read).not.toHaveBeenCalled();
    expect(settings.token).toBe('');
    // Any saved text makes the load ask the store, even one with no `token` key.
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ logged: true, user: 'Ana' }));
    await loadSettings();
    expect(read).toHaveBeenCalledTimes(1);
    expect(settings).toMatchObject({ logged: true, token: 'guardado' });
  });

  it('does not wait forever for a credential store that never answers', async () => {
    // Fake timers must be in place before the load starts, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    setCredentialStore({
      read: () => new Promise(() => undefined),
      write: () => Promise.resolve(),
    });
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ logged: true, user: 'Ana' }));
    const loading = loadSettings();
    // The async form also lets promise callbacks run, so the expired limit reaches the catch in
    // `loadSettings` and the load ends with an empty token.
    await vi.advanceTimersByTimeAsync(CREDENTIAL_READ_LIMIT_MS);
    await expect(loading).resolves.toMatchObject({ user: 'Ana', token: '' });
    vi.useRealTimers();
  });

  it('ignores a storage failure on save', async () => {
    await loadSettings();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    settings.user = 'Luis';
    expect(() => saveSettings()).not.toThrow();
    setItem.mockRestore();
    expect(settings.user).toBe('Luis');
  });
});

describe('signOut', () => {
  it('moves the generation, clears the session and keeps mode, base and preferences', async () => {
    const store = memoryStore('tok');
    setCredentialStore(store);
    await loadSettings();
    Object.assign(settings, {
      mode: 'real',
      base: 'https://m.example',
      logged: true,
      user: 'Ana',
      role: 'Administrador',
      theme: 'dark',
    });
    localStorage.setItem('kovant.ultimo', '{}');
    // Marked as expired beforehand, so the null expected below proves a reset and not an untouched
    // start value.
    session.vencida = session.gen;
    const gen = session.gen;
    await signOut();
    expect(session).toEqual({ gen: gen + 1, vencida: null });
    expect(settings).toMatchObject({
      mode: 'real',
      base: 'https://m.example',
      logged: false,
      token: '',
      user: '',
      role: 'Técnico',
      theme: 'dark',
    });
    expect(localStorage.getItem('kovant.ultimo')).toBeNull();
    // `signOut` empties `settings.token` before saving, so the save writes the empty token over
    // 'tok'.
    expect(store.kept).toBe('');
  });
});

describe('phoneCapabilities', () => {
  // `mergeStored(null)` builds a new record each time, which leaves the shared `settings` alone.
  // Flags a row leaves out take their value from `ACC_DEFAULTS`.
  const withAcc = (acc: Partial<AppSettings['acc']>): AppSettings => ({
    ...mergeStored(null),
    acc: { ...ACC_DEFAULTS, ...acc },
  });

  // The order expected is that of the fixed list in `phoneCapabilities`, with multimedia added
  // last when `apps` is on. In the second row `voz` is on as well but is not a name in that list;
  // in the third `correo` is left out and falls back to false.
  it.each([
    ['master switch off', { activo: false, alarma: true, correo: true }, []],
    [
      'the documented mix',
      {
        activo: true,
        alarma: true,
        apps: true,
        llamadas: false,
        notificaciones: false,
        correo: true,
        voz: true,
      },
      ['alarma', 'apps', 'correo', 'multimedia'],
    ],
    [
      'apps off drops multimedia; boton never listed',
      {
        activo: true,
        alarma: false,
        apps: false,
        llamadas: true,
        notificaciones: true,
        boton: true,
      },
      ['llamadas', 'notificaciones'],
    ],
  ])('%s', (_n, acc, expected) => {
    expect(phoneCapabilities(withAcc(acc))).toEqual(expected);
  });
});
