import { two } from '../reminders/reminder-settings';

// India keeps one offset all year (UTC+5:30, no summer time), so its calendar day needs no time-zone data.
const kIstOffsetMs = 19_800_000;

/** The India-time calendar day of a moment given in epoch milliseconds, as "YYYY-MM-DD". */
export function istDayKeyAt(ms: number): string {
  const t = new Date(ms + kIstOffsetMs);
  return `${String(t.getUTCFullYear()).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}
