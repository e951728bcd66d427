// The pinned strip of category tabs on a trolley's page. The page owns the selection and the scrolling;
// this draws the tabs and reports taps.

import { forwardRef, type ReactElement } from 'react';
import { plural } from '../../plural';
import { K, type Color } from '../../skins';

/** The strip's height, which the page counts into the pinned bars. */
export const kTabsHeight = 46;

export interface OutletTabsProps {
  labels: readonly string[];
  counts: readonly number[];
  selected: number;
  accent: Color;
  onTap: (index: number) => void;
}

/** Each tab carries `data-tab` with its index, which the page uses to find its box. */
export const OutletTabs = forwardRef<HTMLDivElement, OutletTabsProps>(function OutletTabs({ labels, counts, selected, accent, onTap }, ref): ReactElement {
  return (
    <div
      ref={ref}
      role="tablist"
      data-testid="outlet-tabs"
      style={{ display: 'flex', gap: 18, height: kTabsHeight, boxSizing: 'border-box', padding: '0 16px', overflowX: 'auto', scrollbarWidth: 'none', background: K.white, borderBottom: `1px solid ${K.line}` }}
    >
      {labels.map((name, i) => {
        const on = i === selected;
        return (
          <button
            key={`${i}:${name}`}
            type="button"
            role="tab"
            data-tab={i}
            aria-selected={on}
            aria-label={`${name}, ${plural(counts[i], 'dish', 'dishes')}`}
            onClick={() => onTap(i)}
            style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 0, border: 0, borderBottom: `2.5px solid ${on ? accent : 'transparent'}`, transition: 'border-bottom-color 180ms', background: 'none', cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            <span aria-hidden style={K.text(13.5, { w: 600, c: on ? K.ink : K.muted, h: 1.2 })}>
              {name}
            </span>
            <span aria-hidden style={{ ...K.text(13, { w: 500, c: K.muted, h: 1.2, tabular: true }), marginLeft: 4 }}>
              {counts[i]}
            </span>
          </button>
        );
      })}
    </div>
  );
});
