import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { K, cssCurve, kPageCurves } from '../../skins';
import type { RouteEntry } from './navigator-model';
import { whenIdle } from '../motion/next-paint';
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
  /** How long the page on top takes to come in. */
  coverInMs: number;
  /** Fully covered for good: not painted, but kept alive. */
  hidden: boolean;
  children: ReactNode;
}

/**
 * True once a page has been covered for `inMs` and the page then had an idle moment. `inert` reaches every
 * element of the page it is set on, and restyling a whole screen in the tap that covers it held that tap's
 * frame back (about 50 ms at 4x CPU on Home); the page on top lies over it meanwhile, so no tap reaches it.
 */
function useCoveredAWhile(covered: boolean, inMs: number): boolean {
  // A page drawn already covered takes it at once.
  const [settled, setSettled] = useState(covered);
  useEffect(() => {
    if (!covered) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => (cancelIdle = whenIdle(() => setSettled(true), 500)), inMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
      setSettled(false);
    };
  }, [covered, inMs]);
  return covered && settled;
}

export function PageLayer({ entry, index, first, covered, coverInMs, hidden, children }: PageLayerProps): ReactElement {
  const { inMs, outMs } = entry.route;
  const closing = entry.phase === 'closing';
  const inert = useCoveredAWhile(covered, coverInMs) || closing;
  // The page transition in CSS (route-layers.css), with the kit's curves and the route's durations.
  const transition = {
    '--kivo-page-ms': `${closing ? outMs : inMs}ms`,
    '--kivo-page-curve': cssCurve(closing ? kPageCurves.exit : kPageCurves.enter),
  } as CSSProperties;
  const layer = (
    <div
      data-route={entry.route.name ?? ''}
      className={`${kScrollClass} kivo-page`}
      data-arriving={first ? undefined : ''}
      data-closing={closing ? '' : undefined}
      data-covered={covered ? '' : undefined}
      inert={inert}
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
  // Until it takes `inert`, a covered page lies under a bare cover that takes the taps meant for it: the page on
  // top slides in from the right, leaving this one's left edge open to a finger meanwhile.
  return (
    <>
      {layer}
      {covered && !inert && <div data-cover-shield="" aria-hidden style={{ position: 'absolute', inset: 0, zIndex: layerZ(index) }} />}
    </>
  );
}
