/*
 * Draws a toggle button that keeps no selection of its own: the caller passes selected, gets
 * onTap, and must pass the new value back for the pill to change.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssCurve, K, kEaseOutCubic } from '../../skins';
import { Icon, type IconName } from './icons';

export interface FilterPillProps {
  label: string;
  /**
   * Drives aria-pressed as well as the colours, so screen readers hear the same state.
   */
  selected: boolean;
  onTap: () => void;
  /** Drawn before the label (a diet mark on the search and deals rows). */
  leading?: ReactNode;
  /**
   * Either this or leading suppresses the close mark, so a selected pill shows the mark only when
   * it has neither.
   */
  trailingIcon?: IconName;
  testId?: string;
}

/** A rounded filter pill of the search and deals rows; its height comes from the row. */
export function FilterPill({ label, selected, onTap, leading, trailingIcon, testId }: FilterPillProps): ReactElement {
  // The close mark is part of this one button, so tapping it calls the same onTap as the label.
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        height: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 12px',
        borderRadius: 9,
        border: `1px solid ${selected ? K.green : K.line}`,
        background: selected ? K.greenSoft : K.white,
        transition: `background-color 180ms ${cssCurve(kEaseOutCubic)}, border-color 180ms ${cssCurve(kEaseOutCubic)}`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {leading && <span style={{ marginRight: 6, display: 'inline-flex' }}>{leading}</span>}
      <span style={K.text(13, { w: 500, c: selected ? K.greenText : K.body, h: 1.2 })}>{label}</span>
      {selected && !leading && !trailingIcon && <Icon name="close" size={14} color={K.greenText} style={{ marginLeft: 4 }} />}
      {trailingIcon && <Icon name={trailingIcon} size={18} color={K.body} style={{ marginLeft: 2 }} />}
    </button>
  );
}
