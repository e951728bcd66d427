import type { Clipboard } from './index';

/** Every text the app put on the clipboard, in order; `failing` makes the next writes fail. */
export const fakeClipboardState = {
  written: [] as string[],
  failing: false,
  reset(): void {
    this.written = [];
    this.failing = false;
  },
};

export const fakeClipboard = {
  async writeText(text) {
    if (fakeClipboardState.failing) return false;
    fakeClipboardState.written.push(text);
    return true;
  },
} satisfies Clipboard;
