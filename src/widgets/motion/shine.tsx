import { Children, cloneElement, isValidElement, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Color } from '../../skins';
import { useAmbientLoop, useLoopAnimation } from './ambient-loop';
import { kGlintBandFrames, kGlintCopyFrames } from './loop-keyframes';

type TextChild = ReactElement<{ style?: CSSProperties; className?: string; children?: ReactNode }>;

export interface ShineProps {
  /** A single text element. */
  children: TextChild;
  durationMs: number;
  color: Color;
}

/**
 * A light glint that sweeps across a text at the start of each loop. It paints only on the text's own
 * glyphs: a copy of the text in the glint colour (drawn by CSS, so it is not in the page's text) shows
 * through a slanted band moving over it (ambient-loop.css, loop-keyframes.ts).
 */
export function Shine({ children, durationMs, color }: ShineProps): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const loop = useAmbientLoop(ref, durationMs);
  const band = useRef<HTMLSpanElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  useLoopAnimation(band, loop, kGlintBandFrames);
  useLoopAnimation(copy, loop, kGlintCopyFrames);

  const child = Children.only(children);
  const text = isValidElement(child) ? child.props.children : null;
  const glint = loop.running && (typeof text === 'string' || typeof text === 'number');
  return (
    <span
      ref={ref}
      data-glint={glint || undefined}
      style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%', ['--kivo-glint-color' as string]: color }}
    >
      {glint
        ? cloneElement(
            child,
            { style: { ...child.props.style, position: 'relative' } },
            text,
            <span key="glint" aria-hidden className="kivo-glint-clip">
              <span ref={band} className="kivo-loop kivo-glint-band">
                <span ref={copy} className="kivo-loop kivo-glint-copy" data-glint-text={String(text)} />
              </span>
            </span>,
          )
        : child}
    </span>
  );
}
