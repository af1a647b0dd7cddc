import { text } from './json';
import { isNativePlatform, KovantNative } from './nativeBridge';

/** Where the session token lives between launches; never the plain settings text. */
export interface CredentialStore {
  /** The kept token, or "" when none. */
  read(): Promise<string>;
  /** Keeps `token`; an empty token removes it. */
  write(token: string): Promise<void>;
}

function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/**
 * Phone: the plugin's app-private encrypted store. A build whose native side does not have
 * it yet answers UNIMPLEMENTED; the web view's own sealed store then keeps the session.
 */
export function nativeCredentialStore(fallback: CredentialStore): CredentialStore {
  return {
    async read() {
      try {
        const r = await KovantNative.credencialLeer();
        return text(r.token);
      } catch (e) {
        if (isUnimplemented(e)) return fallback.read();
        throw e;
      }
    },
    async write(token) {
      try {
        if (token) await KovantNative.credencialGuardar({ token });
        else await KovantNative.credencialBorrar();
      } catch (e) {
        if (isUnimplemented(e)) return fallback.write(token);
        throw e;
      }
    },
  };
}

export const SEALED_TOKEN_KEY = 'kovant.sesion';
const DB_NAME = 'kovant';
const DB_STORE = 'claves';
const KEY_ID = 'sesion';

/** Where the browser store keeps its sealing key; IndexedDB in a real page. */
export interface KeyVault {
  get(): Promise<CryptoKey | null>;
  put(key: CryptoKey): Promise<void>;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return idbRequest(req);
}

export const indexedDbVault: KeyVault = {
  async get() {
    const db = await openDb();
    try {
      const v: unknown = await idbRequest(
        db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID),
      );
      return v instanceof CryptoKey ? v : null;
    } finally {
      db.close();
    }
  },
  async put(key) {
    const db = await openDb();
    try {
      await idbRequest(
        db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID),
      );
    } finally {
      db.close();
    }
  },
};

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Browser: the token sealed with AES-GCM under a key that cannot be exported, kept in
 * IndexedDB, so the page's storage never holds it readable. Without Web Crypto or
 * IndexedDB (a page served without HTTPS) the token stays in memory for this run only.
 */
export function webCredentialStore(vault: KeyVault = indexedDbVault): CredentialStore {
  let memory = '';
  let keyPromise: Promise<CryptoKey> | null = null;
  const usable = () =>
    typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined' && vaultUsable(vault);

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const kept = await vault.get();
      if (kept) return kept;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.put(fresh);
      return fresh;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  return {
    async read() {
      if (!usable()) return memory;
      const sealed = localStorage.getItem(SEALED_TOKEN_KEY);
      if (!sealed) return '';
      try {
        const bytes = fromBase64(sealed);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          await key(),
          bytes.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this browser no longer has: nothing usable.
        localStorage.removeItem(SEALED_TOKEN_KEY);
        return '';
      }
    },
    async write(token) {
      memory = token;
      if (!usable()) return;
      if (!token) {
        localStorage.removeItem(SEALED_TOKEN_KEY);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await key(),
          new TextEncoder().encode(token),
        ),
      );
      const out = new Uint8Array(12 + sealed.length);
      out.set(iv);
      out.set(sealed, 12);
      // A sign-out may have emptied the token while this was sealing.
      if (memory === token) localStorage.setItem(SEALED_TOKEN_KEY, toBase64(out));
    },
  };
}

function vaultUsable(vault: KeyVault): boolean {
  return vault !== indexedDbVault || typeof indexedDB !== 'undefined';
}

let current: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  current ??= isNativePlatform()
    ? nativeCredentialStore(webCredentialStore())
    : webCredentialStore();
  return current;
}

/** Tests swap the store at this one seam. */
export function setCredentialStore(store: CredentialStore | null): void {
  current = store;
}
