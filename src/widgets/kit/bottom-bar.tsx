import type { ReactElement, ReactNode } from 'react';
import { K } from '../../skins';
import { kSnackFloor } from '../messages/snack-floor';

/** The white action bar at the foot of the cart, checkout and dish sheet; sits above the system inset. */
export function BottomBar({ children, padding = '10px 16px' }: { children: ReactNode; padding?: string }): ReactElement {
  return (
    <div
      {...kSnackFloor}
      style={{
        background: K.white,
        borderTop: `1px solid ${K.line}`,
        boxShadow: '0 -6px 16px 0 #1018280F',
        paddingBottom: 'var(--kivo-inset-bottom)',
        flex: 'none',
      }}
    >
      <div style={{ padding }}>{children}</div>
    </div>
  );
}
