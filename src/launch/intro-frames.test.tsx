import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { freshStatePerCase } from '../state/state-test-kit';
import { stubIntroPager } from '../test-support/intro-pager';
import { motionSetting } from '../test-support/motion-setting';
import { Navigator } from '../widgets/navigation/navigator';
import { KivoIntro } from './intro';

// The intro's button stands for everything on the page that does not move during an arrival.
const buttonRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/kit/kit', async (original) => {
  const kit = await original<typeof import('../widgets/kit/kit')>();
  return {
    ...kit,
    PrimaryButton: (props: Parameters<typeof kit.PrimaryButton>[0]) => {
      buttonRenders.count++;
      return kit.PrimaryButton(props);
    },
  };
});

freshStatePerCase();
let pager: ReturnType<typeof stubIntroPager>;

beforeEach(() => {
  motionSetting.install();
  pager = stubIntroPager();
  buttonRenders.count = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  pager.restore();
});

it('during an arrival only its moving pieces follow the frames; the page around them is drawn once', () => {
  render(<Navigator home={<KivoIntro onExit={() => {}} />} history={false} />);
  const heading = screen.getByRole('heading', { name: 'Fresh from your nearest KIVO trolley' });
  const shown = () => Number(heading.closest<HTMLElement>('[style*="opacity"]')!.style.opacity);
  // One frame at a time, as the page would see them.
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += 16) act(() => vi.advanceTimersByTime(16));
  };
  const before = buttonRenders.count;
  frames(500);
  const midway = shown();
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);
  frames(700);
  expect(shown()).toBe(1);
  // About seventy frames went by; the button was not drawn again for any of them.
  expect(buttonRenders.count - before).toBeLessThanOrEqual(2);
});

it('the first page arrives without a render per frame: its pieces take each frame straight from the arrival', () => {
  let commits = 0;
  render(
    <Profiler id="intro" onRender={() => commits++}>
      <Navigator home={<KivoIntro onExit={() => {}} />} history={false} />
    </Profiler>,
  );
  const heading = screen.getByRole('heading', { name: 'Fresh from your nearest KIVO trolley' });
  const shown = () => Number(heading.closest<HTMLElement>('[style*="opacity"]')!.style.opacity);
  const before = commits;
  for (let t = 0; t < 1200; t += 16) act(() => vi.advanceTimersByTime(16));
  expect(shown()).toBe(1);
  // About seventy frames; the glint's band coming and going are the only renders among them.
  expect(commits - before).toBeLessThanOrEqual(4);
});
