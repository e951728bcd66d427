/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Full base URL of the REST service; the web build defaults to this origin's /api/v1. */
  readonly VITE_KIVO_API_BASE?: string;
  /** Tile address template with {z}/{x}/{y}. */
  readonly VITE_KIVO_TILE_URL?: string;
  /** The maker's web site: fallback dish photos and help pages. */
  readonly VITE_KIVO_SITE_ORIGIN?: string;
  /** "1" shows the service's demo sign-in code on screen (demo builds only). */
  readonly VITE_KIVO_DEV_CODE?: string;
  /** Host of the maps service for rider directions. */
  readonly VITE_KIVO_MAPS_HOST?: string;
  /** The head office's phone for riders, international form with "+". */
  readonly VITE_KIVO_HQ_PHONE?: string;
  /** Address of the staff web dashboard. */
  readonly VITE_KIVO_ADMIN_URL?: string;
  /** Client options of the operator's web push project; rider push in a browser runs only when all are set. */
  readonly VITE_KIVO_PUSH_API_KEY?: string;
  readonly VITE_KIVO_PUSH_APP_ID?: string;
  readonly VITE_KIVO_PUSH_PROJECT_ID?: string;
  readonly VITE_KIVO_PUSH_SENDER_ID?: string;
  readonly VITE_KIVO_PUSH_VAPID_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
