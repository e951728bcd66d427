/*
 * Checks that the token store recovers when the entry under its key name cannot serve as its key.
 * Each case plants a bad value and a leftover token, then reloads so the store starts from them.
 * Reading must give null and clear the leftover, and a newly saved token must survive another
 * reload.
 */
import { expect, test, type Page } from '@playwright/test';

// The browser's token store against what an unlucky browser may hold under its key's name.

interface StoresWindow {
  kivoStores: { secureStore: { get(k: string): Promise<string | null>; set(k: string, v: string): Promise<void> } };
}

/** Puts a value under the store's key name in IndexedDB, as damaged or foreign site data would. */
async function plantKey(page: Page, kind: string): Promise<void> {
  // Runs inside the page because the generated keys are not extractable; IndexedDB can store such
  // key objects as they are.
  await page.evaluate(async (kind) => {
    const made: Record<string, () => Promise<unknown>> = {
      text: async () => 'not a key',
      // Has the look of a key but is a plain object, whereas the next two are real keys with the
      // wrong algorithm or without the right to decrypt.
      object: async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } }),
      hmac: () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
      encryptOnly: () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    };
    const value = await made[kind]();
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('kivo-secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(value, 'token-key');
        // Waits for the whole transaction, not just the put, so the value is stored before the
        // reload.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
    localStorage.setItem('kivo.secure.kivo.token.refresh', 'AAAA.BBBB');
  }, kind);
}

for (const kind of ['text', 'object', 'hmac', 'encryptOnly']) {
  test(`an unusable stored key (${kind}) is replaced, and tokens save and read back after it`, async ({ page }) => {
    await page.goto('/e2e/pages/stores.html');
    await plantKey(page, kind);
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const result = await page.evaluate(async () => {
      const { secureStore } = (window as unknown as StoresWindow).kivoStores;
      const before = await secureStore.get('kivo.token.refresh');
      await secureStore.set('kivo.token.access', 'access-1');
      return { before, after: await secureStore.get('kivo.token.access'), stale: localStorage.getItem('kivo.secure.kivo.token.refresh') };
    });
    expect(result).toEqual({ before: null, after: 'access-1', stale: null });
    // The new key is kept: a fresh page reads what the last one sealed.
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    expect(await page.evaluate(() => (window as unknown as StoresWindow).kivoStores.secureStore.get('kivo.token.access'))).toBe('access-1');
  });
}
