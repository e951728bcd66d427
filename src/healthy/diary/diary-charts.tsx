// The diary's charts: the calorie ring, the macro bars and the week chart. They draw what they are given; the
// only state they hold is their fill animation (420 ms, ease-out cubic, from what they show to the new value).

import type { CSSProperties, ReactElement } from 'react';
import { cssCurve, K, kEaseOutCubic, type Color } from '../../skins';
import { useReducedMotion } from '../../widgets/motion/reduced-motion';
import { fillFraction, percentOfGuide, type HealthyWeek } from './diary-models';
import { grouped, kHealthyTheme, kOverColor, kOverText } from './diary-kit';

const kFillMs = 420;

/**
 * The property named must be the one the caller's style changes, or the new value appears at once.
 * With reduced motion the style is empty, so values jump without animation.
 */
function useFillTransition(property: string): CSSProperties {
  const reduced = useReducedMotion();
  return reduced ? {} : { transition: `${property} ${kFillMs}ms ${cssCurve(kEaseOutCubic)}` };
}

/** The day is past its guide only when there is a guide and more than it was eaten. */
export function overGuide(eaten: number, guide: number): boolean {
  // Strictly more: 2000 of 2000 is not over, 2001 of 2000 is.
  return guide > 0 && eaten > guide;
}

/**
 * The ring's inner text is hidden from assistive technology, so this label is all that is
 * announced. The percentage may pass 100: 2500 of 2000 gives 125.
 */
export function ringLabel(eaten: number, guide: number): string {
  return `${eaten} of ${guide} kilocalories, ${percentOfGuide(eaten, guide)} percent of today's guide`;
}

export interface CalorieRingProps {
  eaten: number;
  guide: number;
  /**
   * Taken as given, not worked out from the other two; it is not shown once the day is past its
   * guide.
   */
  left: number;
  size: number;
}

export function CalorieRing({ eaten, guide, left, size }: CalorieRingProps): ReactElement {
  // Capped at 1, so it cannot tell a day at its guide from one past it; that is why `over` is
  // worked out separately.
  const progress = fillFraction(eaten, guide);
  const over = overGuide(eaten, guide);
  const stroke = 0.085 * size;
  // A stroke is drawn half inside and half outside its radius, so this keeps the outer edge within
  // the box. At size 100 the stroke is 8.5, r is 45.75 and the outer edge lies at 50.
  const r = (size - stroke) / 2;
  // Used as the dash length, so one dash covers the whole circle and the offset hides the unfilled
  // part: a progress of 0.25 shifts it by 0.75 of this length.
  const circumference = 2 * Math.PI * r;
  const color = over ? kOverColor : kHealthyTheme.primary;
  // Called here, not beside the arc, because the arc is drawn conditionally and hooks must run on
  // each render.
  const transition = useFillTransition('stroke-dashoffset');
  // Larger than the stroke's 0.085, so the text box starts inside the ring: at size 100 it spans
  // 16 to 84.
  const inset = 0.16 * size;
  return (
    <div role="img" aria-label={ringLabel(eaten, guide)} data-testid="calorie-ring" data-over={over} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={K.track} strokeWidth={stroke} />
        {progress > 0 && (
          <circle
            data-ring-arc=""
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - progress)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            style={transition}
          />
        )}
      </svg>
      <div aria-hidden style={{ position: 'absolute', inset, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', overflow: 'hidden' }}>
        <span style={{ ...K.display(size * 0.2, { tabular: true, h: 1.05 }) }}>{grouped(eaten)}</span>
        <span style={{ ...K.text(size * 0.085, { c: K.muted, h: 1.2 }) }}>of {grouped(guide)} kcal</span>
        <span style={{ ...K.text(size * 0.085, { w: 700, c: over ? kOverText : kHealthyTheme.onSoft, h: 1.2 }), marginTop: 4 }}>
          {over ? "Past today's guide" : `${grouped(left)} left`}
        </span>
      </div>
    </div>
  );
}

export interface GuideBarProps {
  label: string;
  value: number;
  target: number;
  unit: string;
  /**
   * Stays the same when the value passes the target; unlike the ring, the bar has no separate
   * colour for that.
   */
  color?: Color;
}

export function GuideBar({ label, value, target, unit, color = kHealthyTheme.primary }: GuideBarProps): ReactElement {
  // Only the bar is capped: 80 of 60 fills it fully while the text still reads 80 / 60.
  const fill = fillFraction(value, target);
  const transition = useFillTransition('width');
  return (
    <div data-testid={`guide-bar-${label.toLowerCase()}`}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={K.text(12.5, { w: 700, c: K.ink })}>{label}</span>
        <span style={K.text(12, { c: K.body, tabular: true })}>
          {grouped(value)} / {grouped(target)} {unit}
        </span>
      </div>
      <div style={{ marginTop: 5, height: 8, borderRadius: 4, background: K.track, overflow: 'hidden' }}>
        <div data-fill={fill} style={{ height: '100%', width: `${fill * 100}%`, borderRadius: 4, background: color, ...transition }} />
      </div>
    </div>
  );
}

/**
 * Monday first, which the index in weekdayName relies on.
 */
const kWeekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The short weekday of a year-month-day text; any other text as it came. */
export function weekdayName(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return day;
  // Built and read in UTC, so the device's time zone cannot move the date to a neighbouring day.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, whose
  // month no longer matches the text.
  if (date.getUTCMonth() !== Number(m[2]) - 1) return day;
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 puts Monday at 0 and Sunday at 6.
  return kWeekdays[(date.getUTCDay() + 6) % 7];
}

/**
 * The height under each bar for its name and figure. The plot is the chart's height less this, and
 * the label boxes use the same value, so the guide line and the bars share one baseline.
 */
const kLabelBox = 34;

/** The bar of one day: its share of the scale, at least 3 high for any day with 1 kcal or more. */
export function barHeight(kcal: number, max: number, plot: number): number {
  // Comes before the minimum, or an empty day would also get a bar 3 high.
  if (kcal < 1) return 0;
  return Math.max(3, (kcal / max) * plot);
}

/** The top of the guide line's label, kept inside the plot. */
export function guideLabelTop(guide: number, max: number, plot: number): number {
  // The label starts 16 above the line, then is held between 0 and the plot's height, so a guide
  // at the top of the scale does not push it out.
  return Math.min(Math.max(plot - (guide / max) * plot - 16, 0), plot);
}

export function WeekChart({ week, height = 150 }: { week: HealthyWeek; height?: number }): ReactElement {
  // One scale for the bars and the guide line, so a bar reaches the line exactly when the day
  // meets the guide.
  const max = week.chartMax;
  const guide = week.targets.kcal;
  const plot = height - kLabelBox;
  const transition = useFillTransition('height');
  // Measured from the top, while bars grow from the bottom: with a plot of 116, a guide of 2000 on
  // a scale of 2400 lies about 19 down.
  const lineTop = plot - (guide / max) * plot;
  return (
    <div data-testid="week-chart" style={{ position: 'relative', height, width: '100%' }}>
      {guide > 0 && (
        <>
          <svg aria-hidden data-guide-line="" width="100%" height={1} style={{ position: 'absolute', left: 0, right: 0, top: lineTop, display: 'block', overflow: 'visible' }}>
            <line x1={0} x2="100%" y1={0.5} y2={0.5} stroke={K.muted} strokeWidth={1} strokeDasharray="5 4" />
          </svg>
          <span style={{ ...K.text(10.5, { w: 700, c: K.muted }), position: 'absolute', right: 0, top: guideLabelTop(guide, max, plot) }}>Guide {grouped(guide)}</span>
        </>
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}>
        {week.week.map((d, i) => {
          const kcal = d.macros.kcal;
          const name = weekdayName(d.day);
          // The key adds the index because a day's text may be empty or repeated.
          return (
            <div key={`${d.day}-${i}`} role="img" aria-label={`${name}: ${kcal} kilocalories`} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                data-bar=""
                style={{ width: 18, height: barHeight(kcal, max, plot), borderRadius: 6, background: kcal < 1 ? K.track : kHealthyTheme.primary, ...transition }}
              />
              <div aria-hidden style={{ height: kLabelBox, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                <span style={K.text(11, { w: 700, c: K.ink, h: 1.2 })}>{name}</span>
                <span style={K.text(10.5, { c: K.muted, h: 1.2, tabular: true })}>{kcal < 1 ? '–' : grouped(kcal)}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
