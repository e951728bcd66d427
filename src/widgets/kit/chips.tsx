/*
 * Small labels for cards and lists: toned chips, free-coloured pills, and a concept's name beside
 * its dot. Chips take both colours from one palette table, while the others are given theirs by
 * the caller or the concept's theme.
 */
import type { ReactElement } from 'react';
import { K, kOneLine, type Color } from '../../skins';
import type { TrolleyTheme } from '../../rules/trolley-theme';
import { Icon, type IconName } from './icons';

export const ChipTone = {
  green: 'green',
  grey: 'grey',
  amber: 'amber',
  red: 'red',
  orange: 'orange',
  bestseller: 'bestseller',
  blue: 'blue',
} as const;
/**
 * The type is derived from the object of the same name, and the palette table is keyed by it, so a
 * tone added above will not compile until it has its colours.
 */
export type ChipTone = (typeof ChipTone)[keyof typeof ChipTone];

/** Background and text colour of each chip tone. */
export const kChipTones: Readonly<Record<ChipTone, { background: Color; text: Color }>> = Object.freeze({
  green: { background: '#E9F7F1', text: '#0F7A52' },
  grey: { background: '#F1F2F4', text: '#50545C' },
  amber: { background: '#FFF4E0', text: '#B26A00' },
  red: { background: '#FDECEA', text: '#B3261E' },
  orange: { background: '#FFF3EA', text: '#BF5600' },
  bestseller: { background: '#FFF1E0', text: '#A14A00' },
  blue: { background: '#EAF2FE', text: '#1450B0' },
});

/** A small tag in one of the tone palettes. */
export function KChip({ label, tone, icon }: { label: string; tone: ChipTone; icon?: IconName }): ReactElement {
  const { background, text } = kChipTones[tone];
  // Padding counts inside the full-width cap, so a long label cannot push the chip wider than its
  // parent.
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, maxWidth: '100%', boxSizing: 'border-box', borderRadius: 6, padding: '2px 6px', background }}
    >
      {icon && <Icon name={icon} size={11} color={text} />}
      <span style={{ ...K.text(10.5, { w: 600, c: text, h: 1.2, tabular: true }), ...kOneLine }}>{label}</span>
    </span>
  );
}

/** A small rounded label. */
export function Pill({ label, color, background }: { label: string; color: Color; background: Color }): ReactElement {
  return (
    <span style={{ ...K.text(11.5, { w: 600, c: color, h: 1.2 }), display: 'inline-block', borderRadius: 6, padding: '3px 7px', background }}>{label}</span>
  );
}

/** A filled circle. */
export function Dot({ color, size }: { color: Color; size: number }): ReactElement {
  // `flex: 'none'` keeps the circle round when a long name squeezes the row.
  return <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', background: color }} />;
}

export interface ConceptTagProps {
  theme: TrolleyTheme;
  size?: number;
  /** Joined to the concept's name with " · ". */
  extra?: string;
}

/** The concept's dot and name. */
export function ConceptTag({ theme, size = 12.5, extra }: ConceptTagProps): ReactElement {
  // An empty `extra` counts as none, so no separator is left dangling; a label 'A' with extra 'B'
  // reads 'A · B'.
  const text = extra ? `${theme.label} · ${extra}` : theme.label;
  // One key takes the general ink colour for its name instead of its theme's deep shade; its dot
  // still uses the theme's primary.
  const color = theme.key === 'KIVO' ? K.ink : theme.deep;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <Dot color={theme.primary} size={7} />
      <span style={{ ...K.text(size, { w: 600, h: 1.3, c: color }), ...kOneLine }}>{text}</span>
    </span>
  );
}
