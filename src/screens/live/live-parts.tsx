// The small pieces of the live voice page: transcript bubbles, the orb, the round call buttons, the centred
// layout and the call icons.

import type { ReactElement, ReactNode } from 'react';
import { kHealthyTheme } from '../../healthy/diary/diary-kit';
import type { LiveLine } from '../../healthy/live/live-state';
import { lerpColor } from '../../app/colour';
import { K, type Color } from '../../skins';

/**
 * The speaker decides side, background and name: the user's lines sit at the end, the persona's at
 * the start. The alignment works through alignSelf, so the parent has to be a flex column.
 */
export function Caption({ line, personaName, youLabel }: { line: LiveLine; personaName: string; youLabel: string }): ReactElement {
  return (
    <div
      data-testid="live-caption"
      style={{
        alignSelf: line.isUser ? 'flex-end' : 'flex-start',
        maxWidth: 320,
        background: line.isUser ? K.fill : kHealthyTheme.soft,
        borderRadius: 14,
        padding: '8px 12px',
        ...K.text(14, { c: K.ink }),
      }}
    >
      <span style={K.text(11.5, { w: 700, c: K.muted })}>{line.isUser ? youLabel : personaName}{'\u00a0\u00a0'}</span>
      {line.text}
    </div>
  );
}

/**
 * Two stacked layers, a faint halo and a gradient core, grow while speaking is true; active
 * changes only the halo's opacity. Scaling is a transform, so the layout box stays at 170 while
 * the halo reaches 187 and spills 8.5 pixels over each side. The core settles in 450 ms, ahead of
 * the halo's 600. When not speaking, data-speaking is left off entirely instead of reading
 * "false".
 */
export function Orb({ speaking, active }: { speaking: boolean; active: boolean }): ReactElement {
  const primary = kHealthyTheme.primary;
  // The same curve as the CSS ease-in-out keyword, shared by both layers.
  const ease = 'cubic-bezier(0.42, 0, 0.58, 1)';
  return (
    <div data-testid="live-orb" data-speaking={speaking || undefined} style={{ width: 170, height: 170, position: 'relative', display: 'grid', placeItems: 'center', margin: '0 auto', flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: primary,
          opacity: active ? 0.12 : 0.08,
          transform: `scale(${speaking ? 1.1 : 1})`,
          transition: `transform 600ms ${ease}`,
        }}
      />
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: `radial-gradient(circle at 40% 35%, ${lerpColor(primary, K.white, 0.35)}, ${primary})`,
          transform: `scale(${speaking ? 1.14 : 1})`,
          transition: `transform 450ms ${ease}`,
        }}
      />
    </div>
  );
}

export interface RoundActionProps {
  icon: ReactNode;
  /**
   * Used twice: as the button's accessible name and as the caption under the disc.
   */
  label: string;
  background: Color;
  /**
   * Colours the disc's content through CSS color and, unless it is white, the caption too. An icon
   * that takes its own color prop, like the ones below, does not inherit it.
   */
  foreground: Color;
  onTap: () => void;
  testId?: string;
}

/**
 * The caption sits outside the coloured disc, so a foreground of K.white is swapped for ink there;
 * any other foreground is used as it is. The visible caption is hidden from assistive technology
 * because aria-label already names the button.
 */
export function RoundAction({ icon, label, background, foreground, onTap, testId }: RoundActionProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <span style={{ width: 68, height: 68, borderRadius: '50%', background, display: 'grid', placeItems: 'center', color: foreground }}>{icon}</span>
      <span aria-hidden="true" style={K.text(12, { w: 700, c: foreground === K.white ? K.ink : foreground })}>
        {label}
      </span>
    </button>
  );
}

/**
 * Takes the free height of a flex parent and scrolls when its content is taller. Only inline
 * content is centred, by textAlign; children are stretched to full width, so a fixed-width block
 * such as Orb has to centre itself with auto margins.
 */
export function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14, padding: '32px 24px 24px', textAlign: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Paths are drawn on a 24-unit grid and scale with size, stroke included: at size 48 the 2-unit
 * line is 4 pixels wide. The drawing is hidden from screen readers, so the surrounding control
 * must carry the name.
 */
function Svg({ children, size, color }: { children: ReactNode; size: number; color: Color }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

/**
 * crossed lays a diagonal stroke over the same microphone. Nothing announces that difference, so a
 * button using it needs a label that tells the two states apart.
 */
export function MicIcon({ size = 24, color, crossed = false }: { size?: number; color: Color; crossed?: boolean }): ReactElement {
  return (
    <Svg size={size} color={color}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
      {crossed && <path d="M4 4l16 16" />}
    </Svg>
  );
}

/**
 * The fill is set on the path itself because Svg turns filling off for its children.
 */
export function HangUpIcon({ size = 24, color }: { size?: number; color: Color }): ReactElement {
  return (
    <Svg size={size} color={color}>
      <path d="M3 14.5c5-5 13-5 18 0l-2.5 2.5-3-1.5v-2.5a9 9 0 0 0-7 0v2.5l-3 1.5z" fill={color} />
    </Svg>
  );
}
