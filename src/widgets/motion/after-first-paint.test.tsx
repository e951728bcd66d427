import { act, render, screen } from '@testing-library/react';
import { Suspense, use, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint } from './after-first-paint';

// The frame's callbacks, run by `paint` all in one task, as sections queued from one frame run in the page
// before React gets to render any of them.
const queued: (() => void)[] = [];
vi.mock('./next-paint', () => ({
  afterNextPaint: (run: () => void) => {
    queued.push(run);
    return () => {
      const at = queued.indexOf(run);
      if (at >= 0) queued.splice(at, 1);
    };
  },
}));

async function paint(): Promise<void> {
  await act(async () => {
    for (const run of queued.splice(0)) run();
  });
}

// A heavy section whose data has not come: the render revealing it stays held back.
const never = new Promise<never>(() => {});
function Waiting(): ReactElement {
  use(never);
  return <p>results</p>;
}

describe('AfterFirstPaint', () => {
  beforeEach(() => {
    queued.length = 0;
  });

  it.each([false, true])('leaves a marker in the first frame and draws its children after it (urgent %s)', async (urgent) => {
    const { container } = render(
      <AfterFirstPaint urgent={urgent}>
        <p>section</p>
      </AfterFirstPaint>,
    );
    expect(screen.queryByText('section')).toBeNull();
    expect(container.querySelector('[data-first-paint-pending]')).not.toBeNull();
    await paint();
    expect(screen.getByText('section')).toBeTruthy();
    expect(container.querySelector('[data-first-paint-pending]')).toBeNull();
  });

  it.each([
    { urgent: true, shown: true },
    { urgent: false, shown: false },
  ])('beside a heavy section still held back, a small one comes in only when urgent (urgent $urgent)', async ({ urgent, shown }) => {
    render(
      <Suspense fallback={<p>loading</p>}>
        <AfterFirstPaint urgent={urgent}>
          <p>pills</p>
        </AfterFirstPaint>
        <AfterFirstPaint>
          <Waiting />
        </AfterFirstPaint>
      </Suspense>,
    );
    await paint();
    expect(screen.queryByText('pills') !== null).toBe(shown);
    // What was shown stays rather than falling back.
    expect(screen.queryByText('loading')).toBeNull();
  });
});
