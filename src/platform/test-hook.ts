/**
 * The browser flows' handle on the e2e build: `window.__kivoTest`. Callers reach it only inside
 * `if (import.meta.env.MODE === 'e2e')`, so other builds drop it with the branch. A flow may create the object
 * before the app loads (page.addInitScript) to hand in launch-time values.
 */
export interface KivoTestHook {
  /** Set before load: the payload of the notification that "launched" the app. */
  launchPayload?: string | null;
  /** Delivers a tap on a notification carrying `payload`. */
  notificationTap?: (payload: string | null) => void;
  /** What the app has shown as notices so far. */
  shownNotices?: unknown[];
  /** Every system bar style the app has asked for, in order. */
  barStyles?: unknown[];
  /** Every address the app has handed to the launcher, in order. */
  launched?: string[];
  /** How often the app has opened the phone's notification settings. */
  notificationSettingsOpened?: number;
  /** The notices waiting for their time, `at` as ISO text. */
  pendingNotices?: () => unknown[];
  /** The notices on screen now. */
  activeNotices?: () => unknown[];
  /** Delivers a tap on the waiting notice with this id; false when there is none. */
  tapNotice?: (id: number) => boolean;
  [key: string]: unknown;
}

export function testHook(): KivoTestHook {
  const w = window as unknown as { __kivoTest?: KivoTestHook };
  return (w.__kivoTest ??= {});
}
