import type { SecureStore } from './index';

// A browser has no credential vault open to pages. The best it offers: an AES-GCM key that WebCrypto marks
// non-extractable, kept in IndexedDB, so the tokens in localStorage are never readable text and the key's
// bytes can never be read out, only used by this origin. Without WebCrypto or IndexedDB nothing is stored.

const kDb = 'kivo-secure';
const kKeyId = 'token-key';
const kPrefix = 'kivo.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(kDb, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** A key this store can work with; anything else under its name (a damaged or foreign entry) is not. */
function usableKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** Drops every value sealed under a key that is gone: it can never be opened again. */
function dropSealedValues(): void {
  for (let i = localStorage.length - 1; i >= 0; i--) {
    const name = localStorage.key(i);
    if (name?.startsWith(kPrefix)) localStorage.removeItem(name);
  }
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  let existing: unknown;
  try {
    existing = await idb<unknown>(db, 'readonly', (s) => s.get(kKeyId));
  } catch {
    existing = 'unreadable';
  }
  if (usableKey(existing)) return existing;
  // Nothing stored, or something unusable: a new key replaces it, and what the old one sealed is lost
  // (the customer signs in again) instead of every later sign-in failing.
  if (existing !== undefined) dropSealedValues();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, kKeyId));
  return key;
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const webSecureStore = {
  async get(name) {
    const stored = localStorage.getItem(kPrefix + name);
    if (stored === null) return null;
    const [iv, data] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data partly cleared): unreadable, so treat as absent.
      return null;
    }
  },
  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
    localStorage.setItem(kPrefix + name, toBase64(iv) + '.' + toBase64(new Uint8Array(data)));
  },
  async remove(name) {
    localStorage.removeItem(kPrefix + name);
  },
} satisfies SecureStore;
