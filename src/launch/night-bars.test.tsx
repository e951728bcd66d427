import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeSystemUiState } from '../platform/system-ui/fake';
import { kLightBars, kNightBars } from '../platform/system-ui';
import { useNightBars } from './night-bars';

function Dark({ name }: { name: string }) {
  useNightBars();
  return <p>{name}</p>;
}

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
    view.rerender(<Dark key="intro" name="intro" />);
    expect(fakeSystemUiState.bars).toEqual([kNightBars]);
    view.unmount();
    expect(fakeSystemUiState.current).toEqual(kLightBars);
  });
});
