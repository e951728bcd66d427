/*
 * Exercises the navigator through what it renders and through `rootNavigatorKey`, the handle that
 * code outside React uses. Routes are opened inside act and closed by their own button, by
 * `back()` or by the fake device button; the checks then look at the promise the opener holds and
 * at which page is on top. Two tests leave out `history={false}` and so run against
 * `window.history`, whose moves finish later than the call that starts them. The fake back button
 * and the root key are shared between tests, hence the clean-up around them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackButtonState } from '../../platform/back-button/fake';
import { go, KRoute, Navigator, rootNavigatorKey, showDialog, showSheet, useBackHandler, useRoute, type NavigatorHandle } from './navigator';

/**
 * Throws rather than returning null, so a test that calls it with no navigator mounted fails with
 * a clear message.
 */
function nav(): NavigatorHandle {
  if (!rootNavigatorKey.current) throw new Error('no navigator');
  return rootNavigatorKey.current;
}

/**
 * Makes a route's state visible as text: `on top` or `covered` follows `isCurrent`, and the button
 * closes the route with `result`, which is what its opener's promise should yield.
 */
function Page({ title, result }: { title: string; result?: unknown }) {
  const route = useRoute();
  return (
    <div>
      <h1>{title}</h1>
      <span>{route.isCurrent ? `${title} on top` : `${title} covered`}</span>
      <button onClick={() => route.pop(result)}>Close {title}</button>
    </div>
  );
}

beforeEach(() => fakeBackButtonState.reset());
// Unmounts before the reset, so anything the navigator does to the fake while going away is wiped
// too.
afterEach(() => {
  cleanup();
  fakeBackButtonState.reset();
});

describe('Navigator', () => {
  it('is reachable from outside React only while mounted', () => {
    expect(rootNavigatorKey.current).toBeNull();
    const { unmount } = render(<Navigator home={<Page title="Home" />} history={false} />);
    expect(rootNavigatorKey.current).not.toBeNull();
    unmount();
    expect(rootNavigatorKey.current).toBeNull();
  });

  it('resolves go with the value the page closes with', async () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    let opened!: Promise<string | undefined>;
    // The braces keep the callback from returning the promise: act would take it for async work
    // and wait for a page that nobody has closed yet.
    act(() => {
      opened = go<string>(<Page title="Outlet" result="added" />);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Close Outlet' }));
    await expect(opened).resolves.toBe('added');
  });

  it.each([
    ['the navigator', () => nav().back()],
    ['the device back button', () => fakeBackButtonState.press()],
  ])('resolves go with nothing on back through %s', async (_, pressBack) => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = go(<Page title="Outlet" result="added" />);
    });
    await screen.findByText('Outlet on top');
    act(() => pressBack());
    await expect(opened).resolves.toBeUndefined();
    expect(await screen.findByText('Home on top')).toBeInTheDocument();
  });

  it('takes input away from a covered page once the page on top is in, and gives it back when that page closes', async () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    // `hidden: true` is needed because a covered page carries aria-hidden, and role queries skip
    // such elements by default.
    const layerOf = (title: string) => screen.getByRole('heading', { name: title, hidden: true }).closest('[data-route]')!;
    act(() => void go(<Page title="Outlet" />));
    await screen.findByText('Outlet on top');
    expect(layerOf('Home')).toHaveAttribute('aria-hidden', 'true');
    // aria-hidden is there as soon as the new page is on top, while inert may follow later, hence
    // the wait.
    await waitFor(() => expect(layerOf('Home')).toHaveAttribute('inert'));
    await userEvent.click(screen.getByRole('button', { name: 'Close Outlet' }));
    await waitFor(() => expect(layerOf('Home')).not.toHaveAttribute('inert'));
    expect(layerOf('Home')).not.toHaveAttribute('aria-hidden');
  });

  it('leaves the app when back is pressed on the first page', () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    act(() => fakeBackButtonState.press());
    expect(fakeBackButtonState.exits).toBe(1);
    expect(screen.getByText('Home on top')).toBeInTheDocument();
  });

  it('closes the browser history entry of a page on browser back', async () => {
    render(<Navigator home={<Page title="Home" />} />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = go(<Page title="Outlet" />);
    });
    await screen.findByText('Outlet on top');
    // `back()` only starts the move; the page closes when popstate arrives, so the promise is
    // awaited outside act.
    act(() => window.history.back());
    await expect(opened).resolves.toBeUndefined();
    await screen.findByText('Home on top');
  });

  it('winds the browser history back when a page closes itself', async () => {
    render(<Navigator home={<Page title="Home" />} />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = go(<Page title="Outlet" result={1} />);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Close Outlet' }));
    await expect(opened).resolves.toBe(1);
    // The rewind's own popstate must not close anything else.
    act(() => {
      // Opened while the rewind may still be travelling. If its popstate were taken for a back
      // press, Cart would be closed and one route would be left instead of two.
      void go(<Page title="Cart" />);
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(nav().routes()).toHaveLength(2);
  });

  it('closes a sheet before the page under it, and the page under a sheet is not current', async () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = go(<Page title="Outlet" />);
    });
    act(() => {
      sheet = showSheet(<Page title="Dish" />, { label: 'Dish' });
    });
    expect(await screen.findByText('Dish on top')).toBeInTheDocument();
    expect(screen.getByText('Outlet covered')).toBeInTheDocument();
    act(() => {
      nav().back();
    });
    await expect(sheet).resolves.toBeUndefined();
    // Back took the sheet alone: the page under it is the top route again, and its opener is
    // answered by the second back.
    expect(nav().top().kind).toBe('page');
    await screen.findByText('Outlet on top');
    act(() => {
      nav().back();
    });
    await expect(page).resolves.toBeUndefined();
  });

  it('gives a dialog its closing value', async () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showDialog<boolean>(<Page title="Start a new basket?" result={true} />, { label: 'Start a new basket?' });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Close Start a new basket?' }));
    await expect(answer).resolves.toBe(true);
  });

  it('replaces the top page and hands the replaced opener its result', async () => {
    render(<Navigator home={<Page title="Home" />} history={false} />);
    let cart!: Promise<unknown>;
    act(() => {
      cart = go(<Page title="Cart" />);
    });
    let order!: Promise<unknown>;
    act(() => {
      order = nav().replace(new KRoute(<Page title="Order" />), 'placed');
    });
    // The replaced page's opener is answered with the value given to `replace`, without waiting
    // for Order to close.
    await expect(cart).resolves.toBe('placed');
    await screen.findByText('Order on top');
    // Home and Order: the replaced Cart is not counted, even if it is still drawn under the new
    // page.
    expect(nav().routes().map((r) => r.kind)).toEqual(['page', 'page']);
    act(() => {
      nav().back();
    });
    await expect(order).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
  });

  it('opens named routes from its table and tells the top route by name', async () => {
    render(
      <Navigator
        home={<Page title="Home" />}
        history={false}
        routes={{ '/coach-from-reminder': () => new KRoute(<Page title="Coach" />, { name: '/coach-from-reminder' }) }}
      />,
    );
    act(() => {
      void nav().pushNamed('/coach-from-reminder');
    });
    await screen.findByText('Coach on top');
    expect(nav().top().name).toBe('/coach-from-reminder');
    // An unknown name rejects the promise instead of throwing from the call, and the message
    // carries the name.
    await expect(nav().pushNamed('/nowhere')).rejects.toThrow('/nowhere');
  });

  it('lets a page keep itself open on back', async () => {
    function Guarded() {
      useBackHandler(() => true);
      return <Page title="Intro" />;
    }
    render(<Navigator home={<Page title="Home" />} history={false} />);
    act(() => {
      void go(<Guarded />);
    });
    await screen.findByText('Intro on top');
    let popped = true;
    act(() => {
      popped = nav().back();
    });
    // True means the press was dealt with, not that a route closed: both routes are still open.
    expect(popped).toBe(true);
    expect(nav().routes()).toHaveLength(2);
  });

  it('hands a back press made as a page commits, before its effects run, to that page', async () => {
    let pressed = 0;
    function Guarded() {
      useBackHandler(() => {
        pressed++;
        return true;
      });
      return <Page title="Order" />;
    }
    // A sibling's layout effect runs after the page's own commit work and before any passive effect.
    function PressAtCommit() {
      // Layout effects run in tree order among siblings, so Guarded, standing first, has had its
      // turn. A handler registered in a passive effect would come too late: the page would be
      // popped and `pressed` would stay 0.
      useLayoutEffect(() => {
        nav().back();
      }, []);
      return null;
    }
    render(<Navigator home={<Page title="Home" />} history={false} />);
    act(() => {
      void go(
        <>
          <Guarded />
          <PressAtCommit />
        </>,
      );
    });
    await screen.findByText('Order on top');
    expect(pressed).toBe(1);
    expect(nav().routes()).toHaveLength(2);
  });
});
