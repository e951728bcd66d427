import { kDefaultSiteOrigin, kDefaultTileUrl } from './default-hosts';

// Build-time settings. Everything here is compiled in; see README "Settings".

function sameOrigin(path: string): string {
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost';
  return origin + path;
}

export const kApiBaseSetting: string = import.meta.env.VITE_KIVO_API_BASE || sameOrigin('/api/v1');

export const kTileUrlTemplate: string =
  import.meta.env.VITE_KIVO_TILE_URL || kDefaultTileUrl;

/** Demo builds may show the service's sign-in code; release builds never do. */
export const kShowDevCode: boolean = import.meta.env.VITE_KIVO_DEV_CODE === '1';

/** The Android package id; tile requests name the app by it. */
export const kPackageId = 'in.kivo.app';

/**
 * The maker's web site: fallback dish photos, help pages and share links. "self" is this page's own origin:
 * the demo and test builds' stand-in serves the site's dish photos, so they never reach out to another host.
 */
export const kSiteOrigin: string = siteOrigin(import.meta.env.VITE_KIVO_SITE_ORIGIN);

function siteOrigin(setting: string | undefined): string {
  if (setting === 'self') return sameOrigin('');
  return (setting || kDefaultSiteOrigin).replace(/\/+$/, '');
}

/** Host of the maps service whose directions links the rider follows. */
export const kMapsHost: string = import.meta.env.VITE_KIVO_MAPS_HOST || 'www.google.com';

/** The head office's phone, in international form with its "+": riders call and message it. */
export const kHqPhone: string = import.meta.env.VITE_KIVO_HQ_PHONE || '+918046801234';

/** The web dashboard of kitchen, franchise and admin staff. */
export const kAdminDashboardUrl: string = import.meta.env.VITE_KIVO_ADMIN_URL || 'https://admin.kivo.in';

export interface WebPushOptions {
  app: { apiKey: string; appId: string; projectId: string; messagingSenderId: string };
  vapidKey: string;
}

/** The browser's push project, or null when the build was given none (push is then off in browsers). */
export const kWebPushOptions: WebPushOptions | null = (() => {
  const e = import.meta.env;
  const [apiKey, appId, projectId, messagingSenderId, vapidKey] = [
    e.VITE_KIVO_PUSH_API_KEY,
    e.VITE_KIVO_PUSH_APP_ID,
    e.VITE_KIVO_PUSH_PROJECT_ID,
    e.VITE_KIVO_PUSH_SENDER_ID,
    e.VITE_KIVO_PUSH_VAPID_KEY,
  ];
  if (!apiKey || !appId || !projectId || !messagingSenderId || !vapidKey) return null;
  return { app: { apiKey, appId, projectId, messagingSenderId }, vapidKey };
})();
