/*
 * Rerenders one mounted StageSwitcher with new keys and reads each stage's layer back through its
 * `data-stage` attribute and inline styles. The switch itself takes effect inside the rerender, so
 * the leaving and entering states can be checked before any time passes. What follows (the
 * fade-in's first frame, the removal of old stages) hangs on a frame and a timer, which the cases
 * step by hand.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StageSwitcher } from './stage-switcher';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Stage({ name }: { name: string }) {
  return <p>{name}</p>;
}

const layer = (key: string) => document.querySelector<HTMLElement>(`[data-stage="${key}"]`);

/**
 * Fixes `instant` for the whole case and returns a function that rerenders into the same root, so
 * the switcher keeps its state from one key to the next.
 */
function switcher(instant: boolean) {
  const view = render(
    <StageSwitcher stageKey="opening" instant={instant}>
      <Stage name="Opening" />
    </StageSwitcher>,
  );
  return (key: string, name: string) =>
    view.rerender(
      <StageSwitcher stageKey={key} instant={instant}>
        <Stage name={name} />
      </StageSwitcher>,
    );
}

describe('StageSwitcher', () => {
  it('cross-fades: the old stage stays, inert, under the new one for 320 ms', () => {
    const show = switcher(false);
    show('intro', 'Intro');
    expect(layer('opening')).toHaveAttribute('inert');
    expect(layer('opening')!.style.opacity).toBe('0');
    expect(layer('opening')!.style.transition).toContain('320ms');
    expect(layer('opening')).toHaveTextContent('Opening');
    expect(layer('intro')!.style.opacity).toBe('0');
    // The new stage is held at opacity 0 until one animation frame has run; 20 ms is enough for a
    // 16 ms frame.
    act(() => vi.advanceTimersByTime(20));
    expect(layer('intro')!.style.opacity).toBe('1');
    // 20 + 310 = 330 ms since the switch, just past the 320 ms timer that empties the leaving
    // list.
    act(() => vi.advanceTimersByTime(310));
    expect(layer('opening')).toBeNull();
    expect(screen.getByText('Intro')).toBeInTheDocument();
  });

  it('with animations off switches at once', () => {
    const show = switcher(true);
    show('app', 'App');
    expect(layer('opening')).toBeNull();
    expect(layer('app')!.style.opacity).toBe('1');
    expect(layer('app')!.style.transition).toBe('none');
  });

  it('keeps the leaving stage mounted, not rebuilt, while it fades', () => {
    const show = switcher(false);
    const before = screen.getByText('Opening');
    show('intro', 'Intro');
    // `toBe` compares the DOM node itself: a stage remounted with the same text would fail here.
    expect(screen.getByText('Opening')).toBe(before);
  });

  it('a stage switched twice in a row fades both old stages out', () => {
    const show = switcher(false);
    show('intro', 'Intro');
    // No time passes between the switches, so the second one cancels the first timer and both old
    // stages leave together, 320 ms after it.
    show('app', 'App');
    expect(layer('opening')).not.toBeNull();
    expect(layer('intro')).toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(400));
    expect(layer('opening')).toBeNull();
    expect(layer('intro')).toBeNull();
    expect(layer('app')).not.toBeNull();
  });

  it('builds the next stage ahead, hidden and with its effects waiting, and shows that same one on the switch', () => {
    const mounted = vi.fn();
    // Declared once per case, because both renders must use the same component type for React to
    // keep the instance.
    function App() {
      useEffect(() => mounted(), []);
      return <p>App</p>;
    }
    const view = render(
      <StageSwitcher stageKey="opening" instant={false} ahead={{ key: 'app', node: <App /> }}>
        <Stage name="Opening" />
      </StageSwitcher>,
    );
    const built = screen.getByText('App');
    expect(built).not.toBeVisible();
    expect(layer('app')).toHaveAttribute('inert');
    expect(mounted).not.toHaveBeenCalled();

    view.rerender(
      <StageSwitcher stageKey="app" instant={false}>
        <App />
      </StageSwitcher>,
    );
    expect(screen.getByText('App')).toBe(built);
    expect(mounted).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(20));
    expect(layer('app')!.style.opacity).toBe('1');
    expect(layer('app')).not.toHaveAttribute('inert');
    // Layers are sorted by key, so "app" comes before "opening" in the page and only the z-index
    // puts it on top.
    expect(layer('app')!.style.zIndex).toBe('1');
    expect(layer('opening')!.style.zIndex).toBe('0');
  });
});
