// The service facts under the trolley slider's heading: one kitchen, its trolleys, how far they deliver.

import type { ReactElement } from 'react';
import { K, kOneLine } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';

/**
 * These texts are fixed here and read from no provider, so a change in what they claim needs an
 * edit. `first` also serves as the React key below, so no two entries may share it.
 */
const kFacts: readonly { icon: IconName; first: string; second: string }[] = [
  { icon: 'soupKitchen', first: '1 kitchen', second: 'cooks fresh' },
  { icon: 'van', first: '6 trolleys', second: 'move daily' },
  { icon: 'scooter', first: '5 km', second: 'delivery' },
];

/**
 * A flex basis of 0 gives each fact an equal share of the width however long its words are, and
 * `minWidth: 0` lets a long text shrink inside its share instead of pushing the others out.
 */
export function HubStrip(): ReactElement {
  return (
    <div
      data-testid="home-hub-strip"
      style={{ margin: '0 16px 12px', padding: '8px 10px', borderRadius: 12, background: K.brandSoft, border: '1px solid #FFE2CC', display: 'flex' }}
    >
      {kFacts.map((f) => (
        <div key={f.first} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon name={f.icon} size={18} color={K.brandText} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...K.text(12, { w: 600, c: K.ink, h: 1.2 }), ...kOneLine }}>{f.first}</span>
            <span style={{ ...K.text(10.5, { c: K.muted, h: 1.2 }), ...kOneLine }}>{f.second}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
