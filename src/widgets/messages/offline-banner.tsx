import { useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { NetworkStatus } from '../../state/network-status';
import { K, cssCurve, kEaseOutCubic } from '../../skins';
import { useSize } from '../../launch/use-size';
import { lazyScreen } from '../navigation/lazy-screen';

// The icon table is large and grows; the banner shows once the app runs, when the tabs have brought it in.
const WifiOffIcon = lazyScreen(
  () => import('../kit/icons').then(({ Icon }) => () => <Icon name="wifiOff" size={18} color={K.white} />),
  <span style={{ display: 'block', flex: 'none', width: 18, height: 18 }} />,
);

export const kOfflineReloadMs = 15_000;

let registeredReload: () => void = () => {};

/** What the banner runs to load the catalogue again; the app sets it once at start-up. */
export function setOfflineReload(reload: () => void): void {
  registeredReload = reload;
}

function subscribe(onChange: () => void): () => void {
  return NetworkStatus.reachable.subscribe(onChange);
}

function reachable(): boolean {
  return NetworkStatus.reachable.value;
}

export interface OfflineAwareProps {
  children: ReactNode;
  /** Overrides the registered reload. */
  onReload?: () => void;
}

/**
 * Wraps the whole app once. While the service is unreachable it shows a dark banner over the status bar
 * and reloads the catalogue every 15 s; the first answer of the server hides it again.
 */
export function OfflineAware({ children, onReload }: OfflineAwareProps): ReactElement {
  const online = useSyncExternalStore(subscribe, reachable);
  const reload = useRef(onReload);
  reload.current = onReload;
  const tryAgain = () => (reload.current ?? registeredReload)();

  useEffect(() => {
    if (online) return;
    // One timer per offline spell; a failure while already offline does not restart it.
    const timer = setInterval(() => (reload.current ?? registeredReload)(), kOfflineReloadMs);
    return () => clearInterval(timer);
  }, [online]);

  // The area's height follows the banner's in CSS, so it grows and shrinks from wherever it is.
  const [bar, barSize] = useSize<HTMLDivElement>();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <div
        style={{
          overflow: 'hidden',
          flex: 'none',
          width: '100%',
          height: online ? 0 : barSize.height,
          transition: `height 320ms ${cssCurve(kEaseOutCubic)}`,
        }}
      >
        {!online && (
          <div
            ref={bar}
            role="status"
            style={{
              background: K.ink,
              padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 6px 6px 16px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <WifiOffIcon />
            <span style={{ ...K.text(13.5, { w: 500, c: K.white }), flex: 1, minWidth: 0, marginLeft: 10 }}>
              You&apos;re offline. Check your connection.
            </span>
            <button
              type="button"
              className="kivo-hit"
              onClick={tryAgain}
              style={{ ...K.text(13.5, { w: 600, c: K.white }), minHeight: 40, padding: '0 12px', border: 0, borderRadius: 9, background: 'transparent', cursor: 'pointer' }}
            >
              Retry
            </button>
          </div>
        )}
      </div>
      {/* The banner already covers the status bar, so the pages below leave no second gap for it. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', ['--kivo-inset-top' as string]: online ? undefined : '0px' }}>
        {children}
      </div>
    </div>
  );
}
