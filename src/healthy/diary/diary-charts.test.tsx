/*
 * Renders the diary's charts and checks what a reader or a screen reader gets from them: roles
 * with accessible names, visible text, and the data attributes and SVG figures the components
 * write. The geometry helpers are also called directly with plain numbers, so their limits are
 * tested without a layout. Weeks are built through HealthyWeek.fromJson, so the chart's scale
 * comes from the real model. The number formatting and number filtering of the diary kit are
 * checked here too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { barHeight, CalorieRing, GuideBar, guideLabelTop, WeekChart, weekdayName } from './diary-charts';
import { grouped, kHealthyTheme, kOverColor, numericText } from './diary-kit';
import { HealthyWeek } from './diary-models';

/**
 * Null when nothing is filled, because the ring leaves the arc out of the SVG at progress 0; tests
 * that expect an arc use the non-null assertion.
 */
function arc(): SVGCircleElement | null {
  return screen.getByTestId('calorie-ring').querySelector('[data-ring-arc]');
}

describe('grouped', () => {
  // Indian grouping takes the last three digits, then pairs: 250000 gives 2,50,000. Rounding comes
  // first, so 999.5 becomes 1,000 and -0.4 becomes 0 without a minus.
  it.each([
    [1250, '1,250'],
    [250000, '2,50,000'],
    [-1250, '-1,250'],
    [999.5, '1,000'],
    [0, '0'],
    [-0.4, '0'],
  ])('%d gives %s', (n, expected) => {
    expect(grouped(n)).toBe(expected);
  });
});

describe('CalorieRing', () => {
  it('draws a day past its guide full and amber, says so, and labels the percentage', () => {
    render(<CalorieRing eaten={2500} guide={2000} left={-500} size={124} />);
    const ring = screen.getByRole('img', { name: "2500 of 2000 kilocalories, 125 percent of today's guide" });
    expect(ring).toHaveAttribute('data-over', 'true');
    expect(arc()).toHaveAttribute('stroke', kOverColor);
    // 2500 / 2000 is 1.25, but the fill is capped at 1, so the offset is circumference * 0. The
    // percentage in the label is not capped.
    expect(Number(arc()!.getAttribute('stroke-dashoffset'))).toBe(0);
    expect(ring).toHaveTextContent("Past today's guide");
    // The two spans sit side by side with no space between them, so their text runs together.
    expect(ring).toHaveTextContent('2,500of 2,000 kcal');
  });

  it('draws a day at its guide full in the primary colour, not over', () => {
    // Equal figures fill the ring, yet the over test is a strict comparison.
    render(<CalorieRing eaten={2000} guide={2000} left={0} size={124} />);
    expect(screen.getByTestId('calorie-ring')).toHaveAttribute('data-over', 'false');
    expect(arc()).toHaveAttribute('stroke', kHealthyTheme.primary);
    expect(screen.getByTestId('calorie-ring')).toHaveTextContent('0 left');
  });

  it('stays empty without a guide and shows what is left', () => {
    render(<CalorieRing eaten={300} guide={0} left={0} size={108} />);
    expect(arc()).toBeNull();
    expect(screen.getByRole('img', { name: "300 of 0 kilocalories, 0 percent of today's guide" })).toHaveTextContent('0 left');
  });

  it('fills a share of the circle from the top for part of the guide', () => {
    render(<CalorieRing eaten={500} guide={2000} left={1500} size={100} />);
    const a = arc()!;
    const circumference = Number(a.getAttribute('stroke-dasharray'));
    // 500 of 2000 fills a quarter, so three quarters of the dash is shifted out of sight.
    expect(Number(a.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75);
    // An SVG circle starts at three o'clock; the quarter turn back about the centre moves the
    // start to the top.
    expect(a.getAttribute('transform')).toBe('rotate(-90 50 50)');
    expect(screen.getByTestId('calorie-ring')).toHaveTextContent('1,500 left');
  });
});

describe('GuideBar', () => {
  it.each([
    [45, 60, 0.75],
    [80, 60, 1],
    [10, 0, 0],
  ])('fills %d of %d to %d', (value, target, fill) => {
    render(<GuideBar label="Protein" value={value} target={target} unit="g" />);
    const bar = screen.getByTestId('guide-bar-protein');
    expect(bar.querySelector('[data-fill]')).toHaveAttribute('data-fill', String(fill));
    expect(bar).toHaveTextContent(`${value} / ${target} g`);
  });
});

describe('WeekChart', () => {
  const week = (guide: number, days: [string, number][]) => HealthyWeek.fromJson({ targets: { kcal: guide }, week: days.map(([day, kcal]) => ({ day, kcal })) });

  it('names days by weekday, labels each column and marks empty days with a dash', () => {
    // The scale here is 2400, the largest day, which is above the guide. "day 3" is not a date, so
    // it is shown as it came.
    render(<WeekChart week={week(2000, [['2025-03-10', 1800], ['2025-03-11', 0], ['day 3', 2400]])} />);
    expect(screen.getByRole('img', { name: 'Mon: 1800 kilocalories' })).toHaveTextContent('Mon1,800');
    expect(screen.getByRole('img', { name: 'Tue: 0 kilocalories' })).toHaveTextContent('Tue–');
    expect(screen.getByRole('img', { name: 'day 3: 2400 kilocalories' })).toBeInTheDocument();
    expect(screen.getByText('Guide 2,000')).toBeInTheDocument();
  });

  it('draws no guide line for a week whose guide and days are all 0', () => {
    // With nothing above 0 the scale falls back to 1, so no height is divided by 0.
    const { container } = render(<WeekChart week={week(0, [['2025-03-10', 0], ['2025-03-11', 0]])} />);
    expect(container.querySelector('[data-guide-line]')).toBeNull();
    for (const bar of container.querySelectorAll<HTMLElement>('[data-bar]')) expect(bar.style.height).toBe('0px');
  });

  it.each([
    [1, 3000, 116, 3],
    [0, 3000, 116, 0],
    [1500, 3000, 116, 58],
    [3000, 3000, 116, 116],
  ])('gives %d kcal of %d a bar %d high', (kcal, max, plot, expected) => {
    expect(barHeight(kcal, max, plot)).toBe(expected);
  });

  // For 1500 of 3000 the line is at 58 and the label 16 above it, at 42; at 3000 the result would
  // be -16 and is held at 0.
  it.each([
    [3000, 3000, 0],
    [1500, 3000, 42],
    [1, 3000, 100],
  ])('keeps the guide label for %d of %d inside the plot at %d', (guide, max, expected) => {
    expect(guideLabelTop(guide, max, 116)).toBeCloseTo(expected, 0);
  });

  it.each([
    ['2025-03-14', 'Fri'],
    ['2025-03-16', 'Sun'],
    ['2025-02-30', '2025-02-30'],
    ['yesterday', 'yesterday'],
  ])('names %s %s', (day, name) => {
    expect(weekdayName(day)).toBe(name);
  });
});

describe('numeric fields', () => {
  // Characters are stripped before the cut to six, so dropped ones do not use up the length.
  it.each([
    ['12a3', '123'],
    ['-5', '5'],
    ['1.2.3', '1.2.3'],
    ['1234567', '123456'],
  ])('keep %s as %s', (typed, kept) => {
    expect(numericText(typed)).toBe(kept);
  });
});
