// A page that hands the browser's own stores to a flow, so it can drive them against what a real browser
// keeps (IndexedDB, WebCrypto, localStorage).
import { webSecureStore } from '../../src/platform/secure-store/web';

(window as unknown as { kivoStores: unknown }).kivoStores = { secureStore: webSecureStore };
document.body.dataset.ready = 'true';
