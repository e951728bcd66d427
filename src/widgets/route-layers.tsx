import type { ReactElement, ReactNode } from 'react';
import { motion } from 'motion/react';
import { K, KPageTransitions } from '../skins';
import type { RouteEntry } from './navigator-model';
import { kScrollClass } from './pull';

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
  const target = closing
    ? { ...KPageTransitions.exit, transition: { ...KPageTransitions.exit.transition, duration: outMs / 1000 } }
    : { ...KPageTransitions.animate, transition: { ...KPageTransitions.animate.transition, duration: inMs / 1000 } };
  return (
    <motion.div
      data-route={entry.route.name ?? ''}
      className={kScrollClass}
      initial={first ? false : KPageTransitions.initial}
      animate={target}
      inert={covered || closing}
      aria-hidden={covered || closing ? true : undefined}
      style={{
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
    </motion.div>
  );
}
