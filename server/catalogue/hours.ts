import { DateTime } from 'luxon';

// Trolley hours are whole hours of the day in the city's time zone.
export const cityZone = 'Asia/Kolkata';

// The hour of the day holds for a whole clock hour, so the zone conversion runs once per hour, not once per
// trolley of every answer.
let known: { from: number; to: number; hour: number } | null = null;

export function localHour(now: Date): number {
  const ms = now.getTime();
  if (!known || ms < known.from || ms >= known.to) {
    const local = DateTime.fromMillis(ms, { zone: cityZone });
    const start = local.startOf('hour');
    known = { from: start.toMillis(), to: start.plus({ hours: 1 }).toMillis(), hour: local.hour };
  }
  return known.hour;
}

/** Open between the opening hour and the closing hour; a closing hour before the opening one runs past midnight. */
export function openAt(opensAtHour: number, closesAtHour: number, hour: number): boolean {
  if (opensAtHour === closesAtHour % 24) return true;
  if (opensAtHour < closesAtHour) return hour >= opensAtHour && hour < closesAtHour;
  return hour >= opensAtHour || hour < closesAtHour;
}

/** "7 AM", "12 PM", "9 PM". */
export function hourText(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve} ${h < 12 ? 'AM' : 'PM'}`;
}
