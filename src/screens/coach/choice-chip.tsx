import type { ReactElement } from 'react';
import { K } from '../../skins';

/** A compact choice of the coach: the chosen one outlined in brand orange on a light-orange fill, no check mark. */
export function ChoiceChip({ label, selected, onTap, testId, lang }: { label: string; selected: boolean; onTap(): void; testId?: string; lang?: string }): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      lang={lang}
      onClick={onTap}
      style={{
        ...K.text(13, { w: selected ? 700 : 500, c: selected ? K.brandText : K.muted }),
        flex: 'none',
        minHeight: 32,
        padding: '0 12px',
        borderRadius: 8,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        background: selected ? K.brandSoft : K.white,
        border: `1px solid ${selected ? K.brand : K.track}`,
      }}
    >
      {label}
    </button>
  );
}
