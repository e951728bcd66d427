// The small "AI" badge beside the coach's name, on the live voice entry and on the Healthy coach card.

import type { ReactElement } from 'react';
import { K } from '../../skins';
import { kHealthyTheme } from '../diary/diary-kit';

export function AiTag(): ReactElement {
  return (
    <span
      data-testid="ai-tag"
      aria-label="AI"
      style={{
        ...K.text(10.5, { c: kHealthyTheme.onSoft, w: 800 }),
        display: 'inline-block',
        background: kHealthyTheme.soft,
        borderRadius: 6,
        padding: '1px 6px',
      }}
    >
      AI
    </span>
  );
}
