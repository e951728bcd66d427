import { Children, cloneElement, isValidElement, useRef, type CSSProperties, type ReactElement } from 'react';
import { useMotionValueEvent, useTransform } from 'motion/react';
import type { Color } from '../skins';
import { useAmbientLoop } from './ambient-loop';

/** The glint sweeps during the first 30 % of each loop; the rest of the loop is still. */
export const kGlintShare = 0.3;

/** The glint band's centre across the child, in alignment units (−1 left edge, 1 right edge); null when still. */
export function glintCentre(v: number): number | null {
  return v >= kGlintShare ? null : (v / kGlintShare) * 3 - 1.5;
}

/** The band is 0.9 units wide (45 % of the child); as a mask position of its left edge, off the box when still. */
export function glintMaskPosition(v: number): string {
  const x = glintCentre(v);
  if (x === null) return '-1000% 0';
  const left = (x - 0.45 + 1) / 2;
  return `${(left / 0.55) * 100}% 0`;
}

type TextChild = ReactElement<{ style?: CSSProperties; className?: string; children?: unknown }>;

export interface ShineProps {
  /** A single text element. */
  children: TextChild;
  durationMs: number;
  color: Color;
}

/**
 * A light glint that sweeps across a text at the start of each loop. It paints only on the text's own
 * glyphs: a copy of the text in the glint colour (a pseudo-element, so it is not in the page's text),
 * masked to a slanted moving band, lies over it.
 */
export function Shine({ children, durationMs, color }: ShineProps): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const { value, running } = useAmbientLoop(ref, durationMs);
  const position = useTransform(value, glintMaskPosition);
  useMotionValueEvent(position, 'change', (p) => ref.current?.style.setProperty('--kivo-glint-pos', p));

  const child = Children.only(children);
  const text = isValidElement(child) ? child.props.children : null;
  const glint = running && (typeof text === 'string' || typeof text === 'number');
  return (
    <span
      ref={ref}
      data-glint={glint || undefined}
      style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%', ['--kivo-glint-color' as string]: color }}
    >
      {glint
        ? cloneElement(child, {
            className: [child.props.className, 'kivo-glint'].filter(Boolean).join(' '),
            'data-glint-text': String(text),
            style: { ...child.props.style, position: 'relative' },
          } as Partial<TextChild['props']>)
        : child}
    </span>
  );
}
