/*
 * Checks the 12 s poller twice over: first the bare class against a recording screen, then the
 * hook mounted inside a real Navigator. Fake timers stand in for the clock and a fake lifecycle
 * for the phone, so a test steps up to a tick, crosses it and counts polls. The class tests decide
 * what lies on top through a plain flag, while the hook test opens and closes real routes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLifecycleState } from '../platform/lifecycle/fake';
import { KRoute, Navigator, rootNavigatorKey } from '../widgets/navigation/navigator';
import { useVisiblePolling, VisiblePolling } from './visible-polling';

// Fake timers must be in place before startPolling calls setInterval, or its ticks would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  fakeLifecycleState.reset();
});
afterEach(() => {
  vi.useRealTimers();
  fakeLifecycleState.reset();
});

/**
 * `top` is an object so that a test can flip its value after the poller was built. Polls and
 * visibility calls share one list, which makes their order testable.
 */
function screen(top = { value: true }) {
  const events: string[] = [];
  const poll = vi.fn(async () => void events.push('poll'));
  const onVisibility = vi.fn((visible: boolean) => void events.push(visible ? 'front' : 'behind'));
  const polling = new VisiblePolling({ poll, onVisibility, isTop: () => top.value });
  return { polling, poll, onVisibility, events, top };
}

const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('VisiblePolling', () => {
  it('polls every 12 s once started, and not at all once stopped', async () => {
    const s = screen();
    s.polling.startPolling();
    await after(11_999);
    expect(s.poll).not.toHaveBeenCalled();
    await after(1);
    expect(s.poll).toHaveBeenCalledTimes(1);
    await after(12_000);
    expect(s.poll).toHaveBeenCalledTimes(2);
    s.polling.stopPolling();
    await after(60_000);
    // Stopping must also drop the lifecycle subscription: a listener left behind would arm the
    // timer again and poll on 'resumed'.
    fakeLifecycleState.emit('paused');
    fakeLifecycleState.emit('resumed');
    expect(s.poll).toHaveBeenCalledTimes(2);
    expect(s.onVisibility).not.toHaveBeenCalled();
  });

  it('stops while the app is behind and polls at once on return, then 12 s after that', async () => {
    const s = screen();
    s.polling.startPolling();
    await after(5_000);
    fakeLifecycleState.emit('paused');
    await after(60_000);
    expect(s.events).toEqual(['behind']);
    fakeLifecycleState.emit('resumed');
    // The poll is started before the screen is told it is in front. The 5 s spent before the pause
    // do not count: the next tick comes 12 s after the return, not 7 s.
    expect(s.events).toEqual(['behind', 'poll', 'front']);
    await after(11_999);
    expect(s.poll).toHaveBeenCalledTimes(1);
    await after(1);
    expect(s.poll).toHaveBeenCalledTimes(2);
  });

  it('a repeated state changes nothing', async () => {
    const s = screen();
    s.polling.startPolling();
    // A poller starts out visible, so this first 'resumed' is no change and must not cause a poll.
    fakeLifecycleState.emit('resumed');
    fakeLifecycleState.emit('paused');
    fakeLifecycleState.emit('paused');
    expect(s.events).toEqual(['behind']);
  });

  it('skips ticks while something lies on top, and polls at the next tick after', async () => {
    const s = screen();
    s.polling.startPolling();
    s.top.value = false;
    await after(36_000);
    expect(s.poll).not.toHaveBeenCalled();
    s.top.value = true;
    // Ticks at 12, 24 and 36 s were skipped but the interval kept its rhythm, so the next one
    // falls at 48 s: 47 s gives nothing, one more second polls.
    await after(11_000);
    expect(s.poll).not.toHaveBeenCalled();
    await after(1_000);
    expect(s.poll).toHaveBeenCalledTimes(1);
  });

  it('a failing poll does not stop the ticks', async () => {
    const s = screen();
    s.poll.mockRejectedValue(new Error('offline'));
    s.polling.startPolling();
    await after(24_000);
    expect(s.poll).toHaveBeenCalledTimes(2);
  });
});

describe('useVisiblePolling', () => {
  function Polled({ poll }: { poll: () => Promise<unknown> }) {
    useVisiblePolling(poll);
    return <p>polled</p>;
  }

  it('polls at start, pauses under a sheet or a page, and stops when the screen goes', async () => {
    const poll = vi.fn(async () => undefined);
    const { unmount } = render(<Navigator home={<Polled poll={poll} />} history={false} />);
    // This first poll comes from the hook's mount effect; the class itself waits a full period.
    expect(poll).toHaveBeenCalledTimes(1);
    await after(12_000);
    expect(poll).toHaveBeenCalledTimes(2);

    const nav = rootNavigatorKey.current!;
    act(() => void nav.showSheet(<p>sheet</p>, { label: 'Sheet' }));
    await after(36_000);
    expect(poll).toHaveBeenCalledTimes(2);
    act(() => void nav.pop());
    await after(12_000);
    expect(poll).toHaveBeenCalledTimes(3);

    act(() => void nav.push(new KRoute(<p>on top</p>)));
    await after(24_000);
    expect(poll).toHaveBeenCalledTimes(3);

    unmount();
    await after(60_000);
    expect(poll).toHaveBeenCalledTimes(3);
  });
});
