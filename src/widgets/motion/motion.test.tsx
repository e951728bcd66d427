/*
 * Checks the ambient loops and the touch and number widgets by what reaches the DOM. A running
 * loop shows up as a glint or shimmer element, so counting those tells whether it runs as the
 * motion setting or the scroll position changes. The overlap test and the loop clock are given
 * their boxes and times as plain numbers, so they need no rendering. The motion setting and the
 * haptics log are shared between tests, so they are set up or reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { Proof } from '../../proof';
import { inr } from '../../models/rupees';
import { LoopTime, overlapsScreen } from './ambient-loop';
import { ProofLine } from './glow';
import { CountUp, PressScale, StarPicker } from './motion';
import { Shine } from './shine';
import { Skeleton } from '../kit/skeleton';
import { motionSetting } from '../../test-support/motion-setting';

beforeEach(() => motionSetting.install());

// Unmounting comes first, so effect cleanups run while any stubbed globals are still in place. The
// haptics log is emptied because tests compare it whole.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  fakeHapticsState.reset();
});

/**
 * Functions rather than constants: `querySelectorAll` returns a fixed list, so each retry of
 * `waitFor` has to query again.
 */
const glints = () => document.querySelectorAll('[data-glint]');
const shimmers = () => document.querySelectorAll('[data-shimmer]');

/**
 * Gives two glints, one from the `Shine` here and one from the `Shine` that `ProofLine` puts
 * around its label, and one shimmer from the skeleton.
 */
function Ambient() {
  return (
    <>
      <Shine durationMs={4000} color="#FFFFFF">
        <span>Flat ₹50 off</span>
      </Shine>
      <ProofLine proof={new Proof('fast', 'Near & fast')} />
      <Skeleton height={20} />
    </>
  );
}

describe('ambient loops', () => {
  it('stand still when the platform asks for reduced motion', async () => {
    motionSetting.set(true);
    render(<Ambient />);
    // `waitFor` would accept zero glints on its first look, before a loop had the chance to start,
    // so this waits out the effects and the deferred visibility check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(glints()).toHaveLength(0);
    expect(shimmers()).toHaveLength(0);
  });

  it('run on screen, stop when motion is turned off and run again when it comes back', async () => {
    render(<Ambient />);
    await waitFor(() => expect(glints()).toHaveLength(2));
    expect(shimmers()).toHaveLength(1);
    act(() => motionSetting.set(true));
    await waitFor(() => expect(glints()).toHaveLength(0));
    expect(shimmers()).toHaveLength(0);
    act(() => motionSetting.set(false));
    await waitFor(() => expect(glints()).toHaveLength(2));
  });

  it('stops a loop scrolled far off screen and resumes it when scrolled back', async () => {
    let top = 0;
    // The test DOM does no layout, and a box of zero size keeps its previous flag, so a sized box
    // is supplied. `top` is read at each call, which lets the test move the box later.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, top, 100, 20));
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <Skeleton height={20} />
      </div>,
    );
    await waitFor(() => expect(shimmers()).toHaveLength(1));
    // Exactly at the margin's edge the overlap is 0 px, which does not count. One pixel higher,
    // below, it is 1 px and the loop resumes.
    top = window.innerHeight + 80;
    // Moving the box is not enough: position is judged again on a scroll or resize, not per frame.
    fireEvent.scroll(screen.getByTestId('scroller'));
    await waitFor(() => expect(shimmers()).toHaveLength(0));
    top = window.innerHeight + 79;
    fireEvent.scroll(screen.getByTestId('scroller'));
    await waitFor(() => expect(shimmers()).toHaveLength(1));
  });
});

describe('overlapsScreen', () => {
  const screenSize = { width: 400, height: 800 };
  // With the 80 px margin the accepted area runs from -80 to 480 across and -80 to 880 down. A top
  // of 879 leaves 1 px of overlap and 880 leaves none; a left of -179 plus 100 wide ends at -79, 1
  // px inside.
  it.each([
    ['on screen', { left: 0, top: 100, width: 100, height: 20 }, true],
    ['79 px below the bottom', { left: 0, top: 879, width: 100, height: 20 }, true],
    ['80 px below the bottom (touching the margin)', { left: 0, top: 880, width: 100, height: 20 }, false],
    ['far above', { left: 0, top: -200, width: 100, height: 100 }, false],
    ['just inside the left margin', { left: -179, top: 0, width: 100, height: 20 }, true],
  ])('judges a box %s', (_, box, expected) => {
    expect(overlapsScreen(box, screenSize)).toBe(expected);
  });
});

describe('LoopTime', () => {
  it('counts while running and keeps its place while stopped', () => {
    const t = new LoopTime();
    expect(t.at(500)).toBe(0);
    t.start(1000);
    expect(t.at(1400)).toBe(400);
    t.stop(1400);
    expect(t.at(9000)).toBe(400);
    t.start(10_000);
    // A second start while running is ignored: 400 + (10,100 - 10,000) = 500. Had it moved the
    // start, the result would be 450.
    t.start(10_050);
    expect(t.at(10_100)).toBe(500);
  });
});

describe('PressScale', () => {
  it('neither shrinks nor clicks without a tap handler', () => {
    const { container } = render(
      <PressScale scale={0.98}>
        <span>Card</span>
      </PressScale>,
    );
    const box = container.firstElementChild!;
    fireEvent.pointerDown(box);
    expect(box).not.toHaveAttribute('data-pressed');
    fireEvent.click(box);
    expect(screen.queryByRole('button')).toBeNull();
    expect(fakeHapticsState.calls).toEqual([]);
  });

  it('shrinks while pressed, returns on a cancelled gesture without tapping, and ticks before a tap', () => {
    const order: string[] = [];
    // Notes how many ticks were logged at the moment of the tap, so the order is proved and not
    // just that both happened.
    const onTap = vi.fn(() => order.push(`tap after ${fakeHapticsState.calls.length} tick`));
    render(
      <PressScale scale={0.98} onTap={onTap} label="Trolley">
        <span>Card</span>
      </PressScale>,
    );
    const box = screen.getByRole('button', { name: 'Trolley' });
    fireEvent.pointerDown(box);
    expect(box).toHaveAttribute('data-pressed');
    fireEvent.pointerCancel(box);
    expect(box).not.toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(box);
    expect(order).toEqual(['tap after 1 tick']);
  });

  it('draws the shrink as a transform that eases in and out', () => {
    render(
      <PressScale scale={0.96} onTap={() => {}} label="Tab">
        <span>Tab</span>
      </PressScale>,
    );
    const box = screen.getByRole('button', { name: 'Tab' });
    expect(box.style.transition).toMatch(/^transform 180ms cubic-bezier\(/);
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(box);
    // At rest the transform is absent, not `scale(1)`.
    expect(box.style.transform).toBe('');
  });
});

describe('CountUp', () => {
  it('shows the first amount at once and runs to a new one', async () => {
    const seen = new Set<string>();
    const { rerender } = render(<CountUp value={250} format={inr} />);
    expect(screen.getByText('₹250')).toBeInTheDocument();
    // Watching starts before the new value is given, so amounts drawn on the way are caught.
    // Without one of them, a straight jump to the end would pass too.
    const observer = new MutationObserver(() => seen.add(document.body.textContent ?? ''));
    observer.observe(document.body, { subtree: true, characterData: true, childList: true });
    rerender(<CountUp value={1000} format={inr} durationMs={200} />);
    await screen.findByText('₹1,000', {}, { timeout: 1000 });
    observer.disconnect();
    expect([...seen].some((t) => t !== '₹250' && t !== '₹1,000')).toBe(true);
  });
});

describe('StarPicker', () => {
  const icons = () => [...document.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));

  it('draws chosen stars filled and the rest outlined', () => {
    const { rerender } = render(<StarPicker value={0} onChanged={() => {}} size={42} color="#FC8019" />);
    expect(icons()).toEqual(Array(5).fill('starOutline'));
    rerender(<StarPicker value={5} onChanged={() => {}} size={42} color="#FC8019" />);
    expect(icons()).toEqual(Array(5).fill('star'));
  });

  it('reports the tapped star with a tick, whatever the current value', async () => {
    const onChanged = vi.fn();
    // Starts at the full five, so tapping the third star shows that a star reports its own
    // position even when already filled.
    render(<StarPicker value={5} onChanged={onChanged} size={26} color="#FC8019" />);
    await userEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(fakeHapticsState.calls).toEqual([{ kind: 'selection' }]);
  });
});
