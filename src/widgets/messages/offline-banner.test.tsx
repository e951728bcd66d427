/*
 * Drives the banner through calls of the API client with a replaced fetch: a rejected fetch marks
 * the service unreachable, an answer marks it reachable, and OfflineAware follows that status.
 * Fake timers step through the 15 s reload interval. Reachability and the registered reload
 * outlive a single test, so the hooks put them back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, KivoApi, NetworkStatus } from '../../api';
import { OfflineAware, setOfflineReload } from './offline-banner';

const kBanner = "You're offline. Check your connection.";

function apiAnswering(outcome: () => Promise<Response>): KivoApi {
  return new KivoApi('https://kivo.test/api/v1', { fetch: outcome });
}

const failing = apiAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
/**
 * A new Response for each call, because a body can be read only once.
 */
const answering = apiAnswering(async () => new Response(JSON.stringify({ success: true, data: [] }), { status: 200 }));

async function call(api: KivoApi): Promise<void> {
  // act lets the status change reach the rendered banner before the test goes on. The expected
  // ApiException is swallowed; anything else fails the test.
  await act(async () => {
    await api.get('/kivo/outlets').catch((e: unknown) => {
      if (!(e instanceof ApiException)) throw e;
    });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  NetworkStatus.reachable.value = true;
});

afterEach(() => {
  // Unmounting comes first, so the interval is cleared while the fake timers that made it are
  // still installed.
  cleanup();
  vi.useRealTimers();
  NetworkStatus.reachable.value = true;
  setOfflineReload(() => {});
});

describe('OfflineAware', () => {
  it('shows the banner after a failing call and reloads the catalogue every 15 s', async () => {
    const reload = vi.fn();
    render(<OfflineAware onReload={reload}>page</OfflineAware>);
    expect(screen.queryByText(kBanner)).toBeNull();

    await call(failing);
    expect(screen.getByText(kBanner)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(14_999));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
    // The first reload came at 15 s; these 30 s add the ones at 30 s and 45 s, three in all.
    act(() => vi.advanceTimersByTime(30_000));
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('reloads at once on "Retry" without disturbing the 15 s rhythm', async () => {
    const reload = vi.fn();
    render(<OfflineAware onReload={reload}>page</OfflineAware>);
    await call(failing);
    act(() => vi.advanceTimersByTime(10_000));
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(reload).toHaveBeenCalledTimes(1);
    // The interval began with the failure, so it fires at 15 s; a restart by the button at 10 s
    // would have moved it to 25 s.
    act(() => vi.advanceTimersByTime(5_000));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('hides the banner and stops reloading at the first answer of the server', async () => {
    const reload = vi.fn();
    render(<OfflineAware onReload={reload}>page</OfflineAware>);
    await call(failing);
    await call(answering);
    expect(screen.queryByText(kBanner)).toBeNull();
    act(() => vi.advanceTimersByTime(60_000));
    expect(reload).not.toHaveBeenCalled();
  });

  it('starts only one timer for two failures in a row', async () => {
    const reload = vi.fn();
    render(<OfflineAware onReload={reload}>page</OfflineAware>);
    await call(failing);
    act(() => vi.advanceTimersByTime(10_000));
    // Reachability is already false, so the effect does not run again and the reloads stay at 15 s
    // and 30 s. A second timer would add one at 25 s.
    await call(failing);
    act(() => vi.advanceTimersByTime(5_000));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(15_000));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('uses the registered reload when given none', async () => {
    const reload = vi.fn();
    setOfflineReload(reload);
    render(<OfflineAware>page</OfflineAware>);
    await call(failing);
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(reload).toHaveBeenCalledOnce();
  });

  it('takes the status bar gap away from the pages while the banner covers it', async () => {
    render(
      <OfflineAware>
        <div data-testid="pages">page</div>
      </OfflineAware>,
    );
    // The variable is set on the element OfflineAware wraps around its children, hence the parent.
    const pages = screen.getByTestId('pages').parentElement!;
    expect(pages.style.getPropertyValue('--kivo-inset-top')).toBe('');
    await call(failing);
    expect(pages.style.getPropertyValue('--kivo-inset-top')).toBe('0px');
  });
});
