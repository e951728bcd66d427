/*
 * Checks which system bar styles the two hooks ask for, and in what order, against a fake that
 * records the requests. Small components carry the hooks, so mounting, re-rendering and unmounting
 * them moves the hooks' module-wide counts. The last group runs them inside the real
 * StageSwitcher, where a stage gives up its hold while it is still fading out.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeSystemUiState } from '../platform/system-ui/fake';
import { kLightBars, kNightBars } from '../platform/system-ui';
import { kDarkHeaderBars, useDarkHeaderBars, useNightBars } from './night-bars';
import { StageSwitcher } from './stage-switcher';

function Dark({ name }: { name: string }) {
  useNightBars();
  return <p>{name}</p>;
}

// This clears the fake's record, not the hooks' own counts, which outlive a test. Each test
// therefore unmounts its view, or a leftover hold would swallow the next test's first request.
beforeEach(() => fakeSystemUiState.reset());

describe('useNightBars', () => {
  it('styles the bars dark while a dark screen shows and light again after', () => {
    const view = render(<Dark name="opening" />);
    expect(fakeSystemUiState.bars).toEqual([kNightBars]);
    view.unmount();
    expect(fakeSystemUiState.bars).toEqual([kNightBars, kLightBars]);
  });

  it('a hand-over between two dark screens never shows the light bars', () => {
    const view = render(<Dark key="opening" name="opening" />);
    view.rerender(
      <>
        <Dark key="opening" name="opening" />
        <Dark key="intro" name="intro" />
      </>,
    );
    // The count goes 1, 2, 1 over these renders. Only a change from 0 to 1 or back to 0 sets the
    // bars, so the list keeps its single entry.
    view.rerender(<Dark key="intro" name="intro" />);
    expect(fakeSystemUiState.bars).toEqual([kNightBars]);
    view.unmount();
    expect(fakeSystemUiState.current).toEqual(kLightBars);
  });
});

function Header({ dark }: { dark: boolean }) {
  useDarkHeaderBars(dark);
  return <p>header</p>;
}

describe('useDarkHeaderBars', () => {
  it('asks for light status icons while the header is dark, and the usual bars once it turns white', () => {
    const view = render(<Header dark />);
    view.rerender(<Header dark={false} />);
    view.rerender(<Header dark />);
    expect(fakeSystemUiState.bars).toEqual([kDarkHeaderBars, kLightBars, kDarkHeaderBars]);
    view.unmount();
    expect(fakeSystemUiState.current).toEqual(kLightBars);
  });

  it('gives way to a dark launch screen over it, and takes over when that leaves', () => {
    const view = render(
      <>
        <Dark key="opening" name="opening" />
        <Header dark />
      </>,
    );
    // The header has raised its own count by now, but asks for nothing while a dark screen holds
    // the bars.
    expect(fakeSystemUiState.bars).toEqual([kNightBars]);
    view.rerender(<Header dark />);
    expect(fakeSystemUiState.bars).toEqual([kNightBars, kDarkHeaderBars]);
    view.unmount();
  });
});

describe('bars across a stage switch', () => {
  // Waits in real time for the passive effects and the zero-delay release that follows them, yet
  // ends well within the fade, so the old stage is still in the page.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  const stage = (key: string, node: ReactNode) => (
    <StageSwitcher stageKey={key} instant={false}>
      {node}
    </StageSwitcher>
  );

  it('a dark stage fading out gives the bars to the page coming in as the fade starts', async () => {
    const view = render(stage('opening', <Dark name="opening" />));
    view.rerender(stage('app', <Header dark />));
    await settle();
    // Still fading out, and no longer holding the dark bars.
    expect(view.getByText('opening')).toBeInTheDocument();
    // The header counts itself before the old stage lets go, so the release finds it and no
    // kLightBars entry falls between the two.
    expect(fakeSystemUiState.bars).toEqual([kNightBars, kDarkHeaderBars]);
    view.unmount();
  });

  it('from one dark stage to another the bars stay dark throughout', async () => {
    const view = render(stage('opening', <Dark name="opening" />));
    view.rerender(stage('intro', <Dark name="intro" />));
    await settle();
    expect(view.getByText('opening')).toBeInTheDocument();
    expect(fakeSystemUiState.bars).toEqual([kNightBars]);
    view.unmount();
    expect(fakeSystemUiState.current).toEqual(kLightBars);
  });
});
