import type { ReactElement } from 'react';
import type { Color } from '../../skins';

/** The sound-wave mark of live voice: five bars of different heights. */
export function WaveIcon({ size, color }: { size: number; color: Color }): ReactElement {
  const bars = [8, 14, 20, 14, 8];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      {bars.map((h, i) => (
        <rect key={i} x={2.5 + i * 4} y={12 - h / 2} width={2.4} height={h} rx={1.2} fill={color} />
      ))}
    </svg>
  );
}
