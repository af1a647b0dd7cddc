/*
 * Checks the update flow in its three stages: reading Monitor's version record, deciding whether
 * to offer it, and installing it. Network, plugin, clock and progress are handed in as plain
 * functions, so no module is mocked and each test states exactly what the outside answers. The
 * expected records come from `rec`, whose name, address and digest follow from the version code,
 * so the result shows which record was used.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InstalledVersion } from './nativeCalls';
import {
  checkVersion,
  fetchVersion,
  installUpdate,
  parseVersion,
  TXT_PERMISO,
  type InstallDeps,
  type VersionRecord,
} from './update';

const BASE = 'https://m.test';

/**
 * `over` is spread last, so a row can change one field and keep the rest: `rec(42)` has name 1.42
 * and digest sha-42, while `rec(42, { url: 'n' })` differs only in its address.
 */
function rec(code: number, over: Partial<VersionRecord> = {}): VersionRecord {
  return {
    versionCode: code,
    versionName: `1.${String(code)}`,
    url: `${BASE}/kovant-app/KOVANT.apk`,
    sha256: `sha-${String(code)}`,
    notas: '',
    ...over,
  };
}

describe('the version record', () => {
  it.each([
    [
      'a full answer',
      200,
      { versionCode: 42, versionName: '1.42', url: '/pub/k.apk', sha256: 'ab', notas: 'Nuevo' },
      BASE,
      rec(42, { url: `${BASE}/pub/k.apk`, sha256: 'ab', notas: 'Nuevo' }),
    ],
    [
      'no url: the default package, after a base with a trailing slash',
      200,
      { versionCode: 42, versionName: '1.42' },
      `${BASE}/`,
      rec(42, { sha256: '' }),
    ],
    ['versionCode 0 counts as none', 200, { versionCode: 0, versionName: '0' }, BASE, null],
    ['no versionCode', 200, { versionName: '1.42' }, BASE, null],
    ['an error status', 404, { versionCode: 42 }, BASE, null],
    ['a list', 200, [{ versionCode: 42 }], BASE, null],
  ])('%s', (_, status, body, base, want) => {
    // The record's `url` is a path and the expected one a full address with a single slash at the
    // join, even when the base ends in one. Fields missing from the answer come out as empty text,
    // while a missing or zero code makes the whole answer null.
    expect(parseVersion(status, body, base)).toEqual(want);
  });

  it('is fetched with GET, 8 s and no token', async () => {
    const get = vi.fn(() =>
      Promise.resolve({ status: 200, json: () => Promise.resolve({ versionCode: 7 }) }),
    );
    // The body has only a code, so a partial match is enough here; the other fields are covered by
    // the table above.
    await expect(fetchVersion(get, `${BASE}/`)).resolves.toMatchObject({ versionCode: 7 });
    expect(get).toHaveBeenCalledWith(`${BASE}/api/app/version`, { method: 'GET', timeout: 8000 });
  });

  it.each([
    ['the connection fails', () => Promise.reject(new Error('sin red'))],
    [
      'the answer is not JSON',
      () => Promise.resolve({ status: 200, json: () => Promise.reject(new Error('<html>')) }),
    ],
  ])('is none when %s', async (_, get) => {
    // `fetchVersion` awaits both the request and the JSON inside one `try`, so a rejection from
    // either becomes null instead of reaching the caller.
    await expect(fetchVersion(get, BASE)).resolves.toBeNull();
  });
});

describe('checkVersion', () => {
  const installed = (versionCode: number) => () =>
    Promise.resolve<InstalledVersion>({ versionCode, versionName: `1.${String(versionCode)}` });

  it.each([
    ['installed 41, Monitor 42: offers it', 41, rec(42), false, { upd: rec(42), rev: 5 }],
    ['installed 42, Monitor 42, in the background', 42, rec(42), false, { upd: null, rev: 5 }],
    [
      'installed 42, Monitor 42, asked',
      42,
      rec(42),
      true,
      { upd: null, rev: 5, toast: 'Ya tienes la última versión (1.42)' },
    ],
    [
      'installed 43, Monitor 42, asked',
      43,
      rec(42),
      true,
      { upd: null, rev: 5, toast: 'Ya tienes la última versión (1.43)' },
    ],
    [
      'not on a phone, asked',
      0,
      rec(42),
      true,
      { upd: null, rev: 5, toast: 'Solo se actualiza en el teléfono' },
    ],
    ['no record, asked', 41, null, true, { upd: null, toast: 'No se pudo consultar al monitor' }],
    ['no record, in the background', 41, null, false, { upd: null }],
    [
      'not on a phone, in the background: checked, nothing offered',
      0,
      rec(42),
      false,
      { upd: null, rev: 5 },
    ],
  ])('%s', async (_, code, record, asked, want) => {
    // The clock is fixed at 5, so `rev: 5` in a row means that a record came. Rows without a
    // record expect no `rev`, which leaves the caller with no new check time.
    const out = await checkVersion(asked, {
      installed: installed(code),
      fetch: () => Promise.resolve(record),
      now: () => 5,
    });
    // The installed name is reported whatever the outcome, even for code 0, so it is added here
    // rather than in each row.
    expect(out).toEqual({ ver: `1.${String(code)}`, ...want });
  });

  it('a failing plugin counts as version 0: Monitor is still asked, nothing is offered', async () => {
    const fetch = vi.fn(() => Promise.resolve(rec(42)));
    const out = await checkVersion(false, {
      // The rejection is turned into code 0 with an empty name. Record 42 is greater than 0, yet
      // it is not offered, because an offer also needs an installed code above 0.
      installed: () => Promise.reject(new Error('no plugin')),
      fetch,
      now: () => 5,
    });
    expect(out).toEqual({ ver: '', upd: null, rev: 5 });
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['a browser in the demonstration asks nobody', 0, false, 0, { upd: null }],
    [
      'and says why when asked',
      0,
      true,
      0,
      { upd: null, toast: 'Solo se actualiza en el teléfono' },
    ],
    ['a phone in the demonstration still asks', 41, false, 1, { upd: rec(42), rev: 5 }],
  ])('%s', async (_, code, asked, calls, want) => {
    // The number of calls is what tells the rows apart: only the demonstration together with code
    // 0 skips the request. With code 41 the demonstration makes no difference, and 42 is offered.
    const fetch = vi.fn(() => Promise.resolve(rec(42)));
    const out = await checkVersion(asked, {
      installed: installed(code),
      fetch,
      now: () => 5,
      demo: true,
    });
    expect(out).toEqual({ ver: `1.${String(code)}`, ...want });
    expect(fetch).toHaveBeenCalledTimes(calls);
  });
});

describe('installUpdate', () => {
  // Working dependencies for one install, each replaceable through `over`. `seen` collects the
  // progress values in order and `off` shows whether the subscription was ended.
  function deps(over: Partial<InstallDeps> = {}) {
    const seen: number[] = [];
    const off = vi.fn();
    const d: InstallDeps = {
      // With null from the fetch before the download, the offer itself is installed; a test about
      // republished packages has to replace this.
      fetch: () => Promise.resolve(null),
      install: vi.fn(() => Promise.resolve({})),
      // Reports 40 before the subscription is even answered, so the value falls between the
      // starting 0 and the closing -1.
      subscribe: (onPct) => {
        onPct(40);
        return Promise.resolve(off);
      },
      progress: (pct) => seen.push(pct),
      ...over,
    };
    return { d, seen, off };
  }

  it('shows the progress and ends idle and unsubscribed', async () => {
    const { d, seen, off } = deps();
    await expect(installUpdate(rec(42), d)).resolves.toBeNull();
    // 0 is set before subscribing, 40 comes from the subscription, and -1 is set in the `finally`,
    // so it closes failed installs too.
    expect(seen).toEqual([0, 40, -1]);
    expect(off).toHaveBeenCalledOnce();
    expect(d.install).toHaveBeenCalledWith(rec(42).url, 'sha-42');
  });

  it.each([
    [
      'republished with the same code: the new address and digest',
      rec(42, { url: 'n', sha256: 'nuevo' }),
      ['n', 'nuevo'],
    ],
    ['a newer build meanwhile', rec(43), [rec(43).url, 'sha-43']],
    ['an older record: the offer stands', rec(41), [rec(42).url, 'sha-42']],
  ])('takes a re-fetched record when %s', async (_, again, args) => {
    const { d } = deps({ fetch: () => Promise.resolve(again) });
    // The record fetched again wins when its code is at least the offer's: 42 against 42 and 43
    // against 42 are taken, 41 against 42 is not. The equal case matters because a package can
    // change its digest under the same code.
    await installUpdate(rec(42), d);
    expect(d.install).toHaveBeenCalledWith(...args);
  });

  it('a digest mismatch followed by a good install shows no message', async () => {
    const fresh = rec(42, { url: 'otra', sha256: 'bueno' });
    // The first answer belongs to the fetch before the download, so the offer is tried first; the
    // second is asked for only after the mismatch.
    const fetch = vi
      .fn<() => Promise<VersionRecord | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(fresh);
    // The words "no coincide" in the failure text are what choose the retry, so the message has to
    // contain them.
    const install = vi
      .fn<InstallDeps['install']>()
      .mockRejectedValueOnce(new Error('El archivo descargado no coincide con el resumen'))
      .mockResolvedValueOnce({});
    const { d, seen } = deps({ fetch, install });
    await expect(installUpdate(rec(42), d)).resolves.toBeNull();
    // The retry must use the address and digest of the fresh record, not those that have just
    // failed.
    expect(install).toHaveBeenLastCalledWith('otra', 'bueno');
    expect(seen.at(-1)).toBe(-1);
  });

  it.each([
    [
      'a mismatch with no record to retry with keeps the first failure',
      [new Error('El archivo no coincide')],
      'El archivo no coincide',
      1,
    ],
    ['any other failure stands, without a retry', [new Error('Sin espacio')], 'Sin espacio', 1],
  ])('%s', async (_, errors, msg, calls) => {
    const install = vi.fn<InstallDeps['install']>();
    // Each error serves one call. In the mismatch row the default `fetch` answers null, so there
    // is nothing to retry with and the first failure is shown.
    for (const e of errors) install.mockRejectedValueOnce(e);
    const { d, seen, off } = deps({ install });
    await expect(installUpdate(rec(42), d)).resolves.toBe(msg);
    expect(install).toHaveBeenCalledTimes(calls);
    expect(seen.at(-1)).toBe(-1);
    // Progress goes back to idle and the subscription ends on the failing paths as well, exactly
    // once.
    expect(off).toHaveBeenCalledOnce();
  });

  it('a retry that fails too shows its own failure', async () => {
    const install = vi
      .fn<InstallDeps['install']>()
      .mockRejectedValueOnce(new Error('no coincide'))
      .mockRejectedValueOnce(new Error('Descarga interrumpida'));
    // The same record is fetched both times, and the install is still tried again: the retry does
    // not compare the fresh details with the old ones.
    const { d } = deps({ install, fetch: () => Promise.resolve(rec(42)) });
    await expect(installUpdate(rec(42), d)).resolves.toBe('Descarga interrumpida');
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('asks for the install permission when the phone needs it', async () => {
    const { d } = deps({ install: () => Promise.resolve({ estado: 'permiso' }) });
    await expect(installUpdate(rec(42), d)).resolves.toBe(TXT_PERMISO);
    expect(TXT_PERMISO).toBe(
      'Activa «Permitir de esta fuente» para KOVANT y vuelve a tocar Actualizar',
    );
  });

  it('does nothing without an offer, and goes on when progress cannot be followed', async () => {
    const { d, seen } = deps();
    await expect(installUpdate(null, d)).resolves.toBeNull();
    // Without an offer the function returns before its first progress call, so not even the 0 is
    // seen.
    expect(seen).toEqual([]);
    expect(d.install).not.toHaveBeenCalled();

    const broken = deps({ subscribe: () => Promise.reject(new Error('sin eventos')) });
    await expect(installUpdate(rec(42), broken.d)).resolves.toBeNull();
    expect(broken.d.install).toHaveBeenCalledOnce();
    // There is no 40, since the subscription failed, but the 0 and -1 come from the install itself
    // and still arrive.
    expect(broken.seen).toEqual([0, -1]);
  });
});
