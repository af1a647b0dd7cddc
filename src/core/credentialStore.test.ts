/*
 * Exercises the browser and phone token stores against a fake IndexedDB and the page's
 * localStorage. A second store over the same vault stands for a new page, and a new vault stands
 * for a lost key.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import {
  nativeCredentialStore,
  SEALED_TOKEN_KEY,
  webCredentialStore,
  type KeyVault,
} from './credentialStore';

/**
 * Each call has its own key slot, so a token sealed through one vault cannot be opened through
 * another.
 */
function memoryVault(): KeyVault {
  let key: CryptoKey | null = null;
  return {
    get: () => Promise.resolve(key),
    put: (k) => {
      key = k;
      return Promise.resolve();
    },
  };
}

function allStorageText(): string {
  let out = '';
  // Keys are gathered along with values, so a token leaking through either would be found.
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) ?? '';
    out += `${k}=${localStorage.getItem(k) ?? ''};`;
  }
  return out;
}

describe('the browser credential store', () => {
  it('keeps the token sealed: readable again through the store, never in the page storage', async () => {
    const vault = memoryVault();
    await webCredentialStore(vault).write('eyJabc.def.ghi-secreto');
    expect(localStorage.getItem(SEALED_TOKEN_KEY)).toBeTruthy();
    expect(allStorageText()).not.toContain('secreto');
    // A new page (new store object) with the same kept key reads it back.
    expect(await webCredentialStore(vault).read()).toBe('eyJabc.def.ghi-secreto');
  });

  it('removes the token on an empty write', async () => {
    const vault = memoryVault();
    const store = webCredentialStore(vault);
    await store.write('t1');
    await store.write('');
    expect(localStorage.getItem(SEALED_TOKEN_KEY)).toBeNull();
    expect(await webCredentialStore(vault).read()).toBe('');
  });

  it('gives nothing for a copy sealed under a key this browser no longer has', async () => {
    await webCredentialStore(memoryVault()).write('t1');
    // The empty vault makes the store generate a different key; AES-GCM then rejects the sealed
    // bytes, and `read` removes the entry and gives an empty string.
    expect(await webCredentialStore(memoryVault()).read()).toBe('');
    expect(localStorage.getItem(SEALED_TOKEN_KEY)).toBeNull();
  });

  it('lets a sign-out win over a token still being sealed', async () => {
    const store = webCredentialStore(memoryVault());
    // Not awaited, so `t1` is still being sealed when the empty write replaces it in memory. The
    // first write then finds memory changed and skips storing.
    const first = store.write('t1');
    await store.write('');
    await first;
    expect(localStorage.getItem(SEALED_TOKEN_KEY)).toBeNull();
  });

  it('keeps the sealing key in IndexedDB across pages', async () => {
    await webCredentialStore().write('t-idb');
    expect(allStorageText()).not.toContain('t-idb');
    expect(await webCredentialStore().read()).toBe('t-idb');
    await webCredentialStore().write('');
  });

  it('keeps the token in memory only where the page has no IndexedDB', async () => {
    // Without this global the default vault counts as unusable, so `write` and `read` go no
    // further than the variable inside the store object.
    vi.stubGlobal('indexedDB', undefined);
    const store = webCredentialStore();
    await store.write('t-mem');
    expect(await store.read()).toBe('t-mem');
    expect(allStorageText()).not.toContain('t-mem');
    expect(await webCredentialStore().read()).toBe('');
  });
});

describe('the phone credential store', () => {
  it('falls back to the sealed web store while the native side lacks the operations', async () => {
    // In jsdom the plugin is its browser fallback, which answers UNIMPLEMENTED for these.
    const vault = memoryVault();
    const store = nativeCredentialStore(webCredentialStore(vault));
    await store.write('t-tel');
    // A second wrapper over the same vault reads the token, so it came from the sealed copy and
    // not from memory.
    expect(await nativeCredentialStore(webCredentialStore(vault)).read()).toBe('t-tel');
    expect(allStorageText()).not.toContain('t-tel');
  });
});
