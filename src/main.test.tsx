import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case loads the entry point afresh, so the scheduler and the push receiver start as in a new process.

// The kit's text sizes are readied one at a time in idle moments for seconds after start: here that would
// outlive the test's document.
vi.mock('./app/text-font', async (original) => ({
  ...(await original<typeof import('./app/text-font')>()),
  readyTextSizes: () => Promise.resolve(),
}));

type Main = typeof import('./main');

async function freshMain(): Promise<Main> {
  vi.resetModules();
  return import('./main');
}

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.doUnmock('./healthy/reminders/reminder-scheduler');
  vi.doUnmock('./partner/rider/rider-push');
});

const failures = {
  reminders: {
    line: 'Reminders unavailable: Error: ',
    async failingStart() {
      const { fakeNotificationsState } = await import('./platform/notifications/fake');
      fakeNotificationsState.reset();
      fakeNotificationsState.failInit = new Error('no notification plugin');
    },
    async failingLoad() {
      vi.doMock('./healthy/reminders/reminder-scheduler', () => {
        throw new Error('no notification plugin');
      });
    },
  },
  riderPush: {
    line: 'Rider push unavailable: Error: ',
    async failingStart() {
      const { fakePushState } = await import('./platform/push/fake');
      fakePushState.reset();
      fakePushState.failStart = new Error('no notification plugin');
    },
    async failingLoad() {
      vi.doMock('./partner/rider/rider-push', () => {
        throw new Error('no notification plugin');
      });
    },
  },
} as const;

describe('background starts', () => {
  for (const start of ['reminders', 'riderPush'] as const) {
    for (const how of ['failingStart', 'failingLoad'] as const) {
      it(`${start}: a ${how === 'failingStart' ? 'start' : 'code load'} that fails writes one debug line and does not throw`, async () => {
        const main = await freshMain();
        await failures[start][how]();
        const result = await main.backgroundStarts[start]();
        expect(debug).toHaveBeenCalledTimes(1);
        const line = String(debug.mock.calls[0][0]);
        expect(line.startsWith(failures[start].line)).toBe(true);
        // A failed code load is reported by the loader in its own words; a failed start in the plugin's.
        if (how === 'failingStart') expect(line).toBe(`${failures[start].line}no notification plugin`);
        if (start === 'riderPush') expect(result).toBe(false);
      });
    }
  }

  it('both start quietly when nothing fails', async () => {
    const main = await freshMain();
    const { fakeNotificationsState } = await import('./platform/notifications/fake');
    fakeNotificationsState.reset();
    await main.backgroundStarts.reminders();
    expect(await main.backgroundStarts.riderPush()).toBe(true);
    expect(debug).not.toHaveBeenCalled();
    expect(fakeNotificationsState.initCalls).toBe(1);
  });
});

describe('main', () => {
  it('runs the app on when both background starts fail', async () => {
    const main = await freshMain();
    await failures.reminders.failingStart();
    await failures.riderPush.failingStart();
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    let app: Awaited<ReturnType<Main['main']>> | undefined;
    try {
      await act(async () => {
        app = await main.main(root);
      });
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(2));
      expect(screen.getByTestId('kivo-opening')).toBeInTheDocument();
    } finally {
      // Unmounted while the test's document still exists, so no frame of the opening outlives it.
      act(() => app?.unmount());
      root.remove();
    }
  });

  it('refuses to start without a place to start in', async () => {
    const main = await freshMain();
    await expect(main.main(null)).rejects.toThrow(/#root/);
  });
});
