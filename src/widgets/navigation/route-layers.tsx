import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { K, cssCurve, kPageCurves } from '../../skins';
import type { RouteEntry } from './navigator-model';
import { kScrollClass } from '../motion/pull';
import './route-layers.css';

// Each route stacks above the one below it, whatever it is: a page pushed from a sheet covers the sheet.
export const layerZ = (index: number) => 10 + index * 2;

interface PageLayerProps {
  entry: RouteEntry;
  index: number;
  first: boolean;
  /** A page lies on top: this one takes no input and is hidden from screen readers. */
  covered: boolean;
  /** Fully covered for good: not painted, but kept alive. */
  hidden: boolean;
  children: ReactNode;
}

export function PageLayer({ entry, index, first, covered, hidden, children }: PageLayerProps): ReactElement {
  const { inMs, outMs } = entry.route;
  const closing = entry.phase === 'closing';
  // The page transition in CSS (route-layers.css), with the kit's curves and the route's durations.
  const transition = {
    '--kivo-page-ms': `${closing ? outMs : inMs}ms`,
    '--kivo-page-curve': cssCurve(closing ? kPageCurves.exit : kPageCurves.enter),
  } as CSSProperties;
  return (
    <div
      data-route={entry.route.name ?? ''}
      className={`${kScrollClass} kivo-page`}
      data-arriving={first ? undefined : ''}
      data-closing={closing ? '' : undefined}
      inert={covered || closing}
      aria-hidden={covered || closing ? true : undefined}
      style={{
        ...transition,
        position: 'absolute',
        inset: 0,
        zIndex: layerZ(index),
        background: K.page,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: closing ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
