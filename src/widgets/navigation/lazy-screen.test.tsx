/*
 * Checks lazyScreen with code loads the tests control: a promise held open, one that settles by
 * itself, and one that rejects first. `Counter` plays the loaded screen; its label shows that
 * props arrive and its count shows whether state survived. Where a load settles on its own, an
 * empty async `act` gives the promise callbacks and the redraw time to run before the check.
 */
import { Component, startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Counter({ label }: { label: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

/**
 * The promise executor runs synchronously, so both functions are set before the return; that is
 * what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows the fallback until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Counter>();
    const Screen = lazyScreen(() => code.promise, <p>loading</p>);
    render(<Screen label="Orders" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.resolve(Counter));
    expect(screen.getByRole('button')).toHaveTextContent('Orders 0');
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads the code once, and a screen opened after it arrived draws at once', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = lazyScreen(load, <p>loading</p>);
    const first = render(<Screen label="Home" />);
    await act(async () => {});
    first.unmount();
    render(<Screen label="Search" />);
    // No wait before this check: `loaded` outlives the first instance, so the new one gets the
    // code in its first render and its effect returns without calling `load` again.
    expect(screen.getByRole('button')).toHaveTextContent('Search 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when its parent draws again', async () => {
    const Screen = lazyScreen(async () => Counter);
    const view = render(<Screen label="Search" />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    view.rerender(<Screen label="Find" />);
    // The click made the count 1. Seeing it beside the new label means Counter was updated in
    // place; a remount would read Find 0.
    expect(screen.getByRole('button')).toHaveTextContent('Find 1');
  });

  it('draws the moment its code arrives, ahead of a long render in a transition already under way', async () => {
    const code = deferred<typeof Counter>();
    const Screen = lazyScreen(() => code.promise, <p>loading</p>);
    // A long list drawn in a transition (as Home builds its rails): each item holds the thread a little, so the
    // render gives way many times; the code arrives while it runs.
    function Item({ i }: { i: number }): ReactElement {
      // 150 items at 2 ms or more make a render of at least 300 ms, which leaves ample time for
      // the code to arrive in the middle of it.
      const until = performance.now() + 2;
      while (performance.now() < until);
      // Item 0 starts the arrival from inside the long render, so it cannot come before it. A
      // repeated render of the item resolves again, which a settled promise ignores.
      if (i === 0) setTimeout(() => code.resolve(Counter), 0);
      return <li>{i}</li>;
    }
    function Page(): ReactElement {
      const [list, setList] = useState(false);
      useEffect(() => startTransition(() => setList(true)), []);
      return (
        <>
          <Screen label="Menu" />
          {list && <ul>{Array.from({ length: 150 }, (_, i) => <Item key={i} i={i} />)}</ul>}
        </>
      );
    }
    // Outside act, as the browser runs it, so the transition can give way.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    const order: string[] = [];
    const seen = new MutationObserver(() => {
      // The observer is called after DOM changes, so each name is recorded once, in the order the
      // two parts were first seen on the page.
      if (!order.includes('screen') && box.textContent?.includes('Menu 0')) order.push('screen');
      if (!order.includes('list') && box.querySelector('ul')) order.push('list');
    });
    seen.observe(box, { childList: true, subtree: true, characterData: true });
    try {
      root.render(<Page />);
      await waitFor(() => expect(order).toHaveLength(2), { timeout: 5000 });
      expect(order).toEqual(['screen', 'list']);
    } finally {
      seen.disconnect();
      root.unmount();
      box.remove();
      // Put back even when the check fails, since later tests rely on act.
      flags.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('hands a failed load to the error boundary, and a later visit tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen label="Profile" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('failed: Error: chunk gone')).toBeInTheDocument();
    first.unmount();

    // The rejection cleared `pending`, and the failure was state of the unmounted screen, so this
    // mount calls `load` a second time and gets Counter.
    render(<Screen label="Profile" />);
    await act(async () => {});
    expect(screen.getByRole('button')).toHaveTextContent('Profile 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
