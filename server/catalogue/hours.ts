import { DateTime } from 'luxon';

// Trolley hours are whole hours of the day in the city's time zone.
export const cityZone = 'Asia/Kolkata';

export function localHour(now: Date): number {
  return DateTime.fromJSDate(now).setZone(cityZone).hour;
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
