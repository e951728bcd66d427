import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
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
    expect(screen.getByRole('button')).toHaveTextContent('Search 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when its parent draws again', async () => {
    const Screen = lazyScreen(async () => Counter);
    const view = render(<Screen label="Search" />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    view.rerender(<Screen label="Find" />);
    expect(screen.getByRole('button')).toHaveTextContent('Find 1');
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

    render(<Screen label="Profile" />);
    await act(async () => {});
    expect(screen.getByRole('button')).toHaveTextContent('Profile 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
